/*
 * Checks the store's teachers module against a fake backend: which request an action sends, which
 * state keys it fills, whether a notice or dialog shows, and what its promise ends with. Two
 * tables carry the bulk of it; `walkActions` plays the rows of answered requests and
 * `failureCases` replays chosen actions with a refusal and then with no answer. The remaining
 * blocks write out what a table row cannot express, such as two calls in sequence, a re-fetch that
 * fails after a successful change, or the absence of a dialog. Each test builds its own signed-in
 * store, while the fake backend and `document.body` are shared, so answers are registered before
 * the dispatch and dialogs are closed afterwards.
 */
import { describe, expect, it } from 'vitest';
import { teachers } from '@/store/teachers';
import { useFakeBackend } from '@/test/fakeBackend';
import { signedInStore } from '@/test/actionTable';
import { closeDialogs } from '@/test/dom';
import { settle } from '@/test/mountApp';
import { failureCases, walkActions } from '@/test/actionTable';
import type { ActionRow, FailureRow } from '@/test/actionTable';

/**
 * One fake serves all blocks. The table helpers compare `fake.sent()` with the exact list of
 * requests for one test, so requests of an earlier test must not linger in it.
 */
const fake = useFakeBackend();

/**
 * Stands in for any list answer, whatever the record type: a row answers `{ data: LIST }` and
 * expects the bare `LIST` in the state, which proves the unwrapping. The `moreTeachers` row puts
 * this very array into the store, so an action that pushed into it in place would change the data
 * of other rows.
 */
const LIST = [{ id: 1, first_name: 'Rahim' }];
const RECORD = { id: 4, first_name: 'Karim' };
/**
 * Has no `section_id` on purpose: the first exam row relies on the missing key arriving in the
 * query as the text "undefined". Rows that need a section, or another class value, override it by
 * spreading.
 */
const EXAM = { subject_id: 3, teacher_id: 9, class_id: 2, date: '2024-05-01', filter_option: 'upcoming' };
/**
 * Shared by `createAttendance` and `reloadAttendance`, which must send the identical request;
 * `existAttendance` blanks the section to show that the key still goes out, as "undefined".
 */
const PERIOD = { institute_class_id: 2, section_id: 8, subject_id: 3, date: '2024-05-01', time_slot_id: 6 };
/**
 * The re-fetch expected after creating, updating or deleting a teacher. It reads the whole list,
 * so the page cursor must end as null. In a fresh store the cursor is null already; the failure
 * table seeds it with a marker first, and there the null shows that the re-fetch really resets it.
 */
const teacherList = {
  line: 'GET teacher',
  answer: { data: [{ id: 1 }, { id: 2 }] },
  commits: { load_teachers: [{ id: 1 }, { id: 2 }], load_teachers_next: null },
};

/**
 * `walkActions` fails if an action of the module has no row here, so a new action needs one;
 * several rows may share an action. What a row leaves out is checked too: no `notice` means none
 * of the known success texts may show, no `commits` means the state stays as it was, no `resolves`
 * means undefined. For example, `moreTeachers` starts with one teacher and cursor 'n1', sends
 * `after=n1`, gets one more teacher and no `next`, and so must end with two teachers and a null
 * cursor.
 */
