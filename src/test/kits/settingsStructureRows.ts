/** Rows of the settings action table for roles, classes, sections, routines, time slots and proxy classes. */
import type { ActionRow, FollowUp } from '@/test/actionTable';

/**
 * The read rows answer with this list under `data` and expect the bare list in the commit, so `{
 * data: LIST }` for 'GET roles' has to end up as `roles: LIST`. An action that committed the whole
 * answer would not match.
 */
export const LIST = [{ id: 1, name: 'One' }];
/**
 * Its id 4 differs from the ids the reading rows ask for (class 2, section 8), so a commit that
 * equals this record can only have come from the answer, not from the argument.
 */
export const RECORD = { id: 4, name: 'Four' };
/**
 * Unlike the lists, a routine is expected in the commit whole, with `data` and `proxy` side by
 * side. Taking `data` out of it first would lose `proxy` and fail the rows that expect
 * `class_routine: ROUTINE`.
 */
const ROUTINE = { data: [{ id: 6, start_time: '09:00:00' }], proxy: [] };

/**
 * Builds the read that must follow a write: the request line, its answer, and the commit that
 * answer leads to. The id 90 occurs in neither LIST nor RECORD, so the expected commit can be told
 * from data of the write itself. `key` becomes the property name: `list('GET roles', 'roles')`
 * expects `{ roles: [{ id: 90 }] }`, again without the `data` wrapper.
 */
const list = (line: string, key: string): FollowUp => ({
  line,
  answer: { data: [{ id: 90 }] },
  commits: { [key]: [{ id: 90 }] },
});
/**
 * Shared by the store, delete and update rows of a role, which all expect the full role list to be
 * read again.
 */
const roles = list('GET roles', 'roles');
const classes = list('GET class', 'classes');
/**
 * The class id shows only in the request path; the commit goes to `sections` whichever class it
 * is. That makes the path the one place where a wrong class is noticed: the storeSection row sends
 * class 99, gets class 2 back and expects 'GET class/2/sections'.
 */
export const sectionsOf = (classId: number) => list(`GET class/${classId}/sections`, 'sections');
/**
 * Class and section routines are read from different paths but land under the same `class_routine`
 * key, so the request line alone tells which owner was read: `routineOf('section', 8)` gives 'GET
 * section/8/routine'. It does not use `list`, because that would expect the content of `data`
 * instead of the whole answer.
 */
export const routineOf = (owner: 'class' | 'section', id: number): FollowUp => ({
  line: `GET ${owner}/${id}/routine`,
  answer: ROUTINE,
  commits: { class_routine: ROUTINE },
});

/**
 * The expected notice follows the HTTP method, not the meaning of the action: POST rows expect
 * this text, PUT rows `updated`, DELETE rows `deleted`, and GET rows name no notice. That is why
 * the availableTeacher lookup expects it too.
 */
export const created = 'Successfully Created';
export const updated = 'Successfully Updated';
export const deleted = 'Successfully Deleted';

/**
 * In a row, `argument` is what the action is given and `sends` and `body` are the request it must
 * make. POST and PUT rows repeat the whole argument as the body, ids included, even when the id is
 * also in the path. DELETE rows list no body, so a routine's day travels in the query, as in
 * 'class-routine/30?day=Monday'. `resolves: 'answer'` stands for the row's answer, while
 * sectionDetails spells out RECORD, the part inside `data`. When an action has several rows, give
 * the special case a `label` that says what differs.
 */
