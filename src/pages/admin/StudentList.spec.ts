/*
 * Opens the student list as an administrator or a teacher and checks its rows, the action sheet,
 * the routes it leads to and the removal of a student. Opening a list sends three requests in a
 * fixed order: the students, the classes and the edit permission. Tests therefore wait for three
 * before acting, and anything the action itself causes is counted from the fourth. Rows come from
 * a virtual scroll and are awaited separately, because an answered request does not mean that they
 * are drawn.
 */
import { describe, expect, it, vi } from 'vitest';
import { Loading } from 'quasar';
import StudentList from '@/pages/admin/StudentList.vue';
import { useFakeBackend } from '@/test/fakeBackend';
import { settle } from '@/test/mountApp';
import { allMarked, click, isShown, marked, press, textsOf } from '@/test/dom';
import { openAs, sentCount, sheetRows } from '@/test/screens';
import { CLASSES, STUDENTS, cleanUpStudentScreens, fabAction, rowsShown } from '@/test/kits/studentList';

const fake = useFakeBackend();
cleanUpStudentScreens();

/**
 * Answers the three reads of class 5. The paths include the query string, so a list opened with
 * another id or limit would not match them. A test may register one of the paths again afterwards
 * to replace its answer.
 */
function serveClass(students: unknown[] = STUDENTS) {
  fake.on('GET', 'students?institute_class_id=5&limit=50', { body: { data: students } });
  fake.on('GET', 'class', { body: { data: CLASSES } });
  fake.on('GET', 'check/editable/status/count?institute_class_id=5', { body: { data: true } });
}

describe('student list: rows and entry', () => {
  it('loads the list under the loading indicator, then the classes and the edit permission', async () => {
    let loadingWhileListing: boolean | undefined;
    serveClass();
    // Replaces the list answer of `serveClass` with one that notes the loading indicator at the
    // moment the request is answered.
    fake.on('GET', 'students?institute_class_id=5&limit=50', () => {
      loadingWhileListing = Loading.isActive;
      return { body: { data: STUDENTS } };
    });
    const { wrapper } = await openAs({ role_id: 1 }, '/students?class_id=5');
    await sentCount(fake.requests, 3);

    expect(fake.sent()).toEqual([
      'GET students?institute_class_id=5&limit=50',
      'GET class',
      'GET check/editable/status/count?institute_class_id=5',
    ]);
    expect(loadingWhileListing).toBe(true);
    expect(Loading.isActive).toBe(false);
    await rowsShown(3);
    expect(textsOf('student-name')).toEqual(['Rina Akter', 'Tanvir Hasan', 'Mim Sultana']);
    expect(textsOf('student-phone')).toEqual(['01710000001', '01710000002', '01710000003']);
    const rows = allMarked('student-row');
    // Only the second student is inactive, and the same student has no role element at all, hence
    // undefined rather than an empty text below.
    expect(rows.map((row) => row.querySelector('[data-test="student-inactive"]') !== null)).toEqual([
      false,
      true,
      false,
    ]);
    expect(rows.map((row) => row.querySelector('[data-test="student-role"]')?.textContent?.trim())).toEqual([
      '7',
      undefined,
      '12',
    ]);
    const photos = allMarked('student-photo').map((img) => img.getAttribute('src'));
    expect(photos[2]).toBe('http://localhost:3000/photos/mim.png');
    // The first student must not end up with the third one's picture.
    expect(photos[0]).not.toContain('mim');
    const screen = wrapper.findComponent(StudentList);
    // Emitted exactly once, with true as its only argument.
    expect(screen.emitted('update:backButton')).toEqual([[true]]);
    expect(screen.emitted('update:backTarget')).toBeUndefined();
  });

  it('draws only the visible part of a class of a thousand students', async () => {
    const many = Array.from({ length: 1000 }, (_, index) => ({
      id: index + 1,
      user: { id: 5000 + index, first_name: `Student${index + 1}`, last_name: 'X', is_active: 1 },
    }));
    serveClass(many);
    await openAs({ role_id: 1 }, '/students?class_id=5');
    await sentCount(fake.requests, 3);
    await vi.waitFor(() => expect(allMarked('student-row').length).toBeGreaterThan(0));

    // With 1000 students loaded, fewer than 60 rows may exist in the page; the exact number
    // depends on the measured height, so only a bound is checked.
    expect(allMarked('student-row').length).toBeLessThan(60);
    expect(textsOf('student-name')[0]).toBe('Student1 X');
  });

  it('lists a section by its section id and shows nothing for an empty one', async () => {
    fake.on('GET', 'students?section_id=9&limit=50', { body: { data: [] } });
    fake.on('GET', 'class', { body: { data: CLASSES } });
    fake.on('GET', 'check/editable/status/count?section_id=9', { body: { data: false } });
    await openAs({ role_id: 1 }, '/students?section_id=9');
    await sentCount(fake.requests, 3);

    expect(allMarked('student-row')).toHaveLength(0);
    // An empty section leaves the row area without any text, so no "nothing found" message either.
    expect(document.querySelector('.student-rows')?.textContent?.trim()).toBe('');
  });

  it('after a refused list shows no students of another list that the store still holds', async () => {
    fake.on('GET', 'students?institute_class_id=5&limit=50', { status: 422, body: { message: 'No class' } });
    fake.on('GET', 'class', { body: { data: CLASSES } });
    fake.on('GET', 'check/editable/status/count?institute_class_id=5', { body: { data: false } });
    const { store } = await openAs({ role_id: 1 }, '/students?class_id=5');
    // Left there by another screen: the institute's whole list.
    store.commit('students/LOAD_STUDENT', STUDENTS);
    // The store now holds the students of `STUDENTS` while the list of class 5 is refused. Zero
    // rows prove that the screen does not fall back on a list it did not load itself.
    await sentCount(fake.requests, 3);

    expect(document.body.textContent).toContain('No class');
    expect(allMarked('student-row')).toHaveLength(0);
  });
});

