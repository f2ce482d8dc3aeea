/**
 * axe-core over every screen of each role and the main dialogs, in English and in Bangla, against
 * the reference backend. Any serious or critical violation fails; the table of all findings is
 * printed at the end.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import type { Payload } from '@/store/types';
import { launchBrowser } from './support/browser';
import { backendGet, goTo, untilStill } from './support/academic';
import { blocking, findingsTable, scan } from './support/axe';
import type { Finding } from './support/axe';
import { atHash, marked } from './support/flows';
import { chooseLanguage, openInContext, settled, signInByPosition, trackRequests } from './support/screens';

type Language = 'en-us' | 'bn';
const listOf = (answer: Payload): Payload[] => (Array.isArray(answer) ? answer : (answer?.data ?? []));

let browser: Browser;
/**
 * Both collections grow over all tests and both languages and are printed once at the end. The set
 * counts a state once per language even when several roles scan it, as with /notice and /chat,
 * while the findings of each scan are all kept.
 */
const findings: Finding[] = [];
const scanned = new Set<string>();

beforeAll(async () => {
  browser = await launchBrowser();
});
// The table is printed whether the tests passed or not, so the lesser findings, which fail
// nothing, can be read there as well.
afterAll(async () => {
  await browser?.close();
  console.log(`\naxe findings over ${scanned.size} screen states:\n`);
  console.log(findingsTable(findings));
});

// The serious and critical findings of the running test; it fails at its end when there are any.
let problems: string[] = [];
beforeEach(() => {
  problems = [];
});
// The check sits here and not in the scan itself, so one bad screen doesn't stop the test: the
// remaining screens are still scanned and a failure lists all of their problems together.
afterEach(() => {
  expect(problems).toEqual([]);
});

/** Scans what shows now and keeps its serious and critical findings. */
async function check(page: Page, language: Language, screen: string): Promise<void> {
  // A scan during a transition would judge half-transparent text and moving elements, so the page
  // has to be at rest first.
  await untilStill(page);
  scanned.add(`${language} ${screen}`);
  const found = await scan(page, `${language} ${screen}`);
  findings.push(...found);
  // Each entry names language, screen, rule, impact, number of nodes and their targets, so the
  // failed comparison alone tells where to look.
  problems.push(
    ...blocking(found).map(
      (f) => `${language} ${screen}: ${f.rule} (${f.impact}, ${f.nodes}) ${f.targets.join(', ')}`,
    ),
  );
}

/** Opens each address in turn, waits for its screen and scans it. */
async function checkScreens(page: Page, language: Language, hashes: string[]): Promise<void> {
  // Tracking begins before the first navigation, so that the requests a screen sends while opening
  // are among those waited for.
  const requests = trackRequests(page);
  for (const hash of hashes) {
    await goTo(page, hash);
    await settled(page, requests);
    await check(page, language, hash);
  }
}

/**
 * Opens a dialog with a step, scans it and closes it: with Escape, or with its first button
 * (the close button of a form, the "No" of a question) where it stays open until answered.
 */
async function checkDialog(
  page: Page,
  language: Language,
  name: string,
  open: () => Promise<void>,
  close: 'escape' | 'first button' = 'escape',
) {
  await open();
  // The last dialog in the document is the one opened most recently, should another one still be
  // there.
  const dialog = page.getByRole('dialog').last();
  await dialog.waitFor();
  // Vue's transition classes stand from the first frame, before the browser runs any animation.
  await page.waitForFunction(() => !document.querySelector('[class*="-enter-active"]'));
  await check(page, language, name);
  if (close === 'escape') await page.keyboard.press('Escape');
  else await dialog.getByRole('button').first().click();
  // Returns only when no dialog is left, so the next check starts from the bare screen.
  await page.getByRole('dialog').waitFor({ state: 'detached' });
}

