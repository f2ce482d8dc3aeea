/*
 * Opens, looks up and marks the attendance sheet of one lesson, which is identified by class or
 * section, subject, time slot and date. Two routes build that period from the query with
 * readPeriod and search for its sheet with findSheet. The other two start from the id of a line or
 * a sheet and take the lesson's facts from the stored row. The three routes that can write call
 * assertTeachesPeriod first; the plain lookup does not. Marking works on lines that exist already,
 * so a sheet has to be opened before its students can be marked.
 */
import * as A from '../../../wire/answers';
import * as R from '../../../wire/records';
import type { Static } from '@sinclair/typebox';
import { ok } from '../lib/answerCheck';
import type { FastifyRequest } from 'fastify';
import type { Api, Context } from '../context';
import type { AuthUser } from '../auth/guard';
import { STAFF, isTeacher } from '../auth/roles';
import { nowIso } from '../lib/dates';
import { instituteToday } from '../lib/instituteTime';
import { forbidden, invalid, notFound } from '../lib/errors';
import { requiredDate, requiredId } from '../lib/input';
import { addMissingLines, sheetOf } from '../lib/attendance';
import {
  lineWithChanger,
  MARKED_LINE,
  markRestPresent,
  notificationDetails,
  saveMark,
  type KeptSince,
  type MarkedLine,
} from '../lib/attendanceMarks';
import { owned, ownerOf, type Owner } from '../lib/scope';
import { ATTENDANCE_STATUSES, isAttendanceStatus, params, query, requiredMember } from '../../../wire/schema';

/**
 * Together with the class and section of Owner, these three fields are the whole identity of a
 * sheet: findSheet compares all five.
 */
interface Period extends Owner {
  subject_id: number;
  time_slot_id: number;
  date: string;
}

/**
 * Class and section are both optional here because a period has an owner of either kind; ownerOf
 * receives the two as they came and settles the owner.
 */
const PERIOD = query(
  'institute_class_id',
  'section_id',
  requiredMember('subject_id'),
  requiredMember('date'),
  requiredMember('time_slot_id'),
);