describe('student list: the action sheet by role', () => {
  it.each([
    [
      'an administrator',
      1,
      '/students?class_id=5',
      [
        ['More', 'Student details information'],
        ['Update', 'Change student details'],
        ['Messages sent', 'What the guardian was sent, and whether it arrived'],
        ['Remove', 'Remove this information'],
      ],
    ],
    [
      'a teacher',
      3,
      '/teachers/students?class_id=5',
      [
        ['More', 'Student details information'],
        ['Chatting', 'Start conversation with student'],
      ],
    ],
  ])('%s sees the entries of the role', async (_who, role, path, entries) => {
    serveClass();
    await openAs({ role_id: role }, path);
    await sentCount(fake.requests, 3);

    // The floating button belongs to the administrator, role 1; the teacher, role 3, goes without
    // it.
    expect(isShown('students-fab')).toBe(role === 1);
    // Clicking the row itself opens the sheet; the navigation test below uses the row's own button
    // instead.
    await click((await rowsShown(3))[1]);
    expect(sheetRows()).toEqual(entries);
  });

  // Rows count from zero: row 0 is student 1 and row 2 is student 3. Chat is the exception to the
  // student id: for row 1 it opens 102, while the profile of the same row opens 2.
  it.each([
    [1, '/students?class_id=5', 'sheet-more', 0, '/profile?student=1'],
    [1, '/students?class_id=5', 'sheet-edit', 2, '/profile?student_edit=1&student=3'],
    [1, '/students?class_id=5', 'sheet-alerts', 1, '/admin/student/2/alerts'],
    [3, '/teachers/students?class_id=5', 'sheet-chat', 1, '/chat/details/102'],
    [3, '/teachers/students?class_id=5', 'sheet-more', 1, '/profile?student=2'],
  ])('role %i: %s then %s of row %i leads to %s', async (role, path, entry, row, target) => {
    serveClass();
    // Lets the target screen make its own reads without naming them; the specific answers above
    // still serve the list.
    fake.on('GET', '*', { body: { data: [] } });
    const { router } = await openAs({ role_id: role }, path);
    await sentCount(fake.requests, 3);
    await rowsShown(3);

    await click(allMarked('student-more')[row]);
    await press(entry);
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe(target));
  });

  // The same query part must appear in the list and permission requests, while the create form's
  // route uses `class_id` where the backend is asked with `institute_class_id`.
  it.each([
    ['a section', '/students?section_id=9', 'section_id=9', '/profile?student_add=1&section_id=9'],
    ['a class', '/students?class_id=5', 'institute_class_id=5', '/profile?student_add=1&class_id=5'],
  ])('New Student from %s opens the create form for it', async (_case, path, query, target) => {
    fake.on('GET', `students?${query}`, { body: { data: [] } });
    fake.on('GET', 'class', { body: { data: CLASSES } });
    fake.on('GET', `check/editable/status/count?${query}`, { body: { data: false } });
    fake.on('GET', '*', { body: { data: [] } });
    const { router } = await openAs({ role_id: 1 }, path);
    await sentCount(fake.requests, 3);

    await fabAction('fab-new-student');
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe(target));
  });
});

