/** Absence alerts to guardians, with the backend's clock moved: hold, corrections, gathering, quiet hours, leave requests. */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { instituteDaysFrom } from './lib/instituteTime';

const addDays = (days: number): string => instituteDaysFrom('Asia/Dhaka', days);
import { createDispatcher } from './alerts/dispatcher';
import { loadAlertSettings } from './alerts/alertSettings';
import { secondsOfDayIn } from './alerts/quiet';
import { now } from './lib/clock';
import { demoWorld, startServer, type Harness, type Json, type World } from './testing';
import { advance, alertWorld, hhmm, recordingSms } from './alertsTesting';

let h: Harness;
let w: World;
let a: Awaited<ReturnType<typeof alertWorld>>;
const sms = recordingSms();
const startShift = process.env.CLOCK_SHIFT_MS;
let guardianPhone: string;

beforeAll(async () => {
  h = await startServer({ sms });
  w = await demoWorld(h.app);
  a = await alertWorld(h, w);
  // The guardian is reached at the phone number of the student's own login, which is also the
  // session that changes the guardian's settings.
  guardianPhone = w.student.user.phone_number;
  // Quiet hours are their own case; the others run at any hour.
  await a.setChoices({ quiet_start: null, quiet_end: null });
});
afterAll(async () => {
  process.env.CLOCK_SHIFT_MS = startShift;
  await h.close();
});

/**
 * These three read `a` when called, since beforeAll sets it after this line has run.
 */
const setChoices = (change: Json) => a.setChoices(change);
const lineOf = (date: string, slot = 0) => a.lineOf(date, slot);
const mark = (lineId: number, status: string) => a.mark(lineId, status);

/** Runs one round of the dispatcher and answers the messages the guardian got in it (or since `before`). */
async function dispatched(before = sms.sent.length): Promise<string[]> {
  await h.app.alerts.run();
  return sms.sent.slice(before).map((m) => {
    expect(m.to).toBe(guardianPhone);
    return m.text;
  });
}

/**
 * `after` is in minutes from the previous step. Within a step the clock moves first, then the mark
 * is made, then a round runs. Without `expect` no round runs at all; an empty list runs one and
 * wants no message.
 */
type Step = { after: number; mark?: [slot: number, status: string]; expect?: RegExp[] };

