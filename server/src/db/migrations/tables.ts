/**
 * The first schema, written once for both engines: SQLite's `INTEGER PRIMARY KEY` is PostgreSQL's
 * identity column, and times in milliseconds are 64-bit on both.
 */
import { sql, type Kysely } from 'kysely';
import type { Engine } from '../engine';

/** Both columns name the owner of a routine, sheet or exam: a class or a section, exactly one. */
const OWNER = `institute_class_id INTEGER REFERENCES classes(id) ON DELETE CASCADE,
  section_id INTEGER REFERENCES sections(id) ON DELETE CASCADE`;
/**
 * IS NULL yields true or false and never NULL, so the check always has a definite answer. Class 5
 * with no section compares false with true and passes; both columns empty, or both filled, compare
 * equal and the row is refused. This is why the columns in OWNER cascade on delete: SET NULL would
 * leave a row with neither owner, which this check forbids. Complaints and notices do without the
 * check, so they may name both or neither.
 */
const ONE_OWNER = 'CHECK ((institute_class_id IS NULL) <> (section_id IS NULL))';

/**
 * Referenced tables come before the tables that name them, because PostgreSQL refuses a reference
 * to a table that does not exist yet. Each statement ends with a semicolon at the end of a line,
 * where runStatements cuts. Generated keys must be spelled exactly "id INTEGER PRIMARY KEY" for
 * forEngine to find them, and the phone_number column is matched word for word by the rebuild in
 * sharedNumbers.ts, which leaves the table alone if the wording differs. IF NOT EXISTS skips a
 * table that is already there, so a column added here reaches existing databases only through a
 * migration of its own.
 */
