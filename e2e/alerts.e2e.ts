/**
 * Leave asked for by the guardian, and an absence alert after its hold, against a backend of this
 * file's own: it is restarted on the same data with its clock moved to "tomorrow", and then past
 * the hold, as a school's server lives through the days.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, signInAs } from './support/browser';
import { shiftBrowserClock } from './support/clock';
import { atHash, marked, stopAfterFailure } from './support/flows';
import { scan } from './support/axe';
import { startBackendProcess, stopBackendProcess, type BackendProcess } from '../server/src/backendProcess';

/**
 * Milliseconds, the unit in which `backendAt` and `pageAt` take their shifts.
 */
const DAY = 24 * 60 * 60 * 1000;
/**
 * Given to the backend in minutes and multiplied by 60,000 in the last step, so the final restart
 * lands one minute past the hold even if this number changes.
 */
const HOLD_MINUTES = 10;
/**
 * Created once at load and handed to every backend start: what one process stores is there for the
 * next, which is how the leave asked for in the first step reaches the second.
 */
const dataDir = mkdtempSync(join(tmpdir(), 'campusly-alerts-e2e-'));
/**
 * The backend is told the data directory and the driver but not this file name, so the name has to
 * match what the driver writes. With another name `sent` would report no messages, and the check
 * within the hold would pass without proving anything.
 */
const outbox = join(dataDir, 'sms-outbox.jsonl');
let backend: BackendProcess | undefined;
let browser: Browser;

/** (Re)starts the backend on this file's data with its clock `later` ms after the run's. */
async function backendAt(later: number): Promise<string> {
  // The running process is stopped first, so two backends of this file do not share the data
  // directory. `later` counts from the run's clock, not from the previous start: the steps pass 0,
  // then one day, then one day and eleven minutes.
  if (backend) await stopBackendProcess(backend);
  backend = await startBackendProcess({
    DATA_DIR: dataDir,
    STATIC_DIR: 'dist',
    CLOCK_SHIFT_MS: String(inject('clockShift') + later),
    ALERT_HOLD_MINUTES: String(HOLD_MINUTES),
    ALERT_DISPATCH_SECONDS: '1',
    SMS_DRIVER: 'outbox',
  });
  // Callers append `api/…` or `#/…` directly, which is why the slash is added here. Use the
  // address from the latest start, since the process behind an earlier one has been stopped.
  return `${backend.url}/`;
}

/**
 * `later` must be the value the running backend was started with, otherwise browser and server
 * disagree about which day it is.
 */
async function pageAt(base: string, later: number, hash = '/'): Promise<Page> {
  // A context of its own, as the accessibility scans need.
  const context = await browser.newContext({ viewport: { width: 360, height: 640 } });
  const page = await context.newPage();
  // Shifted before the first navigation, so that the app does not start under the unshifted date.
  await shiftBrowserClock(page, inject('clockShift') + later);
  await page.goto(`${base}#${hash}`);
  return page;
}

