/** Accounts and the people behind them: users, the institute, teachers and students. */
import { Type, type Static } from '@sinclair/typebox';
import { open, Nullable, Id, MaybeId, Text, Int, Mark, Named } from './shapes';

/**
 * Text and Mark members must be present: a null passes for Text but a missing key does not, while
 * is_active takes an integer and refuses both null and true.
 */
export const User = open({
  id: Id,
  institute_id: Id,
  role_id: Id,
  first_name: Text,
  last_name: Text,
  email: Text,
  phone_number: Text,
  gender: Text,
  is_active: Mark,
  profile_photo: Text,
  created_at: Text,
  updated_at: Text,
  full_profile_path: Text,
});
/**
 * Derived from the schema, so a member changed there changes this type too; schema and type can
 * share one name because values and types live in separate namespaces.
 */
export type User = Static<typeof User>;

/**
 * Unlike the Text members, time_zone refuses null, though any string passes, since the zone name
 * itself is not checked.
 */
export const Institute = open({
  id: Id,
  name: Text,
  sub_title: Text,
  description: Text,
  code: Text,
  logo_image: Text,
  cover_image: Text,
  full_path: Text,
  full_cover_path: Text,
  /** IANA name of the institute's clock, "Asia/Dhaka" unless changed. */
  time_zone: Type.String(),
});
export type Institute = Static<typeof Institute>;

/**
 * Carries the whole user record, never null; nothing here checks that user_id equals user.id.
 */
export const Teacher = open({
  id: Id,
  institute_id: Id,
  user_id: Id,
  designation: Text,
  qualification: Text,
  address: Text,
  user: User,
});
export type Teacher = Static<typeof Teacher>;

/** A teacher shown by name only. */
export const TeacherName = Nullable(
  open({
    id: Id,
    user_id: Id,
    user: open({
      id: Id,
      first_name: Text,
      last_name: Text,
      phone_number: Text,
      profile_photo: Text,
      full_profile_path: Text,
    }),
  }),
);

/**
 * A null section_id means the key is still sent, whereas classes, section and batch may be left
 * out or be null. A class_role of 7 or "7" passes, so compare it with care.
 */
export const Student = open({
  id: Id,
  institute_id: Id,
  user_id: Id,
  institute_class_id: MaybeId,
  section_id: MaybeId,
  class_role: Nullable(Type.Union([Type.String(), Type.Number()])),
  full_name: Text,
  full_name_ln: Text,
  father_name: Text,
  father_name_ln: Text,
  nother_name: Text,
  mother_name_ln: Text,
  present_address: Text,
  permanent_address: Text,
  info_editable: Int,
  user: User,
  classes: Type.Optional(Named),
  section: Type.Optional(Nullable(open({ id: Id, name: Text, institute_class_id: MaybeId }))),
  batch: Type.Optional(Text),
});
export type Student = Static<typeof Student>;

/** The signed-in user with the institute and the own teacher or student record. */
export const UserInfo = Type.Intersect([
  User,
  open({ institute: Institute, teacher: Nullable(Teacher), student: Nullable(Student) }),
]);
/**
 * User members sit at the top level beside institute, teacher and student.
 */
export type UserInfo = Static<typeof UserInfo>;
