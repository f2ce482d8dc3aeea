/*
 * Walks a guardian through the student screens: dashboard, notifications, routine, attendance,
 * exams, subjects, teachers and chat. One page is signed in once and shared, so the tests depend
 * on their order: the complaint test begins on the screen that the bell test opened, and the later
 * ones move on through the drawer menu. What is read comes mostly from seeded data and is matched
 * loosely where other tests may add to it. What is written carries a stamp and is looked for again
 * after a reload, which shows that it was stored.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openPage, signInAs } from './support/browser';
import { formDialog, pick, sheetItem, today, untilStill } from './support/academic';
import { testNow } from './support/clock';
import { atHash, marked, numberIn, stopAfterFailure, textOf } from './support/flows';
import { DEMO_TEACHER } from '../server/src/db/seedData';

/**
 * Makes the reply and the chat message of this run differ from those of earlier runs, so an old
 * text cannot satisfy the search for the new one.
 */
const stamp = String(Date.now()).slice(-8);
const reply = `She will bring it tomorrow ${stamp}`;
const message = `Good evening, sir ${stamp}`;
// Seeded for the demo student this morning, not answered yet.
const complaint = 'Came without the English textbook today.';
const { weekday } = today();

let browser: Browser;
let page: Page;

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

/** Opens a drawer entry of the student's menu. */
async function openMenu(label: string, hash: string): Promise<void> {
  // The label is looked up inside the menu list only, since the same word may stand elsewhere on
  // the screen. `hash` is given without its `#` and must match the whole hash, any query included;
  // the wait for stillness lets the drawer finish moving before the next click.
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByRole('list', { name: 'Menu' }).getByText(label, { exact: true }).click();
  await page.waitForURL((url) => url.hash === `#${hash}`);
  await untilStill(page);
}

/**
 * Finds a dashboard section by its exact heading, so that cards of one kind are not counted in
 * another section. The locator is resolved anew at each use and may be built before the section is
 * drawn.
 */
const section = (title: string) =>
  page.locator('.dashboard-section').filter({ has: page.getByRole('heading', { name: title, exact: true }) });

