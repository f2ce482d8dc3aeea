/*
 * Serves the routine of a class or a section and lets admins create, change and remove the time
 * slots it is made of. Handlers that take an id from the path pass it to `owned` with the caller's
 * auth before anything else, because the statements after it select rows by id alone. Creating has
 * no row to check yet, so `ownerOf` settles the class or section from the body. Slots leave with
 * versions attached by `versioned` or `allVersioned`, and an update goes through
 * `changeVersioned`.
 */
import * as A from '../../../wire/answers';
import * as R from '../../../wire/records';
import { Type } from '@sinclair/typebox';
import { ok, created } from '../lib/answerCheck';
import type { Api, Context } from '../context';
import { ADMINS } from '../auth/roles';
import { instituteToday } from '../lib/instituteTime';
import { checkTimeRange, optionalId, requiredTime } from '../lib/input';
import { routineOf, takenDays } from '../lib/routine';
import { owned, ownerOf } from '../lib/scope';
import { allVersioned, changeVersioned, versioned } from '../lib/versions';
import type { Selectable } from 'kysely';
import type { Store } from '../db/store';
import type { TimeSlotsTable } from '../db/tableTypes/school';
import { params, query } from '../../../wire/schema';
import * as B from '../../../wire/academicBodies';
import { assertRemovable } from '../lib/removal';

/** Slots and their entries with the versions their forms send back. */
async function versionedRoutine(store: Store, slots: R.RoutineSlot[]): Promise<R.RoutineSlot[]> {
  const versionedSlots = await allVersioned(store, 'time_slots', slots);
  // Replaces only `class_routine` and keeps the other fields of the versioned slot. `Promise.all`
  // keeps the order of the slots, an empty routine stays an empty list, and one failing lookup
  // fails the whole answer.
  return Promise.all(
    versionedSlots.map(async (slot) => ({
      ...slot,
      class_routine: await allVersioned(store, 'routines', slot.class_routine),
    })),
  );
}

/** The routine of a class or section and its time slots. */
export async function timeSlotRoutes(app: Api, { store }: Context): Promise<void> {
  // Given as `config` to the routes that write; the reading routes go without it.
  const admins = { roles: ADMINS };
  const tags = ['routine'];

  app.get(
    '/class/:id/routine',
    {
      schema: {
        response: ok(Type.Array(R.RoutineSlot)),
        tags,
        summary: 'Routine of a class (a list of time slots, not enveloped)',
        params: params('id'),
      },
    },
    async (request) => {
      const { id } = request.params;
      // Has to come before `routineOf`, which receives only the id and a date and so cannot tell
      // whose class it is.
      await owned(store, request.auth, 'classes', id, 'Class');
      // The day is taken in the institute's time zone, not the server's: at 20:00 UTC it is
      // already tomorrow for an institute at UTC+6.
      return versionedRoutine(
        store,
        await routineOf(
          store,
          { institute_class_id: id, section_id: null },
          instituteToday(request.auth.time_zone),
        ),
      );
    },
  );

  app.get(
    '/section/:id/routine',
    {
      schema: {
        response: ok(Type.Array(R.RoutineSlot)),
        tags,
        summary: 'Routine of a section (a list of time slots, not enveloped)',
        params: params('id'),
      },
    },
    async (request) => {
      const { id } = request.params;
      await owned(store, request.auth, 'sections', id, 'Section');
      // The mirror of the class route: here `section_id` is set and `institute_class_id` is null.
      return versionedRoutine(
        store,
        await routineOf(
          store,
          { institute_class_id: null, section_id: id },
          instituteToday(request.auth.time_zone),
        ),
      );
    },
  );

  app.post(
    '/time-slot',
    {
      config: admins,
      schema: {
        response: created(A.Saved(R.TimeSlot)),
        tags,
        summary: 'Create a time slot of a class or section',
        body: B.TimeSlotBody,
      },
    },
    async (request, reply) => {
      const input = request.body;
      const owner = await ownerOf(store, request.auth, input.institute_class_id, input.section_id);
      // The values returned by `requiredTime` are the ones compared and stored, not the raw body
      // fields, so the range check and the row cannot disagree.
      const start = requiredTime(input.start_time, 'start_time');
      const end = requiredTime(input.end_time, 'end_time');
      checkTimeRange(start, end);
      // The institute comes from the caller's auth and the owner ids from `ownerOf`; the ids in
      // the body never reach the row directly.
      const id = await store.insert(
        'INSERT INTO time_slots (institute_id, institute_class_id, section_id, start_time, end_time) VALUES (?, ?, ?, ?, ?)',
        request.auth.institute_id,
        owner.institute_class_id,
        owner.section_id,
        start,
        end,
      );
      // Set only once the insert has succeeded, so a refusal thrown earlier does not go out under
      // 201.
      reply.status(201);
      // Reads the row back by its new id, so the answer shows what was stored rather than what was
      // sent. The `!` rests on the insert just above.
      return {
        message: 'Created',
        data: await versioned(
          store,
          reply,
          'time_slots',
          (await store.get<Selectable<TimeSlotsTable>>('SELECT * FROM time_slots WHERE id = ?', id))!,
        ),
      };
    },
  );

  app.put(
    '/time-slot/:id',
    {
      config: admins,
      schema: {
        response: ok(A.Saved(R.TimeSlot)),
        tags,
        summary: 'Change the times of a slot',
        params: params('id'),
        body: B.TimeSlotBody,
      },
    },
    async (request, reply) => {
      const { id } = request.params;
      await owned(store, request.auth, 'time_slots', id, 'Time slot');
      // The body has the same shape as for creating, but only the two times are read: a slot
      // cannot be moved to another class or section here.
      const input = request.body;
      const start = requiredTime(input.start_time, 'start_time');
      const end = requiredTime(input.end_time, 'end_time');
      checkTimeRange(start, end);
      // The update is handed over as a callback, so that `changeVersioned` decides whether and
      // when it runs. Run outside it, the write would happen even when the change is refused.
      await changeVersioned(store, request, 'time_slots', id, () =>
        store.run('UPDATE time_slots SET start_time = ?, end_time = ? WHERE id = ?', start, end, id),
      );
      return {
        message: 'Updated',
        data: await versioned(
          store,
          reply,
          'time_slots',
          (await store.get<Selectable<TimeSlotsTable>>('SELECT * FROM time_slots WHERE id = ?', id))!,
        ),
      };
    },
  );

  app.delete(
    '/time-slot/:id',
    {
      config: admins,
      schema: {
        response: ok(A.Deleted),
        tags,
        summary: 'Remove a time slot with its entries',
        params: params('id'),
      },
    },
    async (request) => {
      const { id } = request.params;
      await owned(store, request.auth, 'time_slots', id, 'Time slot');
      // Check and deletion share one transaction, and a throw from `assertRemovable` ends it
      // before the DELETE is reached.
      await store.tx(async () => {
        await assertRemovable(store, 'time slot', id);
        await store.run('DELETE FROM time_slots WHERE id = ?', id);
      });
      return { message: 'Deleted', data: { id } };
    },
  );

  app.get(
    '/time-slot/unavailable-days/:timeSlotId',
    {
      schema: {
        response: ok(Type.Array(Type.String())),
        tags,
        summary: 'Weekdays already held in a slot (a list, not enveloped)',
        params: params('timeSlotId'),
        querystring: query('routine_id'),
      },
    },
    async (request) => {
      const { timeSlotId } = request.params;
      await owned(store, request.auth, 'time_slots', timeSlotId, 'Time slot');
      return takenDays(store, timeSlotId, optionalId(request.query.routine_id, 'routine_id'));
    },
  );
}
