import { join } from 'node:path';
import { sql } from 'kysely';
import { DATABASE_FILE, type ServerSettings } from '../config';
import type { DatabaseTarget } from './engine';
import { prepareSchema } from './schema';
import { seedDemo } from './seed';
import { openStore, type Store } from './store';

/** PostgreSQL when its address is set, else the SQLite file of the data folder. */
export const databaseTarget = (
  dataDir: string,
  settings: Pick<ServerSettings, 'databaseUrl'>,
): DatabaseTarget => ({
  url: settings.databaseUrl,
  file: join(dataDir, DATABASE_FILE),
});

/**
 * Runs `work` while no other process prepares the same database: processes started together on
 * one PostgreSQL database bring its schema up to date and seed it once, one after the other.
 */
async function oneAtATime(store: Store, work: () => Promise<void>): Promise<void> {
  if (store.engine !== 'postgres') return work();
  await store.q.connection().execute(async (locked) => {
    // One lock per schema: databases in other schemas of the server are prepared meanwhile.
    const key = sql`hashtext('campusly:prepare:' || current_schema())`;
    await sql`SELECT pg_advisory_lock(${key})`.execute(locked);
    try {
      await work();
    } finally {
      await sql`SELECT pg_advisory_unlock(${key})`.execute(locked);
    }
  });
}

/** Opens the database, brings its schema up to date and seeds the demonstration data into an empty one. */
export async function openPreparedStore(dataDir: string, settings: ServerSettings): Promise<Store> {
  const store = openStore(databaseTarget(dataDir, settings));
  try {
    await oneAtATime(store, async () => {
      if (await prepareSchema(store)) await seedDemo(store, settings);
    });
  } catch (error) {
    await store.close();
    throw error;
  }
  return store;
}
