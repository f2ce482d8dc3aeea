/**
 * The answers of the backend: envelopes around the records. Envelopes are closed, so an answer
 * that gains a member must say so here.
 */
import { Type, type Static, type TProperties, type TSchema } from '@sinclair/typebox';
import * as R from './records';

/**
 * Type.Object also requires each member not marked optional, so { message } alone does not fit
 * Saved. The closing reaches one level only: open records inside an envelope still keep their
 * extra members.
 */
const closed = <P extends TProperties>(properties: P) =>
  Type.Object(properties, { additionalProperties: false });

/** `{ data }`: what a read answers. */
export const Data = <S extends TSchema>(data: S) => closed({ data });
const cursor = Type.Optional(Type.Union([Type.String(), Type.Null()]));
/**
 * `{ data }` of a list, and when a page was asked for (`limit`, `after` or `before`) the cursors:
 * `next` to pass as `after` while more rows follow, `previous` to pass as `before`.
 */
export const Page = <S extends TSchema>(row: S) =>
  closed({ data: Type.Array(row), next: cursor, previous: cursor });
export type PageOf<T> = { data: T[]; next?: string | null; previous?: string | null };
/** `{ message, data }`: what a write answers. */
export const Saved = <S extends TSchema>(data: S) => closed({ message: Type.String(), data });
export const Message = closed({ message: Type.String() });
/** A refusal: the status says which, the message says why. */
export const Refusal = closed({ message: Type.String() });
export type Refusal = Static<typeof Refusal>;
export const Deleted = Saved(closed({ id: Type.Integer() }));

const AccountSession = {
  session: R.Session,
  must_change_password: Type.Boolean(),
  user_info: R.UserInfo,
  institute: R.Institute,
};
/** Another account that the same credential opened: a sibling sharing the guardian's number. */
export const SiblingSession = closed(AccountSession);
export type SiblingSession = Static<typeof SiblingSession>;
export const SessionAnswer = closed({
  message: Type.String(),
  ...AccountSession,
  siblings: Type.Optional(Type.Array(SiblingSession)),
});
export type SessionAnswer = Static<typeof SessionAnswer>;

/** Sign-in with a password the owner never chose (202): no session, a code went to the phone. */
export const CodeSentAnswer = closed({
  message: Type.String(),
  code_sent: Type.Literal(true),
  phone_number: Type.String(),
});
export type CodeSentAnswer = Static<typeof CodeSentAnswer>;

export const DashboardCounts = closed({
  total_students: Type.Integer(),
  active_students: Type.Integer(),
  teachers: Type.Integer(),
  class: Type.Integer(),
});
export type DashboardCounts = Static<typeof DashboardCounts>;

/** The lessons of one class or section on a day of the attendance history. */
const HistoryLesson = R.open({
  time_slot: R.Nullable(R.TimeSlot),
  section: R.Nullable(R.open({ id: Type.Integer() })),
  institute_class: R.Nullable(R.open({ id: Type.Integer() })),
  subject_attendances: Type.Array(R.SheetHead),
});
/**
 * Any text can be a key in the two maps and {} fits, so look a key up before reading its list. A
 * lesson may carry null for both section and institute_class.
 */
export const AttendanceHistory = closed({
  date: Type.String(),
  class_attendance: Type.Record(Type.String(), Type.Array(HistoryLesson)),
  section_attendance: Type.Record(Type.String(), Type.Array(HistoryLesson)),
});
export type AttendanceHistory = Static<typeof AttendanceHistory>;

/**
 * The part that adds auth_student has to stay open: in an intersection each part checks the whole
 * object, so a closed one would refuse the members of SheetHead.
 */
export const StudentAttendanceDays = Data(
  Type.Array(
    R.open({
      date: Type.String(),
      subject_attendances: Type.Array(
        Type.Intersect([R.SheetHead, R.open({ auth_student: Type.Array(R.open({ id: Type.Integer() })) })]),
      ),
    }),
  ),
);

/**
 * A score travels as text or null, so turn it into a number before comparing: as texts '10' sorts
 * before '9'.
 */
export const StudentExams = Data(
  Type.Array(
    R.open({
      id: Type.Integer(),
      exam_student_id: R.Nullable(Type.Integer()),
      score: R.Nullable(Type.String()),
      class_exam: R.Exam,
    }),
  ),
);

export const UnseenNotifications = closed({
  attendance: Type.Array(R.AttendanceNotification),
  complane: Type.Array(R.Complaint),
});

/**
 * Same keys as UnseenNotifications, but each holds a count where that answer holds a list.
 */
export const SeenCounts = Saved(closed({ attendance: Type.Integer(), complane: Type.Integer() }));

export const ClassTeacher = R.open({
  id: Type.Integer(),
  user_id: Type.Integer(),
  designation: R.Nullable(Type.String()),
  user: R.open({ id: Type.Integer() }),
});

export const Moved = Saved(closed({ moved: Type.Integer() }));

/** Moving students answers a status beside its message; a move onto occupied places asks to confirm. */
export const CloneAnswer = closed({
  status: Type.Union([Type.Literal('SUCCESS'), Type.Literal('ERROR')]),
  message: Type.String(),
  data: Type.Optional(closed({ moved: Type.Integer() })),
});

/**
 * The status is an integer here, though the flag in EditableChange may also be a boolean or text:
 * 1 fits, true does not.
 */
export const EditableStatus = Saved(closed({ status: Type.Integer(), students: Type.Integer() }));
export const EditableCount = closed({
  data: Type.Boolean(),
  editable: Type.Integer(),
  total: Type.Integer(),
});
export const Batch = R.open({ id: Type.Integer(), batch: Type.String(), total: Type.Integer() });

/**
 * Saved could not serve here: it is closed and has no room for book_day. The data may be null but
 * not missing.
 */
export const RoutineAdded = closed({
  message: Type.String(),
  data: R.Nullable(R.RoutineEntry),
  book_day: Type.String(),
});

/** The envelopes as types, for any record. */
export type DataOf<T> = { data: T };
/**
 * Written by hand, not derived from Saved, so a member added there must be added here too.
 */
export type SavedOf<T> = { message: string; data: T };
export type MessageAnswer = Static<typeof Message>;
export type DeletedAnswer = Static<typeof Deleted>;
export type StudentAttendanceDays = Static<typeof StudentAttendanceDays>;
export type StudentExams = Static<typeof StudentExams>;
export type UnseenNotifications = Static<typeof UnseenNotifications>;
export type SeenCounts = Static<typeof SeenCounts>;
export type ClassTeacher = Static<typeof ClassTeacher>;
export type MovedAnswer = Static<typeof Moved>;
/**
 * Checking status does not narrow data: it stays optional for SUCCESS and ERROR alike.
 */
export type CloneAnswer = Static<typeof CloneAnswer>;
export type EditableStatus = Static<typeof EditableStatus>;
export type EditableCount = Static<typeof EditableCount>;
export type Batch = Static<typeof Batch>;
export type RoutineAdded = Static<typeof RoutineAdded>;

/** Students of the caller's institute who share a phone number (siblings under one guardian). */
export const SameNumberStudents = Data(
  Type.Array(
    closed({
      id: Type.Integer(),
      name: Type.String(),
      class_name: R.Nullable(Type.String()),
      section_name: R.Nullable(Type.String()),
    }),
  ),
);
export type SameNumberStudents = Static<typeof SameNumberStudents>;
