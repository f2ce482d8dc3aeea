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
import {
  addMissingLines,
  MARKED_LINE,
  notificationDetails,
  saveMark,
  type MarkedLine,
  sheetOf,
} from '../lib/attendance';
import { owned, ownerOf, type Owner } from '../lib/scope';
import { params, query } from '../../../wire/schema';

interface Period extends Owner {
  subject_id: number;
  time_slot_id: number;
  date: string;
}

const PERIOD = query('institute_class_id', 'section_id', 'subject_id', 'date', 'time_slot_id');

export async function attendanceRoutes(app: Api, { store }: Context): Promise<void> {
  const tags = ['attendance'];

  async function readPeriod(
    request: FastifyRequest<{ Querystring: Static<typeof PERIOD> }>,
  ): Promise<Period> {
    const q = request.query;
    const owner = await ownerOf(store, request.auth, q.institute_class_id, q.section_id);
    const subjectId = requiredId(q.subject_id, 'subject_id');
    await owned(store, request.auth, 'subjects', subjectId, 'Subject');
    const slotId = requiredId(q.time_slot_id, 'time_slot_id');
    const slot = await owned<Owner>(store, request.auth, 'time_slots', slotId, 'Time slot');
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
    return (
      (await store.get(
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

  async function assertTeaches(
    auth: AuthUser,
    slotId: number | null,
    subjectId: number,
    date: string,
    sheetTeacher: number | null = null,
  ): Promise<void> {
    if (!isTeacher(auth)) return;
    if (sheetTeacher !== null && sheetTeacher === auth.teacher_id) return;
    if (slotId === null || !(await teaches(auth.teacher_id!, slotId, subjectId, date)))
      throw forbidden('This period is not one of your classes.');
  }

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
      if (p.date > instituteToday(request.auth.time_zone)) throw invalid('date cannot be in the future.');
      await assertTeaches(request.auth, p.time_slot_id, p.subject_id, p.date);
      const existing = await findSheet(p);
      // Reopening reads only; it writes just the lines of students who joined since the start.
      if (existing !== undefined) {
        await addMissingLines(store, existing, p);
        return { data: await sheetOf(store, existing) };
      }
      const id = await store.tx(async () => {
        let sheetId = await findSheet(p);
        if (sheetId === undefined) {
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
      const id = await findSheet(await readPeriod(request));
      return { data: id === undefined ? null : await sheetOf(store, id) };
    },
  );

  app.get(
    '/update/student/attendance/:student_attendance_id',
    {
      config: { roles: STAFF },
      schema: {
        response: ok(A.Saved(R.AttendanceLine)),
        tags,
        summary: "Set one student's status (P, A or L); raises a notification for the student",
        params: params('student_attendance_id'),
        querystring: query('attendanc_status'),
      },
    },
    async (request) => {
      const { student_attendance_id: lineId } = request.params;
      const status = request.query.attendanc_status;
      if (status !== 'P' && status !== 'A' && status !== 'L')
        throw invalid('attendanc_status must be P, A or L.');
      // The line, its sheet and what the notification names, in one read.
      const line = await store.get<
        MarkedLine & {
          attendance_id: number;
          student_id: number;
          institute_id: number;
          time_slot_id: number | null;
          subject_id: number;
          teacher_id: number | null;
        }
      >(MARKED_LINE, lineId);
      if (!line) throw notFound('Attendance line');
      if (line.institute_id !== request.auth.institute_id)
        throw forbidden('This attendance belongs to another institute.');
      await assertTeaches(request.auth, line.time_slot_id, line.subject_id, line.date, line.teacher_id);
      const saved = await saveMark(store, lineId, status, JSON.stringify(notificationDetails(line, status)));
      return { message: 'Updated', data: saved };
    },
  );
}