const rows: ActionRow[] = [
  {
    label: 'allTeachers reads the whole list; a page cursor kept before is let go',
    action: 'allTeachers',
    given: { load_teachers_next: 'n1' },
    sends: 'GET teacher',
    answer: { data: LIST },
    commits: { load_teachers: LIST, load_teachers_next: null },
  },
  {
    action: 'firstTeachers',
    sends: 'GET teacher?limit=50',
    answer: { data: LIST, next: 'n1' },
    commits: { load_teachers: LIST, load_teachers_next: 'n1' },
  },
  {
    label: 'moreTeachers adds the page after the cursor',
    action: 'moreTeachers',
    given: { load_teachers: LIST, load_teachers_next: 'n1' },
    sends: 'GET teacher?limit=50&after=n1',
    answer: { data: [{ id: 2 }] },
    commits: { load_teachers: [...LIST, { id: 2 }], load_teachers_next: null },
  },
  {
    action: 'singleTeacher',
    argument: 4,
    sends: 'GET teacher/4',
    answer: { data: RECORD },
    commits: { load_single_teachers: RECORD },
  },
  {
    action: 'storeTeacher',
    argument: { first_name: 'Nadia', phone_number: '017' },
    sends: 'POST teacher',
    body: { first_name: 'Nadia', phone_number: '017' },
    notice: 'Successfully Created',
    refetch: teacherList,
    resolves: true,
  },
  {
    action: 'updateTeacher',
    argument: { id: 4, first_name: 'Nadia' },
    sends: 'PUT teacher/4',
    body: { id: 4, first_name: 'Nadia' },
    notice: 'Successfully Updated',
    refetch: teacherList,
    resolves: 'answer',
  },
  {
    action: 'deleteTeacher',
    argument: 4,
    sends: 'DELETE teacher/4',
    notice: 'Successfully Deleted',
    refetch: teacherList,
  },
  {
    action: 'getTeacherCurrentClass',
    argument: { teacher_id: 9, current_day: 'Sunday' },
    sends: 'GET teacher/cuttent/classes?teacher_id=9&current_day=Sunday',
    answer: { data: LIST },
    commits: { current_classes: LIST },
  },
  {
    label: 'teacherProxyClass with a date fills both keys',
    action: 'teacherProxyClass',
    argument: { teacher_id: 9, date: '2024-05-01' },
    sends: 'GET proxy-class/teacher/9?date=2024-05-01',
    answer: { data: LIST },
    commits: { todayProxyClass: LIST, teacherProxyClasses: LIST },
  },
  {
    label: 'teacherProxyClass without a date sends no query and leaves todayProxyClass',
    action: 'teacherProxyClass',
    argument: { teacher_id: 9 },
    sends: 'GET proxy-class/teacher/9',
    answer: { data: LIST },
    commits: { teacherProxyClasses: LIST },
  },
  {
    label: 'getTeacherExam of a class without a section sends section_id as "undefined"',
    action: 'getTeacherExam',
    argument: EXAM,
    sends:
      'GET exam/subject/3/teacher/9?class_id=2&section_id=undefined&date=2024-05-01&filter_option=upcoming',
    answer: { data: LIST },
    commits: { teacher_exam_list: LIST },
  },
  {
    label: 'getTeacherExam with a null class sends class_id as "null"',
    action: 'getTeacherExam',
    argument: { ...EXAM, class_id: null, section_id: 8 },
    sends: 'GET exam/subject/3/teacher/9?class_id=null&section_id=8&date=2024-05-01&filter_option=upcoming',
    answer: { data: LIST },
    commits: { teacher_exam_list: LIST },
  },
  {
    action: 'examCreate',
    argument: { title: 'Quiz' },
    sends: 'POST class-exam',
    body: { title: 'Quiz' },
    notice: 'Successfully Created',
    resolves: 'answer',
  },
  {
    action: 'examUpdate',
    argument: { id: 12, title: 'Quiz' },
    sends: 'PUT class-exam/12',
    body: { id: 12, title: 'Quiz' },
    notice: 'Successfully Updated',
    resolves: 'answer',
  },
  { action: 'examDelete', argument: 12, sends: 'DELETE class-exam/12', notice: 'Successfully Deleted' },
  {
    action: 'examInfo',
    argument: 12,
    sends: 'GET class-exam/12',
    answer: { data: RECORD },
    commits: { exam_info: RECORD },
  },
  {
    label: 'assignedExamStudent changes data by GET: no notice, raw answer',
    action: 'assignedExamStudent',
    argument: 12,
    sends: 'GET class-exam/student/12',
    answer: { data: LIST, total: 1 },
    resolves: 'answer',
  },
  {
    action: 'updateStudentScore',
    argument: { id: 30, score: 18 },
    sends: 'PUT student/class-exam/30',
    body: { id: 30, score: 18 },
    notice: 'Successfully Updated',
    answer: { data: RECORD },
    resolves: 'answer',
  },
  {
    action: 'homeWorkCreate',
    argument: { title: 'Read' },
    sends: 'POST home-work',
    body: { title: 'Read' },
    notice: 'Successfully Created',
    resolves: 'answer',
  },
  {
    action: 'getTeacherHW',
    argument: { ...EXAM, class_id: undefined, section_id: 8 },
    sends:
      'GET home-work/subject/3/teacher/9?class_id=undefined&section_id=8&date=2024-05-01&filter_option=upcoming',
    answer: { data: LIST },
    commits: { teacher_hw_list: LIST },
  },
  {
    action: 'updateHomeWork',
    argument: { id: 5, title: 'Read' },
    sends: 'PUT home-work/5',
    body: { id: 5, title: 'Read' },
    notice: 'Successfully Updated',
    resolves: 'answer',
  },
  { action: 'deleteHomeWork', argument: 5, sends: 'DELETE home-work/5', notice: 'Successfully Deleted' },
  {
    action: 'complaneCreate',
    argument: { complane: 'Late' },
    sends: 'POST complane',
    body: { complane: 'Late' },
    notice: 'Successfully Created',
    resolves: 'answer',
  },
  {
    action: 'getTeacherComplane',
    argument: { subject_id: 3, teacher_id: 9, student_id: 40, class_id: 2, section_id: null },
    sends: 'GET complane/subject/3/teacher/9/student/40?class_id=2&section_id=null',
    answer: { data: LIST },
    commits: { student_complanes: LIST },
  },
  {
    action: 'deleteComplane',
    argument: 7,
    sends: 'DELETE complane/7',
    notice: 'Successfully Deleted',
    answer: { message: 'gone' },
    resolves: 'answer',
  },
  {
    label: 'createAttendance starts a sheet by GET: query only, no notice',
    action: 'createAttendance',
    argument: PERIOD,
    sends: 'GET attendance?institute_class_id=2&section_id=8&subject_id=3&date=2024-05-01&time_slot_id=6',
    answer: { data: LIST },
    commits: { attendance_list: LIST },
  },
  {
    action: 'existAttendance',
    argument: { ...PERIOD, section_id: undefined },
    sends:
      'GET exist-attendance?institute_class_id=2&section_id=undefined&subject_id=3&date=2024-05-01&time_slot_id=6',
    answer: { data: LIST },
    commits: { attendance_list: LIST },
  },
  {
    label: 'updateStudentAttendance changes data by GET: no notice, raw answer',
    action: 'updateStudentAttendance',
    argument: { student_attendance_id: 55, attendanc_status: 'A' },
    sends: 'GET update/student/attendance/55?attendanc_status=A',
    answer: { data: RECORD },
    resolves: 'answer',
  },
  {
    label: 'markStudentAttendance sends the same update, for the screen that keeps marks without a network',
    action: 'markStudentAttendance',
    argument: { student_attendance_id: 55, attendanc_status: 'L' },
    sends: 'GET update/student/attendance/55?attendanc_status=L',
    answer: { data: RECORD },
    resolves: 'answer',
  },
  {
    label: 'sendKeptMark sends a kept mark with when it was made and the status it was made on',
    action: 'sendKeptMark',
    argument: {
      student_attendance_id: 55,
      attendanc_status: 'A',
      made_at: '2024-05-01T04:42:00.000Z',
      shown_status: '',
    },
    sends:
      'GET update/student/attendance/55?attendanc_status=A&made_at=2024-05-01T04%3A42%3A00.000Z&shown_status=',
    answer: { data: RECORD },
    resolves: 'answer',
  },
  {
    label:
      'markRestPresent asks for Present where no status is set, without a notice, and shows the sheet answered',
    action: 'markRestPresent',
    argument: 44,
    sends: 'PUT attendance/44/rest-present',
    body: {},
    answer: { message: 'Updated', data: LIST },
    commits: { attendance_list: LIST },
    resolves: 'answer',
  },
  {
    label: 'reloadAttendance reads the sheet again by the same request as createAttendance',
    action: 'reloadAttendance',
    argument: PERIOD,
    sends: 'GET attendance?institute_class_id=2&section_id=8&subject_id=3&date=2024-05-01&time_slot_id=6',
    answer: { data: LIST },
    commits: { attendance_list: LIST },
  },
  {
    action: 'previousSubjetAttendance',
    argument: 3,
    sends: 'GET previous/subjet-attendance/3',
    answer: { data: LIST },
    commits: { previous_subjet_attendance: LIST },
  },
  {
    label: 'values with "/" and "?" are percent-encoded',
    action: 'getTeacherCurrentClass',
    argument: { teacher_id: '9/../1', current_day: '2024/A?x&y=1' },
    sends: 'GET teacher/cuttent/classes?teacher_id=9%2F..%2F1&current_day=2024%2FA%3Fx%26y%3D1',
    answer: { data: LIST },
    commits: { current_classes: LIST },
  },
];

