/*
 * Drives the built app in a real browser through an administrator's, a teacher's and a signing-in
 * visitor's tasks, and checks the result both on screen and in the backend. One browser serves all
 * the tests. The administrator's and the teacher's groups each sign in once and share that page
 * between their tests, so the order of the tests matters there; the sign-in tests open and close
 * their own. Data is prepared and removed by direct requests that borrow the session stored in the
 * page, so a page must be signed in before such a request is made.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import type { Payload } from '@/store/types';
import { baseUrl, launchBrowser, openPage, signInAs } from './support/browser';
import {
  backendGet,
  dialogWith,
  formDialog,
  goTo,
  pick,
  screenshot,
  sheetItem,
  today,
  untilStill,
} from './support/academic';
import { atHash, marked, stopAfterFailure } from './support/flows';

type Row = Payload;
/**
 * Takes a bare array as well as an answer that wraps its rows in data; a null answer or one
 * without data gives an empty list.
 */
const listOf = (answer: Payload): Row[] => (Array.isArray(answer) ? answer : (answer?.data ?? []));

/**
 * The last eight digits of the clock in milliseconds, so 1712345678901 gives 45678901. The value
 * comes round again only after 100,000,000 ms, nearly 28 hours, which keeps names and phone
 * numbers of successive runs apart.
 */
const stamp = String(Date.now()).slice(-8);
const { date } = today();

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** Sends a change to the backend with the session of the page, as the screens would. */
async function backendSend(
  page: Page,
  method: 'POST' | 'DELETE',
  path: string,
  body?: Payload,
): Promise<Row> {
  // Runs inside the page, because localStorage belongs to the app's origin. Without a stored
  // session this yields an empty object, and the request then goes out with no usable token.
  const session = await page.evaluate(() => JSON.parse(localStorage.getItem('PTNIJQDZER') ?? '{}'));
  const answer = await page.request.fetch(`${baseUrl()}api/${path}`, {
    method,
    data: body,
    headers: {
      Accept: 'application/json',
      Authorization: `Bearer ${session.userAuthInfo?.access_token}`,
      'x-institute-id': String(session.defaultInstitute),
    },
  });
  // Playwright's fetch resolves for error statuses too, so a refused change has to be turned into
  // an exception here; otherwise a failed setup would only show up later as a puzzling mismatch.
  if (!answer.ok()) throw new Error(`${method} ${path} answered ${answer.status()}: ${await answer.text()}`);
  // The body must be JSON for a DELETE as well, since it is parsed whatever the method was.
  return ((await answer.json()) as Row).data;
}
const backendPost = (page: Page, path: string, body: Payload) => backendSend(page, 'POST', path, body);

