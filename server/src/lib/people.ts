/** Teacher, student and account records as the screens read them. */
import { rollOrder } from '../db/dialect';
import type { Row, Store } from '../db/store';
import { CLASS_MEMBER } from './scope';
import {
  instituteOf,
  studentColumns,
  studentOf,
  teacherColumns,
  teacherOf,
  userColumns,
  userOf,
} from './records';

/**
 * The t_ and u_ prefixes let one row hold both ids, and teacherOf reads the row back by the same
 * prefixes. The inner join drops a teacher that has no matching user.
 */
const TEACHER_SELECT = `SELECT ${teacherColumns()}, ${userColumns()} FROM teachers t JOIN users u ON u.id = t.user_id`;

export async function listTeachers(store: Store, instituteId: number): Promise<Row[]> {
  // The arrow passes only the row. Given directly to map, teacherOf would receive the index as its
  // prefix. Teachers with equal names are put in order by t.id.
  return (
    await store.all(
      `${TEACHER_SELECT} WHERE t.institute_id = ? ORDER BY u.first_name, u.last_name, t.id`,
      instituteId,
    )
  ).map((row) => teacherOf(row));
}

/**
 * Looks up by id alone without comparing institutes, and answers undefined when no teacher has
 * this id.
 */
export async function teacherById(store: Store, id: number): Promise<Row | undefined> {
  const row = await store.get(`${TEACHER_SELECT} WHERE t.id = ?`, id);
  return row && teacherOf(row);
}

/**
 * The class is joined twice: c is the student's own class, sc the class of the student's section.
 * The left joins keep students who have no class, section or batch.
 */
const STUDENT_SELECT = `SELECT ${studentColumns()}, ${userColumns()}, c.name AS class_name, sec.name AS section_name,
  sec.institute_class_id AS section_class_id, sc.name AS section_class_name, b.name AS batch_name
  FROM students s JOIN users u ON u.id = s.user_id
  LEFT JOIN classes c ON c.id = s.institute_class_id
  LEFT JOIN sections sec ON sec.id = s.section_id
  LEFT JOIN classes sc ON sc.id = sec.institute_class_id
  LEFT JOIN batches b ON b.id = s.batch_id`;

/**
 * Adds the class, section and batch to what studentOf builds. With s_institute_class_id null,
 * s_section_id 7 and section_class_id 3, classes gets id 3 while the student's own
 * institute_class_id stays null.
 */
function studentRecord(row: Row): Row {
  const student = studentOf(row);
  // The class is shown for students of a section too, through the section's class.
  student.classes =
    row.s_institute_class_id !== null
      ? { id: row.s_institute_class_id, name: row.class_name }
      : row.s_section_id !== null
        ? { id: row.section_class_id, name: row.section_class_name }
        : null;
  student.section =
    row.s_section_id === null
      ? null
      : { id: row.s_section_id, name: row.section_name, institute_class_id: row.section_class_id };
  // Only the batch name is passed on, null for a student in no batch.
  student.batch = row.batch_name;
  return student;
}

/**
 * The class, section and batch cases select by their id alone; instituteId is used only by the
 * institute case.
 */
export type StudentFilter =
  | { kind: 'institute' }
  | { kind: 'class'; id: number }
  | { kind: 'section'; id: number }
  | { kind: 'batch'; id: number };

/** Students of the institute, a class, a section or a batch. Former students appear only in their batch. */
export async function listStudents(store: Store, instituteId: number, filter: StudentFilter): Promise<Row[]> {
  let rows: Row[];
  switch (filter.kind) {
    case 'institute':
      rows = await store.all(
        `${STUDENT_SELECT} WHERE s.institute_id = ? AND s.batch_id IS NULL ${rollOrder(store)}`,
        instituteId,
      );
      break;
    case 'class':
      // CLASS_MEMBER holds two placeholders, one for direct members and one for members through a
      // section, so the id is given twice.
      rows = await store.all(
        `${STUDENT_SELECT} WHERE ${CLASS_MEMBER} AND s.batch_id IS NULL ${rollOrder(store)}`,
        filter.id,
        filter.id,
      );
      break;
    case 'section':
      rows = await store.all(
        `${STUDENT_SELECT} WHERE s.section_id = ? AND s.batch_id IS NULL ${rollOrder(store)}`,
        filter.id,
      );
      break;
    case 'batch':
      rows = await store.all(`${STUDENT_SELECT} WHERE s.batch_id = ? ${rollOrder(store)}`, filter.id);
      break;
  }
  return rows.map(studentRecord);
}

export async function studentById(store: Store, id: number): Promise<Row | undefined> {
  const row = await store.get(`${STUDENT_SELECT} WHERE s.id = ?`, id);
  return row && studentRecord(row);
}

/** The signed-in user as the session keeps it: the account with its institute and teacher or student record. */
export async function userInfo(store: Store, userId: number): Promise<Row> {
  // The account must exist: for an unknown id the row is undefined and userOf fails on it.
  const row = (await store.get(`SELECT ${userColumns()} FROM users u WHERE u.id = ?`, userId))!;
  const user = userOf(row);
  const institute = (await store.q
    .selectFrom('institutes')
    .selectAll()
    .where('id', '=', user.institute_id as number)
    .executeTakeFirst())!;
  const teacher = await store.q
    .selectFrom('teachers')
    .select('id')
    .where('user_id', '=', userId)
    .executeTakeFirst();
  const student = await store.q
    .selectFrom('students')
    .select('id')
    .where('user_id', '=', userId)
    .executeTakeFirst();
  // An account with neither a teacher nor a student record gets null for both.
  return {
    ...user,
    institute: instituteOf(institute),
    teacher: teacher ? await teacherById(store, teacher.id) : null,
    student: student ? await studentById(store, student.id) : null,
  };
}

export async function bareUser(store: Store, userId: number): Promise<Row> {
  return userOf((await store.get(`SELECT ${userColumns()} FROM users u WHERE u.id = ?`, userId))!);
}
