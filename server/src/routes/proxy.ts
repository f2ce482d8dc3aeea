/*
 * Registers endpoints that find teachers free at a weekday and time, book a substitute for one
 * time slot on one date, remove or list such bookings, and read a teacher's regular entries for a
 * weekday. The weekly plan is read from routines, time_slots and routine_days, while bookings live
 * in proxy_classes. Ids go through owned or ownerOf with the caller's auth before a booking is
 * written or removed; where that result is discarded, the call can only act by throwing, so it has
 * to stay ahead of the write. A new booking is read back through proxies, the same reader the
 * listing uses, so both answers have one shape.
 */
import * as A from '../../../wire/answers';
import * as R from '../../../wire/records';
import { Type } from '@sinclair/typebox';
import { ok, created } from '../lib/answerCheck';
import type { Api, Context } from '../context';
import { ADMINS, STAFF } from '../auth/roles';
import { weekdayOf } from '../lib/dates';
import { instituteToday } from '../lib/instituteTime';
import { invalid, notFound } from '../lib/errors';
import {
  checkTimeRange,
  optionalDate,
  optionalId,
  requiredDate,
  requiredId,
  requiredTime,
  requiredWeekday,
} from '../lib/input';
import { listTeachers } from '../lib/people';
import { entries, proxies } from '../lib/routine';
import { owned, ownerOf } from '../lib/scope';
import { params, query, requiredMember } from '../../../wire/schema';
import * as B from '../../../wire/academicBodies';

