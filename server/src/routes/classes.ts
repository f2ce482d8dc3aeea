/*
 * Lists, reads, creates, changes and removes the classes of the caller's institute. Routes that
 * take an id call `owned` before they do anything else with the class. A single class is answered
 * by reading it afresh with classRecord and passing it through `versioned`, also after a write, so
 * create and change return the same shape as a plain read. The list builds its records from raw
 * rows with classOf instead. Changes go through changeVersioned, and the three writes require the
 * ADMINS roles.
 */
import * as A from '../../../wire/answers';
import * as R from '../../../wire/records';
import { Type } from '@sinclair/typebox';
import type { Selectable } from 'kysely';
import type { ClassesTable } from '../db/tableTypes/school';
import { ok, created } from '../lib/answerCheck';
import type { Api, Context } from '../context';
import { ADMINS } from '../auth/roles';
import { classRecord, readClassShape, studentCounts } from '../lib/classes';
import { classOf } from '../lib/records';
import { owned } from '../lib/scope';
import { allVersioned, changeVersioned, versioned } from '../lib/versions';
import { params } from '../../../wire/schema';
import * as B from '../../../wire/academicBodies';
import { assertRemovable } from '../lib/removal';

export async function classRoutes(app: Api, { store }: Context): Promise<void> {
  const admins = { roles: ADMINS };
  const tags = ['classes'];

  app.get(
    '/class',
    {
      schema: {
        response: ok(A.Data(Type.Array(R.InstituteClass))),
        tags,
        summary: 'Classes of the institute',
      },
    },
    async (request) => {
      // Counts are fetched once for the institute and looked up by class id below, which spares a
      // query for each class. A class with no entry is shown with 0 students.
      const students = await studentCounts(store, 'institute_class_id', request.auth.institute_id);
      const rows = await store.all<Selectable<ClassesTable>>(
        'SELECT * FROM classes WHERE institute_id = ? ORDER BY id',
        request.auth.institute_id,
      );
      return {
        data: await allVersioned(
          store,
          'classes',
          rows.map((row) => classOf(row, students.get(row.id) ?? 0)),
        ),
      };
    },
  );

  app.get(
    '/class/:id',
    { schema: { response: ok(A.Data(R.InstituteClass)), tags, summary: 'One class', params: params('id') } },
    async (request, reply) => {
      const { id } = request.params;
      // Called for its check alone: the returned row is dropped, because the answer comes from
      // classRecord.
      await owned(store, request.auth, 'classes', id, 'Class');
      return {
        data: await versioned(
          store,
          reply,
          'classes',
          await classRecord(store, id, request.auth.institute_id),
        ),
      };
    },
  );

  app.post(
    '/class',
    {
      config: admins,
      schema: {
        response: created(A.Saved(R.InstituteClass)),
        tags,
        summary: 'Create a class',
        body: B.ClassBody,
      },
    },
    async (request, reply) => {
      // Create and change read the body through the same function, so a new class field needs to
      // be added there once.
      const c = readClassShape(request.body);
      const { id } = await store.q
        .insertInto('classes')
        .values({
          institute_id: request.auth.institute_id,
          ...c,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      reply.status(201);
      // The insert returns nothing but the id, so the record is read back before it is versioned.
      return {
        message: 'Created',
        data: await versioned(
          store,
          reply,
          'classes',
          await classRecord(store, id, request.auth.institute_id),
        ),
      };
    },
  );

  app.put(
    '/class/:id',
    {
      config: admins,
      schema: {
        response: ok(A.Saved(R.InstituteClass)),
        tags,
        summary: 'Change a class',
        params: params('id'),
        body: B.ClassBody,
      },
    },
    async (request, reply) => {
      const { id } = request.params;
      await owned(store, request.auth, 'classes', id, 'Class');
      // The body is read before changeVersioned starts, so a body that is refused never reaches
      // the update.
      const c = readClassShape(request.body);
      // The update is passed as a callback, so changeVersioned decides when it runs. Calling the
      // query directly would bypass the version handling.
      await changeVersioned(store, request, 'classes', id, () =>
        store.q.updateTable('classes').set(c).where('id', '=', id).execute(),
      );
      // The class has to be read after the change has finished; an earlier read would answer with
      // the old values.
      return {
        message: 'Updated',
        data: await versioned(
          store,
          reply,
          'classes',
          await classRecord(store, id, request.auth.institute_id),
        ),
      };
    },
  );

  app.delete(
    '/class/:id',
    {
      config: admins,
      schema: {
        response: ok(A.Deleted),
        tags,
        summary: 'Remove a class with its sections and routine',
        params: params('id'),
      },
    },
    async (request) => {
      const { id } = request.params;
      await owned(store, request.auth, 'classes', id, 'Class');
      // The check goes before the delete and in the same transaction: if assertRemovable throws,
      // the class stays.
      await store.tx(async () => {
        await assertRemovable(store, 'class', id);
        await store.q.deleteFrom('classes').where('id', '=', id).execute();
      });
      return { message: 'Deleted', data: { id } };
    },
  );
}
