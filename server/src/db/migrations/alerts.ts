/**
 * Absence alerts to guardians: the guardian's choices, the phones' push subscriptions, the held
 * alerts waiting for the dispatcher, what was sent, and leave requests.
 */
import { sql, type Kysely } from 'kysely';
import type { Engine } from '../engine';
import { forEngine, runStatements } from './tables';

/**
 * The partial unique index allows one pending alert per attendance line, while claimed, sent and
 * dropped ones may pile up beside it. `due_at` and `claimed_at` are BIGINT because PostgreSQL's
 * INTEGER ends at 2,147,483,647. Deleting a student takes the alerts, deliveries and leave
 * requests along; deleting a user only empties `requested_by` and `decided_by`, so the request
 * stays. `alert_deliveries` refers to no alert and holds its own text and recipient, so the record
 * outlives the alert. A push `endpoint` is unique over all users, so it belongs to one user at a
 * time.
 */
const STATEMENTS = `
CREATE TABLE IF NOT EXISTS guardian_settings (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  alert_absent INTEGER NOT NULL DEFAULT 1, alert_leave INTEGER NOT NULL DEFAULT 1,
  by_push INTEGER NOT NULL DEFAULT 1, by_sms INTEGER NOT NULL DEFAULT 1,
  language TEXT NOT NULL DEFAULT 'en' CHECK (language IN ('en', 'bn')),
  quiet_start TEXT, quiet_end TEXT, updated_at TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS push_subscriptions (
  id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  endpoint TEXT NOT NULL UNIQUE, p256dh TEXT NOT NULL, auth TEXT NOT NULL, created_at TEXT NOT NULL);
CREATE INDEX IF NOT EXISTS push_subscriptions_user ON push_subscriptions(user_id);
CREATE TABLE IF NOT EXISTS attendance_alerts (
  id INTEGER PRIMARY KEY, institute_id INTEGER NOT NULL REFERENCES institutes(id) ON DELETE CASCADE,
  student_id INTEGER NOT NULL REFERENCES students(id) ON DELETE CASCADE,
  student_attendance_id INTEGER NOT NULL REFERENCES student_attendances(id) ON DELETE CASCADE,
  state TEXT NOT NULL CHECK (state IN ('pending', 'claimed', 'sent', 'dropped')),
  due_at BIGINT NOT NULL, claim TEXT, claimed_at BIGINT, told_status TEXT,
  created_at TEXT NOT NULL, sent_at TEXT);
CREATE UNIQUE INDEX IF NOT EXISTS attendance_alerts_one_pending ON attendance_alerts(student_attendance_id) WHERE state = 'pending';
CREATE INDEX IF NOT EXISTS attendance_alerts_due ON attendance_alerts(state, due_at);
CREATE INDEX IF NOT EXISTS attendance_alerts_line ON attendance_alerts(student_attendance_id, state);
CREATE INDEX IF NOT EXISTS attendance_alerts_claim ON attendance_alerts(claim);
CREATE TABLE IF NOT EXISTS alert_deliveries (
  id INTEGER PRIMARY KEY, institute_id INTEGER NOT NULL REFERENCES institutes(id) ON DELETE CASCADE,
  student_id INTEGER NOT NULL REFERENCES students(id) ON DELETE CASCADE,
  kind TEXT NOT NULL, channel TEXT NOT NULL, recipient TEXT NOT NULL, text TEXT NOT NULL,
  outcome TEXT NOT NULL CHECK (outcome IN ('delivered', 'failed')), error TEXT, sent_at TEXT NOT NULL);
CREATE INDEX IF NOT EXISTS alert_deliveries_student ON alert_deliveries(student_id, sent_at);
CREATE TABLE IF NOT EXISTS leave_requests (
  id INTEGER PRIMARY KEY, institute_id INTEGER NOT NULL REFERENCES institutes(id) ON DELETE CASCADE,
  student_id INTEGER NOT NULL REFERENCES students(id) ON DELETE CASCADE,
  requested_by INTEGER REFERENCES users(id) ON DELETE SET NULL,
  start_date TEXT NOT NULL, end_date TEXT NOT NULL, time_slot_ids TEXT, reason TEXT NOT NULL,
  state TEXT NOT NULL DEFAULT 'pending' CHECK (state IN ('pending', 'accepted', 'declined')),
  decline_reason TEXT, decided_by INTEGER REFERENCES users(id) ON DELETE SET NULL, decided_at TEXT,
  created_at TEXT NOT NULL);
CREATE INDEX IF NOT EXISTS leave_requests_student ON leave_requests(student_id, start_date);
CREATE INDEX IF NOT EXISTS leave_requests_institute ON leave_requests(institute_id, state);
`;

