/*
 * Checks the subjects screen of a class, which also serves a single section when the route has a
 * section_id query. Opening it reads the institute's subjects first and the assigned ones second,
 * so the tests count on from two requests. Each change is then followed in the same way: the body
 * sent, the order of the reads after it, and the dialog or sheet closing. Several kinds of id meet
 * here (subject, assigned subject, teacher, and the link between teacher and subject), and the
 * fixtures give them different numbers so that a mix-up shows.
 */
import { describe, expect, it, vi } from 'vitest';
import { Loading } from 'quasar';
import ClassSubjects from '@/pages/academic/ClassSubjects.vue';
import { useFakeBackend } from '@/test/fakeBackend';
import { pageText, settle } from '@/test/mountApp';
import { allMarked, isShown, marked, press, textsOf } from '@/test/dom';
import { cleanUpScreens, dialogTitles, openScreen, sentCount, sheetRows } from '@/test/screens';

const fake = useFakeBackend();
cleanUpScreens();

/**
 * The pivot id names the link between the teacher and the assigned subject, not the person: Bela
 * is teacher 8, her link is 81.
 */
const person = (id: number, first_name: string, last_name: string, pivot: number) => ({
  id,
  user: { first_name, last_name, phone_number: `01${id}`, full_profile_path: null },
  pivot: { id: pivot },
});
/**
 * The subject_id is a string here and a number in maths, while the institute's list has numbers.
 * Ticks and bodies must come out the same for both forms.
 */
const bangla = {
  id: 21,
  subject_id: '1',
  subject: { id: 1, title: 'Bangla' },
  teachers: [person(7, 'Ada', 'Rahman', 71), person(8, 'Bela', 'Khan', 81), person(9, 'Chand', 'Mia', 91)],
};
/**
 * Has no teachers field at all, so its row must do without the names and without the sheet's
 * "Teachers" entry.
 */
const maths = { id: 22, subject_id: 2, subject: { id: 2, title: 'Maths' } };
const institute = [
  { id: 1, title: 'Bangla' },
  { id: 2, title: 'Maths' },
  { id: 3, title: 'Physics' },
];

/** Opens `path`, answering the subject list and the assigned subjects read at `listPath`. */
async function openSubjects(path: string, listPath: string, assigned: object[] = [bangla, maths]) {
  fake.on('GET', 'subject', { body: { data: institute } });
  fake.on('GET', listPath, { body: { data: assigned } });
  const mounted = await openScreen(path);
  // Both reads must be out before a test presses anything; later expectations skip them with
  // slice(2).
  await sentCount(fake.requests, 2);
  return mounted;
}

const openClass = (assigned?: object[]) => openSubjects('/class/5/subjects', 'subjects?class_id=5', assigned);

/**
 * The attribute holds text, hence 'true' and 'false' as strings in the expectations.
 */
const ticks = () => allMarked('subject-tick').map((tick) => tick.getAttribute('aria-checked'));

async function openRowSheet(index: number): Promise<void> {
  await press('class-subject-more', allMarked('class-subject-row')[index]);
}

