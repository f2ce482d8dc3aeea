/**
 * `npm run bench:institutes`: whether one SQLite node slows down as it holds more institutes.
 * Seeds the demonstration institute, copies it (every record, under new ids, phone numbers and
 * codes) until the database holds BENCH_INSTITUTES institutes (default 1, 10 and 100), and
 * measures the same endpoints of the demonstration institute each time.
 */
import { existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { DATABASE_FILE, loadSettings } from '../src/config';
import { openPreparedStore } from '../src/db/open';
import { benchmarkBackend, describeRun, printFigures } from './run';

/** Ids of a copy start at this multiple of its number, far above the seed's own. */
const ID_STEP = 1_000_000;
/** Tables that belong to no institute's data. */
const NOT_COPIED = new Set(['meta', 'roles', 'tokens', 'otp_codes', 'limit_failures', 'limit_events']);

function columnCopy(column: string, copy: number): string {
  const offset = copy * ID_STEP;
  if (column === 'role_id') return `CASE WHEN role_id <= 4 THEN role_id ELSE role_id + ${offset} END`;
  if (column === 'id' || column.endsWith('_id')) return `${column} + ${offset}`;
  if (column === 'phone_number' || column === 'code') return `${column} || '-${copy}'`;
  return column;
}

/** Adds copies `from` to `to - 1` of the seeded institute (copy 0). */
function addCopies(file: string, from: number, to: number): void {
  const db = new Database(file);
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'kysely%' ORDER BY rowid")
    .all()
    .map((row) => (row as { name: string }).name)
    .filter((name) => !NOT_COPIED.has(name));
  db.transaction(() => {
    for (let copy = from; copy < to; copy++)
      for (const table of tables) {
        const columns = (
          db.prepare(`SELECT name FROM pragma_table_info('${table}')`).all() as { name: string }[]
        ).map((c) => c.name);
        const key = columns.includes('id') ? 'id' : columns.find((c) => c.endsWith('_id'))!;
        db.prepare(
          `INSERT INTO ${table} (${columns.join(', ')}) SELECT ${columns.map((c) => columnCopy(c, copy)).join(', ')}
           FROM ${table} WHERE ${key} < ${ID_STEP}`,
        ).run();
      }
  })();
  db.close();
}

const counts = (file: string) => {
  const db = new Database(file, { readonly: true });
  const count = (table: string) =>
    (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
  const result = {
    institutes: count('institutes'),
    students: count('students'),
    lines: count('student_attendances'),
  };
  db.close();
  const bytes = [file, `${file}-wal`].reduce((sum, f) => sum + (existsSync(f) ? statSync(f).size : 0), 0);
  return { ...result, megabytes: (bytes / 1e6).toFixed(1) };
};

const sizes = (process.env.BENCH_INSTITUTES ?? '1,10,100').split(',').map(Number);
const dataDir = mkdtempSync(join(tmpdir(), 'campusly-bench-institutes-'));
const file = join(dataDir, DATABASE_FILE);
await (await openPreparedStore(dataDir, { ...loadSettings(), databaseUrl: undefined })).close();
process.stdout.write(`One SQLite node as it holds more institutes: ${describeRun()}\n`);
let held = 1;
for (const size of sizes) {
  addCopies(file, held, size);
  held = Math.max(held, size);
  const { institutes, students, lines, megabytes } = counts(file);
  const { figures } = await benchmarkBackend({ DATABASE_URL: '', WORKERS: '1' }, dataDir);
  printFigures(
    `${institutes} institutes, ${students} students, ${lines} attendance lines, ${megabytes} MB`,
    figures,
  );
}
rmSync(dataDir, { recursive: true, force: true });
