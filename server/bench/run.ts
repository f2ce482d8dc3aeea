/** Starting the backend for a benchmark and measuring its endpoints with autocannon. */
import { rmSync } from 'node:fs';
import { loadavg } from 'node:os';
import { join } from 'node:path';
import autocannon from 'autocannon';
import { startBackendProcess, stopBackendProcess } from '../src/backendProcess';
import { addCrowd } from '../src/db/crowd';
import { databaseTarget } from '../src/db/open';
import { openStore } from '../src/db/store';
import { copyDatabase, recordStatements, startBareProcess } from './bare';

/**
 * Read once as the module loads, so the endpoints of a run share the same seconds and connections,
 * and describeRun reports the values really used.
 */
const duration = Number(process.env.BENCH_SECONDS ?? 5);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 32);
/**
 * `||` rather than `??`, so a variable set to an empty string also falls back to the default.
 */
const password = process.env.VITE_DEMO_PASSWORD || '123456';

export const describeRun = (): string => `${duration} s per endpoint, ${connections} connections`;

/**
 * Signs in once and turns the answer into headers that measure sends with its requests, which
 * keeps the cost of the login out of the figures.
 */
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

export interface Figure {
  rps: number;
  p99: number;
  faults: number;
  /** Bytes of one answer and milliseconds of one request alone, where measured. */
  bytes?: number;
  alone?: number;
}

/** One request alone: its time and the size of its answer. */
async function once(url: string, headers: Record<string, string>): Promise<{ bytes: number; alone: number }> {
  const start = performance.now();
  const res = await fetch(url, { headers });
  const bytes = (await res.arrayBuffer()).byteLength;
  return { bytes, alone: Math.round((performance.now() - start) * 10) / 10 };
}

/** The large lists, at CROWD_STUDENTS students in one class and CROWD_MESSAGES in one conversation. */
async function crowdLists(base: string, env: Record<string, string>, dataDir: string) {
  const admin = await signIn(base, '20000000001');
  const store = openStore(databaseTarget(dataDir, { databaseUrl: env.DATABASE_URL || undefined }));
  const me = await store.get<{ id: number }>("SELECT id FROM users WHERE phone_number = '20000000001'");
  const crowd = await addCrowd(store, me!.id, {
    students: Number(process.env.CROWD_STUDENTS ?? 10_000),
    messages: Number(process.env.CROWD_MESSAGES ?? 10_000),
  }).finally(() => store.close());
  const lists: Record<string, string> = {
    // The pages first: a whole list of megabytes keeps the backend sending for a while after.
    'institute students, page of 50': '/student?limit=50',
    'crowd class, page of 50': `/students?institute_class_id=${crowd.classId}&limit=50`,
    'conversation, newest 50': `/chat?target_id=${crowd.talkerUserId}&limit=50`,
    'institute students, whole': '/student',
    'conversation, whole': `/chat?target_id=${crowd.talkerUserId}`,
  };
  const figures: Record<string, Figure> = {};
  for (const [name, path] of Object.entries(lists)) {
    const alone = await once(`${base}${path}`, admin);
    figures[name] = { ...(await measure(`${base}${path}`, admin)), ...alone };
  }
  return figures;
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
  return {
    rps: result.requests.average,
    p99: result.latency.p99,
    faults: result.non2xx + result.errors + result.timeouts,
  };
}

/** The six reads the bare server is measured on, each with its caller's headers. */
async function sixReads(base: string) {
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
  const reads = {
    'class list': { path: '/class', headers: admin },
    'routine of a class': { path: `/class/${eight.id}/routine`, headers: admin },
    'attendance sheet': { path: sheetPath, headers: teacher },
    'student list': { path: `/students?institute_class_id=${eight.id}`, headers: admin },
    notices: { path: '/notice', headers: teacher },
    'chat list': { path: '/chat-list', headers: teacher },
  };
  return { reads, teacher, get };
}