describe('alerts wait for the mark to settle', () => {
  // The steps add up. In the second case the mark is made at minute 0, the round at 5 is too
  // early, the one at 11 sends and the one at 12 has nothing left; the correction is marked at 32
  // and told at 43. In the third, the round at minute 11 comes 11 minutes after the first mark but
  // 7 after the second, and still one message carries both.
  const cases: [string, Step[]][] = [
    [
      'absent then corrected within the hold sends nothing',
      [
        { after: 0, mark: [0, 'A'] },
        { after: 3, mark: [0, 'P'] },
        { after: 10, expect: [] },
      ],
    ],
    [
      'absent held past the hold sends one message; a later correction sends a correction',
      [
        { after: 0, mark: [0, 'A'] },
        { after: 5, expect: [] },
        { after: 6, expect: [/^Ayesha Rahman was absent in SUBJECT0, 09:00 on \w+ \d+\.$/] },
        { after: 1, expect: [] },
        { after: 20, mark: [0, 'P'] },
        { after: 11, expect: [/^Correction: Ayesha Rahman was present in SUBJECT0/] },
        { after: 11, mark: [0, 'P'] },
        { after: 11, expect: [] },
      ],
    ],
    [
      'two periods within the hold give one message',
      [
        { after: 0, mark: [0, 'A'] },
        { after: 4, mark: [1, 'L'] },
        { after: 7, expect: [/absent in SUBJECT0, \d\d:\d\d and on leave in SUBJECT1, \d\d:\d\d/] },
        { after: 10, expect: [] },
      ],
    ],
    [
      'a Leave nobody asked for is told; marking it again the same sends nothing more',
      [
        { after: 0, mark: [0, 'L'] },
        { after: 11, expect: [/was on leave in SUBJECT0/] },
        { after: 1, mark: [0, 'L'] },
        { after: 11, expect: [] },
      ],
    ],
  ];

  cases.forEach(([name, steps], n) => {
    it(name, async () => {
      // Days -10 to -13, one for each case, clear of the days -20 to -24 that the tests below
      // mark.
      const date = addDays(-(10 + n));
      const lines = [await lineOf(date, 0), await lineOf(date, 1)];
      for (const step of steps) {
        advance(step.after);
        // Goes through the line's id, fetched once above, so a correction changes the same line
        // the first mark was put on.
        if (step.mark) await mark(lines[step.mark[0]].id, step.mark[1]);
        if (step.expect) {
          const texts = await dispatched();
          // The subjects' titles are known only once beforeAll has run, while the table of cases
          // is built when the file loads, so the names are filled in here.
          const patterns = step.expect.map(
            (pattern) =>
              new RegExp(
                pattern.source.replace('SUBJECT0', a.slots[0].title).replace('SUBJECT1', a.slots[1].title),
              ),
          );
          // The count is checked first, so a missing message fails the test even though the loop
          // below would pass over it.
          expect(texts).toHaveLength(patterns.length);
          texts.forEach((text, i) => expect(text).toMatch(patterns[i]));
        }
      }
    });
  });

  it('defers a message inside the quiet hours to their end', async () => {
    const second = secondsOfDayIn('Asia/Dhaka', now());
    // Quiet from an hour ago to an hour ahead. The added day keeps the start from going below zero
    // early in the night: at 00:30 it is 1800 - 3600 + 86400 = 84600 seconds, which is 23:30 of
    // the day before.
    await setChoices({ quiet_start: hhmm(second - 3600 + 86400), quiet_end: hhmm(second + 3600) });
    try {
      const line = await lineOf(addDays(-20));
      await mark(line.id, 'A');
      advance(11);
      expect(await dispatched()).toEqual([]);
      // Minute 41 since the quiet hours were set: long past the hold, still inside them. The next
      // step reaches minute 61, just after their end.
      advance(30);
      expect(await dispatched()).toEqual([]);
      advance(20);
      expect(await dispatched()).toEqual([expect.stringMatching(/was absent in/)]);
    } finally {
      await setChoices({ quiet_start: null, quiet_end: null });
    }
  });

  it('follows the guardian: no SMS when turned off, Bangla when chosen', async () => {
    // Two days, so the Bangla message comes from a line that has no mark on it yet.
    const [first, second] = [await lineOf(addDays(-21)), await lineOf(addDays(-22))];
    await setChoices({ by_sms: false });
    await mark(first.id, 'A');
    advance(11);
    expect(await dispatched()).toEqual([]);
    await setChoices({ by_sms: true, language: 'bn' });
    await mark(second.id, 'A');
    advance(11);
    const [text] = await dispatched();
    expect(text).toMatch(/অনুপস্থিত ছিল।$/);
    // The tests below match English texts.
    await setChoices({ language: 'en' });
  });

  it('claims each alert once when two dispatchers run at the same moment', async () => {
    const line = await lineOf(addDays(-23));
    await mark(line.id, 'A');
    advance(11);
    // It shares the store and the SMS recorder with the server's own dispatcher but is a separate
    // object, so what keeps them from both sending has to work through the store.
    const other = createDispatcher(
      h.store,
      { sms, push: null, retry: loadAlertSettings({}).retry },
      async () => 'Asia/Dhaka',
      60,
      () => {},
    );
    const before = sms.sent.length;
    const [mine, theirs] = await Promise.all([h.app.alerts.run(), other.run()]);
    // Which of the two gets the alert is left open; the sum shows that one did and the other found
    // nothing.
    expect(mine + theirs).toBe(1);
    expect(sms.sent.length - before).toBe(1);
  });

  it('records every send for the administrator alone', async () => {
    const line = await lineOf(addDays(-24));
    await mark(line.id, 'A');
    advance(11);
    await h.app.alerts.run();
    // The newest send comes first in the record.
    expect((await a.record())[0]).toMatchObject({
      channel: 'sms',
      recipient: guardianPhone,
      kind: 'alert',
      outcome: 'delivered',
      error: null,
    });
    // Neither a teacher nor the guardian's own login may read it.
    expect((await w.teacher.call('GET', `/api/student/${w.studentId}/alerts`)).status).toBe(403);
    expect((await w.student.call('GET', `/api/student/${w.studentId}/alerts`)).status).toBe(403);
  });
});

