/*
 * Checks the settings module through tables: a row names an action and its argument, the request
 * it must send, and what must follow, either a commit into the state or an answer handed to the
 * caller. One fake backend answers in place of the server for the action tables and the routine
 * test. The first table covers answered requests and the second covers failures, and both are
 * handed to shared walkers that turn rows into tests. The getters are tested last, on stores of
 * their own, since they need state rather than requests.
 */
import { describe, expect, it } from 'vitest';
import { settings } from '@/store/settings';
import {
  created,
  deleted,
  LIST,
  RECORD,
  routineOf,
  sectionsOf,
  structureRows,
  updated,
} from '@/test/kits/settingsStructureRows';
import { useFakeBackend } from '@/test/fakeBackend';
import { failureCases, signedInStore, walkActions } from '@/test/actionTable';
import type { ActionRow, FailureRow } from '@/test/actionTable';

/**
 * Created once at the top of the file, because both action suites and the routine test below
 * register or read requests on this same fake.
 */
const fake = useFakeBackend();

/**
 * The file name is what the expected form parts show, as `file:cover.png`, so changing it here
 * means changing the logoUpload row too.
 */
const cover = () => new File(['cover'], 'cover.png', { type: 'image/png' });
/**
 * Sent as the single part `photo`; the `name` beside it in that row's argument must not reach the
 * request.
 */
const photo = () => new File(['face'], 'face.jpg', { type: 'image/jpeg' });

/**
 * `sends` is the method and the path with its query already percent-encoded: the date 2024/05/01
 * must appear as 2024%2F05%2F01. A `body` written as pairs is a form whose parts are compared in
 * order, while an object is a plain body. `commits` lists the state keys with their expected
 * values, and `given` seeds the state first: moreNotices starts from the cursor n1, asks for
 * `after=n1`, gets a page without `next`, and so ends with the longer list and a null cursor. Rows
 * shared with the class and section structure are spread in from their own kit.
 */
