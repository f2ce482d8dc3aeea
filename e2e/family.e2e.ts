/**
 * The demo guardian's two children (Ayesha, Class Eight; Rafi, Class Nine Science) behind one
 * sign-in: both children's day on the dashboard, the switcher, each child's homework, and one
 * child's notifications marked seen while the other's stay unseen.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { baseUrl, launchBrowser, openPage, signInAs } from './support/browser';
import { codeFromOutbox } from './support/sms';
import { screenshot, untilStill } from './support/academic';
import { chooseLanguage } from './support/screens';
import { atHash, keptChild, marked, stopAfterFailure, textOf } from './support/flows';

let browser: Browser;
/**
 * One page serves all steps but the Bangla one, so the child shown at the end of a step is the
 * child the next one starts with.
 */
let page: Page;
const AYESHA = 'Ayesha Rahman';
/** Rafi's token as his session holds it, to tell his requests from Ayesha's. */
let rafiToken = '';
const RAFI = 'Rafi Rahman';
/**
 * Both passwords can be overridden by the environment and must agree with what the backend under
 * test uses. This one is typed for newly created children, the next for the demo administrator.
 */
const DEFAULT_PASSWORD = process.env.VITE_DEFAULT_ACCOUNT_PASSWORD || '12345678';
const DEMO_PASSWORD = process.env.VITE_DEMO_PASSWORD || '123456';

