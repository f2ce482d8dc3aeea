/*
 * Lists, reads, creates, changes and removes the sections of a class. Each handler first passes
 * the class or section id through owned, because the queries that follow filter by that id and not
 * by institute. Records are built by sectionOf for the list and by sectionRecord for a single
 * section, then go through the version helpers before they are answered. Updates run inside
 * changeVersioned and removals inside a transaction that checks first whether the section may go.
 */
import * as A from '../../../wire/answers';
import * as R from '../../../wire/records';
import { Type } from '@sinclair/typebox';
import { ok, created } from '../lib/answerCheck';
import type { Api, Context } from '../context';
import { ADMINS } from '../auth/roles';
import { requiredId } from '../lib/input';
import { readClassShape, sectionRecord, studentCounts } from '../lib/classes';
import { sectionOf } from '../lib/records';
import { owned } from '../lib/scope';
import { allVersioned, changeVersioned, versioned } from '../lib/versions';
import { params } from '../../../wire/schema';
import * as B from '../../../wire/academicBodies';
import { assertRemovable } from '../lib/removal';

/** The sections of a class. */
export async function sectionRoutes(app: Api, { store }: Context): Promise<void> {
  // Shared by the three routes that write; the two that read set no role list of their own.
  const admins = { roles: ADMINS };
  const tags = ['classes'];

  app.get(
    '/class/:id/sections',
    {
      schema: {
        response: ok(A.Data(Type.Array(R.Section))),
        tags,
        summary: 'Sections of a class',
        params: params('id'),
      },
    },
    async (request) => {
      const { id } = request.params;
      // The class row is kept because its name goes into each section record below.
      const klass = await owned(store, request.auth, 'classes', id, 'Class');
      // Counts are fetched once for the institute and looked up by section id, which avoids a
      // query per section. A section missing from the map has 0 students.
      const students = await studentCounts(store, 'section_id', request.auth.institute_id);
      const rows = await store.q
        .selectFrom('sections')
        .selectAll()
        .where('institute_class_id', '=', id)
        .orderBy('id')
        .execute();
      return {
        data: await allVersioned(
          store,
          'sections',
          rows.map((row) => sectionOf(row, students.get(row.id) ?? 0, klass.name)),
        ),
      };
    },
  );

  app.get(
    '/section/:id',
    { schema: { response: ok(A.Data(R.Section)), tags, summary: 'One section', params: params('id') } },
    async (request, reply) => {
      const { id } = request.params;
      // The row is not used; the call is there for its check, and sectionRecord then builds the
      // answer.
      await owned(store, request.auth, 'sections', id, 'Section');
      return {
        data: await versioned(
          store,
          reply,
          'sections',
          await sectionRecord(store, id, request.auth.institute_id),
        ),
      };
    },
  );

  app.post(
    '/section',
    {
      config: admins,
      schema: {
        response: created(A.Saved(R.Section)),
        tags,
        summary: 'Create a section of a class',
        body: B.SectionBody,
      },
    },
    async (request, reply) => {
      const input = request.body;
      const classId = requiredId(input.institute_class_id, 'institute_class_id');
      // The parent class is checked before the insert, so a section is not attached to a class id
      // that fails the check.
      await owned(store, request.auth, 'classes', classId, 'Class');
      // The same reader serves create and change, so both take the same fields under the same
      // rules. The class id is read separately because only creation needs it.
      const s = readClassShape(input);
      const { id } = await store.q
        .insertInto('sections')
        .values({
          institute_id: request.auth.institute_id,
          institute_class_id: classId,
          ...s,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      reply.status(201);
      // The new row is read back and not assembled from the input, so the answer matches what the
      // single-section route returns.
      return {
        message: 'Created',
        data: await versioned(
          store,
          reply,
          'sections',
          await sectionRecord(store, id, request.auth.institute_id),
        ),
      };
    },
  );

  app.put(
    '/section/:id',
    {
      config: admins,
      schema: {
        response: ok(A.Saved(R.Section)),
        tags,
        summary: 'Change a section',
        params: params('id'),
        body: B.SectionChange,
      },
    },
    async (request, reply) => {
      const { id } = request.params;
      await owned(store, request.auth, 'sections', id, 'Section');
      // The body is read before changeVersioned starts, so input that is refused never reaches the
      // update.
      const s = readClassShape(request.body);
      await changeVersioned(store, request, 'sections', id, () =>
        store.q.updateTable('sections').set(s).where('id', '=', id).execute(),
      );
      return {
        message: 'Updated',
        data: await versioned(
          store,
          reply,
          'sections',
          await sectionRecord(store, id, request.auth.institute_id),
        ),
      };
    },
  );

  app.delete(
    '/section/:id',
    {
      config: admins,
      schema: { response: ok(A.Deleted), tags, summary: 'Remove a section', params: params('id') },
    },
    async (request) => {
      const { id } = request.params;
      await owned(store, request.auth, 'sections', id, 'Section');
      // The check runs first and in the same transaction as the delete. When assertRemovable
      // throws, the delete is not reached.
      await store.tx(async () => {
        await assertRemovable(store, 'section', id);
        await store.q.deleteFrom('sections').where('id', '=', id).execute();
      });
      return { message: 'Deleted', data: { id } };
    },
  );
}
