/**
 * "Today" is the institute's date, whatever the zone of the server: the backend clock is moved
 * to just after midnight and just before midnight in Dhaka, with the process on UTC and on Dhaka.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { now } from './lib/clock';
import { shiftToInstituteTime } from './lib/instituteTime';
import { demoWorld, signIn, startServer, upload, type Harness, type Json, type World } from './testing';

/**
 * The server is started once and keeps running while the tests move the clock and the zone of the
 * process under it.
 */
let h: Harness;
let w: World;

/**
 * Taken when the module loads, before any test calls setClock, so that afterEach has the original
 * values to go back to.
 */
const kept = { tz: process.env.TZ, shift: process.env.CLOCK_SHIFT_MS };
function setClock(serverZone: string, instituteTime: string, zone = 'Asia/Dhaka'): void {
  // Node applies an assignment to TZ to the dates that follow, so the zone changes without a new
  // process.
  process.env.TZ = serverZone;
  process.env.CLOCK_SHIFT_MS = String(shiftToInstituteTime(instituteTime, zone));
}
afterEach(() => {
  // Assigning undefined to an environment variable stores the text "undefined", so a zone that was
  // not set before has to be deleted.
  if (kept.tz === undefined) delete process.env.TZ;
  else process.env.TZ = kept.tz;
  process.env.CLOCK_SHIFT_MS = kept.shift;
});

/** Dhaka keeps UTC+6 all year: its date is the UTC date six hours on. */
const dhakaDate = (days = 0): string =>
  new Date(now().getTime() + 6 * 3600_000 + days * 86400_000).toISOString().slice(0, 10);

beforeAll(async () => {
  h = await startServer();
  w = await demoWorld(h.app);
});
afterAll(() => h.close());

describe("the institute's today", () => {
  // Each time is run with the process on both zones. At 00:30 in Dhaka the UTC date is still the
  // day before, while at 23:30 the two dates agree; code using the server's date would fail on the
  // early case with UTC and pass the others.
  it.each([
    ['UTC', '00:30:00'],
    ['UTC', '23:30:00'],
    ['Asia/Dhaka', '00:30:00'],
    ['Asia/Dhaka', '23:30:00'],
  ])('server on %s, %s in Dhaka: notices, sheets and exams of today', async (serverZone, time) => {
    // Comes before any date is worked out, since dhakaDate reads the shifted clock.
    setClock(serverZone, time);
    const today = dhakaDate();
    // Checks the shift itself. toISOString gives UTC whatever the process zone is, so 00:30 less
    // six hours reads 18:30 and 23:30 reads 17:30. The times start at second 00, which leaves
    // almost a minute before the text changes.
    expect(new Date(now()).toISOString().slice(11, 16)).toBe(time === '00:30:00' ? '18:30' : '17:30');

    // The four runs share one database, so the zone and the time in the title tell this run's
    // notice from the others.
    const title = `Closed ${serverZone} ${time}`;
    const notice = await w.admin.call('POST', '/api/notice', {
      title,
      notice: 'x',
      date: today,
      is_active: 1,
    });
    expect(notice.status).toBe(201);
    const todays = (await w.student.call('GET', '/api/todays/notices')).body.data as Json[];
    expect(todays.map((n) => n.title)).toContain(title);

    const period = (date: string) =>
      `/api/attendance?institute_class_id=${w.classId}&subject_id=${w.mathSubjectId}&date=${date}&time_slot_id=${w.slotId}`;
    // Today and tomorrow test both sides of the limit. By the UTC date, today's sheet at 00:30 in
    // Dhaka would itself count as future and be refused.
    expect((await w.admin.call('GET', period(today))).status).toBe(200);
    expect(await w.admin.call('GET', period(dhakaDate(1)))).toMatchObject({
      status: 422,
      body: { message: 'date cannot be in the future.' },
    });

    const exam = await w.admin.call('POST', '/api/class-exam', {
      subject_id: w.mathSubjectId,
      teacher_id: w.teacherId,
      institute_class_id: w.classId,
      start_date: today,
      name: `Quiz ${serverZone} ${time}`,
    });
    expect(exam.status).toBe(201);
    const listed = await w.admin.call(
      'GET',
      `/api/exam/subject/${w.mathSubjectId}/teacher/${w.teacherId}?class_id=${w.classId}&filter_option=today`,
    );
    // Compared by id and with toContain, because the list may also hold exams of the other runs.
    expect((listed.body.data as Json[]).map((e) => e.id)).toContain(exam.body.data.id);
  });
});