describe("the administrator's daily flows", () => {
  let page: Page;
  // Each run starts on a fresh database, so these names are the only ones of their kind.
  const names = { source: 'Class Five', withSections: 'Class Eleven', plain: 'Class Twelve' };
  // Filled by the setup below with the ids of the three classes, under the same keys as names, and
  // of the one section.
  const ids: Record<string, number> = {};

  beforeAll(async () => {
    page = await openPage(browser, '/');
    page.setDefaultTimeout(10_000);
    await signInAs(page, 'Admin');
    // The requests below read the session from the page, so the sign-in has to be through before
    // the first of them.
    await atHash(page, /^#\/admin\/dashboard$/);
    // Classes of this run only, so that the seeded classes the other flows read stay as they are.
    for (const [key, name] of Object.entries(names))
      ids[key] = (await backendPost(page, 'class', { name })).id;
    // Only this class gets a section. The move test depends on that difference between the class
    // picked first and the one picked last.
    ids.section = (
      await backendPost(page, 'section', { name: 'Morning', institute_class_id: ids.withSections })
    ).id;
    // Two students, so that the test shows a whole selection moving. Their phone numbers have
    // eleven digits and differ in the last one: stamp 45678901 gives 34567890101 and 34567890102.
    for (const n of [1, 2]) {
      await backendPost(page, 'student', {
        first_name: `Mover${n}`,
        last_name: stamp,
        email: `mover${n}.${stamp}@example.org`,
        phone_number: `3${stamp}0${n}`,
        gender: 'Male',
        institute_class_id: ids.source,
      });
    }
  });
  afterAll(async () => {
    await page?.close();
  });

  stopAfterFailure();

  it('a move after switching classes puts the students in the class on screen', async () => {
    await goTo(page, `/students?class_id=${ids.source}`);
    // nth counts from zero, so this waits for the second row: both students must be listed before
    // the move dialog is opened.
    await marked(page, 'student-row').nth(1).waitFor();
    await untilStill(page);
    await marked(page, 'students-fab').locator('.q-btn').first().click();
    await marked(page, 'fab-clone').click();
    const dialog = formDialog(page, 'Move students to another class / section');
    await dialog.waitFor();

    const classSelect = dialog.getByRole('combobox', { name: 'Select Class' });
    // A class with a section is chosen first, and its section too, so that there is an old choice
    // which could wrongly travel along when the class changes.
    await pick(page, classSelect, names.withSections);
    await pick(page, dialog.getByRole('combobox', { name: 'Select Section' }), 'Morning');
    await pick(page, classSelect, names.plain);
    // The class without sections offers no section, and none of the class before is kept.
    await dialog.getByRole('combobox', { name: 'Select Section' }).waitFor({ state: 'detached' });
    await screenshot(page, 'move-dialog-after-class-change');

    await dialog.getByRole('button', { name: 'Create', exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
    await untilStill(page);
    const moved = listOf(await backendGet(page, `students?institute_class_id=${ids.plain}`));
    // Sorted, because the order in which the backend lists the students is not part of the check.
    expect(moved.map((student) => student.user?.first_name).sort()).toEqual(['Mover1', 'Mover2']);
    // every is also true for an empty list; the check above has already made sure that there are
    // two students.
    expect(moved.every((student) => student.section_id === null)).toBe(true);
    expect(listOf(await backendGet(page, `students?section_id=${ids.section}`))).toEqual([]);
  });

  it("the role editor's close button takes a tap in its middle", async () => {
    await goTo(page, '/role');
    await marked(page, 'fab-add').click();
    const close = marked(page, 'role-editor-close');
    await close.waitFor();
    await untilStill(page);
    // The box is measured in viewport coordinates, the same ones elementFromPoint and the mouse
    // use. It has to be taken once the dialog stands still, or the point would belong to an
    // earlier position.
    const box = (await close.boundingBox())!;
    // closest also accepts an icon inside the button. A box at 300, 20 that is 40 wide and 40 high
    // is probed at 320, 40.
    const hit = await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-test="role-editor-close"]') !== null,
      { x: box.x + box.width / 2, y: box.y + box.height / 2 },
    );
    expect(hit).toBe(true);
    // A click at raw coordinates lands on whatever lies there, whereas a locator's click would
    // first scroll and wait for the button to become reachable.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await marked(page, 'role-editor').waitFor({ state: 'detached' });
  });
});

describe("the teacher's daily flows", () => {
  let page: Page;
  const examName = `Note ${stamp}`;

  beforeAll(async () => {
    page = await openPage(browser, '/');
    page.setDefaultTimeout(10_000);
    await signInAs(page, 'Teacher');
    await atHash(page, /^#\/teachers\/dashboard$/);
  });
  afterAll(async () => {
    await page?.close();
  });

  stopAfterFailure();

  it('an exam note edited is sent and read back', async () => {
    await page.locator('[data-test="class-card"]:not(.class-card--proxy)').first().click();
    await atHash(page, /^#\/teachers\/classes\?/);
    await page.getByRole('link', { name: 'Exam', exact: true }).click();
    await atHash(page, /^#\/teachers\/exam\?/);
    await page.getByRole('button', { name: '+', exact: true }).click();
    const create = formDialog(page, 'Create');
    await create.getByLabel('Name *', { exact: true }).fill(examName);
    // The field takes slashes where today() gives dashes: 2024-05-06 is typed as 2024/05/06.
    await create.getByLabel('Date', { exact: true }).fill(date.replaceAll('-', '/'));
    await create.getByLabel('Note', { exact: true }).fill('Chapters 1 to 3');
    await create.getByRole('button', { name: 'Create', exact: true }).click();
    await create.waitFor({ state: 'detached' });

    // A locator is looked up anew at each use, so this one still finds the exam after the list has
    // been redrawn by the update.
    const row = marked(page, 'exam-row').filter({ hasText: examName });
    await marked(row, 'exam-more').click();
    await sheetItem(dialogWith(page, 'Exam details information'), 'Update').click();
    const edit = formDialog(page, 'Update');
    const note = edit.getByLabel('Note', { exact: true });
    // The form holds the exam's own note.
    expect(await note.inputValue()).toBe('Chapters 1 to 3');
    await note.fill('Chapters 1 to 4, with the exercises');
    await edit.getByRole('button', { name: 'Update', exact: true }).click();
    await edit.waitFor({ state: 'detached' });
    await untilStill(page);

    await marked(row, 'exam-more').click();
    await sheetItem(dialogWith(page, 'Exam details information'), 'More').click();
    await atHash(page, /^#\/teachers\/exam\/\d+$/);
    // The address was matched just before, so the digits are there: a hash ending in /exam/57
    // gives 57.
    const examId = Number(/(\d+)$/.exec(new URL(page.url()).hash)![1]);
    await marked(page, 'detail-tabs').getByRole('tab', { name: 'Details' }).click();
    await marked(page, 'detail-note').waitFor();
    expect(await marked(page, 'detail-note').locator('textarea, input').first().inputValue()).toBe(
      'Chapters 1 to 4, with the exercises',
    );
    // Asks the backend itself, since the screen could be showing a note that was never saved.
    expect((await backendGet<Row>(page, `class-exam/${examId}`)).data.note).toBe(
      'Chapters 1 to 4, with the exercises',
    );
    // The guardian's flow reads today's exams of this class: this one is not among them.
    await backendSend(page, 'DELETE', `class-exam/${examId}`);
  });
});

describe('sign-in and screens in an unsteady network', () => {
  it("the automatic sign-in's failure dialog opens above the full-screen form", async () => {
    const page = await openPage(browser, '/');
    page.setDefaultTimeout(10_000);
    await page.locator('.role-card').first().click();
    const form = page.locator('.sign-in-dialog');
    // The form is filled in but never submitted. The attempt that fails is the one the app makes
    // by itself after the reload, with the details it was told to remember.
    await form.getByLabel('Phone Number', { exact: true }).fill('20000000001');
    await form.getByLabel('Password', { exact: true }).fill('not-the-password');
    await form.getByText('Remember Me', { exact: true }).click();

    // Opened afresh with the form's code slow to arrive, as on a slow line.
    await page.route('**/assets/SignInDialog-*.js', async (route) => {
      // Holding the form's code back for 1.5 seconds lets the failure dialog come first and the
      // form second, the order in which the form could cover the dialog.
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue();
    });
    await page.reload();
    const alert = page.getByRole('alertdialog');
    await alert.waitFor();
    await page.locator('.sign-in-dialog').waitFor();
    await untilStill(page);
    const ok = alert.getByRole('button', { name: 'OK', exact: true });
    const box = (await ok.boundingBox())!;
    const onTop = await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest('[role="alertdialog"]') !== null,
      { x: box.x + box.width / 2, y: box.y + box.height / 2 },
    );
    expect(onTop).toBe(true);
    await page.close();
  });

  it('a tap on a screen not opened before, while offline, shows the connection dialog and opens it once online', async () => {
    // The service worker would serve the code from its cache; the network is what is tried here.
    const context = await browser.newContext({
      viewport: { width: 360, height: 640 },
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    page.setDefaultTimeout(10_000);
    await page.goto(`${baseUrl()}#/`);
    await signInAs(page, 'Admin');
    await atHash(page, /^#\/admin\/dashboard$/);
    await untilStill(page);

    await context.setOffline(true);
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await page.getByRole('list', { name: 'Menu' }).getByText('Class', { exact: true }).click();
    const alert = page.getByRole('alertdialog');
    await alert.getByText('Please check your internet connection', { exact: false }).waitFor();
    // The tap must not have moved the address while the screen's code could not be fetched.
    expect(new URL(page.url()).hash).toBe('#/admin/dashboard');

    await context.setOffline(false);
    // Nothing is tapped again after the connection returns: the earlier tap has to be completed by
    // the app.
    await atHash(page, /^#\/class$/);
    await marked(page, 'name-card').first().waitFor();
    await context.close();
  });
});
