/**
 * A class of 10,000 students, a conversation of 10,000 messages, a thousand conversations and a
 * thousand attendance notifications: each screen opens with a page of rows, keeps fewer than 100
 * in the page, and reads the next page as the list scrolls.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { addCrowd, removeCrowd, type Crowd } from '../server/src/db/crowd';
import { databaseTarget } from '../server/src/db/open';
import { openStore, type Store } from '../server/src/db/store';
import { DEMO_STUDENT } from '../server/src/db/seedData';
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
  // The guardian's first child, whom the guardian sees on signing in.
  const child = await store.get<{ id: number }>(
    'SELECT s.id FROM students s JOIN users u ON u.id = s.user_id WHERE u.phone_number = ? ORDER BY s.id LIMIT 1',
    DEMO_STUDENT.phone,
  );
  crowd = await addCrowd(store, admin!.id, {
    students: 10_000,
    messages: 10_000,
    conversations: 1_000,
    notifications: { studentId: child!.id, count: 1_000 },
  });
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
async function scrollUntil(row: string, text: string, on = page): Promise<void> {
  const wanted = marked(on, row).filter({ hasText: text });
  for (let flick = 0; flick < 100 && (await wanted.count()) === 0; flick++) {
    await on.mouse.wheel(0, 800);
    await on.waitForTimeout(100);
  }
  await wanted.first().waitFor();
}

/** The addresses of the requests `on` sends whose address holds `part`. */
function requestsTo(part: string, on = page): string[] {
  const urls: string[] = [];
  on.on('request', (request) => {
    if (request.url().includes(part)) urls.push(request.url());
  });
  return urls;
}

describe('lists of ten thousand', () => {
  it('a conversation opens with its newest messages and reads older ones on scroll', async () => {
    const pages = requestsTo(`/chat?target_id=${crowd.talkerUserId}`);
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
    const pages = requestsTo(`/students?institute_class_id=${crowd.classId}`);
    await page.goto(`${page.url().split('#')[0]}#/students?class_id=${crowd.classId}`);
    await marked(page, 'student-row').filter({ hasText: 'Pupil 00000' }).waitFor();
    expect(await marked(page, 'student-row').count()).toBeLessThan(100);
    expect(pages).toHaveLength(1);

    await scrollUntil('student-row', 'Pupil 00120');
    expect(pages.length).toBeGreaterThan(2);
    expect(pages.slice(1).every((url) => url.includes('after='))).toBe(true);
    expect(await marked(page, 'student-row').count()).toBeLessThan(100);
  });

  it('the conversation list opens with its latest conversations and reads older ones on scroll', async () => {
    const pages = requestsTo('/chat-list');
    await page.goto(`${page.url().split('#')[0]}#/chat`);
    // The crowd's conversations follow the real ones and the long one, latest first.
    await marked(page, 'conversation-row').filter({ hasText: 'Hello from 00999' }).waitFor();
    expect(await marked(page, 'conversation-row').count()).toBeLessThan(100);
    expect(pages).toHaveLength(1);
    expect(pages[0]).toContain('limit=50');

    await scrollUntil('conversation-row', 'Hello from 00900');
    expect(pages.length).toBeGreaterThan(2);
    expect(pages.slice(1).every((url) => url.includes('after='))).toBe(true);
    expect(await marked(page, 'conversation-row').count()).toBeLessThan(100);
  });

  it("the guardian's attendance notifications open with the newest and read older ones on scroll", async () => {
    const guardian = await openPage(browser, '/');
    guardian.setDefaultTimeout(15_000);
    try {
      await signInAs(guardian, 'Guardian');
      await atHash(guardian, /^#\/students\/dashboard$/);
      const pages = requestsTo('/student/notification/attendance', guardian);
      await guardian.goto(`${guardian.url().split('#')[0]}#/students/notifications`);
      // The crowd's notifications are older than the real ones: the newest of them is on the first page.
      await marked(guardian, 'notification-row').filter({ hasText: 'Notice 01000' }).waitFor();
      expect(await marked(guardian, 'notification-row').count()).toBeLessThan(100);
      expect(pages).toHaveLength(1);
      expect(pages[0]).toContain('limit=50');

      await scrollUntil('notification-row', 'Notice 00900', guardian);
      expect(pages.length).toBeGreaterThan(2);
      expect(pages.slice(1).every((url) => url.includes('after='))).toBe(true);
      expect(await marked(guardian, 'notification-row').count()).toBeLessThan(100);
    } finally {
      await guardian.close();
    }
  });
});
