/**
 * The values of the person profile form and the bodies built from them. One account part for
 * both kinds of person, then the teacher's or the student's own fields.
 */
import type { Identified } from '@/api/values';
import type { Sent, StudentBody, TeacherBody } from '@wire/bodies';
import type { Student, Teacher, User } from '@wire/records';
import { textOf } from '@/composables/text';

/** A loaded teacher or student as the form reads it; any member may be missing. */
export type PersonRecord = Partial<Omit<Teacher & Student, 'user'>> & {
  user?: Partial<User> & { password?: unknown };
};

/**
 * The first entry is also the gender that freshAccount starts with.
 */
export const GENDERS = ['Male', 'Female', 'Other'] as const;

export interface Choice {
  label: string;
  /**
   * Holds a record's id exactly as it came, so comparing it with a form value depends on both
   * having the same type.
   */
  value: unknown;
}

export interface AccountValues {
  first_name: string;
  last_name: string;
  email: string;
  password: string;
  phone_number: string;
  gender: string;
  is_active: boolean;
  /** The account's id: the photo upload goes to it. */
  user_id: number | undefined;
  photo: string | undefined;
  /** Whether the loaded record carried a password; an untouched, empty one is then not sent. */
  had_password: boolean;
  /**
   * Must be set once the password field is edited; otherwise an update of a record without a
   * password drops what was typed.
   */
  password_touched: boolean;
}

export interface TeacherValues {
  designation: string;
  qualification: string;
  address: string;
  id: number | undefined;
}

export interface StudentValues {
  institute_class_id: number | null;
  /**
   * A string when taken from the address, a number when taken from a loaded record; it is sent in
   * the form it has.
   */
  section_id: number | string | null;
  full_name: string;
  full_name_ln: string;
  father_name: string;
  father_name_ln: string;
  nother_name: string;
  mother_name_ln: string;
  present_address: string;
  permanent_address: string;
  class_role: string;
  info_editable: boolean;
  id: number | undefined;
}

/**
 * A function rather than a constant, so each form gets its own object and edits don't leak into
 * the next one.
 */
export const freshAccount = (): AccountValues => ({
  first_name: '',
  last_name: '',
  email: '',
  password: '',
  phone_number: '',
  gender: 'Male',
  is_active: false,
  user_id: undefined,
  photo: undefined,
  had_password: false,
  password_touched: false,
});

export const freshTeacher = (): TeacherValues => ({
  designation: '',
  qualification: '',
  address: '',
  id: undefined,
});

/**
 * The class id is parsed and the section id is kept as given: class_id=5 becomes 5, while
 * section_id=12 stays '12'. Without them both are null.
 */
export function freshStudent(classId?: string, sectionId?: string): StudentValues {
  return {
    institute_class_id: integerOrNull(classId),
    section_id: sectionId ?? null,
    full_name: '',
    full_name_ln: '',
    father_name: '',
    father_name_ln: '',
    nother_name: '',
    mother_name_ln: '',
    present_address: '',
    permanent_address: '',
    class_role: '',
    info_editable: true,
    id: undefined,
  };
}

/**
 * Returns null instead of NaN for unreadable input. parseInt reads leading digits only, so '5' and
 * '5b' both give 5, and 'b5' gives null.
 */
export function integerOrNull(value: unknown): number | null {
  if (value === undefined || value === null || value === '') return null;
  const number = Number.parseInt(String(value), 10);
  return Number.isFinite(number) ? number : null;
}

/** A flag the backend sends as true or a number: set when true or non-zero. */
export function isSet(value: unknown): boolean {
  if (value === true) return true;
  if (typeof value === 'number') return value !== 0;
  // Text counts by its numeric value: '1' is set, while '0', blanks and words such as 'true',
  // which Number() can't read, are not.
  if (typeof value === 'string' && value.trim() !== '')
    return Number(value) !== 0 && !Number.isNaN(Number(value));
  return false;
}

/**
 * Zero and false are values here, not gaps, which a plain falsy test would get wrong.
 */
