/*
 * Moves students in bulk between classes, sections and batches, and switches their right to edit
 * their profiles. Most handlers first turn class and section ids into an owner, or a batch name
 * into its row, then collect student ids and write them in one transaction. A student is placed
 * either in a class or section or in a batch: each move sets one side and clears the other.
 * Changes are for admins, while the lists and the count are open to staff.
 */
import { idsIn } from '../db/dialect';
import * as A from '../../../wire/answers';
import * as R from '../../../wire/records';
import { Type } from '@sinclair/typebox';
import { ok } from '../lib/answerCheck';
import type { Api, Context } from '../context';
import { ADMINS, STAFF } from '../auth/roles';
import { invalid, notFound } from '../lib/errors';
import { flag, isBlank, optionalId, optionalText } from '../lib/input';
import { listStudents } from '../lib/people';
import { instituteToday } from '../lib/instituteTime';
import { ownerOf, ownerStudentIds, type Owner } from '../lib/scope';
import { query, textParams } from '../../../wire/schema';
import * as B from '../../../wire/bodies';

export async function moveRoutes(app: Api, { store }: Context): Promise<void> {
  const admins = { roles: ADMINS };
  const staff = { roles: STAFF };
  const tags = ['students'];

  /** Moves students into a class or section (out of any batch), in one transaction. */
  async function moveInto(ids: number[], target: Owner, zone: string): Promise<void> {
    // A failure on one student undoes the whole move. Clearing batch_id takes the student out of
    // the batch lists, and joined_on restarts at today in the given zone. The update filters by id
    // alone, so callers must pass ids they have already tied to the caller's institute.
    await store.tx(async () => {
      for (const id of ids) {
        await store.q
          .updateTable('students')
          .set({
            institute_class_id: target.institute_class_id,
            section_id: target.section_id,
            batch_id: null,
            joined_on: instituteToday(zone),
          })
          .where('id', '=', id)
          .execute();
      }
    });
  }

  app.post(
    '/clone/students',
    {
      config: admins,
      schema: {
        response: ok(A.CloneAnswer),
        tags,
        summary: 'Move all students of a class or section to another class or section, or into a batch',
        body: B.StudentMove,
      },
    },
    async (request) => {
      const input = request.body;
      const source = await ownerOf(store, request.auth, input.class_id, input.section_id, 'class_id');
      // The ids are collected before anything is written, and the moved count in the answer is the
      // length of this list. An empty class gives 0.
      const ids = await ownerStudentIds(store, source);
      const newSection = optionalId(input.new_section_id, 'new_section_id');
      const newClass = optionalId(input.new_class_id, 'new_class_id');
      // With neither a new class nor a new section, the request means filing the students under a
      // batch, and the batch name becomes required. When a target is given, the batch name is not
      // looked at.
      if (newSection === null && newClass === null) {
        const name = optionalText(input.batch, 'batch', 100);
        if (name === null) throw invalid('new_class_id, new_section_id or batch is required.');
        await store.tx(async () => {
          // A name that already exists is no error: the insert does nothing and the students join
          // the existing batch. Since no id comes back in that case, the batch is looked up by
          // name next.
          await store.run(
            'INSERT INTO batches (institute_id, name) VALUES (?, ?) ON CONFLICT DO NOTHING',
            request.auth.institute_id,
            name,
          );
          // Runs inside the same transaction, so it also finds a batch inserted a moment ago.
          const batch = await batchByName(request.auth.institute_id, name);
          // Class and section are cleared together with setting the batch. joined_on is left alone
          // here, unlike in moveInto.
          for (const id of ids)
            await store.q
              .updateTable('students')
              .set({ institute_class_id: null, section_id: null, batch_id: batch.id })
              .where('id', '=', id)
              .execute();
        });
        return {
          status: 'SUCCESS',
          message: `${ids.length} students filed under batch ${name}.`,
          data: { moved: ids.length },
        };
      }
      const target = await ownerOf(store, request.auth, newClass, newSection, 'new_class_id');
      // Both parts must agree for the target to count as the same. Class 3 without a section and
      // section 7 of class 3 are different owners, so that move is allowed.
      if (
        target.institute_class_id === source.institute_class_id &&
        target.section_id === source.section_id
      ) {
        throw invalid('The target is the class or section the students are in.');
      }
      // Asks before mixing two groups. Only the string 'true' confirms.
      if ((await ownerStudentIds(store, target)).length > 0 && input.confirm !== 'true') {
        // Returned and not thrown, so the client gets a normal answer with status ERROR and can
        // send the same request again with confirm set. Nothing has been written at this point.
        return {
          status: 'ERROR',
          message: 'The target class or section already has students; confirm to move.',
        };
      }
      await moveInto(ids, target, request.auth.time_zone);
      return { status: 'SUCCESS', message: `${ids.length} students moved.`, data: { moved: ids.length } };
    },
  );

  app.post(
    '/students/editable/status',
    {
      config: admins,
      schema: {
        response: ok(A.EditableStatus),
        tags,
        summary: 'Allow or forbid all students of a class or section to edit their profiles',
        body: B.EditableChange,
      },
    },
    async (request) => {
      const input = request.body;
      // ownerOf resolves the class or section for the caller first, which keeps the id-only
      // updates below within what the caller may reach.
      const ids = await ownerStudentIds(
        store,
        await ownerOf(store, request.auth, input.institute_class_id, input.section_id),
      );
      const status = flag(input.status);
      // All students switch together or none does. An empty class writes nothing and reports 0
      // students.
      await store.tx(async () => {
        for (const id of ids)
          await store.q.updateTable('students').set({ info_editable: status }).where('id', '=', id).execute();
      });
      return { message: 'Updated', data: { status, students: ids.length } };
    },
  );

  // The teacher's student list asks for it as well.
  app.get(
    '/check/editable/status/count',
    {
      config: staff,
      schema: {
        response: ok(A.EditableCount),
        tags,
        summary: 'true when every student of the class or section may edit the own profile',
        querystring: query('institute_class_id', 'section_id'),
      },
    },
    async (request) => {
      const q = request.query;
      // When a section is given, the class id is dropped and the section alone decides the owner.
      const owner = await ownerOf(
        store,
        request.auth,
        isBlank(q.section_id) ? q.institute_class_id : undefined,
        q.section_id,
      );
      const ids = await ownerStudentIds(store, owner);
      // The ids travel as one JSON text, which keeps the number of bound values at one for a class
      // of any size. COUNT without GROUP BY returns a row even when nothing matches, which is why
      // the ! holds.
      const editable = (await store.get<{ n: number }>(
        `SELECT COUNT(*) AS n FROM students WHERE info_editable = 1 AND id IN (${idsIn(store)})`,
        JSON.stringify(ids),
      ))!.n;
      // The length check is needed because for an empty class 0 would equal 0 and "all may edit"
      // would be reported. With 30 students of whom 29 may edit, the answer is false, 29 and 30.
      return { data: ids.length > 0 && editable === ids.length, editable, total: ids.length };
    },
  );

  app.get(
    '/batch/lists',
    {
      config: staff,
      schema: {
        response: ok(A.Data(Type.Array(A.Batch))),
        tags: ['batches'],
        summary: 'Batches of former students with their counts',
      },
    },
    async (request) => ({
      data: await store.all<A.Batch>(
        `SELECT b.id, b.name AS batch, COUNT(s.id) AS total FROM batches b JOIN students s ON s.batch_id = b.id
       WHERE b.institute_id = ? GROUP BY b.id ORDER BY b.name`,
        request.auth.institute_id,
      ),
    }),
  );

  // Names are looked up within one institute, so the same name elsewhere is not found. Being a
  // function declaration, it can be used by the handlers above it.
  async function batchByName(instituteId: number, name: string): Promise<{ id: number }> {
    const batch = await store.q
      .selectFrom('batches')
      .select('id')
      .where('institute_id', '=', instituteId)
      .where('name', '=', name)
      .executeTakeFirst();
    if (!batch) throw notFound('Batch');
    return batch;
  }

  // The limit of 100 matches the length allowed for a batch name when students are filed, so any
  // name stored there can be asked for here.
  const batchParams = textParams('batch', 100);

  app.get(
    '/batch/students/:batch',
    {
      config: staff,
      schema: {
        response: ok(A.Data(Type.Array(R.Student))),
        tags: ['batches'],
        summary: 'Students of a batch',
        params: batchParams,
      },
    },
    async (request) => {
      const batch = await batchByName(request.auth.institute_id, request.params.batch);
      return listStudents(store, request.auth.institute_id, { kind: 'batch', id: batch.id });
    },
  );

  app.post(
    '/batch/students/:batch/moved',
    {
      config: admins,
      schema: {
        response: ok(A.Moved),
        tags: ['batches'],
        summary: 'Move all students of a batch back into a class or section',
        params: batchParams,
        body: B.BatchReturn,
      },
    },
    async (request) => {
      const input = request.body;
      // The institute check happens here; the student query below needs only the batch id because
      // the batch is already known to be the caller's.
      const batch = await batchByName(request.auth.institute_id, request.params.batch);
      // The target is resolved before the students are read, so a bad class or section ends the
      // request with nothing changed.
      const target = await ownerOf(store, request.auth, input.institute_class_id, input.section_id);
      const ids = (
        await store.q.selectFrom('students').select('id').where('batch_id', '=', batch.id).execute()
      ).map((row) => row.id);
      // The emptied batch stays on record: the client reads it again right after the move, and
      // the batch list shows only batches that still hold students.
      await store.tx(async () => moveInto(ids, target, request.auth.time_zone));
      return { message: 'Moved', data: { moved: ids.length } };
    },
  );
}
