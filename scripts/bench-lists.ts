/**
 * `npm run bench:lists`: how long the long lists take to show their first row, and the page's
 * JavaScript heap once they have settled, in Chromium with a 4x slower CPU against the reference
 * backend serving the built app (`npm run build` first; BENCH_DIST serves another build).
 *
 * A fresh demonstration database gets a crowd (`server/src/db/crowd.ts`): a class of 10,000
 * students, a conversation of 10,000 messages and one of 50 beside it, 10,000 conversations with
 * the demo administrator and 10,000 attendance notifications of the demo student. Each screen is
 * opened BENCH_RUNS times (3 unless set) from a freshly loaded landing, by changing the address
 * as the app's own links do. Prints, per screen, the milliseconds from that change to the first
 * row drawn (and when its read had answered) and the heap after a garbage collection, with the
 * load average before and after. BENCH_ONLY measures only the screens whose name holds it.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { buildServer } from '../server/src/app';
import { addCrowd } from '../server/src/db/crowd';
import { databaseTarget } from '../server/src/db/open';
import { openStore } from '../server/src/db/store';
import { DEMO_ADMIN, DEMO_STUDENT } from '../server/src/db/seedData';

const dist = process.env.BENCH_DIST ?? 'dist';
if (!existsSync(join(dist, 'index.html'))) throw new Error(`Build the app first (npm run build): ${dist}`);
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const CROWD = 10_000;
const load = () =>
  loadavg()
    .map((figure) => figure.toFixed(1))
    .join(' / ');
const loadBefore = load();

const dataDir = mkdtempSync(join(tmpdir(), 'campusly-bench-lists-'));
const app = await buildServer({ dataDir, staticDir: dist });
await app.listen({ port: 0, host: '127.0.0.1' });
const address = app.server.address();
const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`;

const store = openStore(databaseTarget(dataDir, {}));
const idOf = async (sql: string, ...values: string[]) =>
  (await store.get<{ id: number }>(sql, ...values))!.id;
const adminId = await idOf('SELECT id FROM users WHERE phone_number = ?', DEMO_ADMIN.phone);
// The guardian's first child, whom the guardian sees on signing in.
const childId = await idOf(
  'SELECT s.id FROM students s JOIN users u ON u.id = s.user_id WHERE u.phone_number = ? ORDER BY s.id LIMIT 1',
  DEMO_STUDENT.phone,
);
const started = performance.now();
const crowd = await addCrowd(store, adminId, {
  students: CROWD,
  messages: CROWD,
  conversations: CROWD,
  notifications: { studentId: childId, count: CROWD },
});
const short = await addCrowd(store, adminId, { students: 0, messages: 50 });
await store.close();
const crowdSeconds = ((performance.now() - started) / 1000).toFixed(1);

interface Screen {
  name: string;
  who: 'Admin' | 'Guardian';
  hash: string;
  row: string;
  /** A part of the address of the list's read, to time its answer. */
  read: string;
}

const screens: Screen[] = [
  {
    name: `class student list, ${CROWD} students`,
    who: 'Admin',
    hash: `#/students?class_id=${crowd.classId}`,
    row: 'student-row',
    read: 'students?institute_class_id=',
  },
  {
    name: `conversation, ${CROWD} messages`,
    who: 'Admin',
    hash: `#/chat/details/${crowd.talkerUserId}`,
    row: 'chat-bubble',
    read: 'chat?target_id=',
  },
  {
    name: 'conversation, 50 messages',
    who: 'Admin',
    hash: `#/chat/details/${short.talkerUserId}`,
    row: 'chat-bubble',
    read: 'chat?target_id=',
  },
  {
    name: `chat list, ${CROWD} conversations`,
    who: 'Admin',
    hash: '#/chat',
    row: 'conversation-row',
    read: 'chat-list',
  },
  {
    name: `attendance notifications, ${CROWD}`,
    who: 'Guardian',
    hash: '#/students/notifications',
    row: 'notification-row',
    read: 'notification/attendance',
  },
];

const LANDING = { Admin: '#/admin/dashboard', Guardian: '#/students/dashboard' };

