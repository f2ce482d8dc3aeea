/** Marks from several people and devices on one sheet: kept marks, the rest Present, who belongs to a sheet. */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addDays } from './lib/dates';
import { now } from './lib/clock';
import {
  demoWorld,
  signInWithNewPassword,
  startServer,
  today,
  type Harness,
  type Json,
  type Session,
  type World,
} from './testing';

/**
 * One server, one demo world and one database serve the whole run, so marks made by one case stay
 * for the next. Cases stay apart by each taking sheets of their own.
 */
let h: Harness;
let w: World;
let rafiq: Session;
beforeAll(async () => {
  h = await startServer();
  w = await demoWorld(h.app);
  // The second teacher goes through a password change at sign-in. This session later stands for a
  // teacher who must not fill in someone else's sheet.
  rafiq = await signInWithNewPassword(h.app, w.otherTeacher.user.phone_number);
});
afterAll(() => h.close());

/**
 * The section is sent as the literal text undefined, and the backend has to read that as a lesson
 * of the whole class.
 */
const period = (date: string) =>
  `institute_class_id=${w.classId}&section_id=undefined&subject_id=${w.mathSubjectId}&date=${date}&time_slot_id=${w.slotId}`;
/** A sheet of its own for each case: no sheet of these days is seeded. */
let daysBack = 60;
/**
 * Asking for a period that has no sheet starts one. The post-increment makes the first call use
 * the day 60 days back, the next 61, and so on, so two calls never share a sheet.
 */
const freshSheet = async (): Promise<Json> =>
  (await w.teacher.call('GET', `/api/attendance?${period(addDays(-daysBack++))}`)).body.data;
/**
 * A GET that changes the line. Whatever is passed as extra must begin with an ampersand, since it
 * is appended to an existing query.
 */
const mark = (lineId: number, status: string, extra = '') =>
  w.teacher.call('GET', `/api/update/student/attendance/${lineId}?attendanc_status=${status}${extra}`);
/**
 * Counted from the server's own clock helper, so these times compare correctly with the times the
 * backend stamps on changes.
 */
const minutesAgo = (minutes: number) => new Date(now().getTime() - minutes * 60_000).toISOString();
/**
 * made_at says when the device made the mark, and shown_status what the line showed then; an empty
 * value stands for an unmarked line.
 */
const kept = (madeAt: string, shown: string) =>
  `&made_at=${encodeURIComponent(madeAt)}&shown_status=${shown}`;
const lineRow = async (lineId: number) =>
  (
    await h.sql<{ attendanc_status: string | null; changed_by: number | null }>(
      'SELECT attendanc_status, changed_by FROM student_attendances WHERE id = ?',
      lineId,
    )
  )[0];

describe('a mark kept on a device', () => {
  it.each([
    {
      name: 'made before someone else set Leave: not applied, the answer names the Leave and who set it',
      before: 'L',
      madeMinutesAgo: 0,
      beforeMinutesAgo: null,
      shown: '',
      status: 409,
      holds: 'L',
    },
    {
      name: 'made before a later change back to the status it was made on: not applied',
      before: 'P',
      beforeMinutesAgo: null,
      madeMinutesAgo: 0,
      shown: 'P',
      status: 409,
      holds: 'P',
    },
    {
      name: 'made after the last change, on the status shown then: applied',
      before: 'P',
      beforeMinutesAgo: 10,
      madeMinutesAgo: 5,
      shown: 'P',
      status: 200,
      holds: 'A',
    },
    {
      name: 'made on a status the line no longer had: not applied',
      before: 'P',
      beforeMinutesAgo: 10,
      madeMinutesAgo: 5,
      shown: '',
      status: 409,
      holds: 'P',
    },
    {
      name: 'that the line already holds: answered as done, nothing rewritten',
      before: 'A',
      beforeMinutesAgo: null,
      madeMinutesAgo: 5,
      shown: '',
      status: 200,
      holds: 'A',
    },
  ])('$name', async ({ before, beforeMinutesAgo, madeMinutesAgo, shown, status, holds }) => {
    // Nobody has marked this line yet, so the administrator's change below is the first one on it.
    const line = (await freshSheet()).students[0].pivot.id;
    // The earlier change: by the administrator, at once or dated back.
    await w.admin.call('GET', `/api/update/student/attendance/${line}?attendanc_status=${before}`);
    // The call above stamps the change with the present. Dating it back is the way to get a change
    // that is older than the kept mark.
    if (beforeMinutesAgo !== null)
      await h.sql(
        'UPDATE student_attendances SET changed_at = ? WHERE id = ?',
        minutesAgo(beforeMinutesAgo),
        line,
      );
    // With a change made just now, the extra minute puts the mark safely before it: 0 + 1 is one
    // minute ago. With a change dated 10 minutes back, a mark made 5 minutes ago comes after it.
    const madeAt = minutesAgo(madeMinutesAgo + (beforeMinutesAgo === null ? 1 : 0));

    // The kept mark is an A in each case. The cases differ in what the line holds, when that was
    // set and what the device showed.
    const answer = await mark(line, 'A', kept(madeAt, shown));
    expect(answer.status).toBe(status);
    // A refusal carries the line as well, so the device can show what stands there instead of its
    // own mark.
    expect(answer.body.data.attendanc_status).toBe(holds);
    const stored = await lineRow(line);
    expect(stored.attendanc_status).toBe(holds);
    if (status === 409) {
      expect(answer.body.data.changer).toMatchObject({
        id: w.admin.user.id,
        first_name: w.admin.user.first_name,
      });
      expect(answer.body.data.changed_at).toEqual(expect.any(String));
    }
    // The teacher becomes the changer just where the mark was applied, from P to A. Where the line
    // already held A, the administrator stays recorded, which shows that nothing was rewritten.
    expect(stored.changed_by).toBe(holds === 'A' && before !== 'A' ? w.teacher.user.id : w.admin.user.id);
  });

  it('of a run on one line applies in order, each counted from when it was made', async () => {
    const line = (await freshSheet()).students[1].pivot.id;
    // The change has to be stored under its made_at. Stamped with its arrival instead, it would
    // look newer than the next mark, made two minutes ago, and that one would be refused.
    expect((await mark(line, 'A', kept(minutesAgo(3), ''))).status).toBe(200);
    expect((await mark(line, 'L', kept(minutesAgo(2), 'A'))).status).toBe(200);
    expect((await lineRow(line)).attendanc_status).toBe('L');
  });

  it.each([
    ['made_at=yesterday', 'made_at=yesterday&shown_status='],
    ['shown_status=X', `made_at=${encodeURIComponent(minutesAgo(1))}&shown_status=X`],
  ])('with %s is refused as malformed', async (_name, extra) => {
    const line = (await freshSheet()).students[2].pivot.id;
    // The status itself is valid, so the 422 can come from the malformed extra alone.
    const answer = await mark(line, 'P', `&${extra}`);
    expect(answer.status).toBe(422);
    expect((await lineRow(line)).attendanc_status).toBeNull();
  });
});

