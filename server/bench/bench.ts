/**
 * `npm run bench`: requests per second and p99 latency of three typical reads and of attendance
 * marks, on the seeded demonstration data, for SQLite (one process) and for PostgreSQL with one
 * and with four worker processes. Each run starts the backend itself (`server/src/main.ts`) on a
 * free port with a fresh data folder (and a fresh PostgreSQL database). PostgreSQL is the server
 * in BENCH_DATABASE_URL or TEST_DATABASE_URL (`npm run bench` starts a throwaway one); without one
 * only SQLite runs.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { benchmarkBackend, describeRun, printFigures, printSideBySide, type Figure } from './run';

const serverUrl = process.env.BENCH_DATABASE_URL ?? process.env.TEST_DATABASE_URL;

interface Run {
  name: string;
  env: Record<string, string>;
}

async function freshDatabase(name: string): Promise<string> {
  const client = new pg.Client({ connectionString: serverUrl });
  await client.connect();
  await client.query(`DROP DATABASE IF EXISTS ${name}`);
  await client.query(`CREATE DATABASE ${name}`);
  await client.end();
  const url = new URL(serverUrl!);
  url.pathname = `/${name}`;
  return url.toString();
}

const runs: Run[] = [{ name: 'SQLite, 1 process', env: { DATABASE_URL: '', WORKERS: '1' } }];
if (serverUrl) {
  runs.push({
    name: 'PostgreSQL, 1 worker',
    env: { DATABASE_URL: await freshDatabase('campusly_bench_1'), WORKERS: '1' },
  });
  runs.push({
    name: 'PostgreSQL, 4 workers',
    env: { DATABASE_URL: await freshDatabase('campusly_bench_4'), WORKERS: '4' },
  });
}

process.stdout.write(`Campusly backend: ${describeRun()}\n`);
const results: Record<string, Record<string, Figure>> = {};
for (const run of runs) {
  const dataDir = mkdtempSync(join(tmpdir(), 'campusly-bench-'));
  const { figures, bare } = await benchmarkBackend(run.env, dataDir, true);
  rmSync(dataDir, { recursive: true, force: true });
  results[run.name] = figures;
  printFigures(run.name, figures);
  if (bare) printSideBySide(bare);
}

if (serverUrl) {
  const ratio = (a: string, b: string, endpoint: string) =>
    results[a][endpoint].rps / results[b][endpoint].rps;
  process.stdout.write('\nRatios (requests a second)\n');
  for (const endpoint of Object.keys(results['SQLite, 1 process']))
    process.stdout.write(
      `  ${endpoint.padEnd(20)} PostgreSQL 4 workers / 1 worker: ${ratio('PostgreSQL, 4 workers', 'PostgreSQL, 1 worker', endpoint).toFixed(2)}   PostgreSQL 1 worker / SQLite: ${ratio('PostgreSQL, 1 worker', 'SQLite, 1 process', endpoint).toFixed(2)}\n`,
    );
}
