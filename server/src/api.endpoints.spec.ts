/**
 * Every endpoint the client calls, answered with the members its screens read. The rows run in
 * order on one seeded database: later rows use records that earlier rows created.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  at,
  demoWorld,
  startServer,
  today,
  WEEKDAY_TODAY,
  type Harness,
  type Json,
  type World,
} from './testing';

/**
 * Each name is also a member of World that holds a session, which lets the runner pick the caller
 * with w[row.as].
 */
type Role = 'admin' | 'teacher' | 'student';
/**
 * One request and what its answer must contain. The parts that need ids are functions, because the
 * table is built while the file loads, before the database is seeded.
 */
interface Row {
  as: Role;
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  url: (w: World, c: Json) => string;
  body?: (w: World, c: Json) => unknown;
  /**
   * Left out, the row expects 200. The rows that create a record state 201.
   */
  status?: number;
  /** Members the client reads; each must be present (null counts as present). */
  reads: string[];
  /**
   * Runs after the checks and puts ids from the answer into the shared record for later rows.
   */
  save?: (body: Json, c: Json) => void;
}

let h: Harness;
let w: World;
/**
 * Ids of the records created along the way, under short names. A row that reads a name before the
 * row that saves it would send undefined in its path or body.
 */
const c: Json = {};

// Seeded once for the whole table and not before each row, since the rows build on one another.
beforeAll(async () => {
  h = await startServer();
  w = await demoWorld(h.app);
});
afterAll(() => h.close());

/**
 * Names one lesson: class, subject, day and slot. The section goes as the literal text undefined,
 * which the backend must accept for a class without a chosen section.
 */
const period = (w: World) =>
  `institute_class_id=${w.classId}&section_id=undefined&subject_id=${w.mathSubjectId}&date=${today()}&time_slot_id=${w.slotId}`;

/**
 * The order is part of the test. Records are created from the outside in, class before section
 * before slot and routine entry, then used, and near the end removed in roughly the reverse order.
 * A new row belongs after the rows whose ids it uses and before the ones that delete them.
 */
