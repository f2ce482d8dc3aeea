/**
 * Just after midnight in Dhaka, with the backend's process on UTC (still the evening before) and
 * the phones in Dhaka: a notice the administrator posts is dated the institute's day and is the
 * student's notice of today. A backend of its own runs at 00:30 Dhaka time for this file.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { startBackendProcess, stopBackendProcess, type BackendProcess } from '../server/src/backendProcess';
import { instituteToday, shiftToInstituteTime } from '../server/src/lib/instituteTime';
import { launchBrowser, signInAs } from './support/browser';
import { shiftBrowserClock } from './support/clock';
import { atHash, marked } from './support/flows';
import { formDialog } from './support/academic';

const shift = shiftToInstituteTime('00:30:00', 'Asia/Dhaka');
const dataDir = mkdtempSync(join(tmpdir(), 'campusly-e2e-night-'));
const title = `School closed today ${String(Date.now()).slice(-6)}`;

let backend: BackendProcess;
let browser: Browser;

/** A phone in Dhaka whose clock, like the backend's, reads 00:30 Dhaka time. */
async function phoneInDhaka(): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 360, height: 640 },
    timezoneId: 'Asia/Dhaka',
  });
  await shiftBrowserClock(context, shift);
  const page = await context.newPage();
  page.setDefaultTimeout(10_000);
  await page.goto(`${backend.url}/#/`);
  return page;
}

beforeAll(async () => {
  backend = await startBackendProcess({
    DATA_DIR: dataDir,
    STATIC_DIR: 'dist',
    CLOCK_SHIFT_MS: String(shift),
    TZ: 'UTC',
  });
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  if (backend) await stopBackendProcess(backend);
  rmSync(dataDir, { recursive: true, force: true });
});

describe('00:30 in Dhaka, the backend on UTC', () => {
  const now = new Date(Date.now() + shift);
  const dhakaDay = instituteToday('Asia/Dhaka', now);

  it('is still the day before on the UTC clock', () => {
    expect(now.toISOString().slice(0, 10)).not.toBe(dhakaDay);
  });

  it("a notice posted now is dated the institute's day and is the student's notice of today", async () => {
    const admin = await phoneInDhaka();
    await signInAs(admin, 'Admin');
    await atHash(admin, /^#\/admin\/dashboard$/);
    await admin.evaluate(() => (window.location.hash = '/notice'));
    await marked(admin, 'notice-row').first().waitFor();
    await admin.getByRole('button', { name: 'New Notice', exact: true }).click();
    const editor = formDialog(admin, 'Notice');
    // The date offered is the institute's day, not the UTC one.
    expect(await editor.getByLabel('Date', { exact: true }).inputValue()).toBe(dhakaDay.replaceAll('-', '/'));
    await editor.getByLabel('Title', { exact: true }).fill(title);
    await editor.getByLabel('Notice', { exact: true }).fill('Because of the storm.');
    await marked(editor, 'notice-submit').click();
    await editor.waitFor({ state: 'detached' });

    const student = await phoneInDhaka();
    await signInAs(student, 'Guardian');
    await atHash(student, /^#\/students\/dashboard$/);
    const todays = student
      .locator('.dashboard-section')
      .filter({ has: student.getByRole('heading', { name: 'Today Notice', exact: true }) });
    await expect
      .poll(async () => (await marked(todays, 'notice-title').allInnerTexts()).map((t) => t.trim()))
      .toContain(title);
  });
});
