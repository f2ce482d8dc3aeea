import { join } from 'node:path';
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

/** Opens the database, brings its schema up to date and seeds the demonstration data into an empty one. */
export async function openPreparedStore(dataDir: string, settings: ServerSettings): Promise<Store> {
  const store = openStore(databaseTarget(dataDir, settings));
  try {
    if (await prepareSchema(store)) await seedDemo(store, settings);
  } catch (error) {
    await store.close();
    throw error;
  }
  return store;
}
