/**
 * The demo guardian's two children (Ayesha, Class Eight; Rafi, Class Nine Science) behind one
 * sign-in: both children's day on the dashboard, the switcher, each child's homework, and one
 * child's notifications marked seen while the other's stay unseen.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openPage, signInAs } from './support/browser';
import { screenshot, untilStill } from './support/academic';
import { chooseLanguage } from './support/screens';
import { atHash, marked, stopAfterFailure, textOf } from './support/flows';

let browser: Browser;
let page: Page;
const AYESHA = 'Ayesha Rahman';
const RAFI = 'Rafi Rahman';

beforeAll(async () => {
  browser = await launchBrowser();
  page = await openPage(browser, '/');
  page.setDefaultTimeout(10_000);
  await signInAs(page, 'Guardian');
  await atHash(page, /^#\/students\/dashboard$/);
});
afterAll(async () => {
  await browser?.close();
});

stopAfterFailure();

const childCard = (name: string) =>
  marked(page, 'family-child').filter({ has: page.getByText(name, { exact: true }) });
const bell = () => page.locator('.main-layout__bell');
const badgeCount = async () => {
  const badge = page.locator('.main-layout__badge');
  return (await badge.count()) ? Number(await textOf(badge)) : 0;
};

async function openSwitcher(): Promise<void> {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await marked(page, 'child-switcher').waitFor();
}

/** The child the drawer marks as shown. */
async function shownChild(): Promise<string> {
  await openSwitcher();
  const name = await textOf(
    marked(page, 'child-entry').and(page.locator('[aria-current="true"]')).locator('.q-item__label').first(),
  );
  await page.keyboard.press('Escape');
  return name;
}

describe("a guardian's children after one sign-in", () => {
  it("shows both children's day under their names", async () => {
    await childCard(RAFI).waitFor();
    expect(await marked(page, 'family-child-name').allInnerTexts()).toEqual([AYESHA, RAFI]);
    for (const name of [AYESHA, RAFI]) {
      // The first two periods of this morning were taken in both classes.
      const attendance = await textOf(marked(childCard(name), 'family-attendance'));
      expect(attendance).toMatch(/(Present|Absent|Leave).*(Present|Absent|Leave)/);
    }
    await untilStill(page);
    await screenshot(page, 'family-summary-en');
  });

  it('counts every child on the bell, and seeing one child leaves the other unseen', async () => {
    await page.waitForFunction(() => document.querySelector('.main-layout__badge') !== null);
    await bell().click();
    const dialog = page.getByRole('dialog');
    await marked(dialog, 'notification-child').filter({ hasText: RAFI }).waitFor();
    const rafis = await dialog
      .locator('.q-list')
      .filter({ has: marked(dialog, 'notification-child').filter({ hasText: RAFI }) })
      .locator('.notification-dialog__item')
      .count();
    expect(rafis).toBeGreaterThan(0);
    await dialog.getByRole('button', { name: 'Close' }).click();
    // The bell has seen the child shown; the other child's are all still counted.
    expect(await badgeCount()).toBe(rafis);

    await openSwitcher();
    await screenshot(page, 'family-switcher-en');
    await marked(page, 'child-entry').filter({ hasText: RAFI }).click();
    await page.keyboard.press('Escape');
    await page.waitForFunction(
      (count) => document.querySelector('.main-layout__badge')?.textContent?.trim() === String(count),
      rafis,
    );
    expect(await shownChild()).toBe(RAFI);
  });

  it("opens each child's homework from the summary, as that child", async () => {
    for (const name of [AYESHA, RAFI]) {
      if (!/dashboard$/.test(page.url())) {
        await page.goto(page.url().replace(/#.*$/, '#/students/dashboard'));
        await atHash(page, /^#\/students\/dashboard$/);
      }
      await marked(childCard(name), 'family-homework').click();
      await atHash(page, /^#\/students\/home-works$/);
      await untilStill(page);
      expect(await shownChild()).toBe(name);
    }
  });

  it('shows the summary and the switcher in Bangla', async () => {
    const bangla = await openPage(browser, '/');
    bangla.setDefaultTimeout(10_000);
    await chooseLanguage(bangla, 'bn');
    await bangla.locator('.demo-users button').nth(2).click();
    await atHash(bangla, /^#\/students\/dashboard$/);
    await marked(bangla, 'family-child').nth(1).waitFor();
    await untilStill(bangla);
    await screenshot(bangla, 'family-summary-bn');
    await bangla.locator('[data-test="menu-button"]').click();
    await marked(bangla, 'child-switcher').waitFor();
    await untilStill(bangla);
    await screenshot(bangla, 'family-switcher-bn');
    await bangla.close();
  });
});