describe('student list: removing a student', () => {
  it('removes the chosen student and reads the class list again', async () => {
    serveClass();
    fake.on('DELETE', 'student/2', { body: {} });
    // Holds an extra student, id 40, who is not in the class list. If the screen showed this
    // answer instead of the class list read after it, the names checked at the end would differ.
    fake.on('GET', 'student', { body: { data: [...STUDENTS, { id: 40, user: { first_name: 'Other' } }] } });
    await openAs({ role_id: 1 }, '/students?class_id=5');
    await sentCount(fake.requests, 3);
    await click((await rowsShown(3))[1]);
    await press('sheet-remove');
    expect(marked('confirm-removal').textContent).toContain('Are you sure remove this information ?');

    // Registered after the first list is on screen and before confirming, so that only the read
    // following the removal sees two students.
    fake.on('GET', 'students?institute_class_id=5&limit=50', { body: { data: [STUDENTS[0], STUDENTS[2]] } });
    await press('confirm-yes');
    // Three requests from opening, then the removal, the whole student list and the class list.
    await sentCount(fake.requests, 6);

    expect(fake.sent().slice(3)).toEqual([
      'DELETE student/2',
      'GET student',
      'GET students?institute_class_id=5&limit=50',
    ]);
    await rowsShown(2);
    expect(textsOf('student-name')).toEqual(['Rina Akter', 'Mim Sultana']);
    await vi.waitFor(() => expect(isShown('confirm-removal')).toBe(false));
  });

  // A refusal is still an answer: 3 requests for opening plus the removal and two reads make 6,
  // and the dialog closes. Without an answer only the removal is added, giving 4, and the dialog
  // stays open.
  it.each([
    ['a refusal', { status: 422, body: { message: 'In use' } }, 6, false],
    ['no answer', 'offline' as const, 4, true],
  ])('after %s the list is read again only when an answer came', async (_case, answer, count, stays) => {
    serveClass();
    fake.on('DELETE', 'student/1', answer);
    fake.on('GET', 'student', { body: { data: STUDENTS } });
    await openAs({ role_id: 1 }, '/students?class_id=5');
    await sentCount(fake.requests, 3);
    await click((await rowsShown(3))[0]);
    await press('sheet-remove');
    await press('confirm-yes');
    await sentCount(fake.requests, count);
    // Lets pending work finish before the count is checked again; otherwise a read sent too late
    // would go unnoticed.
    await settle();

    expect(fake.requests).toHaveLength(count);
    expect(document.body.textContent).toContain('System Error!!!');
    expect(isShown('confirm-removal')).toBe(stays);
  });
});
