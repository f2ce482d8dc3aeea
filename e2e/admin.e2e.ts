/*
 * Drives the administrator's everyday flows in a real browser: the dashboard counts, the
 * attendance overview, a new notice, two profiles, a new role and the locked institute form. What
 * the screens show is mostly compared with the backend's own answers. All tests share one page
 * that is signed in once, but nearly all begin by going to their own screen. The menu steps still
 * need a screen that has the menu, as the ones before them leave it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import type { Payload } from '@/store/types';
import { launchBrowser, openPage, signInAs } from './support/browser';
import {
  backendGet,
  dialogWith,
  formDialog,
  goTo,
  openMenuEntry,
  sheetItem,
  today,
  untilStill,
} from './support/academic';
import { atHash, marked, stopAfterFailure, textOf } from './support/flows';

type Row = Payload;
/**
 * A bare array passes through, an object gives its data, and a missing answer becomes an empty
 * list.
 */
const listOf = (answer: Payload): Row[] => (Array.isArray(answer) ? answer : (answer?.data ?? []));

/**
 * Eight digits of the clock keep the notice and the role apart from those of earlier runs, so that
 * a search by title or name finds this run's record.
 */
const stamp = String(Date.now()).slice(-8);
const noticeTitle = `Parents meeting ${stamp}`;
const noticeText = `The parents meeting is held in the hall at 11 am (${stamp}).`;
const role = { name: `Librarian ${stamp}`, slug: `librarian-${stamp}` };
const { date } = today();

let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await launchBrowser();
  page = await openPage(browser, '/');
  page.setDefaultTimeout(10_000);
  await signInAs(page, 'Admin');
  await atHash(page, /^#\/admin\/dashboard$/);
});
afterAll(async () => {
  await browser?.close();
});

stopAfterFailure();

/** Opens a row's action sheet by its heading and takes one of its items. */
async function takeFromSheet(heading: string, item: string): Promise<void> {
  // The row must have been clicked before. The heading differs by list: a fixed sentence for
  // teachers and students, the notice's own title on the board.
  await sheetItem(dialogWith(page, heading), item).click();
}

