/** The tables as the query builder sees them (see `migrations/`). */
import type { Generated } from 'kysely';

export interface MetaTable {
  key: string;
  value: string;
}

export interface InstitutesTable {
  id: Generated<number>;
  name: string;
  sub_title: string | null;
  description: string | null;
  code: string;
  logo_image: string | null;
  cover_image: string | null;
  created_at: string;
}

export interface RolesTable {
  id: Generated<number>;
  institute_id: number | null;
  name: string;
  slug: string;
}

export interface UsersTable {
  id: Generated<number>;
  institute_id: number;
  role_id: number;
  first_name: string | null;
  last_name: string | null;
  email: string | null;
  phone_number: string;
  password_hash: string;
  gender: Generated<string>;
  is_active: Generated<number>;
  profile_photo: string | null;
  must_change_password: Generated<number>;
  created_at: string;
  updated_at: string;
}

export interface TokensTable {
  id: Generated<number>;
  user_id: number;
  token_hash: string;
  expires_at: number;
  created_at: string;
}

export interface OtpCodesTable {
  user_id: number;
  code_hash: string;
  expires_at: number;
  tries_left: number;
}

export interface ClassesTable {
  id: Generated<number>;
  institute_id: number;
  name: string;
  student_ability: number | null;
  class_duration: number | null;
  start_time: string | null;
  end_time: string | null;
}

export interface SectionsTable {
  id: Generated<number>;
  institute_id: number;
  institute_class_id: number;
  name: string;
  student_ability: number | null;
  class_duration: number | null;
  start_time: string | null;
  end_time: string | null;
}

export interface TeachersTable {
  id: Generated<number>;
  institute_id: number;
  user_id: number;
  designation: string | null;
  qualification: string | null;
  address: string | null;
}

export interface BatchesTable {
  id: Generated<number>;
  institute_id: number;
  name: string;
}

export interface StudentsTable {
  id: Generated<number>;
  institute_id: number;
  user_id: number;
  institute_class_id: number | null;
  section_id: number | null;
  batch_id: number | null;
  class_role: string | null;
  full_name: string | null;
  full_name_ln: string | null;
  father_name: string | null;
  father_name_ln: string | null;
  nother_name: string | null;
  mother_name_ln: string | null;
  present_address: string | null;
  permanent_address: string | null;
  info_editable: Generated<number>;
}

export interface SubjectsTable {
  id: Generated<number>;
  institute_id: number;
  title: string;
  sub_title: string | null;
}

export interface BooksTable {
  id: Generated<number>;
  subject_id: number;
  name: string;
  edition: string | null;
  authors: string | null;
}

export interface SubjectTeachersTable {
  id: Generated<number>;
  subject_id: number;
  teacher_id: number;
}

export interface ClassSubjectsTable {
  id: Generated<number>;
  institute_id: number;
  institute_class_id: number | null;
  section_id: number | null;
  subject_id: number;
}

export interface ClassSubjectTeachersTable {
  id: Generated<number>;
  class_subject_id: number;
  teacher_id: number;
}

export interface TimeSlotsTable {
  id: Generated<number>;
  institute_id: number;
  institute_class_id: number | null;
  section_id: number | null;
  start_time: string;
  end_time: string;
}

export interface RoutinesTable {
  id: Generated<number>;
  time_slot_id: number;
  class_subject_id: number;
  teacher_id: number | null;
}

export interface RoutineDaysTable {
  routine_id: number;
  day: string;
}

export interface ProxyClassesTable {
  id: Generated<number>;
  institute_id: number;
  time_slot_id: number;
  institute_class_id: number | null;
  section_id: number | null;
  subject_id: number | null;
  teacher_id: number;
  date: string;
  day: string;
}

export interface AttendancesTable {
  id: Generated<number>;
  institute_id: number;
  institute_class_id: number | null;
  section_id: number | null;
  subject_id: number;
  time_slot_id: number | null;
  teacher_id: number | null;
  date: string;
  created_at: string;
}

export interface StudentAttendancesTable {
  id: Generated<number>;
  attendance_id: number;
  student_id: number;
  attendanc_status: string | null;
}

export interface AttendanceNotificationsTable {
  id: Generated<number>;
  student_id: number;
  attendance_id: number;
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

export interface LimitFailuresTable {
  kind: string;
  key: string;
  failures: number;
  pending: number;
  pending_since: number;
  last_failure: number;
  locked_until: number;
}

export interface LimitEventsTable {
  kind: string;
  key: string;
  at: number;
}

export interface Tables {
  meta: MetaTable;
  institutes: InstitutesTable;
  roles: RolesTable;
  users: UsersTable;
  tokens: TokensTable;
  otp_codes: OtpCodesTable;
  classes: ClassesTable;
  sections: SectionsTable;
  teachers: TeachersTable;
  batches: BatchesTable;
  students: StudentsTable;
  subjects: SubjectsTable;
  books: BooksTable;
  subject_teachers: SubjectTeachersTable;
  class_subjects: ClassSubjectsTable;
  class_subject_teachers: ClassSubjectTeachersTable;
  time_slots: TimeSlotsTable;
  routines: RoutinesTable;
  routine_days: RoutineDaysTable;
  proxy_classes: ProxyClassesTable;
  attendances: AttendancesTable;
  student_attendances: StudentAttendancesTable;
  attendance_notifications: AttendanceNotificationsTable;
  exams: ExamsTable;
  exam_students: ExamStudentsTable;
  homeworks: HomeworksTable;
  complaints: ComplaintsTable;
  notices: NoticesTable;
  messages: MessagesTable;
  limit_failures: LimitFailuresTable;
  limit_events: LimitEventsTable;
}