describe('teachers actions', () => {
  // The name 'teachers' serves both as the dispatch prefix and as the key of the state to compare.
  // The call registers tests and a clean-up hook, so it has to run directly in the describe body,
  // not inside a test.
  walkActions(fake, teachers, 'teachers', rows);
});

/**
 * Samples of the kinds of action; unlike `rows`, nothing demands an entry per action. The `kind`
 * selects the expectations after a refusal: `storeTeacher` must still re-fetch the list and then
 * resolve with false, `deleteTeacher` re-fetches and resolves with nothing, and the committing
 * ones reject and leave the seeded state alone.
 */
const failures: FailureRow[] = [
  { kind: 'committing', action: 'allTeachers', sends: 'GET teacher' },
  {
    kind: 'committing',
    action: 'teacherProxyClass',
    argument: { teacher_id: 9, date: '2024-05-01' },
    sends: 'GET proxy-class/teacher/9?date=2024-05-01',
  },
  {
    kind: 'refetching',
    action: 'deleteTeacher',
    argument: 4,
    sends: 'DELETE teacher/4',
    refetch: teacherList,
  },
  {
    kind: 'result',
    action: 'storeTeacher',
    argument: { first_name: 'Nadia' },
    sends: 'POST teacher',
    refetch: teacherList,
    resolves: false,
  },
  {
    kind: 'raw',
    action: 'updateStudentAttendance',
    argument: { student_attendance_id: 55, attendanc_status: 'P' },
    sends: 'GET update/student/attendance/55?attendanc_status=P',
  },
  { kind: 'committing', action: 'markRestPresent', argument: 44, sends: 'PUT attendance/44/rest-present' },
  {
    kind: 'committing',
    action: 'reloadAttendance',
    argument: PERIOD,
    sends: 'GET attendance?institute_class_id=2&section_id=8&subject_id=3&date=2024-05-01&time_slot_id=6',
  },
  { kind: 'raw', action: 'examCreate', argument: { title: 'Quiz' }, sends: 'POST class-exam' },
];

