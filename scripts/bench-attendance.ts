/**
 * `npm run bench:attendance`: how long a teacher takes to record a whole sheet, in Chromium
 * against the reference backend serving the built app (`npm run build` first).
 *
 * Two classes are added to a fresh demonstration database, of 40 and of 200 students; the demo
 * teacher takes a fresh sheet of each with 3 absentees, as fast as the screen takes taps, at
 * normal speed, with 300 ms added latency, and with that latency and a 4x slower CPU. Other runs tap 20 rows at
 * 10 taps a second without waiting and counts the taps that never reached the backend.
 * Prints taps, time from the first tap to the last mark's answer (an update, or the rest Present)
 * and to the last answer of all (the reload of the sheet included), requests and bytes, and marks
 * the backend does not hold.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { chromium } from 'playwright-core';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { buildServer } from '../server/src/app';

if (!existsSync('dist/index.html')) throw new Error('Build the app first (npm run build).');

const RUNS_PER_CLASS = 6;
const ABSENTEES = [4, 17, 31];
const QUICK_TAPS = 20;
const TAP_INTERVAL_MS = 100;

const dataDir = mkdtempSync(join(tmpdir(), 'campusly-bench-attendance-'));
const app = await buildServer({ dataDir, staticDir: 'dist' });
await app.listen({ port: 0, host: '127.0.0.1' });
const address = app.server.address();
const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`;

interface BenchClass {
  id: number;
  size: number;
  subjectId: number;
  slots: number[];
}

/** A class of `size` students whose every period is the demo teacher's mathematics, every day. */
function addClass(db: Database.Database, size: number): BenchClass {
  const one = <T>(sql: string, ...params: unknown[]) => db.prepare(sql).get(...params) as T;
  const run = (sql: string, ...params: unknown[]) => Number(db.prepare(sql).run(...params).lastInsertRowid);
  const teacher = one<{ id: number; institute_id: number }>(
    "SELECT t.id, t.institute_id FROM teachers t JOIN users u ON u.id = t.user_id WHERE u.phone_number = '55963324363'",
  );
  const institute = teacher.institute_id;
  const subjectId = one<{ id: number }>(
    "SELECT id FROM subjects WHERE title = 'Mathematics' AND institute_id = ?",
    institute,
  ).id;
  const passwordHash = one<{ password_hash: string }>(
    'SELECT password_hash FROM users LIMIT 1',
  ).password_hash;
  const now = new Date().toISOString();
  return db.transaction(() => {
    const classId = run(
      "INSERT INTO classes (institute_id, name, student_ability, class_duration, start_time, end_time) VALUES (?, ?, ?, 45, '09:00:00', '15:00:00')",
      institute,
      `Bench ${size}`,
      size,
    );
    const classSubject = run(
      'INSERT INTO class_subjects (institute_id, institute_class_id, subject_id) VALUES (?, ?, ?)',
      institute,
      classId,
      subjectId,
    );
    for (let roll = 1; roll <= size; roll++) {
      const userId = run(
        'INSERT INTO users (institute_id, role_id, first_name, last_name, phone_number, password_hash, created_at, updated_at) VALUES (?, 4, ?, ?, ?, ?, ?, ?)',
        institute,
        `Student${roll}`,
        `Bench${size}`,
        `7${String(size).padStart(3, '0')}${String(roll).padStart(7, '0')}`,
        passwordHash,
        now,
        now,
      );
      run(
        'INSERT INTO students (institute_id, user_id, institute_class_id, class_role, full_name) VALUES (?, ?, ?, ?, ?)',
        institute,
        userId,
        classId,
        String(roll),
        `Student${roll} Bench${size}`,
      );
    }
    const slots = Array.from({ length: RUNS_PER_CLASS }, (_, k) => {
      const slot = run(
        'INSERT INTO time_slots (institute_id, institute_class_id, start_time, end_time) VALUES (?, ?, ?, ?)',
        institute,
        classId,
        `${String(9 + k).padStart(2, '0')}:00:00`,
        `${String(9 + k).padStart(2, '0')}:45:00`,
      );
      const routine = run(
        'INSERT INTO routines (time_slot_id, class_subject_id, teacher_id) VALUES (?, ?, ?)',
        slot,
        classSubject,
        teacher.id,
      );
      for (const day of ['Saturday', 'Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday']) {
        run('INSERT INTO routine_days (routine_id, day) VALUES (?, ?)', routine, day);
      }
      return slot;
    });
    return { id: classId, size, subjectId, slots };
  })();
}