export async function attendanceRoutes(app: Api, { store, settings, alerts }: Context): Promise<void> {
  const tags = ['attendance'];

  // Turns the query into a checked Period. Class or section, subject and slot each go through a
  // scope check with the caller's auth, so the routes can use the ids in SQL without checking them
  // again.
  async function readPeriod(
    request: FastifyRequest<{ Querystring: Static<typeof PERIOD> }>,
  ): Promise<Period> {
    const q = request.query;
    const owner = await ownerOf(store, request.auth, q.institute_class_id, q.section_id);
    const subjectId = requiredId(q.subject_id, 'subject_id');
    await owned(store, request.auth, 'subjects', subjectId, 'Subject');
    const slotId = requiredId(q.time_slot_id, 'time_slot_id');
    const slot = await owned(store, request.auth, 'time_slots', slotId, 'Time slot');
    // A slot the caller may use can still belong to another class. Both columns must match, nulls
    // included: for an owner with class null and section 4, a slot of class 3 is refused. Without
    // this a sheet could be stored under a slot its students never have.
    if (slot.institute_class_id !== owner.institute_class_id || slot.section_id !== owner.section_id) {
      throw invalid('time_slot_id is not a time slot of this class or section.');
    }
    return { ...owner, subject_id: subjectId, time_slot_id: slotId, date: requiredDate(q.date, 'date') };
  }

  /** Whether a teacher holds this period: by the routine of the slot, or as its proxy on that date. */
  async function teaches(
    teacherId: number,
    slotId: number,
    subjectId: number,
    date: string,
  ): Promise<boolean> {
    // The routine holds for any date, so the date matters only to the proxy lookup, which runs
    // just when the routine gives no row. One row in either table is enough.
    return (
      (await store.get<{ id: number }>(
        `SELECT r.id FROM routines r JOIN class_subjects cs ON cs.id = r.class_subject_id
         WHERE r.time_slot_id = ? AND cs.subject_id = ? AND r.teacher_id = ? LIMIT 1`,
        slotId,
        subjectId,
        teacherId,
      )) !== undefined ||
      (await store.q
        .selectFrom('proxy_classes')
        .select('id')
        .where('time_slot_id', '=', slotId)
        .where('date', '=', date)
        .where('teacher_id', '=', teacherId)
        .executeTakeFirst()) !== undefined
    );
  }

  /** A teacher changes a sheet only of a period taught (in the routine or as a proxy) or one started. */
  async function assertTeachesPeriod(
    auth: AuthUser,
    slotId: number | null,
    subjectId: number,
    date: string,
    sheetTeacher: number | null = null,
  ): Promise<void> {
    // The rule binds teachers only; the other roles admitted by the route's STAFF setting pass
    // without a lookup.
    if (!isTeacher(auth)) return;
    // The teacher recorded on the sheet keeps access even after the routine has changed. The null
    // test comes first so that a sheet without a teacher never matches an account whose teacher_id
    // is null as well.
    if (sheetTeacher !== null && sheetTeacher === auth.teacher_id) return;
    // Without a slot there is nothing to look up in the routine or the proxies, so a teacher not
    // named on the sheet is refused.
    if (slotId === null || !(await teaches(auth.teacher_id!, slotId, subjectId, date)))
      throw forbidden('This period is not one of your classes.');
  }

  // In SQL a comparison with NULL is never true, so missing ids are turned into 0 on both sides. A
  // sheet of section 4 without a class is found by 0 = 0 and 4 = 4; a plain equality would miss
  // it, and the opening route would then try to insert it again.
  async function findSheet(p: Period): Promise<number | undefined> {
    return (
      await store.get<{ id: number }>(
        `SELECT id FROM attendances WHERE COALESCE(institute_class_id, 0) = ? AND COALESCE(section_id, 0) = ? AND subject_id = ?
       AND COALESCE(time_slot_id, 0) = ? AND date = ?`,
        p.institute_class_id ?? 0,
        p.section_id ?? 0,
        p.subject_id,
        p.time_slot_id,
        p.date,
      )
    )?.id;
  }

  app.get(
    '/attendance',
    {
      config: { roles: STAFF },
      schema: {
        response: ok(A.Data(R.Sheet)),
        tags,
        summary: 'Start (or reopen) the sheet of a period with a line for every student',
        querystring: PERIOD,
      },
    },
    async (request) => {
      const p = await readPeriod(request);
      // Today is taken in the institute's time zone, because around midnight the server's own date
      // can be a day off. The dates are compared as text, which follows the calendar only while
      // both are written year first, then month, then day.
      if (p.date > instituteToday(request.auth.time_zone)) throw invalid('date cannot be in the future.');
      // No sheet teacher is passed here, so a teacher opens a sheet only through the routine or a
      // proxy entry, even when already named on it.
      await assertTeachesPeriod(request.auth, p.time_slot_id, p.subject_id, p.date);
      const existing = await findSheet(p);
      // Reopening reads only; it writes just the lines of students who joined since the start.
      if (existing !== undefined) {
        await addMissingLines(store, existing, p);
        return { data: await sheetOf(store, existing) };
      }
      // The sheet and its lines are written in one transaction, so a failure while adding lines
      // does not leave an empty sheet behind. The search is repeated inside because another
      // request may have created the sheet since the first one.
      const id = await store.tx(async () => {
        let sheetId = await findSheet(p);
        if (sheetId === undefined) {
          // A teacher who opens the sheet is recorded on it, also when standing in for someone.
          // For other staff the routine's teacher is taken, and null when the routine has none.
          // The recorded id later lets that teacher mark the sheet through assertTeachesPeriod.
          const teacher =
            request.auth.teacher_id ??
            (
              await store.get<{ teacher_id: number | null }>(
                'SELECT r.teacher_id FROM routines r JOIN class_subjects cs ON cs.id = r.class_subject_id WHERE r.time_slot_id = ? AND cs.subject_id = ? LIMIT 1',
                p.time_slot_id,
                p.subject_id,
              )
            )?.teacher_id ??
            null;
          // Another process may start the same sheet at the same moment: then both use that one.
          await store.run(
            `INSERT INTO attendances (institute_id, institute_class_id, section_id, subject_id, time_slot_id, teacher_id, date, created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?) ON CONFLICT DO NOTHING`,
            request.auth.institute_id,
            p.institute_class_id,
            p.section_id,
            p.subject_id,
            p.time_slot_id,
            teacher,
            p.date,
            nowIso(),
          );
          // On a conflict the insert adds no row, so the id is read back by the period; this gives
          // the right sheet whichever request created it.
          sheetId = (await findSheet(p))!;
        }
        await addMissingLines(store, sheetId, p);
        return sheetId;
      });
      return { data: await sheetOf(store, id) };
    },
  );

  app.get(
    '/exist-attendance',
    {
      config: { roles: STAFF },
      schema: {
        response: ok(A.Data(R.Nullable(R.Sheet))),
        tags,
        summary: 'The sheet of a period, or null when none was started',
        querystring: PERIOD,
      },
    },
    async (request) => {
      // Never creates a sheet and makes no teaching check, so a period that was not started
      // answers null instead of an error.
      const id = await findSheet(await readPeriod(request));
      return { data: id === undefined ? null : await sheetOf(store, id) };
    },
  );

  app.get(
    '/update/student/attendance/:student_attendance_id',
    {
      config: { roles: STAFF },
      schema: {
        response: { ...ok(A.Saved(R.AttendanceLine)), 409: A.Saved(R.LineChange) },
        tags,
        summary:
          "Set one student's status (P, A or L); raises a notification for the student. A mark kept on a device " +
          'names when it was made (made_at) and the status it was made on (shown_status, empty for none): it ' +
          'applies only to a line unchanged since, else 409 answers the line and who changed it when',
        params: params('student_attendance_id'),
        querystring: query(
          requiredMember('attendanc_status', ATTENDANCE_STATUSES),
          'made_at',
          'shown_status',
        ),
      },
    },
    async (request, reply) => {
      const { student_attendance_id: lineId } = request.params;
      const { attendanc_status: status, made_at, shown_status } = request.query;
      if (!isAttendanceStatus(status)) throw invalid('attendanc_status must be P, A or L.');
      const kept = keptSince(made_at, shown_status);
      // The line, its sheet and what the notification names, in one read.
      const line = await store.get<
        MarkedLine & {
          status: string | null;
          attendance_id: number;
          student_id: number;
          institute_id: number;
          time_slot_id: number | null;
          subject_id: number;
          teacher_id: number | null;
        }
      >(MARKED_LINE, lineId);
      if (!line) throw notFound('Attendance line');
      // The line was fetched by its id alone, so the institute has to be compared here, before
      // anything about the line is answered or changed.
      if (line.institute_id !== request.auth.institute_id)
        throw forbidden('This attendance belongs to another institute.');
      await assertTeachesPeriod(request.auth, line.time_slot_id, line.subject_id, line.date, line.teacher_id);
      // A kept mark the line already holds (sent once already, or set alike by someone else) is done.
      if (kept && line.status === status)
        return { message: 'Updated', data: await lineWithChanger(store, lineId) };
      // A kept mark counts from when it was made, never from later than now.
      const now = nowIso();
      // With a mark made at 10:42 and sent at 11:05, 10:42 is stored; if a fast device clock
      // claims 11:30, 11:05 is stored. The values are compared as text, so nowIso and keptSince
      // must write times in the same form.
      const at = kept && kept.madeAt < now ? kept.madeAt : now;
      const details = JSON.stringify(notificationDetails(line, status));
      const hold = { instituteId: line.institute_id, minutes: settings.alerts.holdMinutes };
      // The condition of a kept mark travels with the write. A falsy result means the mark was not
      // applied, and the code below then answers 409 with the line read afresh.
      const saved = await saveMark(store, lineId, status, details, { by: request.auth.id, at }, hold, kept);
      // With a hold of zero minutes there is no waiting time, so the alerts are prompted at once;
      // with any other hold this route leaves them alone.
      if (hold.minutes === 0) alerts.soon();
      if (saved) return { message: 'Updated', data: saved };
      reply.code(409);
      return {
        message: 'The line was changed after this mark was made; the mark was not applied.',
        data: await lineWithChanger(store, lineId),
      };
    },
  );

  app.put(
    '/attendance/:attendance_id/rest-present',
    {
      config: { roles: STAFF },
      schema: {
        response: ok(A.Saved(R.Sheet)),
        tags,
        summary:
          'Set Present on every line of the sheet that has no status yet; answers the sheet as it now stands',
        params: params('attendance_id'),
      },
    },
    async (request) => {
      const { attendance_id: sheetId } = request.params;
      const sheet = await store.q
        .selectFrom('attendances')
        .select(['institute_id', 'time_slot_id', 'subject_id', 'date', 'teacher_id'])
        .where('id', '=', sheetId)
        .executeTakeFirst();
      if (!sheet) throw notFound('Attendance');
      if (sheet.institute_id !== request.auth.institute_id)
        throw forbidden('This attendance belongs to another institute.');
      // The sheet's own teacher_id is passed along, so whoever is recorded on it may fill it
      // without a routine or proxy entry.
      await assertTeachesPeriod(
        request.auth,
        sheet.time_slot_id,
        sheet.subject_id,
        sheet.date,
        sheet.teacher_id,
      );
      await markRestPresent(store, sheetId, { by: request.auth.id, at: nowIso() });
      return { message: 'Updated', data: await sheetOf(store, sheetId) };
    },
  );
}

/** The condition of a kept mark, or undefined for a mark made online. */
function keptSince(madeAt: string | undefined, shown: string | undefined): KeptSince | undefined {
  // Without made_at the mark counts as made online, and shown_status is ignored, even an invalid
  // one.
  if (madeAt === undefined) return undefined;
  const made = new Date(madeAt);
  if (Number.isNaN(made.getTime())) throw invalid('made_at must be a time, such as 2024-05-01T10:42:00Z.');
  if (shown !== undefined && shown !== '' && !isAttendanceStatus(shown))
    throw invalid('shown_status must be P, A, L or empty.');
  // An empty or absent shown_status becomes null, meaning the line had no status when the mark was
  // made. The time is rewritten in UTC: 2024-05-01T12:42:00+02:00 becomes
  // 2024-05-01T10:42:00.000Z, so that it can be compared as text with the current time.
  return { shown: isAttendanceStatus(shown) ? shown : null, madeAt: made.toISOString() };
}