export const structureRows: ActionRow[] = [
  { action: 'instituteRoles', sends: 'GET roles', answer: { data: LIST }, commits: { roles: LIST } },
  {
    action: 'storeInstituteRole',
    argument: { name: 'Clerk', slug: 'clerk' },
    sends: 'POST role',
    body: { name: 'Clerk', slug: 'clerk' },
    notice: created,
    refetch: roles,
    resolves: 'answer',
  },
  { action: 'deleteInstituteRole', argument: 3, sends: 'DELETE role/3', notice: deleted, refetch: roles },
  {
    action: 'updateInstituteRole',
    argument: { id: 3, name: 'Clerk', slug: 'clerk' },
    sends: 'PUT role/3',
    body: { id: 3, name: 'Clerk', slug: 'clerk' },
    notice: updated,
    refetch: roles,
    resolves: 'answer',
  },

  { action: 'instituteClass', sends: 'GET class', answer: { data: LIST }, commits: { classes: LIST } },
  {
    action: 'instituteClassInfo',
    argument: 2,
    sends: 'GET class/2',
    answer: { data: RECORD },
    commits: { class_info: RECORD },
  },
  {
    action: 'storeInstituteClass',
    argument: { name: 'Six' },
    sends: 'POST class',
    body: { name: 'Six' },
    notice: created,
    refetch: classes,
  },
  { action: 'deleteInstituteClass', argument: 2, sends: 'DELETE class/2', notice: deleted, refetch: classes },
  {
    action: 'updateInstituteClass',
    argument: { id: 2, name: 'Six' },
    sends: 'PUT class/2',
    body: { id: 2, name: 'Six' },
    notice: updated,
    refetch: classes,
    resolves: 'answer',
  },

  {
    action: 'getSections',
    argument: 2,
    sends: 'GET class/2/sections',
    answer: { data: LIST },
    commits: { sections: LIST },
  },
  {
    label: 'sectionDetails commits the record and resolves with it',
    action: 'sectionDetails',
    argument: 8,
    sends: 'GET section/8',
    answer: { data: RECORD },
    commits: { section_info: RECORD },
    resolves: RECORD,
  },
  {
    label: 'storeSection reads again the sections of the class in its answer, not of its argument',
    action: 'storeSection',
    argument: { name: 'A', institute_class_id: 99 },
    sends: 'POST section',
    body: { name: 'A', institute_class_id: 99 },
    notice: created,
    answer: { data: { id: 8, institute_class_id: 2 } },
    refetch: sectionsOf(2),
  },
  {
    action: 'deleteSection',
    argument: { id: 8, institute_class_id: 2 },
    sends: 'DELETE section/8',
    notice: deleted,
    refetch: sectionsOf(2),
  },
  {
    action: 'updateSection',
    argument: { id: 8, name: 'A', institute_class_id: 2 },
    sends: 'PUT section/8',
    body: { id: 8, name: 'A', institute_class_id: 2 },
    notice: updated,
    refetch: sectionsOf(2),
    resolves: 'answer',
  },

  {
    action: 'getClassRoutine',
    argument: 2,
    sends: 'GET class/2/routine',
    answer: ROUTINE,
    commits: { class_routine: ROUTINE },
  },
  {
    action: 'getSectionRoutine',
    argument: 8,
    sends: 'GET section/8/routine',
    answer: ROUTINE,
    commits: { class_routine: ROUTINE },
  },
  {
    action: 'storeClassRoutine',
    argument: { time_slot_id: 6, day: 'Sunday' },
    sends: 'POST class-routine',
    body: { time_slot_id: 6, day: 'Sunday' },
    notice: created,
    answer: { data: RECORD },
    resolves: 'answer',
  },
  {
    action: 'updateRoutine',
    argument: { routine_id: 30, institute_class_id: 2, day: 'Sunday' },
    sends: 'PUT class-routine/30',
    body: { routine_id: 30, institute_class_id: 2, day: 'Sunday' },
    notice: updated,
    refetch: routineOf('class', 2),
    resolves: 'answer',
  },
  {
    label: 'updateRoutine of a section with an empty class reads the section routine',
    action: 'updateRoutine',
    argument: { routine_id: 30, institute_class_id: '', section_id: 8 },
    sends: 'PUT class-routine/30',
    body: { routine_id: 30, institute_class_id: '', section_id: 8 },
    notice: updated,
    refetch: routineOf('section', 8),
    resolves: 'answer',
  },
  {
    label: 'deleteClassRoutine puts the day into the query and reads the class routine',
    action: 'deleteClassRoutine',
    argument: { routine_id: 30, institute_class_id: 2, day: 'Monday' },
    sends: 'DELETE class-routine/30?day=Monday',
    notice: deleted,
    refetch: routineOf('class', 2),
  },
  {
    label: 'deleteClassRoutine of a section reads the section routine',
    action: 'deleteClassRoutine',
    argument: { routine_id: 30, section_id: 8, day: 'Monday' },
    sends: 'DELETE class-routine/30?day=Monday',
    notice: deleted,
    refetch: routineOf('section', 8),
  },

  {
    action: 'storeTimeSlot',
    argument: { institute_class_id: 2, start_time: '09:00', end_time: '09:45' },
    sends: 'POST time-slot',
    body: { institute_class_id: 2, start_time: '09:00', end_time: '09:45' },
    notice: created,
    refetch: routineOf('class', 2),
  },
  {
    action: 'updateTimeSlot',
    argument: { id: 6, section_id: 8, start_time: '09:00', end_time: '09:45' },
    sends: 'PUT time-slot/6',
    body: { id: 6, section_id: 8, start_time: '09:00', end_time: '09:45' },
    notice: updated,
    refetch: routineOf('section', 8),
    resolves: 'answer',
  },
  {
    action: 'deleteTimeSlot',
    argument: { id: 6, institute_class_id: 2 },
    sends: 'DELETE time-slot/6',
    notice: deleted,
    refetch: routineOf('class', 2),
  },
  {
    label: 'timeSlotUnavailableDays of an edited entry sends its routine id',
    action: 'timeSlotUnavailableDays',
    argument: { timeSlotId: 6, routineId: 30 },
    sends: 'GET time-slot/unavailable-days/6?routine_id=30',
    answer: ['Sunday', 'Monday'],
    commits: { unavailable_days: ['Sunday', 'Monday'] },
  },
  {
    label: 'timeSlotUnavailableDays without a routine id sends no query',
    action: 'timeSlotUnavailableDays',
    argument: { timeSlotId: 6 },
    sends: 'GET time-slot/unavailable-days/6',
    answer: ['Friday'],
    commits: { unavailable_days: ['Friday'] },
  },

  {
    label: 'availableTeacher asks by POST, so it shows "Successfully Created"',
    action: 'availableTeacher',
    argument: { day: 'Sunday', start_time: '09:00:00', end_time: '09:45:00' },
    sends: 'POST check/teacher/available',
    body: { day: 'Sunday', start_time: '09:00:00', end_time: '09:45:00' },
    notice: created,
    answer: { data: LIST },
    commits: { available_teachers: LIST },
  },
  {
    action: 'addProxyClass',
    argument: { teacher_id: 9, date: '2024-05-01' },
    sends: 'POST proxy-class',
    body: { teacher_id: 9, date: '2024-05-01' },
    notice: created,
    answer: { data: RECORD },
    resolves: 'answer',
  },
  {
    action: 'deleteProxyClass',
    argument: 12,
    sends: 'DELETE proxy-class/12',
    notice: deleted,
    answer: {},
    resolves: 'answer',
  },
];
