/**
 * Shapes of the records the client reads, built from flat rows. Column lists carry a prefix so
 * that one joined row can hold a teacher and the teacher's user without clashes; the row types
 * say which prefixed columns a builder reads, from the tables' own types.
 */
import type { Selectable } from 'kysely';
import type { Static } from '@sinclair/typebox';
import type { InstitutesTable, UsersTable } from '../db/tableTypes/accounts';
import type { ClassesTable, SectionsTable, StudentsTable, TeachersTable } from '../db/tableTypes/school';
import type {
  Institute,
  InstituteClass,
  Named,
  Section,
  Student,
  Teacher,
  TeacherName,
  User,
} from '../../../wire/records';

/** The columns of `T` as a joined row holds them, each name under `P`. */
export type Prefixed<P extends string, T> = { [K in keyof T & string as `${P}${K}`]: T[K] };
/** The same columns when an outer join found no row. */
type Missing<T> = { [K in keyof T]: null };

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

/** The user's columns of a row, as `userColumns()` selects them. */
export type UserColumns = Prefixed<'u_', Pick<Selectable<UsersTable>, (typeof USER_FIELDS)[number]>>;

/**
 * A copy of a row without some of its columns, in the row's order. Written as a loop: a copy by
 * object rest or with `delete` costs many times more, and leaves an object slow to read.
 */
export function without<T extends object, K extends string>(row: T, columns: readonly K[]): Omit<T, K> {
  const copy: Record<string, unknown> = {};
  for (const key in row) if (!(columns as readonly string[]).includes(key)) copy[key] = row[key];
  return copy as Omit<T, K>;
}

/** Address under which an uploaded picture is served. */
export const publicPath = (stored: string | null | undefined): string | null =>
  typeof stored === 'string' && stored ? `/${stored}` : null;

/** Column lists, each written once per table alias (hot statements are built from them). */
const columnLists = new Map<string, string>();

function columnList(prefix: string, fields: readonly string[], alias: string): string {
  const key = `${prefix}${alias}`;
  let list = columnLists.get(key);
  if (list === undefined) {
    list = fields.map((field) => `${alias}.${field} AS ${prefix}${field}`).join(', ');
    columnLists.set(key, list);
  }
  return list;
}

export const userColumns = (alias = 'u'): string => columnList('u_', USER_FIELDS, alias);

/** The user record, never with the password hash. */
export function userOf(row: UserColumns): User {
  return {
    id: row.u_id,
    institute_id: row.u_institute_id,
    role_id: row.u_role_id,
    first_name: row.u_first_name,
    last_name: row.u_last_name,
    email: row.u_email,
    phone_number: row.u_phone_number,
    gender: row.u_gender,
    is_active: row.u_is_active,
    profile_photo: row.u_profile_photo,
    created_at: row.u_created_at,
    updated_at: row.u_updated_at,
    full_profile_path: publicPath(row.u_profile_photo),
  };
}

