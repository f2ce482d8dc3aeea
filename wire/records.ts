/**
 * The records on the wire, as the backend answers them and the client reads them. Records built
 * from database rows are open (`additionalProperties`), so a column added to a row is not lost.
 */
import { Type, type Static, type TProperties, type TSchema } from '@sinclair/typebox';

/** A record that lists the members it always carries and keeps any others. */
export const open = <P extends TProperties>(properties: P) =>
  Type.Object(properties, { additionalProperties: true });
export const Nullable = <S extends TSchema>(schema: S) => Type.Union([schema, Type.Null()]);

const Id = Type.Integer();
const MaybeId = Nullable(Type.Integer());
const Text = Nullable(Type.String());
const Int = Nullable(Type.Integer());
/** A 0/1 mark as SQLite keeps it. */
const Mark = Type.Integer();

export const Named = Nullable(open({ id: Id, name: Text }));
export const SubjectName = open({ id: Id, title: Text });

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
export type User = Static<typeof User>;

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
});
export type Institute = Static<typeof Institute>;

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
export type UserInfo = Static<typeof UserInfo>;

const classMembers = {
  id: Id,
  institute_id: Id,
  name: Text,
  student_ability: Int,
  class_duration: Int,
  duaration: Int,
  start_time: Text,
  end_time: Text,
  students: Type.Array(open({ id: Id, user_id: Id })),
  total_student: Type.Integer(),
};

export const InstituteClass = open(classMembers);
export type InstituteClass = Static<typeof InstituteClass>;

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

export const Subject = open({ id: Id, institute_id: Id, title: Text, sub_title: Text });
export type Subject = Static<typeof Subject>;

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

export const ClassSubjectTeacher = open({ id: Id, class_subject_id: Id, teacher_id: Id });
export type ClassSubjectTeacher = Static<typeof ClassSubjectTeacher>;

const RoutineSection = Nullable(open({ id: Id, name: Text, institute_class_id: MaybeId, classes: Named }));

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

export const TimeSlot = open({ id: Id, start_time: Text, end_time: Text });
export type TimeSlot = Static<typeof TimeSlot>;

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

export const AttendanceLine = open({ id: Id, attendance_id: Id, student_id: Id, attendanc_status: Text });
export type AttendanceLine = Static<typeof AttendanceLine>;

export const SheetHead = open({
  id: Id,
  attendance_id: Id,
  date: Text,
  institute_class_id: MaybeId,
  section_id: MaybeId,
  subject_id: Id,
  time_slot_id: MaybeId,
  teacher_id: MaybeId,
  subject: SubjectName,
  time_slot: Nullable(TimeSlot),
  institute_class: Named,
  section: Nullable(open({ id: Id, name: Text, classes: Named })),
  teacher: TeacherName,
  total_present: Type.Integer(),
  total_absent: Type.Integer(),
  total_leave: Type.Integer(),
  created_at: Text,
});
export type SheetHead = Static<typeof SheetHead>;

export const Sheet = Type.Intersect([
  SheetHead,
  open({ students: Type.Array(Type.Intersect([Student, open({ pivot: AttendanceLine })])) }),
]);
export type Sheet = Static<typeof Sheet>;

export const ScoreLine = open({ id: Id, exam_id: Id, student_id: Id, score: Text });
export type ScoreLine = Static<typeof ScoreLine>;

export const Exam = open({
  id: Id,
  teacher_id: Id,
  subject_id: Id,
  institute_class_id: MaybeId,
  section_id: MaybeId,
  name: Text,
  start_date: Text,
  start_time: Text,
  end_time: Text,
  duaration: Int,
  total_marks: Int,
  note: Text,
  subject: SubjectName,
  institute_class: Named,
  section: Named,
  highest_mark: Nullable(open({ score: Type.String() })),
});
export type Exam = Static<typeof Exam>;

export const ExamDetails = Type.Intersect([
  Exam,
  open({ students: Type.Array(Type.Intersect([Student, open({ pivot: ScoreLine })])) }),
]);
export type ExamDetails = Static<typeof ExamDetails>;

export const Homework = open({
  id: Id,
  teacher_id: Id,
  subject_id: Id,
  institute_class_id: MaybeId,
  section_id: MaybeId,
  work_details: Text,
  submit_date: Text,
  created_at: Text,
  subject: SubjectName,
  teacher: TeacherName,
  institute_class: Named,
  section: Named,
});
export type Homework = Static<typeof Homework>;

export const Complaint = open({
  id: Id,
  teacher_id: Id,
  subject_id: MaybeId,
  student_id: Id,
  institute_class_id: MaybeId,
  section_id: MaybeId,
  complane: Text,
  reply: Text,
  seen: Mark,
  created_at: Text,
  updated_at: Text,
  complane_time: Text,
  subject: Nullable(SubjectName),
  teacher: TeacherName,
  student: open({
    id: Id,
    class_role: Nullable(Type.Union([Type.String(), Type.Number()])),
    user: open({ first_name: Text }),
  }),
});
export type Complaint = Static<typeof Complaint>;

export const Notice = open({
  id: Id,
  institute_id: Id,
  title: Text,
  notice: Text,
  date: Text,
  is_active: Mark,
  institute_class_id: MaybeId,
  section_id: MaybeId,
  created_at: Text,
  institute_class: Named,
  section: Named,
});
export type Notice = Static<typeof Notice>;

export const ChatMessage = open({
  id: Id,
  sender_id: Id,
  receiver_id: Id,
  text: Text,
  created_at: Text,
  updated_at: Text,
  sender: open({ id: Id, first_name: Text, last_name: Text, profile_photo: Text, full_profile_path: Text }),
});
export type ChatMessage = Static<typeof ChatMessage>;

/** A conversation of the chat list: both members hold JSON texts (the two users, the latest messages). */
export const Conversation = open({ Name: Type.String(), TEXT: Type.String() });
export type Conversation = Static<typeof Conversation>;

export const AttendanceNotification = open({
  id: Id,
  details: Type.Array(Type.String()),
  seen: Mark,
  created_at: Text,
  notification_time: Text,
  subject_attendance: Nullable(SheetHead),
});
export type AttendanceNotification = Static<typeof AttendanceNotification>;

export const Session = open({ access_token: Type.String() });
export type Session = Static<typeof Session>;
