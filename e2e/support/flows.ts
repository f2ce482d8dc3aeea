/** Steps shared by the browser tests of the teacher's, the student's and the administrator's flows. */
import { afterEach, beforeEach } from 'vitest';
import type { Locator, Page } from 'playwright-core';

/** The steps of a describe build on each other: after a failure the later ones would only repeat it. */
export function stopAfterFailure(): void {
  let broken = false;
  beforeEach(({ skip }) => {
    if (broken) skip();
  });
  afterEach(({ task }) => {
    if (task.result?.state === 'fail') broken = true;
  });
}

/** Waits until the hash address matches. */
export async function atHash(page: Page, hash: RegExp): Promise<void> {
  await page.waitForURL((url) => hash.test(url.hash));
}

/** The element with that data-test mark. */
export const marked = (scope: Page | Locator, name: string): Locator =>
  scope.locator(`[data-test="${name}"]`);

/** The whole text of an element, with its runs of white space made one space. */
export async function textOf(locator: Locator): Promise<string> {
  return (await locator.innerText()).replace(/\s+/g, ' ').trim();
}

/** The number shown by a counter badge. */
export async function numberIn(locator: Locator): Promise<number> {
  return Number((await locator.innerText()).trim());
}

/** A guardian's child as the device keeps it (its profile and its session), by first name. */
export const keptChild = (page: Page, firstName: string) =>
  page.evaluate((first) => {
    const kept = JSON.parse(localStorage.getItem('PTNIJQDZER') ?? '{}');
    return kept.children?.find(
      (child: { userProfile: { first_name: string } }) => child.userProfile.first_name === first,
    );
  }, firstName);
