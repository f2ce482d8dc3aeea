/** An SQLite database made before siblings shared numbers keeps its accounts and their references. */
import Database from 'better-sqlite3';
import { Kysely, SqliteDialect, sql } from 'kysely';
import { afterEach, expect, it } from 'vitest';
import { shareStudentNumbers } from './sharedNumbers';
import { createTables } from './tables';

/**
 * Held outside the test so that afterEach can close the database even when an expectation fails.
 */
let sqlite: Database.Database;
afterEach(() => sqlite.close());

it('drops the unique number of an old accounts table, keeping rows, references and staff numbers unique', async () => {
  sqlite = new Database(':memory:');
  // The rebuild turns this setting off and on again; the cascades tested below depend on it being
  // on.
  sqlite.pragma('foreign_keys = ON');
  const db = new Kysely<unknown>({ dialect: new SqliteDialect({ database: sqlite }) });
  await createTables(db as never, 'sqlite');
  // Account 1 is a student (role 4) with a student row and a token hanging on it; account 2 is a
  // teacher (role 3).
  sqlite.exec(`
    INSERT INTO institutes (id, name, code, created_at) VALUES (1, 'School', '111111', 'now');
    INSERT INTO users (id, institute_id, role_id, phone_number, password_hash, created_at, updated_at)
      VALUES (1, 1, 4, '01700000001', 'h', 'now', 'now'), (2, 1, 3, '01700000002', 'h', 'now', 'now');
    INSERT INTO students (id, institute_id, user_id) VALUES (1, 1, 1);
    INSERT INTO tokens (user_id, token_hash, expires_at, created_at) VALUES (1, 'x', 0, 'now');`);

  await shareStudentNumbers(db, 'sqlite');
  // The second run finds no unique constraint in the stored table text and skips the rebuild, and
  // its index statements find their names taken.
  await shareStudentNumbers(db, 'sqlite');

  const account = (id: number, role: number, phone: string) =>
    sqlite
      .prepare(
        `INSERT INTO users (id, institute_id, role_id, phone_number, password_hash, created_at, updated_at)
         VALUES (?, 1, ?, ?, 'h', 'now', 'now')`,
      )
      .run(id, role, phone);
  expect(() => account(3, 4, '01700000001')).not.toThrow();
  // Role 3 falls under the partial unique index, so the teacher's number cannot be used by a
  // second teacher.
  expect(() => account(4, 3, '01700000002')).toThrow(/UNIQUE/);
  expect(sqlite.pragma('foreign_keys', { simple: true })).toBe(1);
  sqlite.prepare('DELETE FROM users WHERE id = 1').run();
  const left = (table: string) =>
    (sqlite.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;
  // Accounts 1, 2 and 3 less the deleted one leave 2. The student row and token of account 1 go by
  // cascade, which shows that their references point at the rebuilt table.
  expect([left('users'), left('students'), left('tokens')]).toEqual([2, 0, 0]);
  expect((await sql`PRAGMA foreign_key_check`.execute(db)).rows).toEqual([]);
});