// Runs the four tests below once per language, eight in all. Each opens a context and closes it at
// its end, so neither the session nor the chosen language carries over to the next.
describe.each<Language>(['en-us', 'bn'])('axe in %s', (language) => {
  it('the screens open without a session and the sign-in dialog', async () => {
    const page = await openInContext(browser, '/');
    await chooseLanguage(page, language);
    await page.locator('h1').waitFor();
    await check(page, language, '/');
    await checkDialog(
      page,
      language,
      'sign-in dialog',
      () => page.locator('.role-card').first().click(),
      'first button',
    );
    // Covers the code screen with and without a number in its address, and an address that belongs
    // to no screen.
    await checkScreens(page, language, ['/register', '/otp', '/otp/55963324363', '/no/such/screen']);
    await page.context().close();
  });

  it("the administrator's screens and dialogs", async () => {
    const page = await openInContext(browser, '/');
    await chooseLanguage(page, language);
    // The role is chosen by its place among the cards, since its label changes with the language:
    // 0 leads to the administrator's dashboard, 1 to the teacher's and 2 to the guardian's.
    await signInByPosition(page, 0);
    await atHash(page, /^#\/admin\/dashboard$/);
    const classes = listOf(await backendGet(page, 'class'));
    // The section screens need a class that has sections, so one is looked up by name; the plain
    // class screens take the first of the list. The ids come from the backend because they depend
    // on its data.
    const withSections = classes.find((klass) => /Nine/.test(String(klass.name)))!;
    const plain = classes[0];
    const section = listOf(await backendGet(page, `class/${withSections.id}/sections`))[0];
    const subject = listOf(await backendGet(page, 'subject'))[0];
    // The batch name becomes part of a path and is encoded below; a slash in a name such as
    // 2023/24 would otherwise split the address in two.
    const batch = listOf(await backendGet(page, 'batch/lists'))[0];
    await checkScreens(page, language, [
      '/admin/dashboard',
      '/admin/attendance',
      '/notice',
      '/settings/teachers',
      '/subjects',
      `/subject/${subject.id}/books`,
      `/subject/${subject.id}/teachers`,
      '/class',
      `/class/${plain.id}`,
      `/class/${withSections.id}/sections`,
      `/class/${plain.id}/routine`,
      `/class/${plain.id}/subjects`,
      `/section/${section.id}`,
      `/section/${section.id}/routine`,
      `/students?class_id=${plain.id}`,
      '/settings',
      '/settings/institute',
      '/settings/profile/1',
      '/role',
      '/settings/batch',
      `/settings/batch/${encodeURIComponent(String(batch.batch))}`,
      '/chat',
      '/chat/details/2',
    ]);
    await goTo(page, '/class');
    // Buttons are found by their data-test mark or class, not by label, so the same steps work in
    // Bangla.
    await checkDialog(
      page,
      language,
      'new class dialog',
      () => marked(page, 'fab-add').click(),
      'first button',
    );
    await goTo(page, '/subjects');
    await checkDialog(page, language, 'subject sheet', () =>
      page.locator('[data-test="subject-more"]').first().click(),
    );
    await goTo(page, '/admin/dashboard');
    // The drawer is scanned by check alone, because it has to stay open: the sign-out button used
    // next is inside it.
    await marked(page, 'menu-button').click();
    await page.locator('.left-menu__sign-out').waitFor();
    await check(page, language, 'drawer');
    await checkDialog(
      page,
      language,
      'sign-out dialog',
      () => page.locator('.left-menu__sign-out').click(),
      'first button',
    );
    await page.context().close();
  });

  it("the teacher's screens and dialogs", async () => {
    const page = await openInContext(browser, '/');
    await chooseLanguage(page, language);
    await signInByPosition(page, 1);
    await atHash(page, /^#\/teachers\/dashboard$/);
    const requests = trackRequests(page);
    await marked(page, 'class-card').first().waitFor();
    await check(page, language, '/teachers/dashboard');
    await marked(page, 'tab-proxy').click();
    await check(page, language, '/teachers/dashboard proxy');
    await marked(page, 'tab-daily').click();
    // Cards of proxy lessons are left out, so the screens scanned from here on are those of a
    // regular class.
    await page.locator('[data-test="class-card"]:not(.class-card--proxy)').first().click();
    await atHash(page, /^#\/teachers\/classes\?/);
    await settled(page, requests);
    // Drops the leading '#', giving the form goTo takes. The query stays, as it tells the screen
    // which class it is about, and the loop below returns to this address again and again.
    const dashboard = new URL(page.url()).hash.slice(1);
    await check(page, language, '/teachers/classes');
    const tiles = await page.locator('.dashboard-tile').count();
    const addresses: string[] = [];
    // Follows each tile only to learn its address, query included, then goes back for the next
    // one. The scanning comes afterwards, with all the addresses together.
    for (let tile = 0; tile < tiles; tile++) {
      await page.locator('.dashboard-tile').nth(tile).click();
      await page.waitForURL((url) => !url.hash.startsWith('#/teachers/classes'));
      addresses.push(new URL(page.url()).hash.slice(1));
      await goTo(page, dashboard);
    }
    await checkScreens(page, language, [...addresses, '/teachers/notice', '/chat', '/profile']);
    await goTo(
      page,
      addresses.find((address) => address.startsWith('/teachers/exam?'))!,
    );
    await checkDialog(page, language, 'exam sheet', () => marked(page, 'exam-more').first().click());
    await checkDialog(page, language, 'exam form', () => marked(page, 'exams-add').click(), 'first button');
    // checkDialog has closed the exam sheet after its scan, so it is opened again to reach the
    // details.
    await marked(page, 'exam-more').first().click();
    await marked(page, 'sheet-details').click();
    await atHash(page, /^#\/teachers\/exam\/\d+$/);
    await settled(page, requests);
    // Recorded under :id instead of the real number, so the name in the table doesn't depend on
    // the exam that happens to come first.
    await check(page, language, '/teachers/exam/:id');
    await goTo(
      page,
      addresses.find((address) => address.startsWith('/teachers/home/work'))!,
    );
    await checkDialog(
      page,
      language,
      'homework form',
      () => marked(page, 'homework-add').click(),
      'first button',
    );
    await goTo(page, '/teachers/dashboard');
    await checkDialog(
      page,
      language,
      'logout dialog',
      () => marked(page, 'tab-logout').click(),
      'first button',
    );
    await page.context().close();
  });

  it("the guardian's screens and the notifications dialog", async () => {
    const page = await openInContext(browser, '/');
    await chooseLanguage(page, language);
    await signInByPosition(page, 2);
    await atHash(page, /^#\/students\/dashboard$/);
    await checkScreens(page, language, [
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
    ]);
    await goTo(page, '/students/dashboard');
    // Opening the list marks it seen; answered here, so that the guardian's notifications stay
    // unseen for the other browser tests on the same backend.
    await page.route('**/api/update/unseen/notification', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '{}' }),
    );
    await checkDialog(page, language, 'notifications dialog', () =>
      page.locator('.main-layout__bell').click(),
    );
    await page.context().close();
  });
});