export function isNone(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/** The account part of a loaded teacher or student record. */
export function accountFrom(record: PersonRecord | undefined): AccountValues {
  // A record without a user still gives a complete set of values. user_id is the account's id and
  // differs from the `id` that teacherFrom and studentFrom take from the record itself.
  // had_password is fixed here, because after editing the field no longer tells what was loaded.
  const user = record?.user ?? {};
  return {
    first_name: textOf(user.first_name),
    last_name: textOf(user.last_name),
    email: textOf(user.email),
    password: textOf(user.password),
    phone_number: textOf(user.phone_number),
    gender: textOf(user.gender),
    is_active: isSet(user.is_active),
    user_id: user.id,
    photo: isNone(user.full_profile_path) ? undefined : String(user.full_profile_path),
    had_password: !isNone(user.password),
    password_touched: false,
  };
}

export function teacherFrom(record: PersonRecord | undefined): TeacherValues {
  return {
    designation: textOf(record?.designation),
    qualification: textOf(record?.qualification),
    address: textOf(record?.address),
    id: record?.id,
  };
}

export function studentFrom(record: PersonRecord | undefined): StudentValues {
  // An unreadable or missing class id becomes null, and so does an empty section id below, so "no
  // class" and "no section" each have a single form.
  return {
    institute_class_id: integerOrNull(record?.institute_class_id),
    section_id: isNone(record?.section_id) ? null : (record?.section_id ?? null),
    full_name: textOf(record?.full_name),
    full_name_ln: textOf(record?.full_name_ln),
    father_name: textOf(record?.father_name),
    father_name_ln: textOf(record?.father_name_ln),
    nother_name: textOf(record?.nother_name),
    mother_name_ln: textOf(record?.mother_name_ln),
    present_address: textOf(record?.present_address),
    permanent_address: textOf(record?.permanent_address),
    class_role: textOf(record?.class_role),
    info_editable: isSet(record?.info_editable),
    id: record?.id,
  };
}

/** Select choices from records: their `name` shown, their `id` chosen. */
export function choicesOf(records: unknown): Choice[] {
  // Anything but an array, such as an answer that has not arrived, gives an empty select.
  if (!Array.isArray(records)) return [];
  return (records as { name?: unknown; id?: unknown }[]).map((record) => ({
    label: textOf(record?.name),
    value: record?.id,
  }));
}

/**
 * Shared by teacherBody and studentBody, which add their own fields. A creation always carries the
 * password, even an empty one. An update leaves it out only if none was loaded and the field is
 * untouched; a password that was typed and then emptied is sent as ''.
 */
function accountBody(account: AccountValues, update: boolean): Sent<TeacherBody & StudentBody> {
  const body: Sent<TeacherBody & StudentBody> = {
    email: account.email,
    last_name: account.last_name,
    first_name: account.first_name,
    password: account.password,
    phone_number: account.phone_number,
    gender: account.gender,
    is_active: account.is_active ? 1 : 0,
  };
  // An update keeps the current password when the record had none to show and none was given.
  if (update && !account.had_password && !account.password_touched) delete body.password;
  return body;
}

export function teacherBody(
  account: AccountValues,
  teacher: TeacherValues,
  update = false,
): Identified<Sent<TeacherBody>> {
  const body: Sent<TeacherBody> = {
    ...accountBody(account, update),
    designation: teacher.designation,
    qualification: teacher.qualification,
    address: teacher.address,
  };
  // Only an update names its record, by the teacher's id and not the account's.
  return update ? { ...body, id: teacher.id } : body;
}

export function studentBody(
  account: AccountValues,
  student: StudentValues,
  update = false,
): Identified<Sent<StudentBody>> {
  const body: Sent<StudentBody> = {
    ...accountBody(account, update),
    institute_class_id: student.institute_class_id,
    section_id: student.section_id,
    full_name: student.full_name,
    full_name_ln: student.full_name_ln,
    father_name: student.father_name,
    father_name_ln: student.father_name_ln,
    nother_name: student.nother_name,
    mother_name_ln: student.mother_name_ln,
    present_address: student.present_address,
    permanent_address: student.permanent_address,
    class_role: student.class_role,
    info_editable: student.info_editable ? 1 : 0,
  };
  // Without a section the key is removed rather than sent as null. The class id is handled
  // differently: null stays in the body. A student added from a class's list therefore sends class
  // 5 and no section_id, and one added from a section's list sends class null and section '12'.
  if (isNone(student.section_id)) delete body.section_id;
  return update ? { ...body, id: student.id } : body;
}
