/*
 * Checks the students store module against a fake backend, partly through tables and partly
 * through hand-written cases. A row in the first table ties an action and its argument to the
 * request line it sends, the answer it is given, and what is then committed or handed to the
 * caller. The second table covers requests that fail or get no answer. Shared walkers run both
 * tables on one `fake` backend, while the last two groups drive a signed-in store directly to
 * check the starting state, the getters and the list left after a deletion.
 */
import { describe, expect, it } from 'vitest';
import { students } from '@/store/students';
import { useFakeBackend } from '@/test/fakeBackend';
import { signedInStore } from '@/test/actionTable';
import { failureCases, walkActions } from '@/test/actionTable';
import type { ActionRow, FailureRow } from '@/test/actionTable';

/**
 * Created at module level because the describe bodies below pass it to the walkers while the tests
 * are still being collected.
 */
const fake = useFakeBackend();

/**
 * The same array serves as an answer's `data` and as the expected commit, so a row states that the
 * list reaches the state without its wrapper and otherwise unchanged.
 */
const LIST = [{ id: 40, first_name: 'Mina' }];
/**
 * The bare object and not a list of one: `singleStudent` is expected to keep the record itself.
 */
const RECORD = { id: 40, first_name: 'Mina' };
/**
 * Shared by `storeStudent`, on success and on failure, and by `deleteStudent`. These actions are
 * expected to read the whole institute's list again, whatever class the changed student belongs
 * to.
 */
const allStudentsRefetch = {
  line: 'GET student',
  answer: { data: [{ id: 40 }, { id: 41 }] },
  commits: { load_students: [{ id: 40 }, { id: 41 }] },
};
/**
 * The read that follows `PUT complane/3`; its id 3 and reply 'ok' mirror the body that the row
 * sends.
 */
const complaneRefetch = {
  line: 'GET student/notification/complane',
  answer: { data: [{ id: 3, reply: 'ok' }] },
  commits: { complane_notification: [{ id: 3, reply: 'ok' }] },
};

/**
 * Request lines are exact, including the order of the query parameters. An empty string counts as
 * no class, so `{ institute_class_id: '', section_id: 8 }` asks for section 8. The paging rows fit
 * together: the first page stores cursor 'n1', and `moreClassStudents` starts from that state,
 * sends `after=n1` and appends id 41 to the rows it had. That answer has no `next`, so the cursor
 * is expected to become null. After `updateStudent` the re-read record replaces the entry with the
 * same id in the list, and id 39 keeps its place.
 */
