/**
 * Targets a finger can hit on the main screens, and the attendance sheet and the routines in
 * Bangla at 200 % zoom and with a larger text size: nothing cut, nothing scrolling sideways.
 * With E2E_SCREENSHOTS=1 the Bangla sheet and routine are saved at 360 x 640 and at 200 % zoom.
 */
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { baseUrl, launchBrowser } from './support/browser';
import { goTo, untilStill } from './support/academic';
import { atHash, marked } from './support/flows';
import { chooseLanguage, openInContext, settled, signInByPosition, trackRequests } from './support/screens';

const PHONE = { width: 360, height: 640 };
// 200 % zoom on the phone: half the CSS pixels across, each drawn twice as large.
const ZOOMED = { width: 180, height: 320 };
const NARROW = { width: 320, height: 640 };
/**
 * Both sides must reach this: a box of exactly 44 x 44 passes, one of 44 x 43 is listed.
 */
const MIN_TARGET = 44;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
// If the launch fails, `browser` stays undefined and the optional call does nothing, so the launch
// error is not followed by a second one. Closing the browser also ends a context left open when a
// case fails before its own close.
afterAll(async () => {
  await browser?.close();
});

/** Controls on screen smaller than 44 x 44 CSS px. */
function smallTargets(page: Page): Promise<string[]> {
  // The callback runs inside the browser, where this module's constants do not exist, so the limit
  // goes in as an argument. The answer must be serialisable, hence strings and not elements.
  return page.evaluate((least) => {
    const controls = document.querySelectorAll<HTMLElement>(
      'button, a[href], [role="button"], [role="link"], [role="tab"], [tabindex="0"]',
    );
    // Hidden controls are dropped before measuring, since they would measure 0 x 0 and count as
    // too small.
    return (
      [...controls]
        .filter((control) => control.checkVisibility() && !control.closest('[aria-hidden="true"]'))
        // A field's own focus point is tiny; the field around it is what a finger hits.
        .map((control) => ({
          control,
          box: (control.closest('.q-field') ?? control).getBoundingClientRect(),
        }))
        .filter(({ box }) => box.width < least || box.height < least)
        .map(({ control, box }) => {
          // `||` rather than `??`, so an empty label or a button with only blank text falls
          // through to the class name and the message still points at something.
          const name = control.getAttribute('aria-label') || control.textContent?.trim() || control.className;
          // Rounding is for the message only. A box 43.6 wide and 60 high fails the test above yet
          // is printed as 44 x 60.
          return `${name} (${Math.round(box.width)} x ${Math.round(box.height)})`;
        })
    );
  }, MIN_TARGET);
}

/** Texts cut by their box, and whether the page scrolls sideways. */
function cutTexts(page: Page): Promise<{ cut: string[]; sideways: boolean }> {
  return page.evaluate(() => {
    const cut = [...document.querySelectorAll<HTMLElement>('body *')]
      .filter((element) => {
        // Field labels float and shrink as the kit means them to; a closed drawer stands beside the screen.
        const box = (element.closest('.q-drawer') ?? element).getBoundingClientRect();
        // Only the horizontal position counts, so text below the fold is still checked. A drawer
        // from -300 to 0 has its right edge at 0, and everything inside it is skipped.
        const offScreen = box.right <= 0 || box.left >= window.innerWidth;
        const aside = '.q-field__label, .q-date, [aria-hidden="true"], .visually-hidden';
        if (offScreen || !element.checkVisibility() || element.closest(aside)) return false;
        // Node type 3 is a text node. Looking only at direct children reports the element that
        // holds the text, not each container around it.
        const ownText = [...element.childNodes].some(
          (node) => node.nodeType === 3 && node.textContent?.trim(),
        );
        const style = getComputedStyle(element);
        // Overflowing text is cut only when overflow is not visible. Both widths are rounded to
        // whole pixels, so one pixel of difference is tolerated: 101 in a box of 100 passes, 102
        // is reported.
        return ownText && style.overflowX !== 'visible' && element.scrollWidth > element.clientWidth + 1;
      })
      .map((element) => element.textContent?.trim() ?? '');
    const root = document.scrollingElement!;
    return { cut, sideways: root.scrollWidth > root.clientWidth };
  });
}

/**
 * Does nothing unless screenshots are asked for, so the cases can call it without checking first.
 */
async function save(page: Page, name: string): Promise<void> {
  if (process.env.E2E_SCREENSHOTS !== '1') return;
  // No focus or hover ring from the last step in the picture.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await page.mouse.move(0, 0);
  await untilStill(page);
  mkdirSync('docs/screenshots', { recursive: true });
  await page.screenshot({ path: `docs/screenshots/${name}.png` });
}

