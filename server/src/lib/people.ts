/** Teacher, student and account records as the screens read them. */
import { rollKeys } from '../db/dialect';
import type { Param, Store } from '../db/store';
import type { Student, Teacher, User, UserInfo } from '../../../wire/records';
import { CLASS_MEMBER } from './scope';
import { allVersioned } from './versions';
import { keyColumns, pageRows, pageSql, type KeyColumns, type Page, type PageLinks } from './paging';
import {
  instituteOf,
  studentColumns,
  studentOf,
  teacherColumns,
  teacherOf,
  userColumns,
  userOf,
  type StudentColumns,
  type TeacherColumns,
  type UserColumns,
} from './records';

type TeacherRow = TeacherColumns & UserColumns;
const TEACHER_COLUMNS = `${teacherColumns()}, ${userColumns()}`;
const TEACHER_FROM = 'FROM teachers t JOIN users u ON u.id = t.user_id';
const TEACHER_SELECT = `SELECT ${TEACHER_COLUMNS} ${TEACHER_FROM}`;
const TEACHER_KEYS = ["COALESCE(u.first_name, '')", "COALESCE(u.last_name, '')", 't.id'];
export const TEACHER_KEY_COUNT = TEACHER_KEYS.length;

/** A list as a route answers it: the rows, and the cursors when a page was asked for. */
export interface Listed<T> {
  data: T[];
  next?: string | null;
  previous?: string | null;
}

export const listed = <T>(rows: T[], links: PageLinks | undefined): Listed<T> => ({ data: rows, ...links });

/** A list whose records carry the versions that their edits send back. */
export const versionedList = async <T extends { id: number }>(
  store: Store,
  kind: 'students' | 'teachers',
  list: Listed<T>,
): Promise<Listed<T & { version?: string }>> => ({
  ...list,
  data: await allVersioned(store, kind, list.data),
});

export async function listTeachers(store: Store, instituteId: number, page?: Page): Promise<Listed<Teacher>> {
  const { where, values, order } = pageSql(TEACHER_KEYS, false, page);
  const rows = await store.all<TeacherRow & KeyColumns>(
    `SELECT ${TEACHER_COLUMNS}, ${keyColumns(TEACHER_KEYS)} ${TEACHER_FROM} WHERE t.institute_id = ?${where} ${order}`,
    instituteId,
    ...values,
  );
  const paged = pageRows(rows, TEACHER_KEYS.length, page, (row) => teacherOf(row));
  return listed(paged.rows, paged.links);
}

export async function teacherById(store: Store, id: number): Promise<Teacher | undefined> {
  const row = await store.get<TeacherRow>(`${TEACHER_SELECT} WHERE t.id = ?`, id);
  return row && teacherOf(row);
}

const STUDENT_COLUMNS = `${studentColumns()}, ${userColumns()}, c.name AS class_name, sec.name AS section_name,
  sec.institute_class_id AS section_class_id, sc.name AS section_class_name, b.name AS batch_name`;
const STUDENT_FROM = `FROM students s JOIN users u ON u.id = s.user_id
  LEFT JOIN classes c ON c.id = s.institute_class_id
  LEFT JOIN sections sec ON sec.id = s.section_id
  LEFT JOIN classes sc ON sc.id = sec.institute_class_id
  LEFT JOIN batches b ON b.id = s.batch_id`;
const STUDENT_SELECT = `SELECT ${STUDENT_COLUMNS} ${STUDENT_FROM}`;

/** A student's row: the student, the account, and the names of the class, section and batch. */
type StudentRow = StudentColumns &
  UserColumns & {
    class_name: string | null;
    section_name: string | null;
    section_class_id: number | null;
    section_class_name: string | null;
    batch_name: string | null;
  };

function studentRecord(row: StudentRow): Student {
  const student = studentOf(row);
  // The class is shown for students of a section too, through the section's class.
  student.classes =
    row.s_institute_class_id !== null
      ? { id: row.s_institute_class_id, name: row.class_name }
      : row.s_section_id !== null && row.section_class_id !== null
        ? { id: row.section_class_id, name: row.section_class_name }
        : null;
  student.section =
    row.s_section_id === null
      ? null
      : { id: row.s_section_id, name: row.section_name, institute_class_id: row.section_class_id };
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

/** The condition of a student filter on `s`, with its values. Former students appear only in their batch. */
function studentsOf(filter: StudentFilter, instituteId: number): [string, ...Param[]] {
  switch (filter.kind) {
    case 'institute':
      return ['s.institute_id = ? AND s.batch_id IS NULL', instituteId];
    case 'class':
      return [`${CLASS_MEMBER} AND s.batch_id IS NULL`, filter.id, filter.id];
    case 'section':
      return ['s.section_id = ? AND s.batch_id IS NULL', filter.id];
    case 'batch':
      return ['s.batch_id = ?', filter.id];
  }
}

/** Students of the institute, a class, a section or a batch, in roll order: all of them, or one page. */
export async function listStudents(
  store: Store,
  instituteId: number,
  filter: StudentFilter,
  page?: Page,
): Promise<Listed<Student>> {
  const keys = rollKeys(store);
  const [condition, ...filterValues] = studentsOf(filter, instituteId);
  const { where, values, order } = pageSql(keys, false, page);
  const rows = await store.all<StudentRow & KeyColumns>(
    `SELECT ${STUDENT_COLUMNS}, ${keyColumns(keys)} ${STUDENT_FROM} WHERE ${condition}${where} ${order}`,
    ...filterValues,
    ...values,
  );
  const paged = pageRows(rows, keys.length, page, studentRecord);
  return listed(paged.rows, paged.links);
}

export async function studentById(store: Store, id: number): Promise<Student | undefined> {
  const row = await store.get<StudentRow>(`${STUDENT_SELECT} WHERE s.id = ?`, id);
  return row && studentRecord(row);
}

/** The signed-in user as the session keeps it: the account with its institute and teacher or student record. */
export async function userInfo(store: Store, userId: number): Promise<UserInfo> {
  const user = await bareUser(store, userId);
  const institute = (await store.q
    .selectFrom('institutes')
    .selectAll()
    .where('id', '=', user.institute_id)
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
  return {
    ...user,
    institute: instituteOf(institute),
    teacher: (teacher && (await teacherById(store, teacher.id))) ?? null,
    student: (student && (await studentById(store, student.id))) ?? null,
  };
}

export async function bareUser(store: Store, userId: number): Promise<User> {
  return userOf(
    (await store.get<UserColumns>(`SELECT ${userColumns()} FROM users u WHERE u.id = ?`, userId))!,
  );
}