const db = new Database(join(dataDir, 'campusly.sqlite'));
// BENCH_CLASSES=40 runs the smaller class only.
const sizes = (process.env.BENCH_CLASSES ?? '40,200').split(',').map(Number);
const classes = sizes.map((size) => addClass(db, size));

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
});
const context: BrowserContext = await browser.newContext({ viewport: { width: 360, height: 640 } });

/** Signs the demo teacher in once; every run's page shares the session of the context. */
async function signIn(): Promise<void> {
  const page = await context.newPage();
  await page.goto(base);
  await page.locator('.demo-users').getByRole('button', { name: 'Teacher', exact: true }).first().click();
  await page.waitForURL((url) => url.hash === '#/teachers/dashboard');
  await page.close();
}

/** Counts the API requests and their bytes on the wire, and when the last one finished. */
async function watchTraffic(cdp: CDPSession) {
  const urls = new Map<string, string>();
  const traffic = { requests: 0, bytes: 0, inFlight: 0, lastFinish: 0, lastUpdate: 0, counting: false };
  cdp.on('Network.requestWillBeSent', (event) => {
    if (!event.request.url.includes('/api/')) return;
    urls.set(event.requestId, event.request.url);
    traffic.inFlight += 1;
    if (traffic.counting) traffic.requests += 1;
  });
  const finish = (id: string, bytes: number) => {
    const url = urls.get(id);
    if (!urls.delete(id)) return;
    traffic.inFlight -= 1;
    traffic.lastFinish = Date.now();
    // A mark's update, or the one request that marks the rest Present.
    if (url?.includes('/update/student/attendance/') || url?.includes('/rest-present'))
      traffic.lastUpdate = traffic.lastFinish;
    if (traffic.counting) traffic.bytes += bytes;
  };
  cdp.on('Network.loadingFinished', (event) => finish(event.requestId, event.encodedDataLength));
  cdp.on('Network.loadingFailed', (event) => finish(event.requestId, 0));
  await cdp.send('Network.enable');
  return traffic;
}

async function quiet(traffic: { inFlight: number; lastFinish: number }): Promise<void> {
  for (;;) {
    await new Promise((resolve) => setTimeout(resolve, 250));
    if (traffic.inFlight === 0 && Date.now() - traffic.lastFinish > 1500) return;
  }
}

async function backendStatuses(page: Page, klass: BenchClass, slot: number): Promise<(string | null)[]> {
  return page.evaluate(
    async ({ classId, subjectId, slotId }) => {
      const session = JSON.parse(localStorage.getItem('PTNIJQDZER') ?? '{}');
      const d = new Date();
      const date = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
      const answer = await fetch(
        `api/exist-attendance?institute_class_id=${classId}&section_id=undefined&subject_id=${subjectId}&date=${date}&time_slot_id=${slotId}`,
        {
          headers: {
            Accept: 'application/json',
            Authorization: `Bearer ${session.userAuthInfo?.access_token}`,
            'x-institute-id': String(session.defaultInstitute),
          },
        },
      );
      const body = await answer.json();
      return (body.data?.students ?? []).map(
        (s: { pivot: { attendanc_status: string | null } }) => s.pivot.attendanc_status,
      );
    },
    { classId: klass.id, subjectId: klass.subjectId, slotId: slot },
  );
}

interface Figures {
  taps: number;
  /** From the first tap to the answer of the last update, and to the last answer of all. */
  savedSeconds: number;
  seconds: number;
  /** From the first tap to the last, as the test's finger took them. */
  tappingSeconds: number;
  requests: number;
  kilobytes: number;
  lost: number;
}

type Mode = 'whole sheet' | '10 taps/s';

/** Normal speed; 300 ms added to every request; and that latency with a 4x slower CPU. */
const SPEEDS = [
  { label: 'normal', latency: 0, cpu: 1 },
  { label: '300 ms', latency: 300, cpu: 1 },
  { label: '300 ms, CPU 4x', latency: 300, cpu: 4 },
] as const;
type Speed = (typeof SPEEDS)[number];