/** Signs the teacher in, in Bangla, and opens today's sheet of the first period. */
async function openSheet(page: Page): Promise<void> {
  await chooseLanguage(page, 'bn');
  await signInByPosition(page, 1);
  await atHash(page, /^#\/teachers\/dashboard$/);
  await page.locator('[data-test="class-card"]:not(.class-card--proxy)').first().click();
  await atHash(page, /^#\/teachers\/classes\?/);
  await page.locator('.dashboard-tile').first().click();
  await atHash(page, /^#\/students\/attendance\?/);
  // The screen offers either the start button or, for a sheet already begun, the cards. Waiting
  // for whichever comes first matters because `isVisible` below answers at once, without waiting.
  // The cases share one backend, so a later case can find the sheet already started.
  await page.locator('[data-test="start-attendance"], [data-test="student-card"]').first().waitFor();
  if (await marked(page, 'start-attendance').isVisible()) await marked(page, 'start-attendance').click();
  await marked(page, 'student-card').first().waitFor();
  await untilStill(page);
}

describe('targets and zoom', () => {
  // The number is the demo button's position; -1 means no sign-in, so only signed-out screens are
  // visited.
  it.each([
    ['the sign-in screen', -1, ['/register']],
    [
      'the administrator',
      0,
      ['/admin/dashboard', '/class', '/subjects', '/notice', '/settings/teachers', '/class/1/routine'],
    ],
    ['the guardian', 2, ['/students/dashboard', '/students/exam', '/students/attendance/history', '/chat']],
  ] as const)('keeps every control of %s at least 44 x 44 CSS px', async (_who, demo, hashes) => {
    const page = await openInContext(browser, '/', PHONE);
    await page.locator('h1').waitFor();
    const small: Record<string, string[]> = {};
    const found = await smallTargets(page);
    // Only screens with findings get an entry, so an empty record means success and a failure
    // lists every offending screen at once.
    if (found.length) small['/'] = found;
    if (demo >= 0) {
      await signInByPosition(page, demo as 0 | 2);
      await page.waitForFunction(() => document.activeElement?.tagName === 'H1');
    }
    const requests = trackRequests(page);
    for (const hash of hashes) {
      await goTo(page, hash);
      await settled(page, requests);
      const onScreen = await smallTargets(page);
      if (onScreen.length) small[hash] = onScreen;
    }
    expect(small).toEqual({});
    await page.context().close();
  });

  it.each([
    ['at 200 % zoom', ZOOMED],
    ['at 320 px', NARROW],
  ] as const)('keeps every screen whole %s: no sideways scrolling, no label cut', async (_how, size) => {
    const problems: Record<string, unknown> = {};
    for (const [demo, hashes] of [
      [-1, ['/register']],
      [0, ['/admin/dashboard', '/class', '/settings', '/subjects', '/notice']],
      [1, ['/teachers/dashboard']],
      [2, ['/students/dashboard', '/students/attendance/history']],
    ] as const) {
      // A fresh context per role starts without a stored session, so the sign-in screen comes up
      // again. The scale factor changes drawing, not layout: 180 CSS pixels are drawn on 360.
      const context = await browser.newContext({ viewport: size, deviceScaleFactor: 2 });
      const page = await context.newPage();
      // Waits for movement to end before measuring, as a box caught halfway through an animation
      // could give a false finding.
      const look = async (name: string) => {
        await untilStill(page);
        const found = await cutTexts(page);
        if (found.cut.length || found.sideways) problems[name] = found;
      };
      await page.goto(`${baseUrl()}#/`);
      await page.locator('h1').waitFor();
      if (demo < 0) {
        await look('/');
        if (size === ZOOMED) await save(page, 'sign-in-zoom200');
        await page.locator('.role-card').first().click();
        await page.getByRole('dialog').waitFor();
        await look('sign-in dialog');
        await page.getByRole('dialog').getByRole('button').first().click();
        // The dialog must be gone before the next screens are measured, or its texts would be
        // counted with theirs.
        await page.getByRole('dialog').waitFor({ state: 'detached' });
      } else {
        await signInByPosition(page, demo as 0 | 1 | 2);
        await page.waitForFunction(() => document.activeElement?.tagName === 'H1');
      }
      const requests = trackRequests(page);
      for (const hash of hashes) {
        await goTo(page, hash);
        await settled(page, requests);
        await look(hash);
      }
      await context.close();
    }
    expect(problems).toEqual({});
  });

  it.each([
    ['at 200 % zoom', ZOOMED, 2, '100%', 'zoom200'],
    ['with twice the text size', PHONE, 1, '200%', 'text200'],
    ['at 360 x 640', PHONE, 1, '100%', '360x640'],
  ] as const)('shows the Bangla sheet and routines whole %s', async (_how, size, scale, text, shot) => {
    const context = await browser.newContext({ viewport: size, deviceScaleFactor: scale });
    const page = await context.newPage();
    await page.goto(`${baseUrl()}#/`);
    // Doubles sizes given in rem while the viewport stays 360 wide. The style belongs to the
    // loaded document: it survives hash changes, but a full reload would drop it.
    await page.addStyleTag({ content: `html { font-size: ${text} !important; }` });
    await openSheet(page);
    const problems: Record<string, unknown> = {};
    const sheet = await cutTexts(page);
    if (sheet.cut.length || sheet.sideways) problems.sheet = sheet;
    if (shot !== 'text200') await save(page, `attendance-bn-${shot}`);
    const requests = trackRequests(page);
    await goTo(page, '/teachers/dashboard');
    await marked(page, 'tab-logout').click();
    await page.getByRole('dialog').getByRole('button').last().click();
    // The sign-in screen must be back before the administrator can sign in on the same page.
    await atHash(page, /^#\/$/);
    await signInByPosition(page, 0);
    await atHash(page, /^#\/admin\/dashboard$/);
    for (const [name, hash] of [['routine', '/class/1/routine']] as const) {
      await goTo(page, hash);
      await settled(page, requests);
      // A routine without cards would have no card text to cut and could pass unmeasured; this
      // wait makes it time out instead.
      await marked(page, 'slot-card').first().waitFor();
      const routine = await cutTexts(page);
      if (routine.cut.length || routine.sideways) problems[name] = routine;
      if (shot !== 'text200') await save(page, `routine-bn-${shot}`);
    }
    expect(problems).toEqual({});
    await context.close();
  });
});
