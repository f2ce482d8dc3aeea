/*
 * Checks the screen of one batch of former students: listing them, the action sheet by role,
 * removing a student and moving the batch to a class or section. Opening the screen costs two
 * requests, the batch and the classes, so the later counts and slices start from 2. A test that
 * needs a different answer on a second read registers it between the steps. The batch name
 * contains a slash and a question mark, which tests its encoding all the way through.
 */
import { describe, expect, it, vi } from 'vitest';
import { Loading } from 'quasar';
import BatchStudents from '@/pages/admin/BatchStudents.vue';
import { useFakeBackend } from '@/test/fakeBackend';
import { allMarked, click, isShown, press, textsOf } from '@/test/dom';
import { dialogTitles, openAs, sentCount, sheetRows } from '@/test/screens';
import {
  CLASSES,
  STUDENTS,
  choose,
  cleanUpStudentScreens,
  rowsShown,
  selectOf,
} from '@/test/kits/studentList';

const fake = useFakeBackend();
cleanUpStudentScreens();

/**
 * The name is 2024/A?x. Unencoded, its slash would split the path and its question mark would
 * start a query.
 */
const BATCH = 'batch/students/2024%2FA%3Fx';
const PATH = '/settings/batch/2024%2FA%3Fx';
const MOVE_TITLE = 'Move students to another class / section';

function serveBatch(students: unknown[] = STUDENTS) {
  fake.on('GET', BATCH, { body: { data: students } });
  fake.on('GET', 'class', { body: { data: CLASSES } });
}

/**
 * Only the bodies of POST requests, which in these tests are the moves.
 */
const moveBodies = () => fake.requests.filter((r) => r.method === 'POST').map((r) => r.body);

describe('students of a batch', () => {
  it('reads the batch and the classes in turn, then lists the former students', async () => {
    serveBatch();
    const { wrapper } = await openAs({ role_id: 1 }, PATH);
    await sentCount(fake.requests, 2);
    await rowsShown(3);

    expect(fake.sent()).toEqual([`GET ${BATCH}`, 'GET class']);
    expect(textsOf('student-name')).toEqual(['Rina Akter', 'Tanvir Hasan', 'Mim Sultana']);
    // Three names but two of these texts: one row has none to show.
    expect(textsOf('student-role')).toEqual(['7', '12']);
    // Former students carry no mark for inactive accounts.
    expect(allMarked('student-inactive')).toHaveLength(0);
    const screen = wrapper.findComponent(BatchStudents);
    // Emitted exactly once, with true.
    expect(screen.emitted('update:backButton')).toEqual([[true]]);
    expect(screen.emitted('update:backTarget')).toBeUndefined();
  });

  it('after a refused read lists none of the students another batch left in the store', async () => {
    fake.on('GET', BATCH, { status: 404, body: { message: 'Batch not found' } });
    fake.on('GET', 'class', { body: { data: CLASSES } });
    const { store } = await openAs({ role_id: 1 }, PATH);
    // Leaves rows in the store as an earlier batch would; the refused read must not bring them
    // onto the screen.
    store.commit('settings/BATCH_LIST_STUDENTS', STUDENTS);
    await sentCount(fake.requests, 2);

    expect(document.body.textContent).toContain('Batch not found');
    expect(allMarked('student-row')).toHaveLength(0);
  });

  it.each([
    [
      'an administrator',
      1,
      [
        ['Update', 'Change student details'],
        ['Remove', 'Remove this information'],
      ],
    ],
    ['a teacher', 3, []],
  ])('%s gets the sheet entries of the role', async (_who, role, entries) => {
    serveBatch();
    // Catches requests beyond the two above, such as those that may follow once the test leaves
    // for the profile.
    fake.on('GET', '*', { body: { data: [] } });
    const { router } = await openAs({ role_id: role }, PATH);
    await sentCount(fake.requests, 2);
    await rowsShown(3);
    await click(allMarked('student-more')[1]);

    expect(sheetRows()).toEqual(entries);
    expect(isShown('sheet-close')).toBe(true);
    // A teacher's sheet has no entries, so there is nothing further to press.
    if (role !== 1) return;
    await press('sheet-edit');
    // The second row was opened, and its student has the id 2.
    await vi.waitFor(() =>
      expect(router.currentRoute.value.fullPath).toBe('/profile?student_edit=1&student=2'),
    );
  });

  it('removes a former student: the confirmation closes, then the batch is read again without them', async () => {
    serveBatch();
    fake.on('DELETE', 'student/2', { body: {} });
    fake.on('GET', 'student', { body: { data: [] } });
    await openAs({ role_id: 1 }, PATH);
    await sentCount(fake.requests, 2);
    await rowsShown(3);
    await click(allMarked('student-more')[1]);
    await press('sheet-remove');
    // Replaces the answer after the list was first shown, so only the second read lacks the
    // removed student.
    fake.on('GET', BATCH, { body: { data: [STUDENTS[0], STUDENTS[2]] } });
    await press('confirm-yes');
    await vi.waitFor(() => expect(isShown('confirm-removal')).toBe(false));
    // Two requests from opening, then the removal, the student list, the batch and the classes.
    await sentCount(fake.requests, 6);

    expect(fake.sent().slice(2)).toEqual(['DELETE student/2', 'GET student', `GET ${BATCH}`, 'GET class']);
    await rowsShown(2);
    expect(textsOf('student-name')).toEqual(['Rina Akter', 'Mim Sultana']);
  });
});

