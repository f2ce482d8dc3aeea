/** A guardian's message whose send fails is tried again later, each wait longer, a bounded number of times; with the backend's clock moved. */
import { createECDH, randomBytes } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import webpush from 'web-push';
import { createDispatcher } from './alerts/dispatcher';
import { loadAlertSettings } from './alerts/alertSettings';
import { secondsOfDayIn } from './alerts/quiet';
import { instituteDaysFrom } from './lib/instituteTime';
import { now } from './lib/clock';
import { demoWorld, startServer, type Harness, type World } from './testing';
import { advance, alertWorld, hhmm, recordingSms } from './alertsTesting';

const addDays = (days: number): string => instituteDaysFrom('Asia/Dhaka', days);

/** A push service that answers each subscription's pushes with the statuses it is given (then 201). */
function fakePushService() {
  const answers = new Map<string, number[]>();
  const hits: { path: string; at: number }[] = [];
  const server: Server = createServer((request, response) => {
    // Drains the body nobody reads: without a reader the request's 'end' would not fire and no
    // answer would go out.
    request.resume();
    request.on('end', () => {
      const path = request.url ?? '';
      // The time comes from the backend's moved clock, so two hits a moment apart in real time can
      // lie minutes apart here.
      hits.push({ path, at: now().getTime() });
      // Takes the next status off the path's list, so the list is used up as pushes come. [500]
      // gives 500, then 201; a path with no list gives 201 at once.
      response.statusCode = answers.get(path)?.shift() ?? 201;
      response.end();
    });
  });
  return {
    answers,
    hits,
    // Port 0 lets the system pick a free port, so url() works only after this promise has
    // resolved.
    listen: () => new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve)),
    url: (path: string) => `http://127.0.0.1:${(server.address() as AddressInfo).port}${path}`,
    close: () => new Promise((resolve) => server.close(resolve)),
  };
}

/** A phone's subscription keys, as a browser makes them. */
const phoneKeys = () => {
  // The private key is dropped with ecdh, since the fake service looks at the path and does not
  // decrypt the payload.
  const ecdh = createECDH('prime256v1');
  return { p256dh: ecdh.generateKeys().toString('base64url'), auth: randomBytes(16).toString('base64url') };
};

let h: Harness;
let w: World;
let a: Awaited<ReturnType<typeof alertWorld>>;
const sms = recordingSms();
const push = fakePushService();
/**
 * Three tries after the first one, with waits of 2, 4 and 8 minutes: the tries fall at minutes 0,
 * 2, 6 and 14, four in all.
 */
const retry = { times: 3, firstMinutes: 2 };
const startShift = process.env.CLOCK_SHIFT_MS;
let day = -30;

beforeAll(async () => {
  await push.listen();
  const vapid = { ...webpush.generateVAPIDKeys(), subject: 'mailto:office@school.example' };
  // retry and vapid come after the spread so that they replace what loadAlertSettings gives.
  h = await startServer({ sms, settings: { alerts: { ...loadAlertSettings({}), retry, vapid } } });
  w = await demoWorld(h.app);
  a = await alertWorld(h, w);
  // SMS is the channel in use unless a test switches, and quiet hours cannot hold back a try,
  // whatever the hour of the run.
  await a.setChoices({ quiet_start: null, quiet_end: null, by_push: false });
});
afterAll(async () => {
  process.env.CLOCK_SHIFT_MS = startShift;
  await push.close();
  await h.close();
});

/** Marks the child absent on a day of its own and lets the hold pass: the next round makes the first try. */
async function absentPastTheHold(): Promise<void> {
  // Each call takes the day before the last one, -30, then -31 and so on, so no two tests mark the
  // same line.
  await a.mark((await a.lineOf(addDays(day--))).id, 'A');
  advance(11);
}

/** Runs a round a minute for `minutes` minutes. */
async function roundsFor(minutes: number): Promise<void> {
  for (let i = 0; i < minutes; i++) {
    // The round comes before the step of the clock, so the first runs at minute 0 and 40 rounds
    // cover minutes 0 to 39, well past the last try at minute 14.
    await a.round();
    advance(1);
  }
}

/** The minutes after the first of `times`. */
const minutesAfterFirst = (times: number[]): number[] =>
  times.map((t) => Math.round((t - times[0]) / 60_000));

const outboxRows = () => h.sql('SELECT id FROM alert_outbox');

