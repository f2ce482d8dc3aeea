/** Notices, complaints with and without replies, and conversations between the demo accounts. */
import { addDays, pastStamp } from '../lib/dates';
import type { SeedWorld } from './seedWorld';
import type { Store } from './store';

/**
 * Offsets count in days from today, as the notice held "today" with offset 0 shows, and negative
 * ones lie in the past. Every created_at and updated_at below is built here, so the demo data
 * keeps its distance to the day of seeding instead of ageing.
 */
const at = (days: number, time: string): string => pastStamp(addDays(days), time);

/**
 * Needs the institute, classes, sections, teachers and students to be in the database already,
 * because the world holds only their ids and some rows are read back. Inserts are awaited one by
 * one, so ids rise in list order. It opens no transaction itself: a failure halfway undoes the
 * earlier rows only if the caller wrapped the call in `store.tx`.
 */
export async function seedCommunication(store: Store, world: SeedWorld): Promise<void> {
  // Owners are matched by their exact name. The `!` only quiets the compiler, so a renamed class
  // makes the first use of the result throw.
  const eight = world.owners.find((owner) => owner.name === 'Class Eight')!;
  const science = world.owners.find((owner) => owner.name === 'Class Nine Science')!;
  // A notice for a section carries its class as well, and SeedOwner allows a null classId, so the
  // class is read from the section's own row.
  const scienceClass = (await store.get<{ institute_class_id: number }>(
    'SELECT institute_class_id FROM sections WHERE id = ?',
    science.sectionId!,
  ))!;

  // The two ids set the audience: both null for the whole school, a class alone for Class Eight,
  // class and section together for the science students. `days` places the notice's date, which
  // may lie ahead.
  const notices: [
    days: number,
    title: string,
    text: string,
    active: number,
    classId: number | null,
    sectionId: number | null,
  ][] = [
    [
      0,
      'Annual Sports Day',
      'The annual sports day is held today on the school field from 9 am. Students come in their sports uniform.',
      1,
      null,
      null,
    ],
    [
      3,
      'Parent-Teacher Meeting',
      'Guardians of Class Eight are invited to meet the class teachers on Thursday at 11 am in the auditorium.',
      1,
      eight.classId,
      null,
    ],
    [
      -2,
      'Science Fair Registration',
      'Students of the science section register their projects for the district science fair with Sharmin Sultana by next week.',
      1,
      scienceClass.institute_class_id,
      science.sectionId,
    ],
    [
      -5,
      'Holiday Notice',
      'The school remains closed for three days for the public holiday. Classes resume on the following working day.',
      1,
      null,
      null,
    ],
    [-8, 'Library Week', 'Library week is postponed; a new date will be announced.', 0, null, null],
    [
      10,
      'Half-Yearly Examination Schedule',
      'The half-yearly examinations begin in three weeks. The routine of every class is posted on the notice board.',
      1,
      null,
      null,
    ],
  ];
  // The creation day is one day before the earlier of today and the notice's date, so an upcoming
  // notice is not created in the future. With 3, min(3, 0) - 1 gives -1, yesterday; with -5 it
  // gives -6.
  for (const [days, title, text, active, classId, sectionId] of notices) {
    await store.run(
      'INSERT INTO notices (institute_id, title, notice, date, is_active, institute_class_id, section_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      world.instituteId,
      title,
      text,
      addDays(days),
      active,
      classId,
      sectionId,
      at(Math.min(days, 0) - 1, '08:30:00'),
    );
  }

  // Answers the id of the subject itself, not of the class_subjects row, and looks only among
  // Class Eight's subjects. A title spelled differently from the seeded one throws.
  const subjectOf = (title: string) => eight.classSubjects.find((cs) => cs.title === title)!.subjectId;
  // Finds the English teacher by first name, so renaming that entry in TEACHERS breaks this
  // lookup. `get` takes the first match and relies on the name being unique among teachers.
  const english = (await store.get<{ id: number }>(
    "SELECT t.id FROM teachers t JOIN users u ON u.id = t.user_id WHERE u.first_name = 'Rafiq'",
  ))!.id;
  // `teacher` and `student` are ids of the teachers and students tables, not user ids as in the
  // messages below. `studentIds[3]` needs at least four students in Class Eight.
  const complaints: [
    teacher: number,
    subject: number,
    student: number,
    days: number,
    text: string,
    reply: string | null,
    seen: number,
  ][] = [
    [
      world.demoTeacherId,
      subjectOf('Mathematics'),
      world.demoStudentId,
      -4,
      'Did not hand in the homework on fractions.',
      'Sorry sir, she was ill that day. She will hand it in tomorrow.',
      1,
    ],
    [
      world.demoTeacherId,
      subjectOf('Mathematics'),
      world.demoStudentId,
      -1,
      'Was talking with classmates during the class test.',
      null,
      0,
    ],
    [
      english,
      subjectOf('English'),
      world.demoStudentId,
      0,
      'Came without the English textbook today.',
      null,
      0,
    ],
    [
      world.demoTeacherId,
      subjectOf('Mathematics'),
      eight.studentIds[3],
      -2,
      'Came late to class three times this week.',
      'He will come on time from now on.',
      1,
    ],
  ];
  // A reply moves updated_at to 19:40 on the following day: an offset of -4 is created at day -4
  // and updated at day -3. Without a reply both stamps are equal. A complaint with a reply
  // therefore needs an offset of -1 or lower. The section is NULL because Class Eight has none.
  for (const [teacher, subject, student, days, text, reply, seen] of complaints) {
    await store.run(
      `INSERT INTO complaints (institute_id, teacher_id, subject_id, student_id, institute_class_id, section_id, complane, reply, seen, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, NULL, ?, ?, ?, ?, ?)`,
      world.instituteId,
      teacher,
      subject,
      student,
      eight.classId,
      text,
      reply,
      seen,
      at(days, '10:15:00'),
      at(days + (reply ? 1 : 0), reply ? '19:40:00' : '10:15:00'),
    );
  }

  // Messages run between user accounts, so teacher and student ids must be translated first. A
  // table name cannot be a bound parameter; the union type limits the text put into the SQL to two
  // fixed names.
  const userOf = async (table: 'teachers' | 'students', id: number) =>
    (await store.get<{ user_id: number }>(`SELECT user_id FROM ${table} WHERE id = ?`, id))!.user_id;
  const admin = world.adminUserId;
  const teacher = await userOf('teachers', world.demoTeacherId);
  const student = await userOf('students', world.demoStudentId);
  // Three conversations, each in order of time within itself. The last one starts on day -3,
  // before the others, so ids do not follow time across the whole list and only created_at gives
  // the true order.
  const messages: [from: number, to: number, days: number, time: string, text: string][] = [
    [
      admin,
      teacher,
      -2,
      '08:10:00',
      'Good morning, Kamal. Could you send me the marks of the second class test by Thursday?',
    ],
    [teacher, admin, -2, '08:25:00', 'Good morning. Yes, I will enter them today.'],
    [admin, teacher, -1, '13:05:00', 'Thank you. Please also take the proxy class today if you can.'],
    [teacher, admin, -1, '13:12:00', 'Sure, I will take it.'],
    [student, teacher, -1, '18:30:00', 'Assalamu alaikum sir, which exercises do we need for the quiz?'],
    [teacher, student, -1, '19:02:00', 'Exercise 3.1 and 3.2. Practise the word problems as well.'],
    [student, teacher, 0, '07:45:00', 'Thank you, sir.'],
    [
      admin,
      student,
      -3,
      '10:00:00',
      'Dear guardian, please collect the admit card from the office this week.',
    ],
    [student, admin, -3, '17:20:00', 'Thank you, I will come on Sunday.'],
  ];
  for (const [from, to, days, time, text] of messages) {
    await store.run(
      'INSERT INTO messages (institute_id, sender_id, receiver_id, text, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
      world.instituteId,
      from,
      to,
      text,
      at(days, time),
      at(days, time),
    );
  }
}
