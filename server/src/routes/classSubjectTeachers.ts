/*
 * Ties teachers to class subjects: one route assigns, one removes, and one reads a class subject
 * together with its teachers. A class_subject_teachers row is reached through its parent
 * class_subjects row, and that parent passes `owned` with the caller's auth before anything is
 * written or answered. Assigning also depends on subject_teachers, where the teacher must already
 * be paired with the subject of the link. The two writes require the ADMINS roles; the read sets
 * no roles.
 */
import * as A from '../../../wire/answers';
import * as R from '../../../wire/records';
import { Type } from '@sinclair/typebox';
import { ok, created } from '../lib/answerCheck';
import type { Api, Context } from '../context';
import { ADMINS } from '../auth/roles';
import { assigned } from '../lib/classSubjects';
import { invalid, notFound } from '../lib/errors';
import { requiredId } from '../lib/input';
import { owned } from '../lib/scope';
import { params } from '../../../wire/schema';
import * as B from '../../../wire/academicBodies';

/** The teachers of a class subject. */
export async function classSubjectTeacherRoutes(app: Api, { store }: Context): Promise<void> {
  const admins = { roles: ADMINS };
  const tags = ['class subjects'];

  app.post(
    '/class/subject/teacher',
    {
      config: admins,
      schema: {
        response: created(A.Saved(R.ClassSubjectTeacher)),
        tags,
        summary: 'Assign a teacher of the subject to a class subject',
        body: B.ClassSubjectTeacherBody,
      },
    },
    async (request, reply) => {
      const input = request.body;
      const linkId = requiredId(input.class_subject_id, 'class_subject_id');
      // The row is kept, not just checked: its subject_id decides below which teachers qualify.
      const link = await owned(store, request.auth, 'class_subjects', linkId, 'Class subject');
      const teacherId = requiredId(input.teacher_id, 'teacher_id');
      await owned(store, request.auth, 'teachers', teacherId, 'Teacher');
      // A class subject whose subject_id is 4 accepts teacher 9 only if subject_teachers holds the
      // pair (4, 9). Belonging to the institute is not enough.
      if (
        !(await store.q
          .selectFrom('subject_teachers')
          .select('id')
          .where('subject_id', '=', link.subject_id)
          .where('teacher_id', '=', teacherId)
          .executeTakeFirst())
      ) {
        throw invalid('teacher_id is not a teacher of this subject.');
      }
      // A conflicting insert is skipped without an error, so a repeated request still answers 201.
      // A skipped insert returns no row, which is why the answer is read back by the two keys.
      await store.q
        .insertInto('class_subject_teachers')
        .values({ class_subject_id: linkId, teacher_id: teacherId })
        .onConflict((conflict) => conflict.doNothing())
        .execute();
      reply.status(201);
      return {
        message: 'Created',
        data: await store.q
          .selectFrom('class_subject_teachers')
          .selectAll()
          .where('class_subject_id', '=', linkId)
          .where('teacher_id', '=', teacherId)
          .executeTakeFirst(),
      };
    },
  );

  app.delete(
    '/class/subject/teacher/:id',
    {
      config: admins,
      schema: {
        response: ok(A.Deleted),
        tags,
        summary: 'Remove a teacher from a class subject (by link id)',
        params: params('id'),
      },
    },
    async (request) => {
      const { id } = request.params;
      // The id names the link, not the teacher, so the parent's id has to be looked up before
      // ownership can be checked.
      const link = await store.q
        .selectFrom('class_subject_teachers')
        .select('class_subject_id')
        .where('id', '=', id)
        .executeTakeFirst();
      if (!link) throw notFound('Class subject teacher');
      await owned(store, request.auth, 'class_subjects', link.class_subject_id, 'Class subject');
      await store.q.deleteFrom('class_subject_teachers').where('id', '=', id).execute();
      return { message: 'Deleted', data: { id } };
    },
  );

  app.get(
    '/class/subject/teachers/:id',
    {
      schema: {
        response: ok(A.Data(Type.Optional(R.ClassSubject))),
        tags,
        summary: 'A class subject with its teachers',
        params: params('id'),
      },
    },
    async (request) => {
      const { id } = request.params;
      const link = await owned(store, request.auth, 'class_subjects', id, 'Class subject');
      // `assigned` lists what a whole class or section has, so the link row serves as the owner
      // and the requested entry is picked by id. No match gives undefined, which the optional
      // schema admits.
      return { data: (await assigned(store, link)).find((row) => row.id === id) };
    },
  );
}
