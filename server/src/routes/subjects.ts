import { idsIn } from '../db/dialect';
import * as A from '../../../wire/answers';
import * as R from '../../../wire/records';
import { Type } from '@sinclair/typebox';
import { ok, created } from '../lib/answerCheck';
import type { Api, Context } from '../context';
import { ADMINS } from '../auth/roles';
import { optionalText, requiredId, requiredText, idList } from '../lib/input';
import {
  teacherColumns,
  teacherOf,
  userColumns,
  type TeacherColumns,
  type UserColumns,
} from '../lib/records';
import { owned } from '../lib/scope';
import { allVersioned, changeVersioned, versioned } from '../lib/versions';
import { params } from '../../../wire/schema';
import * as B from '../../../wire/academicBodies';
import { notFound } from '../lib/errors';
import { assertRemovable } from '../lib/removal';

export async function subjectRoutes(app: Api, { store }: Context): Promise<void> {
  const admins = { roles: ADMINS };
  const tags = ['subjects'];

  async function subjectDetails(id: number): Promise<R.SubjectDetails> {
    const subject = (await store.q
      .selectFrom('subjects')
      .select(['id', 'institute_id', 'title', 'sub_title'])
      .where('id', '=', id)
      .executeTakeFirst())!;
    const books = await store.q
      .selectFrom('books')
      .select(['id', 'subject_id', 'name', 'edition', 'authors'])
      .where('subject_id', '=', id)
      .orderBy('id')
      .execute();
    const teachers = (
      await store.all<TeacherColumns & UserColumns & { pivot_id: number }>(
        `SELECT ${teacherColumns()}, ${userColumns()}, st.id AS pivot_id FROM subject_teachers st
         JOIN teachers t ON t.id = st.teacher_id JOIN users u ON u.id = t.user_id WHERE st.subject_id = ? ORDER BY u.first_name, st.id`,
        id,
      )
    ).map((row) => ({
      ...teacherOf(row),
      pivot: { id: row.pivot_id, subject_id: id, teacher_id: row.t_id },
    }));
    return { ...subject, books, teachers };
  }

  app.get(
    '/subject',
    { schema: { response: ok(A.Data(Type.Array(R.Subject))), tags, summary: 'Subjects of the institute' } },
    async (request) => ({
      data: await allVersioned(
        store,
        'subjects',
        await store.q
          .selectFrom('subjects')
          .select(['id', 'institute_id', 'title', 'sub_title'])
          .where('institute_id', '=', request.auth.institute_id)
          .orderBy('title')
          .orderBy('id')
          .execute(),
      ),
    }),
  );

  app.get(
    '/subject/:id',
    {
      schema: {
        response: ok(A.Data(R.SubjectDetails)),
        tags,
        summary: 'A subject with its books and teachers',
        params: params('id'),
      },
    },
    async (request, reply) => {
      const { id } = request.params;
      await owned(store, request.auth, 'subjects', id, 'Subject');
      return { data: await versioned(store, reply, 'subjects', await subjectDetails(id)) };
    },
  );

  app.post(
    '/subject',
    {
      config: admins,
      schema: {
        response: created(A.Saved(R.SubjectDetails)),
        tags,
        summary: 'Create a subject',
        body: B.SubjectBody,
      },
    },
    async (request, reply) => {
      const input = request.body;
      const { id } = await store.q
        .insertInto('subjects')
        .values({
          institute_id: request.auth.institute_id,
          title: requiredText(input.title, 'title', 200),
          sub_title: optionalText(input.sub_title, 'sub_title', 200),
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      reply.status(201);
      return {
        message: 'Created',
        data: await versioned(store, reply, 'subjects', await subjectDetails(id)),
      };
    },
  );

  app.put(
    '/subject/:id',
    {
      config: admins,
      schema: {
        response: ok(A.Saved(R.SubjectDetails)),
        tags,
        summary: 'Rename a subject',
        params: params('id'),
        body: B.SubjectBody,
      },
    },
    async (request, reply) => {
      const { id } = request.params;
      await owned(store, request.auth, 'subjects', id, 'Subject');
      const input = request.body;
      const title = requiredText(input.title, 'title', 200);
      const subTitle = optionalText(input.sub_title, 'sub_title', 200);
      await changeVersioned(store, request, 'subjects', id, () =>
        store.q.updateTable('subjects').set({ title, sub_title: subTitle }).where('id', '=', id).execute(),
      );
      return {
        message: 'Updated',
        data: await versioned(store, reply, 'subjects', await subjectDetails(id)),
      };
    },
  );

  app.delete(
    '/subject/:id',
    {
      config: admins,
      schema: { response: ok(A.Deleted), tags, summary: 'Remove a subject', params: params('id') },
    },
    async (request) => {
      const { id } = request.params;
      await owned(store, request.auth, 'subjects', id, 'Subject');
      await store.tx(async () => {
        await assertRemovable(store, 'subject', id);
        await store.q.deleteFrom('subjects').where('id', '=', id).execute();
      });
      return { message: 'Deleted', data: { id } };
    },
  );

  const bookById = (id: number) =>
    store.q.selectFrom('books').selectAll().where('id', '=', id).executeTakeFirst();

  /** A book and its subject, checked to belong to the caller's institute. */
  async function ownBook(auth: Parameters<typeof owned>[1], id: number): Promise<{ subject_id: number }> {
    const book = await store.q
      .selectFrom('books')
      .select('subject_id')
      .where('id', '=', id)
      .executeTakeFirst();
    if (!book) throw notFound('Book');
    await owned(store, auth, 'subjects', book.subject_id, 'Subject');
    return book;
  }

  app.post(
    '/book',
    {
      config: admins,
      schema: {
        response: created(A.Saved(R.Book)),
        tags,
        summary: 'Add a book to a subject',
        body: B.BookBody,
      },
    },
    async (request, reply) => {
      const input = request.body;
      const subjectId = requiredId(input.subject_id, 'subject_id');
      await owned(store, request.auth, 'subjects', subjectId, 'Subject');
      const { id } = await store.q
        .insertInto('books')
        .values({
          subject_id: subjectId,
          name: requiredText(input.name, 'name', 200),
          edition: optionalText(input.edition, 'edition', 100),
          authors: optionalText(input.authors, 'authors', 500),
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      reply.status(201);
      return { message: 'Created', data: await bookById(id) };
    },
  );

  app.put(
    '/book/:id',
    {
      config: admins,
      schema: {
        response: ok(A.Saved(R.Book)),
        tags,
        summary: 'Change a book',
        params: params('id'),
        body: B.BookBody,
      },
    },
    async (request) => {
      const { id } = request.params;
      await ownBook(request.auth, id);
      const input = request.body;
      await store.q
        .updateTable('books')
        .set({
          name: requiredText(input.name, 'name', 200),
          edition: optionalText(input.edition, 'edition', 100),
          authors: optionalText(input.authors, 'authors', 500),
        })
        .where('id', '=', id)
        .execute();
      return { message: 'Updated', data: await bookById(id) };
    },
  );

  app.delete(
    '/book/:id',
    {
      config: admins,
      schema: { response: ok(A.Deleted), tags, summary: 'Remove a book', params: params('id') },
    },
    async (request) => {
      const { id } = request.params;
      await ownBook(request.auth, id);
      await store.q.deleteFrom('books').where('id', '=', id).execute();
      return { message: 'Deleted', data: { id } };
    },
  );

  app.post(
    '/subject-teacher',
    {
      config: admins,
      schema: {
        response: ok(A.Saved(R.SubjectDetails)),
        tags,
        summary: 'Set the teachers of a subject to the ids given',
        body: B.SubjectTeachers,
      },
    },
    async (request) => {
      const input = request.body;
      const subjectId = requiredId(input.subject_id, 'subject_id');
      await owned(store, request.auth, 'subjects', subjectId, 'Subject');
      const teacherIds = idList(input.teacher_ids, 'teacher_ids');
      for (const teacherId of teacherIds) await owned(store, request.auth, 'teachers', teacherId, 'Teacher');
      await store.tx(async () => {
        await store.run(
          `DELETE FROM subject_teachers WHERE subject_id = ? AND teacher_id NOT IN (${idsIn(store)})`,
          subjectId,
          JSON.stringify(teacherIds),
        );
        for (const teacherId of teacherIds)
          await store.q
            .insertInto('subject_teachers')
            .values({ subject_id: subjectId, teacher_id: teacherId })
            .onConflict((conflict) => conflict.doNothing())
            .execute();
      });
      return { message: 'Updated', data: await subjectDetails(subjectId) };
    },
  );

  app.get(
    '/subject-teacher/:id',
    {
      schema: {
        response: ok(A.Data(Type.Array(Type.Integer()))),
        tags,
        summary: 'Ids of the teachers of a subject',
        params: params('id'),
      },
    },
    async (request) => {
      const { id } = request.params;
      await owned(store, request.auth, 'subjects', id, 'Subject');
      return {
        data: (
          await store.q
            .selectFrom('subject_teachers')
            .select('teacher_id')
            .where('subject_id', '=', id)
            .orderBy('id')
            .execute()
        ).map((r) => r.teacher_id),
      };
    },
  );

  app.delete(
    '/subject-teacher/:id',
    {
      config: admins,
      schema: {
        response: ok(A.Deleted),
        tags,
        summary: 'Remove a teacher from a subject (by link id)',
        params: params('id'),
      },
    },
    async (request) => {
      const { id } = request.params;
      const link = await store.q
        .selectFrom('subject_teachers')
        .select('subject_id')
        .where('id', '=', id)
        .executeTakeFirst();
      if (!link) throw notFound('Subject teacher');
      await owned(store, request.auth, 'subjects', link.subject_id, 'Subject');
      await store.q.deleteFrom('subject_teachers').where('id', '=', id).execute();
      return { message: 'Deleted', data: { id } };
    },
  );
}
