/*
 * Walks the administrator's screens in a real browser from a new class to a routine entry that is
 * added, covered by a proxy and removed again, and compares what each screen shows with what the
 * backend has stored. One page, signed in once before the first test, is shared by all tests, and
 * each test starts on the screen where the one before it stopped. Ids read back from the backend
 * along the way build the addresses and queries of later tests. The written order is therefore
 * required, and a failed test makes the following ones skip.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import type { Payload } from '@/store/types';
import { launchBrowser, openPage, signInAs } from './support/browser';
import {
  backendGet,
  dialogWith,
  formDialog,
  goBack,
  goTo,
  openMenuEntry,
  pick,
  screenshot,
  sheetItem,
  today,
  untilStill,
} from './support/academic';

// Backend answers are loose JSON, read as the screens read them.
type Row = Payload;
/**
 * Accepts a bare array or an object with the array under data. With no answer or no data it gives
 * an empty list, so a lookup ends in a failed expectation and not in a TypeError here.
 */
const listOf = (answer: Payload): Row[] => (Array.isArray(answer) ? answer : (answer?.data ?? []));

// Unique per run, short enough (9 characters) that the grid and the header show it whole.
const stamp = String(Date.now()).slice(-8);
/**
 * With a clock of 1700000123456 the stamp is 00123456 and this name C00123456. The last eight
 * digits come round again after 100,000,000 ms, a little under 28 hours.
 */
const className = `C${stamp}`;
const sectionName = `S${stamp}`;
const subjectTitle = `Astronomy ${stamp}`;
const bookName = `Stars ${stamp}`;
/**
 * The same teacher is written in three ways: the plain name, the option text of the class's
 * teacher dialog with the post in brackets, and the cut form on the slot card, which is the first
 * name plus three letters of the last.
 */
const teacher = { name: 'Rafiq Ahmed', option: 'Rafiq Ahmed ( Senior Teacher )', short: 'Rafiq Ahm' };
const proxy = { name: 'Sharmin Sultana', short: 'Sharmin Sul' };
// After the seeded school day, so that every teacher is free in this slot.
const slot = { start: '15:00', end: '15:45' };
/**
 * Taken once when the module loads, so the routine entry, the proxy and their checks all compare
 * with the same day.
 */
const { weekday, date } = today();

let browser: Browser;
let page: Page;
/**
 * Both ids are set by the tests that create the records and are undefined until then; later tests
 * put them into addresses and backend queries.
 */
let classId: number;
let subjectId: number;

// Leaves the page signed in and on the class grid, where the first test begins. The dashboard
// address is awaited before moving on, because it shows that the sign-in went through; that wait
// has its own 15 seconds in place of the 10 set for the page.
beforeAll(async () => {
  browser = await launchBrowser();
  page = await openPage(browser, '/');
  page.setDefaultTimeout(10_000);
  await signInAs(page, 'Admin');
  await page.waitForURL((url) => url.hash === '#/admin/dashboard', { timeout: 15_000 });
  await goTo(page, '/class');
});
afterAll(async () => {
  // The browser is undefined when the launch itself failed; the optional call keeps that first
  // error from being joined by a second one.
  await browser?.close();
});

/** The card of a class or section in its grid. */
const gridCard = (name: string) => page.getByRole('button', { name: new RegExp(`^${name}\\b`) });
/**
 * Matches any card with a Start Time field, so it points at one card only while the class has a
 * single slot. With two, Playwright would refuse to click or read it as ambiguous.
 */
const slotCard = () =>
  page.locator('.slot-card').filter({ has: page.getByLabel('Start Time', { exact: true }) });

/**
 * Serves both the class and the section dialog, which share these three fields. The start and end
 * times are left alone, so the 09:00:00 and 16:00:00 checked after creating a class are defaults.
 * It returns once the dialog has left the page, and the caller can then look at the grid behind
 * it.
 */