beforeAll(async () => {
  browser = await launchBrowser();
  page = await openPage(browser, '/');
  page.setDefaultTimeout(10_000);
  await signInAs(page, 'Guardian');
  await atHash(page, /^#\/students\/dashboard$/);
  // Read after the dashboard is reached, when the sign-in has stored the sessions of both
  // children.
  const rafi = await keptChild(page, 'Rafi');
  rafiToken = `Bearer ${rafi?.userAuthInfo?.access_token}`;
});
afterAll(async () => {
  await browser?.close();
});

stopAfterFailure();

/**
 * Matches the whole name, so a card is not picked for merely containing part of it.
 */
const childCard = (name: string) =>
  marked(page, 'family-child').filter({ has: page.getByText(name, { exact: true }) });
const bell = () => page.locator('.main-layout__bell');
/**
 * The badge is absent when nothing is unseen, so a missing element is read as 0.
 */
const badgeCount = async () => {
  const badge = page.locator('.main-layout__badge');
  return (await badge.count()) ? Number(await textOf(badge)) : 0;
};

/** Closes the drawer and waits until it has slid away, so that the next tap reaches the page. */
async function closeDrawer(): Promise<void> {
  await page.keyboard.press('Escape');
  await untilStill(page);
}

/**
 * Expects the drawer to be closed, and leaves it open for the caller to use or close.
 */
async function openSwitcher(): Promise<void> {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await marked(page, 'child-switcher').waitFor();
  await untilStill(page);
}

/** The child the drawer marks as shown. */
async function shownChild(): Promise<string> {
  // Opens and closes the drawer itself, so it can be called from any screen with the menu button.
  // The entry's first label holds the name.
  await openSwitcher();
  const name = await textOf(
    marked(page, 'child-entry').and(page.locator('[aria-current="true"]')).locator('.q-item__label').first(),
  );
  await closeDrawer();
  return name;
}

describe("a guardian's children after one sign-in", () => {
  it("shows both children's day under their names", async () => {
    await childCard(RAFI).waitFor();
    // Also fixes the order of the cards, on which the later steps' use of the first group relies.
    expect(await marked(page, 'family-child-name').allInnerTexts()).toEqual([AYESHA, RAFI]);
    for (const name of [AYESHA, RAFI]) {
      // The first two periods of this morning were taken in both classes.
      const attendance = await textOf(marked(childCard(name), 'family-attendance'));
      // Asks for two states one after the other, whichever they are: "Present … Leave" passes, a
      // single "Present" does not.
      expect(attendance).toMatch(/(Present|Absent|Leave).*(Present|Absent|Leave)/);
    }
    await untilStill(page);
    await screenshot(page, 'family-summary-en');
  });

  it("counts every child on the bell; marking one child's seen leaves the other's", async () => {
    await openSwitcher();
    await screenshot(page, 'family-switcher-en');
    await closeDrawer();
    // Opening the list sees the shown child's (Ayesha's): answered here, so that hers stay unseen
    // for the other browser tests on the same backend. Rafi's are marked seen for real.
    await page.route('**/api/update/unseen/notification', (route) =>
      route.request().headers().authorization === rafiToken
        ? route.continue()
        : route.fulfill({ status: 200, contentType: 'application/json', body: '{}' }),
    );
    // Waits for the unseen counts to arrive before the bell is opened, since opening it already
    // counts the shown child's as seen.
    await page.waitForFunction(() => document.querySelector('.main-layout__badge') !== null);
    await bell().click();
    const dialog = page.getByRole('dialog');
    const group = (name: string) =>
      marked(dialog, 'notification-group').filter({
        has: page.locator('[data-test="notification-child"]', { hasText: name }),
      });
    await group(RAFI).waitFor();
    const rafis = await group(RAFI).locator('.notification-dialog__item').count();
    // The first group belongs to the child shown at this point.
    const ayeshas = await marked(dialog, 'notification-group')
      .first()
      .locator('.notification-dialog__item')
      .count();
    // Without this the next comparison could hold trivially, with 0 on both sides.
    expect(rafis).toBeGreaterThan(0);
    // Opening the list has taken the shown child's notifications off the badge. With 3 for that
    // child and 2 for the other, the badge now reads 2, and it vanishes once the button below is
    // pressed.
    expect(await badgeCount()).toBe(rafis);
    await group(RAFI).getByRole('button', { name: 'Mark as seen' }).click();
    await page.waitForFunction(() => document.querySelector('.main-layout__badge') === null);
    await dialog.getByRole('button', { name: 'Close' }).click();
    await untilStill(page);

    // Shown now, Rafi has nothing unseen left at the backend; Ayesha's count is as it was.
    await openSwitcher();
    // The bell asks anew for both children: Rafi's own list, then Ayesha's.
    let asked = 0;
    // The counter rises only for matching addresses, because `&&` stops before `++asked` on
    // others. The first answer gives 1 and is passed over, the second gives 2 and ends the wait.
    // It is registered before the tap so that neither is missed.
    const bothAnswered = page.waitForResponse(
      (response) => response.url().endsWith('/api/student/unseen/notification') && ++asked === 2,
    );
    await marked(page, 'child-entry').filter({ hasText: RAFI }).click();
    await bothAnswered;
    await closeDrawer();
    // With the same 3 and 2, the badge returns to 3: the first child's update was answered by the
    // test and never reached the backend, while the other child's did.
    expect(await badgeCount()).toBe(ayeshas);
    expect(await shownChild()).toBe(RAFI);
    // Lifted so that later steps on this page talk to the backend again.
    await page.unroute('**/api/update/unseen/notification');
  });

  it("opens each child's homework from the summary, as that child", async () => {
    // The previous step ended on the second child, so the first round has to switch children and
    // the second has to switch back.
    for (const name of [AYESHA, RAFI]) {
      // After the first round the page stands on the homework screen, where there are no summary
      // cards; it goes back to the dashboard by changing the hash.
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
    // Opened separately, so that the shared page keeps its language and its child.
    const bangla = await openPage(browser, '/');
    bangla.setDefaultTimeout(10_000);
    await chooseLanguage(bangla, 'bn');
    // Picked by position, because the button's text depends on the language. For the same reason
    // the menu is found below by its test mark and not through `openSwitcher`, which looks for the
    // English label.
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

  it('adds two children of another number whose passwords are first ones: the code, then a password for each', async () => {
    // The last seven digits of the clock complete an eleven-digit number, so that runs against the
    // same backend do not meet children added earlier. The digits repeat after 10,000,000 ms, a
    // little under three hours.
    const phone = `0177${String(Date.now()).slice(-7)}`;
    // The state kept in the browser supplies the id of an existing class, which the new students
    // need.
    const kept = await page.evaluate(() => JSON.parse(localStorage.getItem('PTNIJQDZER') ?? '{}'));
    const admin = await (
      await fetch(`${baseUrl()}api/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ phone_number: '20000000001', password: DEMO_PASSWORD }),
      })
    ).json();
    // Both students get the same phone number; that is what makes one sign-in bring in the two of
    // them.
    for (const first_name of ['Mitu', 'Nila']) {
      const created = await fetch(`${baseUrl()}api/student`, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          authorization: `Bearer ${admin.session.access_token}`,
          'x-institute-id': String(admin.institute.id),
        },
        body: JSON.stringify({
          first_name,
          last_name: 'Akter',
          email: `${first_name.toLowerCase()}.${phone}@example.org`,
          phone_number: phone,
          gender: 'Female',
          password: '',
          institute_class_id: kept.userProfile.student.classes.id,
        }),
      });
      // Checked at once, so that a refused creation is not mistaken for a failure of the sign-in
      // further down.
      expect(created.status).toBe(201);
    }

    await openSwitcher();
    await marked(page, 'add-child').click();
    const form = page.locator('.sign-in-dialog');
    await form.getByLabel('Phone Number').pressSequentially(phone);
    await form.getByLabel('Password', { exact: true }).fill(DEFAULT_PASSWORD);
    await form.getByRole('button', { name: 'Sign in', exact: true }).click();
    const codeEntry = marked(page, 'child-code');
    // The code is in the outbox once its entry shows.
    await codeEntry.waitFor();
    // Typed key by key starting in the first box, the way a person enters a code spread over
    // several boxes.
    await codeEntry.getByLabel('Code character 1').pressSequentially(codeFromOutbox(phone));
    await untilStill(page);
    await screenshot(page, 'family-add-child-code');
    await codeEntry.getByRole('button', { name: 'Submit', exact: true }).click();

    for (const name of ['Mitu Akter', 'Nila Akter']) {
      await atHash(page, /^#\/new-password$/);
      // Both rounds use the same address, so the hash alone would pass at once in the second. The
      // child's name is what tells that the next form has replaced the first.
      await page.getByText(`This password is for ${name}.`).waitFor();
      if (name === 'Mitu Akter') await screenshot(page, 'family-child-password');
      await page.getByLabel('New Password').fill('my-own-pass-7');
      await page.getByLabel('Confirm Password').fill('my-own-pass-7');
      await page.getByRole('button', { name: 'Save and continue' }).click();
    }
    await atHash(page, /^#\/students\/dashboard$/);
    await openSwitcher();
    // An entry's text can run over several lines; the first is the name.
    const names = (await marked(page, 'child-entry').allInnerTexts()).map((text) =>
      text.split('\n')[0].trim(),
    );
    // New children come after those already there, in the order they were created.
    expect(names).toEqual([AYESHA, RAFI, 'Mitu Akter', 'Nila Akter']);
    await closeDrawer();
    // Both now sign in with the password chosen, in one sign-in.
    const again = await (
      await fetch(`${baseUrl()}api/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ phone_number: phone, password: 'my-own-pass-7' }),
      })
    ).json();
    // The login answers with one child and lists the rest as siblings. `[false, [false]]`
    // therefore demands exactly one sibling and that neither child has to choose a password again;
    // a missing sibling list fails as well.
    expect([
      again.must_change_password,
      again.siblings?.map((one: { must_change_password: boolean }) => one.must_change_password),
    ]).toEqual([false, [false]]);
  });
});