/** Resolves once no request has been open for `quiet` ms. */
async function settled(page: Page, quiet = 800): Promise<void> {
  let open = 0;
  let last = Date.now();
  const opened = () => {
    open++;
    last = Date.now();
  };
  const closed = () => {
    open = Math.max(0, open - 1);
    last = Date.now();
  };
  page.on('request', opened);
  page.on('requestfinished', closed);
  page.on('requestfailed', closed);
  try {
    while (open > 0 || Date.now() - last < quiet) await page.waitForTimeout(100);
  } finally {
    page.off('request', opened);
    page.off('requestfinished', closed);
    page.off('requestfailed', closed);
  }
}

async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 2 ** 20;
}

/**
 * Changes the address to `hash` and counts the milliseconds until a `row` is drawn. Written as
 * text so that it reaches the page as it stands, without the helpers the compiler adds.
 */
const firstRow = (page: Page, screen: Screen) =>
  page.evaluate<number>(`new Promise((resolve) => {
    // The landing's own entries can fill the timing buffer before the read comes.
    performance.clearResourceTimings();
    performance.setResourceTimingBufferSize(10000);
    const start = performance.now();
    window.benchStart = start;
    const look = () => {
      if (document.querySelector('[data-test="${screen.row}"]')) resolve(performance.now() - start);
      else requestAnimationFrame(look);
    };
    location.hash = ${JSON.stringify(screen.hash)};
    requestAnimationFrame(look);
  })`);

/** When the first read whose address holds `read` had its answer in, from the same start. */
const answeredAt = (page: Page, screen: Screen) =>
  page.evaluate<number>(`(() => {
    const read = performance
      .getEntriesByType('resource')
      .find((entry) => entry.startTime >= window.benchStart && entry.name.includes(${JSON.stringify(screen.read)}));
    return read ? read.responseEnd - window.benchStart : NaN;
  })()`);

interface Figures {
  landingHeap: number[];
  firstRow: number[];
  answered: number[];
  heap: number[];
  rows: number[];
}

async function measure(browser: Browser, screen: Screen): Promise<Figures> {
  const page = await browser.newPage({ viewport: { width: 360, height: 640 } });
  const cdp = await page.context().newCDPSession(page);
  await page.goto(base);
  await page.locator('.demo-users').getByRole('button', { name: screen.who, exact: true }).first().click();
  await page.waitForURL((url) => url.hash === LANDING[screen.who]);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const figures: Figures = { landingHeap: [], firstRow: [], answered: [], heap: [], rows: [] };
  for (let run = 0; run < RUNS; run++) {
    await page.goto(`${base}${LANDING[screen.who]}`);
    await page.reload();
    await settled(page);
    figures.landingHeap.push(await heapMb(cdp));
    figures.firstRow.push(await firstRow(page, screen));
    await settled(page);
    figures.answered.push(await answeredAt(page, screen));
    figures.heap.push(await heapMb(cdp));
    figures.rows.push(await page.locator(`[data-test="${screen.row}"]`).count());
  }
  await page.close();
  return figures;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const list = (values: number[], digits: number) => values.map((value) => value.toFixed(digits)).join(', ');

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--js-flags=--expose-gc'],
});
try {
  console.log(`Lists in Chromium, CPU 4x slower, ${RUNS} runs each, build ${dist}`);
  console.log(`crowd added in ${crowdSeconds} s; load average (1 / 5 / 15 min) before: ${loadBefore}`);
  // BENCH_ONLY picks the screens whose name holds it.
  for (const screen of screens.filter(({ name }) => name.includes(process.env.BENCH_ONLY ?? ''))) {
    const figures = await measure(browser, screen);
    console.log(
      `${screen.name.padEnd(40)} first row ${median(figures.firstRow).toFixed(0).padStart(5)} ms ` +
        `(${list(figures.firstRow, 0)}; its read answered at ${list(figures.answered, 0)}); heap ${median(figures.heap).toFixed(1)} MB ` +
        `(${list(figures.heap, 1)}; landing ${median(figures.landingHeap).toFixed(1)}); ` +
        `rows in the page ${median(figures.rows)}`,
    );
  }
  console.log(`load average after: ${load()}`);
} finally {
  await browser.close();
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
}
