/**
 * The JSON bodies the client sends to the institute's structure endpoints (roles, classes,
 * sections, time slots, routine entries, proxy classes, notices, subjects and books), with the
 * same members and limits as the backend's routes admit.
 */
import type { Static } from '@sinclair/typebox';
import { T, body } from './schema';

export const RoleBody = body({ name: T.text(100), slug: T.text(100) }, ['name', 'slug']);
export type RoleBody = Static<typeof RoleBody>;

const classShape = {
  name: T.text(100),
  student_ability: T.int,
  class_duration: T.int,
  start_time: T.time,
  end_time: T.time,
};

export const ClassBody = body(classShape, ['name']);
export type ClassBody = Static<typeof ClassBody>;

const sectionShape = { ...classShape, institute_class_id: T.id };

export const SectionBody = body(sectionShape, ['name', 'institute_class_id']);
export type SectionBody = Static<typeof SectionBody>;

/** A section as changed: its class stays when missing. */
export const SectionChange = body(sectionShape, ['name']);
export type SectionChange = Static<typeof SectionChange>;

export const TimeSlotBody = body({
  institute_class_id: T.id,
  section_id: T.id,
  start_time: T.time,
  end_time: T.time,
});
export type TimeSlotBody = Static<typeof TimeSlotBody>;

const routineEntryShape = {
  time_slot_id: T.id,
  class_subject_id: T.id,
  teacher_id: T.idOrText,
  available_days: T.days,
  institute_class_id: T.id,
  section_id: T.id,
  routine_id: T.idOrText,
  subject_id: T.idOrText,
  start_time: T.time,
  end_time: T.time,
  duaration: T.idOrText,
};

export const RoutineEntryBody = body(routineEntryShape, ['time_slot_id', 'class_subject_id']);
export type RoutineEntryBody = Static<typeof RoutineEntryBody>;

/** A routine entry as changed: its time slot stays when missing. */
export const RoutineEntryChange = body(routineEntryShape, ['class_subject_id']);
export type RoutineEntryChange = Static<typeof RoutineEntryChange>;

/** Which teachers are free on a weekday at a time. */
export const FreeTeacherQuery = body({ day: T.text(10), start_time: T.time, end_time: T.time }, ['day']);
export type FreeTeacherQuery = Static<typeof FreeTeacherQuery>;

export const ProxyClassBody = body(
  {
    institute_class_id: T.id,
    section_id: T.id,
    time_slot_id: T.id,
    teacher_id: T.id,
    subject_id: T.id,
    date: T.date,
  },
  ['time_slot_id', 'teacher_id', 'date'],
);
export type ProxyClassBody = Static<typeof ProxyClassBody>;

/** The own account's names, phone number and (with the old one) a new password. */
export const AccountChange = body({
  first_name: T.text(100),
  last_name: T.text(100),
  email: T.text(200),
  phone_number: T.text(20),
  old_password: T.text(200),
  new_password: T.text(200),
});
export type AccountChange = Static<typeof AccountChange>;

export const NoticeBody = body(
  {
    id: T.id,
    title: T.text(200),
    notice: T.text(10000),
    date: T.date,
    is_active: T.flag,
    institute_class_id: T.id,
    section_id: T.id,
  },
  ['title', 'date'],
);
export type NoticeBody = Static<typeof NoticeBody>;

export const SubjectBody = body({ title: T.text(200), sub_title: T.text(200) }, ['title']);
export type SubjectBody = Static<typeof SubjectBody>;

export const BookBody = body(
  { subject_id: T.id, name: T.text(200), edition: T.text(100), authors: T.text(500) },
  ['subject_id', 'name'],
);
export type BookBody = Static<typeof BookBody>;

export const SubjectTeachers = body({ subject_id: T.id, teacher_ids: T.ids }, ['subject_id']);
export type SubjectTeachers = Static<typeof SubjectTeachers>;

export const ClassSubjects = body({ institute_class_id: T.id, subject_ids: T.ids }, [
  'institute_class_id',
  'subject_ids',
]);
export type ClassSubjects = Static<typeof ClassSubjects>;

export const SectionSubjects = body({ section_id: T.id, subject_ids: T.ids }, ['section_id', 'subject_ids']);
export type SectionSubjects = Static<typeof SectionSubjects>;

export const ClassSubjectTeacherBody = body({ class_subject_id: T.id, teacher_id: T.id }, [
  'class_subject_id',
  'teacher_id',
]);
export type ClassSubjectTeacherBody = Static<typeof ClassSubjectTeacherBody>;
