/**
 * The database of one test server. With `TEST_DATABASE_URL` set (a PostgreSQL address), each
 * server gets a database of its own on that server, dropped at the end; without it, SQLite in
 * the server's data folder.
 */
import { randomBytes } from 'node:crypto';
import pg from 'pg';

export interface TestDatabase {
  /** What the server's `databaseUrl` setting is: undefined on SQLite. */
  url: string | undefined;
  drop(): Promise<void>;
}

export const testEngine = (): 'sqlite' | 'postgres' =>
  process.env.TEST_DATABASE_URL ? 'postgres' : 'sqlite';

async function onServer(base: string, statement: string): Promise<void> {
  const client = new pg.Client({ connectionString: base });
  await client.connect();
  try {
    await client.query(statement);
  } finally {
    await client.end();
  }
}

export async function freshDatabase(): Promise<TestDatabase> {
  const base = process.env.TEST_DATABASE_URL;
  if (!base) return { url: undefined, drop: async () => undefined };
  const name = `test_${randomBytes(6).toString('hex')}`;
  await onServer(base, `CREATE DATABASE ${name}`);
  const url = new URL(base);
  url.pathname = `/${name}`;
  return { url: url.toString(), drop: () => onServer(base, `DROP DATABASE ${name} WITH (FORCE)`) };
}