/**
 * Can run again on a database that already has these tables: each CREATE is skipped when its table
 * or index exists, and the column is added only when missing. For the same reason, a column edited
 * into STATEMENTS never reaches a table that already exists; it needs a step of its own, like the
 * one for `leave_request_id` below.
 */
export async function createAlertTables(db: Kysely<unknown>, engine: Engine): Promise<void> {
  // Must come before the ALTER TABLE: the new column refers to `leave_requests`, which PostgreSQL
  // requires to exist by then.
  await runStatements(db, forEngine(STATEMENTS, engine));
  // A line pre-marked Leave by a guardian's request remembers it, so the sheet can say so.
  const has =
    engine === 'sqlite'
      ? sql`SELECT name FROM pragma_table_info('student_attendances') WHERE name = 'leave_request_id'`
      : sql`SELECT column_name FROM information_schema.columns WHERE table_schema = current_schema()
          AND table_name = 'student_attendances' AND column_name = 'leave_request_id'`;
  // SQLite has no ADD COLUMN IF NOT EXISTS, and adding the column twice fails on either engine,
  // hence the look at the catalogue. Existing lines get null, and deleting a leave request sets
  // the column back to null instead of deleting the attendance line.
  if ((await has.execute(db)).rows.length === 0)
    await sql`ALTER TABLE student_attendances ADD COLUMN leave_request_id INTEGER REFERENCES leave_requests(id) ON DELETE SET NULL`.execute(
      db,
    );
}

/**
 * Messages waiting to go to a guardian: a leave decline held for the guardian's quiet hours
 * (`channel` null: every channel the guardian chose), or one send that failed and is tried again
 * later (`channel` and `recipient` of that send). A row is free while `claim` is null.
 */
const OUTBOX = `
CREATE TABLE IF NOT EXISTS alert_outbox (
  id INTEGER PRIMARY KEY, institute_id INTEGER NOT NULL REFERENCES institutes(id) ON DELETE CASCADE,
  student_id INTEGER NOT NULL REFERENCES students(id) ON DELETE CASCADE,
  kind TEXT NOT NULL, text TEXT NOT NULL, url TEXT NOT NULL,
  channel TEXT CHECK (channel IN ('sms', 'push')), recipient TEXT,
  subscription_id INTEGER REFERENCES push_subscriptions(id) ON DELETE CASCADE,
  tries INTEGER NOT NULL DEFAULT 0, due_at BIGINT NOT NULL, claim TEXT, claimed_at BIGINT,
  created_at TEXT NOT NULL);
CREATE INDEX IF NOT EXISTS alert_outbox_due ON alert_outbox(due_at);
`;

/**
 * Runs after `createAlertTables`, since the outbox refers to `push_subscriptions`. Deleting a
 * subscription deletes the messages waiting for it; rows with a null `subscription_id` stay. A
 * null `channel` passes the CHECK, because SQL rejects a row only when the condition is false, not
 * when it is null.
 */
export async function createAlertOutbox(db: Kysely<unknown>, engine: Engine): Promise<void> {
  await runStatements(db, forEngine(OUTBOX, engine));
}
