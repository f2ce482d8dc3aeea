/** `npm run db:reset`: removes the database and the uploads in DATA_DIR and seeds a fresh one. */
import { rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { buildServer } from './app';
import { DATABASE_FILE } from './config';

const dataDir = resolve(process.env.DATA_DIR ?? './data');
for (const file of [DATABASE_FILE, `${DATABASE_FILE}-wal`, `${DATABASE_FILE}-shm`])
  rmSync(join(dataDir, file), { force: true });
rmSync(join(dataDir, 'storage'), { recursive: true, force: true });
const app = await buildServer({ dataDir });
await app.close();
process.stdout.write(`Fresh demonstration database in ${dataDir}\n`);
