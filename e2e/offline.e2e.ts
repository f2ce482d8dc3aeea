/**
 * The installed app without a network, and a long conversation: after one visit the app starts
 * offline, shows what that visit read under the offline bar and opens a screen it has not shown
 * yet; 1,000 messages open with the newest in view and only a slice of them in the page.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext } from 'playwright-core';
import { baseUrl, launchBrowser, signInAs } from './support/browser';
import { screenshot, untilStill } from './support/academic';
import { atHash, marked } from './support/flows';

/**
 * Only an unset variable brings in the fallback: `??` keeps an empty one as the password.
 */
const DEMO_PASSWORD = process.env.VITE_DEMO_PASSWORD ?? '123456';
const ADMIN_PHONE = '20000000001';
const STUDENT_PHONE = '40000000002';

let browser: Browser;
/**
 * Undefined until the first `newContext()` call; after that it holds the one context in use, so
 * that the next call can close it.
 */
let context: BrowserContext | undefined;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Each test starts as a first visit: a new browser context shares no storage, cache or service
 * worker with the one before, and closing the old context drops its offline setting too. Service
 * workers are allowed because the offline start depends on one. The height of 640 is the same
 * number that the conversation test measures against.
 */
const newContext = async () => {
  await context?.close();
  context = await browser.newContext({ viewport: { width: 360, height: 640 }, serviceWorkers: 'allow' });
  return context;
};

interface ApiSession {
  userId: number;
  post(path: string, body: unknown): Promise<unknown>;
}

/**
 * Signs in over HTTP without a browser and keeps the token and institute in the closure of `post`,
 * so two accounts can be signed in side by side. The path is appended directly to `baseUrl()`,
 * which therefore has to end with a slash. A refused sign-in throws with its status.
 */
async function apiSignIn(phone: string): Promise<ApiSession> {
  const headers = { accept: 'application/json', 'content-type': 'application/json', 'app-id': 'main' };
  const answer = await fetch(`${baseUrl()}api/login`, {
    method: 'POST',
    headers,
    body: JSON.stringify({ phone_number: phone, password: DEMO_PASSWORD }),
  });
  if (!answer.ok) throw new Error(`sign-in of ${phone} answered ${answer.status}`);
  const body = await answer.json();
  const signedIn = {
    ...headers,
    authorization: `Bearer ${body.session.access_token}`,
    'x-institute-id': String(body.institute.id),
  };
  return {
    userId: body.user_info.id,
    async post(path, payload) {
      const sent = await fetch(`${baseUrl()}api/${path}`, {
        method: 'POST',
        headers: signedIn,
        body: JSON.stringify(payload),
      });
      // `fetch` resolves on a refusal as well. Without this throw a message could be missing from
      // the seeded thousand and show up only later as a wrong count or a wait that runs out.
      if (!sent.ok) throw new Error(`POST ${path} answered ${sent.status}`);
      return sent.json();
    },
  };
}

