/** Attendance, exams, homework, complaints, notices and messages. */
import type { Generated } from 'kysely';

export interface AttendancesTable {
  id: Generated<number>;
  institute_id: number;
  /**
   * Either owner column may be null; `earlierSheetHeads` compares both through `COALESCE(..., 0)`,
   * so null there matches null, which a plain `=` would not.
   */
  institute_class_id: number | null;
  section_id: number | null;
  subject_id: number;
  /**
   * Null for a sheet without a slot: the slot is left-joined, so the sheet is still listed, with
   * `time_slot` null in its head.
   */
  time_slot_id: number | null;
  teacher_id: number | null;
  date: string;
  created_at: string;
}

export interface StudentAttendancesTable {
  id: Generated<number>;
  attendance_id: number;
  /**
   * A student has one line per sheet: `addMissingLines` looks for an existing line first and skips
   * conflicts on insert.
   */
  student_id: number;
  /**
   * Null means unmarked, as a new line starts; the totals count 'P', 'A' and 'L', and
   * `markRestPresent` fills only nulls.
   */
  attendanc_status: string | null;
  /** The user who last set the status, and when (ISO time). */
  changed_by: Generated<number | null>;
  /**
   * A mark kept on a device is saved only if this is null or not later than the time the mark was
   * made, so both times need the same ISO UTC form.
   */
  changed_at: Generated<string | null>;
  /** The guardian's leave request that pre-marked this line Leave. */
  leave_request_id: number | null;
}

export interface AttendanceNotificationsTable {
  id: Generated<number>;
  student_id: number;
  attendance_id: number;
  /**
   * Conflict key of the notification upsert: marking a line again rewrites its one row, with new
   * details and time and `seen` back to 0.
   */
  student_attendance_id: number;
  details: string;
  seen: Generated<number>;
  created_at: string;
}

export interface ExamsTable {
  id: Generated<number>;
  institute_id: number;
  teacher_id: number;
  subject_id: number;
  institute_class_id: number | null;
  section_id: number | null;
  name: string;
  start_date: string;
  start_time: string | null;
  end_time: string | null;
  duaration: number | null;
  total_marks: number | null;
  note: string | null;
  created_at: string;
}

export interface ExamStudentsTable {
  id: Generated<number>;
  exam_id: number;
  student_id: number;
  score: string | null;
}

export interface HomeworksTable {
  id: Generated<number>;
  institute_id: number;
  teacher_id: number;
  subject_id: number;
  institute_class_id: number | null;
  section_id: number | null;
  work_details: string;
  submit_date: string;
  created_at: string;
}

export interface ComplaintsTable {
  id: Generated<number>;
  institute_id: number;
  teacher_id: number;
  subject_id: number | null;
  student_id: number;
  institute_class_id: number | null;
  section_id: number | null;
  complane: string;
  reply: string | null;
  seen: Generated<number>;
  created_at: string;
  updated_at: string;
}

export interface NoticesTable {
  id: Generated<number>;
  institute_id: number;
  title: string;
  notice: string | null;
  date: string;
  is_active: Generated<number>;
  institute_class_id: number | null;
  section_id: number | null;
  created_at: string;
}

export interface MessagesTable {
  id: Generated<number>;
  institute_id: number;
  sender_id: number;
  receiver_id: number;
  text: string;
  created_at: string;
  updated_at: string;
}
