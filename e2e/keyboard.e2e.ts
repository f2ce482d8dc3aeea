/**
 * The keyboard alone: signing in, taking attendance and sending a chat message; focus lands on
 * the new screen's heading after each navigation, and never on <body> when its control goes; a
 * dialog keeps the focus and gives it back; the failure alert is named and focused.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openPage } from './support/browser';
import { untilStill } from './support/academic';
import { atHash } from './support/flows';
import { daysBefore, pickDate } from './support/attendance';

// Three weeks back, the same weekday: the seed took no attendance then, and no other test uses it.
const SHEETLESS_DAY = daysBefore(21);

/**
 * Shared by the tests, each of which opens a page of its own, so focus and session start afresh.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * An empty variable counts as unset too, because || falls back on any falsy value.
 */
const DEMO_PASSWORD = process.env.VITE_DEMO_PASSWORD || '123456';

/**
 * Whether the focused element matches the selector (or sits inside an element that does), and
 * holds the text when one is given.
 */
const focusIn = (page: Page, selector: string, text?: string) =>
  page.evaluate(
    ([wanted, holding]) => {
      // closest starts at the focused element itself and then climbs. With nothing focused,
      // activeElement is normally the body, which lies in none of the wanted elements.
      const found = document.activeElement?.closest(wanted);
      // An empty text switches the second condition off. The text is looked for in the element
      // that matched the selector, not just in the focused one.
      return Boolean(found) && (!holding || Boolean(found?.textContent?.includes(holding)));
    },
    [selector, text ?? ''] as const,
  );

/** Presses Tab (or Shift+Tab) until the focus reaches the selector; fails after forty steps. */
async function tabTo(
  page: Page,
  selector: string,
  { key = 'Tab', text }: { key?: 'Tab' | 'Shift+Tab'; text?: string } = {},
): Promise<void> {
  // The focus is checked before the key is pressed, so a target that already has it costs no
  // press, and calling this twice for one place does no harm.
  for (let step = 0; step < 40; step++) {
    if (await focusIn(page, selector, text)) return;
    await page.keyboard.press(key);
  }
  throw new Error(`Tab never reached ${selector}`);
}

/** The focused element is the screen's h1 with this text. */
async function headingFocused(page: Page, title: string): Promise<void> {
  // Polls, because the focus moves to the heading some time after the address has changed. The
  // text must be equal once trimmed, so a heading that merely contains the title does not pass.
  await page.waitForFunction(
    (text) => document.activeElement?.tagName === 'H1' && document.activeElement.textContent?.trim() === text,
    title,
  );
}