const rows: ActionRow[] = [
  { action: 'ownInstitute', sends: 'GET institute', answer: { data: RECORD }, resolves: 'answer' },
  {
    label: 'logoUpload sends its parts in order, a null logo as "null", and no notice',
    action: 'logoUpload',
    argument: {
      id: 7,
      name: 'Green School',
      sub_title: 'Since 1990',
      description: null,
      time_zone: 'Asia/Kolkata',
      code: 'not sent',
      data: { input_logo_image: null, input_cover_image: cover() },
    },
    sends: 'POST institute/7',
    body: [
      ['logo', 'null'],
      ['cover_photo', 'file:cover.png'],
      ['name', 'Green School'],
      ['sub_title', 'Since 1990'],
      ['description', 'null'],
      ['time_zone', 'Asia/Kolkata'],
    ],
    answer: { data: RECORD },
    resolves: 'answer',
  },
  {
    label: 'logoUpload sends missing members as "undefined"',
    action: 'logoUpload',
    argument: { id: 7, name: 'Green School' },
    sends: 'POST institute/7',
    body: [
      ['logo', 'undefined'],
      ['cover_photo', 'undefined'],
      ['name', 'Green School'],
      ['sub_title', 'undefined'],
      ['description', 'undefined'],
      ['time_zone', 'undefined'],
    ],
    resolves: 'answer',
  },
  ...structureRows,
  {
    label: 'profilePhotoUpload sends the file as its only part',
    action: 'profilePhotoUpload',
    argument: { id: 11, name: 'not sent', data: { user_profile: photo() } },
    sends: 'POST profile-image-upate/11',
    body: [['photo', 'file:face.jpg']],
    notice: created,
    answer: { data: RECORD },
    resolves: 'answer',
  },
  {
    label: 'authInfoProfile hands over the body, which is the user record itself',
    action: 'authInfoProfile',
    sends: 'GET user-profile',
    answer: { id: 11, first_name: 'Ada' },
    resolves: 'answer',
  },
  {
    action: 'userUpdate',
    argument: { id: 11, first_name: 'Ada', old_password: 'a', new_password: 'b' },
    sends: 'PUT user/11',
    body: { id: 11, first_name: 'Ada', old_password: 'a', new_password: 'b' },
    notice: updated,
    answer: { data: RECORD },
    resolves: 'answer',
  },

  {
    label: 'adminAttendanceHistory with a date stores the whole body',
    action: 'adminAttendanceHistory',
    argument: { date: '2024/05/01' },
    sends: 'GET admin/attendance-history?date=2024%2F05%2F01',
    answer: { data: LIST, total: 1 },
    commits: { admin_attendance_history: { data: LIST, total: 1 } },
  },
  {
    label: 'adminAttendanceHistory with an empty date sends no query',
    action: 'adminAttendanceHistory',
    argument: { date: '' },
    sends: 'GET admin/attendance-history',
    answer: { data: [] },
    commits: { admin_attendance_history: { data: [] } },
  },
  {
    action: 'adminSubjectAttendance',
    argument: 50,
    sends: 'GET admin/subject-attendance/50',
    answer: { data: RECORD },
    commits: { admin_subejct_attendance: RECORD },
  },

  {
    action: 'actionNoticeCreate',
    argument: { title: 'Holiday' },
    sends: 'POST notice',
    body: { title: 'Holiday' },
    notice: created,
    answer: { data: RECORD },
    resolves: 'answer',
  },
  {
    label: 'getNoticeList of a class ignores the section beside it',
    action: 'getNoticeList',
    argument: { institute_class_id: 2, section_id: 8 },
    sends: 'GET notice?institute_class_id=2',
    answer: { data: LIST },
    commits: { notice_lists: LIST },
  },
  {
    label: 'getNoticeList by section only',
    action: 'getNoticeList',
    argument: { institute_class_id: '', section_id: 8 },
    sends: 'GET notice?section_id=8',
    answer: { data: LIST },
    commits: { notice_lists: LIST },
  },
  {
    label: 'getNoticeList with neither id asks for all notices',
    action: 'getNoticeList',
    argument: {},
    sends: 'GET notice',
    answer: { data: LIST },
    commits: { notice_lists: LIST },
  },
  {
    action: 'firstNotices',
    sends: 'GET notice?limit=50',
    answer: { data: LIST, next: 'n1' },
    commits: { notice_lists: LIST, notice_lists_next: 'n1' },
  },
  {
    label: 'moreNotices adds the page after the cursor',
    action: 'moreNotices',
    given: { notice_lists: LIST, notice_lists_next: 'n1' },
    sends: 'GET notice?limit=50&after=n1',
    answer: { data: [{ id: 9 }] },
    commits: { notice_lists: [...LIST, { id: 9 }], notice_lists_next: null },
  },
  {
    action: 'updateNotice',
    argument: { id: 5, title: 'Holiday' },
    sends: 'PUT notice/5',
    body: { id: 5, title: 'Holiday' },
    notice: updated,
    answer: {},
    resolves: 'answer',
  },
  {
    action: 'deleteNotice',
    argument: 5,
    sends: 'DELETE notice/5',
    notice: deleted,
    answer: {},
    resolves: 'answer',
  },
  {
    action: 'getCurrentNotice',
    sends: 'GET todays/notices',
    answer: { data: LIST },
    commits: { current_notice_lists: LIST },
  },

  {
    action: 'getBatchList',
    sends: 'GET batch/lists',
    answer: { data: LIST },
    commits: { batch_lists: LIST },
  },
  {
    label: 'getBatchListStudents percent-encodes a batch name with "/" and "?"',
    action: 'getBatchListStudents',
    argument: '2024/A?x',
    sends: 'GET batch/students/2024%2FA%3Fx',
    answer: { data: LIST },
    commits: { batch_lists_students: LIST },
  },
  {
    action: 'batchStudentsMoved',
    argument: { batch: '2024/A?x', institute_class_id: 3, section_id: '' },
    sends: 'POST batch/students/2024%2FA%3Fx/moved',
    body: { batch: '2024/A?x', institute_class_id: 3, section_id: '' },
    notice: created,
    answer: { message: 'moved' },
    resolves: 'answer',
  },
];

