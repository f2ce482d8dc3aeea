/**
 * `npm run db:reset`: removes the database (the SQLite file in DATA_DIR, or every table of the
 * PostgreSQL schema at DATABASE_URL) and the uploaded pictures, and seeds a fresh one.
 */
import { rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { sql } from 'kysely';
import { buildServer } from './app';
import { DATABASE_FILE, loadSettings } from './config';
import { databaseTarget } from './db/open';
import { openStore } from './db/store';

const dataDir = resolve(process.env.DATA_DIR ?? './data');
const settings = loadSettings();
const store = openStore(databaseTarget(dataDir, settings));
if (store.engine === 'postgres') {
  const tables = await sql<{ name: string }>`SELECT tablename AS name FROM pg_tables
    WHERE schemaname = current_schema()`.execute(store.q);
  for (const { name } of tables.rows)
    await sql`DROP TABLE IF EXISTS ${sql.id(name)} CASCADE`.execute(store.q);
}
await store.close();
for (const file of [DATABASE_FILE, `${DATABASE_FILE}-wal`, `${DATABASE_FILE}-shm`])
  rmSync(join(dataDir, file), { force: true });
rmSync(resolve(settings.uploadDir ?? join(dataDir, 'storage')), { recursive: true, force: true });
const app = await buildServer({ dataDir });
await app.close();
process.stdout.write(
  `Fresh demonstration database in ${store.engine === 'postgres' ? 'PostgreSQL' : dataDir}\n`,
);
