/**
 * The demo guardian's second child whose session the backend has ended (signed out from another
 * device): the dashboard's reads of that child are refused, Ayesha stays shown with no dialog,
 * the switcher marks Rafi to sign in again, and "Add a child" signs him in again.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { baseUrl, launchBrowser, openPage, signInAs } from './support/browser';
import { screenshot, untilStill } from './support/academic';
import { atHash, keptChild, marked, stopAfterFailure, textOf } from './support/flows';

/**
 * One page serves both tests, so order matters: the second starts from what the first leaves
 * behind, with Rafi signed out and the drawer open.
 */
let browser: Browser;
let page: Page;
const DEMO_PASSWORD = process.env.VITE_DEMO_PASSWORD || '123456';

beforeAll(async () => {
  browser = await launchBrowser();
  page = await openPage(browser, '/');
  page.setDefaultTimeout(10_000);
  await signInAs(page, 'Guardian');
  await atHash(page, /^#\/students\/dashboard$/);
  // `nth` counts from zero, so this waits for the second child's entry; both children are on the
  // dashboard before a test ends one session.
  await marked(page, 'family-child').nth(1).waitFor();
});
afterAll(async () => {
  await browser?.close();
});

stopAfterFailure();

describe("another child's session ended at the backend", () => {
  it('leaves that child out with no dialog, and the switcher marks it to sign in again', async () => {
    const rafi = await keptChild(page, 'Rafi');
    // The request goes out from the test process with Rafi's own token, not through the page, so
    // the page learns of the ended session only from its own later requests.
    const ended = await fetch(`${baseUrl()}api/logout`, {
      method: 'POST',
      headers: {
        accept: 'application/json',
        'app-id': 'main',
        authorization: `Bearer ${rafi.userAuthInfo.access_token}`,
        'x-institute-id': String(rafi.institute.id),
      },
    });
    // `fetch` resolves on HTTP error statuses too, so a refused logout has to be caught here.
    expect(ended.status).toBeLessThan(300);
    await page.reload();
    await marked(page, 'family-child').first().waitFor();
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    // This wait must come before the checks below: `allInnerTexts` and `count` read once without
    // retrying, and "no dialog" would hold trivially before the refusal arrived.
    await marked(page, 'child-signed-out').waitFor();
    await untilStill(page);
    expect(await marked(page, 'family-child-name').allInnerTexts()).toEqual(['Ayesha Rahman']);
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(await textOf(marked(page, 'child-signed-out'))).toBe('Signed out. Tap to sign in again');
    // The kept entry for Rafi survives with its sign-in data set to null, while Ayesha's token
    // stays.
    expect((await keptChild(page, 'Rafi')).userAuthInfo).toBeNull();
    expect((await keptChild(page, 'Ayesha')).userAuthInfo.access_token).toEqual(expect.any(String));
    await screenshot(page, 'family-switcher-signed-out');
  });

  it('signs that child in again through Add a child and shows it', async () => {
    // The drawer is still open from the test before, so the entry can be tapped at once.
    await marked(page, 'child-entry').filter({ hasText: 'Rafi Rahman' }).click();
    const form = page.locator('.sign-in-dialog');
    await form.waitFor();
    // The form already holds the child's number, which leaves only the password to type.
    expect(await form.getByLabel('Phone Number').inputValue()).toBe('40000000002');
    await form.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
    await form.getByRole('button', { name: 'Sign in' }).click();
    await page.waitForFunction(() => document.querySelectorAll('[data-test="family-child"]').length === 2);
    expect((await keptChild(page, 'Rafi')).userAuthInfo.access_token).toEqual(expect.any(String));
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await marked(page, 'child-switcher').waitFor();
    await untilStill(page);
    expect(await marked(page, 'child-signed-out').count()).toBe(0);
    // `and` needs both conditions on the same element, so this reads the name of the entry marked
    // as current: the child just signed in, not Ayesha.
    expect(
      await textOf(
        marked(page, 'child-entry')
          .and(page.locator('[aria-current="true"]'))
          .locator('.q-item__label')
          .first(),
      ),
    ).toBe('Rafi Rahman');
  });
});