async function benchmark(base: string): Promise<Record<string, Figure>> {
  const { reads, teacher, get } = await sixReads(base);
  const sheet = (await get(reads['attendance sheet'].path, teacher)).data as {
    students: { pivot: { id: number } }[];
  };
  const apiPath = new URL(base).pathname;
  const marks = sheet.students.flatMap((s, i) =>
    ['P', 'A'].map(
      (status) =>
        `${apiPath}/update/student/attendance/${s.pivot.id}?attendanc_status=${i % 2 ? status : 'P'}`,
    ),
  );
  const figures: Record<string, Figure> = {};
  for (const name of ['class list', 'routine of a class', 'attendance sheet'] as const)
    figures[name] = await measure(`${base}${reads[name].path}`, reads[name].headers);
  figures['attendance marks'] = await measure(base, teacher, marks);
  return figures;
}

export interface SideBySide {
  routes: Record<string, { backend: Figure; bare: Figure }>;
  /** The machine's load average (1 minute) before and after the measurements. */
  load: [number, number];
}

/**
 * The six reads on the backend and on the bare server, one after the other per route, the bare
 * server on a copy of the backend's database file taken before the measurements.
 */
async function sideBySide(base: string, dataDir: string): Promise<SideBySide> {
  const { reads } = await sixReads(base);
  const copyDir = copyDatabase(dataDir);
  const replays = await recordStatements(copyDir, Object.values(reads));
  const bare = await startBareProcess(copyDir, replays);
  const bareBase = `${bare.url}/api`;
  const load0 = loadavg()[0];
  const routes: SideBySide['routes'] = {};
  try {
    for (const [name, read] of Object.entries(reads)) {
      const backend = {
        ...(await measure(`${base}${read.path}`, read.headers)),
        ...(await once(`${base}${read.path}`, read.headers)),
      };
      const alone = await once(`${bareBase}${read.path}`, read.headers);
      routes[name] = {
        backend,
        bare: { ...(await measure(`${bareBase}${read.path}`, read.headers)), ...alone },
      };
    }
  } finally {
    await stopBackendProcess(bare);
    rmSync(copyDir, { recursive: true, force: true });
  }
  return { routes, load: [load0, loadavg()[0]] };
}

export function printSideBySide({ routes, load }: SideBySide): void {
  process.stdout.write(
    `\nBackend beside the bare server (SQLite, same statements; load average ${load[0].toFixed(1)} -> ${load[1].toFixed(1)})\n`,
  );
  for (const [name, { backend, bare }] of Object.entries(routes))
    process.stdout.write(
      `  ${name.padEnd(20)} backend ${Math.round(backend.rps).toString().padStart(6)} req/s (${((backend.bytes ?? 0) / 1024).toFixed(1)} KB)   bare ${Math.round(bare.rps).toString().padStart(6)} req/s (${((bare.bytes ?? 0) / 1024).toFixed(1)} KB)   backend/bare ${(backend.rps / bare.rps).toFixed(2)}${backend.faults + bare.faults ? `   (${backend.faults + bare.faults} failed)` : ''}\n`,
    );
}

/**
 * Starts the backend on `dataDir` with `env`, measures every endpoint, and stops it; with
 * `beside` (SQLite only) it also measures the six reads beside the bare server.
 */
export async function benchmarkBackend(
  env: Record<string, string>,
  dataDir: string,
  beside = false,
): Promise<{ figures: Record<string, Figure>; bare?: SideBySide }> {
  const backend = await startBackendProcess({
    ...env,
    DATA_DIR: dataDir,
    STATIC_DIR: join(dataDir, 'no-app'),
  });
  try {
    const base = `${backend.url}/api`;
    const figures = await benchmark(base);
    // Before the crowd: the bare server answers the demonstration data, as the backend does here.
    const bare = beside && !env.DATABASE_URL ? await sideBySide(base, dataDir) : undefined;
    return { figures: { ...figures, ...(await crowdLists(base, env, dataDir)) }, bare };
  } finally {
    await stopBackendProcess(backend);
  }
}

export function printFigures(title: string, figures: Record<string, Figure>): void {
  process.stdout.write(`\n${title}\n`);
  for (const [endpoint, f] of Object.entries(figures))
    process.stdout.write(
      `  ${endpoint.padEnd(32)} ${Math.round(f.rps).toString().padStart(7)} req/s   p99 ${String(f.p99).padStart(5)} ms${f.bytes === undefined ? '' : `   alone ${f.alone} ms, ${(f.bytes / 1024).toFixed(1)} KB`}${f.faults ? `   (${f.faults} failed)` : ''}\n`,
    );
}
