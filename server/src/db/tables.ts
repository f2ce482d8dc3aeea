/** The tables as the query builder sees them (see `migrations/`); their rows are in `tableTypes/`. */
import type {
  MetaTable,
  InstitutesTable,
  RolesTable,
  UsersTable,
  TokensTable,
  OtpCodesTable,
  LimitFailuresTable,
  LimitEventsTable,
} from './tableTypes/accounts';
import type {
  ClassesTable,
  SectionsTable,
  TeachersTable,
  BatchesTable,
  StudentsTable,
  SubjectsTable,
  BooksTable,
  SubjectTeachersTable,
  ClassSubjectsTable,
  ClassSubjectTeachersTable,
  TimeSlotsTable,
  RoutinesTable,
  RoutineDaysTable,
  ProxyClassesTable,
} from './tableTypes/school';
import type {
  AttendancesTable,
  StudentAttendancesTable,
  AttendanceNotificationsTable,
  ExamsTable,
  ExamStudentsTable,
  HomeworksTable,
  ComplaintsTable,
  NoticesTable,
  MessagesTable,
} from './tableTypes/activity';
import type {
  GuardianSettingsTable,
  PushSubscriptionsTable,
  AttendanceAlertsTable,
  AlertDeliveriesTable,
  AlertOutboxTable,
  LeaveRequestsTable,
} from './tableTypes/alerts';

/**
 * Each key is the table's name in SQL and each value its row type, which lets Kysely check table
 * names, columns and inserted values at compile time. Nothing here exists at run time, so changing
 * a key or column does not alter the database. Statements passed as text to `store.all`,
 * `store.get` or `store.run` are not checked against this map, so a rename must be followed
 * through them by hand.
 */
export interface Tables {
  meta: MetaTable;
  institutes: InstitutesTable;
  roles: RolesTable;
  /**
   * Phone numbers can repeat here: `phoneTaken` lets student accounts share one, so a lookup by
   * number alone may match several rows.
   */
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
  /**
   * The `ON CONFLICT (student_attendance_id)` upserts need a unique index on that column; without
   * it both engines reject the statement, and the mark fails with it.
   */
  attendance_notifications: AttendanceNotificationsTable;
  exams: ExamsTable;
  exam_students: ExamStudentsTable;
  homeworks: HomeworksTable;
  complaints: ComplaintsTable;
  notices: NoticesTable;
  messages: MessagesTable;
  limit_failures: LimitFailuresTable;
  limit_events: LimitEventsTable;
  guardian_settings: GuardianSettingsTable;
  push_subscriptions: PushSubscriptionsTable;
  attendance_alerts: AttendanceAlertsTable;
  alert_deliveries: AlertDeliveriesTable;
  alert_outbox: AlertOutboxTable;
  leave_requests: LeaveRequestsTable;
}
