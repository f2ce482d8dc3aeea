/*
 * Drives one signed-in teacher page through attendance with and without a network, and compares
 * what the screen shows with what the backend has stored. The steps share that page and build on
 * each other: the first fills a sheet on a day without one, the second changes a mark on it while
 * offline, and the third looks for the resulting absence notification as the guardian. The last
 * step turns to today's sheets and makes the second class's load fail, to prove that the first
 * class's marks stay as they were. Run out of order, the expected statuses no longer hold.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { baseUrl, launchBrowser, openPage, signInAs } from './support/browser';
import { shiftBrowserClock, testNow } from './support/clock';
import { backendGet, goTo, screenshot, untilStill } from './support/academic';
import { atHash, marked, stopAfterFailure, textOf } from './support/flows';
import {
  daysBefore,
  isoDay,
  openAttendanceOf as openAttendanceOn,
  pickDate as pickDateOn,
  sheetQuery,
  statuses,
  type Sheet,
} from './support/attendance';

/**
 * The shared helpers take a page; these two bind the teacher's. They read `page` when called,
 * which matters because it is unset until `beforeAll` has run.
 */
const openAttendanceOf = (index: number) => openAttendanceOn(page, index);
const pickDate = (day: Date) => pickDateOn(page, day);

let browser: Browser;
/**
 * Kept apart from `page` because the network is switched off and on for the context.
 */
let teacherContext: BrowserContext;
let page: Page;

// Before the two weeks the seed took: the demo teacher's period has no sheet on that day yet.
const earlier = daysBefore(20);
/**
 * The day as text, used both to read the sheet back and to find the guardian's notification.
 */
const earlierDate = isoDay(earlier);

