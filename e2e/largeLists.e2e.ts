/**
 * A class of 10,000 students and a conversation of 10,000 messages: each screen opens with a
 * page of rows, keeps fewer than 100 in the page, and reads the next page as the list scrolls.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { addCrowd, removeCrowd, type Crowd } from '../server/src/db/crowd';
import { databaseTarget } from '../server/src/db/open';
import { openStore, type Store } from '../server/src/db/store';
import { launchBrowser, openPage, signInAs } from './support/browser';
import { atHash, marked, stopAfterFailure } from './support/flows';

let browser: Browser;
let page: Page;
let store: Store;
let crowd: Crowd;

beforeAll(async () => {
  store = openStore(
    databaseTarget(inject('dataDir'), { databaseUrl: process.env.DATABASE_URL || undefined }),
  );
  const admin = await store.get<{ id: number }>("SELECT id FROM users WHERE phone_number = '20000000001'");
  crowd = await addCrowd(store, admin!.id, { students: 10_000, messages: 10_000 });
  browser = await launchBrowser();
  page = await openPage(browser, '/');
  page.setDefaultTimeout(15_000);
  await signInAs(page, 'Admin');
  await atHash(page, /^#\/admin\/dashboard$/);
});
afterAll(async () => {
  await browser?.close();
  if (crowd) await removeCrowd(store, crowd);
  await store?.close();
});

stopAfterFailure();

/** Scrolls the page to its end until `text` is drawn, as a person flicking down the list would. */
async function scrollUntil(row: string, text: string): Promise<void> {
  const wanted = marked(page, row).filter({ hasText: text });
  for (let flick = 0; flick < 100 && (await wanted.count()) === 0; flick++) {
    await page.mouse.wheel(0, 800);
    await page.waitForTimeout(100);
  }
  await wanted.first().waitFor();
}

describe('lists of ten thousand', () => {
  it('a conversation opens with its newest messages and reads older ones on scroll', async () => {
    const pages: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes(`/chat?target_id=${crowd.talkerUserId}`)) pages.push(request.url());
    });
    await page.goto(`${page.url().split('#')[0]}#/chat/details/${crowd.talkerUserId}`);
    await marked(page, 'chat-bubble').filter({ hasText: 'Message 10000' }).waitFor();
    expect(await marked(page, 'chat-bubble').count()).toBeLessThan(100);
    expect(pages).toHaveLength(1);
    expect(pages[0]).toContain('limit=50');

    // Messages 9,951 to 10,000 are the first page; 9,940 is on the second.
    await scrollUntil('chat-bubble', 'Message 9940');
    expect(pages.length).toBeGreaterThan(1);
    expect(pages[1]).toContain('after=');
    expect(await marked(page, 'chat-bubble').count()).toBeLessThan(100);
  });

  it('a class list opens with its first students and reads more on scroll', async () => {
    const pages: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes(`/students?institute_class_id=${crowd.classId}`)) pages.push(request.url());
    });
    await page.goto(`${page.url().split('#')[0]}#/students?class_id=${crowd.classId}`);
    await marked(page, 'student-row').filter({ hasText: 'Pupil 00000' }).waitFor();
    expect(await marked(page, 'student-row').count()).toBeLessThan(100);
    expect(pages).toHaveLength(1);

    await scrollUntil('student-row', 'Pupil 00120');
    expect(pages.length).toBeGreaterThan(2);
    expect(pages.slice(1).every((url) => url.includes('after='))).toBe(true);
    expect(await marked(page, 'student-row').count()).toBeLessThan(100);
  });
});