describe("the administrator's flows against the reference backend", () => {
  it('shows the counts of the institute on the dashboard', async () => {
    const cards = marked(page, 'count-card');
    await cards.first().waitFor();
    // all() takes the cards that exist at that moment and does not wait, so the page must be at
    // rest before they are read.
    await untilStill(page);
    // Builds one object from label to value, such as { 'Total Class': '8' }. The values are screen
    // text, which is why the backend's numbers are turned into strings below, and a missing or
    // additional card fails the comparison.
    const shown = Object.fromEntries(
      await Promise.all(
        (await cards.all()).map(async (card) => [
          await textOf(marked(card, 'count-label')),
          await textOf(marked(card, 'count-value')),
        ]),
      ),
    );
    const counts = await backendGet<Row>(page, 'dashboard/summery/count');
    expect(shown).toEqual({
      'Total Students': String(counts.total_students),
      'Total Active Students': String(counts.active_students),
      'Total Teachers': String(counts.teachers),
      'Total Class': String(counts.class),
    });
    // Checks the count against the real length of the teacher list, since the comparison above
    // would also accept a wrong number that is shown faithfully.
    expect(Number(shown['Total Teachers'])).toBe(listOf(await backendGet(page, 'teacher')).length);
  });

  it("shows today's taken lessons on the attendance overview and opens one", async () => {
    await openMenuEntry(page, 'Attendance', '/admin/attendance');
    const lessons = marked(page, 'lesson-card');
    await marked(page, 'attendance-group').first().waitFor();
    // The first two periods of every class and section were taken this morning.
    await marked(page, 'attendance-group').first().locator('.q-item').first().click();
    // The lesson cards are awaited only after the click on the group's first item, which brings
    // them into view.
    await lessons.first().waitFor();
    expect(await textOf(marked(lessons.first(), 'lesson-counts'))).toMatch(
      /^Present \d+ Absent \d+ Leave \d+/,
    );
    await lessons.first().click();
    await atHash(page, /^#\/admin\/subject\/addendance\/\d+$/);
    await page
      .getByText(/Present|Absent|Leave/)
      .first()
      .waitFor();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await atHash(page, /^#\/admin\/attendance$/);
  });

  it('creates a notice and finds it on the board', async () => {
    await openMenuEntry(page, 'Notice Board', '/notice');
    await marked(page, 'notice-row').first().waitFor();
    await page.getByRole('button', { name: 'New Notice', exact: true }).click();
    const editor = formDialog(page, 'Notice');
    await editor.getByLabel('Title', { exact: true }).fill(noticeTitle);
    await editor.getByLabel('Notice', { exact: true }).fill(noticeText);
    // The field is filled with slashes, 2024/05/06 for 2024-05-06, while the stored notice is
    // expected with dashes again.
    await editor.getByLabel('Date', { exact: true }).fill(date.replaceAll('-', '/'));
    await marked(editor, 'notice-submit').click();
    await editor.waitFor({ state: 'detached' });

    const row = marked(page, 'notice-row').filter({ hasText: noticeTitle });
    await row.waitFor();
    await row.click();
    await takeFromSheet(noticeTitle, 'More');
    const details = marked(page, 'notice-details');
    await details.waitFor();
    // The full text is compared in the details, and the stored record afterwards, so a loss on the
    // way in or out would show.
    expect(await textOf(marked(details, 'notice-details-text'))).toBe(noticeText);
    const stored = listOf(await backendGet(page, 'notice')).find((notice) => notice.title === noticeTitle);
    expect(stored).toMatchObject({ notice: noticeText, date });
  });

  it("opens a teacher's profile from the teacher list", async () => {
    await goTo(page, '/settings/teachers');
    const row = marked(page, 'teacher-row').filter({ hasText: 'Rafiq Ahmed' });
    await row.click();
    await takeFromSheet('Teacher details information', 'More');
    // The teacher's id is not known here, so any number passes; the name in the profile proves
    // that it is the right one.
    await atHash(page, /^#\/profile\?teacher=\d+$/);
    const view = marked(page, 'profile-view');
    await view.waitFor();
    expect(await textOf(marked(view, 'view-name'))).toBe('Rafiq Ahmed');
  });

  it("opens a student's profile from the student list of a class", async () => {
    await goTo(page, '/class');
    // The grid cuts names to ten characters.
    await page.getByRole('button', { name: /^Class Eight/ }).click();
    await atHash(page, /^#\/class\/\d+$/);
    await page.getByRole('link', { name: 'Students', exact: true }).click();
    await atHash(page, /^#\/students\?class_id=\d+$/);
    const rows = marked(page, 'student-row');
    await rows.first().waitFor();
    // The id is taken from the address the click led to. The pattern awaited above has the same
    // shape, so the match cannot be null.
    const classId = /class_id=(\d+)/.exec(new URL(page.url()).hash)![1];
    // The backend's filter is called institute_class_id, while the screen's address says class_id.
    const students = listOf(await backendGet(page, `students?institute_class_id=${classId}`));
    expect(await rows.count()).toBe(students.length);

    // Read before the click, because the row is gone once the profile opens and its name is needed
    // for the comparison.
    const name = await textOf(marked(rows.first(), 'student-name'));
    await rows.first().click();
    await takeFromSheet('Student details information', 'More');
    await atHash(page, /^#\/profile\?student=\d+$/);
    const view = marked(page, 'profile-view');
    await view.waitFor();
    expect(await textOf(marked(view, 'view-name'))).toBe(name);
  });

  it('creates a role', async () => {
    await goTo(page, '/role');
    await marked(page, 'role-row').first().waitFor();
    await page.getByRole('button', { name: 'Add role', exact: true }).click();
    const editor = marked(page, 'role-editor');
    await editor.getByLabel('Name', { exact: true }).fill(role.name);
    await editor.getByLabel('Slug', { exact: true }).fill(role.slug);
    await marked(editor, 'role-submit').click();
    // The dialog leaves before the list is searched, so the name just typed into the editor cannot
    // be taken for the new row.
    await editor.waitFor({ state: 'detached' });
    const row = marked(page, 'role-row').filter({ hasText: role.name });
    await row.waitFor();
    expect(await textOf(marked(row, 'role-slug-text'))).toBe(role.slug);
  });

  it("keeps the demo institute's profile read-only", async () => {
    await goTo(page, '/settings/institute');
    const name = marked(page, 'institute-name');
    // Waits for a value in the name field, so that the disabled state is read from the filled
    // form. While the field is missing or empty the expression is falsy and the wait goes on.
    await page.waitForFunction(
      () => (document.querySelector('[data-test="institute-name"]') as HTMLInputElement | null)?.value,
    );
    expect(await name.isDisabled()).toBe(true);
    expect(await marked(page, 'institute-update').isDisabled()).toBe(true);
  });
});
