/*
 * Drives the teachers page of one subject against a fake backend and checks both what the page
 * shows and which requests it sends, in order. Answers are registered before the screen opens,
 * because the page starts reading on entry. After that, marked elements are pressed and the
 * growing request list is compared. Three reads belong to entry, so later checks count and slice
 * from the fourth request on. Removal and assignment end in rereads, and the tests wait for those
 * by total count before looking at the page.
 */
import { describe, expect, it, vi } from 'vitest';
import { Loading } from 'quasar';
import SubjectTeachers from '@/pages/academic/SubjectTeachers.vue';
import { useFakeBackend } from '@/test/fakeBackend';
import type { FakeAnswer } from '@/test/fakeBackend';
import { pageText } from '@/test/mountApp';
import { allMarked, isShown, marked, press, textsOf } from '@/test/dom';
import { cleanUpScreens, dialogTitles, openScreen, sentCount } from '@/test/screens';

const fake = useFakeBackend();
cleanUpScreens();

/**
 * is_active is unknown so that a fixture can carry a number or text, as answers may.
 */
const user = (first_name: string, last_name: string, is_active: unknown = 1) => ({
  first_name,
  last_name,
  phone_number: `017${first_name.length}`,
  full_profile_path: null,
  is_active,
});
/**
 * The link id 31 in pivot differs from the teacher id 2, so a removal that sent the wrong one of
 * the two would not match the expected path.
 */
const ada = {
  id: 2,
  qualification: 'MSc',
  designation: 'Lecturer',
  user: user('Ada', 'Rahman'),
  pivot: { id: 31 },
};
/**
 * The ids are not row positions, and the three users cover active as a number, active as text and
 * inactive.
 */
const instituteTeachers = [
  { id: 2, user: user('Ada', 'Rahman') },
  { id: 4, user: user('Bela', 'Khan', '1') },
  { id: 6, user: user('Chand', 'Mia', 0) },
];

/** Opens the teachers of subject 3 and waits for the three entry reads. */
async function openTeachers({
  teachers = instituteTeachers,
  assigned = { body: { data: ['2'] } } as FakeAnswer | (() => FakeAnswer),
} = {}) {
  fake.on('GET', 'subject/3', { body: { data: { id: 3, books: [], teachers: [ada] } } });
  fake.on('GET', 'teacher', { body: { data: teachers } });
  // The default answer gives the assigned id as the text '2' while the teacher records hold the
  // number 2, so the tick on Ada also proves that the two forms are matched.
  fake.on('GET', 'subject-teacher/3', assigned);
  const mounted = await openScreen('/subject/3/teachers');
  // Without this wait a test could press a button before the assigned ids have been requested, and
  // its later counts would start from an unsettled number.
  await sentCount(fake.requests, 3);
  return mounted;
}