describe("the guardian's flows against the reference backend", () => {
  it("shows today's notice, attendance, exams and homework on the dashboard", async () => {
    await marked(page, 'notice-card').first().waitFor();
    // Other files of the run may add notices of today (newest first): the seeded one is among them.
    const titles = await marked(section('Today Notice'), 'notice-title').allInnerTexts();
    // Line breaks and repeated spaces of the layout are folded into one space, so a title wrapped
    // after "Annual" still compares equal.
    expect(titles.map((title) => title.replace(/\s+/g, ' ').trim())).toContain('Annual Sports Day');

    // This morning's first two periods were taken, the first being the demo teacher's mathematics.
    const attendance = marked(section('Today Attendance'), 'attendance-card');
    await attendance.first().waitFor();
    expect(await attendance.count()).toBeGreaterThanOrEqual(2);
    const first = await textOf(attendance.first());
    // `\S*` lets a suffix follow the subject name directly. The word after it is the child's own
    // status, and which of the three it is does not matter here.
    expect(first).toMatch(/^Mathematics\S* (Present|Absent|Leave) /);
    // Each total must be a number followed by its label, such as "12 Present"; the number itself
    // is left open because it depends on the seeded sheet.
    for (const name of ['total-present', 'total-absent', 'total-leave']) {
      expect(await textOf(marked(attendance.first(), name))).toMatch(/^\d+ (Present|Absent|Leave)$/);
    }

    const exams = marked(section('Today Exam'), 'exam-card');
    await exams.first().waitFor();
    // Asks for one exam containing the name, in any position, so further exams of today do no
    // harm.
    expect(await exams.allInnerTexts()).toEqual(
      expect.arrayContaining([expect.stringContaining('Weekly Quiz')]),
    );
    await marked(section('Today Home Work'), 'home-work-card').first().waitFor();
  });

  it('the bell shows the unseen count and opens the list of notifications', async () => {
    const bell = page.getByRole('button', { name: /^Notifications/ });
    const badge = bell.locator('.q-badge');
    await badge.waitFor();
    // Read before the click: the bell's name and the length of the opened list are both held
    // against this number.
    const unseen = await numberIn(badge);
    expect(unseen).toBeGreaterThan(0);
    // The bell's name carries the count that its badge only draws.
    expect(await bell.getAttribute('aria-label')).toBe(`Notifications: ${unseen} unread`);
    await bell.click();
    const dialog = page.getByRole('dialog').filter({ hasText: 'All Notifications' });
    await dialog.waitFor();
    // The dialog must list exactly the unseen ones, one entry for each that the badge counted.
    expect(await dialog.locator('.notification-dialog__item').count()).toBe(unseen);
    expect(await textOf(dialog)).toContain(complaint);
    await dialog.getByRole('button', { name: 'More..', exact: true }).click();
    await atHash(page, /^#\/students\/notifications$/);
    // The next test clicks on the screen behind, which a dialog still closing could cover.
    await dialog.waitFor({ state: 'detached' });
  });

  it('replies to a complaint on the notifications screen', async () => {
    // No navigation comes first: the page is still on the notifications screen where the test
    // before left it.
    await marked(page, 'tab-complaints').click();
    // A locator, not a found element: it is searched again at each use, which is why the same
    // `row` can be clicked after the reload.
    const row = marked(marked(page, 'complaint-notifications'), 'notification-row').filter({
      hasText: complaint,
    });
    await row.click();
    const details = formDialog(page, 'Reply');
    expect(await textOf(marked(details, 'details-complaint'))).toBe(complaint);
    await details.getByLabel('Reply', { exact: true }).fill(reply);
    await marked(details, 'details-send').click();
    // The dialog going away is the sign that the reply was accepted; reloading sooner could cut
    // the request off.
    await details.waitFor({ state: 'detached' });
    // A fresh load shows the stored reply with the complaint.
    await page.reload();
    // The reload starts the screen anew, so the tab has to be chosen again.
    await marked(page, 'tab-complaints').click();
    await row.click();
    const reopened = formDialog(page, 'Reply');
    await reopened.waitFor();
    expect(await reopened.getByLabel('Reply', { exact: true }).inputValue()).toBe(reply);
    await reopened.getByRole('button', { name: 'Close' }).click();
    await reopened.waitFor({ state: 'detached' });
  });

  it('shows the routine of the chosen day', async () => {
    await openMenu('Routine', '/students/class/routine');
    // The combobox is the inner control; the chosen day is read from the field around it.
    const daySelect = page
      .locator('.q-field')
      .filter({ has: page.getByRole('combobox', { name: 'Select Day' }) });
    // Without any choice the screen opens on today's weekday.
    expect(await textOf(daySelect)).toContain(weekday);
    const slots = marked(page, 'routine-slot');
    await slots.first().waitFor();
    // Every weekday of the seeded week is filled; the first period is the demo teacher's mathematics.
    const other = weekday === 'Sunday' ? 'Monday' : 'Sunday';
    await pick(page, page.getByRole('combobox', { name: 'Select Day' }), other);
    // Just after the pick the slots of the former day may still be drawn, and reading them would
    // test the wrong day.
    await untilStill(page);
    expect(await textOf(daySelect)).toContain(other);
    await slots.first().waitFor();
    expect(await textOf(slots.first())).toContain('Mathematics');
  });

  it('lists attendance sheets in the history', async () => {
    await openMenu('Attendance', '/students/attendance/history');
    // One folded entry per school day; opening one shows its sheets.
    const days = marked(page, 'history-day');
    await days.first().waitFor();
    // It opens on today; a search over the last week finds a day each.
    expect(await days.count()).toBe(1);
    // Six days back makes seven with today counted: from the 3rd to the 9th is 9 - 3 + 1 = 7. The
    // day comes from the test clock and not from the machine's own, so that it agrees with the
    // dates the tests run under.
    const weekAgo = new Date(testNow().getTime() - 6 * 86_400_000);
    // Built from the local date parts, padded as in 2024-03-05. `toISOString` would give the UTC
    // day, which differs from the local one near midnight.
    const start = [weekAgo.getFullYear(), weekAgo.getMonth() + 1, weekAgo.getDate()]
      .map((part) => String(part).padStart(2, '0'))
      .join('-');
    await marked(page, 'history-start').fill(start);
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    // Counted from zero, this waits for the seventh day; the count after it then rules out an
    // eighth.
    await days.nth(6).waitFor();
    expect(await days.count()).toBe(7);
    // The selector names two possible headers of the folded entry, and the first match is the one
    // clicked.
    await days.first().locator('.q-expansion-item__header, .q-item').first().click();
    const sheets = marked(days.first(), 'history-sheet');
    await sheets.first().waitFor();
    expect(await textOf(sheets.first())).toMatch(/\d+/);
  });

  it('turns the exam list between today, next and previous', async () => {
    await openMenu('Exam', '/students/exam');
    // Rows are looked up within the panel of the given tab, so those of another panel are not
    // mistaken for its own.
    const rows = (tab: string) => marked(marked(page, `panel-${tab}`), 'exam-row');
    await rows('today').first().waitFor();
    expect(await textOf(rows('today').first())).toContain('Weekly Quiz');
    await page.getByRole('tab', { name: 'Next', exact: true }).click();
    await rows('next').first().waitFor();
    const next = (await rows('next').allInnerTexts()).join(' ');
    expect(next).toContain('Monthly Test');
    // Today's quiz must not appear among the coming exams, which shows that the tabs divide the
    // list and do not repeat it.
    expect(next).not.toContain('Weekly Quiz');
    await page.getByRole('tab', { name: 'Previous', exact: true }).click();
    await rows('previous').first().waitFor();
    expect((await rows('previous').allInnerTexts()).join(' ')).toContain('Class Test');
  });

  it("opens a subject's books and the class teachers", async () => {
    await openMenu('Subjects', '/students/subjects');
    const row = marked(page, 'subject-row').filter({ hasText: 'Mathematics' });
    await marked(row, 'subject-more').click();
    await sheetItem(marked(page, 'subject-sheet'), 'Books').click();
    // The query marks the visit as a student's, and the digits stand for whatever id the seeded
    // subject was given.
    await atHash(page, /^#\/subject\/\d+\/books\?is_student=true$/);
    await page.getByRole('listitem').first().waitFor();
    expect(await page.getByRole('listitem').count()).toBeGreaterThan(0);
    // The student reads the books and changes none.
    expect(await page.getByRole('button', { name: 'New Book', exact: true }).count()).toBe(0);
    // Back has to return to the student's own subject list, from which the menu is opened next.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await atHash(page, /^#\/students\/subjects$/);

    await openMenu('Teachers', '/students/class/teachers');
    const teachers = marked(page, 'class-teacher');
    await teachers.first().waitFor();
    // The two names may be drawn on separate lines, so any white space between them is accepted,
    // in any of the cards.
    expect((await teachers.allInnerTexts()).join(' ')).toMatch(/Rafiq\s+Ahmed/);
  });

  it('sends a chat message to a teacher and sees it in the conversation', async () => {
    await openMenu('Chat', '/chat');
    // The seeded conversation with the class's mathematics teacher, the demo teacher (other
    // browser tests may have written in it since, so it is found by name, not by its last message).
    const teacher = marked(page, 'conversation-row').filter({
      hasText: `${DEMO_TEACHER.first_name} ${DEMO_TEACHER.last_name}`,
    });
    // Kept as text, because the conversation is looked up by this name once more after the test
    // has left the list and returned.
    const name = await textOf(marked(teacher, 'conversation-name'));
    await teacher.click();
    await atHash(page, /^#\/chat\/details\/\d+$/);
    await marked(page, 'chat-input').fill(message);
    await marked(page, 'chat-send').click();
    const bubble = marked(page, 'chat-bubble').filter({ hasText: message });
    await bubble.waitFor();
    // An emptied input shows that the message was taken over and would not be sent a second time
    // by another click.
    expect(await marked(page, 'chat-input').inputValue()).toBe('');
    // It is stored: a fresh load of the conversation shows it again.
    await page.reload();
    // The same locator is searched in the reloaded page, where the bubble can only come from
    // stored data.
    await bubble.waitFor();
    // The conversation list now ends that conversation with the new message.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await atHash(page, /^#\/chat$/);
    const row = marked(page, 'conversation-row').filter({ hasText: name });
    // Waited for within the row of this teacher, so the same text in another conversation would
    // not count.
    await marked(row, 'conversation-message').filter({ hasText: message }).waitFor();
  });
});