const rows: ActionRow[] = [
  { action: 'allStudents', sends: 'GET student', answer: { data: LIST }, commits: { load_students: LIST } },
  {
    label: 'allClassStudents with a class ignores the section beside it',
    action: 'allClassStudents',
    argument: { institute_class_id: 2, section_id: 8 },
    sends: 'GET students?institute_class_id=2',
    answer: { data: LIST },
    commits: { load_students: LIST },
  },
  {
    label: 'allClassStudents with an empty class asks for the section',
    action: 'allClassStudents',
    argument: { institute_class_id: '', section_id: 8 },
    sends: 'GET students?section_id=8',
    answer: { data: LIST },
    commits: { load_students: LIST },
  },
  {
    label: 'firstClassStudents reads the first page of a class and keeps its cursor',
    action: 'firstClassStudents',
    argument: { institute_class_id: 2 },
    sends: 'GET students?institute_class_id=2&limit=50',
    answer: { data: LIST, next: 'n1' },
    commits: { load_students: LIST, load_students_next: 'n1' },
  },
  {
    label: 'moreClassStudents adds the page after the cursor',
    action: 'moreClassStudents',
    argument: { section_id: 8 },
    given: { load_students: LIST, load_students_next: 'n1' },
    sends: 'GET students?section_id=8&limit=50&after=n1',
    answer: { data: [{ id: 41 }] },
    commits: { load_students: [...LIST, { id: 41 }], load_students_next: null },
  },
  {
    action: 'singleStudent',
    argument: 40,
    sends: 'GET student/40',
    answer: { data: RECORD },
    commits: { load_single_students: RECORD },
  },
  {
    action: 'storeStudent',
    argument: { first_name: 'Mina', institute_class_id: 2 },
    sends: 'POST student',
    body: { first_name: 'Mina', institute_class_id: 2 },
    notice: 'Successfully Created',
    refetch: allStudentsRefetch,
    resolves: true,
  },
  {
    label:
      'updateStudent goes by POST, so its notice reads "Successfully Created"; it reads that student again',
    action: 'updateStudent',
    argument: { id: 40, first_name: 'Mina' },
    given: { load_students: [{ id: 39 }, { id: 40, first_name: 'Old' }] },
    sends: 'POST student-update/40',
    body: { id: 40, first_name: 'Mina' },
    notice: 'Successfully Created',
    refetch: {
      line: 'GET student/40',
      answer: { data: { id: 40, first_name: 'Mina' } },
      commits: {
        load_single_students: { id: 40, first_name: 'Mina' },
        load_students: [{ id: 39 }, { id: 40, first_name: 'Mina' }],
      },
    },
    resolves: 'answer',
  },
  {
    action: 'deleteStudent',
    argument: 40,
    sends: 'DELETE student/40',
    notice: 'Successfully Deleted',
    refetch: allStudentsRefetch,
  },
  {
    action: 'cloneStudents',
    argument: { from_class_id: 2, to_class_id: 3 },
    sends: 'POST clone/students',
    body: { from_class_id: 2, to_class_id: 3 },
    notice: 'Successfully Created',
    answer: { message: 'cloned' },
    resolves: 'answer',
  },
  {
    action: 'editableStatusChange',
    argument: { institute_class_id: 2, status: 1 },
    sends: 'POST students/editable/status',
    body: { institute_class_id: 2, status: 1 },
    notice: 'Successfully Created',
    answer: { data: { updated: 3 } },
    resolves: 'answer',
  },
  {
    action: 'hasEditableoption',
    argument: { institute_class_id: 2, section_id: 8 },
    sends: 'GET check/editable/status/count?institute_class_id=2',
    answer: { data: 3 },
    resolves: 'answer',
  },
  {
    label: 'hasEditableoption without a class asks for the section',
    action: 'hasEditableoption',
    argument: { section_id: 8 },
    sends: 'GET check/editable/status/count?section_id=8',
    answer: { data: 0 },
    resolves: 'answer',
  },
  {
    action: 'getClassTeachers',
    sends: 'GET student/class/teachers',
    answer: { data: LIST },
    commits: { class_teachers: LIST },
  },
  {
    label: 'getStudentHomeWork sends only its query',
    action: 'getStudentHomeWork',
    argument: { filter_option: 'today', other: 'x' },
    sends: 'GET student/home/works?filter_option=today',
    answer: { data: LIST },
    commits: { student_home_work: LIST },
  },
  {
    action: 'getStudentExamList',
    argument: { filter_option: 'upcoming' },
    sends: 'GET student/exam/list?filter_option=upcoming',
    answer: { data: LIST },
    commits: { student_exam_list: LIST },
  },
  {
    action: 'getStudentAttendanceList',
    argument: { start_date: '2024-05-01', end_date: '2024-05-31' },
    sends: 'GET student/attendance/filter?start_date=2024-05-01&end_date=2024-05-31',
    answer: { data: LIST },
    commits: { student_attendance_list: LIST },
  },
  {
    action: 'getComplaneNotification',
    sends: 'GET student/notification/complane',
    answer: { data: LIST },
    commits: { complane_notification: LIST },
  },
  {
    action: 'replyUpdateComplane',
    argument: { id: 3, reply: 'ok' },
    sends: 'PUT complane/3',
    body: { id: 3, reply: 'ok' },
    notice: 'Successfully Updated',
    refetch: complaneRefetch,
    resolves: 'answer',
  },
  {
    label: 'getUnseenNotifications stores the whole body',
    action: 'getUnseenNotifications',
    sends: 'GET student/unseen/notification',
    answer: { attendance: [{ id: 1 }], complane: [] },
    commits: { unseen_notifications: { attendance: [{ id: 1 }], complane: [] } },
  },
  {
    label: 'updateUnseenNotification changes data by GET: no notice, raw answer',
    action: 'updateUnseenNotification',
    sends: 'GET update/unseen/notification',
    answer: { message: 'seen' },
    resolves: 'answer',
  },
  {
    label: 'sameNumberStudents asks quietly and hands the list back',
    action: 'sameNumberStudents',
    argument: { phone_number: '40000000002', student_id: 7 },
    sends: 'GET students/same-number?phone_number=40000000002&student_id=7',
    answer: { data: LIST },
    resolves: LIST,
  },
  {
    label: 'values with "/" and "?" are percent-encoded',
    action: 'allClassStudents',
    argument: { institute_class_id: '2024/A?x' },
    sends: 'GET students?institute_class_id=2024%2FA%3Fx',
    answer: { data: LIST },
    commits: { load_students: LIST },
  },
];

