/**
 * The keyboard alone: signing in, taking attendance and sending a chat message; focus lands on
 * the new screen's heading after each navigation; a dialog keeps the focus and gives it back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openPage } from './support/browser';
import { untilStill } from './support/academic';
import { atHash } from './support/flows';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const DEMO_PASSWORD = process.env.VITE_DEMO_PASSWORD || '123456';

/**
 * Whether the focused element matches the selector (or sits inside an element that does), and
 * holds the text when one is given.
 */
const focusIn = (page: Page, selector: string, text?: string) =>
  page.evaluate(
    ([wanted, holding]) => {
      const found = document.activeElement?.closest(wanted);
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
  for (let step = 0; step < 40; step++) {
    if (await focusIn(page, selector, text)) return;
    await page.keyboard.press(key);
  }
  throw new Error(`Tab never reached ${selector}`);
}

/** The focused element is the screen's h1 with this text. */
async function headingFocused(page: Page, title: string): Promise<void> {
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
    for (const key of ['Shift+Tab', 'Tab'] as const) {
      for (let step = 0; step < 12; step++) {
        await page.keyboard.press(key);
        expect(await focusIn(page, '[role="dialog"]'), `${key} ${step + 1}`).toBe(true);
      }
    }
    await tabTo(page, '[role="dialog"] button[aria-label="Close"]');
    await page.keyboard.press('Enter');
    await dialog.waitFor({ state: 'detached' });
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
    await page.waitForFunction(() => Boolean(document.activeElement?.closest('.left-menu')));
    for (let step = 0; step < 14; step++) {
      await page.keyboard.press('Tab');
      expect(await focusIn(page, '.left-menu'), `Tab ${step + 1}`).toBe(true);
    }
    for (const [entry, hash, title] of [
      ['Class', '/class', 'Class'],
      ['Subjects', '/subjects', 'Subjects'],
    ] as const) {
      if (!(await focusIn(page, '.left-menu'))) {
        await tabTo(page, '[data-test="menu-button"]', { key: 'Shift+Tab' });
        await page.keyboard.press('Enter');
        await page.waitForFunction(() => Boolean(document.activeElement?.closest('.left-menu')));
      }
      await tabTo(page, '.left-menu__entry', { text: entry });
      await page.keyboard.press('Enter');
      await atHash(page, new RegExp(`^#${hash}$`));
      await headingFocused(page, title);
    }
    await page.close();
  });

  it('takes attendance: a class card, the attendance tile and a status button', async () => {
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
    if (await page.locator('[data-test="start-attendance"]').isVisible()) {
      await tabTo(page, '[data-test="start-attendance"]');
      await page.keyboard.press('Enter');
    }
    const card = page.locator('[data-test="student-card"]').first();
    await card.waitFor();
    await untilStill(page);
    // The whole name, as a screen reader reads it (the card may show the last name cut).
    const name = await card.locator('[data-test="student-name"]').evaluate((node) => {
      const copy = node.cloneNode(true) as HTMLElement;
      copy.querySelectorAll('[aria-hidden="true"]').forEach((part) => part.remove());
      return copy.textContent?.trim();
    });
    // Whichever status the first student has, the keyboard picks another one.
    const current = await card.locator('[aria-pressed="true"]').getAttribute('data-test');
    const target = current === 'status-A' ? 'status-L' : 'status-A';
    const button = card.locator(`[data-test="${target}"]`);
    // The first card's button, told apart from the same button of the other cards.
    await button.evaluate((node) => node.setAttribute('data-keyboard-target', ''));
    await tabTo(page, '[data-keyboard-target]');
    expect(await button.getAttribute('aria-label')).toBe(
      `${target === 'status-A' ? 'Absent' : 'Leave'}: ${name}`,
    );
    await page.keyboard.press('Space');
    await card.locator(`[data-test="${target}"][aria-pressed="true"]`).waitFor();
    expect(await card.locator('[aria-pressed="true"]').count()).toBe(1);
    await page.close();
  });

  it('sends a chat message from the conversation list', async () => {
    const page = await openPage(browser, '/');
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
    const message = `By keyboard ${Date.now()}`;
    await tabTo(page, '[data-test="chat-input"]');
    await page.keyboard.type(message);
    await page.keyboard.press('Enter');
    await page.getByText(message, { exact: true }).waitFor();
    await page.close();
  });
});