export async function proxyRoutes(app: Api, { store }: Context): Promise<void> {
  const tags = ['proxy'];

  app.post(
    '/check/teacher/available',
    {
      config: { roles: ADMINS },
      schema: {
        response: ok(A.Data(Type.Array(R.Teacher))),
        tags,
        summary: 'Teachers without a class on that weekday at that time',
        body: B.FreeTeacherQuery,
      },
    },
    async (request) => {
      const input = request.body;
      const day = requiredWeekday(input.day, 'day');
      const start = requiredTime(input.start_time, 'start_time');
      const end = requiredTime(input.end_time, 'end_time');
      checkTimeRange(start, end);
      // Two times overlap when the slot starts before the asked end and ends after the asked
      // start. For 10:00 to 11:00, a slot from 10:30 to 11:30 makes its teacher busy, while one
      // from 09:00 to 10:00 does not, because it ends exactly at the start. Entries without a
      // teacher are left out.
      const busy = new Set(
        (
          await store.all<{ teacher_id: number }>(
            `SELECT DISTINCT r.teacher_id FROM routines r JOIN time_slots ts ON ts.id = r.time_slot_id JOIN routine_days d ON d.routine_id = r.id
           WHERE ts.institute_id = ? AND r.teacher_id IS NOT NULL AND d.day = ? AND ts.start_time < ? AND ts.end_time > ?`,
            request.auth.institute_id,
            day,
            end,
            start,
          )
        ).map((row) => row.teacher_id),
      );
      return {
        data: (await listTeachers(store, request.auth.institute_id)).data.filter(
          (teacher) => !busy.has(teacher.id),
        ),
      };
    },
  );

  app.post(
    '/proxy-class',
    {
      config: { roles: ADMINS },
      schema: {
        response: created(A.Saved(R.ProxyClass)),
        tags,
        summary: 'Put a substitute teacher into a time slot for one date',
        body: B.ProxyClassBody,
      },
    },
    async (request, reply) => {
      const input = request.body;
      const owner = await ownerOf(store, request.auth, input.institute_class_id, input.section_id);
      const slotId = requiredId(input.time_slot_id, 'time_slot_id');
      const slot = await owned(store, request.auth, 'time_slots', slotId, 'Time slot');
      // The owned call above takes no class or section, so the match with the named owner is
      // tested here. Both columns must be equal, nulls included: a slot of section 7 is refused
      // for an owner whose section is null.
      if (slot.institute_class_id !== owner.institute_class_id || slot.section_id !== owner.section_id) {
        throw invalid('time_slot_id is not a time slot of this class or section.');
      }
      const teacherId = requiredId(input.teacher_id, 'teacher_id');
      await owned(store, request.auth, 'teachers', teacherId, 'Teacher');
      // The subject may be left out. It is then stored as null and no lookup is made.
      const subjectId = optionalId(input.subject_id, 'subject_id');
      if (subjectId !== null) await owned(store, request.auth, 'subjects', subjectId, 'Subject');
      const date = requiredDate(input.date, 'date');
      // Today is the date in the institute's time zone, not the server's, so a booking made just
      // after local midnight is judged by the new local day. Today itself is accepted.
      if (date < instituteToday(request.auth.time_zone)) throw invalid('date must be today or later.');
      // The teacher and subject are not part of this lookup: a booking for the same slot and date
      // blocks a second one even for a different teacher.
      const taken = await store.q
        .selectFrom('proxy_classes')
        .select('id')
        .where('time_slot_id', '=', slotId)
        .where('date', '=', date)
        .executeTakeFirst();
      if (taken) {
        throw invalid('This time slot already has a proxy teacher on that date.');
      }
      // Inside this handler the name hides the imported created helper, which the route schema
      // above uses. The weekday is derived from the date and not read from the body, so the two
      // stored columns agree.
      const created = await store.q
        .insertInto('proxy_classes')
        .values({
          institute_id: request.auth.institute_id,
          time_slot_id: slotId,
          institute_class_id: owner.institute_class_id,
          section_id: owner.section_id,
          subject_id: subjectId,
          teacher_id: teacherId,
          date,
          day: weekdayOf(date),
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      const id = Number(created.id);
      reply.status(201);
      return { message: 'Created', data: (await proxies(store, 'p.id = ?', id))[0] };
    },
  );

  app.delete(
    '/proxy-class/:id',
    {
      config: { roles: ADMINS },
      schema: { response: ok(A.Deleted), tags, summary: 'Remove a proxy class', params: params('id') },
    },
    async (request) => {
      const { id } = request.params;
      await owned(store, request.auth, 'proxy_classes', id, 'Proxy class');
      // The delete filters by id alone, so the owned call before it is what ties the row to the
      // caller.
      await store.q.deleteFrom('proxy_classes').where('id', '=', id).execute();
      return { message: 'Deleted', data: { id } };
    },
  );

  app.get(
    '/proxy-class/teacher/:teacher_id',
    {
      config: { roles: STAFF },
      schema: {
        response: ok(A.Data(Type.Array(R.ProxyClass))),
        tags,
        summary: 'Proxy classes of a teacher, of one date when given',
        params: params('teacher_id'),
        querystring: query('date'),
      },
    },
    async (request) => {
      const { teacher_id: teacherId } = request.params;
      await owned(store, request.auth, 'teachers', teacherId, 'Teacher');
      const date = optionalDate(request.query.date, 'date');
      // Without a date the bookings of the teacher are not limited by day, past ones included.
      return {
        data:
          date === null
            ? await proxies(store, 'p.teacher_id = ?', teacherId)
            : await proxies(store, 'p.teacher_id = ? AND p.date = ?', teacherId, date),
      };
    },
  );

  app.get(
    '/teacher/cuttent/classes',
    {
      config: { roles: STAFF },
      schema: {
        response: ok(A.Data(Type.Array(R.RoutineEntry))),
        tags: ['teachers'],
        summary: "A teacher's routine entries on one weekday; teacher_id is the teacher's user id",
        querystring: query(requiredMember('teacher_id'), requiredMember('current_day')),
      },
    },
    async (request) => {
      const q = request.query;
      const userId = requiredId(q.teacher_id, 'teacher_id');
      const day = requiredWeekday(q.current_day, 'current_day');
      // The teacher_id of this route is a users id, whereas routines refer to teachers ids. User
      // 40 may be teacher 7, and the entries are then searched with 7.
      const user = await owned(store, request.auth, 'users', userId, 'User');
      const teacher = await store.q
        .selectFrom('teachers')
        .select('id')
        .where('user_id', '=', user.id)
        .executeTakeFirst();
      // A user can exist without a teachers row, for example a student, and that is answered as a
      // missing teacher.
      if (!teacher) throw notFound('Teacher');
      // EXISTS tests the weekday without joining day rows into the result, so an entry held on
      // Monday and Wednesday comes back once for either day.
      return {
        data: await entries(
          store,
          'r.teacher_id = ? AND EXISTS (SELECT 1 FROM routine_days d WHERE d.routine_id = r.id AND d.day = ?)',
          teacher.id,
          day,
        ),
      };
    },
  );
}