const rows: [string, Row][] = [
  [
    'institute',
    {
      as: 'admin',
      method: 'GET',
      url: () => '/api/institute',
      reads: [
        'data.id',
        'data.name',
        'data.sub_title',
        'data.code',
        'data.full_cover_path',
        'data.full_path',
      ],
    },
  ],
  [
    'user-profile is the bare user',
    {
      as: 'admin',
      method: 'GET',
      // The paths have no leading data, because this answer is the user itself and not wrapped
      // like most others.
      url: () => '/api/user-profile',
      reads: ['id', 'first_name', 'last_name', 'email', 'phone_number', 'profile_photo', 'full_profile_path'],
    },
  ],
  [
    'own account update',
    {
      as: 'admin',
      method: 'PUT',
      url: (w) => `/api/user/${w.admin.user.id}`,
      // The form sends both password members empty when no password change is meant, and that has
      // to pass as no change. The number should stay the account's present one, since changing
      // one's own number requires the right old_password.
      body: (w) => ({
        id: w.admin.user.id,
        first_name: 'Nasrin',
        last_name: 'Akter',
        email: 'n@x.org',
        phone_number: '20000000001',
        old_password: '',
        new_password: '',
      }),
      reads: ['data.first_name'],
    },
  ],
  [
    'summary counts (whole body)',
    {
      as: 'admin',
      method: 'GET',
      // Another answer without a data wrapper: the counts sit at the top level of the body.
      url: () => '/api/dashboard/summery/count',
      reads: ['total_students', 'active_students', 'teachers', 'class'],
    },
  ],
  [
    'summary attendance',
    { as: 'admin', method: 'GET', url: () => '/api/dashboard/summery/attendance', reads: ['data'] },
  ],
  [
    'running classes',
    {
      as: 'admin',
      method: 'GET',
      // The encoded value is 09:10:00. The paths go into data.0, so the seeded routine must have a
      // lesson running at that time.
      url: () => '/api/dashboard/summery/running-classes?time_range=09%3A10%3A00',
      reads: [
        'data.0.id',
        'data.0.teacher.user.first_name',
        'data.0.class_subject.subject.title',
        'data.0.institute_class',
        'data.0.section',
      ],
    },
  ],
  [
    'roles',
    {
      as: 'admin',
      method: 'GET',
      url: () => '/api/roles',
      reads: ['data.0.id', 'data.0.name', 'data.0.slug'],
    },
  ],
  [
    'role create',
    {
      as: 'admin',
      method: 'POST',
      url: () => '/api/role',
      body: () => ({ name: 'Accountant', slug: 'accountant' }),
      status: 201,
      reads: ['data.id'],
      // The rename and the removal that follow work on this role, so no seeded role is touched.
      save: (b, c) => (c.role = b.data.id),
    },
  ],
  [
    'role update',
    {
      as: 'admin',
      method: 'PUT',
      url: (_, c) => `/api/role/${c.role}`,
      body: (_, c) => ({ id: c.role, name: 'Cashier', slug: 'cashier' }),
      reads: ['data.name'],
    },
  ],
  [
    'role delete',
    { as: 'admin', method: 'DELETE', url: (_, c) => `/api/role/${c.role}`, reads: ['data.id'] },
  ],
  [
    'class list',
    {
      as: 'admin',
      method: 'GET',
      url: () => '/api/class',
      reads: [
        'data.0.id',
        'data.0.name',
        'data.0.student_ability',
        'data.0.class_duration',
        'data.0.start_time',
        'data.0.end_time',
        'data.0.total_student',
        'data.0.duaration',
      ],
    },
  ],
  [
    'class create',
    {
      as: 'admin',
      method: 'POST',
      url: () => '/api/class',
      // The types are mixed on purpose of the check: the capacity comes as the text 30, the
      // duration as a number, one time without seconds and the other with them. The route has to
      // take each form.
      body: () => ({
        name: 'Class Five',
        student_ability: '30',
        class_duration: 40,
        start_time: '09:00',
        end_time: '13:00:00',
      }),
      status: 201,
      reads: ['data.id'],
      // This class is the root of most records created below. It starts without sections, subjects
      // or students, so what later rows find in it was put there by this table.
      save: (b, c) => (c.class = b.data.id),
    },
  ],
  [
    'class details',
    {
      as: 'teacher',
      method: 'GET',
      // Read as a teacher, so the row also shows that reading a class is not reserved for the
      // administrator.
      url: (_, c) => `/api/class/${c.class}`,
      reads: ['data.name', 'data.students', 'data.total_student', 'data.student_ability', 'data.duaration'],
    },
  ],
  [
    'class update',
    {
      as: 'admin',
      method: 'PUT',
      url: (_, c) => `/api/class/${c.class}`,
      // A full form with one real change, the capacity from 30 to 32, sent this time as a number
      // and with seconds on both times.
      body: (_, c) => ({
        id: c.class,
        name: 'Class Five',
        student_ability: 32,
        class_duration: 40,
        start_time: '09:00:00',
        end_time: '13:00:00',
      }),
      reads: ['data.student_ability'],
    },
  ],
  [
    'section create',
    {
      as: 'admin',
      method: 'POST',
      url: () => '/api/section',
      // The section belongs to the created class and takes 16 of its places. Its id then stands in
      // for the class in many of the following rows.
      body: (_, c) => ({
        name: 'Rose',
        student_ability: 16,
        start_time: '09:00:00',
        end_time: '13:00:00',
        class_duration: 40,
        institute_class_id: c.class,
      }),
      status: 201,
      reads: ['data.id', 'data.institute_class_id'],
      save: (b, c) => (c.section = b.data.id),
    },
  ],
  [
    'sections of a class',
    {
      as: 'admin',
      method: 'GET',
      // data.0 can be read because the section was created just before; run earlier, this list
      // would be empty.
      url: (_, c) => `/api/class/${c.class}/sections`,
      reads: ['data.0.id', 'data.0.name', 'data.0.institute_class_id', 'data.0.total_student'],
    },
  ],
  [
    'section details',
    {
      as: 'teacher',
      method: 'GET',
      url: (_, c) => `/api/section/${c.section}`,
      reads: ['data.name', 'data.students', 'data.total_student', 'data.student_ability', 'data.duaration'],
    },
  ],
  [
    'section update',
    {
      as: 'admin',
      method: 'PUT',
      url: (_, c) => `/api/section/${c.section}`,
      // Sends the class id along with the new name, so the section stays in its class.
      body: (_, c) => ({
        id: c.section,
        name: 'Lily',
        student_ability: 16,
        institute_class_id: c.class,
        start_time: '09:00:00',
        end_time: '13:00:00',
        class_duration: 40,
      }),
      reads: ['data.name'],
    },
  ],
  [
    'class routine (a list)',
    {
      as: 'admin',
      method: 'GET',
      // Uses the seeded class, because the created one has no routine yet. The body is a bare
      // list, so the paths begin with an index. The proxy list only has to be there and may be
      // empty.
      url: (w) => `/api/class/${w.classId}/routine`,
      reads: [
        '0.id',
        '0.start_time',
        '0.end_time',
        '0.institute_class_id',
        '0.class_routine.0.available_days',
        '0.class_routine.0.class_subject.subject.title',
        '0.class_routine.0.class_subject.id',
        '0.class_routine.0.teacher.user.last_name',
        '0.todays_proxy_class',
      ],
    },
  ],
  [
    'section routine (a list)',
    {
      as: 'student',
      method: 'GET',
      // The same kind of list for a section, read here as a student.
      url: (w) => `/api/section/${w.sectionId}/routine`,
      reads: ['0.class_routine.0.teacher.user.first_name'],
    },
  ],
  [
    'time slot create',
    {
      as: 'admin',
      method: 'POST',
      url: () => '/api/time-slot',
      // The slot is tied to the section alone, with no class id, and the times come without
      // seconds.
      body: (_, c) => ({ section_id: c.section, start_time: '09:00', end_time: '09:40' }),
      status: 201,
      reads: ['data.id'],
      save: (b, c) => (c.slot = b.data.id),
    },
  ],
  [
    'time slot update',
    {
      as: 'admin',
      method: 'PUT',
      url: (_, c) => `/api/time-slot/${c.slot}`,
      // Lengthens the slot from 40 to 45 minutes. The routine entry created later sends the same
      // 09:00 to 09:45, so the two rows have to change together.
      body: (_, c) => ({ id: c.slot, section_id: c.section, start_time: '09:00', end_time: '09:45' }),
      reads: ['data.end_time'],
    },
  ],
  [
    'subject create',
    {
      as: 'admin',
      method: 'POST',
      url: () => '/api/subject',
      // An empty subtitle is allowed, as the form sends it when the field is left blank.
      body: () => ({ title: 'Drawing', sub_title: '' }),
      status: 201,
      reads: ['data.id'],
      save: (b, c) => (c.subject = b.data.id),
    },
  ],
  [
    'subject list',
    {
      as: 'admin',
      method: 'GET',
      url: () => '/api/subject',
      reads: ['data.0.id', 'data.0.title', 'data.0.sub_title'],
    },
  ],
  [
    'subject rename',
    {
      as: 'admin',
      method: 'PUT',
      url: (_, c) => `/api/subject/${c.subject}`,
      // Changes the title only; the books, links and teachers below hang on the id and are not
      // affected.
      body: (_, c) => ({ id: c.subject, title: 'Arts and Crafts', sub_title: '' }),
      reads: ['data.title'],
    },
  ],
  [
    'book create',
    {
      as: 'admin',
      method: 'POST',
      url: () => '/api/book',
      // A new book arrives with an empty id. It has to be accepted on creation, and the id that
      // counts is the one in the answer.
      body: (_, c) => ({ id: '', name: 'Colours', edition: '2nd', authors: 'R. Das', subject_id: c.subject }),
      status: 201,
      reads: ['data.id'],
      save: (b, c) => (c.book = b.data.id),
    },
  ],
  [
    'book update',
    {
      as: 'admin',
      method: 'PUT',
      url: (_, c) => `/api/book/${c.book}`,
      body: (_, c) => ({
        id: c.book,
        name: 'Colours',
        edition: '3rd',
        authors: 'R. Das',
        subject_id: c.subject,
      }),
      reads: ['data.edition'],
    },
  ],
  [
    'subject teachers set',
    {
      as: 'admin',
      method: 'POST',
      url: () => '/api/subject-teacher',
      // Takes the whole list of teachers for the subject. The answer's pivot.id identifies the
      // pairing of subject and teacher, not either of them.
      body: (w, c) => ({ subject_id: c.subject, teacher_ids: [w.teacherId] }),
      reads: ['data.teachers.0.pivot.id'],
    },
  ],
  [
    'subject with books and teachers',
    {
      as: 'student',
      method: 'GET',
      url: (_, c) => `/api/subject/${c.subject}`,
      reads: [
        'data.books.0.name',
        'data.books.0.edition',
        'data.books.0.authors',
        'data.teachers.0.qualification',
        'data.teachers.0.designation',
        'data.teachers.0.user.first_name',
        'data.teachers.0.pivot.id',
      ],
      // Kept for the removal near the end, which takes the id of the pairing. The row after this
      // one uses the same base path with the id of the subject instead.
      save: (b, c) => (c.subjectTeacher = b.data.teachers[0].pivot.id),
    },
  ],
  [
    'assigned teacher ids',
    { as: 'admin', method: 'GET', url: (_, c) => `/api/subject-teacher/${c.subject}`, reads: ['data.0'] },
  ],
  [
    'section subjects add',
    {
      as: 'admin',
      method: 'POST',
      url: () => '/api/section-subject',
      // Takes a list of subjects, so the answer is a list too, even for one.
      body: (_, c) => ({ subject_ids: [c.subject], section_id: c.section }),
      reads: ['data.0.id'],
      // This link between section and subject is what the routes below call class_subject_id. The
      // teacher assignment and the routine entry both refer to it.
      save: (b, c) => (c.link = b.data[0].id),
    },
  ],
  [
    'class subjects add',
    {
      as: 'admin',
      method: 'POST',
      url: () => '/api/class-subject',
      body: (_, c) => ({ subject_ids: [c.subject], institute_class_id: c.class }),
      reads: ['data.0.id'],
      // Saved under its own name, because c.link must go on pointing at the section's link. Each
      // of the two has a removal row of its own.
      save: (b, c) => (c.classLink = b.data[0].id),
    },
  ],
  [
    'class subjects (routine options)',
    {
      as: 'admin',
      method: 'GET',
      // Read for the seeded class. The pivot.id beside each subject is the link id that a routine
      // form would send on.
      url: (w) => `/api/class-subject/class/${w.classId}`,
      reads: ['data.0.subjects.0.title', 'data.0.subjects.0.pivot.id'],
    },
  ],
  [
    'section subjects (routine options)',
    {
      as: 'admin',
      method: 'GET',
      // Here the created section is used, and its one subject is the link added above.
      url: (_, c) => `/api/section-subject/section/${c.section}`,
      reads: ['data.0.subjects.0.title', 'data.0.subjects.0.pivot.id'],
    },
  ],
  [
    'class subject teacher assign',
    {
      as: 'admin',
      method: 'POST',
      url: () => '/api/class/subject/teacher',
      // Assigns the teacher to the link and not to the subject as a whole, so the same subject can
      // have other teachers in other sections.
      body: (w, c) => ({ class_subject_id: c.link, teacher_id: w.teacherId }),
      status: 201,
      reads: ['data.id'],
      save: (b, c) => (c.linkTeacher = b.data.id),
    },
  ],
  [
    'teachers of a class subject',
    {
      as: 'admin',
      method: 'GET',
      // Takes the link id, and needs the assignment just made for data.teachers.0 to exist.
      url: (_, c) => `/api/class/subject/teachers/${c.link}`,
      reads: ['data.teachers.0.id', 'data.teachers.0.user.first_name', 'data.teachers.0.user.last_name'],
    },
  ],
  [
    'subjects of a section (specific)',
    {
      as: 'admin',
      method: 'GET',
      // Lists the section's links with the subject and the teachers inside each. teachers.0 is the
      // assignment from above, and its pivot.id is what a removal needs.
      url: (_, c) => `/api/subjects?section_id=${c.section}`,
      reads: [
        'data.0.id',
        'data.0.subject_id',
        'data.0.subject.title',
        'data.0.teachers.0.user.phone_number',
        'data.0.teachers.0.user.full_profile_path',
        'data.0.teachers.0.pivot.id',
      ],
    },
  ],
  [
    'subjects of a class (specific)',
    {
      as: 'student',
      method: 'GET',
      // The same route asked by class_id, for the seeded class and as a student.
      url: (w) => `/api/subjects?class_id=${w.classId}`,
      reads: ['data.0.subject.title', 'data.0.teachers.0.id'],
    },
  ],
  [
    'unavailable days (a list)',
    { as: 'admin', method: 'GET', url: (_, c) => `/api/time-slot/unavailable-days/${c.slot}`, reads: [] },
  ],
  [
    'routine entry create',
    {
      as: 'admin',
      method: 'POST',
      url: () => '/api/class-routine',
      // The form sends its unused members as empty text, among them the class, the subject and the
      // teacher. They have to count as not given, so that the entry hangs on the section and the
      // link.
      body: (_, c) => ({
        institute_class_id: '',
        routine_id: '',
        time_slot_id: c.slot,
        section_id: c.section,
        subject_id: '',
        class_subject_id: c.link,
        start_time: '09:00:00',
        end_time: '09:45:00',
        available_days: ['Saturday'],
        teacher_id: '',
      }),
      status: 201,
      reads: ['data.id', 'book_day'],
      // The answer also has book_day beside data, not inside it, which is why that path has no
      // prefix.
      save: (b, c) => (c.routine = b.data.id),
    },
  ],
  [
    'routine entry update',
    {
      as: 'admin',
      method: 'PUT',
      url: (_, c) => `/api/class-routine/${c.routine}`,
      // Adds Sunday to the entry and sends the teacher as null where the creation sent empty text.
      // The second day is needed further down, where one day is taken away again.
      body: (_, c) => ({
        routine_id: c.routine,
        time_slot_id: c.slot,
        section_id: c.section,
        class_subject_id: c.link,
        available_days: ['Saturday', 'Sunday'],
        teacher_id: null,
      }),
      reads: ['data.available_days'],
    },
  ],
  [
    'unavailable days with routine_id',
    {
      as: 'admin',
      method: 'GET',
      // With routine_id the question is asked from inside an existing entry. No members are
      // listed, so the row checks the status and nothing in the answer.
      url: (_, c) => `/api/time-slot/unavailable-days/${c.slot}?routine_id=${c.routine}`,
      reads: [],
    },
  ],
  [
    'free teachers',
    {
      as: 'admin',
      method: 'POST',
      url: () => '/api/check/teacher/available',
      // The window is later in the day than the created slot. At least one teacher has to be free
      // on Saturday from 13:30 to 14:15, or data.0 is undefined and the row fails.
      body: () => ({ day: 'Saturday', start_time: '13:30:00', end_time: '14:15:00' }),
      reads: ['data.0.id', 'data.0.user.first_name', 'data.0.user.last_name'],
    },
  ],
  [
    'proxy class add',
    {
      as: 'admin',
      method: 'POST',
      url: () => '/api/proxy-class',
      body: (w, c) => ({
        section_id: c.section,
        time_slot_id: c.slot,
        teacher_id: w.otherTeacher.id,
        subject_id: c.subject,
        date: today().replace(/-/g, '/'),
      }),
      status: 201,
      reads: ['data.id'],
      save: (b, c) => (c.proxy = b.data.id),
    },
  ],
  [
    'routine shows the proxy',
    {
      as: 'admin',
      method: 'GET',
      // Shows the proxy just added under its slot. It appears because it is for today, so a proxy
      // dated otherwise would leave this list empty.
      url: (_, c) => `/api/section/${c.section}/routine`,
      reads: [
        '0.todays_proxy_class.0.id',
        '0.todays_proxy_class.0.day',
        '0.todays_proxy_class.0.date',
        '0.todays_proxy_class.0.teacher.user.first_name',
      ],
    },
  ],
  [
    "a teacher's proxy classes",
    {
      as: 'teacher',
      method: 'GET',
      // Asked by one teacher about another. The id is that of the teacher record, and the date is
      // sent with dashes although it was stored from slashes.
      url: (w) => `/api/proxy-class/teacher/${w.otherTeacher.id}?date=${today()}`,
      reads: [
        'data.0.id',
        'data.0.date',
        'data.0.section_id',
        'data.0.subject_id',
        'data.0.time_slot_id',
        'data.0.section.name',
        'data.0.subject.title',
        'data.0.time_slot.start_time',
        'data.0.institute_class',
      ],
    },
  ],
  [
    'proxy class remove',
    { as: 'admin', method: 'DELETE', url: (_, c) => `/api/proxy-class/${c.proxy}`, reads: ['data.id'] },
  ],
  [
    "teacher's classes of a weekday",
    {
      as: 'teacher',
      method: 'GET',
      // Here teacher_id carries the id of the user account, unlike the proxy route above. The
      // weekday is worked out when the row runs, so the seeded routine needs a lesson for this
      // teacher on whatever day that is.
      url: (w) =>
        `/api/teacher/cuttent/classes?teacher_id=${w.teacher.user.id}&current_day=${WEEKDAY_TODAY()}`,
      reads: [
        'data.0.id',
        'data.0.time_slot_id',
        'data.0.start_time',
        'data.0.end_time',
        'data.0.class_subject.institute_class_id',
        'data.0.class_subject.section_id',
        'data.0.class_subject.subject_id',
        'data.0.class_subject.institute_class.name',
        'data.0.class_subject.section',
        'data.0.class_subject.subject.title',
      ],
    },
  ],
  [
    'routine entry remove on a day',
    {
      as: 'admin',
      method: 'DELETE',
      // Takes Sunday off an entry that holds Saturday and Sunday. The entry itself must remain,
      // because a later row deletes the same id without a day and expects success.
      url: (_, c) => `/api/class-routine/${c.routine}?day=Sunday`,
      reads: ['data.id'],
    },
  ],
  [
    'notice create',
    {
      as: 'admin',
      method: 'POST',
      url: () => '/api/notice',
      // Creation sends a null id, a date with slashes and is_active as a boolean. The update
      // further down sends a dashed date and 1, so both forms are covered.
      body: (_, c) => ({
        id: null,
        title: 'Picnic',
        notice: 'On Friday',
        date: today().replace(/-/g, '/'),
        is_active: true,
        institute_class_id: c.class,
        section_id: null,
      }),
      status: 201,
      reads: ['data.id'],
      save: (b, c) => (c.notice = b.data.id),
    },
  ],
  [
    'notice list',
    {
      as: 'teacher',
      method: 'GET',
      // Class and section are read as members of the first notice. Either may be null, since a
      // null value counts as present.
      url: () => '/api/notice',
      reads: [
        'data.0.id',
        'data.0.title',
        'data.0.notice',
        'data.0.date',
        'data.0.is_active',
        'data.0.institute_class_id',
        'data.0.institute_class',
        'data.0.section_id',
        'data.0.section',
      ],
    },
  ],
  [
    'notice list of a class',
    {
      as: 'admin',
      method: 'GET',
      // Needs the notice to belong to the created class, which it does from its creation.
      url: (_, c) => `/api/notice?institute_class_id=${c.class}`,
      reads: ['data.0.institute_class.name'],
    },
  ],
  [
    'notice update',
    {
      as: 'admin',
      method: 'PUT',
      url: (_, c) => `/api/notice/${c.notice}`,
      // Narrows the notice from the whole class to its section. Reading data.section.name shows
      // that the answer carries the section's record and not just its id.
      body: (_, c) => ({
        id: c.notice,
        title: 'Picnic!',
        notice: 'On Friday',
        date: today(),
        is_active: 1,
        institute_class_id: c.class,
        section_id: c.section,
      }),
      reads: ['data.section.name'],
    },
  ],
  [
    "today's notices",
    {
      as: 'student',
      method: 'GET',
      // Reads the first entry, whichever notice that is. The created one belongs to the created
      // section, so this row does not depend on it being shown to the student.
      url: () => '/api/todays/notices',
      reads: [
        'data.0.title',
        'data.0.notice',
        'data.0.date',
        'data.0.is_active',
        'data.0.institute_class',
        'data.0.section',
      ],
    },
  ],
  [
    'notice delete',
    { as: 'admin', method: 'DELETE', url: (_, c) => `/api/notice/${c.notice}`, reads: ['data.id'] },
  ],
  [
    'teacher list',
    {
      as: 'admin',
      method: 'GET',
      url: () => '/api/teacher',
      reads: [
        'data.0.id',
        'data.0.user.first_name',
        'data.0.user.last_name',
        'data.0.user.phone_number',
        'data.0.user.is_active',
        'data.0.user.full_profile_path',
      ],
    },
  ],
  [
    'teacher create',
    {
      as: 'admin',
      method: 'POST',
      url: () => '/api/teacher',
      // An empty password is accepted when a teacher is created. The number has to be unused in
      // the seeded data, or the creation would be refused as taken.
      body: () => ({
        email: 'new@school.org',
        last_name: 'Sen',
        first_name: 'Mita',
        password: '',
        phone_number: '01999000001',
        gender: 'Female',
        is_active: 1,
        designation: 'Assistant Teacher',
        qualification: 'B.Ed.',
        address: 'Dhaka',
      }),
      status: 201,
      reads: ['data.id'],
      save: (b, c) => (c.teacher = b.data.id),
    },
  ],
  [
    'teacher record',
    {
      as: 'student',
      method: 'GET',
      // A student may open a teacher's record, and the account is nested in it under user.
      url: (_, c) => `/api/teacher/${c.teacher}`,
      reads: [
        'data.id',
        'data.user_id',
        'data.designation',
        'data.qualification',
        'data.address',
        'data.user.id',
        'data.user.email',
        'data.user.gender',
        'data.user.is_active',
        'data.user.full_profile_path',
      ],
    },
  ],
  [
    'teacher update',
    {
      as: 'admin',
      method: 'PUT',
      url: (_, c) => `/api/teacher/${c.teacher}`,
      // Sends the same number again, which must not count as taken by the record's own account. It
      // also sets the teacher inactive, so later rows should not need this teacher to sign in.
      body: (_, c) => ({
        id: c.teacher,
        email: 'new@school.org',
        last_name: 'Sen',
        first_name: 'Mita',
        phone_number: '01999000001',
        gender: 'Female',
        is_active: 0,
        designation: 'Teacher',
        qualification: 'B.Ed.',
        address: 'Dhaka',
      }),
      reads: ['data.designation'],
    },
  ],
  [
    'student list of a class',
    {
      as: 'teacher',
      method: 'GET',
      // The section is once more the text undefined. It has to mean the whole class and not a
      // section of that name.
      url: (w) => `/api/students?institute_class_id=${w.classId}&section_id=undefined`,
      reads: [
        'data.0.id',
        'data.0.class_role',
        'data.0.user.id',
        'data.0.user.first_name',
        'data.0.user.last_name',
        'data.0.user.phone_number',
        'data.0.user.is_active',
        'data.0.user.full_profile_path',
      ],
    },
  ],
  ['all students', { as: 'admin', method: 'GET', url: () => '/api/student', reads: ['data.0.id'] }],
  [
    'student create in a section',
    {
      as: 'admin',
      method: 'POST',
      url: () => '/api/student',
      // The class is null and only the section is given, so the placement comes from the section.
      // The odd spellings, such as nother_name, are the names the API uses and must be kept.
      body: (_, c) => ({
        email: 's@x.org',
        last_name: 'Roy',
        first_name: 'Anu',
        password: 'secret1',
        phone_number: '01999000002',
        gender: 'Female',
        is_active: 1,
        institute_class_id: null,
        section_id: c.section,
        full_name: 'Anu Roy',
        full_name_ln: 'Anu Roy',
        father_name: 'B Roy',
        father_name_ln: 'B Roy',
        nother_name: 'C Roy',
        mother_name_ln: 'C Roy',
        present_address: 'Dhaka',
        permanent_address: 'Khulna',
        class_role: '7',
        info_editable: 1,
      }),
      status: 201,
      reads: ['data.id'],
      save: (b, c) => (c.student = b.data.id),
    },
  ],
  [
    'student record',
    {
      as: 'admin',
      method: 'GET',
      // Reads back what the creation sent, including the class through data.classes.name, although
      // no class id was given.
      url: (_, c) => `/api/student/${c.student}`,
      reads: [
        'data.id',
        'data.user_id',
        'data.institute_class_id',
        'data.section_id',
        'data.classes.name',
        'data.class_role',
        'data.full_name',
        'data.full_name_ln',
        'data.father_name',
        'data.father_name_ln',
        'data.nother_name',
        'data.mother_name_ln',
        'data.present_address',
        'data.permanent_address',
        'data.info_editable',
        'data.user.email',
      ],
    },
  ],
  [
    'student update (by POST)',
    {
      as: 'admin',
      method: 'POST',
      url: (_, c) => `/api/student-update/${c.student}`,
      // An update sent by POST. It leaves out the parents' names and the addresses, and sets
      // info_editable to 0, which gives the permission rows below something to turn back on.
      body: (_, c) => ({
        id: c.student,
        email: 's@x.org',
        last_name: 'Roy',
        first_name: 'Anu',
        phone_number: '01999000002',
        gender: 'Female',
        is_active: 1,
        institute_class_id: null,
        section_id: c.section,
        full_name: 'Anu Roy',
        class_role: '8',
        info_editable: 0,
      }),
      reads: ['data.class_role'],
    },
  ],
  [
    'students of a section',
    {
      as: 'admin',
      method: 'GET',
      // Asked by section alone; its one student is the one created above.
      url: (_, c) => `/api/students?section_id=${c.section}`,
      reads: ['data.0.id'],
    },
  ],
  [
    'edit permission count',
    {
      as: 'admin',
      method: 'GET',
      // Counts within the created section, so the seeded students do not come into it.
      url: (_, c) => `/api/check/editable/status/count?section_id=${c.section}`,
      reads: ['data'],
    },
  ],
  [
    'edit permission change',
    {
      as: 'admin',
      method: 'POST',
      url: () => '/api/students/editable/status',
      // Switches the permission for the whole section at once, where the update above changed a
      // single student.
      body: (_, c) => ({ section_id: c.section, status: 1 }),
      reads: ['data'],
    },
  ],
  [
    'move into a batch',
    {
      as: 'admin',
      method: 'POST',
      url: () => '/api/clone/students',
      // With both new ids null, the students leave the section for a named batch and are not moved
      // to another class. The name holds a slash and a question mark on purpose, to try the two
      // paths below.
      body: (_, c) => ({
        class_id: null,
        section_id: c.section,
        new_section_id: null,
        new_class_id: null,
        batch: '2024/A?x',
        confirm: null,
      }),
      reads: ['status'],
    },
  ],
  [
    'batch list',
    {
      as: 'admin',
      method: 'GET',
      // The batch comes into being by having students in it, so this list needs the move above to
      // have run.
      url: () => '/api/batch/lists',
      reads: ['data.0.id', 'data.0.batch', 'data.0.total'],
    },
  ],
  [
    'batch students',
    {
      as: 'admin',
      method: 'GET',
      // Encoded, the name becomes 2024%2FA%3Fx. Left as it is, the slash would add a path segment
      // and the question mark would start a query.
      url: () => `/api/batch/students/${encodeURIComponent('2024/A?x')}`,
      reads: [
        'data.0.id',
        'data.0.class_role',
        'data.0.user.first_name',
        'data.0.user.phone_number',
        'data.0.user.full_profile_path',
      ],
    },
  ],
  [
    'batch moved back',
    {
      as: 'admin',
      method: 'POST',
      url: () => `/api/batch/students/${encodeURIComponent('2024/A?x')}/moved`,
      // The path has the encoded name and the body the plain one. The students go back to the
      // created class with an empty section, so they belong to the class alone from here on.
      body: (_, c) => ({ batch: '2024/A?x', institute_class_id: c.class, section_id: '' }),
      reads: ['data.moved'],
    },
  ],
  [
    "student's class teachers",
    {
      as: 'student',
      method: 'GET',
      // Takes no id: the teachers are those of the class of whoever is signed in. The names are
      // read at the top of each entry and the photo from the nested user.
      url: () => '/api/student/class/teachers',
      reads: [
        'data.0.id',
        'data.0.user_id',
        'data.0.first_name',
        'data.0.last_name',
        'data.0.phone_number',
        'data.0.user.full_profile_path',
      ],
    },
  ],
  [
    'attendance sheet lookup',
    {
      as: 'teacher',
      method: 'GET',
      // Comes before the row that starts the sheet. A null id is a valid answer here, meaning that
      // no sheet exists, because null counts as present.
      url: (w) => `/api/exist-attendance?${period(w)}`,
      reads: ['data.attendance_id'],
    },
  ],
  [
    'attendance sheet start',
    {
      as: 'teacher',
      method: 'GET',
      // The same lesson as in the lookup, but this GET starts the sheet when there is none and
      // answers with one line for each student.
      url: (w) => `/api/attendance?${period(w)}`,
      reads: [
        'data.attendance_id',
        'data.students.0.class_role',
        'data.students.0.user.first_name',
        'data.students.0.user.last_name',
        'data.students.0.user.is_active',
        'data.students.0.pivot.id',
        'data.students.0.pivot.attendanc_status',
        'data.total_present',
        'data.total_absent',
        'data.total_leave',
      ],
      // The comma expression saves two ids: the sheet for the overview rows, and the line of its
      // first student for the status change. Both exist only if the class has a student.
      save: (b, c) => ((c.sheet = b.data.attendance_id), (c.line = b.data.students[0].pivot.id)),
    },
  ],
  [
    'attendance status',
    {
      as: 'teacher',
      method: 'GET',
      // A GET that writes. The l in the saved name is the line on the sheet, that is the pivot id,
      // and not the student's id.
      url: (_, c) => `/api/update/student/attendance/${c.line}?attendanc_status=L`,
      reads: ['data.attendanc_status'],
    },
  ],
  [
    'earlier attendance',
    {
      as: 'teacher',
      method: 'GET',
      // Starts from a sheet id and lists lessons, so it depends on the sheet started above.
      url: (_, c) => `/api/previous/subjet-attendance/${c.sheet}`,
      reads: ['data.0.subject.title', 'data.0.total_present', 'data.0.total_absent', 'data.0.total_leave'],
    },
  ],
  [
    'attendance overview (whole body)',
    {
      as: 'admin',
      method: 'GET',
      // The groups are keyed by class name, so the name with its space is one step of the path.
      // Steps are separated by dots, so a name with a dot in it could not be read this way.
      url: () => `/api/admin/attendance-history?date=${today().replace(/-/g, '/')}`,
      reads: [
        'class_attendance',
        'section_attendance',
        'class_attendance.Class Eight.0.time_slot.start_time',
        'class_attendance.Class Eight.0.subject_attendances.0.id',
        'class_attendance.Class Eight.0.subject_attendances.0.subject.title',
        'class_attendance.Class Eight.0.subject_attendances.0.teacher.user.first_name',
        'class_attendance.Class Eight.0.subject_attendances.0.total_present',
      ],
    },
  ],
  [
    'attendance of one lesson',
    {
      as: 'admin',
      method: 'GET',
      // The administrator's view of the same sheet; the students' pivot holds the mark set two
      // rows after the start.
      url: (_, c) => `/api/admin/subject-attendance/${c.sheet}`,
      reads: [
        'data.total_present',
        'data.total_absent',
        'data.total_leave',
        'data.students.0.class_role',
        'data.students.0.full_name_ln',
        'data.students.0.user.is_active',
        'data.students.0.pivot.attendanc_status',
      ],
    },
  ],
  [
    'exam create',
    {
      as: 'teacher',
      method: 'POST',
      url: () => '/api/class-exam',
      // Marks and duration may be null at first; the update below fills them in. The exam is set
      // for today, because the list rows filter by today.
      body: (w) => ({
        subject_id: w.mathSubjectId,
        teacher_id: w.teacherId,
        institute_class_id: w.classId,
        start_date: today(),
        start_time: '10:00',
        end_time: '10:30',
        total_marks: null,
        duaration: null,
        name: 'Surprise quiz',
        note: 'Chapter 4',
      }),
      status: 201,
      reads: ['data.id'],
      save: (b, c) => (c.exam = b.data.id),
    },
  ],
  [
    'exam list of today',
    {
      as: 'teacher',
      method: 'GET',
      // Needs subject, teacher, class and day to match the created exam. The section is again sent
      // as undefined.
      url: (w) =>
        `/api/exam/subject/${w.mathSubjectId}/teacher/${w.teacherId}?class_id=${w.classId}&section_id=undefined&date=${today()}&filter_option=today`,
      reads: [
        'data.0.id',
        'data.0.name',
        'data.0.start_date',
        'data.0.start_time',
        'data.0.end_time',
        'data.0.duaration',
        'data.0.total_marks',
        'data.0.note',
        'data.0.subject.title',
      ],
    },
  ],
  [
    'exam update',
    {
      as: 'teacher',
      method: 'PUT',
      url: (_, c) => `/api/class-exam/${c.exam}`,
      // Moves the end to 10:40 and sends a duration of 40 to match. The note is left out and still
      // has to be a member of the answer.
      body: (_, c) => ({
        id: c.exam,
        start_date: today().replace(/-/g, '/'),
        start_time: '10:00',
        end_time: '10:40',
        name: 'Quiz',
        total_marks: 10,
        duaration: 40,
      }),
      reads: ['data.total_marks', 'data.note'],
    },
  ],
  [
    'exam assign all students',
    {
      as: 'teacher',
      method: 'GET',
      // A GET that writes: it gives each student a line in the exam. Without it there would be no
      // line to score and nothing in the student's own exam list.
      url: (_, c) => `/api/class-exam/student/${c.exam}`,
      reads: ['data.students.0.pivot.id'],
      save: (b, c) => (c.examLine = b.data.students[0].pivot.id),
    },
  ],
  [
    'exam score',
    {
      as: 'teacher',
      method: 'PUT',
      url: (_, c) => `/api/student/class-exam/${c.examLine}`,
      // The score goes by the id of the student's line, not of the exam. It is sent as the text 8,
      // out of the 10 marks set in the update.
      body: (_, c) => ({ id: c.examLine, score: '8' }),
      reads: ['data.score'],
    },
  ],
  [
    'exam details',
    {
      as: 'teacher',
      method: 'GET',
      // highest_mark.score needs a scored line, so this row has to follow the one above.
      url: (_, c) => `/api/class-exam/${c.exam}`,
      reads: [
        'data.subject.title',
        'data.highest_mark.score',
        'data.students.0.id',
        'data.students.0.class_role',
        'data.students.0.user.first_name',
        'data.students.0.pivot.id',
        'data.students.0.pivot.score',
      ],
    },
  ],
  [
    'homework create',
    {
      as: 'teacher',
      method: 'POST',
      url: () => '/api/home-work',
      // The date has slashes and is today, which the student's homework row with its filter for
      // today counts on.
      body: (w) => ({
        subject_id: w.mathSubjectId,
        teacher_id: w.teacherId,
        institute_class_id: w.classId,
        submit_date: today().replace(/-/g, '/'),
        work_details: 'Exercise 4.1',
      }),
      status: 201,
      reads: ['data.id'],
      save: (b, c) => (c.hw = b.data.id),
    },
  ],
  [
    'homework next',
    {
      as: 'teacher',
      method: 'GET',
      // Filters for next with today as the date, and needs at least one piece of homework in the
      // answer.
      url: (w) =>
        `/api/home-work/subject/${w.mathSubjectId}/teacher/${w.teacherId}?class_id=${w.classId}&section_id=undefined&date=${today()}&filter_option=next`,
      reads: ['data.0.id', 'data.0.work_details', 'data.0.submit_date', 'data.0.subject.title'],
    },
  ],
  [
    'homework update',
    {
      as: 'teacher',
      method: 'PUT',
      url: (_, c) => `/api/home-work/${c.hw}`,
      // Sends the date with dashes and leaves out subject, teacher and class, which were fixed at
      // creation.
      body: (_, c) => ({ id: c.hw, submit_date: today(), work_details: 'Exercise 4.2' }),
      reads: ['data.work_details'],
    },
  ],
  [
    'complaint create',
    {
      as: 'teacher',
      method: 'POST',
      url: () => '/api/complane',
      // Written about the student whose session appears in the table, so that the reply and the
      // notification rows below can be sent by that person.
      body: (w) => ({
        teacher_id: w.teacherId,
        institute_class_id: w.classId,
        subject_id: w.mathSubjectId,
        student_id: w.studentId,
        complane: 'Left early.',
      }),
      status: 201,
      reads: ['data.id'],
      save: (b, c) => (c.complaint = b.data.id),
    },
  ],
  [
    "a teacher's complaints about a student",
    {
      as: 'teacher',
      method: 'GET',
      // Reads the reply as a member although none has been written yet, so it is null at this
      // point and still counts.
      url: (w) =>
        `/api/complane/subject/${w.mathSubjectId}/teacher/${w.teacherId}/student/${w.studentId}?class_id=${w.classId}&section_id=undefined`,
      reads: ['data.0.id', 'data.0.complane', 'data.0.reply', 'data.0.created_at', 'data.0.updated_at'],
    },
  ],
  [
    'complaint reply',
    {
      as: 'student',
      method: 'PUT',
      url: (_, c) => `/api/complane/${c.complaint}`,
      // The reply goes through the same route as an update but comes from the student, who sends
      // reply and not the complaint's text.
      body: (_, c) => ({ id: c.complaint, reply: 'Sorry, I was ill.' }),
      reads: ['data.reply'],
    },
  ],
  [
    "student's homework",
    {
      as: 'student',
      method: 'GET',
      url: () => '/api/student/home/works?filter_option=today',
      reads: [
        'data.0.id',
        'data.0.subject.title',
        'data.0.teacher.user.first_name',
        'data.0.work_details',
        'data.0.submit_date',
      ],
    },
  ],
  [
    "student's exams",
    {
      as: 'student',
      method: 'GET',
      // Each entry is the student's own line with the score, and the exam lies inside it under
      // class_exam. It therefore needs the assignment made further up.
      url: () => '/api/student/exam/list?filter_option=today',
      reads: [
        'data.0.id',
        'data.0.score',
        'data.0.class_exam.name',
        'data.0.class_exam.total_marks',
        'data.0.class_exam.subject.title',
        'data.0.class_exam.start_time',
        'data.0.class_exam.end_time',
        'data.0.class_exam.start_date',
        'data.0.class_exam.duaration',
        'data.0.class_exam.note',
      ],
    },
  ],
  [
    "student's attendance",
    {
      as: 'student',
      method: 'GET',
      // Start and end are the same day, and the row expects entries, so both ends of the range are
      // included. auth_student holds the line of the signed-in student alone.
      url: () => `/api/student/attendance/filter?start_date=${today()}&end_date=${today()}`,
      reads: [
        'data.0.date',
        'data.0.subject_attendances.0.subject.title',
        'data.0.subject_attendances.0.teacher.user.first_name',
        'data.0.subject_attendances.0.total_present',
        'data.0.subject_attendances.0.total_absent',
        'data.0.subject_attendances.0.total_leave',
        'data.0.subject_attendances.0.auth_student.0.attendanc_status',
      ],
    },
  ],
  [
    'attendance notifications',
    {
      as: 'student',
      method: 'GET',
      // details is read by index, so it has to arrive as a list, although it is stored as JSON
      // text.
      url: () => '/api/student/notification/attendance',
      reads: [
        'data.0.details.0',
        'data.0.subject_attendance.teacher.user.first_name',
        'data.0.subject_attendance.teacher.user.last_name',
        'data.0.created_at',
      ],
    },
  ],
  [
    'complaint notifications',
    {
      as: 'student',
      method: 'GET',
      url: () => '/api/student/notification/complane',
      reads: [
        'data.0.id',
        'data.0.complane',
        'data.0.reply',
        'data.0.created_at',
        'data.0.teacher.user.first_name',
        'data.0.teacher.user.last_name',
      ],
    },
  ],
  [
    'unseen notifications (whole body)',
    {
      as: 'student',
      method: 'GET',
      // Must run before the next row, which marks these entries as seen and would leave both lists
      // without a first entry.
      url: () => '/api/student/unseen/notification',
      reads: [
        'attendance.0.details',
        'attendance.0.notification_time',
        'attendance.0.subject_attendance.teacher.user.first_name',
        'complane.0.complane',
        'complane.0.complane_time',
        'complane.0.teacher.user.last_name',
      ],
    },
  ],
  [
    'mark notifications seen',
    { as: 'student', method: 'GET', url: () => '/api/update/unseen/notification', reads: ['data'] },
  ],
  [
    'chat send',
    {
      as: 'teacher',
      method: 'POST',
      url: () => '/api/chat',
      // The receiver is the id of a user account, sent as text. The student id of the same person
      // would address somebody else or nobody.
      body: (w) => ({ receiver_id: String(w.student.user.id), text: 'See me after class.' }),
      status: 201,
      reads: ['data.id'],
      save: (b, c) => (c.message = b.data.id),
    },
  ],
  [
    'conversation',
    {
      as: 'student',
      method: 'GET',
      // The other side of the same conversation: the student names the teacher's account and sees
      // the message sent above, with its sender.
      url: (w) => `/api/chat?target_id=${w.teacher.user.id}`,
      reads: [
        'data.0.id',
        'data.0.text',
        'data.0.updated_at',
        'data.0.sender.id',
        'data.0.sender.first_name',
        'data.0.sender.full_profile_path',
        'data.0.sender.profile_photo',
      ],
    },
  ],
  [
    'chat change',
    {
      as: 'teacher',
      method: 'PUT',
      url: (_, c) => `/api/chat/${c.message}`,
      // Changed by its sender, while the message still exists; its removal comes two rows later.
      body: (_, c) => ({ id: c.message, text: 'See me tomorrow.' }),
      reads: ['data.text'],
    },
  ],
  [
    'chat list (whole body, JSON texts)',
    { as: 'student', method: 'GET', url: () => '/api/chat-list', reads: ['0.Name', '0.TEXT'] },
  ],
  [
    'chat delete',
    { as: 'teacher', method: 'DELETE', url: (_, c) => `/api/chat/${c.message}`, reads: ['data.id'] },
  ],
  [
    'complaint delete',
    { as: 'teacher', method: 'DELETE', url: (_, c) => `/api/complane/${c.complaint}`, reads: ['data.id'] },
  ],
  [
    'homework delete',
    { as: 'teacher', method: 'DELETE', url: (_, c) => `/api/home-work/${c.hw}`, reads: ['data.id'] },
  ],
  [
    'exam delete',
    { as: 'teacher', method: 'DELETE', url: (_, c) => `/api/class-exam/${c.exam}`, reads: ['data.id'] },
  ],
  [
    // A routine entry holds its slot, subject and class: it goes before them.
    'routine entry remove',
    { as: 'admin', method: 'DELETE', url: (_, c) => `/api/class-routine/${c.routine}`, reads: ['data.id'] },
  ],
  [
    'class subject teacher remove',
    {
      as: 'admin',
      method: 'DELETE',
      // From here on the links go before what they join. This assignment hangs on the section's
      // link, so it is removed ahead of that link.
      url: (_, c) => `/api/class/subject/teacher/${c.linkTeacher}`,
      reads: ['data.id'],
    },
  ],
  [
    'section subject remove',
    { as: 'admin', method: 'DELETE', url: (_, c) => `/api/section-subject/${c.link}`, reads: ['data.id'] },
  ],
  [
    'class subject remove',
    { as: 'admin', method: 'DELETE', url: (_, c) => `/api/class-subject/${c.classLink}`, reads: ['data.id'] },
  ],
  [
    'subject teacher remove',
    {
      as: 'admin',
      method: 'DELETE',
      // Takes the pairing id saved from the subject's record. It goes before the subject, which
      // follows once its book is gone as well.
      url: (_, c) => `/api/subject-teacher/${c.subjectTeacher}`,
      reads: ['data.id'],
    },
  ],
  [
    'book remove',
    { as: 'admin', method: 'DELETE', url: (_, c) => `/api/book/${c.book}`, reads: ['data.id'] },
  ],
  [
    'subject remove',
    { as: 'admin', method: 'DELETE', url: (_, c) => `/api/subject/${c.subject}`, reads: ['data.id'] },
  ],
  [
    'time slot remove',
    { as: 'admin', method: 'DELETE', url: (_, c) => `/api/time-slot/${c.slot}`, reads: ['data.id'] },
  ],
  [
    'teacher remove',
    { as: 'admin', method: 'DELETE', url: (_, c) => `/api/teacher/${c.teacher}`, reads: ['data.id'] },
  ],
  [
    'student remove',
    { as: 'admin', method: 'DELETE', url: (_, c) => `/api/student/${c.student}`, reads: ['data.id'] },
  ],
  [
    'section remove',
    { as: 'admin', method: 'DELETE', url: (_, c) => `/api/section/${c.section}`, reads: ['data.id'] },
  ],
  [
    'class remove',
    { as: 'admin', method: 'DELETE', url: (_, c) => `/api/class/${c.class}`, reads: ['data.id'] },
  ],
  [
    'sign-out',
    { as: 'teacher', method: 'POST', url: () => '/api/logout', body: () => ({}), reads: ['message'] },
  ],
];

describe('every endpoint answers with the members the client reads', () => {
  // Vitest runs the cases of one file in order unless told otherwise, and this table depends on
  // it. Running a single row by its name works only if it needs no saved id.
  it.each(rows)('%s', async (_name, row) => {
    // The url and the body are worked out here, at the moment the row runs, so they see the ids
    // saved by the rows before it.
    const res = await w[row.as].call(row.method, row.url(w, c), row.body?.(w, c));
    // The body is given as the message, so a failure shows the server's own explanation beside the
    // unexpected status.
    expect(res.status, JSON.stringify(res.body)).toBe(row.status ?? 200);
    // Only undefined fails, so a member that is null passes. The message names the path and the
    // first 400 characters of the body, which keeps long lists readable.
    for (const path of row.reads)
      expect(at(res.body, path), `${path} in ${JSON.stringify(res.body).slice(0, 400)}`).not.toBeUndefined();
    // Reached only when the checks have passed. A failed creation therefore saves no id, and the
    // rows that need it fail after it, so the first failure in the list is the one to look at.
    row.save?.(res.body, c);
  });
});
