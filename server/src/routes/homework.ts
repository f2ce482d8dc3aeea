/*
 * Lets staff list, set, change and remove homework. Listing and creating first resolve the
 * teacher, the subject and the class or section through the teaching helpers, while changing and
 * removing start from the homework's id and go through ownHomework. Creating and changing read the
 * row back with the same homeworks query the list uses and pass it through the version helpers, so
 * each of these answers has the same shape. The database is the only state the handlers share.
 */
import * as A from '../../../wire/answers';
import * as R from '../../../wire/records';
import { Type } from '@sinclair/typebox';
import { ok, created } from '../lib/answerCheck';
import type { Api, Context } from '../context';
import { STAFF } from '../auth/roles';
import { nowIso } from '../lib/dates';
import { instituteToday } from '../lib/instituteTime';
import { optionalDate, requiredDate, requiredText, splitOption } from '../lib/input';
import { splitAround } from '../lib/exams';
import { homeworks } from '../lib/homework';
import { assertOwnWork, owned } from '../lib/scope';
import { allVersioned, changeVersioned, versioned } from '../lib/versions';
import { FILTER_OPTIONS, params, query, requiredMember } from '../../../wire/schema';
import * as B from '../../../wire/bodies';
import { listedWorkPlace, readWorkPlace } from '../lib/teaching';

export async function homeworkRoutes(app: Api, { store }: Context): Promise<void> {
  const config = { roles: STAFF };
  const tags = ['homework'];
  app.get(
    '/home-work/subject/:subject_id/teacher/:teacher_id',
    {
      config,
      schema: {
        response: ok(A.Data(Type.Array(R.Homework))),
        tags,
        summary:
          "A teacher's homework of a subject in a class or section: next (due on or after the date) or previous",
        params: params('subject_id', 'teacher_id'),
        querystring: query('class_id', 'section_id', 'date', requiredMember('filter_option', FILTER_OPTIONS)),
      },
    },
    async (request) => {
      const q = request.query;
      // Resolves the path and query ids for this caller before anything is listed; the query below
      // uses the returned ids, not the raw ones.
      const { subjectId, teacherId, owner } = await listedWorkPlace(store, request.auth, request.params, q);
      // splitAround yields a condition on the due date and the sort order that goes with it. The
      // condition contains a placeholder, filled by the date, which is why the date is the last
      // value passed to the query.
      const [when, order] = splitAround(splitOption(q.filter_option), 'h.submit_date', true);
      // A missing class or section counts as 0 on both sides, because in SQL NULL = NULL is not
      // true. For homework of section 7 whose owner has no class id, the values are 0 and 7, and
      // only rows with a null class and section 7 match. Without a date in the query, today at the
      // institute is the dividing day.
      return {
        data: await allVersioned(
          store,
          'homeworks',
          await homeworks(
            store,
            `h.subject_id = ? AND h.teacher_id = ? AND COALESCE(h.institute_class_id, 0) = ? AND COALESCE(h.section_id, 0) = ? AND ${when}`,
            `${order}, h.id DESC`,
            subjectId,
            teacherId,
            owner.institute_class_id ?? 0,
            owner.section_id ?? 0,
            optionalDate(q.date, 'date') ?? instituteToday(request.auth.time_zone),
          ),
        ),
      };
    },
  );

  app.post(
    '/home-work',
    {
      config,
      schema: {
        response: created(A.Saved(R.Homework)),
        tags,
        summary: 'Set homework',
        body: B.HomeworkBody,
      },
    },
    async (request, reply) => {
      const input = request.body;
      // The teacher, subject and owner that are stored come from this call and not straight from
      // the body.
      const { teacherId, subjectId, owner } = await readWorkPlace(store, request.auth, input);
      // Text and date are checked while the values object is being built, so bad input throws
      // before the insert runs. Inside this handler the name created hides the imported schema
      // helper, which the route's schema above still uses.
      const created = await store.q
        .insertInto('homeworks')
        .values({
          institute_id: request.auth.institute_id,
          teacher_id: teacherId,
          subject_id: subjectId,
          institute_class_id: owner.institute_class_id,
          section_id: owner.section_id,
          work_details: requiredText(input.work_details, 'work_details', 5000),
          submit_date: requiredDate(input.submit_date, 'submit_date'),
          created_at: nowIso(),
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      // The driver's id type may differ from a plain number, so the id is converted before it is
      // used in the next query.
      const id = Number(created.id);
      reply.status(201);
      return {
        message: 'Created',
        data: await versioned(store, reply, 'homeworks', (await homeworks(store, 'h.id = ?', 'h.id', id))[0]),
      };
    },
  );

  // The gate for changing and removing. It loads the row within the caller's reach, then compares
  // its teacher with the caller, and either step can end the request by throwing. The narrow
  // parameter type lets the PUT and DELETE handlers, whose bodies differ, share it.
  async function ownHomework(request: {
    auth: Parameters<typeof owned>[1];
    params: { id: number };
  }): Promise<number> {
    const { id } = request.params;
    const homework = await owned(store, request.auth, 'homeworks', id, 'Homework');
    assertOwnWork(request.auth, homework.teacher_id);
    return id;
  }

  app.put(
    '/home-work/:id',
    {
      config,
      schema: {
        response: ok(A.Saved(R.Homework)),
        tags,
        summary: 'Change homework',
        params: params('id'),
        body: B.HomeworkChange,
      },
    },
    async (request, reply) => {
      // Must come first: the update below filters by id alone and relies on this check.
      const id = await ownHomework(request);
      const input = request.body;
      // Only the text and the due date can change; teacher, subject and class stay as set. Both
      // fields are required, and they are checked here, before changeVersioned is entered.
      const change = {
        work_details: requiredText(input.work_details, 'work_details', 5000),
        submit_date: requiredDate(input.submit_date, 'submit_date'),
      };
      // The update is handed over as a callback, so that changeVersioned, which also gets the
      // request, decides whether and when it runs.
      await changeVersioned(store, request, 'homeworks', id, () =>
        store.q.updateTable('homeworks').set(change).where('id', '=', id).execute(),
      );
      return {
        message: 'Updated',
        data: await versioned(store, reply, 'homeworks', (await homeworks(store, 'h.id = ?', 'h.id', id))[0]),
      };
    },
  );

  app.delete(
    '/home-work/:id',
    { config, schema: { response: ok(A.Deleted), tags, summary: 'Remove homework', params: params('id') } },
    async (request) => {
      // The delete filters by id alone, so this ownership check has to precede it.
      const id = await ownHomework(request);
      await store.q.deleteFrom('homeworks').where('id', '=', id).execute();
      return { message: 'Deleted', data: { id } };
    },
  );
}