describe('an SMS that fails', () => {
  it.each([
    ['goes at the third try, the second wait twice the first', 2, [0, 2, 6], 'delivered', null],
    [
      'is given up after the last try',
      Infinity,
      [0, 2, 6, 14],
      'failed',
      'gateway down (not sent after 4 tries)',
    ],
  ])('%s', async (_name, fails, tries, outcome, error) => {
    // With 2, the tries at minutes 0 and 2 fail and the one at minute 6 gets through; Infinity
    // outlasts all four.
    sms.fails = fails;
    const before = sms.tried.length;
    await absentPastTheHold();
    await roundsFor(40);
    // Set back for the tests that follow, since Infinity would not run out.
    sms.fails = 0;
    expect(minutesAfterFirst(sms.tried.slice(before).map((t) => t.at))).toEqual(tries);
    // The record runs from newest to oldest, so the final outcome is at 0. The cut to tries.length
    // leaves out what earlier tests recorded.
    const record = (await a.record()).slice(0, tries.length);
    expect(record[0]).toMatchObject({ channel: 'sms', kind: 'alert', outcome, error });
    for (const earlier of record.slice(1))
      expect(earlier).toMatchObject({ outcome: 'failed', error: 'gateway down (to be tried again)' });
    // Both a delivery and giving up must clear the waiting row, or later rounds could pick it up
    // again.
    expect(await outboxRows()).toEqual([]);
  });

  it('is tried again once when two dispatchers run at the moment it is due', async () => {
    sms.fails = 1;
    await absentPastTheHold();
    await a.round();
    // The first wait is 2 minutes, so the second try is due now for both dispatchers.
    advance(2);
    const other = createDispatcher(
      h.store,
      { sms, push: null, retry },
      async () => 'Asia/Dhaka',
      60,
      () => {},
    );
    const [sent, tried] = [sms.sent.length, sms.tried.length];
    const [mine, theirs] = await Promise.all([a.round(), other.run()]);
    // Either dispatcher may win, so the counts are added: one handled between them, one sent, one
    // tried.
    expect([mine + theirs, sms.sent.length - sent, sms.tried.length - tried]).toEqual([1, 1, 1]);
  });

  it("waits for the end of the guardian's quiet hours before it is tried again", async () => {
    sms.fails = 1;
    await absentPastTheHold();
    await a.round();
    const second = secondsOfDayIn('Asia/Dhaka', now());
    // Quiet from a minute ago to an hour ahead, set after the first try has failed, so the retry
    // due at minute 2 falls inside. The added day keeps the start from going below zero just after
    // midnight.
    await a.setChoices({ quiet_start: hhmm(second - 60 + 86400), quiet_end: hhmm(second + 3600) });
    try {
      const before = sms.tried.length;
      // These rounds cover minutes 0 to 58. The end is given in whole minutes and may fall a
      // little before minute 60, so the three rounds that follow (59 to 61) take it in.
      await roundsFor(59);
      expect(sms.tried.length).toBe(before);
      await roundsFor(3);
      expect(sms.tried.length).toBe(before + 1);
      expect((await a.record())[0]).toMatchObject({ channel: 'sms', outcome: 'delivered' });
    } finally {
      await a.setChoices({ quiet_start: null, quiet_end: null });
    }
  });
});

describe('a push that fails', () => {
  // Numbers the paths, so each case counts the hits of its own phone.
  let phone = 0;
  it.each([
    ['is tried again and then delivered', [500], [0, 2], { outcome: 'delivered', error: null }, 1],
    [
      'is not tried again once the push service says the subscription is gone',
      [500, 410],
      [0, 2],
      { outcome: 'failed', error: 'The subscription has ended.' },
      0,
    ],
    [
      'to a subscription already gone is not tried again',
      [404],
      [0],
      { error: 'The subscription has ended.' },
      0,
    ],
  ])('%s', async (_name, answers, tries, last, subscriptionsLeft) => {
    const path = `/phone/${++phone}`;
    // A copy, because the service empties the list it is given.
    push.answers.set(path, [...answers]);
    const subscribed = await w.student.call('POST', '/api/push/subscription', {
      endpoint: push.url(path),
      keys: phoneKeys(),
    });
    expect(subscribed.status).toBe(201);
    // With SMS off, the newest entries in the record are those of the push.
    await a.setChoices({ by_push: true, by_sms: false });
    try {
      await absentPastTheHold();
      // Thirty rounds reach past minute 14, so a try that should not happen would show up among
      // the hits.
      await roundsFor(30);
    } finally {
      await a.setChoices({ by_push: false, by_sms: true });
    }
    const hits = push.hits.filter((hit) => hit.path === path).map((hit) => hit.at);
    expect(minutesAfterFirst(hits)).toEqual(tries);
    const record = await a.record();
    expect(record[0]).toMatchObject({ channel: 'push', ...last });
    if (tries.length > 1)
      expect(record[1]).toMatchObject({ error: 'The push service answered 500. (to be tried again)' });
    expect(await h.sql('SELECT id FROM push_subscriptions')).toHaveLength(subscriptionsLeft);
    // The delivered case leaves its subscription behind; without this the next case would start
    // with two phones.
    await h.sql('DELETE FROM push_subscriptions');
    expect(await outboxRows()).toEqual([]);
  });
});