describe('without a network', () => {
  it('starts after one visit, shows the data of that visit under the offline bar, and opens a screen it has not shown before', async () => {
    const page = await (await newContext()).newPage();
    await page.goto(baseUrl());
    await signInAs(page, 'Admin');
    await atHash(page, /^#\/admin\/dashboard$/);
    const students = marked(page, 'count-card').first();
    // The cards can be drawn with 0 before the numbers arrive. Reading them at that point would
    // make the offline comparison one of zeros, so the first card must show something else first.
    await expect.poll(async () => (await students.innerText()).startsWith('0')).toBe(false);
    const counts = await marked(page, 'count-card').allInnerTexts();
    await page.evaluate(() => (location.hash = '#/class'));
    await marked(page, 'name-card').first().waitFor();
    const classes = await marked(page, 'name-card').allInnerTexts();
    // The reload further down starts from this address, so the app starts offline on the dashboard
    // and reaches the classes from there.
    await page.evaluate(() => (location.hash = '#/admin/dashboard'));
    // The worker is active once it holds every file of the build.
    await page.evaluate(async () => {
      // The block body returns nothing: the promise is waited for, but the registration it
      // resolves to is not carried over to the test.
      await navigator.serviceWorker.ready;
    });

    // The network goes before the reload, so the document and scripts of this start can come only
    // from what the browser already holds.
    await context!.setOffline(true);
    await page.reload();
    const bar = marked(page, 'offline-bar');
    await bar.waitFor();
    expect(await bar.innerText()).toMatch(/^Offline - as of \d\d:\d\d$/);
    // Polled, because the cards may be drawn before the kept data fills them. The texts must equal
    // those read online, card for card and in the same order.
    await expect.poll(() => marked(page, 'count-card').allInnerTexts()).toEqual(counts);
    await page.evaluate(() => (location.hash = '#/class'));
    await atHash(page, /^#\/class$/);
    await expect.poll(() => marked(page, 'name-card').allInnerTexts()).toEqual(classes);
    await expect.poll(() => bar.isVisible()).toBe(true);
    expect(await page.getByText('System Error!!!').count()).toBe(0);
    await screenshot(page, 'offline-last-data');

    // This test has not opened the settings before, so the two texts below show that the screen's
    // code was at hand and not just its data.
    await page.evaluate(() => (location.hash = '#/settings'));
    await atHash(page, /^#\/settings$/);
    await page.getByText('Update your institute profile settings.', { exact: true }).waitFor();
    await page.getByText('Change Language Settings', { exact: true }).waitFor();
  });
});

describe('a conversation of 1,000 messages', () => {
  it('opens with its newest message under the input bar and fewer than 100 in the page', async () => {
    const admin = await apiSignIn(ADMIN_PHONE);
    const student = await apiSignIn(STUDENT_PHONE);
    // Each message is awaited before the next is sent, so the numbers follow the order of storing.
    // Sent together, number 1000 might not be the newest.
    for (let number = 1; number <= 1000; number++) {
      await admin.post('chat', { receiver_id: student.userId, text: `Long conversation message ${number}` });
    }

    const page = await (await newContext()).newPage();
    await page.goto(baseUrl());
    await signInAs(page, 'Guardian');
    await atHash(page, /^#\/students\/dashboard$/);
    // A conversation is addressed by the other party's user id: the guardian opens it with the
    // administrator's id, the sender of all thousand messages.
    await page.evaluate((id) => (location.hash = `#/chat/details/${id}`), admin.userId);

    const newest = marked(page, 'chat-bubble').filter({ hasText: 'Long conversation message 1000' });
    await newest.waitFor();
    const rows = await marked(page, 'chat-bubble').count();
    expect(rows).toBeGreaterThan(0);
    expect(rows).toBeLessThan(100);
    // The newest message is the first below the input bar, in view without scrolling.
    await untilStill(page);
    const bar = await marked(page, 'chat-composer').boundingBox();
    const first = await marked(page, 'chat-bubble').first().boundingBox();
    expect(await marked(page, 'chat-bubble').first().innerText()).toContain('Long conversation message 1000');
    // One pixel is allowed for fractional layout: with a bar at 50 and 60 high, the bubble may
    // start at 109 or lower down. `boundingBox` gives null for an element that is not visible, and
    // the `!` then makes the test fail here.
    expect(first!.y).toBeGreaterThanOrEqual(bar!.y + bar!.height - 1);
    expect(first!.y + first!.height).toBeLessThanOrEqual(640);
    await screenshot(page, 'chat-long-conversation');

    // Scrolling to the end brings the oldest message into the page, still with a slice only.
    const oldest = marked(page, 'chat-bubble').filter({ hasText: /Long conversation message 1(?!\d)/ });
    // The height is read again on every try, because the page can grow as older rows arrive and an
    // earlier end is then no longer the end. The lookahead in `oldest` keeps 10, 100 and 1000 from
    // counting as message 1.
    await expect
      .poll(
        async () => {
          await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
          return oldest.count();
        },
        { timeout: 30_000 },
      )
      .toBe(1);
    expect(await marked(page, 'chat-bubble').count()).toBeLessThan(100);
  });
});