describe('the keyboard alone', () => {
  it('signs in from a role card, and focus lands on the dashboard heading', async () => {
    const page = await openPage(browser, '/');
    await page.locator('h1').waitFor();
    await tabTo(page, '.role-card');
    await page.keyboard.press('Space');
    const dialog = page.getByRole('dialog', { name: 'Sign in' });
    await dialog.waitFor();
    await tabTo(page, 'input[autocomplete="username"]');
    await page.keyboard.type('20000000001');
    await tabTo(page, 'input[type="password"]');
    await page.keyboard.type(DEMO_PASSWORD);
    await tabTo(page, 'button[type="submit"]');
    if (process.env.E2E_SCREENSHOTS === '1') {
      await untilStill(page);
      await page.screenshot({ path: 'docs/screenshots/focus-ring-button.png' });
    }
    await page.keyboard.press('Enter');
    await atHash(page, /^#\/admin\/dashboard$/);
    await headingFocused(page, 'Dashboard');
    await page.close();
  });

  it('a dialog keeps Tab and Shift+Tab inside and gives the focus back to its card', async () => {
    const page = await openPage(browser, '/');
    await page.locator('h1').waitFor();
    await tabTo(page, '.role-card');
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Sign in' });
    await dialog.waitFor();
    await untilStill(page);
    // Backwards first, then forwards, twelve presses each way, checking after every single one so
    // that even a brief escape is noticed. The message names the press that failed, such as "Tab
    // 3".
    for (const key of ['Shift+Tab', 'Tab'] as const) {
      for (let step = 0; step < 12; step++) {
        await page.keyboard.press(key);
        expect(await focusIn(page, '[role="dialog"]'), `${key} ${step + 1}`).toBe(true);
      }
    }
    await tabTo(page, '[role="dialog"] button[aria-label="Close"]');
    await page.keyboard.press('Enter');
    await dialog.waitFor({ state: 'detached' });
    // The focus may come back a moment after the dialog has left the page, so it is awaited.
    await page.waitForFunction(() => document.activeElement?.classList.contains('role-card'));
    await page.close();
  });

  it('the drawer keeps the focus, and each entry leads to its screen with focus on its heading', async () => {
    const page = await openPage(browser, '/');
    await page.locator('.demo-users button').first().click();
    await atHash(page, /^#\/admin\/dashboard$/);
    await headingFocused(page, 'Dashboard');
    await tabTo(page, '[data-test="menu-button"]');
    await page.keyboard.press('Enter');
    // The drawer takes the focus after it opens; counting Tab presses earlier could start from the
    // button outside it.
    await page.waitForFunction(() => Boolean(document.activeElement?.closest('.left-menu')));
    for (let step = 0; step < 14; step++) {
      await page.keyboard.press('Tab');
      expect(await focusIn(page, '.left-menu'), `Tab ${step + 1}`).toBe(true);
    }
    for (const [entry, hash, title] of [
      ['Class', '/class', 'Class'],
      ['Subjects', '/subjects', 'Subjects'],
    ] as const) {
      // The first entry finds the drawer still open. Choosing it moves the focus to the new
      // screen's heading, so for the second entry the drawer has to be opened again; the menu
      // button is reached from the heading by going backwards.
      if (!(await focusIn(page, '.left-menu'))) {
        await tabTo(page, '[data-test="menu-button"]', { key: 'Shift+Tab' });
        await page.keyboard.press('Enter');
        await page.waitForFunction(() => Boolean(document.activeElement?.closest('.left-menu')));
      }
      // The text is matched by inclusion, so the first entry in Tab order that holds the word is
      // taken; the address and heading checks below confirm that it was the right one.
      await tabTo(page, '.left-menu__entry', { text: entry });
      await page.keyboard.press('Enter');
      await atHash(page, new RegExp(`^#${hash}$`));
      await headingFocused(page, title);
    }
    await page.close();
  });

  it('takes attendance: one Tab stop per student, the arrow keys between statuses, focus kept on the sheet', async () => {
    const page = await openPage(browser, '/');
    await page.locator('.demo-users button').nth(1).click();
    await atHash(page, /^#\/teachers\/dashboard$/);
    await page.locator('[data-test="class-card"]').first().waitFor();
    await tabTo(page, '[data-test="class-card"]:not(.class-card--proxy) .class-card__open');
    await page.keyboard.press('Space');
    await atHash(page, /^#\/teachers\/classes\?/);
    await headingFocused(page, 'Class Dashboard');
    await tabTo(page, '.dashboard-tile', { text: 'Attendence' });
    await page.keyboard.press('Enter');
    await atHash(page, /^#\/students\/attendance\?/);
    await headingFocused(page, 'Attendence');
    await page.locator('[data-test="start-attendance"], [data-test="student-card"]').first().waitFor();
    await untilStill(page);
    // A day without a sheet yet, so that the sheet starts with no status set.
    await pickDate(page, SHEETLESS_DAY);
    await tabTo(page, '[data-test="start-attendance"]');
    await page.keyboard.press('Enter');
    const cards = page.locator('[data-test="student-card"]');
    await cards.first().waitFor();
    // The button is gone with the tap: the focus goes to the heading, not to <body>.
    await headingFocused(page, 'Attendence');

    // Tab walks the students, one stop each: the group's chosen status, else its first.
    const count = await cards.count();
    await tabTo(page, '[role="radio"]');
    const stops: string[] = [];
    for (let student = 0; student < count; student++) {
      stops.push(
        await page.evaluate(() => {
          const focused = document.activeElement!;
          const group = focused.closest('[role="radiogroup"]')!;
          const place = [...document.querySelectorAll('[role="radiogroup"]')].indexOf(group);
          return `${place} ${focused.getAttribute('data-test')}`;
        }),
      );
      await page.keyboard.press('Tab');
    }
    expect(stops).toEqual(Array.from({ length: count }, (_, place) => `${place} status-P`));

    // Arrows move within the first student's group and choose, as a tap does.
    const first = cards.first();
    const group = first.getByRole('radiogroup');
    const name = await group.getAttribute('aria-label');
    expect(
      name && (await first.locator('[data-test="student-name"]').innerText()).includes(name.split(' ')[0]),
    ).toBe(true);
    await first.locator('[data-test="status-P"]').focus();
    for (const [key, status] of [
      ['ArrowRight', 'status-A'],
      ['ArrowRight', 'status-L'],
      ['ArrowRight', 'status-P'],
      ['ArrowLeft', 'status-L'],
    ] as const) {
      const sent = page.waitForRequest((request) => /\/update\/student\/attendance\//.test(request.url()));
      await page.keyboard.press(key);
      await sent;
      await first.locator(`[data-test="${status}"][aria-checked="true"]`).waitFor();
      expect(await focusIn(page, `[data-test="${status}"]`)).toBe(true);
      expect(await group.locator('[aria-checked="true"]').count()).toBe(1);
      expect(await group.locator('[tabindex="0"]').getAttribute('data-test')).toBe(status);
    }

    // "Mark the rest Present" is disabled once pressed: the focus goes on to the first student.
    await tabTo(page, '[data-test="mark-rest-present"]', { key: 'Shift+Tab' });
    await page.keyboard.press('Enter');
    await page.locator('[data-test="mark-rest-present"][disabled]').waitFor();
    await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'radio');
    expect(await focusIn(page, '[data-test="student-card"]')).toBe(true);

    // The floating button leaves the last student's statuses free at the end of the list.
    await page.evaluate(() => window.scrollTo(0, document.scrollingElement!.scrollHeight));
    await untilStill(page);
    const covered = await page.evaluate(() => {
      const fab = document.querySelector('[data-test="previous-button"]')!.getBoundingClientRect();
      const statuses = [...document.querySelectorAll('[data-test="student-card"]')].pop()!;
      return [...statuses.querySelectorAll('[role="radio"]')].some((radio) => {
        const box = radio.getBoundingClientRect();
        return box.left < fab.right && box.right > fab.left && box.top < fab.bottom && box.bottom > fab.top;
      });
    });
    expect(covered).toBe(false);
    await page.close();
  });

  it('names the failure alert and gives it the focus', async () => {
    const page = await openPage(browser, '/');
    await page.locator('h1').waitFor();
    await tabTo(page, '.role-card');
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: 'Sign in' }).waitFor();
    await tabTo(page, 'input[autocomplete="username"]');
    // A number without an account, so that no demo account is locked by the attempts.
    await page.keyboard.type('20000000998');
    await tabTo(page, 'input[type="password"]');
    await page.keyboard.type('not the password');
    await page.keyboard.press('Enter');
    const alert = page.getByRole('alertdialog', { name: 'System Error!!!' });
    await alert.waitFor();
    await page.waitForFunction(() => Boolean(document.activeElement?.closest('[role="alertdialog"]')));
    await page.keyboard.press('Enter');
    await alert.waitFor({ state: 'detached' });
    await page.close();
  });

  it('sends a chat message from the conversation list', async () => {
    const page = await openPage(browser, '/');
    // The third demo button, whose landing screen is the guardian's.
    await page.locator('.demo-users button').nth(2).click();
    await atHash(page, /^#\/students\/dashboard$/);
    await tabTo(page, '[data-test="menu-button"]');
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => Boolean(document.activeElement?.closest('.left-menu')));
    await tabTo(page, '.left-menu__entry', { text: 'Chat' });
    await page.keyboard.press('Enter');
    await atHash(page, /^#\/chat$/);
    await headingFocused(page, 'Chatting');
    await page.locator('[data-test="conversation-row"]').first().waitFor();
    await tabTo(page, '[data-test="conversation-row"]');
    await page.keyboard.press('Enter');
    await atHash(page, /^#\/chat\/details\//);
    await untilStill(page);
    // The time makes the text unique, so the exact match at the end can only find this message and
    // not one from an earlier run.
    const message = `By keyboard ${Date.now()}`;
    await tabTo(page, '[data-test="chat-input"]');
    await page.keyboard.type(message);
    await page.keyboard.press('Enter');
    await page.getByText(message, { exact: true }).waitFor();
    await page.close();
  });
});
