/**
 * The page speaks the chosen language: `lang` and the kit's own texts follow the switch, and no
 * Latin-letter word shows on a Bangla screen of any role unless the backend sent it or it is one
 * of the texts that stay English in both languages.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './support/browser';
import { goTo, untilStill } from './support/academic';
import { atHash, marked } from './support/flows';
import { chooseLanguage, openInContext, settled, signInByPosition, trackRequests } from './support/screens';

/**
 * Texts that stay English on Bangla screens: the app's and its maker's names, the language picker's own entry, the
 * attendance statuses and counters, the formats "MMM D, YYYY" and "hh:mm A", the weekdays and the
 * few labels the catalogue leaves out.
 */
const FIXED_ENGLISH = new Set(
  [
    'Demo Campusly Quillon',
    // the example address of the code screen, "#/otp/01700000000"
    'otp',
    // the routine's proxy mark, the roles screen's title, the attendance calendar's buttons and
    // the dashboard's line for an hour without classes
    'Proxy User Role Cancel OK',
    'No class found this time',
    'English',
    'Present Absent Leave Total P A L',
    'Jan Feb Mar Apr May Jun Jul Aug Sep Oct Nov Dec AM PM',
    'Saturday Sunday Monday Tuesday Wednesday Thursday Friday Sat Sun Mon Tue Wed Thu Fri',
  ]
    .join(' ')
    .split(' '),
);

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Every Latin-letter word of the backend's answers to the page, taken as each answer passes
 * through, before the page reads it.
 */
async function wordsFromBackend(page: Page): Promise<Set<string>> {
  const words = new Set<string>();
  await page.route('**/api/**', async (route) => {
    try {
      const response = await route.fetch();
      const body = await response.text();
      for (const word of body.match(/[A-Za-z]+/g) ?? []) words.add(word);
      await route.fulfill({ response, body });
    } catch {
      // the page closed while this answer was on its way
    }
  });
  return words;
}

/** The Latin-letter words the screen shows or names, outside the backend's data and the fixed texts. */
async function strayEnglish(page: Page, fromBackend: Set<string>): Promise<string[]> {
  const shown = await page.evaluate(() => {
    // The text the user sees and the names a screen reader reads out.
    const texts: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (!parent || parent.closest('script, style') || !parent.checkVisibility()) continue;
      texts.push(node.textContent ?? '');
    }
    const names = [...document.querySelectorAll('[aria-label]')].map((node) =>
      node.getAttribute('aria-label'),
    );
    return `${texts.join(' ')} ${names.join(' ')}`;
  });
  const words = shown.match(/[A-Za-z]+/g) ?? [];
  // A name cut to fit ("Class Seve..") or an initial shows the start of a word the backend sent.
  const sent = [...fromBackend];
  const fromData = (word: string) => sent.some((whole) => whole.startsWith(word));
  return [...new Set(words)].filter((word) => !fromData(word) && !FIXED_ENGLISH.has(word));
}

async function walk(
  page: Page,
  hashes: string[],
  fromBackend: Set<string>,
): Promise<Record<string, string[]>> {
  const requests = trackRequests(page);
  const found: Record<string, string[]> = {};
  for (const hash of hashes) {
    await goTo(page, hash);
    await settled(page, requests);
    const stray = await strayEnglish(page, fromBackend);
    if (stray.length) found[hash] = stray;
  }
  return found;
}

describe('the chosen language', () => {
  it('sets lang on the document and the kit texts, both ways', async () => {
    const page = await openInContext(browser, '/');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en-US');
    await chooseLanguage(page, 'bn');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('bn');
    await page.locator('.role-card').first().click();
    // The catalogue names the close button; the Bangla font is in before the dialog draws.
    await page.getByRole('button', { name: 'বন্ধ করুন' }).waitFor();
    expect(await page.evaluate(() => document.fonts.check('700 1em "Noto Sans Bengali"', 'লগইন'))).toBe(true);
    await page.getByRole('button', { name: 'বন্ধ করুন' }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await chooseLanguage(page, 'en-us');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en-US');
    await page.context().close();
  });

  it.each([
    ['the screens without a session', -1, ['/register', '/otp', '/otp/55963324363']],
    [
      'the administrator',
      0,
      [
        '/admin/dashboard',
        '/admin/attendance',
        '/notice',
        '/settings/teachers',
        '/subjects',
        '/class',
        '/class/1',
        '/class/1/routine',
        '/class/1/subjects',
        '/students?class_id=1',
        '/settings',
        '/settings/institute',
        '/role',
        '/settings/batch',
        '/chat',
      ],
    ],
    ['the teacher', 1, ['/teachers/notice', '/chat', '/profile']],
    [
      'the guardian',
      2,
      [
        '/students/dashboard',
        '/notice',
        '/students/notifications',
        '/students/attendance/history',
        '/students/class/routine',
        '/students/exam',
        '/students/home-works',
        '/students/subjects',
        '/students/class/teachers',
        '/chat',
      ],
    ],
  ] as const)('shows no stray English on the Bangla screens of %s', async (_who, demo, hashes) => {
    const page = await openInContext(browser, '/');
    const fromBackend = await wordsFromBackend(page);
    await chooseLanguage(page, 'bn');
    const found: Record<string, string[]> = {};
    const start = await strayEnglish(page, fromBackend);
    if (start.length) found['/'] = start;
    if (demo >= 0) {
      await signInByPosition(page, demo as 0 | 1 | 2);
      await page.waitForURL((url) => url.hash.length > 2);
    }
    if (demo === 1) {
      // The teacher's home, a class dashboard and its tiles, reached as a teacher reaches them.
      await marked(page, 'class-card').first().waitFor();
      await untilStill(page);
      const home = await strayEnglish(page, fromBackend);
      if (home.length) found['/teachers/dashboard'] = home;
      await page.locator('[data-test="class-card"]:not(.class-card--proxy)').first().click();
      await atHash(page, /^#\/teachers\/classes\?/);
      const dashboard = new URL(page.url()).hash.slice(1);
      await page.locator('.dashboard-tile').first().waitFor();
      const tiles: string[] = [];
      for (let tile = 0; tile < (await page.locator('.dashboard-tile').count()); tile++) {
        await page.locator('.dashboard-tile').nth(tile).click();
        await page.waitForURL((url) => !url.hash.startsWith('#/teachers/classes'));
        tiles.push(new URL(page.url()).hash.slice(1));
        await goTo(page, dashboard);
      }
      Object.assign(found, await walk(page, [dashboard, ...tiles], fromBackend));
      // The kit's own calendar speaks Bangla too: its months and weekdays come from its language pack.
      await goTo(
        page,
        tiles.find((hash) => hash.startsWith('/students/attendance'))!,
      );
      await marked(page, 'calendar-button').click();
      const calendar = page.locator('.q-date');
      await calendar.waitFor();
      await untilStill(page);
      expect(await calendar.locator('.q-date__navigation').innerText()).toMatch(/[\u0980-\u09FF]/);
      const inCalendar = await strayEnglish(page, fromBackend);
      if (inCalendar.length) found['calendar'] = inCalendar;
    }
    Object.assign(found, await walk(page, [...hashes], fromBackend));
    expect(found).toEqual({});
    await page.context().close();
  });
});
