import { idsIn } from '../db/dialect';
import * as A from '../../../wire/answers';
import * as R from '../../../wire/records';
import { Type } from '@sinclair/typebox';
import { ok, created } from '../lib/answerCheck';
import type { Api, Context } from '../context';
import { ADMINS } from '../auth/roles';
import type { Row } from '../db/store';
import { optionalText, requiredId, requiredText, idList } from '../lib/input';
import { teacherColumns, teacherOf, userColumns } from '../lib/records';
import { owned } from '../lib/scope';
import { params } from '../../../wire/schema';
import * as B from '../../../wire/academicBodies';
import { notFound } from '../lib/errors';

export async function subjectRoutes(app: Api, { store }: Context): Promise<void> {
  const admins = { roles: ADMINS };
  const tags = ['subjects'];

  async function subjectDetails(id: number): Promise<Row> {
    const subject = (await store.get<Row>(
      'SELECT id, institute_id, title, sub_title FROM subjects WHERE id = ?',
      id,
    ))!;
    const books = await store.all(
      'SELECT id, subject_id, name, edition, authors FROM books WHERE subject_id = ? ORDER BY id',
      id,
    );
    const teachers = (
      await store.all<Row>(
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
      data: await store.all(
        'SELECT id, institute_id, title, sub_title FROM subjects WHERE institute_id = ? ORDER BY title, id',
        request.auth.institute_id,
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
    async (request) => {
      const { id } = request.params;
      await owned(store, request.auth, 'subjects', id, 'Subject');
      return { data: await subjectDetails(id) };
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
      const id = await store.insert(
        'INSERT INTO subjects (institute_id, title, sub_title) VALUES (?, ?, ?)',
        request.auth.institute_id,
        requiredText(input.title, 'title', 200),
        optionalText(input.sub_title, 'sub_title', 200),
      );
      reply.status(201);
      return { message: 'Created', data: await subjectDetails(id) };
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
    async (request) => {
      const { id } = request.params;
      await owned(store, request.auth, 'subjects', id, 'Subject');
      const input = request.body;
      await store.run(
        'UPDATE subjects SET title = ?, sub_title = ? WHERE id = ?',
        requiredText(input.title, 'title', 200),
        optionalText(input.sub_title, 'sub_title', 200),
        id,
      );
      return { message: 'Updated', data: await subjectDetails(id) };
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
      await store.run('DELETE FROM subjects WHERE id = ?', id);
      return { message: 'Deleted', data: { id } };
    },
  );

  /** A book and its subject, checked to belong to the caller's institute. */
  async function ownBook(auth: Parameters<typeof owned>[1], id: number): Promise<{ subject_id: number }> {
    const book = await store.get<{ subject_id: number }>('SELECT subject_id FROM books WHERE id = ?', id);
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
      const id = await store.insert(
        'INSERT INTO books (subject_id, name, edition, authors) VALUES (?, ?, ?, ?)',
        subjectId,
        requiredText(input.name, 'name', 200),
        optionalText(input.edition, 'edition', 100),
        optionalText(input.authors, 'authors', 500),
      );
      reply.status(201);
      return { message: 'Created', data: await store.get('SELECT * FROM books WHERE id = ?', id) };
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
      await store.run(
        'UPDATE books SET name = ?, edition = ?, authors = ? WHERE id = ?',
        requiredText(input.name, 'name', 200),
        optionalText(input.edition, 'edition', 100),
        optionalText(input.authors, 'authors', 500),
        id,
      );
      return { message: 'Updated', data: await store.get('SELECT * FROM books WHERE id = ?', id) };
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
      await store.run('DELETE FROM books WHERE id = ?', id);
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
          await store.run(
            'INSERT INTO subject_teachers (subject_id, teacher_id) VALUES (?, ?) ON CONFLICT DO NOTHING',
            subjectId,
            teacherId,
          );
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
          await store.all<{ teacher_id: number }>(
            'SELECT teacher_id FROM subject_teachers WHERE subject_id = ? ORDER BY id',
            id,
          )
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
      const link = await store.get<{ subject_id: number }>(
        'SELECT subject_id FROM subject_teachers WHERE id = ?',
        id,
      );
      if (!link) throw notFound('Subject teacher');
      await owned(store, request.auth, 'subjects', link.subject_id, 'Subject');
      await store.run('DELETE FROM subject_teachers WHERE id = ?', id);
      return { message: 'Deleted', data: { id } };
    },
  );
}
