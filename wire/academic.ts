/** The institute's structure: classes, sections, roles, subjects, books and the routine. */
import { Type, type Static } from '@sinclair/typebox';
import { open, Nullable, Id, MaybeId, Text, Int, Named, SubjectName } from './shapes';
import { Teacher, TeacherName } from './people';

/**
 * Spread into both `InstituteClass` and `Section`, so a member added or renamed here changes both
 * records. `total_student` is required even where `students` is left out, so a list row still
 * carries its count.
 */
const classMembers = {
  id: Id,
  institute_id: Id,
  name: Text,
  student_ability: Int,
  class_duration: Int,
  duaration: Int,
  start_time: Text,
  end_time: Text,
  /** The ids of the students: in the answer of one class or section, not in lists (which count them). */
  students: Type.Optional(Type.Array(open({ id: Id, user_id: Id }))),
  total_student: Type.Integer(),
};

/**
 * The schema and its static type share one name, so a single import serves for checking values and
 * for annotating them, and the type follows each change of the schema.
 */
export const InstituteClass = open(classMembers);
export type InstituteClass = Static<typeof InstituteClass>;

/**
 * `classes` is one object despite its plural name: the class this section belongs to. It isn't
 * wrapped in `Nullable`, unlike the section inside a routine entry, which may be null as a whole.
 */
export const Section = open({
  ...classMembers,
  institute_class_id: Id,
  classes: open({ id: Id, name: Text }),
});
export type Section = Static<typeof Section>;

export const Role = open({ id: Id, institute_id: MaybeId, name: Text, slug: Text });
export type Role = Static<typeof Role>;

export const Book = open({ id: Id, subject_id: Id, name: Text, edition: Text, authors: Text });
export type Book = Static<typeof Book>;

/**
 * `SubjectDetails` intersects this record with further members. An intersection checks the whole
 * value against each part, so a part that forbade extra members would refuse `books` and
 * `teachers`.
 */
export const Subject = open({ id: Id, institute_id: Id, title: Text, sub_title: Text });
export type Subject = Static<typeof Subject>;

/**
 * `pivot` is the row linking this subject to the teacher it sits on, so its `id` is that of the
 * link and not of the teacher. In `ClassSubject` the teacher's pivot points to a class-subject
 * instead.
 */
export const SubjectDetails = Type.Intersect([
  Subject,
  open({
    books: Type.Array(Book),
    teachers: Type.Array(
      Type.Intersect([Teacher, open({ pivot: open({ id: Id, subject_id: Id, teacher_id: Id }) })]),
    ),
  }),
]);
export type SubjectDetails = Static<typeof SubjectDetails>;

/** A subject of a class or section with the teachers who teach it there. */
export const ClassSubject = open({
  id: Id,
  subject_id: Id,
  institute_class_id: MaybeId,
  section_id: MaybeId,
  subject: open({ id: Id, title: Text, sub_title: Text }),
  teachers: Type.Array(
    open({
      id: Id,
      user_id: Id,
      designation: Text,
      pivot: open({ id: Id, class_subject_id: Id, teacher_id: Id }),
    }),
  ),
});
export type ClassSubject = Static<typeof ClassSubject>;

/** A class or section with its subjects, each carrying its class-subject link in `pivot`. */
export const OwnerWithSubjects = open({
  id: Id,
  name: Text,
  subjects: Type.Array(
    open({
      id: Id,
      title: Text,
      pivot: open({ id: Id, subject_id: Id, institute_class_id: MaybeId, section_id: MaybeId }),
    }),
  ),
});

export type OwnerWithSubjects = Static<typeof OwnerWithSubjects>;

/**
 * Has the same three members as the `pivot` of a teacher in `ClassSubject`, here as a record of
 * its own.
 */
export const ClassSubjectTeacher = open({ id: Id, class_subject_id: Id, teacher_id: Id });
export type ClassSubjectTeacher = Static<typeof ClassSubjectTeacher>;

const RoutineSection = Nullable(open({ id: Id, name: Text, institute_class_id: MaybeId, classes: Named }));

/**
 * The class and section appear twice, on the entry and inside `class_subject`, and both places use
 * the same `RoutineSection`. `teacher_id` is a `MaybeId`, while a proxy class has a plain `Id`
 * there.
 */
export const RoutineEntry = open({
  id: Id,
  time_slot_id: Id,
  start_time: Text,
  end_time: Text,
  available_days: Type.Array(Type.String()),
  subject_id: Id,
  class_subject_id: Id,
  teacher_id: MaybeId,
  class_subject: open({
    id: Id,
    subject_id: Id,
    institute_class_id: MaybeId,
    section_id: MaybeId,
    subject: SubjectName,
    institute_class: Named,
    section: RoutineSection,
  }),
  teacher: TeacherName,
  institute_class: Named,
  section: RoutineSection,
});
export type RoutineEntry = Static<typeof RoutineEntry>;

/**
 * `SheetHead` and `ProxyClass` nest this record too, so a member required here becomes required in
 * attendance sheets as well.
 */
export const TimeSlot = open({ id: Id, start_time: Text, end_time: Text });
export type TimeSlot = Static<typeof TimeSlot>;

/**
 * Stands for one `date`, where a routine entry lists its `available_days`. The subject may be
 * null, but the time slot must come as a whole record.
 */
export const ProxyClass = open({
  id: Id,
  date: Text,
  day: Text,
  institute_class_id: MaybeId,
  section_id: MaybeId,
  subject_id: MaybeId,
  time_slot_id: Id,
  teacher_id: Id,
  institute_class: Named,
  section: Named,
  subject: Nullable(SubjectName),
  time_slot: TimeSlot,
  teacher: TeacherName,
});
export type ProxyClass = Static<typeof ProxyClass>;

/** A time slot of a class or section with its entries and the proxy classes from today on. */
export const RoutineSlot = open({
  id: Id,
  institute_id: Id,
  institute_class_id: MaybeId,
  section_id: MaybeId,
  start_time: Text,
  end_time: Text,
  class_routine: Type.Array(RoutineEntry),
  todays_proxy_class: Type.Array(ProxyClass),
});
export type RoutineSlot = Static<typeof RoutineSlot>;