beforeAll(async () => {
  browser = await launchBrowser();
  teacherContext = await browser.newContext({ viewport: { width: 360, height: 640 } });
  // Done on the context before its page is opened, so the app loads with the test clock already in
  // place.
  await shiftBrowserClock(teacherContext);
  page = await teacherContext.newPage();
  page.setDefaultTimeout(15_000);
  await page.goto(`${baseUrl()}#/`);
  await signInAs(page, 'Teacher');
  await atHash(page, /^#\/teachers\/dashboard$/);
});
afterAll(async () => {
  await browser?.close();
});

stopAfterFailure();

const cards = () => marked(page, 'student-card');

describe('attendance without a network, against the reference backend', () => {
  // Set by the first step and reused by the second, which stays on the same sheet.
  let address: string;

  it('marks three students Absent and the rest Present in four taps', async () => {
    address = await openAttendanceOf(0);
    // Either element will do: a period without a sheet offers the start button, one already taken
    // shows its cards. The page opens before the day is changed, so both can occur.
    await page.locator('[data-test="start-attendance"], [data-test="student-card"]').first().waitFor();
    await untilStill(page);
    await pickDate(earlier);
    await marked(page, 'start-attendance').click();
    await cards().first().waitFor();
    await untilStill(page);

    // Three taps here and one on the next line make the four of the title. The marks run one after
    // another, and the rest button must leave these three as Absent.
    for (const row of [0, 1, 2]) await marked(cards().nth(row), 'status-A').click();
    await marked(page, 'mark-rest-present').click();
    // No mark is still being sent once this element is gone; reading the backend earlier could
    // catch a half-saved sheet.
    await page.waitForFunction(() => !document.querySelector('[data-test="mark-sending"]'));
    const count = await cards().count();
    // One read after the run brings the backend's totals.
    await page.waitForFunction(
      (present) =>
        document
          .querySelector('[data-test="counter-Present"] [data-test="counter-value"]')
          ?.textContent?.trim() === String(present),
      count - 3,
    );
    // Read from the backend, since the screen could show marks that were not stored. With 40 cards
    // the expected list is three A followed by 37 P, in the order of the cards.
    const saved = statuses(
      await backendGet<Sheet>(page, `exist-attendance?${sheetQuery(address, earlierDate)}`),
    );
    expect(saved).toEqual(['A', 'A', 'A', ...Array(count - 3).fill('P')]);
  });

  it('keeps a mark made offline, shows it waiting and sends it when the network returns', async () => {
    // Affects the teacher's context alone.
    await teacherContext.setOffline(true);
    // This student was saved as Absent in the step before, so the offline tap changes a stored
    // mark instead of making a first one.
    await marked(cards().nth(2), 'status-L').click();
    await marked(cards().nth(2), 'mark-kept').waitFor();
    expect(await textOf(marked(page, 'marks-waiting'))).toContain('Marks waiting for the network 1');
    // Being offline must appear as a waiting mark, not as the app's general error.
    expect(await page.getByText('System Error!!!').count()).toBe(0);
    await page.evaluate(() => window.scrollTo(0, 0));
    await screenshot(page, 'attendance-marks-waiting');

    await teacherContext.setOffline(false);
    // The waiting notice goes away once the kept mark has been dealt with; what the backend stored
    // is checked right after.
    await marked(page, 'marks-waiting').waitFor({ state: 'detached' });
    const count = await cards().count();
    const saved = statuses(
      await backendGet<Sheet>(page, `exist-attendance?${sheetQuery(address, earlierDate)}`),
    );
    expect(saved).toEqual(['A', 'A', 'L', ...Array(count - 3).fill('P')]);
  });

  it("the demo guardian sees the attendance notification of the student's absence", async () => {
    const guardian = await openPage(browser, '/');
    try {
      await signInAs(guardian, 'Guardian');
      await atHash(guardian, /^#\/students\/dashboard$/);
      await goTo(guardian, '/students/notifications');
      // Filtered by the date, because notifications of other days may be in the same list.
      const row = marked(guardian, 'notification-row').filter({ hasText: `on ${earlierDate}` });
      await row.first().waitFor();
      expect(await textOf(row.first())).toContain('Attendance: Absent');
    } finally {
      // Closed even when an expectation fails, so the extra page does not linger beside the
      // teacher's.
      await guardian.close();
    }
  });

  it("a failed load of a second class's sheet shows no sheet and never changes the first class's", async () => {
    const firstAddress = await openAttendanceOf(0);
    await cards().first().waitFor();
    // Taken before anything is made to fail, as the reference for the comparison at the end.
    const before = statuses(
      await backendGet<Sheet>(page, `exist-attendance?${sheetQuery(firstAddress, isoDay(testNow()))}`),
    );

    const updates: string[] = [];
    // Listens from before the second class is opened, so that a mark sent during the failed load
    // is recorded too.
    page.on('request', (request) => {
      if (request.url().includes('/update/student/attendance/')) updates.push(request.url());
    });
    // Fails just the sheet's read; other requests go through. It is lifted again before the
    // closing comparison, which needs that same read.
    await page.route('**/api/exist-attendance?**', (route) => route.abort());
    const secondAddress = await openAttendanceOf(1);
    // Without two different sheets the rest of the step would prove nothing.
    expect(secondAddress).not.toBe(firstAddress);
    const dialog = page.getByRole('alertdialog');
    await dialog.waitFor();
    expect(await textOf(dialog)).toContain('Please check your internet connection');
    await dialog.getByRole('button', { name: 'OK', exact: true }).click();
    await marked(page, 'load-failed').waitFor();
    // Cards left over from the first class would be the danger here: a tap on one could be saved
    // under the second class's address.
    expect(await cards().count()).toBe(0);
    expect(await marked(page, 'counter-Total').count()).toBe(0);
    await screenshot(page, 'attendance-after-failed-load');
    await page.unroute('**/api/exist-attendance?**');

    expect(updates).toEqual([]);
    const after = statuses(
      await backendGet<Sheet>(page, `exist-attendance?${sheetQuery(firstAddress, isoDay(testNow()))}`),
    );
    expect(after).toEqual(before);
  });
});
