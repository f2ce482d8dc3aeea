/**
 * One tap, one request on the screens whose buttons add, assign, score or move: while the request
 * is in flight its button is disabled, another tap sends nothing, and a create carries the action's
 * Idempotency-Key.
 */
import { describe, expect, it, vi } from 'vitest';
import { useFakeBackend } from '@/test/fakeBackend';
import type { FakeAnswer } from '@/test/fakeBackend';
import { settle } from '@/test/mountApp';
import { allMarked, click, isDisabled, marked, press } from '@/test/dom';
import { openAs, openScreen, sentCount, TEACHER } from '@/test/screens';
import { CLASSES, STUDENTS, cleanUpStudentScreens, fabAction, rowsShown } from '@/test/kits/studentList';

const fake = useFakeBackend();
cleanUpStudentScreens();

const ADA = { id: 7, designation: 'Lecturer', user: { first_name: 'Ada', last_name: 'Rahman' } };
/**
 * Two ids are in play: 22 is the subject's entry in the class, 2 the subject itself. The teachers
 * of this entry are therefore read from subject/2.
 */
const MATHS = { id: 22, subject_id: 2, subject: { id: 2, title: 'Maths' } };
const BATCH = 'batch/students/2024';

/**
 * One row of the table. When open resolves, the submit button must be on the page and ready for a
 * tap, because the test clicks it straight away.
 */
interface Tap {
  /** Answers the reads, opens the screen and its form. */
  open: () => Promise<void>;
  submit: string;
  /** The request the tap sends, held until the test answers it. */
  sends: [method: string, path: string];
}

/**
 * The first item of each pair completes the title of its describe block. Answers are registered
 * inside open, so nothing is set up until the row's own test runs.
 */
const TAPS: [string, Tap][] = [
  [
    'class-subject add',
    {
      open: async () => {
        fake.on('GET', 'subject', { body: { data: [{ id: 2, title: 'Maths' }] } });
        fake.on('GET', 'subjects?class_id=5', { body: { data: [MATHS] } });
        await openScreen('/class/5/subjects');
        await sentCount(fake.requests, 2);
        await press('fab-add');
      },
      submit: 'subjects-add',
      sends: ['POST', 'class-subject'],
    },
  ],
  [
    'class-subject teacher',
    {
      open: async () => {
        fake.on('GET', 'subject', { body: { data: [] } });
        fake.on('GET', 'subjects?class_id=5', { body: { data: [MATHS] } });
        // Read for the assign sheet, not on opening the screen, which is why the count awaited
        // below is 2 and the teacher's button is waited for separately.
        fake.on('GET', 'subject/2', { body: { data: { id: 2, teachers: [ADA] } } });
        await openScreen('/class/5/subjects');
        await sentCount(fake.requests, 2);
        await press('class-subject-more', allMarked('class-subject-row')[0]);
        await press('sheet-assign');
        await vi.waitFor(() => expect(allMarked('teacher-add')).toHaveLength(1));
      },
      submit: 'teacher-add',
      sends: ['POST', 'class/subject/teacher'],
    },
  ],
  [
    'subject-teacher assignment',
    {
      open: async () => {
        fake.on('GET', 'subject/3', { body: { data: { id: 3, books: [], teachers: [] } } });
        fake.on('GET', 'teacher', { body: { data: [ADA] } });
        fake.on('GET', 'subject-teacher/3', { body: { data: [7] } });
        await openScreen('/subject/3/teachers');
        await sentCount(fake.requests, 3);
        await press('fab-add');
      },
      submit: 'assign-add',
      sends: ['POST', 'subject-teacher'],
    },
  ],
  [
    'score',
    {
      open: async () => {
        // The score is saved under the pivot id 101, not the student id 1, as the path in sends
        // shows.
        const students = [{ id: 1, user: { first_name: 'Rafi' }, pivot: { id: 101, score: null } }];
        fake.on('GET', 'class-exam/4', { body: { data: { id: 4, total_marks: 50, students } } });
        await openAs(TEACHER, '/teachers/exam/4');
        await sentCount(fake.requests, 1);
        await click(marked('student-row'));
      },
      submit: 'score-save',
      sends: ['PUT', 'student/class-exam/101'],
    },
  ],
  [
    'editable switch',
    {
      open: async () => {
        fake.on('GET', 'students?section_id=9&limit=50', { body: { data: STUDENTS } });
        fake.on('GET', 'class', { body: { data: CLASSES } });
        fake.on('GET', 'check/editable/status/count?section_id=9', { body: { data: true } });
        await openScreen('/students?section_id=9');
        await rowsShown(3);
        await fabAction('fab-editable');
      },
      submit: 'edit-permission-update',
      sends: ['POST', 'students/editable/status'],
    },
  ],
  [
    'batch move',
    {
      open: async () => {
        // The same path serves two purposes: a GET reads the batch's students, and a POST to it
        // with /moved appended moves them.
        fake.on('GET', BATCH, { body: { data: STUDENTS } });
        fake.on('GET', 'class', { body: { data: CLASSES } });
        await openScreen('/settings/batch/2024');
        await rowsShown(3);
        await press('batch-move');
      },
      submit: 'batch-move-submit',
      sends: ['POST', `${BATCH}/moved`],
    },
  ],
];

describe.each(TAPS)('the %s button', (_screen, tap) => {
  it('is disabled while its request is in flight: a double tap sends one request', async () => {
    await tap.open();
    const [method, path] = tap.sends;
    // Collects the resolver of each request that reaches the backend. Until one is called its
    // request stays in flight, which is the state under test.
    const held: ((answer: FakeAnswer) => void)[] = [];
    fake.on(method, path, () => new Promise<FakeAnswer>((resolve) => held.push(resolve)));
    // Any GET without an answer of its own gets an empty list, so a screen that reads again after
    // its write is served too.
    fake.on('GET', '*', { body: { data: [] } });
    // Matches method and path exactly, so the reads made while opening the form do not count as
    // taps.
    const sent = () => fake.requests.filter((r) => r.method === method && r.path === path);

    const button = marked(tap.submit);
    // Both clicks run in the same tick, before Vue can redraw the button as disabled. The disabled
    // state alone cannot stop the second one; the action itself has to ignore it.
    button.click();
    button.click();
    await vi.waitFor(() => expect(held).toHaveLength(1));
    await settle();
    expect(isDisabled(marked(tap.submit))).toBe(true);
    // A third tap, now on the button as redrawn. It is looked up again in case the redraw replaced
    // the element.
    marked(tap.submit).click();
    await settle();

    expect(sent()).toHaveLength(1);
    // Only creates carry the key, so the score row, a PUT, is exempt. The pattern asks for at
    // least eight letters, digits, underscores or hyphens.
    if (method === 'POST') expect(sent()[0].headers['idempotency-key']).toMatch(/^[\w-]{8,}$/);
    // Answers the held request and empties the array, so the screen can finish its work before the
    // test ends.
    held.splice(0).forEach((resolve) => resolve({ body: { data: {} } }));
    await settle();
    // Answered: the form has closed, or its button takes taps again.
    const after = allMarked(tap.submit);
    // The length is tested first because a closed form leaves no button, and after[0] would then
    // be undefined.
    expect(after.length === 0 || !isDisabled(after[0])).toBe(true);
  });
});