async function takeSheet(klass: BenchClass, slot: number, speed: Speed, mode: Mode): Promise<Figures> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const traffic = await watchTraffic(cdp);
  if (speed.latency) {
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: speed.latency,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
  }
  if (speed.cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: speed.cpu });
  page.setDefaultTimeout(120_000);
  await page.goto(
    `${base}#/students/attendance?class_id=${klass.id}&subject_id=${klass.subjectId}&time_slot_id=${slot}`,
  );
  await page.locator('[data-test="start-attendance"]').click();
  const cards = page.locator('[data-test="student-card"]');
  await cards.nth(klass.size - 1).waitFor();
  await quiet(traffic);

  const markRest = page.locator('[data-test="mark-rest-present"]');
  const hasMarkRest = (await markRest.count()) > 0;
  let taps = 0;
  const intended: string[] = Array.from({ length: klass.size }, () => 'P');
  traffic.counting = true;
  const started = Date.now();
  if (mode === '10 taps/s') {
    // Every row in view, so that no tap waits for a scroll.
    await page.setViewportSize({ width: 360, height: 3200 });
    for (let row = 0; row < QUICK_TAPS; row++) {
      const due = started + row * TAP_INTERVAL_MS;
      await new Promise((resolve) => setTimeout(resolve, Math.max(0, due - Date.now())));
      // A finger does not wait for the screen: the tap lands on whatever covers the row.
      await cards
        .nth(row)
        .locator('[data-test="status-A"]')
        .click({ force: true, noWaitAfter: true, timeout: 1000 })
        .catch(() => undefined);
      intended[row] = 'A';
      taps += 1;
    }
  } else {
    ABSENTEES.forEach((row) => (intended[row] = 'A'));
    const order = hasMarkRest ? ABSENTEES : intended.map((_, row) => row);
    for (const row of order) {
      await cards.nth(row).locator(`[data-test="status-${intended[row]}"]`).click();
      taps += 1;
    }
    if (hasMarkRest) {
      await markRest.click();
      taps += 1;
    }
  }
  const tappingSeconds = (Date.now() - started) / 1000;
  await quiet(traffic);
  const seconds = (traffic.lastFinish - started) / 1000;
  const savedSeconds = (traffic.lastUpdate - started) / 1000;
  traffic.counting = false;
  const saved = await backendStatuses(page, klass, slot);
  const considered = mode === '10 taps/s' ? QUICK_TAPS : klass.size;
  const lost = intended.slice(0, considered).filter((status, row) => saved[row] !== status).length;
  await page.close();
  return {
    taps,
    tappingSeconds,
    savedSeconds,
    seconds,
    requests: traffic.requests,
    kilobytes: Math.round(traffic.bytes / 1024),
    lost,
  };
}

await signIn();
const rows: string[] = [];
const print = (line: string) => {
  rows.push(line);
  process.stdout.write(line + '\n');
};
print(
  'Class | Mode | Speed | Taps | First tap to last tap | to last update answered | to last answer | Requests | Traffic | Not saved',
);
print('--- | --- | --- | --- | --- | --- | --- | --- | --- | ---');
for (const klass of classes) {
  let slot = 0;
  const modes: Mode[] = klass.size <= 40 ? ['whole sheet', '10 taps/s'] : ['whole sheet'];
  for (const mode of modes) {
    for (const speed of SPEEDS) {
      const figures = await takeSheet(klass, klass.slots[slot++], speed, mode);
      const notSaved =
        mode === '10 taps/s' ? `${figures.lost} of ${QUICK_TAPS}` : `${figures.lost} of ${klass.size}`;
      print(
        `${klass.size} | ${mode} | ${speed.label} | ${figures.taps} | ${figures.tappingSeconds.toFixed(2)} s | ${figures.savedSeconds.toFixed(2)} s | ${figures.seconds.toFixed(2)} s | ${figures.requests} | ${figures.kilobytes} KB | ${notSaved}`,
      );
    }
  }
}

await browser.close();
db.close();
await app.close();
rmSync(dataDir, { recursive: true, force: true });
