/*
 * Computes the staff dashboard's figures: head counts, today's attendance rate and the routine
 * entries running at a given time. The queries are bound to the institute of the caller's auth,
 * and nothing is written. Today's date and weekday follow the institute's time zone, so a server
 * running in another zone does not shift the day.
 */
import * as A from '../../../wire/answers';
import * as R from '../../../wire/records';
import { Type } from '@sinclair/typebox';
import { ok } from '../lib/answerCheck';
import type { Api, Context } from '../context';
import { STAFF } from '../auth/roles';
import { instituteClock, instituteToday } from '../lib/instituteTime';
import { requiredTime } from '../lib/input';
import { entries } from '../lib/routine';
import { query, requiredMember } from '../../../wire/schema';

export async function dashboardRoutes(app: Api, { store }: Context): Promise<void> {
  // Teachers read the institute too; students have their own dashboard.
  const config = { roles: STAFF };

  app.get(
    '/dashboard/summery/count',
    {
      config,
      schema: { response: ok(A.DashboardCounts), tags: ['dashboard'], summary: 'Counts (whole body)' },
    },
    async (request) => {
      const institute = request.auth.institute_id;
      // Binds one value, the institute id, so a query passed in must have exactly one placeholder
      // and name its result `n`. An ungrouped COUNT yields a row even when nothing matches, which
      // is what the `!` relies on.
      const count = async (sql: string): Promise<number> =>
        (await store.get<{ n: number }>(sql, institute))!.n;
      // Both student counts leave out students with a batch_id; the active one also needs a linked
      // user with is_active = 1.
      return {
        total_students: await count(
          'SELECT COUNT(*) AS n FROM students WHERE institute_id = ? AND batch_id IS NULL',
        ),
        active_students: await count(
          'SELECT COUNT(*) AS n FROM students s JOIN users u ON u.id = s.user_id WHERE s.institute_id = ? AND s.batch_id IS NULL AND u.is_active = 1',
        ),
        teachers: await count('SELECT COUNT(*) AS n FROM teachers WHERE institute_id = ?'),
        class: await count('SELECT COUNT(*) AS n FROM classes WHERE institute_id = ?'),
      };
    },
  );

  app.get(
    '/dashboard/summery/attendance',
    {
      config,
      schema: {
        response: ok(A.Data(Type.Number())),
        tags: ['dashboard'],
        summary: "Today's attendance rate in percent",
      },
    },
    async (request) => {
      // COUNT skips NULL, so `marked` leaves out lines without a status, and the CASE without ELSE
      // counts only 'P'. Lines are counted, not students: someone marked in three attendances
      // today counts three times.
      const row = (await store.get<{ marked: number; present: number }>(
        `SELECT COUNT(sa.attendanc_status) AS marked, COUNT(CASE WHEN sa.attendanc_status = 'P' THEN 1 END) AS present
       FROM attendances a JOIN student_attendances sa ON sa.attendance_id = a.id WHERE a.institute_id = ? AND a.date = ?`,
        request.auth.institute_id,
        instituteToday(request.auth.time_zone),
      ))!;
      // With nothing marked the division would be 0 / 0, which is NaN, so 0 is answered. Otherwise
      // 17 present of 23 marked is 73.9 and becomes 74.
      return { data: row.marked === 0 ? 0 : Math.round((row.present / row.marked) * 100) };
    },
  );

  app.get(
    '/dashboard/summery/running-classes',
    {
      config,
      schema: {
        response: ok(A.Data(Type.Array(R.RoutineEntry))),
        tags: ['dashboard'],
        summary: 'Routine entries running at the time of day sent, today',
        querystring: query(requiredMember('time_range')),
      },
    },
    async (request) => {
      const time = requiredTime(request.query.time_range, 'time_range');
      // The start is inclusive and the end exclusive: at 10:00 an entry from 09:00 to 10:00 is
      // over and one from 10:00 to 11:00 is running, so back-to-back entries do not overlap.
      // `time` is passed twice, once for each bound.
      return {
        data: await entries(
          store,
          'ts.institute_id = ? AND ts.start_time <= ? AND ts.end_time > ? AND EXISTS (SELECT 1 FROM routine_days d WHERE d.routine_id = r.id AND d.day = ?)',
          request.auth.institute_id,
          time,
          time,
          instituteClock(request.auth.time_zone).weekday,
        ),
      };
    },
  );
}
