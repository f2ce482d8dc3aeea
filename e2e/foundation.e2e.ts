/*
 * Checks the app's groundwork in a real Chromium: start-up and language, the page's clock, guarded
 * and unknown addresses, signing in and out, scrolling, registration and one-time codes. The tests
 * share one browser, but each opens a page of its own and closes it as its last step, so none
 * continues on another's screen. Screens are told apart by the URL's hash, which is where the app
 * keeps its route. Two tests also look into localStorage to see what the app has kept of the
 * session.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { execFileSync } from 'node:child_process';
import { inject } from 'vitest';
import { launchBrowser, openPage, baseUrl } from './support/browser';
import { today } from './support/academic';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // The optional call covers a failed launch, where `browser` was never set and a plain call would
  // add a second error.
  await browser?.close();
});

describe('the app in Chromium', () => {
  it('boots at "/" and the language switch turns the role cards to Bangla', async () => {
    const page = await openPage(browser, '/');
    await expect(page.title()).resolves.toBe('Demo Campusly');
    const cards = page.locator('.role-card');
    // Comparing the whole array fixes the number and order of the cards, while `stringContaining`
    // leaves room for other text on each.
    await expect(cards.allInnerTexts()).resolves.toEqual([
      expect.stringContaining('Admin'),
      expect.stringContaining('Teacher'),
      expect.stringContaining('Guardian'),
    ]);
    await page.getByRole('button', { name: 'Language' }).first().click();
    await page.getByText('বাংলা', { exact: true }).click();
    // The texts below are read once, without retrying, so the switch must have reached the cards
    // first.
    await page.waitForFunction(() => document.querySelector('.role-card')?.textContent?.includes('অ্যাডমিন'));
    const texts = (await cards.allInnerTexts()).join(' ');
    for (const label of ['অ্যাডমিন', 'শিক্ষক', 'অভিভাবক']) expect(texts).toContain(label);
    await page.close();
  });

  it("reads the run's day, not the machine's, so a run across midnight agrees with the backend", async () => {
    const page = await openPage(browser, '/');
    // The run's clock starts at noon of the institute's day (Asia/Dhaka), whatever the machine's zone.
    const pageNow = await page.evaluate(() => {
      // Reading the parts by type avoids depending on the locale's punctuation or order, and `h23`
      // counts the hours 0 to 23, so midnight is never 24.
      const parts = new Intl.DateTimeFormat('en-CA', {
        timeZone: 'Asia/Dhaka',
        year: 'numeric',
        month: '2-digit',
        day: '2-digit',
        hour: '2-digit',
        hourCycle: 'h23',
      }).formatToParts(new Date());
      const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
      return { date: `${part('year')}-${part('month')}-${part('day')}`, hour: Number(part('hour')) };
    });
    expect(pageNow.date).toBe(today().date);
    // A whole browser run takes minutes, not hours.
    expect(pageNow.hour).toBeGreaterThanOrEqual(12);
    // The hour may be 12 or 13: a page opened 70 minutes into the run reads 13:10 and still
    // passes.
    expect(pageNow.hour).toBeLessThan(14);
    await page.close();
  });

  it('a guarded address without a session lands on "/"', async () => {
    const page = await openPage(browser, '/class');
    await page.waitForURL((url) => url.hash === '#/');
    await expect(page.locator('.role-card').count()).resolves.toBe(3);
    await page.close();
  });

  it('an unknown path shows the 404 screen and "Go Home" leads to "/"', async () => {
    const page = await openPage(browser, '/no/such/screen');
    // The screen is drawn once the app has started, which may be after the page's load event.
    await page.getByText('Oops. Nothing here...').waitFor();
    await page.getByRole('button', { name: 'Go Home' }).click();
    await page.waitForURL(`${baseUrl()}#/`);
    await page.close();
  });

  it.each([
    ['Admin', '/admin/dashboard'],
    ['Teacher', '/teachers/dashboard'],
    ['Guardian', '/students/dashboard'],
  ] as const)('the demo "%s" button signs in and lands on %s', async (demo, landing) => {
    const page = await openPage(browser, '/');
    // The search stays inside `.demo-users` because the role cards carry the same words.
    await page.locator('.demo-users').getByRole('button', { name: demo, exact: true }).click();
    await page.waitForURL((url) => url.hash === `#${landing}`, { timeout: 15_000 });
    await page.close();
  });

  it('signing out from the drawer forgets the session and guarded addresses lead to "/" again', async () => {
    const page = await openPage(browser, '/');
    await page.locator('.demo-users').getByRole('button', { name: 'Admin', exact: true }).click();
    await page.waitForURL((url) => url.hash === '#/admin/dashboard', { timeout: 15_000 });
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.locator('.left-menu__sign-out').click();
    await page.locator('.sign-out-dialog').getByRole('button', { name: 'Yes' }).click();
    await page.waitForURL((url) => url.hash === '#/');
    const stored = await page.evaluate(() => localStorage.getItem('PTNIJQDZER'));
    // Both outcomes count as signed out: no entry at all, or an entry that remains without an
    // access token.
    expect(stored === null || !JSON.parse(stored).userAuthInfo?.access_token).toBe(true);
    // Only the hash changes, so the document isn't loaded again and the running app itself must
    // turn the address away.
    await page.goto(`${baseUrl()}#/class`);
    await page.waitForURL((url) => url.hash === '#/');
    await page.close();
  });

  it('every navigation, also to the same screen with another query, starts at the top', async () => {
    const page = await openPage(browser, '/');
    await page.locator('.demo-users').getByRole('button', { name: 'Admin', exact: true }).click();
    await page.waitForURL((url) => url.hash === '#/admin/dashboard', { timeout: 15_000 });
    await page.goto(`${baseUrl()}#/students?class_id=3`);
    // The list has to outgrow the window by more than 100 pixels, or the wheel would have nothing
    // to scroll.
    await page.waitForFunction(() => document.documentElement.scrollHeight > window.innerHeight + 100);
    await page.mouse.wheel(0, 2000);
    // Without proof that the page has left the top, the final wait for 0 would pass even if
    // navigation reset nothing.
    await page.waitForFunction(() => window.scrollY > 0);
    await page.goto(`${baseUrl()}#/students?class_id=4`);
    await page.waitForFunction(() => window.scrollY === 0);
    await page.close();
  });

  it('a new institute registers and lands signed in on the attendance overview', async () => {
    const page = await openPage(browser, '/register');
    // A zero and the last ten digits of the millisecond clock make an 11-digit number that differs
    // from run to run: 1712345678901 gives 02345678901.
    const phone = `0${String(Date.now()).slice(-10)}`;
    await page.getByLabel('Institute Name').fill('Riverside Coaching');
    await page.getByLabel('Phone Number').pressSequentially(phone);
    await page.getByLabel('Password', { exact: true }).fill('secret12');
    await page.getByLabel('Confirm Password').fill('secret12');
    await page.getByRole('button', { name: 'Submit' }).click();
    await page.waitForURL((url) => url.hash === '#/admin/attendance', { timeout: 15_000 });
    // A missing entry becomes an empty object, so the failure shows up in the expectations below
    // and not as a parsing error.
    const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('PTNIJQDZER'))) ?? '{}');
    expect(stored.userProfile?.phone_number).toBe(phone);
    expect(stored.institute?.name).toBe('Riverside Coaching');
    await page.close();
  });

  it('a one-time code issued by the operator command signs the teacher in', async () => {
    // The command runs as a separate process on the data directory provided to this test run.
    // `execFileSync` waits for it to finish and throws if it exits with an error.
    const printed = execFileSync(process.execPath, ['--import', 'tsx', 'server/src/otp.ts', '55963324363'], {
      env: { ...process.env, DATA_DIR: inject('dataDir') },
      encoding: 'utf8',
    });
    // Takes the four non-space characters between a colon with a space and the next space, so "x:
    // 48Z1 y" would give 48Z1. Without a match `code` is undefined and the length check stops the
    // test before anything is typed.
    const code = /: (\S{4}) /.exec(printed)?.[1];
    expect(code).toHaveLength(4);
    const page = await openPage(browser, '/otp/55963324363');
    // The screen shows only the end of the number in the address: 55963324363 appears as 63.
    await page.getByText('( -- 63)').waitFor();
    // Only the first box is focused by the test; the typed characters then go wherever the focus
    // is.
    await page.locator('.code-box').first().focus();
    await page.keyboard.type(code!);
    await page.getByRole('button', { name: 'Submit' }).click();
    await page.waitForURL((url) => url.hash === '#/teachers/dashboard', { timeout: 15_000 });
    await page.close();
  });
});
