/*
 * Drives one signed-in teacher through a working day in a real browser: home, class dashboard,
 * attendance, exam, homework, complaint, chat and sign-out. The tests share a single page and run
 * in order, each starting on the screen the one before left open. The second test stores the class
 * dashboard's address, which later steps use to find their way back. Results are mostly read from
 * the screen; the exam scores are also checked against the backend's own answer.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import type { Payload } from '@/store/types';
import { launchBrowser, openPage, signInAs } from './support/browser';
import { backendGet, dialogWith, formDialog, sheetItem, today, untilStill } from './support/academic';
import { testNow } from './support/clock';
import { atHash, marked, numberIn, stopAfterFailure, textOf } from './support/flows';

type Row = Payload;
/**
 * Accepts both shapes of a list, a bare array or an object holding it under `data`; a missing
 * answer or missing `data` gives an empty list.
 */
const listOf = (answer: Payload): Row[] => (Array.isArray(answer) ? answer : (answer?.data ?? []));

/**
 * The last eight digits of the millisecond clock, for example 1700000012345 gives "00012345". The
 * texts built from it tell this run's rows from others in the lists, which the tests search by
 * text. The value repeats only after 100,000,000 ms, a little under 28 hours.
 */
const stamp = String(Date.now()).slice(-8);
const examName = `Quiz ${stamp}`;
// Short enough that the list row shows it whole.
const homework = `Read ch ${stamp}`;
const complaint = `Talked in class ${stamp}`;
const { weekday, date } = today();
/**
 * Counted from the run's shifted clock, not the machine's, so that "tomorrow" agrees with the
 * pages and the backend.
 */
const tomorrow = new Date(testNow().getTime() + 86_400_000);
/**
 * Months count from zero, hence the + 1; padding turns 2025, 3, 7 into "2025/03/07", the slashed
 * form typed into the date field.
 */
const dueDate = [tomorrow.getFullYear(), tomorrow.getMonth() + 1, tomorrow.getDate()]
  .map((part) => String(part).padStart(2, '0'))
  .join('/');

let browser: Browser;
let page: Page;
/**
 * The whole hash of the class dashboard, query included. It is empty until the second test sets
 * it, so nothing may call `backToDashboard` earlier.
 */
let dashboard: string;