const TABLES = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS institutes (
  id INTEGER PRIMARY KEY, name TEXT NOT NULL, sub_title TEXT, description TEXT,
  code TEXT NOT NULL UNIQUE, logo_image TEXT, cover_image TEXT, created_at TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS roles (
  id INTEGER PRIMARY KEY, institute_id INTEGER REFERENCES institutes(id) ON DELETE CASCADE,
  name TEXT NOT NULL, slug TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY, institute_id INTEGER NOT NULL REFERENCES institutes(id) ON DELETE CASCADE,
  role_id INTEGER NOT NULL REFERENCES roles(id), first_name TEXT, last_name TEXT, email TEXT,
  phone_number TEXT NOT NULL UNIQUE, password_hash TEXT NOT NULL, gender TEXT NOT NULL DEFAULT 'Male',
  is_active INTEGER NOT NULL DEFAULT 1, profile_photo TEXT, must_change_password INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL, updated_at TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS tokens (
  id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  token_hash TEXT NOT NULL UNIQUE, expires_at BIGINT NOT NULL, created_at TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS otp_codes (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  code_hash TEXT NOT NULL, expires_at BIGINT NOT NULL, tries_left INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS classes (
  id INTEGER PRIMARY KEY, institute_id INTEGER NOT NULL REFERENCES institutes(id) ON DELETE CASCADE,
  name TEXT NOT NULL, student_ability INTEGER, class_duration INTEGER, start_time TEXT, end_time TEXT);
CREATE TABLE IF NOT EXISTS sections (
  id INTEGER PRIMARY KEY, institute_id INTEGER NOT NULL REFERENCES institutes(id) ON DELETE CASCADE,
  institute_class_id INTEGER NOT NULL REFERENCES classes(id) ON DELETE CASCADE,
  name TEXT NOT NULL, student_ability INTEGER, class_duration INTEGER, start_time TEXT, end_time TEXT);
CREATE TABLE IF NOT EXISTS teachers (
  id INTEGER PRIMARY KEY, institute_id INTEGER NOT NULL REFERENCES institutes(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL UNIQUE REFERENCES users(id) ON DELETE CASCADE,
  designation TEXT, qualification TEXT, address TEXT);
CREATE TABLE IF NOT EXISTS batches (
  id INTEGER PRIMARY KEY, institute_id INTEGER NOT NULL REFERENCES institutes(id) ON DELETE CASCADE,
  name TEXT NOT NULL, UNIQUE (institute_id, name));
CREATE TABLE IF NOT EXISTS students (
  id INTEGER PRIMARY KEY, institute_id INTEGER NOT NULL REFERENCES institutes(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL UNIQUE REFERENCES users(id) ON DELETE CASCADE,
  institute_class_id INTEGER REFERENCES classes(id) ON DELETE SET NULL,
  section_id INTEGER REFERENCES sections(id) ON DELETE SET NULL,
  batch_id INTEGER REFERENCES batches(id) ON DELETE SET NULL,
  class_role TEXT, full_name TEXT, full_name_ln TEXT, father_name TEXT, father_name_ln TEXT,
  nother_name TEXT, mother_name_ln TEXT, present_address TEXT, permanent_address TEXT,
  info_editable INTEGER NOT NULL DEFAULT 1);
CREATE TABLE IF NOT EXISTS subjects (
  id INTEGER PRIMARY KEY, institute_id INTEGER NOT NULL REFERENCES institutes(id) ON DELETE CASCADE,
  title TEXT NOT NULL, sub_title TEXT);
CREATE TABLE IF NOT EXISTS books (
  id INTEGER PRIMARY KEY, subject_id INTEGER NOT NULL REFERENCES subjects(id) ON DELETE CASCADE,
  name TEXT NOT NULL, edition TEXT, authors TEXT);
CREATE TABLE IF NOT EXISTS subject_teachers (
  id INTEGER PRIMARY KEY, subject_id INTEGER NOT NULL REFERENCES subjects(id) ON DELETE CASCADE,
  teacher_id INTEGER NOT NULL REFERENCES teachers(id) ON DELETE CASCADE, UNIQUE (subject_id, teacher_id));
CREATE TABLE IF NOT EXISTS class_subjects (
  id INTEGER PRIMARY KEY, institute_id INTEGER NOT NULL REFERENCES institutes(id) ON DELETE CASCADE,
  ${OWNER}, subject_id INTEGER NOT NULL REFERENCES subjects(id) ON DELETE CASCADE, ${ONE_OWNER});
CREATE TABLE IF NOT EXISTS class_subject_teachers (
  id INTEGER PRIMARY KEY, class_subject_id INTEGER NOT NULL REFERENCES class_subjects(id) ON DELETE CASCADE,
  teacher_id INTEGER NOT NULL REFERENCES teachers(id) ON DELETE CASCADE, UNIQUE (class_subject_id, teacher_id));
CREATE TABLE IF NOT EXISTS time_slots (
  id INTEGER PRIMARY KEY, institute_id INTEGER NOT NULL REFERENCES institutes(id) ON DELETE CASCADE,
  ${OWNER}, start_time TEXT NOT NULL, end_time TEXT NOT NULL, ${ONE_OWNER});
CREATE TABLE IF NOT EXISTS routines (
  id INTEGER PRIMARY KEY, time_slot_id INTEGER NOT NULL REFERENCES time_slots(id) ON DELETE CASCADE,
  class_subject_id INTEGER NOT NULL REFERENCES class_subjects(id) ON DELETE CASCADE,
  teacher_id INTEGER REFERENCES teachers(id) ON DELETE SET NULL);
CREATE TABLE IF NOT EXISTS routine_days (
  routine_id INTEGER NOT NULL REFERENCES routines(id) ON DELETE CASCADE, day TEXT NOT NULL,
  PRIMARY KEY (routine_id, day));
CREATE TABLE IF NOT EXISTS proxy_classes (
  id INTEGER PRIMARY KEY, institute_id INTEGER NOT NULL REFERENCES institutes(id) ON DELETE CASCADE,
  time_slot_id INTEGER NOT NULL REFERENCES time_slots(id) ON DELETE CASCADE, ${OWNER},
  subject_id INTEGER REFERENCES subjects(id) ON DELETE SET NULL,
  teacher_id INTEGER NOT NULL REFERENCES teachers(id) ON DELETE CASCADE,
  date TEXT NOT NULL, day TEXT NOT NULL, ${ONE_OWNER});
CREATE TABLE IF NOT EXISTS attendances (
  id INTEGER PRIMARY KEY, institute_id INTEGER NOT NULL REFERENCES institutes(id) ON DELETE CASCADE,
  ${OWNER}, subject_id INTEGER NOT NULL REFERENCES subjects(id) ON DELETE CASCADE,
  time_slot_id INTEGER REFERENCES time_slots(id) ON DELETE SET NULL,
  teacher_id INTEGER REFERENCES teachers(id) ON DELETE SET NULL, date TEXT NOT NULL, created_at TEXT NOT NULL,
  ${ONE_OWNER});
CREATE TABLE IF NOT EXISTS student_attendances (
  id INTEGER PRIMARY KEY, attendance_id INTEGER NOT NULL REFERENCES attendances(id) ON DELETE CASCADE,
  student_id INTEGER NOT NULL REFERENCES students(id) ON DELETE CASCADE,
  attendanc_status TEXT CHECK (attendanc_status IN ('P', 'A', 'L')), UNIQUE (attendance_id, student_id));
CREATE TABLE IF NOT EXISTS attendance_notifications (
  id INTEGER PRIMARY KEY, student_id INTEGER NOT NULL REFERENCES students(id) ON DELETE CASCADE,
  attendance_id INTEGER NOT NULL REFERENCES attendances(id) ON DELETE CASCADE,
  student_attendance_id INTEGER NOT NULL UNIQUE REFERENCES student_attendances(id) ON DELETE CASCADE,
  details TEXT NOT NULL, seen INTEGER NOT NULL DEFAULT 0, created_at TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS exams (
  id INTEGER PRIMARY KEY, institute_id INTEGER NOT NULL REFERENCES institutes(id) ON DELETE CASCADE,
  teacher_id INTEGER NOT NULL REFERENCES teachers(id) ON DELETE CASCADE,
  subject_id INTEGER NOT NULL REFERENCES subjects(id) ON DELETE CASCADE, ${OWNER},
  name TEXT NOT NULL, start_date TEXT NOT NULL, start_time TEXT, end_time TEXT, duaration INTEGER,
  total_marks INTEGER, note TEXT, created_at TEXT NOT NULL, ${ONE_OWNER});
CREATE TABLE IF NOT EXISTS exam_students (
  id INTEGER PRIMARY KEY, exam_id INTEGER NOT NULL REFERENCES exams(id) ON DELETE CASCADE,
  student_id INTEGER NOT NULL REFERENCES students(id) ON DELETE CASCADE, score TEXT,
  UNIQUE (exam_id, student_id));
CREATE TABLE IF NOT EXISTS homeworks (
  id INTEGER PRIMARY KEY, institute_id INTEGER NOT NULL REFERENCES institutes(id) ON DELETE CASCADE,
  teacher_id INTEGER NOT NULL REFERENCES teachers(id) ON DELETE CASCADE,
  subject_id INTEGER NOT NULL REFERENCES subjects(id) ON DELETE CASCADE, ${OWNER},
  work_details TEXT NOT NULL, submit_date TEXT NOT NULL, created_at TEXT NOT NULL, ${ONE_OWNER});
CREATE TABLE IF NOT EXISTS complaints (
  id INTEGER PRIMARY KEY, institute_id INTEGER NOT NULL REFERENCES institutes(id) ON DELETE CASCADE,
  teacher_id INTEGER NOT NULL REFERENCES teachers(id) ON DELETE CASCADE,
  subject_id INTEGER REFERENCES subjects(id) ON DELETE SET NULL,
  student_id INTEGER NOT NULL REFERENCES students(id) ON DELETE CASCADE,
  institute_class_id INTEGER REFERENCES classes(id) ON DELETE SET NULL,
  section_id INTEGER REFERENCES sections(id) ON DELETE SET NULL,
  complane TEXT NOT NULL, reply TEXT, seen INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL, updated_at TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS notices (
  id INTEGER PRIMARY KEY, institute_id INTEGER NOT NULL REFERENCES institutes(id) ON DELETE CASCADE,
  title TEXT NOT NULL, notice TEXT, date TEXT NOT NULL, is_active INTEGER NOT NULL DEFAULT 0,
  institute_class_id INTEGER REFERENCES classes(id) ON DELETE CASCADE,
  section_id INTEGER REFERENCES sections(id) ON DELETE CASCADE, created_at TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS messages (
  id INTEGER PRIMARY KEY, institute_id INTEGER NOT NULL REFERENCES institutes(id) ON DELETE CASCADE,
  sender_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  receiver_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  text TEXT NOT NULL, created_at TEXT NOT NULL, updated_at TEXT NOT NULL);
`;

/**
 * A unique index treats NULLs as different from each other, so without COALESCE the same subject
 * could be given twice to class 5, whose section is NULL. With it both rows have the key (5, 0,
 * subject) and the second is refused. Generated ids start at 1, so 0 stands for none without
 * meeting a real id. attendances_period does the same for the time slot, allowing one sheet per
 * owner, subject, slot and date. The plain indexes matter because neither engine indexes a
 * referencing column by itself: without tokens_user, deleting an account would scan all tokens. IF
 * NOT EXISTS compares names only, so a changed definition needs a new name or a migration.
 */
const INDEXES = `
CREATE INDEX IF NOT EXISTS users_institute ON users(institute_id);
CREATE INDEX IF NOT EXISTS tokens_user ON tokens(user_id);
CREATE INDEX IF NOT EXISTS sections_class ON sections(institute_class_id);
CREATE INDEX IF NOT EXISTS teachers_institute ON teachers(institute_id);
CREATE INDEX IF NOT EXISTS students_institute ON students(institute_id);
CREATE INDEX IF NOT EXISTS students_class ON students(institute_class_id);
CREATE INDEX IF NOT EXISTS students_section ON students(section_id);
CREATE INDEX IF NOT EXISTS students_batch ON students(batch_id);
CREATE INDEX IF NOT EXISTS subjects_institute ON subjects(institute_id);
CREATE INDEX IF NOT EXISTS books_subject ON books(subject_id);
CREATE UNIQUE INDEX IF NOT EXISTS class_subjects_owner
  ON class_subjects(COALESCE(institute_class_id, 0), COALESCE(section_id, 0), subject_id);
CREATE INDEX IF NOT EXISTS time_slots_class ON time_slots(institute_class_id);
CREATE INDEX IF NOT EXISTS time_slots_section ON time_slots(section_id);
CREATE INDEX IF NOT EXISTS routines_slot ON routines(time_slot_id);
CREATE INDEX IF NOT EXISTS routines_teacher ON routines(teacher_id);
CREATE INDEX IF NOT EXISTS proxy_slot ON proxy_classes(time_slot_id, date);
CREATE INDEX IF NOT EXISTS proxy_teacher ON proxy_classes(teacher_id, date);
CREATE UNIQUE INDEX IF NOT EXISTS attendances_period
  ON attendances(COALESCE(institute_class_id, 0), COALESCE(section_id, 0), subject_id, COALESCE(time_slot_id, 0), date);
CREATE INDEX IF NOT EXISTS attendances_date ON attendances(institute_id, date);
CREATE INDEX IF NOT EXISTS student_attendances_student ON student_attendances(student_id);
CREATE INDEX IF NOT EXISTS attendance_notifications_student ON attendance_notifications(student_id);
CREATE INDEX IF NOT EXISTS exams_subject ON exams(subject_id, teacher_id);
CREATE INDEX IF NOT EXISTS exam_students_student ON exam_students(student_id);
CREATE INDEX IF NOT EXISTS homeworks_subject ON homeworks(subject_id, teacher_id);
CREATE INDEX IF NOT EXISTS complaints_student ON complaints(student_id);
CREATE INDEX IF NOT EXISTS notices_institute ON notices(institute_id, date);
CREATE INDEX IF NOT EXISTS messages_pair ON messages(sender_id, receiver_id);
CREATE INDEX IF NOT EXISTS messages_receiver ON messages(receiver_id);
`;

/** The four roles the client tells apart; they belong to no institute and cannot be changed. */
export const BASE_ROLES = [
  { id: 1, name: 'Super Admin', slug: 'super-admin' },
  { id: 2, name: 'Admin', slug: 'admin' },
  { id: 3, name: 'Teacher', slug: 'teacher' },
  { id: 4, name: 'Student', slug: 'student' },
] as const;

/** The engine's form of the shared text. */
export function forEngine(text: string, engine: Engine): string {
  // In SQLite an INTEGER PRIMARY KEY column is the row's own number and fills itself when an
  // insert leaves it out, so the text runs as written. In PostgreSQL the same words make a plain
  // column without a default, and such an insert would fail.
  if (engine === 'sqlite') return text;
  // The word boundary keeps the pattern off columns that merely end in id: in "user_id INTEGER
  // PRIMARY KEY" of otp_codes the underscore counts as a letter of the word, so that key stays a
  // plain column holding the account's id. The g flag is needed because the text holds many tables
  // and a plain replace would change just the first. BY DEFAULT, unlike ALWAYS, still accepts an
  // id given by hand, which the insert of the base roles relies on.
  return text.replace(
    /\bid INTEGER PRIMARY KEY\b/g,
    'id INTEGER GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY',
  );
}

/** Runs a text of several statements, one at a time. */
export async function runStatements(db: Kysely<unknown>, text: string): Promise<void> {
  // The cut falls on a semicolon followed by a line break, so "A;\nB;\n" gives "A", "B" and an
  // empty piece that the filter drops. A statement may therefore span lines, but a semicolon at
  // the end of a line inside a string or a trigger body would split it. The pieces run separately
  // because better-sqlite3 refuses to prepare more than one statement at once, and in order
  // because later ones build on earlier ones. A failing statement throws and the rest do not run.
  // sql.raw escapes nothing, so the text must come from the code and never from input.
  for (const statement of text
    .split(/;\s*\n/)
    .map((s) => s.trim())
    .filter(Boolean))
    await sql.raw(statement).execute(db);
}

/**
 * Safe to repeat in the sense that existing tables, indexes and roles are passed over and their
 * rows stay. The result is the starting point and not the newest schema: columns such as joined_on
 * and time_zone come from later migrations, which run on a new database as well. Those for columns
 * already listed here, such as must_change_password, look for the column first and then do
 * nothing.
 */
export async function createTables(db: Kysely<unknown>, engine: Engine): Promise<void> {
  // Tables go first, since both the indexes and the role rows need them.
  await runStatements(db, forEngine(TABLES, engine));
  // The index text declares no keys, so it is the same for both engines and skips forEngine.
  await runStatements(db, INDEXES);
  // The ids are fixed because other code counts on them: the staff phone index in sharedNumbers.ts
  // leaves out role 4, the student. On a conflict the stored row wins, so a name changed in
  // BASE_ROLES does not reach a database that already has the role.
  for (const role of BASE_ROLES)
    await sql`INSERT INTO roles (id, institute_id, name, slug) VALUES (${role.id}, NULL, ${role.name}, ${role.slug})
      ON CONFLICT (id) DO NOTHING`.execute(db);
  // Ids given by hand do not move PostgreSQL's counter: the next role takes the one after them.
  if (engine === 'postgres')
    await sql`SELECT setval(pg_get_serial_sequence('roles', 'id'), (SELECT MAX(id) FROM roles))`.execute(db);
}