// The name given to the walker is the module's namespace, the same prefix the getters test puts
// before the slash.
describe('settings actions', () => {
  walkActions(fake, settings, 'settings', rows);
});

/**
 * The kind says how an action treats its answer, and so what a failure may leave behind.
 * `committing` rows expect no second request, even for storeSection. `refetching` rows name the
 * list that must be read again although the delete failed: deleting section 8 of class 2 reads the
 * sections of class 2, and a routine entry deleted with `section_id` 8 reads that section's
 * routine. `raw` rows are actions that hand their answer straight to the caller.
 */
const failures: FailureRow[] = [
  { kind: 'committing', action: 'instituteRoles', sends: 'GET roles' },
  {
    kind: 'committing',
    label: 'sectionDetails',
    action: 'sectionDetails',
    argument: 8,
    sends: 'GET section/8',
  },
  {
    kind: 'committing',
    label: 'storeSection re-fetches nothing',
    action: 'storeSection',
    argument: { name: 'A', institute_class_id: 2 },
    sends: 'POST section',
  },
  {
    kind: 'refetching',
    label: 'deleteSection still re-fetches',
    action: 'deleteSection',
    argument: { id: 8, institute_class_id: 2 },
    sends: 'DELETE section/8',
    refetch: sectionsOf(2),
  },
  {
    kind: 'refetching',
    action: 'deleteClassRoutine',
    argument: { routine_id: 30, section_id: 8, day: 'Monday' },
    sends: 'DELETE class-routine/30?day=Monday',
    refetch: routineOf('section', 8),
  },
  { kind: 'raw', action: 'deleteNotice', argument: 5, sends: 'DELETE notice/5' },
  {
    kind: 'raw',
    label: 'logoUpload',
    action: 'logoUpload',
    argument: { id: 7, data: { input_logo_image: null, input_cover_image: null } },
    sends: 'POST institute/7',
  },
];

// Failure rows carry no answer of their own; the walker supplies both cases, a refusal and
// silence.
describe('settings after a failure answer or no answer', () => {
  failureCases(fake, 'settings', failures);
});

// Each pair is a getter and the state key it must read, so a getter added to the module needs a
// pair here.
describe('getters', () => {
  it.each([
    ['rolesList', 'roles'],
    ['classList', 'classes'],
    ['sectionsList', 'sections'],
    ['singleClassInfo', 'class_info'],
    ['singleClassRoutine', 'class_routine'],
  ])('%s yields %s', (getter, key) => {
    // A new store for each pair keeps one key's value out of the next case.
    const store = signedInStore();
    // The state is filled directly, with no mutation or request, and the row carries its own key
    // as `id`. A getter reading the wrong key therefore fails: rolesList must give `roles`, not
    // `classes`.
    Object.assign(store.state.settings, { [key]: [{ id: key }] });
    // The expected array is a new literal, so the comparison is by content and not by identity.
    expect(store.getters[`settings/${getter}`]).toEqual([{ id: key }]);
  });

  // Both actions write the one key `class_routine`, so the second load must replace the first and
  // not merge with it.
  it('singleClassRoutine yields the routine loaded last, of a class or of a section', async () => {
    const store = signedInStore();
    // The two answers differ only in their text, which tells the expectation whose routine was
    // kept.
    fake.on('GET', 'class/2/routine', { body: { data: ['class'] } });
    fake.on('GET', 'section/8/routine', { body: { data: ['section'] } });
    // Awaited one after the other, so the section's answer is certain to be committed last;
    // started together, the order of the answers would decide the result.
    await store.dispatch('settings/getClassRoutine', 2);
    await store.dispatch('settings/getSectionRoutine', 8);
    // The stored value is the whole answer body, so `data` is still around the list.
    expect(store.getters['settings/singleClassRoutine']).toEqual({ data: ['section'] });
  });
});