beforeAll(async () => {
  browser = await launchBrowser();
  page = await openPage(browser, '/');
  page.setDefaultTimeout(10_000);
  await signInAs(page, 'Teacher');
  await atHash(page, /^#\/teachers\/dashboard$/);
});
// The optional call matters when the launch itself failed: `browser` is then undefined, and the
// first error stays the one reported.
afterAll(async () => {
  await browser?.close();
});

// Registered at the top level, so one failed test skips all the later ones, which need the screen
// and data it should have left.
stopAfterFailure();

const counter = (label: string) => marked(marked(page, `counter-${label}`), 'counter-value');

/** Opens a tile of the class dashboard and waits for its screen. */
async function openTile(label: string, hash: RegExp): Promise<void> {
  // Without `exact`, the name matches as a case-insensitive substring, so a label must fit just
  // one link on the screen; Playwright refuses to click when several match.
  await page.getByRole('link', { name: label }).click();
  await atHash(page, hash);
}

async function backToDashboard(): Promise<void> {
  await page.getByRole('button', { name: 'Back', exact: true }).first().click();
  // Compares with the stored hash exactly, so the dashboard of another class would not pass.
  await page.waitForURL((url) => url.hash === dashboard);
}

describe("the teacher's flows against the reference backend", () => {
  it("shows today's classes and today's proxy class on the home", async () => {
    const cards = marked(page, 'class-card');
    await cards.first().waitFor();
    await untilStill(page);
    const daySelect = page
      .locator('.q-field')
      .filter({ has: page.getByRole('combobox', { name: 'Select Day' }) });
    expect(await textOf(daySelect)).toContain(weekday);
    // The demo teacher takes Class Eight's mathematics in the first period every day; the card cuts
    // long names to ten characters.
    const first = page.locator('[data-test="class-card"]:not(.class-card--proxy)').first();
    expect(await textOf(marked(first, 'card-name'))).toBe('Class Eigh..');
    expect(await textOf(marked(first, 'card-subject'))).toBe('Mathematic..');
    // Today's proxy class stands on the grid, tinted, and in the proxy tab.
    expect(await page.locator('.class-card--proxy').count()).toBe(1);
    await marked(page, 'tab-proxy').click();
    const proxy = marked(page, 'proxy-card').filter({ hasText: date });
    await proxy.first().waitFor();
    expect(await textOf(marked(proxy.first(), 'proxy-title'))).not.toBe('');
    await marked(page, 'tab-daily').click();
    await untilStill(page);
  });

  it('opens the class dashboard of its first period', async () => {
    await page.locator('[data-test="class-card"]:not(.class-card--proxy)').first().click();
    await atHash(page, /^#\/teachers\/classes\?/);
    dashboard = new URL(page.url()).hash;
    expect(await textOf(marked(page, 'record-name'))).toBe('Class Eight');
    expect(await textOf(marked(page, 'students-line'))).toMatch(/^Total Student: \d+/);
    for (const tile of ['Attendence', 'Exam', 'Home Work (H/W)', 'Complane Student', 'Students']) {
      await page.getByRole('link', { name: tile, exact: true }).waitFor();
    }
  });

  it("opens today's sheet, marks a present student absent and the counters follow", async () => {
    await openTile('Attendence', /^#\/students\/attendance\?/);
    expect(await textOf(marked(page, 'chosen-date'))).toBe(date);
    // The first period of today was taken by the seed already; a fresh one would be started.
    const start = marked(page, 'start-attendance');
    // Waits for whichever comes first, the start button or a student card. `isVisible` on the next
    // line answers at once without waiting, so asking it before either is drawn would miss the
    // button.
    await page.locator('[data-test="start-attendance"], [data-test="student-card"]').first().waitFor();
    if (await start.isVisible()) await start.click();
    await marked(page, 'student-card').first().waitFor();
    await untilStill(page);

    const before = { present: await numberIn(counter('Present')), absent: await numberIn(counter('Absent')) };
    expect(await numberIn(counter('Total'))).toBe(await marked(page, 'student-card').count());
    // The first student marked present, by position: names may repeat within a class.
    const cards = marked(page, 'student-card');
    // The filled button style (`q-btn--unelevated`) marks the chosen status. With no present
    // student the search gives -1, which the next check rejects.
    const index = await cards.evaluateAll((all) =>
      all.findIndex((card) =>
        card.querySelector('[data-test="status-P"]')?.classList.contains('q-btn--unelevated'),
      ),
    );
    expect(index).toBeGreaterThanOrEqual(0);
    const card: Locator = cards.nth(index);
    await marked(card, 'status-A').click();
    await card.locator('[data-test="status-A"].q-btn--unelevated').waitFor();
    // The counter is awaited because it may change after the button does. With 25 present and 3
    // absent before, this waits for "4", and the check below expects 24.
    await page.waitForFunction(
      (absent) =>
        document
          .querySelector('[data-test="counter-Absent"] [data-test="counter-value"]')
          ?.textContent?.trim() === String(absent),
      before.absent + 1,
    );
    expect(await numberIn(counter('Present'))).toBe(before.present - 1);
  });

  it('creates an exam for today, assigns every student and gives one a score', async () => {
    await backToDashboard();
    await openTile('Exam', /^#\/teachers\/exam\?/);
    await page.getByRole('button', { name: '+', exact: true }).click();
    const form = formDialog(page, 'Create');
    await form.getByLabel('Name *', { exact: true }).fill(examName);
    await form.getByLabel('Date', { exact: true }).fill(date.replaceAll('-', '/'));
    await form.getByLabel('Exam Duration (Minute)', { exact: true }).fill('30');
    await form.getByLabel('Total Marks', { exact: true }).fill('20');
    await form.getByLabel('Start Time', { exact: true }).fill('13:00');
    await form.getByLabel('End Time', { exact: true }).fill('13:30');
    await form.getByRole('button', { name: 'Create', exact: true }).click();
    await form.waitFor({ state: 'detached' });

    const row = marked(page, 'exam-row').filter({ hasText: examName });
    await row.waitFor();
    expect(await textOf(marked(row, 'exam-subject'))).toBe('Mathematics');
    expect(await textOf(marked(row, 'exam-marks'))).toBe('20');
    await marked(row, 'exam-more').click();
    await sheetItem(dialogWith(page, 'Exam details information'), 'More').click();
    await atHash(page, /^#\/teachers\/exam\/\d+$/);
    // The address ends in the exam's id, so "#/teachers/exam/42" gives 42; the wait above has
    // already ensured that digits are there.
    const examId = Number(/(\d+)$/.exec(new URL(page.url()).hash)![1]);

    await marked(page, 'assign-all').click();
    await marked(page, 'assign-yes').click();
    const students = marked(page, 'student-row');
    await students.first().waitFor();
    const first = await textOf(marked(students.first(), 'student-name'));
    await students.first().click();
    const score = marked(page, 'score-dialog');
    await score.getByLabel('Score').fill('17');
    await marked(score, 'score-save').click();
    await score.waitFor({ state: 'detached' });
    // Waiting for the score in the list keeps the backend read below from running before the save
    // has shown.
    await marked(students.filter({ hasText: first }), 'student-score')
      .filter({ hasText: '17' })
      .waitFor();

    const exam = (await backendGet<Row>(page, `class-exam/${examId}`)).data;
    const assigned = listOf(exam.students);
    expect(assigned.length).toBe(await students.count());
    // `String` lets the score match whether it arrives as a number or as text; exactly one student
    // may hold it.
    expect(assigned.filter((entry) => String(entry.pivot?.score) === '17')).toHaveLength(1);
  });

  it('sets homework due tomorrow and finds it among the next ones', async () => {
    // Two steps of browser history: from the exam to the exam list, then to the class dashboard.
    await page.goBack();
    await page.goBack();
    await page.waitForURL((url) => url.hash === dashboard);
    await openTile('Home Work (H/W)', /^#\/teachers\/home\/work\?/);
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    const form = formDialog(page, 'Create');
    await form.getByLabel('Home Work (H/W)', { exact: true }).fill(homework);
    await marked(form, 'submit-date').fill(dueDate);
    await marked(form, 'homework-save').click();
    await form.waitFor({ state: 'detached' });
    const row = marked(page, 'homework-row').filter({ hasText: homework });
    await row.waitFor();
    expect(await textOf(marked(row, 'homework-subject'))).toBe('Mathematics');
    expect(await textOf(marked(row, 'homework-due'))).toContain(String(tomorrow.getDate()));
  });

  it('files a complaint about a student of the class', async () => {
    await backToDashboard();
    await openTile('Complane Student', /^#\/teachers\/complane\/students/);
    const select = page.getByRole('combobox', { name: 'Select Student' });
    await select.click();
    const option = page.getByRole('option').first();
    // The name is read before the click, while the option is still on the page, and compared with
    // the field after sending.
    const student = (await option.innerText()).trim();
    await option.click();
    await marked(page, 'complaint-input').fill(complaint);
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    const filed = marked(page, 'complaint').filter({ hasText: complaint });
    await filed.waitFor();
    const field = page.locator('.q-field').filter({ has: select });
    expect(await textOf(field)).toContain(student);
  });

  it('shows the chat list and signs out from the home', async () => {
    await page.goBack();
    await page.goBack();
    await atHash(page, /^#\/teachers\/dashboard$/);
    await marked(page, 'tab-chat').click();
    await marked(page, 'chat-header').waitFor();
    // Needs at least one conversation for this teacher; an empty list would time out here.
    await marked(page, 'conversation-row').first().waitFor();
    await marked(page, 'tab-logout').click();
    await page.getByRole('dialog').getByRole('button', { name: 'Yes', exact: true }).click();
    // Signing out must end on the root address, where the run began before sign-in.
    await atHash(page, /^#\/$/);
  });
});