export function instituteOf(row: Selectable<InstitutesTable>): Institute {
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

/** The teacher's columns of a row, as `teacherColumns()` selects them. */
export type TeacherColumns = Prefixed<'t_', Pick<Selectable<TeachersTable>, (typeof TEACHER_FIELDS)[number]>>;

export const teacherColumns = (alias = 't'): string =>
  TEACHER_FIELDS.map((field) => `${alias}.${field} AS t_${field}`).join(', ');

/** A teacher with the teacher's user, from a row holding `t_` and `u_` columns. */
export function teacherOf(row: TeacherColumns & UserColumns): Teacher {
  return {
    id: row.t_id,
    institute_id: row.t_institute_id,
    user_id: row.t_user_id,
    designation: row.t_designation,
    qualification: row.t_qualification,
    address: row.t_address,
    user: userOf(row),
  };
}

interface TeacherNameFields {
  id: number;
  user_id: number;
  first_name: string | null;
  last_name: string | null;
  phone_number: string;
  profile_photo: string | null;
}

/** The columns `teacherNameColumns()` selects, from an inner join. */
export type TeacherNameFound = Prefixed<'tr_', TeacherNameFields>;
/** The same from an outer join: all null when the row has no teacher. */
export type TeacherNameColumns = TeacherNameFound | Prefixed<'tr_', Missing<TeacherNameFields>>;
type TeacherNameRecord = NonNullable<Static<typeof TeacherName>>;

/** A teacher shown by name only, or null when the row has no teacher. */
export function teacherNameOf(row: TeacherNameFound): TeacherNameRecord;
export function teacherNameOf(row: TeacherNameColumns): TeacherNameRecord | null;
export function teacherNameOf(row: TeacherNameColumns): TeacherNameRecord | null {
  if (row.tr_id === null || row.tr_id === undefined) return null;
  return {
    id: row.tr_id,
    user_id: row.tr_user_id,
    user: {
      id: row.tr_user_id,
      first_name: row.tr_first_name,
      last_name: row.tr_last_name,
      phone_number: row.tr_phone_number,
      profile_photo: row.tr_profile_photo,
      full_profile_path: publicPath(row.tr_profile_photo),
    },
  };
}

/** Columns for `teacherNameOf`, from a teacher alias and its user alias. */
export const teacherNameColumns = (teacher: string, user: string): string =>
  `${teacher}.id AS tr_id, ${teacher}.user_id AS tr_user_id, ${user}.first_name AS tr_first_name,
   ${user}.last_name AS tr_last_name, ${user}.phone_number AS tr_phone_number,
   ${user}.profile_photo AS tr_profile_photo`;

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

/** The student's columns of a row, as `studentColumns()` selects them. */
export type StudentColumns = Prefixed<'s_', Pick<Selectable<StudentsTable>, (typeof STUDENT_FIELDS)[number]>>;

export const studentColumns = (alias = 's'): string => columnList('s_', STUDENT_FIELDS, alias);

export function studentOf(row: StudentColumns & UserColumns): Student {
  return {
    id: row.s_id,
    institute_id: row.s_institute_id,
    user_id: row.s_user_id,
    institute_class_id: row.s_institute_class_id,
    section_id: row.s_section_id,
    class_role: row.s_class_role,
    full_name: row.s_full_name,
    full_name_ln: row.s_full_name_ln,
    father_name: row.s_father_name,
    father_name_ln: row.s_father_name_ln,
    nother_name: row.s_nother_name,
    mother_name_ln: row.s_mother_name_ln,
    present_address: row.s_present_address,
    permanent_address: row.s_permanent_address,
    info_editable: row.s_info_editable,
    user: userOf(row),
  };
}

/** The ids a class or section record lists of its students. */
export interface StudentIds {
  id: number;
  user_id: number;
}

/** A class record with the ids of its students, or (in lists, where screens show only the number) their count. */
export function classOf(
  row: Selectable<ClassesTable> | Selectable<SectionsTable>,
  students: StudentIds[] | number = [],
): InstituteClass {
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

export function sectionOf(
  row: Selectable<SectionsTable> & { class_name?: string | null },
  students: StudentIds[] | number = [],
  className?: string | null,
): Section {
  return {
    ...classOf(row, students),
    institute_class_id: row.institute_class_id,
    classes: { id: row.institute_class_id, name: className ?? row.class_name ?? null },
  };
}

/** The class or section a row belongs to, as `{ id, name }` or null. */
export function named(id: number | null, name: string | null): Static<typeof Named> {
  return id === null || id === undefined ? null : { id, name };
}

/** Groups rows by a key, keeping the order of first appearance. */
export function groupBy<T, K>(rows: T[], key: (row: T) => K): Map<K, T[]> {
  const groups = new Map<K, T[]>();
  for (const row of rows) {
    const k = key(row);
    const list = groups.get(k);
    if (list) list.push(row);
    else groups.set(k, [row]);
  }
  return groups;
}
