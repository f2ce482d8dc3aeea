/**
 * Two engines, axe-core and pa11y (HTML_CodeSniffer, WCAG 2 AA), over every screen of each role,
 * its dialogs, menus, failure alert and empty states, in English and in Bangla, against the
 * reference backend. Any error of either engine fails; the table of states and the table of
 * findings are printed at the end.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import type { Payload } from '@/store/types';
import { launchBrowser } from './support/browser';
import { backendGet, goTo, untilStill } from './support/academic';
import { errors, findingsTable, scan, statesTable } from './support/axe';
import type { Finding } from './support/axe';
import { FALSE_POSITIVES, leave, scanWithPa11y } from './support/pa11y';
import { atHash, marked } from './support/flows';
import { chooseLanguage, openInContext, settled, signInByPosition, trackRequests } from './support/screens';

/**
 * Chosen on the page at the start of each test and put in front of every state name, which keeps
 * the two runs apart in the tables.
 */
type Language = 'en-us' | 'bn';
/**
 * Takes a bare array or the array under data, and gives an empty list when there is neither. The
 * tests below mostly pick the first record, so they need a backend that already has some.
 */
const listOf = (answer: Payload): Payload[] => (Array.isArray(answer) ? answer : (answer?.data ?? []));

// The text an empty list shows, in either language.
const EMPTY_LIST = /No Record Found|কোনো তথ্য পাওয়া যায়নি/;

/**
 * Only the browser is shared. Each test opens a page in a context of its own and signs in again.
 */
let browser: Browser;
/**
 * Findings and state names pile up over all tests in both languages, for the tables printed at the
 * end; unlike problems they are never cleared.
 */
const findings: Finding[] = [];
const scanned: string[] = [];

beforeAll(async () => {
  browser = await launchBrowser({ joinable: true });
});
afterAll(async () => {
  // The second engine has to let go of the browser before it is closed. After a failed launch
  // there is nothing to leave or close, and the tables are still printed.
  if (browser) await leave(browser);
  await browser?.close();
  console.log(`\n${scanned.length} screen states, errors of each engine:\n`);
  console.log(statesTable(scanned, findings));
  console.log(`\nFindings:\n`);
  console.log(findingsTable(findings));
  console.log('\npa11y errors not counted, as known to be wrong:');
  for (const known of FALSE_POSITIVES) console.log(`- ${known.code.source}: ${known.why}`);
});

// The serious and critical findings of the running test; it fails at its end when there are any.
let problems: string[] = [];
// Cleared before each test, so a screen with errors fails only the test that scanned it.
beforeEach(() => {
  problems = [];
});
// The verdict waits until the test is over. One bad screen therefore does not stop the scan of the
// following ones, and the failure lists all messages together.
afterEach(() => {
  expect(problems).toEqual([]);
});

/** Scans what shows now with both engines and keeps every error. */
async function check(page: Page, language: Language, screen: string): Promise<void> {
  // Elements still moving or fading would be measured in a passing state, with colours that no
  // user gets to read.
  await untilStill(page);
  // Hidden copies of the text do not count; only an empty list that the user can see marks the
  // state.
  const empty = await page.getByText(EMPTY_LIST).filter({ visible: true }).count();
  // Gives for example "bn /class/7/sections (empty list)". The administrator's test looks for this
  // exact form, so a change here has to be made there too.
  const state = `${language} ${screen}${empty ? ' (empty list)' : ''}`;
  scanned.push(state);
  // axe first: pa11y leaves its runner's scripts in the page.
  const found = [...(await scan(page, state)), ...(await scanWithPa11y(page, state))];
  // Everything found goes into the table, while only what errors() selects can fail the test.
  findings.push(...found);
  problems.push(
    ...errors(found).map(
      (f) => `${state}: ${f.engine} ${f.rule} (${f.impact}, ${f.nodes}) ${f.targets.join(', ')}`,
    ),
  );
}

