/*
 * Opens the same attendance sheet as the same teacher in two separate browser contexts and makes
 * their marks conflict. The phone marks a student while offline, the tablet then marks the same
 * student online, and the phone reconnects. The later mark has to survive at the backend, and the
 * phone has to report its own as refused and take over the stored one. The order of the marks is
 * what the test is about, so its steps cannot be rearranged.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { baseUrl, launchBrowser, signInAs } from './support/browser';
import { shiftBrowserClock } from './support/clock';
import { backendGet, screenshot, untilStill } from './support/academic';
import { atHash, marked, stopAfterFailure, textOf } from './support/flows';
import { daysBefore, isoDay, openAttendanceOf, pickDate, sheetQuery, statuses } from './support/attendance';
import type { Sheet } from './support/attendance';

// The demo teacher on a phone and on a tablet, each a browser of its own.
let browser: Browser;
/**
 * Held in a variable because the test cuts this device's network; the tablet's context is not
 * needed after sign-in.
 */
let phoneContext: BrowserContext;
let phone: Page;
let tablet: Page;

// A day without a seeded sheet, apart from the one the offline test takes.
const day = daysBefore(23);

/**
 * Each call expects a fresh context, so that the two sign-ins keep separate storage. The clock is
 * shifted before the page exists, and the function returns once the dashboard's address is
 * reached.
 */
async function signedInTeacher(context: BrowserContext): Promise<Page> {
  await shiftBrowserClock(context);
  const page = await context.newPage();
  page.setDefaultTimeout(15_000);
  await page.goto(`${baseUrl()}#/`);
  await signInAs(page, 'Teacher');
  await atHash(page, /^#\/teachers\/dashboard$/);
  return page;
}

beforeAll(async () => {
  browser = await launchBrowser();
  phoneContext = await browser.newContext({ viewport: { width: 360, height: 640 } });
  phone = await signedInTeacher(phoneContext);
  tablet = await signedInTeacher(await browser.newContext({ viewport: { width: 800, height: 1280 } }));
});
afterAll(async () => {
  // Closing the browser also closes both contexts and their pages.
  await browser?.close();
});

stopAfterFailure();

const firstCard = (page: Page) => marked(page, 'student-card').first();

describe('one sheet on two devices of the demo teacher', () => {
  it("a mark kept offline on the phone never overwrites the tablet's later one, and the phone says so", async () => {
    const address = await openAttendanceOf(phone, 0);
    await untilStill(phone);
    await pickDate(phone, day);
    // The phone starts the sheet while still online. The tablet then finds it started and waits
    // for the cards directly, without a start button.
    await marked(phone, 'start-attendance').click();
    await firstCard(phone).waitFor();

    await openAttendanceOf(tablet, 0);
    await untilStill(tablet);
    await pickDate(tablet, day);
    await firstCard(tablet).waitFor();

    await phoneContext.setOffline(true);
    await marked(firstCard(phone), 'status-A').click();
    // Confirms that the phone has stored its mark before the tablet acts, which makes the tablet's
    // mark the later of the two.
    await marked(firstCard(phone), 'mark-kept').waitFor();

    await marked(firstCard(tablet), 'status-P').click();
    // The tablet's mark must have reached the backend before the phone reconnects; otherwise the
    // two would race and either could win.
    await tablet.waitForFunction(() => !document.querySelector('[data-test="mark-sending"]'));
    const query = `exist-attendance?${sheetQuery(address, isoDay(day))}`;
    expect(statuses(await backendGet<Sheet>(tablet, query))[0]).toBe('P');

    await phoneContext.setOffline(false);
    // An empty queue does not mean the mark was accepted: here it leaves the queue by being
    // refused, as the next lines check.
    await marked(phone, 'marks-waiting').waitFor({ state: 'detached' });
    const why = await textOf(marked(phone, 'refused-why'));
    expect(await textOf(marked(phone, 'refused-mark'))).toMatch(/: Absent$/);
    // The time is matched by pattern because it depends on when the test runs; the status and the
    // name are fixed.
    expect(why).toMatch(/^Present, set by Kamal Hossain at \d\d:\d\d, was kept$/);
    expect(statuses(await backendGet<Sheet>(phone, query))[0]).toBe('P');
    // A chosen status button is drawn without the outline style, so this waits until the phone's
    // first card itself shows Present in place of its own Absent.
    await phone.waitForFunction(
      () =>
        !document
          .querySelector('[data-test="student-card"] [data-test="status-P"]')
          ?.classList.contains('q-btn--outline'),
    );
    // The read after the answer brings the backend's totals.
    await phone.waitForFunction(
      () =>
        document
          .querySelector('[data-test="counter-Present"] [data-test="counter-value"]')
          ?.textContent?.trim() === '1',
    );
    // A refused mark is an expected outcome and must not surface as a general error.
    expect(await phone.getByText('System Error!!!').count()).toBe(0);
    await phone.evaluate(() => window.scrollTo(0, 0));
    await screenshot(phone, 'attendance-kept-mark-not-applied');
  });
});
