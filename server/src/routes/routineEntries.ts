/*
 * Adds, changes and removes routine entries, each a routines row with one routine_days row per
 * weekday. Both writing routes pass their input through readEntry, then look for two kinds of
 * clash: weekdays already taken in the slot, and weekdays on which the teacher has an overlapping
 * class. Adding is partial and books the days that remain, while changing is refused as a whole on
 * the first kind of clash found. An entry has no institute of its own in the columns used here, so
 * access is checked through its time slot.
 */
import { filterInOrder } from '../lib/inOrder';
import * as A from '../../../wire/answers';
import * as R from '../../../wire/records';
import { ok } from '../lib/answerCheck';
import type { Api, Context } from '../context';
import { ADMINS } from '../auth/roles';
import type { Selectable } from 'kysely';
import type { Store } from '../db/store';
import type { TimeSlotsTable } from '../db/tableTypes/school';
import { invalid, notFound } from '../lib/errors';
import { isBlank, optionalId, requiredId, requiredWeekday, weekdayList, type Weekday } from '../lib/input';
import { entries, takenDays } from '../lib/routine';
import { owned, type Owner } from '../lib/scope';
import { changeVersioned, versioned } from '../lib/versions';
import { params, query } from '../../../wire/schema';
import * as B from '../../../wire/academicBodies';

type Slot = Selectable<TimeSlotsTable>;

/** Whether the teacher already teaches elsewhere on that weekday at an overlapping time. */
async function teacherBusy(
  store: Store,
  teacherId: number,
  day: Weekday,
  slot: Slot,
  exceptRoutineId: number | null,
): Promise<boolean> {
  // Slots that only touch do not overlap: 09:00 to 10:00 and 10:00 to 11:00 can have the same
  // teacher. When there is no entry to leave out, 0 is bound in place of null, since in SQL a
  // comparison with NULL is never true and would hide every clash.
  return (
    (await store.get<{ id: number }>(
      `SELECT r.id FROM routines r JOIN time_slots ts ON ts.id = r.time_slot_id JOIN routine_days d ON d.routine_id = r.id
       WHERE r.teacher_id = ? AND d.day = ? AND ts.start_time < ? AND ts.end_time > ? AND r.id <> ? LIMIT 1`,
      teacherId,
      day,
      slot.end_time,
      slot.start_time,
      exceptRoutineId ?? 0,
    )) !== undefined
  );
}

/**
 * Null equals null here, unlike in SQL, so two rows that both have class 3 and no section count as
 * the same owner.
 */
const sameOwner = (a: Owner, b: { institute_class_id: number | null; section_id: number | null }): boolean =>
  a.institute_class_id === b.institute_class_id && a.section_id === b.section_id;