/** An administrator's read of the backend, for the ids and numbers the steps need. */
async function adminGet(base: string, path: string): Promise<any> {
  // Signs in anew on each call, so no token has to be carried over a restart.
  const login = await fetch(`${base}api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/json', 'app-id': 'main' },
    body: JSON.stringify({ phone_number: '20000000001', password: '123456' }),
  });
  const session = await login.json();
  const answer = await fetch(`${base}api/${path}`, {
    headers: {
      accept: 'application/json',
      'app-id': 'main',
      authorization: `Bearer ${session.session.access_token}`,
      'x-institute-id': String(session.institute.id),
    },
  });
  return answer.json();
}

/**
 * A missing file counts as no messages, because the outbox may not exist until something is sent.
 * The text holds one JSON object a line; `filter(Boolean)` drops the empty piece after the final
 * newline, on which `JSON.parse` would throw.
 */
const sent = (): { to: string; text: string }[] =>
  existsSync(outbox)
    ? readFileSync(outbox, 'utf8')
        .split('\n')
        .filter(Boolean)
        .map((line) => JSON.parse(line))
    : [];

beforeAll(async () => {
  browser = await launchBrowser();
});
// The directory goes last, once the processes that use it have been stopped.
afterAll(async () => {
  await browser?.close();
  if (backend) await stopBackendProcess(backend);
  rmSync(dataDir, { recursive: true, force: true });
});

describe('leave asked for by the guardian, and an absence alert after its hold', () => {
  stopAfterFailure();
  // Both are filled by the second step: `period` is the query that opens the sheet, and
  // `otherChild` is whom the last step expects the message to be about. The steps therefore work
  // only in this order.
  let period = '';
  let otherChild = { name: '', phone: '' };

  it('the demo guardian asks for leave tomorrow', async () => {
    const base = await backendAt(0);
    const page = await pageAt(base, 0);
    await signInAs(page, 'Guardian');
    await atHash(page, /^#\/students\/dashboard/);
    await page.goto(`${base}#/students/leave-requests`);
    await marked(page, 'leave-ask').click();
    await marked(page, 'leave-reason').fill('Fever since last night');
    await marked(page, 'leave-send').click();
    // Polled because the row appears after the save is answered. The exact list also demands that
    // this be the single request on the page.
    await expect.poll(() => marked(page, 'leave-state').allInnerTexts()).toEqual(['Waiting']);
    // The app's short notice of the save is not this screen's: the scan waits for it to go.
    await page.locator('.q-notification').waitFor({ state: 'detached' });
    expect(await scan(page, 'leave requests')).toEqual([]);
    await page.goto(`${base}#/students/alert-settings`);
    await marked(page, 'alert-save').waitFor();
    expect(await scan(page, 'alert settings')).toEqual([]);
    await page.context().close();
  });

  it("tomorrow the teacher's sheet shows the child as Leave, asked for by the guardian", async () => {
    const base = await backendAt(DAY);
    const classes = (await adminGet(base, 'class')).data as any[];
    const eight = classes.find((c) => c.name === 'Class Eight');
    const [slot] = (await adminGet(base, `class/${eight.id}/routine`)) as any[];
    period = `class_id=${eight.id}&subject_id=${slot.class_routine[0].subject_id}&time_slot_id=${slot.id}`;
    const students = (await adminGet(base, `students?institute_class_id=${eight.id}`)).data as any[];
    // A child other than the one on leave, so that the absence marked below cannot be confused
    // with the leave already on the sheet.
    const other = students.find((s) => s.user.first_name !== 'Ayesha');
    otherChild = { name: other.user.first_name, phone: other.user.phone_number };

    const page = await pageAt(base, DAY);
    await signInAs(page, 'Teacher');
    await atHash(page, /^#\/teachers\/dashboard/);
    await page.goto(`${base}#/students/attendance?${period}`);
    await page.getByRole('button', { name: 'Starting Attendance' }).click();
    const child = marked(page, 'student-card').filter({ hasText: 'Ayesha' });
    await expect.poll(() => marked(child, 'leave-requested').innerText()).toBe('requested by guardian');
    // The leave is already chosen before the teacher has tapped a status on this card.
    expect(await marked(child, 'status-L').getAttribute('aria-checked')).toBe('true');
    expect(await scan(page, 'sheet with asked-for leave')).toEqual([]);

    const otherCard = marked(page, 'student-card').filter({ hasText: otherChild.name }).first();
    // The wait is set up before the tap; set up afterwards, it could miss a quick answer and run
    // into its timeout.
    const saved = page.waitForResponse((answer) => answer.url().includes('update/student/attendance'));
    await marked(otherCard, 'status-A').click();
    expect((await saved).status()).toBe(200);
    await page.context().close();
    // Within the hold nothing has gone out.
    expect(sent()).toEqual([]);
  });

  it("after the hold the outbox holds one message, to that child's guardian", async () => {
    // 1,440 + 11 minutes after the run's clock, against a mark made at about 1,440: the ten-minute
    // hold is over. The restart also shows that the pending alert outlives the process that
    // recorded it.
    await backendAt(DAY + (HOLD_MINUTES + 1) * 60_000);
    // Dispatch is set to a one-second interval, so the message appears some time after the start
    // rather than with it.
    await expect.poll(sent, { timeout: 15_000 }).toHaveLength(1);
    expect(sent()[0]).toMatchObject({ to: otherChild.phone, text: expect.stringMatching(/was absent in /) });
  });
});