describe('students actions', () => {
  // Called directly in the describe body and not inside an `it`, so declaring the test cases is
  // left to the walker.
  walkActions(fake, students, 'students', rows);
});

/**
 * The kinds differ in what the caller gets. `storeStudent` turns a failure into `false` and still
 * reads the list again, whereas `updateStudent`, which re-reads the student on success, has no
 * follow-up request listed here.
 */
const failures: FailureRow[] = [
  { kind: 'committing', action: 'getUnseenNotifications', sends: 'GET student/unseen/notification' },
  {
    kind: 'raw',
    action: 'updateStudent',
    argument: { id: 40 },
    sends: 'POST student-update/40',
  },
  {
    kind: 'result',
    action: 'storeStudent',
    argument: { first_name: 'Mina' },
    sends: 'POST student',
    refetch: allStudentsRefetch,
    resolves: false,
  },
  {
    kind: 'raw',
    action: 'hasEditableoption',
    argument: { section_id: 8 },
    sends: 'GET check/editable/status/count?section_id=8',
  },
];

describe('students after a failure answer or no answer', () => {
  failureCases(fake, 'students', failures);
});

describe('students state and getters', () => {
  it('starts every key as an empty object; the getters yield their keys', () => {
    const store = signedInStore();
    // `load_students_next` is left out because it starts as null and not as an empty object; the
    // expectation below adds it separately.
    const keys = [
      'load_students',
      'load_single_students',
      'class_teachers',
      'student_home_work',
      'student_exam_list',
      'student_attendance_list',
      'complane_notification',
      'unseen_notifications',
    ];
    // Compares the whole module state, so a key added to the module with a defined starting value
    // has to be added here too.
    expect(store.state.students).toEqual({
      ...Object.fromEntries(keys.map((key) => [key, {}])),
      load_students_next: null,
    });
    const getters = { studentList: 'load_students', singleStudents: 'load_single_students' };
    Object.entries(getters).forEach(([getter, key], index) => {
      // Writes the state directly, with no action or mutation involved, so a failure here points
      // at the getter. The index makes the values differ: `load_students` gets [0] and
      // `load_single_students` gets [1], so a `singleStudents` getter that read the list would
      // yield [0] and fail.
      Object.assign(store.state.students, { [key]: [index] });
      expect(store.getters[`students/${getter}`]).toEqual([index]);
    });
  });
});

describe('student list after a change', () => {
  it('holds the whole institute after deleteStudent, replacing a class list', async () => {
    const store = signedInStore();
    // The ids are chosen to tell replacing from filtering. The class list holds just 40, so
    // removing the deleted student locally would leave an empty list, while the institute's list
    // brings 41 and 50.
    fake.on('GET', 'students?institute_class_id=2', { body: { data: [{ id: 40 }] } });
    fake.on('DELETE', 'student/40', { body: {} });
    fake.on('GET', 'student', { body: { data: [{ id: 41 }, { id: 50 }] } });
    await store.dispatch('students/allClassStudents', { institute_class_id: 2 });
    // Confirms that the class list was in place first; without this check the last expectation
    // could pass even if the class had never been loaded.
    expect(store.getters['students/studentList']).toEqual([{ id: 40 }]);
    // Awaiting the dispatch has to cover the follow-up `GET student` as well, since the list is
    // compared straight afterwards.
    await store.dispatch('students/deleteStudent', 40);
    expect(store.getters['students/studentList']).toEqual([{ id: 41 }, { id: 50 }]);
  });
});