describe('teachers of a subject', () => {
  it('reads the subject and the teachers under the indicator, then the assigned ids, and lists the subject teachers', async () => {
    const loading: Record<string, boolean> = {};
    // The indicator's state is recorded at the moment the backend answers; the comma expression
    // does that first and then yields the answer itself.
    const watching = (line: string, answer: object) => (): FakeAnswer => (
      (loading[line] = Loading.isActive),
      { body: answer }
    );
    fake.on('GET', 'subject/3', watching('subject', { data: { id: 3, teachers: [ada] } }));
    fake.on('GET', 'teacher', watching('teacher', { data: instituteTeachers }));
    fake.on('GET', 'subject-teacher/3', watching('assigned', { data: [2] }));
    const { wrapper } = await openScreen('/subject/3/teachers');
    await sentCount(fake.requests, 3);

    expect(fake.sent()).toEqual(['GET subject/3', 'GET teacher', 'GET subject-teacher/3']);
    // The assigned ids are read after the indicator has gone, so only the first two reads block
    // the screen.
    expect(loading).toEqual({ subject: true, teacher: true, assigned: false });
    // The raw text is compared here, so both blanks between the names count; the dialog's rows
    // show one.
    expect(allMarked('teacher-name').map((node) => node.textContent)).toEqual(['Ada  Rahman']);
    expect(textsOf('teacher-qualification')).toEqual(['MSc']);
    expect(wrapper.findComponent(SubjectTeachers).emitted('update:backButton')).toEqual([[true]]);
  });

  it('the assign dialog ticks the assigned teachers, marks the inactive one, and sends the whole ticked set', async () => {
    let assignment: unknown;
    let loadingWhileAssigning: boolean | undefined;
    fake.on('POST', 'subject-teacher', (request) => {
      assignment = request.body;
      loadingWhileAssigning = Loading.isActive;
      return { body: {} };
    });
    await openTeachers();
    await press('fab-add');
    expect(dialogTitles()).toEqual(['Select Teacher']);
    expect(textsOf('assign-name')).toEqual(['Ada Rahman', 'Bela Khan', 'Chand Mia']);
    const rows = allMarked('assign-row');
    const ticks = rows.map((row) => marked('assign-tick', row).getAttribute('aria-checked'));
    expect(ticks).toEqual(['true', 'false', 'false']);
    // "1" counts as active; 0 does not.
    expect(rows.map((row) => allMarked('assign-inactive', row).length)).toEqual([0, 0, 1]);

    // The third row is the inactive teacher, who can still be ticked. The body then holds 2,
    // ticked from the start, and 6, added here.
    await press('assign-tick', rows[2]);
    await press('assign-add');
    // Three entry reads, the POST and the reread of the subject make five.
    await sentCount(fake.requests, 5);
    expect(assignment).toEqual({ subject_id: 3, teacher_ids: [2, 6] });
    expect(loadingWhileAssigning).toBe(false);
    expect(fake.sent().slice(3)).toEqual(['POST subject-teacher', 'GET subject/3']);
    await vi.waitFor(() => expect(dialogTitles()).toEqual([]));
  });

  it('an institute without teachers shows the empty text and "Go" to the teacher list', async () => {
    fake.on('GET', '*', { body: { data: [] } });
    const { router } = await openTeachers({ teachers: [] });
    await press('fab-add');
    expect(pageText()).toContain('Teachers list is empty now. First add teachers from Teachers menu.');
    await press('teachers-go');
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/settings/teachers'));
  });

  it('removing a teacher rereads the ticked ids, asks, and sends the link id; afterwards the teacher is no longer ticked', async () => {
    let assigned = [2];
    // Deleting empties the variable that the function passed to openTeachers reads on each
    // request, so the read after the removal returns no ids while the earlier ones return 2.
    fake.on('DELETE', 'subject-teacher/31', () => ((assigned = []), { body: {} }));
    await openTeachers({ assigned: () => ({ body: { data: assigned } }) });
    await press('fab-add');
    expect(marked('assign-tick', allMarked('assign-row')[0]).getAttribute('aria-checked')).toBe('true');
    await press('dialog-close');
    await vi.waitFor(() => expect(dialogTitles()).toEqual([]));

    await press('teacher-remove');
    // The reread comes before the question, so it is the fourth request while nothing has been
    // deleted yet.
    await sentCount(fake.requests, 4);
    expect(fake.sent()[3]).toBe('GET subject-teacher/3');
    expect(marked('confirm-removal').textContent).toContain('Are you sure remove this information ?');

    await press('confirm-yes');
    // Four requests so far, plus the DELETE and two rereads, make seven.
    await sentCount(fake.requests, 7);
    expect(fake.sent().slice(4)).toEqual([
      'DELETE subject-teacher/31',
      'GET subject/3',
      'GET subject-teacher/3',
    ]);
    await vi.waitFor(() => expect(isShown('confirm-removal')).toBe(false));
    await press('fab-add');
    expect(allMarked('assign-tick').map((tick) => tick.getAttribute('aria-checked'))).toEqual([
      'false',
      'false',
      'false',
    ]);
  });

  it('when the assigned ids are refused the ticked set stays empty', async () => {
    // A refused read still counts as sent, so the wait for three requests inside openTeachers is
    // met.
    await openTeachers({ assigned: { status: 500, body: { message: 'Down' } } });
    expect(pageText()).toContain('Down');
    await press('fab-add');
    expect(allMarked('assign-tick').every((tick) => tick.getAttribute('aria-checked') === 'false')).toBe(
      true,
    );
  });
});
