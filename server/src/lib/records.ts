/**
 * Shapes of the records the client reads, built from flat rows. Column lists carry a prefix so
 * that one joined row can hold a teacher and the teacher's user without clashes.
 */
import type { Row } from '../db/store';

const USER_FIELDS = [
  'id',
  'institute_id',
  'role_id',
  'first_name',
  'last_name',
  'email',
  'phone_number',
  'gender',
  'is_active',
  'profile_photo',
  'created_at',
  'updated_at',
] as const;

/** Address under which an uploaded picture is served. */
export const publicPath = (stored: unknown): string | null =>
  typeof stored === 'string' && stored ? `/${stored}` : null;

export function userColumns(alias = 'u', prefix = 'u_'): string {
  return USER_FIELDS.map((field) => `${alias}.${field} AS ${prefix}${field}`).join(', ');
}

/** The user record, never with the password hash. */
export function userOf(row: Row, prefix = 'u_'): Row {
  const user: Row = {};
  for (const field of USER_FIELDS) user[field] = row[prefix + field];
  user.full_profile_path = publicPath(user.profile_photo);
  return user;
}

export function instituteOf(row: Row): Row {
  return {
    id: row.id,
    name: row.name,
    sub_title: row.sub_title,
    description: row.description,
    code: row.code,
    logo_image: row.logo_image,
    cover_image: row.cover_image,
    full_path: publicPath(row.logo_image),
    full_cover_path: publicPath(row.cover_image),
    time_zone: row.time_zone,
  };
}

const TEACHER_FIELDS = ['id', 'institute_id', 'user_id', 'designation', 'qualification', 'address'] as const;

export const teacherColumns = (alias = 't', prefix = 't_'): string =>
  TEACHER_FIELDS.map((field) => `${alias}.${field} AS ${prefix}${field}`).join(', ');

/** A teacher with the teacher's user, from a row holding `t_` and `u_` columns. */
export function teacherOf(row: Row, prefix = 't_', userPrefix = 'u_'): Row {
  const teacher: Row = {};
  for (const field of TEACHER_FIELDS) teacher[field] = row[prefix + field];
  teacher.user = userOf(row, userPrefix);
  return teacher;
}

/** A teacher shown by name only, or null when the row has no teacher. */
export function teacherNameOf(row: Row, prefix: string): Row | null {
  if (row[`${prefix}id`] === null || row[`${prefix}id`] === undefined) return null;
  return {
    id: row[`${prefix}id`],
    user_id: row[`${prefix}user_id`],
    user: {
      id: row[`${prefix}user_id`],
      first_name: row[`${prefix}first_name`],
      last_name: row[`${prefix}last_name`],
      phone_number: row[`${prefix}phone_number`],
      profile_photo: row[`${prefix}profile_photo`],
      full_profile_path: publicPath(row[`${prefix}profile_photo`]),
    },
  };
}

/** Columns for `teacherNameOf`, from a teacher alias and its user alias. */
export const teacherNameColumns = (teacher: string, user: string, prefix: string): string =>
  `${teacher}.id AS ${prefix}id, ${teacher}.user_id AS ${prefix}user_id, ${user}.first_name AS ${prefix}first_name,
   ${user}.last_name AS ${prefix}last_name, ${user}.phone_number AS ${prefix}phone_number,
   ${user}.profile_photo AS ${prefix}profile_photo`;

const STUDENT_FIELDS = [
  'id',
  'institute_id',
  'user_id',
  'institute_class_id',
  'section_id',
  'class_role',
  'full_name',
  'full_name_ln',
  'father_name',
  'father_name_ln',
  'nother_name',
  'mother_name_ln',
  'present_address',
  'permanent_address',
  'info_editable',
] as const;

export const studentColumns = (alias = 's', prefix = 's_'): string =>
  STUDENT_FIELDS.map((field) => `${alias}.${field} AS ${prefix}${field}`).join(', ');

export function studentOf(row: Row, prefix = 's_', userPrefix = 'u_'): Row {
  const student: Row = {};
  for (const field of STUDENT_FIELDS) student[field] = row[prefix + field];
  student.user = userOf(row, userPrefix);
  return student;
}

/** A class record with the ids of its students, or (in lists, where screens show only the number) their count. */
export function classOf(row: Row, students: Row[] | number = []): Row {
  return {
    id: row.id,
    institute_id: row.institute_id,
    name: row.name,
    student_ability: row.student_ability,
    class_duration: row.class_duration,
    duaration: row.class_duration,
    start_time: row.start_time,
    end_time: row.end_time,
    ...(typeof students === 'number' ? {} : { students }),
    total_student: typeof students === 'number' ? students : students.length,
  };
}

export function sectionOf(row: Row, students: Row[] | number = [], className?: unknown): Row {
  return {
    ...classOf(row, students),
    institute_class_id: row.institute_class_id,
    classes: { id: row.institute_class_id, name: className ?? row.class_name ?? null },
  };
}

/** The class or section a row belongs to, as `{ id, name }` or null. */
export function named(id: unknown, name: unknown): Row | null {
  return id === null || id === undefined ? null : { id, name };
}

/** Groups rows by a key, keeping the order of first appearance. */
export function groupBy<T>(rows: T[], key: (row: T) => unknown): Map<unknown, T[]> {
  const groups = new Map<unknown, T[]>();
  for (const row of rows) {
    const k = key(row);
    const list = groups.get(k);
    if (list) list.push(row);
    else groups.set(k, [row]);
  }
  return groups;
}