describe('the rest Present', () => {
  it('marks only lines unmarked at the backend, notifies those, and answers the sheet', async () => {
    const sheet = await freshSheet();
    const [first, second] = sheet.students.map((s: Json) => s.pivot.id);
    // Marked by someone else after the teacher's screen read the sheet.
    await w.admin.call('GET', `/api/update/student/attendance/${first}?attendanc_status=A`);
    // The sheet now has an A from the administrator and an L from the teacher, both set after it
    // was read. The copy held in sheet still shows neither.
    await mark(second, 'L');

    const answer = await w.teacher.call('PUT', `/api/attendance/${sheet.attendance_id}/rest-present`, {});
    expect(answer.status).toBe(200);
    const statuses = answer.body.data.students.map((s: Json) => s.pivot.attendanc_status);
    expect(statuses).toEqual(['A', 'L', ...Array(sheet.students.length - 2).fill('P')]);
    // The Leave line counts neither as present nor as absent. In a sheet of 10 the totals would be
    // 8 and 1.
    expect([answer.body.data.total_present, answer.body.data.total_absent]).toEqual([
      sheet.students.length - 2,
      1,
    ]);
    const notices = await h.sql<{ details: string }>(
      'SELECT details FROM attendance_notifications WHERE attendance_id = ? ORDER BY student_attendance_id',
      sheet.attendance_id,
    );
    // One notice for each line: the two earlier marks sent theirs when made, and filling in the
    // rest must not send them again.
    expect(notices.map((n) => JSON.parse(n.details)[1])).toEqual([
      'Attendance: Absent',
      'Attendance: Leave',
      ...Array(sheet.students.length - 2).fill('Attendance: Present'),
    ]);

    // A second run finds no unmarked line and has to leave the A and the L alone.
    const again = await w.teacher.call('PUT', `/api/attendance/${sheet.attendance_id}/rest-present`, {});
    expect(again.body.data.students.map((s: Json) => s.pivot.attendanc_status)).toEqual(statuses);
  });

  // The sessions are wrapped in functions because this table is built before beforeAll has signed
  // anyone in.
  it.each([
    ['another teacher', () => rafiq, 403],
    ['a student', () => w.student, 403],
  ])('is refused to %s', async (_name, who, status) => {
    const sheet = await freshSheet();
    const answer = await who().call('PUT', `/api/attendance/${sheet.attendance_id}/rest-present`, {});
    expect(answer.status).toBe(status);
    const rows = await h.sql(
      'SELECT 1 FROM student_attendances WHERE attendance_id = ? AND attendanc_status IS NOT NULL',
      sheet.attendance_id,
    );
    expect(rows).toHaveLength(0);
  });
});

describe('who belongs to a sheet', () => {
  it('a student admitted today joins today’s sheet, never an earlier one', async () => {
    // This sheet must be started before the admission, so that its lines are fixed without the
    // newcomer.
    const past = await freshSheet();
    const admitted = await w.admin.call('POST', '/api/student', {
      first_name: 'New',
      last_name: 'Comer',
      phone_number: '01999000111',
      email: 'new.comer@example.org',
      institute_class_id: w.classId,
    });
    expect(admitted.status).toBe(201);
    const newcomer = admitted.body.data.id;
    const ids = (sheet: Json) => sheet.students.map((s: Json) => s.id);

    const reopened = (await w.teacher.call('GET', `/api/attendance?${period(past.date)}`)).body.data;
    expect(ids(reopened)).toEqual(ids(past));
    // This sheet is started after the admission but for an earlier day, so the day of the sheet
    // decides and not the moment it was started.
    const startedLater = await freshSheet();
    expect(ids(startedLater)).not.toContain(newcomer);
    // Filling in the rest writes to the sheet, so it is the step that could slip the newcomer in.
    // The table is read directly to rule that out.
    await w.teacher.call('PUT', `/api/attendance/${past.attendance_id}/rest-present`, {});
    expect(
      await h.sql(
        'SELECT 1 FROM student_attendances WHERE student_id = ? AND attendance_id = ?',
        newcomer,
        past.attendance_id,
      ),
    ).toHaveLength(0);

    const todays = (await w.teacher.call('GET', `/api/attendance?${period(today())}`)).body.data;
    expect(ids(todays)).toContain(newcomer);
  });
});
