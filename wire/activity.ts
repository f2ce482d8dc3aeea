/** School life: attendance, exams, homework, complaints, notices and chat. */
import { Type, type Static } from '@sinclair/typebox';
import { open, Nullable, Id, MaybeId, Text, Int, Mark, Named, SubjectName } from './shapes';
import { Student, TeacherName } from './people';
import { TimeSlot } from './academic';

/**
 * The base of `SheetLine` and `LineChange`, which add to it by intersection, so a change here
 * reaches both. The status is plain `Text`: the schema doesn't hold it to a set of values.
 */
export const AttendanceLine = open({ id: Id, attendance_id: Id, student_id: Id, attendanc_status: Text });
/** A line of a sheet, which also says whether its Leave is the one a guardian asked for. */
export const SheetLine = Type.Intersect([AttendanceLine, open({ requested_by_guardian: Type.Boolean() })]);
export type AttendanceLine = Static<typeof AttendanceLine>;

/** A line as a refused kept mark finds it: its status, and who set it when (ISO time). */
export const LineChange = Type.Intersect([
  AttendanceLine,
  open({
    changed_at: Text,
    changer: Nullable(open({ id: Id, first_name: Text, last_name: Text })),
  }),
]);
export type LineChange = Static<typeof LineChange>;

/**
 * The sheet without its students, reused by the attendance history, a student's days and the
 * notifications, which need only the three totals. `time_slot` and `section` may be null, so check
 * them before reading a time or a name.
 */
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

/**
 * Each student carries their own attendance line in `pivot`. The student's `id` and `pivot.id`
 * therefore name different records; `pivot.student_id` is the member that refers to the student.
 */
export const Sheet = Type.Intersect([
  SheetHead,
  open({ students: Type.Array(Type.Intersect([Student, open({ pivot: SheetLine })])) }),
]);
export type Sheet = Static<typeof Sheet>;

/**
 * `score` is text, so convert it before comparing or adding: as strings, "9" sorts after "10".
 */
export const ScoreLine = open({ id: Id, exam_id: Id, student_id: Id, score: Text });
export type ScoreLine = Static<typeof ScoreLine>;

/**
 * `highest_mark` is null or an object whose `score` is a string, while `total_marks` is an `Int`.
 * Working out a share of the total needs the null check first and then a conversion.
 */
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

/**
 * Built like `Sheet`: a full student record with that student's line in `pivot`, here the score
 * line of this exam.
 */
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

/**
 * `class_role` may be a string, a number or null, so 7 and "7" both pass and a strict comparison
 * between them fails. `subject` may be null too, unlike in `Homework`. The student is a short form
 * with just the members read here, not the full `Student`.
 */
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

/**
 * The sender comes with name and photo, but the receiver only as `receiver_id`.
 */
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
/**
 * Both members are typed as plain strings, so passing the schema says nothing about the JSON
 * inside; a reader has to parse each one before using it.
 */
export type Conversation = Static<typeof Conversation>;

/**
 * `subject_attendance` may be null, so a notification must be showable from `details` alone.
 */
export const AttendanceNotification = open({
  id: Id,
  details: Type.Array(Type.String()),
  seen: Mark,
  created_at: Text,
  notification_time: Text,
  subject_attendance: Nullable(SheetHead),
});
export type AttendanceNotification = Static<typeof AttendanceNotification>;

/**
 * Part of the members that `SessionAnswer` and `SiblingSession` share, so each sibling account
 * arrives with a token of its own.
 */
export const Session = open({ access_token: Type.String() });
export type Session = Static<typeof Session>;