/** Opens each address in turn, waits for its screen and scans it. */
async function checkScreens(page: Page, language: Language, hashes: string[]): Promise<void> {
  // Tracking starts before the first address is opened, so that the requests of that screen are
  // already seen when settled waits for them.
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
  // The newest dialog comes last in the document, which picks the right one if another is open
  // beneath it.
  const dialog = page.getByRole('dialog').last();
  await dialog.waitFor();
  // Vue's transition classes stand from the first frame, before the browser runs any animation.
  await page.waitForFunction(() => !document.querySelector('[class*="-enter-active"]'));
  await check(page, language, name);
  if (close === 'escape') await page.keyboard.press('Escape');
  else await dialog.getByRole('button').first().click();
  // Waits until no dialog is left at all. A caller that keeps another dialog open underneath would
  // run into the timeout.
  await page.getByRole('dialog').waitFor({ state: 'detached' });
}

// The whole set runs once per language. Labels change with the language, so the steps find their
// targets by class, mark, input type or position and not by visible text; names such as that of a
// class come from the backend's data.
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
    // The menu has the role menu and not dialog, so checkDialog cannot handle it and its steps are
    // written out here.
    await page.locator('.language-select').first().click();
    await page.getByRole('menu').waitFor();
    await untilStill(page);
    await check(page, language, 'language menu');
    await page.keyboard.press('Escape');
    await page.getByRole('menu').waitFor({ state: 'detached' });
    // A number without an account: the failure alert, and the demo accounts stay unlocked.
    await page.locator('.role-card').first().click();
    await page.locator('input[autocomplete="username"]').fill('20000000999');
    await page.locator('input[type="password"]').fill('not the password');
    await page.keyboard.press('Enter');
    await page.getByRole('alertdialog').waitFor();
    await page.waitForFunction(() => !document.querySelector('[class*="-enter-active"]'));
    await check(page, language, 'failure alert');
    // The alert has the role alertdialog, which a search for dialog does not match. It is closed
    // first, and the sign-in dialog beneath it afterwards.
    await page.getByRole('alertdialog').getByRole('button').last().click();
    await page.getByRole('alertdialog').waitFor({ state: 'detached' });
    await page.getByRole('dialog').getByRole('button').first().click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    // These addresses need no session; the last one leads to no known screen and shows what the
    // user gets then.
    await checkScreens(page, language, ['/register', '/otp', '/otp/55963324363', '/no/such/screen']);
    // Closing the context also drops its storage, and with it the session.
    await page.context().close();
  });

  it("the administrator's screens and dialogs", async () => {
    const page = await openInContext(browser, '/');
    await chooseLanguage(page, language);
    // The position stands for the role, since the card's label is translated: 0 is the
    // administrator, 1 the teacher and 2 the guardian, as the dashboards awaited after each
    // sign-in show.
    await signInByPosition(page, 0);
    await atHash(page, /^#\/admin\/dashboard$/);
    // The addresses below carry ids, so the records are read from the backend first and nothing
    // depends on fixed numbers for classes, sections or subjects.
    const classes = listOf(await backendGet(page, 'class'));
    const withSections = classes.find((klass) => /Nine/.test(String(klass.name)))!;
    const plain = classes[0];
    // Looks for a class without sections, to get an empty grid. The loop does not stop at a match,
    // so with several such classes the last one is used.
    let bare: Payload | undefined;
    for (const klass of classes) {
      if (listOf(await backendGet(page, `class/${klass.id}/sections`)).length === 0) bare = klass;
    }
    const section = listOf(await backendGet(page, `class/${withSections.id}/sections`))[0];
    const subject = listOf(await backendGet(page, 'subject'))[0];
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
      // A class without sections: the empty grid.
      `/class/${bare!.id}/sections`,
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
    // Proves that the empty grid was really scanned. If the screen showed something else, the
    // state would lack the "(empty list)" ending and this would fail.
    expect(scanned).toContain(`${language} /class/${bare!.id}/sections (empty list)`);
    // checkScreens ended on the last address of its list, so each dialog first needs its own
    // screen again.
    await goTo(page, '/class');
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
    await goTo(page, `/subject/${subject.id}/teachers`);
    await checkDialog(
      page,
      language,
      'assign teachers dialog',
      () => marked(page, 'fab-add').click(),
      'first button',
    );
    await goTo(page, '/admin/attendance');
    await checkDialog(page, language, 'attendance calendar', () => marked(page, 'filter-calendar').click());
    await goTo(page, '/admin/dashboard');
    // The drawer is scanned without checkDialog and stays open, because the sign-out entry clicked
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
    // This test also moves by clicking, outside checkScreens, and needs its own record of requests
    // to wait for.
    const requests = trackRequests(page);
    await marked(page, 'class-card').first().waitFor();
    await check(page, language, '/teachers/dashboard');
    await marked(page, 'tab-proxy').click();
    await check(page, language, '/teachers/dashboard proxy');
    await marked(page, 'tab-daily').click();
    // Proxy cards are passed over, so the class opened is one from the teacher's regular day.
    await page.locator('[data-test="class-card"]:not(.class-card--proxy)').first().click();
    await atHash(page, /^#\/teachers\/classes\?/);
    await settled(page, requests);
    // Turns "#/teachers/classes?..." into "/teachers/classes?...", the form goTo is given. The
    // query came from the clicked card and is kept to return to the same class.
    const dashboard = new URL(page.url()).hash.slice(1);
    await check(page, language, '/teachers/classes');
    // count() does not wait, so it is taken only after the screen has settled; an early zero would
    // silently skip the loop.
    const tiles = await page.locator('.dashboard-tile').count();
    const addresses: string[] = [];
    // Each tile is clicked only to learn its address, whose query belongs to this class, and the
    // page then returns for the next. The scans follow afterwards in one go.
    for (let tile = 0; tile < tiles; tile++) {
      await page.locator('.dashboard-tile').nth(tile).click();
      // The address is read only after it has left the class screen; read too early, it would be
      // the dashboard's own.
      await page.waitForURL((url) => !url.hash.startsWith('#/teachers/classes'));
      addresses.push(new URL(page.url()).hash.slice(1));
      await goTo(page, dashboard);
    }
    await checkScreens(page, language, [
      ...addresses,
      '/teachers/notice',
      '/teachers/leave-requests',
      '/chat',
      '/profile',
    ]);
    await goTo(
      page,
      addresses.find((address) => address.startsWith('/students/attendance?'))!,
    );
    await settled(page, requests);
    // The start button is not there in every case. With it, the attendance is started and the
    // student cards awaited; without it, the sheet is scanned as it stands. isVisible() does not
    // wait, hence the settled call before.
    if (await marked(page, 'start-attendance').isVisible()) {
      await marked(page, 'start-attendance').click();
      await marked(page, 'student-card').first().waitFor();
    }
    await check(page, language, 'attendance sheet');
    await checkDialog(
      page,
      language,
      'previous attendance',
      () => marked(page, 'previous-button').click(),
      'first button',
    );
    await goTo(
      page,
      addresses.find((address) => address.startsWith('/teachers/exam?'))!,
    );
    await checkDialog(page, language, 'exam sheet', () => marked(page, 'exam-more').first().click());
    await checkDialog(page, language, 'exam form', () => marked(page, 'exams-add').click(), 'first button');
    // checkDialog has closed the sheet again, so it is opened a second time to follow its details
    // entry.
    await marked(page, 'exam-more').first().click();
    await marked(page, 'sheet-details').click();
    await atHash(page, /^#\/teachers\/exam\/\d+$/);
    await settled(page, requests);
    // The state is named with :id and not with the number, which keeps the name the same whatever
    // exam comes first.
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
    for (const tab of ['chat', 'settings'] as const) {
      await marked(page, `tab-${tab}`).click();
      await untilStill(page);
      await check(page, language, `/teachers/dashboard ${tab} tab`);
    }
    // Returns from the settings tab, so that the logout question opens over the home tab.
    await marked(page, 'tab-home').click();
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
      '/students/leave-requests',
      '/students/alert-settings',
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
    // The answer set up above for the notification request belongs to this page and ends with it.
    await page.context().close();
  });
});
