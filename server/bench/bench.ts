/**
 * `npm run bench`: requests per second and p99 latency of three typical reads and of attendance
 * marks, on the seeded demonstration data, for SQLite (one process) and for PostgreSQL with one
 * and with four worker processes. Each run starts the backend itself (`server/src/main.ts`) on a
 * free port with a fresh data folder (and a fresh PostgreSQL database). PostgreSQL is the server
 * in BENCH_DATABASE_URL or TEST_DATABASE_URL (`npm run bench` starts a throwaway one); without one
 * only SQLite runs.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon from 'autocannon';
import pg from 'pg';

const duration = Number(process.env.BENCH_SECONDS ?? 5);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 32);
const serverUrl = process.env.BENCH_DATABASE_URL ?? process.env.TEST_DATABASE_URL;
const password = process.env.VITE_DEMO_PASSWORD || '123456';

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

function startBackend(
  env: Record<string, string>,
  dataDir: string,
): Promise<{ child: ChildProcess; base: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    env: { ...process.env, ...env, DATA_DIR: dataDir, PORT: '0', STATIC_DIR: join(dataDir, 'no-app') },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout!.on('data', (chunk) => {
      output += String(chunk);
      const address = /running at (http:\/\/\S+?)\/?\s/.exec(output);
      if (address) resolve({ child, base: `${address[1]}/api` });
    });
    child.once('exit', (code) => reject(new Error(`the backend stopped (${code}) before it listened`)));
  });
}

async function signIn(base: string, phone: string): Promise<Record<string, string>> {
  const res = await fetch(`${base}/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone_number: phone, password }),
  });
  const body = (await res.json()) as { session: { access_token: string }; institute: { id: number } };
  return {
    authorization: `Bearer ${body.session.access_token}`,
    'x-institute-id': String(body.institute.id),
    accept: 'application/json',
  };
}

interface Figure {
  rps: number;
  p99: number;
  faults: number;
}

async function measure(url: string, headers: Record<string, string>, paths?: string[]): Promise<Figure> {
  let next = 0;
  const result = await autocannon({
    url,
    connections,
    duration,
    headers,
    // Marks go round the sheet's lines, so that they do not all wait for one row.
    ...(paths
      ? { requests: [{ setupRequest: (req: object) => ({ ...req, path: paths[next++ % paths.length] }) }] }
      : {}),
  });
  return { rps: result.requests.average, p99: result.latency.p99, faults: result.non2xx + result.errors };
}

async function benchmark(base: string): Promise<Record<string, Figure>> {
  const admin = await signIn(base, '20000000001');
  const teacher = await signIn(base, '55963324363');
  const get = async (path: string, headers: Record<string, string>) =>
    (await fetch(`${base}${path}`, { headers })).json();
  const classes = (await get('/class', admin)).data as { id: number; name: string }[];
  const eight = classes.find((c) => c.name === 'Class Eight')!;
  const routine = (await get(`/class/${eight.id}/routine`, admin)) as {
    id: number;
    class_routine: { subject_id: number }[];
  }[];
  const d = new Date();
  const today = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  const sheetPath = `/attendance?institute_class_id=${eight.id}&section_id=undefined&subject_id=${routine[0].class_routine[0].subject_id}&date=${today}&time_slot_id=${routine[0].id}`;
  const sheet = (await get(sheetPath, teacher)).data as { students: { pivot: { id: number } }[] };
  const apiPath = new URL(base).pathname;
  const marks = sheet.students.flatMap((s, i) =>
    ['P', 'A'].map(
      (status) =>
        `${apiPath}/update/student/attendance/${s.pivot.id}?attendanc_status=${i % 2 ? status : 'P'}`,
    ),
  );
  return {
    'class list': await measure(`${base}/class`, admin),
    'routine of a class': await measure(`${base}/class/${eight.id}/routine`, admin),
    'attendance sheet': await measure(`${base}${sheetPath}`, teacher),
    'attendance marks': await measure(base, teacher, marks),
  };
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

process.stdout.write(`Campusly backend: ${duration} s per endpoint, ${connections} connections\n`);
const results: Record<string, Record<string, Figure>> = {};
for (const run of runs) {
  const dataDir = mkdtempSync(join(tmpdir(), 'campusly-bench-'));
  const { child, base } = await startBackend(run.env, dataDir);
  try {
    results[run.name] = await benchmark(base);
  } finally {
    child.kill('SIGTERM');
    await new Promise((resolve) => child.once('exit', resolve));
    rmSync(dataDir, { recursive: true, force: true });
  }
  process.stdout.write(`\n${run.name}\n`);
  for (const [endpoint, f] of Object.entries(results[run.name]))
    process.stdout.write(
      `  ${endpoint.padEnd(20)} ${Math.round(f.rps).toString().padStart(7)} req/s   p99 ${String(f.p99).padStart(4)} ms${f.faults ? `   (${f.faults} failed)` : ''}\n`,
    );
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