describe('teachers after a failure answer or no answer', () => {
  failureCases(fake, 'teachers', failures);

  // All five actions reject when the network is gone; the flag says whether the user is also told
  // by a dialog. `updateStudentAttendance` and `markStudentAttendance` send the same request, so
  // this difference is what tells them apart.
  it.each([
    ['updateStudentAttendance', true],
    ['markStudentAttendance', false],
    ['sendKeptMark', false],
    ['markRestPresent', false],
    ['reloadAttendance', false],
  ])('%s without an answer shows the connection dialog: %s', async (action, dialog) => {
    // Both methods are cut off because `markRestPresent` sends a PUT while the other four send a
    // GET.
    fake.on('GET', '*', 'offline');
    fake.on('PUT', '*', 'offline');
    const store = signedInStore();
    // Each action takes its own shape: a period, a bare sheet id, or a mark. `sendKeptMark` gets a
    // mark without its two extra fields, which is enough here since no answer comes back.
    const argument =
      action === 'reloadAttendance'
        ? PERIOD
        : action === 'markRestPresent'
          ? 44
          : { student_attendance_id: 55, attendanc_status: 'P' };
    await expect(store.dispatch(`teachers/${action}`, argument)).rejects.toBeInstanceOf(Error);
    // Without this wait the rows expecting no dialog could pass simply because one had not been
    // drawn yet.
    await settle();
    expect(document.body.textContent?.includes('Please check your internet connection')).toBe(dialog);
    // The dialog hangs on the shared document body, so the one opened by the first row would spoil
    // the next row, which expects none.
    await closeDialogs();
  });
});

