/**
 * The schema and its changes, in order, on either engine. Each runs once per database; the
 * database notes which ran (Kysely's migration table), so that every process, and a database made
 * before a change, ends on the same schema.
 */
import { Migrator, sql, type Kysely, type Migration } from 'kysely';
import type { Engine } from '../engine';
import type { Tables } from '../tables';
import { createTables } from './tables';
import { createAlertOutbox, createAlertTables } from './alerts';
import { shareStudentNumbers } from './sharedNumbers';

async function hasColumn(
  db: Kysely<unknown>,
  engine: Engine,
  table: string,
  column: string,
): Promise<boolean> {
  const query =
    engine === 'sqlite'
      ? sql<{ name: string }>`SELECT name FROM pragma_table_info(${table}) WHERE name = ${column}`
      : sql<{ name: string }>`SELECT column_name AS name FROM information_schema.columns
          WHERE table_schema = current_schema() AND table_name = ${table} AND column_name = ${column}`;
  return (await query.execute(db)).rows.length > 0;
}

function migrations(engine: Engine): Record<string, Migration> {
  return {
    '001_tables': { up: (db) => createTables(db, engine) },
    // Databases made before first passwords had to be replaced.
    '002_first_password': {
      up: async (db) => {
        if (!(await hasColumn(db, engine, 'users', 'must_change_password')))
          await sql`ALTER TABLE users ADD COLUMN must_change_password INTEGER NOT NULL DEFAULT 0`.execute(db);
      },
    },
    // Limits against guessing, shared by every process of the service.
    '003_limits': {
      up: async (db) => {
        await sql`CREATE TABLE IF NOT EXISTS limit_failures (
          kind TEXT NOT NULL, key TEXT NOT NULL, failures INTEGER NOT NULL, pending INTEGER NOT NULL,
          pending_since BIGINT NOT NULL, last_failure BIGINT NOT NULL, locked_until BIGINT NOT NULL,
          PRIMARY KEY (kind, key))`.execute(db);
        await sql`CREATE TABLE IF NOT EXISTS limit_events (kind TEXT NOT NULL, key TEXT NOT NULL, at BIGINT NOT NULL)`.execute(
          db,
        );
        await sql`CREATE INDEX IF NOT EXISTS limit_events_key ON limit_events (kind, key, at)`.execute(db);
      },
    },
    // Who last changed each attendance line and when, so that a mark kept on a device never
    // overwrites a later change.
    '004a_attendance_changed_by': {
      up: async (db) => {
        if (!(await hasColumn(db, engine, 'student_attendances', 'changed_by')))
          await sql`ALTER TABLE student_attendances ADD COLUMN changed_by INTEGER REFERENCES users(id) ON DELETE SET NULL`.execute(
            db,
          );
        if (!(await hasColumn(db, engine, 'student_attendances', 'changed_at')))
          await sql`ALTER TABLE student_attendances ADD COLUMN changed_at TEXT`.execute(db);
      },
    },
    // The day a student joined the current class or section: sheets of earlier days leave the
    // student out. Students from before it count as always there.
    '004b_student_joined_on': {
      up: async (db) => {
        if (!(await hasColumn(db, engine, 'students', 'joined_on')))
          await sql`ALTER TABLE students ADD COLUMN joined_on TEXT`.execute(db);
      },
    },
    // Every "today" of an institute is read on its own clock.
    '005a_institute_time_zone': {
      up: async (db) => {
        if (!(await hasColumn(db, engine, 'institutes', 'time_zone')))
          await sql`ALTER TABLE institutes ADD COLUMN time_zone TEXT NOT NULL DEFAULT 'Asia/Dhaka'`.execute(
            db,
          );
      },
    },
    // Siblings' student accounts share their guardian's number; staff numbers stay unique.
    '008_shared_student_numbers': { up: (db) => shareStudentNumbers(db, engine) },
    // Answers of creates sent with an Idempotency-Key, so that a retried request makes no second record.
    '006_idempotent_requests': {
      up: async (db) => {
        await sql`CREATE TABLE IF NOT EXISTS idempotent_requests (
          user_id INTEGER NOT NULL, route TEXT NOT NULL, key TEXT NOT NULL, fingerprint TEXT NOT NULL,
          status INTEGER, answer TEXT, etag TEXT, created_at BIGINT NOT NULL,
          PRIMARY KEY (user_id, route, key))`.execute(db);
        await sql`CREATE INDEX IF NOT EXISTS idempotent_requests_age ON idempotent_requests (created_at)`.execute(
          db,
        );
      },
    },
    // A page of a conversation, newest first, reads one index range per direction.
    '010a_messages_by_time': {
      up: async (db) => {
        await sql`CREATE INDEX IF NOT EXISTS messages_pair_time ON messages (sender_id, receiver_id, created_at, id)`.execute(
          db,
        );
      },
    },
    // Absence alerts, guardians' choices and leave requests.
    '009_alerts': { up: (db) => createAlertTables(db, engine) },
    // Guardian messages held for quiet hours, and failed sends waiting to be tried again.
    '013d_alert_outbox': { up: (db) => createAlertOutbox(db, engine) },
  };
}

/** Brings the database to the newest schema; throws when a change fails. */
export async function migrate(db: Kysely<Tables>, engine: Engine): Promise<void> {
  // On PostgreSQL the notes live in the schema the tables live in, not in the first one found.
  const schema =
    engine === 'postgres'
      ? (await sql<{ name: string }>`SELECT current_schema() AS name`.execute(db)).rows[0].name
      : undefined;
  const migrator = new Migrator({
    db,
    provider: { getMigrations: async () => migrations(engine) },
    migrationTableSchema: schema,
    // Changes written side by side may land in either order; each still runs once.
    allowUnorderedMigrations: true,
  });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((result) => result.status === 'Error');
  if (error || failed)
    throw new Error(
      `The database schema could not be brought up to date (${failed?.migrationName ?? error}).`,
    );
}
