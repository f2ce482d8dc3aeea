/**
 * Starts the backend: one process, or with `WORKERS=N` (and `DATABASE_URL`) N processes on one
 * port that share the PostgreSQL database; a worker that stops is replaced.
 */
import cluster from 'node:cluster';
import { resolve } from 'node:path';
import { buildServer } from './app';
import { loadSettings } from './config';
import { isPostgresUrl } from './db/engine';
import { openPreparedStore } from './db/open';

/**
 * Read as a number here and checked only at `listen`, so until then it may be NaN, for instance
 * for "web".
 */
const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';
const dataDir = resolve(process.env.DATA_DIR ?? './data');
/**
 * Rounds down and never falls below one process: "3.7" gives 3, while unset, "abc", "0" or "-2"
 * all give 1.
 */
const workers = Math.max(1, Math.floor(Number(process.env.WORKERS) || 1));

const announce = (bound: number, count: number) =>
  process.stdout.write(
    `Campusly is running at http://127.0.0.1:${bound}/${count > 1 ? ` (${count} processes)` : ''}\n`,
  );

async function serve(): Promise<void> {
  const app = await buildServer({
    dataDir,
    staticDir: process.env.STATIC_DIR ?? './dist',
    logger: process.env.LOG_REQUESTS === '1',
  });
  // A negative or fractional port falls back to 8080. Port 0 passes and lets the system pick a
  // free one, which is why the port to report is read from the listening socket.
  await app.listen({ port: Number.isInteger(port) && port >= 0 ? port : 8080, host });
  const address = app.server.address();
  const bound = typeof address === 'object' && address ? address.port : port;
  // A worker reports its port to the primary instead of printing it, so that several workers still
  // give a single line.
  if (cluster.isWorker) process.send?.({ listening: bound });
  else announce(bound, 1);
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      void app.close().then(() => process.exit(0));
    });
  }
}

async function superviseWorkers(): Promise<void> {
  if (!isPostgresUrl(process.env.DATABASE_URL)) {
    console.error(
      'WORKERS needs DATABASE_URL: several processes share a PostgreSQL database, not a SQLite file.',
    );
    process.exit(2);
  }
  // The schema and the demonstration data are made once, before the workers open the database.
  await (await openPreparedStore(dataDir, loadSettings())).close();
  let stopping = false;
  let announced = false;
  const start = () =>
    cluster.fork().on('message', (message: { listening?: number }) => {
      if (message.listening !== undefined && !announced) {
        announced = true;
        announce(message.listening, workers);
      }
    });
  for (let i = 0; i < workers; i++) start();
  cluster.on('exit', (_worker, code) => {
    // Exit code 0 brings no replacement. A crash does, and so does a kill by signal, whose code is
    // null; `stopping` keeps a shutdown from forking again.
    if (!stopping && code !== 0) start();
  });
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      stopping = true;
      for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill('SIGTERM');
      cluster.on('exit', () => {
        if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(0);
      });
    });
  }
}

// Workers run this same module with the same WORKERS value, so only `isPrimary` keeps them from
// supervising workers of their own.
if (workers > 1 && cluster.isPrimary) await superviseWorkers();
else await serve();
