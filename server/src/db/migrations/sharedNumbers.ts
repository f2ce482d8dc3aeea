/**
 * Lets several student accounts carry one phone number (a guardian's children) while a staff
 * account's number stays its own: the column's unique constraint gives way to a unique index over
 * the accounts that are not students, and a plain index for sign-in by number.
 */
import { sql, type Kysely } from 'kysely';
import type { Engine } from '../engine';

const UNIQUE_PHONE = /phone_number TEXT NOT NULL UNIQUE/;

/**
 * SQLite cannot drop a column's constraint, so the table is written anew under its own schema
 * minus the constraint (columns added later come along), with foreign keys off meanwhile so that
 * dropping the old table removes no dependent rows.
 */
async function rebuildUsersWithoutUniquePhone(db: Kysely<unknown>): Promise<void> {
  const table = (
    await sql<{ sql: string }>`SELECT sql FROM sqlite_master WHERE type = 'table' AND name = 'users'`.execute(
      db,
    )
  ).rows[0];
  if (!table || !UNIQUE_PHONE.test(table.sql)) return;
  const indexes = (
    await sql<{
      sql: string;
    }>`SELECT sql FROM sqlite_master WHERE type = 'index' AND tbl_name = 'users' AND sql IS NOT NULL`.execute(
      db,
    )
  ).rows;
  const create = table.sql
    .replace(UNIQUE_PHONE, 'phone_number TEXT NOT NULL')
    .replace(/^CREATE TABLE (IF NOT EXISTS )?"?users"?/, 'CREATE TABLE users_rebuilt');
  await sql`PRAGMA foreign_keys = OFF`.execute(db);
  try {
    await sql`BEGIN`.execute(db);
    try {
      await sql.raw(create).execute(db);
      await sql`INSERT INTO users_rebuilt SELECT * FROM users`.execute(db);
      await sql`DROP TABLE users`.execute(db);
      await sql`ALTER TABLE users_rebuilt RENAME TO users`.execute(db);
      for (const index of indexes) await sql.raw(index.sql).execute(db);
      const broken = await sql`PRAGMA foreign_key_check`.execute(db);
      if (broken.rows.length) throw new Error('The accounts table lost references while it was rebuilt.');
      await sql`COMMIT`.execute(db);
    } catch (error) {
      await sql`ROLLBACK`.execute(db);
      throw error;
    }
  } finally {
    await sql`PRAGMA foreign_keys = ON`.execute(db);
  }
}

export async function shareStudentNumbers(db: Kysely<unknown>, engine: Engine): Promise<void> {
  if (engine === 'sqlite') await rebuildUsersWithoutUniquePhone(db);
  else await sql`ALTER TABLE users DROP CONSTRAINT IF EXISTS users_phone_number_key`.execute(db);
  await sql`CREATE UNIQUE INDEX IF NOT EXISTS users_staff_phone ON users (phone_number) WHERE role_id <> 4`.execute(
    db,
  );
  await sql`CREATE INDEX IF NOT EXISTS users_phone ON users (phone_number)`.execute(db);
}