describe('class subjects', () => {
  it('reads the subjects under the indicator, then the class subjects, and lists names two to a row', async () => {
    let loadingWhileReading: boolean | undefined;
    // The comma expression records the indicator while the request is under way and then gives the
    // answer.
    fake.on(
      'GET',
      'subject',
      () => ((loadingWhileReading = Loading.isActive), { body: { data: institute } }),
    );
    fake.on('GET', 'subjects?class_id=5', { body: { data: [bangla, maths] } });
    const { wrapper } = await openScreen('/class/5/subjects');
    await sentCount(fake.requests, 2);

    expect(fake.sent()).toEqual(['GET subject', 'GET subjects?class_id=5']);
    expect(loadingWhileReading).toBe(true);
    expect(Loading.isActive).toBe(false);
    expect(textsOf('class-subject-title')).toEqual(['Bangla', 'Maths']);
    // Each child of the block is one line of names, so three teachers make a line of two and a
    // line of one.
    const lines = [...marked('class-subject-teachers').children].map((line) => textsOf('teacher-name', line));
    expect(lines).toEqual([['Ada Rahman', 'Bela Khan'], ['Chand Mia']]);
    // Two rows but one block of names, because maths has no teachers.
    expect(allMarked('class-subject-teachers')).toHaveLength(1);
    expect(wrapper.findComponent(ClassSubjects).emitted('update:backButton')).toEqual([[true]]);
  });

  it('the add dialog ticks the assigned subjects and sends the whole ticked set to the class', async () => {
    const bodies: unknown[] = [];
    fake.on('POST', 'class-subject', (request) => (bodies.push(request.body), { body: {} }));
    // The extra read that follows an addition. It answers with an empty list here, while the
    // screen takes its rows from "GET subjects?class_id=5".
    fake.on('GET', 'class-subject/class/5', { body: { data: [] } });
    await openClass();
    await press('fab-add');
    expect(dialogTitles()).toEqual(['New Subjects']);
    expect(pageText()).toContain('Select subject for this class');
    // Bangla and maths are assigned, physics is not; nothing is clicked before sending, so the
    // body repeats the two existing ids.
    expect(ticks()).toEqual(['true', 'true', 'false']);
    await press('subjects-add');
    await sentCount(fake.requests, 5);

    expect(bodies).toEqual([{ subject_ids: [1, 2], institute_class_id: 5 }]);
    expect(fake.sent().slice(2)).toEqual([
      'POST class-subject',
      'GET class-subject/class/5',
      'GET subjects?class_id=5',
    ]);
    await vi.waitFor(() => expect(dialogTitles()).toEqual([]));
    expect(Loading.isActive).toBe(false);
  });

  // Path id 4 and section id 9 differ so that each request shows which one it used. Additions and
  // the screen's own list go by the section, but the removal is followed by a read for class 4.
  it('section mode: additions go to the query section, a removal sends the path id as class', async () => {
    const bodies: unknown[] = [];
    fake.on('POST', 'section-subject', (request) => (bodies.push(request.body), { body: {} }));
    fake.on('GET', 'section-subject/section/9', { body: { data: [] } });
    // 22 is the id of the assigned maths record; the subject itself has id 2.
    fake.on('DELETE', 'class-subject/22', { body: {} });
    fake.on('GET', 'class-subject/class/4', { body: { data: [] } });
    await openSubjects('/class/4/subjects?section_id=9', 'subjects?section_id=9');
    expect(fake.sent()[1]).toBe('GET subjects?section_id=9');

    await press('fab-add');
    // The third box is physics, so its id 3 joins the two already ticked.
    allMarked('subject-tick')[2].click();
    await settle();
    expect(ticks()).toEqual(['true', 'true', 'true']);
    await press('subjects-add');
    await sentCount(fake.requests, 5);
    expect(bodies).toEqual([{ subject_ids: [1, 2, 3], section_id: 9 }]);
    expect(fake.sent().slice(2)).toEqual([
      'POST section-subject',
      'GET section-subject/section/9',
      'GET subjects?section_id=9',
    ]);

    // The add dialog has to be gone before the row's sheet opens, or the presses could meet both
    // at once.
    await vi.waitFor(() => expect(dialogTitles()).toEqual([]));
    await openRowSheet(1);
    await press('sheet-remove');
    expect(marked('confirm-removal').textContent).toContain('Are you sure remove this information ?');
    await press('confirm-yes');
    // Five requests up to here, then the DELETE and its two reads.
    await sentCount(fake.requests, 8);
    expect(fake.sent().slice(5)).toEqual([
      'DELETE class-subject/22',
      'GET class-subject/class/4',
      'GET subjects?section_id=9',
    ]);
    await vi.waitFor(() => expect(isShown('confirm-removal')).toBe(false));
  });

  // With nothing to tick, the add dialog explains the lack and offers a way out instead.
  it('an institute without subjects offers "Go" to the subject list', async () => {
    fake.on('GET', 'subject', { body: { data: [] } });
    fake.on('GET', 'subjects?class_id=5', { body: { data: [] } });
    const { router } = await openScreen('/class/5/subjects');
    await sentCount(fake.requests, 2);
    expect(pageText()).toContain('No Record Found');
    await press('fab-add');
    expect(pageText()).toContain(
      'You have not create any subject. Before adding subject for this class need to create subject from Subjects menu.',
    );
    await press('subjects-go');
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/subjects'));
  });

  // The index picks the row: 0 is Bangla with three teachers, 1 is maths with none. "Teachers" is
  // listed only where there is someone to show.
  it.each([
    [
      'a row with teachers',
      0,
      [
        ['Teacher', 'Teacher assigned this subject.'],
        ['Teachers', 'Avaiable teachers this subject.'],
        ['Remove', 'Remove this information.'],
      ],
    ],
    [
      'a row without teachers',
      1,
      [
        ['Teacher', 'Teacher assigned this subject.'],
        ['Remove', 'Remove this information.'],
      ],
    ],
  ])('the sheet of %s', async (_case, index, rows) => {
    await openClass();
    await openRowSheet(index);
    expect(sheetRows()).toEqual(rows);
  });

  it('assigns one of the subject teachers, labelled with the designation in parentheses', async () => {
    const bodies: unknown[] = [];
    // The candidates come from the subject (id 2), not from the row, which is why maths can be
    // offered teachers though none is assigned yet.
    fake.on('GET', 'subject/2', {
      body: {
        data: {
          id: 2,
          teachers: [
            { id: 7, designation: 'Lecturer', user: { first_name: 'Ada', last_name: 'Rahman' } },
            { id: 8, designation: 'Head', user: { first_name: 'Bela', last_name: 'Khan' } },
          ],
        },
      },
    });
    fake.on('POST', 'class/subject/teacher', (request) => (bodies.push(request.body), { body: {} }));
    await openClass();
    await openRowSheet(1);
    await press('sheet-assign');
    await sentCount(fake.requests, 3);
    expect(fake.sent()[2]).toBe('GET subject/2');
    expect(dialogTitles()).toEqual(['New Teacher']);

    // Quasar opens a select by a click on its field control, and draws the options outside the
    // field, so they are looked up in the whole document.
    marked('teacher-select').closest('.q-field')?.querySelector<HTMLElement>('.q-field__control')?.click();
    await settle();
    const options = [...document.querySelectorAll<HTMLElement>('[role="option"]')];
    expect(options.map((option) => option.textContent?.trim())).toEqual([
      'Ada Rahman ( Lecturer )',
      'Bela Khan ( Head )',
    ]);
    options[1].click();
    await settle();
    await press('teacher-add');
    await sentCount(fake.requests, 5);
    // The row's own id 22 goes with the chosen teacher's id 8, the second option.
    expect(bodies).toEqual([{ class_subject_id: 22, teacher_id: 8 }]);
    expect(fake.sent().slice(3)).toEqual(['POST class/subject/teacher', 'GET subjects?class_id=5']);
    await vi.waitFor(() => expect(dialogTitles()).toEqual([]));

    // Reopened and sent without a choice: the teacher goes as null.
    await openRowSheet(0);
    // Set before the press, since the dialog's candidates are read when it is asked for. The row
    // is Bangla now, hence subject 1.
    fake.on('GET', 'subject/1', {
      body: { data: { id: 1, teachers: [{ id: 9, designation: 'Tutor', user: {} }] } },
    });
    await press('sheet-assign');
    await sentCount(fake.requests, 6);
    await press('teacher-add');
    await sentCount(fake.requests, 8);
    // Teacher 8 from the first round must not be carried over into the reopened dialog.
    expect(bodies[1]).toEqual({ class_subject_id: 21, teacher_id: null });
  });

  it('a subject without teachers shows the alert instead of the teacher dialog', async () => {
    fake.on('GET', 'subject/2', { body: { data: { id: 2, teachers: [] } } });
    await openClass();
    await openRowSheet(1);
    await press('sheet-assign');
    // The third request is the read of the subject; its empty teacher list decides for the alert.
    await sentCount(fake.requests, 3);

    // Takes the last alert in the document, the one opened most recently.
    const alert = [...document.querySelectorAll('[role="alertdialog"]')].pop();
    expect(alert?.textContent).toContain('Alert');
    expect(alert?.textContent).toContain('Teacher Not Assigned for this subject yet');
    expect(alert?.textContent).toContain('OK');
    expect(dialogTitles()).toEqual([]);
    expect(Loading.isActive).toBe(false);
  });

  it('the teacher sheet views a profile and removes a teacher at once by its link id', async () => {
    fake.on('DELETE', 'class/subject/teacher/81', { body: {} });
    const { router } = await openClass();
    await press('class-subject-teachers');
    expect(textsOf('sheet-teacher-name')).toEqual(['Ada Rahman', 'Bela Khan', 'Chand Mia']);

    // The second entry is Bela, so the request must carry her link id 81 and not her teacher id 8.
    await press('sheet-teacher-remove', allMarked('sheet-teacher')[1]);
    await sentCount(fake.requests, 4);
    expect(fake.sent().slice(2)).toEqual(['DELETE class/subject/teacher/81', 'GET subjects?class_id=5']);
    // Unlike the removal of a subject, this one goes out without a question.
    expect(isShown('confirm-removal')).toBe(false);
    await vi.waitFor(() => expect(isShown('teacher-sheet')).toBe(false));

    await openRowSheet(0);
    await press('sheet-teachers');
    // The profile screen makes reads of its own; a general answer keeps them from failing the
    // test.
    fake.on('GET', '*', { body: {} });
    await press('sheet-teacher-view', allMarked('sheet-teacher')[0]);
    // The profile goes by the teacher's id 7, not by the link id 71.
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/profile?teacher=7'));
  });

  it('a refused addition still reads the list again and closes the dialog', async () => {
    fake.on('POST', 'class-subject', { status: 422, body: { message: 'Nope' } });
    fake.on('GET', 'class-subject/class/5', { body: { data: [] } });
    await openClass();
    await press('fab-add');
    await press('subjects-add');
    // As many requests as after a success: two at opening, the refused POST, and both reads behind
    // it.
    await sentCount(fake.requests, 5);
    expect(pageText()).toContain('Nope');
    expect(fake.sent()[4]).toBe('GET subjects?class_id=5');
    await vi.waitFor(() => expect(dialogTitles()).toEqual([]));
  });
});