describe('marks the attendance screen sends', () => {
  // Both actions resolve on a 409, where an action of the 'raw' kind would resolve with nothing
  // and show the backend's message. The caller therefore has to look at `status` itself: a
  // resolved promise does not mean the mark was accepted.
  it.each([
    ['markStudentAttendance', { student_attendance_id: 55, attendanc_status: 'P' }],
    ['sendKeptMark', { student_attendance_id: 55, attendanc_status: 'P', made_at: 'x', shown_status: '' }],
  ])(
    '%s hands a refusal back as its answer: no dialog, the stored session stays',
    async (action, argument) => {
      fake.on('GET', '*', { status: 409, body: { message: 'Changed meanwhile', data: RECORD } });
      const store = signedInStore();
      // Taken after signing in and before the dispatch, so the comparison at the end shows that
      // the refusal left the stored entry untouched.
      const stored = localStorage.getItem('PTNIJQDZER');
      const answer = await store.dispatch(`teachers/${action}`, argument);
      await settle();
      // `answer.data` is the whole body, so the record that came with the refusal sits one level
      // deeper, at `answer.data.data`.
      expect([answer.status, answer.data]).toEqual([409, { message: 'Changed meanwhile', data: RECORD }]);
      expect(document.body.textContent).not.toContain('Changed meanwhile');
      expect(localStorage.getItem('PTNIJQDZER')).toBe(stored);
    },
  );
});

describe('teachers state and getters', () => {
  it('starts every key as an empty object; the getters yield their keys', () => {
    const store = signedInStore();
    // `load_teachers_next` is not listed because it starts as null rather than as an empty object;
    // it is added by hand in the comparison below.
    const keys = [
      'load_teachers',
      'load_single_teachers',
      'current_classes',
      'teacher_exam_list',
      'exam_info',
      'teacher_hw_list',
      'student_complanes',
      'attendance_list',
      'previous_subjet_attendance',
      'teacherProxyClasses',
      'todayProxyClass',
    ];
    // Compares the whole state, so a key added to the module's initial state has to be added here
    // as well. It must come before the getter loop, which overwrites three of the keys.
    expect(store.state.teachers).toEqual({
      ...Object.fromEntries(keys.map((key) => [key, {}])),
      load_teachers_next: null,
    });
    const getters = {
      teacherList: 'load_teachers',
      teacherDetails: 'load_single_teachers',
      teacherCurrentClasses: 'current_classes',
    };
    // Each key gets a different marker, [0], [1] and [2], so a getter that reads a neighbour's key
    // fails: `teacherDetails` must yield [1], the value put into `load_single_teachers`.
    Object.entries(getters).forEach(([getter, key], index) => {
      Object.assign(store.state.teachers, { [key]: [index] });
      expect(store.getters[`teachers/${getter}`]).toEqual([index]);
    });
  });
});

describe('teacherProxyClass', () => {
  it("leaves the day's proxy classes of a dated call when the undated call follows", async () => {
    // The teacher's home asks for the day first, then for all proxy classes.
    const store = signedInStore();
    fake.on('GET', 'proxy-class/teacher/9?date=2024-05-01', { body: { data: [{ id: 1 }] } });
    fake.on('GET', 'proxy-class/teacher/9', { body: { data: [{ id: 1 }, { id: 2 }] } });
    // The order matters. The dated call fills both keys with the one-item list, then the undated
    // call replaces only `teacherProxyClasses` with two items. The other way round, the dated
    // answer would overwrite the full list.
    await store.dispatch('teachers/teacherProxyClass', { teacher_id: 9, date: '2024-05-01' });
    await store.dispatch('teachers/teacherProxyClass', { teacher_id: 9 });
    expect(store.state.teachers).toMatchObject({
      todayProxyClass: [{ id: 1 }],
      teacherProxyClasses: [{ id: 1 }, { id: 2 }],
    });
  });
});

describe('a refused re-fetch', () => {
  it('does not turn the change into a failure; a re-fetch without an answer still fails it', async () => {
    const store = signedInStore();
    fake.on('POST', 'teacher', { body: { data: RECORD } });
    // The creation itself succeeds and only the list read after it is refused, so the action must
    // still report true.
    fake.on('GET', 'teacher', { status: 403, body: { message: 'Not yours' } });
    await expect(store.dispatch('teachers/storeTeacher', RECORD)).resolves.toBe(true);
    fake.on('DELETE', 'teacher/4', { body: {} });
    // Replaces the 403 for the same request. The deletion has been answered by then, yet the
    // action rejects, so a caller cannot conclude from a rejection that the teacher still exists.
    fake.on('GET', 'teacher', 'offline');
    await expect(store.dispatch('teachers/deleteTeacher', 4)).rejects.toThrow();
  });
});
