/*
 * Checks that a form opened before someone else's change cannot overwrite that change. Two
 * administrators are signed in on pages of their own: `first` works the student form, while
 * `second` lends its session to direct backend calls that create the records, move the class and
 * read back what is stored. The single test runs through a refused save, the loading of current
 * values and a save that succeeds. Reading from the backend after each save shows what was really
 * written, apart from what the form displays.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { baseUrl, launchBrowser, openPage, signInAs } from './support/browser';
import { backendGet, dialogWith, goTo, screenshot, untilStill } from './support/academic';
import { atHash, marked, stopAfterFailure } from './support/flows';

// Two administrators of the demonstration institute, each in a browser of their own.
let browser: Browser;
let first: Page;
let second: Page;

/**
 * Put into the class names, the email and the phone, so that records of an earlier run do not
 * collide with these.
 */
const stamp = String(Date.now()).slice(-7);
const STALE = 'This record was changed by someone else since you opened it.';

/**
 * One shape serves classes and students alike; of a created class the test reads only the id.
 */
interface Saved {
  data: { id: number; institute_class_id: number | null; present_address: string | null };
}

/**
 * Needs `browser` to be launched. It returns once the dashboard is reached, so the page has a
 * session that `backendPost` can read.
 */
async function signedInAdmin(): Promise<Page> {
  const page = await openPage(browser, '/');
  page.setDefaultTimeout(15_000);
  await signInAs(page, 'Admin');
  await atHash(page, /^#\/admin\/dashboard$/);
  return page;
}

/** A change sent with the session of the page, as another screen of the app would send it. */
async function backendPost<T>(page: Page, path: string, body: object): Promise<T> {
  // Read from the page on every call, so the request goes out with whatever session the page holds
  // at that moment.
  const session = await page.evaluate(() => JSON.parse(localStorage.getItem('PTNIJQDZER') ?? '{}'));
  const answer = await page.request.post(`${baseUrl()}api/${path}`, {
    data: body,
    headers: {
      Accept: 'application/json',
      Authorization: `Bearer ${session.userAuthInfo?.access_token}`,
      'x-institute-id': String(session.defaultInstitute),
    },
  });
  // The answer's text goes into the error, so a refused setup step says why and does not fail
  // later on a missing id.
  if (!answer.ok()) throw new Error(`POST ${path} answered ${answer.status()}: ${await answer.text()}`);
  return (await answer.json()) as T;
}

const addressField = (page: Page) => page.getByLabel('Present Address', { exact: true });

beforeAll(async () => {
  browser = await launchBrowser();
  first = await signedInAdmin();
  second = await signedInAdmin();
});
afterAll(async () => {
  await browser?.close();
});

stopAfterFailure();

describe('two administrators and one student', () => {
  it('the stale student form is refused with the message; the class move stays and the current values load', async () => {
    // A class of its own, so that the move touches no other test's students.
    const six = await backendPost<Saved>(second, 'class', { name: `Six ${stamp}` });
    const nine = await backendPost<Saved>(second, 'class', { name: `Nine ${stamp}` });
    const student = await backendPost<Saved>(second, 'student', {
      first_name: 'Nadia',
      email: `nadia${stamp}@school.org`,
      phone_number: `0199${stamp}`,
      institute_class_id: six.data.id,
    });
    const id = student.data.id;

    // The form has to be open before the class is moved: it must hold the student as still
    // belonging to the first class.
    await goTo(first, `/profile?student_edit=1&student=${id}`);
    await marked(first, 'profile-form').waitFor();
    await untilStill(first);
    await addressField(first).fill('House 12, Road 4, Mirpur');

    // Meanwhile the other administrator moves the whole class up.
    await backendPost(second, 'clone/students', {
      class_id: six.data.id,
      new_class_id: nine.data.id,
      confirm: 'true',
    });

    await marked(first, 'profile-update').click();
    const refusal = dialogWith(first, STALE);
    await refusal.waitFor();
    await screenshot(first, 'stale-student-form');
    // A refusal costs the user nothing: the edit address and the typed text are both still there.
    expect(first.url()).toContain(`student_edit=1&student=${id}`);
    expect(await addressField(first).inputValue()).toBe('House 12, Road 4, Mirpur');
    // Read as the other administrator: a refusal clears what the first page keeps on the device.
    const kept = await backendGet<Saved>(second, `student/${id}`);
    // The null address shows that the refused save wrote no part of itself, and the class is the
    // one the other administrator chose.
    expect(kept.data).toMatchObject({ institute_class_id: nine.data.id, present_address: null });

    await refusal.getByRole('button', { name: 'Load current values' }).click();
    // The stamped class name can reach the form only from the moved record, so its appearance
    // marks the end of the reload. Typing before that could be undone by the values still
    // arriving.
    await first.waitForFunction(
      (name) => document.querySelector('[data-test="profile-form"]')?.textContent?.includes(name),
      `Nine ${stamp}`,
    );
    // The stored address is still null, so the text is entered again on top of the loaded values.
    await addressField(first).fill('House 12, Road 4, Mirpur');
    await marked(first, 'profile-update').click();
    // A successful save leaves the edit address, whereas the refused one stayed on it.
    await first.waitForURL((url) => !url.hash.includes('student_edit'));
    const saved = await backendGet<Saved>(second, `student/${id}`);
    // Both changes must stand together: the class from the other administrator and the address
    // from this form.
    expect(saved.data).toMatchObject({
      institute_class_id: nine.data.id,
      present_address: 'House 12, Road 4, Mirpur',
    });
  });
});
