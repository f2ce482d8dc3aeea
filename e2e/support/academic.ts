/** Small steps shared by the browser tests of the administrator's academic screens. */
import { mkdirSync } from 'node:fs';
import type { Locator, Page } from 'playwright-core';
import { baseUrl } from './browser';
import { testNow } from './clock';
import { DEFAULT_TIME_ZONE, instituteClock } from '../../server/src/lib/instituteTime';

const exactly = (text: string): RegExp =>
  new RegExp(`^\\s*${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\s*$`);

/** Opens the drawer and picks one of the administrator's menu entries. */
export async function openMenuEntry(page: Page, label: string, hash: string): Promise<void> {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByRole('list', { name: 'Menu' }).getByText(label, { exact: true }).click();
  await page.waitForURL((url) => url.hash === `#${hash}`);
}

/** Goes to a hash address within the running app, as a typed address would. */
export async function goTo(page: Page, hash: string): Promise<void> {
  await page.evaluate((target) => {
    window.location.hash = target;
  }, hash);
  await page.waitForURL((url) => url.hash === `#${hash}`);
}

/** The header's back button. */
export async function goBack(page: Page, hash: RegExp): Promise<void> {
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.waitForURL((url) => hash.test(url.hash));
}

/** A full-screen form dialog, by the title in its toolbar. */
export function formDialog(page: Page, title: string): Locator {
  return page
    .getByRole('dialog')
    .filter({ has: page.locator('.q-toolbar__title', { hasText: exactly(title) }) });
}

/** An open dialog (action sheet, confirmation) that shows the given text. */
export function dialogWith(page: Page, text: string): Locator {
  return page.getByRole('dialog').filter({ hasText: text });
}

/** An item of an action sheet, by its title. */
export function sheetItem(sheet: Locator, title: string): Locator {
  return sheet.getByRole('button').filter({ has: sheet.page().getByText(title, { exact: true }) });
}

/** Opens a select and picks the option with exactly that text. */
export async function pick(page: Page, select: Locator, option: string): Promise<void> {
  await select.click();
  await page.getByRole('option', { name: option, exact: true }).click();
  await page.getByRole('listbox').waitFor({ state: 'detached' });
}

/** Waits until the loading indicator, the success notices and every transition are gone. */
export async function untilStill(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      !document.querySelector('.q-loading, .q-notification') &&
      document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
}

/** What the backend answers the signed-in administrator, read with the session of the page. */
export async function backendGet<T = unknown>(page: Page, path: string): Promise<T> {
  const session = await page.evaluate(() => JSON.parse(localStorage.getItem('PTNIJQDZER') ?? '{}'));
  const answer = await page.request.get(`${baseUrl()}api/${path}`, {
    headers: {
      Accept: 'application/json',
      Authorization: `Bearer ${session.userAuthInfo?.access_token}`,
      'x-institute-id': String(session.defaultInstitute),
    },
  });
  if (!answer.ok()) throw new Error(`GET ${path} answered ${answer.status()}: ${await answer.text()}`);
  return (await answer.json()) as T;
}

/** With E2E_SCREENSHOTS=1 the phone-sized page is saved under docs/screenshots/. */
export async function screenshot(page: Page, name: string): Promise<void> {
  if (process.env.E2E_SCREENSHOTS !== '1') return;
  // No focus or hover ring from the last click in the picture.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await page.mouse.move(0, 0);
  await untilStill(page);
  mkdirSync('docs/screenshots', { recursive: true });
  await page.screenshot({ path: `docs/screenshots/${name}.png` });
}

/** Today of the demonstration institute on the run's clock, as the weekday name and as "YYYY-MM-DD". */
export function today(): { weekday: string; date: string } {
  const { weekday, date } = instituteClock(DEFAULT_TIME_ZONE, testNow());
  return { weekday, date };
}