describe("the institute's time zone", () => {
  it('is Asia/Dhaka unless changed, and a member of the institute record', async () => {
    expect((await w.admin.call('GET', '/api/institute')).body.data.time_zone).toBe('Asia/Dhaka');
    expect(w.admin.institute.time_zone).toBe('Asia/Dhaka');
  });

  it('is changed on the profile: a known name is kept (in its usual spelling), an unknown one refused', async () => {
    // A fresh institute is registered so that changing the zone leaves the demo institute, which
    // the other tests rely on, at Asia/Dhaka.
    const reg = await h.app.inject({
      method: 'POST',
      url: '/api/register',
      payload: { name: 'Lakeside School', phone_number: '01777000001', password: 'lake1234' },
    });
    expect(reg.statusCode).toBe(201);
    const lake = await signIn(h.app, '01777000001', 'lake1234');
    // The change goes out as form parts, with the name sent along unchanged, so the zone is the
    // only thing that differs between calls.
    const change = (zone: string) =>
      upload(h.app, lake, `/api/institute/${lake.institute.id}`, [
        { name: 'name', value: 'Lakeside School' },
        { name: 'time_zone', value: zone },
      ]);
    for (const [sent, kept] of [
      ['america/new_york', 'America/New_York'],
      ['Europe/London', 'Europe/London'],
    ]) {
      const res = await change(sent);
      expect(res.status, sent).toBe(200);
      expect(res.body.data.time_zone).toBe(kept);
    }
    // An empty value is refused like an unknown name. That differs from leaving the part out,
    // which keeps the zone, as shown further down.
    for (const wrong of ['Mars/Olympus', 'Asia/Dhaka; DROP TABLE institutes', '']) {
      const res = await change(wrong);
      expect(res.status, wrong).toBe(400);
      expect(res.body.message).toBe('time_zone must be a time zone name such as Asia/Dhaka.');
    }
    // London was the last accepted value, so seeing it here shows that none of the refused ones
    // was stored.
    expect((await lake.call('GET', '/api/institute')).body.data.time_zone).toBe('Europe/London');
    // Every signed-in answer carries the zone, so that other devices follow the change.
    const answer = await h.app.inject({
      method: 'GET',
      url: '/api/notice',
      headers: { authorization: `Bearer ${lake.token}`, accept: 'application/json' },
    });
    expect(answer.headers['x-institute-time-zone']).toBe('Europe/London');

    // Other parts alone leave the zone as it is.
    await upload(h.app, lake, `/api/institute/${lake.institute.id}`, [{ name: 'name', value: 'Lakeside' }]);
    expect((await lake.call('GET', '/api/institute')).body.data.time_zone).toBe('Europe/London');

    // 00:30 in Dhaka is still the evening before in London: that is the day of this institute.
    setClock('UTC', '00:30:00');
    // 00:30 in Dhaka is 18:30 UTC of the day before, and 18:30 or 19:30 in London depending on
    // summer time, so the date is one day back in either season.
    const evening = dhakaDate(-1);
    await lake.call('POST', '/api/notice', {
      title: 'London evening',
      notice: 'x',
      date: evening,
      is_active: 1,
    });
    const todays = (await lake.call('GET', '/api/todays/notices')).body.data as Json[];
    // An exact comparison works because the institute is new and this is its only notice; a notice
    // of the demo institute showing up here would fail the test.
    expect(todays.map((n) => n.title)).toEqual(['London evening']);
  });
});