describe('moving a batch back', () => {
  it('a new class empties the chosen section; Moved sends the choice and empties the list', async () => {
    let loadingWhilePicking: boolean | undefined;
    serveBatch();
    // Notes the indicator while the sections are being read; afterwards it would be down again.
    fake.on('GET', 'class/4/sections', () => {
      loadingWhilePicking = Loading.isActive;
      return { body: { data: [{ id: 21, name: 'Morning' }] } };
    });
    fake.on('GET', 'class/3/sections', { body: { data: [{ id: 31, name: 'Evening' }] } });
    fake.on('POST', `${BATCH}/moved`, { body: { message: 'Moved' } });
    const { wrapper } = await openAs({ role_id: 1 }, PATH);
    await sentCount(fake.requests, 2);
    await rowsShown(3);
    await press('batch-move');

    expect(dialogTitles()).toEqual([MOVE_TITLE]);
    expect(isShown('batch-move-section')).toBe(false);
    await choose(wrapper, 'batch-move-class', 4);
    expect(loadingWhilePicking).toBe(true);
    await choose(wrapper, 'batch-move-section', 21);
    expect(selectOf(wrapper, 'batch-move-section').props('modelValue')).toBe(21);
    await choose(wrapper, 'batch-move-class', 3);
    // Section 21 belongs to class 4. Kept after the change it would be sent together with class 3.
    expect(selectOf(wrapper, 'batch-move-section').props('modelValue')).toBeNull();
    expect(selectOf(wrapper, 'batch-move-section').props('options')).toEqual([
      { label: 'Evening', value: 31 },
    ]);
    await choose(wrapper, 'batch-move-section', 31);
    await press('batch-move-submit');
    // Two from opening, one read of sections for each of the two classes picked, the move itself,
    // and the batch read again.
    await sentCount(fake.requests, 6);

    // The body carries the plain batch name, while the path carries the encoded one.
    expect(moveBodies()).toEqual([{ batch: '2024/A?x', institute_class_id: 3, section_id: 31 }]);
    expect(fake.sent().slice(2)).toEqual([
      'GET class/4/sections',
      'GET class/3/sections',
      `POST ${BATCH}/moved`,
      `GET ${BATCH}`,
    ]);
    await vi.waitFor(() => expect(dialogTitles()).toEqual([]));
    // The batch is still answered with three students, so the empty list does not come from that
    // last read.
    expect(allMarked('student-row')).toHaveLength(0);
    expect(Loading.isActive).toBe(false);
  });

  // Each row gives the answer, the dialogs left open, the rows left and the total of requests.
  // After an answer or a refusal the batch is read again: 2 + 1 + 1 = 4. With no answer the flow
  // stops at 3 and the dialog stays open.
  it.each([
    ['an answer', { body: { message: 'Moved' } }, [], 0, 4],
    // Nobody moved after a refusal: the list is read again, not emptied.
    ['a refusal', { status: 422, body: { message: 'Choose a class' } }, [], 3, 4],
    ['no answer', 'offline' as const, [MOVE_TITLE], 3, 3],
  ])('without a choice sends empty texts; after %s', async (_case, answer, open, rows, count) => {
    serveBatch();
    fake.on('POST', `${BATCH}/moved`, answer);
    await openAs({ role_id: 1 }, PATH);
    await sentCount(fake.requests, 2);
    await rowsShown(3);
    await press('batch-move');
    await press('batch-move-submit');
    await sentCount(fake.requests, count);

    expect(moveBodies()).toEqual([{ batch: '2024/A?x', institute_class_id: '', section_id: '' }]);
    await vi.waitFor(() => expect(dialogTitles()).toEqual(open));
    expect(allMarked('student-row')).toHaveLength(rows);
    expect(Loading.isActive).toBe(false);
  });
});
