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

async function onServer(base: string, work: (client: pg.Client) => Promise<unknown>): Promise<void> {
  const client = new pg.Client({ connectionString: base });
  await client.connect();
  try {
    await work(client);
  } finally {
    await client.end();
  }
}

/**
 * Drops a test database once the sessions of its closed server have ended: a closed pool has
 * said goodbye but its sessions may still be finishing, and a forced drop would interrupt them.
 */
async function dropWhenIdle(client: pg.Client, name: string): Promise<void> {
  for (let tries = 0; tries < 100; tries++) {
    const { rows } = await client.query<{ sessions: number }>(
      'SELECT count(*)::int AS sessions FROM pg_stat_activity WHERE datname = $1',
      [name],
    );
    if (rows[0].sessions === 0) break;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  await client.query(`DROP DATABASE ${name} WITH (FORCE)`);
}

export async function freshDatabase(): Promise<TestDatabase> {
  const base = process.env.TEST_DATABASE_URL;
  if (!base) return { url: undefined, drop: async () => undefined };
  const name = `test_${randomBytes(6).toString('hex')}`;
  await onServer(base, (client) => client.query(`CREATE DATABASE ${name}`));
  const url = new URL(base);
  url.pathname = `/${name}`;
  return { url: url.toString(), drop: () => onServer(base, (client) => dropWhenIdle(client, name)) };
}
