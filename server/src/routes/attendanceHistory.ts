import * as A from '../../../wire/answers';
import * as R from '../../../wire/records';
import { Type } from '@sinclair/typebox';
import { ok } from '../lib/answerCheck';
import type { Api, Context } from '../context';
import { STAFF } from '../auth/roles';
import type { Row } from '../db/store';
import { instituteToday } from '../lib/instituteTime';
import { optionalDate } from '../lib/input';
import { earlierSheetHeads, sheetHeads, sheetOf } from '../lib/attendance';
import { groupBy } from '../lib/records';
import { owned, type Owner } from '../lib/scope';
import { params, query } from '../../../wire/schema';

/** Sheets already taken: earlier ones of a subject, those of a day, and one in full. */
export async function attendanceHistoryRoutes(app: Api, { store }: Context): Promise<void> {
  const tags = ['attendance'];

  app.get(
    '/previous/subjet-attendance/:id',
    {
      config: { roles: STAFF },
      schema: {
        response: ok(A.Data(Type.Array(R.SheetHead))),
        tags,
        summary: 'Earlier sheets of the same class or section and subject, newest first',
        params: params('id'),
      },
    },
    async (request) => {
      const { id } = request.params;
      const sheet = await owned<Row & Owner & { subject_id: number; date: string }>(
        store,
        request.auth,
        'attendances',
        id,
        'Attendance',
      );
      return { data: await earlierSheetHeads(store, { ...sheet, id }, 30) };
    },
  );

  app.get(
    '/admin/attendance-history',
    {
      config: { roles: STAFF },
      schema: {
        response: ok(A.AttendanceHistory),
        tags,
        summary: 'Sheets of one day grouped by class and by section (whole body); today without date',
        querystring: query('date'),
      },
    },
    async (request) => {
      const date = optionalDate(request.query.date, 'date') ?? instituteToday(request.auth.time_zone);
      const heads = await sheetHeads(
        store,
        'a.institute_id = ? AND a.date = ?',
        'ts.start_time, a.id',
        request.auth.institute_id,
        date,
      );
      const classGroups: Record<string, Row[]> = {};
      const sectionGroups: Record<string, Row[]> = {};
      for (const [, sheets] of groupBy(
        heads,
        (sheet) => `${sheet.institute_class_id ?? ''}/${sheet.section_id ?? ''}`,
      )) {
        const first = sheets[0];
        const isSection = first.section_id !== null;
        const groups = isSection ? sectionGroups : classGroups;
        const owner = (isSection ? first.section : first.institute_class) as Row;
        let label = String(owner.name);
        if (groups[label])
          label = `${label} (${isSection ? ((owner.classes as Row | null)?.name ?? owner.id) : owner.id})`;
        groups[label] = [...groupBy(sheets, (sheet) => sheet.time_slot_id).values()].map((lesson) => ({
          time_slot: lesson[0].time_slot,
          section: isSection ? owner : null,
          institute_class: isSection ? null : owner,
          subject_attendances: lesson,
        }));
      }
      return { date, class_attendance: classGroups, section_attendance: sectionGroups };
    },
  );

  app.get(
    '/admin/subject-attendance/:id',
    {
      config: { roles: STAFF },
      schema: {
        response: ok(A.Data(R.Sheet)),
        tags,
        summary: 'One sheet with every student and status',
        params: params('id'),
      },
    },
    async (request) => {
      const { id } = request.params;
      await owned(store, request.auth, 'attendances', id, 'Attendance');
      return { data: await sheetOf(store, id) };
    },
  );
}
