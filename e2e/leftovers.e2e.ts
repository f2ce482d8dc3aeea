/**
 * Nothing is left behind: walking the administrator's screens over and over, refused ones among
 * them, leaves no dialog and ends with as many elements and listeners in the page as after the
 * first round.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { launchBrowser, openPage, signInAs } from './support/browser';
import { untilStill } from './support/academic';
import { atHash, stopAfterFailure } from './support/flows';

/** Twenty screens; `/students` without a class and `/class/0` are refused by the backend. */
const SCREENS = [
  '/admin/dashboard',
  '/students',
  '/class',
  '/settings',
  '/teachers',
  '/subjects',
  '/notice',
  '/role',
  '/settings/batch',
  '/class/0',
  '/chat',
  '/settings/institute',
  '/admin/attendance',
  '/settings/teachers',
  '/students?class_id=1',
  '/teachers/students',
  '/section/0',
  '/subject/0/books',
  '/class/1/sections',
  '/settings',
];
const ROUNDS = 5;

let browser: Browser;
let page: Page;
let cdp: CDPSession;

beforeAll(async () => {
  browser = await launchBrowser();
  page = await openPage(browser, '/');
  page.setDefaultTimeout(15_000);
  await signInAs(page, 'Admin');
  await atHash(page, /^#\/admin\/dashboard$/);
  page.on('request', () => inFlight++);
  page.on('requestfinished', () => inFlight--);
  page.on('requestfailed', () => inFlight--);
  cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
});
afterAll(async () => {
  await browser?.close();
});

stopAfterFailure();

/** Elements and listeners in the page once everything unreachable is collected. */
async function counts(): Promise<{ nodes: number; listeners: number }> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN;
  return { nodes: metric('Nodes'), listeners: metric('JSEventListeners') };
}

let inFlight = 0;

/** Until no request has been on its way for a moment and nothing moves. */
async function settled(): Promise<void> {
  for (let quiet = 0; quiet < 3;) {
    await page.waitForTimeout(100);
    quiet = inFlight === 0 ? quiet + 1 : 0;
  }
  await untilStill(page);
}

/**
 * One round: each screen opened and left as soon as it settled, the way back buttons and typed
 * addresses leave it, with the dialogs of refused reads still up.
 */
async function walk(): Promise<void> {
  for (const screen of SCREENS) {
    await page.evaluate((hash) => (location.hash = `#${hash}`), screen);
    await settled();
  }
  // The last screen is refused nothing: every dialog of the round has gone with its screen.
  await expect.poll(() => page.locator('[role="alertdialog"]').count()).toBe(0);
}

describe('walking twenty screens five times', () => {
  it(
    'leaves the count of elements and listeners where the first round left it',
    { timeout: 300_000 },
    async () => {
      await walk();
      const first = await counts();
      const after: { nodes: number; listeners: number }[] = [];
      for (let round = 1; round < ROUNDS; round++) {
        await walk();
        after.push(await counts());
      }
      for (const later of after) {
        expect(later.nodes).toBeLessThanOrEqual(first.nodes * 1.05);
        expect(later.listeners).toBeLessThanOrEqual(first.listeners * 1.05);
      }
    },
  );
});
