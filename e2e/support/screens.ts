/** Steps of the browser tests that walk many screens: the language, the demo sign-in, settling. */
import type { Browser, Page } from 'playwright-core';
import { untilStill } from './academic';
import { baseUrl } from './browser';

/** A phone-sized page in a context of its own (axe needs one), at a hash address. */
export async function openInContext(browser: Browser, hashPath = '/', size = { width: 360, height: 640 }) {
  const context = await browser.newContext({ viewport: size });
  const page = await context.newPage();
  await page.goto(`${baseUrl()}#${hashPath}`);
  return page;
}

/** Picks the language on the sign-in screen's picker. */
export async function chooseLanguage(page: Page, language: 'en-us' | 'bn'): Promise<void> {
  await page.locator('.language-select').first().click();
  await page
    .locator('.language-select__menu .q-item')
    .nth(language === 'bn' ? 1 : 0)
    .click();
  await page.waitForFunction(
    (lang) => document.documentElement.lang === (lang === 'bn' ? 'bn' : 'en-US'),
    language,
  );
}

/** Signs in with one of the demo buttons, by position (their labels follow the language). */
export async function signInByPosition(page: Page, position: 0 | 1 | 2): Promise<void> {
  await page.locator('.demo-users button').nth(position).click();
}

export interface RequestTracker {
  idle(): Promise<void>;
}

/** Counts the page's requests in flight, so that a step can wait until every answer is in. */
export function trackRequests(page: Page): RequestTracker {
  let inFlight = 0;
  const waiters: Array<() => void> = [];
  const finished = () => {
    inFlight = Math.max(0, inFlight - 1);
    if (inFlight === 0) waiters.splice(0).forEach((resolve) => resolve());
  };
  page.on('request', () => inFlight++);
  page.on('requestfinished', finished);
  page.on('requestfailed', finished);
  return {
    idle: () => (inFlight === 0 ? Promise.resolve() : new Promise((resolve) => waiters.push(resolve))),
  };
}

/** The new screen stands: its heading has focus, every answer is in and nothing moves. */
export async function settled(page: Page, requests: RequestTracker): Promise<void> {
  await page.waitForFunction(() => document.activeElement?.tagName === 'H1');
  await requests.idle();
  await untilStill(page);
}
