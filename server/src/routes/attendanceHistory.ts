/*
 * Gives staff read access to stored attendance sheets and changes nothing. Two routes start from a
 * sheet id and pass it through owned before they read further; the history of a day instead limits
 * its query to the caller's institute. Lists are built from sheet heads, while sheetOf delivers a
 * single sheet in full.
 */
import * as A from '../../../wire/answers';
import * as R from '../../../wire/records';
import { Type } from '@sinclair/typebox';
import { ok } from '../lib/answerCheck';
import type { Api, Context } from '../context';
import { STAFF } from '../auth/roles';
import { instituteToday } from '../lib/instituteTime';
import { optionalDate } from '../lib/input';
import { earlierSheetHeads, sheetHeads, sheetOf } from '../lib/attendance';
import { groupBy } from '../lib/records';
import { owned } from '../lib/scope';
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
      const sheet = await owned(store, request.auth, 'attendances', id, 'Attendance');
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
      // The first two strings become parts of the SQL, so they must stay constants; the institute
      // and the date are bound to the question marks in that order.
      const heads = await sheetHeads(
        store,
        'a.institute_id = ? AND a.date = ?',
        'ts.start_time, a.id',
        request.auth.institute_id,
        date,
      );
      const classGroups: A.AttendanceHistory['class_attendance'] = {};
      const sectionGroups: A.AttendanceHistory['section_attendance'] = {};
      // The slash keeps the two ids apart: class 1 with section 12 gives "1/12" and class 11 with
      // section 2 gives "11/2", which would both read "112" without it.
      for (const [, sheets] of groupBy(
        heads,
        (sheet) => `${sheet.institute_class_id ?? ''}/${sheet.section_id ?? ''}`,
      )) {
        const first = sheets[0]!;
        // When a sheet names a section but the section's record is absent, the group falls back to
        // the class, and with neither it is left out.
        const section = first.section_id !== null ? first.section : null;
        const owner = section ?? first.institute_class;
        if (!owner) continue;
        const groups = section ? sectionGroups : classGroups;
        let label = String(owner.name);
        // Names are the keys of the answer, so a second group of the same name would replace the
        // first. A second section "A" of class "Six" is filed as "A (Six)", or with its id when
        // the class name is missing; a class gets its own id.
        if (groups[label]) label = `${label} (${section ? (section.classes?.name ?? section.id) : owner.id})`;
        // Sheets of one slot share an entry: two subjects taught in slot 7 give one lesson with
        // two subject_attendances, and its time_slot is read from the first.
        groups[label] = [...groupBy(sheets, (sheet) => sheet.time_slot_id).values()].map((lesson) => ({
          time_slot: lesson[0]!.time_slot,
          section: section ? owner : null,
          institute_class: section ? null : owner,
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