/** The entries of the routine: a class subject and its teacher in a time slot on some weekdays. */
export async function routineEntryRoutes(app: Api, { store }: Context): Promise<void> {
  const admins = { roles: ADMINS };
  const tags = ['routine'];

  /** Checks the entry form: the slot, its class subject of the same owner, and the teacher. */
  async function readEntry(
    request: { auth: Parameters<typeof owned>[1]; body: B.RoutineEntryBody },
    slotId: number,
  ) {
    // The slot id is a separate argument because its source differs: adding takes it from the
    // body, while changing takes it from the stored entry, so an update cannot move an entry to
    // another slot.
    const input = request.body;
    const slot = await owned(store, request.auth, 'time_slots', slotId, 'Time slot');
    const classSubjectId = requiredId(input.class_subject_id, 'class_subject_id');
    const classSubject = await owned(store, request.auth, 'class_subjects', classSubjectId, 'Class subject');
    // Both rows may be reachable for the caller and still belong to different classes, which owned
    // does not compare.
    if (!sameOwner(slot, classSubject))
      throw invalid('class_subject_id is not a subject of the class or section of this time slot.');
    const teacherId = optionalId(input.teacher_id, 'teacher_id');
    if (teacherId !== null) await owned(store, request.auth, 'teachers', teacherId, 'Teacher');
    // The number of weekdays is not checked here; both callers refuse an empty list themselves.
    return { slot, classSubjectId, teacherId, days: weekdayList(input.available_days, 'available_days') };
  }

  /** The time slot of a routine entry: 404 when there is no such entry. */
  async function slotOfEntry(routineId: number): Promise<number> {
    // This looks the entry up by id without regard to the caller. Callers must pass the returned
    // slot id through owned before they act on the entry, as readEntry and the delete route do.
    const routine = await store.q
      .selectFrom('routines')
      .select('time_slot_id')
      .where('id', '=', routineId)
      .executeTakeFirst();
    if (!routine) throw notFound('Routine entry');
    return routine.time_slot_id;
  }

  async function teacherName(teacherId: number): Promise<string> {
    const row = await store.q
      .selectFrom('teachers as t')
      .innerJoin('users as u', 'u.id', 't.user_id')
      .select('u.first_name')
      .where('t.id', '=', teacherId)
      .executeTakeFirst();
    // The fallback is worded so that the error and note sentences still read properly when no name
    // is found.
    return row?.first_name ?? 'The teacher';
  }

  // Adds the day without looking for an existing row, so a caller replacing the days has to delete
  // the old ones first.
  async function addDay(routineId: number, day: Weekday): Promise<void> {
    await store.q.insertInto('routine_days').values({ routine_id: routineId, day }).execute();
  }

  app.post(
    '/class-routine',
    {
      config: admins,
      schema: {
        response: { ...ok(A.RoutineAdded), 201: A.RoutineAdded },
        tags,
        summary: 'Add a routine entry; days already booked come back in book_day',
        body: B.RoutineEntryBody,
      },
    },
    async (request, reply) => {
      const input = request.body;
      const { slot, classSubjectId, teacherId, days } = await readEntry(
        request,
        requiredId(input.time_slot_id, 'time_slot_id'),
      );
      if (days.length === 0) throw invalid('available_days needs at least one weekday.');
      // Null means that no entry is left out of the count, since the new one does not exist yet.
      const taken = await takenDays(store, slot.id, null);
      const booked = days.filter((day) => taken.includes(day));
      // Days already booked are skipped before the teacher is queried, so a day is named in one
      // note at most. Without a teacher there is nothing to clash with.
      const busy =
        teacherId === null
          ? []
          : await filterInOrder(
              days,
              async (day) => !booked.includes(day) && (await teacherBusy(store, teacherId, day, slot, null)),
            );
      // With Monday, Tuesday and Wednesday asked for, Monday booked and the teacher busy on
      // Tuesday, only Wednesday is added, and book_day explains the other two.
      const free = days.filter((day) => !booked.includes(day) && !busy.includes(day));
      const notes: string[] = [];
      if (booked.length) notes.push(`${booked.join(', ')} already booked in this time slot.`);
      // The teacher cannot be null here, because busy stays empty without one.
      if (busy.length)
        notes.push(
          `${await teacherName(teacherId!)} already has a class at this time on ${busy.join(', ')}.`,
        );
      let created: R.RoutineEntry | null = null;
      // When no day is left, nothing is written and the status stays 200 with data null. This is
      // why the schema lists both 200 and 201.
      if (free.length) {
        // The entry and its weekdays are written in one transaction, so a failing day insert does
        // not leave an entry without days.
        const id = await store.tx(async () => {
          const routine = await store.q
            .insertInto('routines')
            .values({ time_slot_id: slot.id, class_subject_id: classSubjectId, teacher_id: teacherId })
            .returning('id')
            .executeTakeFirstOrThrow();
          const routineId = Number(routine.id);
          for (const day of free) await addDay(routineId, day);
          return routineId;
        });
        created = await versioned(store, reply, 'routines', (await entries(store, 'r.id = ?', id))[0]!);
        reply.status(201);
      }
      return { message: created ? 'Created' : 'Nothing was added', data: created, book_day: notes.join(' ') };
    },
  );

  app.put(
    '/class-routine/:routine_id',
    {
      config: admins,
      schema: {
        response: ok(A.Saved(R.RoutineEntry)),
        tags,
        summary: 'Change a routine entry',
        params: params('routine_id'),
        body: B.RoutineEntryChange,
      },
    },
    async (request, reply) => {
      const { routine_id: routineId } = request.params;
      const { slot, classSubjectId, teacherId, days } = await readEntry(
        request,
        await slotOfEntry(routineId),
      );
      if (days.length === 0) throw invalid('available_days needs at least one weekday.');
      // The entry's own id is passed so that the days it already holds do not count as taken;
      // otherwise saving it unchanged would be refused. One clash rejects the whole change.
      const booked = (await takenDays(store, slot.id, routineId)).filter((day) => days.includes(day));
      if (booked.length) throw invalid(`${booked.join(', ')} already booked in this time slot.`);
      // The entry is left out here too, since its own slot always overlaps itself.
      const busy =
        teacherId === null
          ? []
          : await filterInOrder(days, (day) => teacherBusy(store, teacherId, day, slot, routineId));
      if (busy.length)
        throw invalid(
          `${await teacherName(teacherId!)} already has a class at this time on ${busy.join(', ')}.`,
        );
      await changeVersioned(store, request, 'routines', routineId, async () => {
        await store.q
          .updateTable('routines')
          .set({ class_subject_id: classSubjectId, teacher_id: teacherId })
          .where('id', '=', routineId)
          .execute();
        // The old days go before the new ones are added. Changing Monday and Tuesday to Tuesday
        // and Wednesday would otherwise insert Tuesday a second time.
        await store.q.deleteFrom('routine_days').where('routine_id', '=', routineId).execute();
        for (const day of days) await addDay(routineId, day);
      });
      return {
        message: 'Updated',
        data: await versioned(store, reply, 'routines', (await entries(store, 'r.id = ?', routineId))[0]),
      };
    },
  );

  app.delete(
    '/class-routine/:routine_id',
    {
      config: admins,
      schema: {
        response: ok(A.Deleted),
        tags,
        summary: 'Remove a routine entry on one weekday (or entirely without day)',
        params: params('routine_id'),
        querystring: query('day', 'institute_class_id', 'section_id'),
      },
    },
    async (request) => {
      const { routine_id: routineId } = request.params;
      // The entry is reached through its slot, so a missing entry gives 404 before ownership is
      // tested.
      await owned(store, request.auth, 'time_slots', await slotOfEntry(routineId), 'Time slot');
      const dayValue = request.query.day;
      await store.tx(async () => {
        if (!isBlank(dayValue)) {
          const day = requiredWeekday(dayValue, 'day');
          const removed = await store.q
            .deleteFrom('routine_days')
            .where('routine_id', '=', routineId)
            .where('day', '=', day)
            .executeTakeFirst();
          // A weekday the entry does not hold is an error, and throwing here also keeps the code
          // below from removing the entry.
          if (Number(removed.numDeletedRows) === 0) {
            throw invalid(`The entry does not hold on ${day}.`);
          }
        }
        // Without a day the entry is deleted directly. With one, it goes only when no weekday is
        // left: for Monday and Wednesday, removing Monday keeps the entry and then removing
        // Wednesday deletes it.
        if (
          isBlank(dayValue) ||
          !(await store.q
            .selectFrom('routine_days')
            .select('day')
            .where('routine_id', '=', routineId)
            .limit(1)
            .executeTakeFirst())
        ) {
          await store.q.deleteFrom('routines').where('id', '=', routineId).execute();
        }
      });
      return { message: 'Deleted', data: { id: routineId } };
    },
  );
}