async function fillSchedule(
  dialogTitle: string,
  name: string,
  ability: string,
  duration: string,
): Promise<void> {
  const dialog = formDialog(page, dialogTitle);
  await dialog.getByLabel('Name', { exact: true }).fill(name);
  await dialog.getByLabel('Student Ability', { exact: true }).fill(ability);
  await dialog.getByLabel('Class Duration (Minute)', { exact: true }).fill(duration);
  await dialog.getByRole('button', { name: 'Create', exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
}

/** Opens the routine slot's action sheet (the green button on its card). */
async function openSlotSheet() {
  await slotCard().getByRole('button', { name: 'Open time slot' }).click();
  const sheet = dialogWith(page, 'Change this time slot time.');
  await sheet.waitFor();
  return sheet;
}

/**
 * Reads the slot from the backend and not from the card, and insists on exactly one. Callers use
 * its class_routine for the regular entries and its todays_proxy_class for the proxies.
 */
async function routineSlot(): Promise<Row> {
  const slots = listOf(await backendGet(page, `class/${classId}/routine`));
  expect(slots).toHaveLength(1);
  return slots[0];
}

// The steps build on each other: after a failure the later ones would only repeat it.
let broken = false;
// skip() ends the test before its body runs, so nothing is clicked on a page left in an unknown
// state.
beforeEach(({ skip }) => {
  if (broken) skip();
});
// The flag is never reset: one failure holds for the rest of the run of this module. A skipped
// test does not have the state 'fail' and leaves the flag as it is.
afterEach(({ task }) => {
  if (task.result?.state === 'fail') broken = true;
});

describe("the administrator's academic screens against the reference backend", () => {
  it('creates a class from the grid and opens its details', async () => {
    await page.getByRole('button', { name: 'New Class', exact: true }).click();
    await fillSchedule('New Class', className, '40', '45');

    await gridCard(className).waitFor();
    // No students yet, out of the 40 typed into the dialog. The two spaces are part of the text
    // compared.
    expect(await gridCard(className).innerText()).toContain('0  (40)');
    const stored = listOf(await backendGet(page, 'class')).find((record) => record.name === className);
    // The dialog was filled with the strings '40' and '45'; the backend must hand them back as
    // numbers. A class that was not found fails here too, which is why the id below can be read
    // without a check.
    expect(stored).toMatchObject({
      student_ability: 40,
      class_duration: 45,
      start_time: '09:00:00',
      end_time: '16:00:00',
    });
    classId = stored!.id;
    await screenshot(page, 'class-grid');

    await gridCard(className).click();
    await page.waitForURL((url) => url.hash === `#/class/${classId}`);
    await page.getByRole('button', { name: className }).waitFor();
    // The new class comes with an empty student list.
    expect(await page.getByText(/^Total Student/).innerText()).toBe('Total Student: 0 (40)');
    await screenshot(page, 'class-details');
  });

  it('creates a section of the class from its Section tile', async () => {
    await page.getByRole('link', { name: 'Section', exact: true }).click();
    await page.waitForURL((url) => url.hash === `#/class/${classId}/sections`);
    await page.getByRole('button', { name: 'New Section', exact: true }).click();
    await fillSchedule('New Section', sectionName, '20', '40');

    await gridCard(sectionName).waitFor();
    const sections = listOf(await backendGet(page, `class/${classId}/sections`));
    // The class is new, so its whole section list must be this one name; a stray or doubled
    // section fails the comparison.
    expect(sections.map((section) => section.name)).toEqual([sectionName]);
    // The section's 20 differs from the class's 40, so a value copied from the class would be
    // noticed.
    expect(sections[0]).toMatchObject({ institute_class_id: classId, student_ability: 20 });
    // The closing $ matters: the section list's own address begins with the same text and would
    // otherwise match before the page has gone back.
    await goBack(page, new RegExp(`^#/class/${classId}$`));
  });

  it('creates a subject, gives it a book and a teacher', async () => {
    await goBack(page, /^#\/class$/);
    await openMenuEntry(page, 'Subjects', '/subjects');
    await page.getByRole('button', { name: 'New Subject', exact: true }).click();
    await page.getByPlaceholder('Bangla 1st').fill(subjectTitle);
    await dialogWith(page, 'New Subject').getByRole('button', { name: 'Create', exact: true }).click();
    // A locator is looked up anew at each use, so this row still works after the page has been to
    // the books and back.
    const row = page.getByRole('listitem').filter({ hasText: subjectTitle });
    await row.waitFor();
    subjectId = listOf(await backendGet(page, 'subject')).find(
      (subject) => subject.title === subjectTitle,
    )!.id;

    await row.getByRole('button', { name: 'More' }).click();
    await sheetItem(dialogWith(page, 'Add avaiable books for this subject.'), 'Books').click();
    await page.waitForURL((url) => url.hash === `#/subject/${subjectId}/books`);
    await page.getByRole('button', { name: 'New Book', exact: true }).click();
    const bookDialog = formDialog(page, 'New Book');
    await bookDialog.getByLabel('Name *', { exact: true }).fill(bookName);
    await bookDialog.getByLabel('Edition', { exact: true }).fill('3rd');
    await bookDialog.getByLabel('Authors', { exact: true }).fill('C. Sagan, A. Druyan');
    await bookDialog.getByRole('button', { name: 'Create', exact: true }).click();
    await bookDialog.waitFor({ state: 'detached' });
    const book = page.getByRole('listitem').filter({ hasText: bookName });
    await book.waitFor();
    expect(await book.innerText()).toContain('C. Sagan, A. Druyan');

    await goBack(page, /^#\/subjects$/);
    await row.getByRole('button', { name: 'More' }).click();
    await sheetItem(dialogWith(page, 'Teacher assigned this subject.'), 'Teachers').click();
    await page.waitForURL((url) => url.hash === `#/subject/${subjectId}/teachers`);
    await page.getByRole('button', { name: 'Select Teacher', exact: true }).click();
    const assign = formDialog(page, 'Select Teacher');
    const tick = assign.getByRole('checkbox', { name: teacher.name, exact: true });
    await tick.click();
    // The tick is read from aria-checked before submitting, so a click that did not register fails
    // here and not later as a missing teacher.
    expect(await tick.getAttribute('aria-checked')).toBe('true');
    await assign.getByRole('button', { name: 'Create', exact: true }).click();
    await assign.waitFor({ state: 'detached' });
    await page
      .getByRole('listitem')
      .filter({ hasText: /Rafiq\s+Ahmed/ })
      .waitFor();

    // This answer holds a single record under data, so it is read directly and not through listOf.
    const details = (await backendGet<Row>(page, `subject/${subjectId}`)).data;
    // Equality on the whole list proves that the subject has this one book and no other; the
    // teachers are checked in the same way below.
    expect(details.books.map((entry: Row) => [entry.name, entry.edition])).toEqual([[bookName, '3rd']]);
    expect(details.teachers.map((entry: Row) => `${entry.user.first_name} ${entry.user.last_name}`)).toEqual([
      teacher.name,
    ]);
  });

  it('assigns the subject to the class with that teacher', async () => {
    await goBack(page, /^#\/subjects$/);
    await openMenuEntry(page, 'Class', '/class');
    await gridCard(className).click();
    await page.getByRole('link', { name: 'Subjects', exact: true }).click();
    await page.waitForURL((url) => url.hash === `#/class/${classId}/subjects`);
    // The list must be empty first, so that the row found after the dialog can only come from this
    // test.
    await page.getByText('No Record Found').waitFor();

    await page.getByRole('button', { name: 'New Subjects', exact: true }).click();
    const add = formDialog(page, 'New Subjects');
    await add.getByRole('checkbox', { name: subjectTitle, exact: true }).click();
    await add.getByRole('button', { name: 'Add', exact: true }).click();
    await add.waitFor({ state: 'detached' });
    const row = page.getByRole('listitem').filter({ hasText: subjectTitle });
    await row.waitFor();

    await row.getByRole('button', { name: 'More' }).click();
    await sheetItem(dialogWith(page, 'Teacher assigned this subject.'), 'Teacher').click();
    const teacherDialog = formDialog(page, 'New Teacher');
    await pick(page, teacherDialog.getByRole('combobox', { name: 'Select Teacher' }), teacher.option);
    await teacherDialog.getByRole('button', { name: 'Add', exact: true }).click();
    await teacherDialog.waitFor({ state: 'detached' });
    await row.getByText(teacher.name, { exact: true }).waitFor();

    const assigned = listOf(await backendGet(page, `subjects?class_id=${classId}`));
    // Each record is reduced to its title and the first names of its teachers, so one comparison
    // covers the number of subjects, the number of teachers and their pairing.
    expect(
      assigned.map((record) => [record.subject.title, record.teachers.map((t: Row) => t.user.first_name)]),
    ).toEqual([[subjectTitle, ['Rafiq']]]);
  });

  it("adds a time slot and an entry for today's weekday on the class routine", async () => {
    await goBack(page, new RegExp(`^#/class/${classId}$`));
    await page.getByRole('link', { name: 'Routine', exact: true }).click();
    await page.waitForURL((url) => url.hash === `#/class/${classId}/routine`);
    await page.getByText('No Record Found').waitFor();
    // The chosen day is read from the field around the combobox, so the whole q-field is located
    // by the combobox it contains.
    const daySelect = page
      .locator('.q-field')
      .filter({ has: page.getByRole('combobox', { name: 'Select Day' }) });
    // The routine opens on today's weekday. The entry below is made for that same day, otherwise
    // the card would not be expected to show it.
    expect(await daySelect.innerText()).toContain(weekday);

    await page.getByRole('button', { name: 'Add', exact: true }).click();
    const slotDialog = formDialog(page, 'New Time Slot');
    await slotDialog.getByLabel('Start Time', { exact: true }).fill(slot.start);
    await slotDialog.getByLabel('End Time', { exact: true }).fill(slot.end);
    await slotDialog.getByRole('button', { name: 'Create', exact: true }).click();
    await slotDialog.waitFor({ state: 'detached' });
    await slotCard().waitFor();
    // Only the beginning is compared, so both 15:00 and 15:00:00 pass.
    expect(await slotCard().getByLabel('Start Time', { exact: true }).inputValue()).toMatch(/^15:00/);

    const sheet = await openSlotSheet();
    await sheetItem(sheet, 'Subject Add').click();
    const entry = formDialog(page, 'New Subject');
    await pick(page, entry.getByRole('combobox', { name: 'Select Subject' }), subjectTitle);
    await pick(page, entry.getByRole('combobox', { name: 'Select Teacher' }), teacher.name);
    await entry.getByRole('checkbox', { name: weekday, exact: true }).click();
    await screenshot(page, 'routine-entry-dialog');
    await entry.getByRole('button', { name: 'Create', exact: true }).click();
    await entry.waitFor({ state: 'detached' });

    await slotCard().getByText(subjectTitle).waitFor();
    await slotCard().getByText(teacher.short, { exact: true }).waitFor();
    const [stored] = (await routineSlot()).class_routine;
    // toMatchObject ignores extra properties but compares arrays in full, so an entry stored for a
    // second weekday would fail.
    expect(stored).toMatchObject({ available_days: [weekday], teacher: { user: { first_name: 'Rafiq' } } });
  });

  it('assigns a proxy teacher for today and shows the proxy line', async () => {
    const sheet = await openSlotSheet();
    await screenshot(page, 'routine-sheet');
    await sheetItem(sheet, 'Proxy Teacher').click();
    const proxyDialog = formDialog(page, 'Proxy Teacher');
    // The only text shaped like 2024-05-06 in the dialog must be today, the day the proxy is
    // stored for.
    expect(await proxyDialog.getByText(/^\d{4}-\d{2}-\d{2}$/).innerText()).toBe(date);
    await pick(page, proxyDialog.getByRole('combobox', { name: 'Select Teacher' }), proxy.name);
    await proxyDialog.getByRole('button', { name: 'Create', exact: true }).click();
    await proxyDialog.waitFor({ state: 'detached' });

    const proxyLine = slotCard().getByText('Proxy -');
    await proxyLine.waitFor();
    // The cut name is drawn; a screen reader gets the whole one.
    expect(await proxyLine.locator('[aria-hidden="true"]').innerText()).toBe(proxy.short);
    expect(await proxyLine.locator('.visually-hidden').textContent()).toBe(proxy.name);
    // The proxy is an addition: the regular subject and teacher must still stand on the card next
    // to it.
    await slotCard().getByText(subjectTitle).waitFor();
    await slotCard().getByText(teacher.short, { exact: true }).waitFor();
    const [stored] = (await routineSlot()).todays_proxy_class;
    expect(stored).toMatchObject({
      date,
      day: weekday,
      subject_id: subjectId,
      teacher: { user: { first_name: 'Sharmin' } },
    });
  });

  it("removes the entry on today's weekday and the card no longer shows it", async () => {
    const sheet = await openSlotSheet();
    await sheetItem(sheet, 'Change this information').click();
    const entry = formDialog(page, 'Change this information');
    await entry.getByRole('button', { name: 'Remove', exact: true }).click();
    const confirm = dialogWith(page, 'Are you sure remove this information ?');
    await confirm.getByRole('button', { name: 'Yes', exact: true }).click();
    // The question lies over the edit dialog, and both have to go before the card is read.
    await confirm.waitFor({ state: 'detached' });
    await entry.waitFor({ state: 'detached' });

    await slotCard().getByText(subjectTitle).waitFor({ state: 'detached' });
    // count() answers at once without waiting, so the page has to come to rest before a zero means
    // anything.
    await untilStill(page);
    // The slot itself stays, now without any entry.
    expect(await slotCard().count()).toBe(1);
    expect(await slotCard().getByText(teacher.short, { exact: true }).count()).toBe(0);
    // routineSlot has already checked that the slot exists, so an empty list here means that the
    // entry went and the slot stayed.
    expect((await routineSlot()).class_routine).toEqual([]);
  });
});