// Leave is asked for days to come: the clock then moves to the day asked for.
describe('leave requests', () => {
  const ask = (body: Json) => w.student.call('POST', '/api/student/leave-request', body);

  it('pre-marks the covered periods Leave, as asked by the guardian, and sends no alert for them', async () => {
    const date = addDays(1);
    const asked = await ask({
      start_date: date,
      end_date: date,
      time_slot_ids: [a.slots[0].slotId],
      reason: 'Fever',
    });
    // Moves to the day asked for, so the sheet is opened on the day it is for. The answer to the
    // request was taken before the move.
    advance(24 * 60);
    expect(asked.status).toBe(201);
    expect(asked.body.data).toMatchObject({
      state: 'pending',
      time_slot_ids: [a.slots[0].slotId],
      reason: 'Fever',
    });
    // The request names the first slot alone, so the second period of the same day stays unmarked.
    const [covered, other] = [await lineOf(date, 0), await lineOf(date, 1)];
    expect(covered).toMatchObject({ attendanc_status: 'L', requested_by_guardian: true });
    expect(other).toMatchObject({ attendanc_status: null, requested_by_guardian: false });
    // Ends on the Leave that was asked for, with the absence undone before the hold passes, so
    // there is nothing to tell.
    await mark(covered.id, 'A');
    await mark(covered.id, 'L');
    advance(11);
    expect(await dispatched()).toEqual([]);
  });

  it('covers a sheet started before the request, and counts the pending requests for the staff', async () => {
    // A day further on, past the one the previous test's request covers.
    advance(24 * 60);
    const date = addDays(0);
    // Reading the line here opens the sheet before the request exists, so the Leave seen below was
    // put on a line already there.
    expect((await lineOf(date, 1)).attendanc_status).toBeNull();
    const count = async (session: typeof w.admin) =>
      (await session.call('GET', '/api/leave-requests/pending/count')).body.data as number;
    // Requests of earlier tests may still be pending, so the counts are compared with these and
    // not with fixed numbers.
    const before = [await count(w.admin), await count(w.teacher)];
    // With no time_slot_ids the request covers the day's periods, the second one included.
    await ask({ start_date: date, end_date: addDays(1), reason: 'Family wedding' });
    expect([await count(w.admin), await count(w.teacher)]).toEqual([before[0] + 1, before[1] + 1]);
    expect((await lineOf(date, 1)).attendanc_status).toBe('L');
    expect((await w.student.call('GET', '/api/leave-requests/pending/count')).status).toBe(403);
  });

  it('tells the guardian of a decline and its reason, and gives the periods back to the teacher', async () => {
    advance(2 * 24 * 60); // past the days the requests above cover
    const date = addDays(1);
    const { id } = (await ask({ start_date: date, end_date: date, reason: 'Trip' })).body.data;
    advance(24 * 60);
    expect((await lineOf(date)).attendanc_status).toBe('L');
    // A decline needs a reason. The refusal leaves the request pending, which is why the real
    // decline below can still succeed.
    expect((await w.teacher.call('PUT', `/api/leave-request/${id}/decline`, { reason: '' })).status).toBe(
      422,
    );
    // Counted before the decline, so the notice is caught whether it goes out at once or in the
    // round that follows.
    const before = sms.sent.length;
    // Declined twice at the same moment (teacher and administrator): one decline, one notice.
    const [declined, again] = (
      await Promise.all(
        [w.teacher, w.admin].map((staff) =>
          staff.call('PUT', `/api/leave-request/${id}/decline`, { reason: 'Exam that day' }),
        ),
      )
    ).sort((a, b) => a.status - b.status);
    expect([declined.status, again.status]).toEqual([200, 422]);
    expect(declined.body.data).toMatchObject({ state: 'declined', decline_reason: 'Exam that day' });
    expect(await dispatched(before)).toEqual([expect.stringMatching(/declined: Exam that day$/)]);
    // The Leave the request had put on the line is taken off again and the line is unmarked, as
    // before the request.
    expect((await lineOf(date)).attendanc_status).toBeNull();
    const mine = (await w.student.call('GET', '/api/student/leave-requests')).body.data as Json[];
    expect(mine.find((r) => r.id === id)).toMatchObject({
      state: 'declined',
      decline_reason: 'Exam that day',
    });
    // Declined, the period is the teacher's again: an absence is alerted.
    await mark((await lineOf(date)).id, 'A');
    advance(11);
    expect(await dispatched()).toEqual([expect.stringMatching(/was absent in/)]);
  });

  it('holds a decline in the quiet hours until they end, whichever alerts the guardian chose', async () => {
    advance(3 * 24 * 60);
    const { id } = (await ask({ start_date: addDays(5), end_date: addDays(5), reason: 'Visit' })).body.data;
    const second = secondsOfDayIn('Asia/Dhaka', now());
    // Both kinds of alert are turned off as well, to show that the answer to a request does not
    // depend on them; it still has to wait for the quiet hours.
    await setChoices({
      quiet_start: hhmm(second - 3600 + 86400),
      quiet_end: hhmm(second + 3600),
      alert_absent: false,
      alert_leave: false,
    });
    try {
      const before = sms.sent.length;
      await w.admin.call('PUT', `/api/leave-request/${id}/decline`, { reason: 'Term exams' });
      expect(await dispatched(before)).toEqual([]);
      advance(30);
      expect(await dispatched()).toEqual([]);
      // Minute 61, a little past the end of the quiet hours. The round an hour later shows that
      // the held notice is not sent twice.
      advance(31);
      expect(await dispatched()).toEqual([expect.stringMatching(/declined: Term exams$/)]);
      advance(60);
      expect(await dispatched()).toEqual([]);
    } finally {
      // Put back even when a check fails, since the guardian is shared with the tests below.
      await setChoices({ quiet_start: null, quiet_end: null, alert_absent: true, alert_leave: true });
    }
  });

  it('accepts a request; an accept and a decline at the same moment end declined, told once', async () => {
    advance(4 * 24 * 60);
    const asked = async (reason: string) =>
      (await ask({ start_date: addDays(6), end_date: addDays(6), reason })).body.data.id as number;
    const accepted = await w.teacher.call('PUT', `/api/leave-request/${await asked('Clinic')}/accept`);
    expect(accepted.status).toBe(200);
    expect(accepted.body.data).toMatchObject({ state: 'accepted' });

    const id = await asked('Wedding');
    const before = sms.sent.length;
    // Either order ends the same way: an accept that comes first is overruled by the decline, and
    // one that comes second is refused. The accept's own status depends on the order, so it is not
    // checked here.
    await Promise.all([
      w.admin.call('PUT', `/api/leave-request/${id}/accept`),
      w.teacher.call('PUT', `/api/leave-request/${id}/decline`, { reason: 'Sports day' }),
    ]);
    const mine = (await w.student.call('GET', '/api/student/leave-requests')).body.data as Json[];
    expect(mine.find((r) => r.id === id)).toMatchObject({ state: 'declined', decline_reason: 'Sports day' });
    expect(await dispatched(before)).toEqual([expect.stringMatching(/declined: Sports day$/)]);
    // Once declined, a request cannot be accepted any more.
    expect((await w.admin.call('PUT', `/api/leave-request/${id}/accept`)).status).toBe(422);
  });

  it.each([
    ['no reason', { start_date: addDays(1), end_date: addDays(1), reason: ' ' }],
    ['an end before the start', { start_date: addDays(2), end_date: addDays(1), reason: 'x' }],
    [
      'a period of no known slot',
      { start_date: addDays(1), end_date: addDays(1), time_slot_ids: [999999], reason: 'x' },
    ],
    ['a range too long', { start_date: addDays(1), end_date: addDays(200), reason: 'x' }],
  ])('refuses a request with %s', async (_name, body) => {
    expect((await ask(body)).status).toBe(422);
  });

  it('refuses quiet hours given by halves and an unknown language', async () => {
    const current = (await w.student.call('GET', '/api/guardian/settings')).body.data;
    // Each change is laid over the stored settings, so the rest of the body is what the server
    // itself gave out.
    for (const change of [
      { quiet_start: '22:00', quiet_end: null },
      { language: 'fr' },
      { quiet_end: '25:00' },
    ])
      expect((await w.student.call('PUT', '/api/guardian/settings', { ...current, ...change })).status).toBe(
        422,
      );
  });
});
