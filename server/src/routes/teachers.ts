import * as A from '../../../wire/answers';
import * as R from '../../../wire/records';
import { ok, created } from '../lib/answerCheck';
import type { Api, Context } from '../context';
import { ADMINS, ROLE, STAFF, isAdmin } from '../auth/roles';
import { passwordChange } from '../auth/credentials';
import { forbidden } from '../lib/errors';
import { TEACHER_KEY_COUNT, listTeachers, teacherById, versionedList } from '../lib/people';
import {
  deleteWithAccount,
  prepareAccount,
  readAccountChange,
  saveAccount,
  withCurrent,
} from '../lib/personAccount';
import { readAccount, readTeacherFields } from '../lib/personInput';
import { owned } from '../lib/scope';
import { claimVersion, versioned } from '../lib/versions';
import { pagedQuery, params } from '../../../wire/schema';
import { readPage } from '../lib/paging';
import * as B from '../../../wire/bodies';

export async function teacherRoutes(app: Api, context: Context): Promise<void> {
  const { store } = context;
  const tags = ['teachers'];

  app.get(
    '/teacher',
    {
      config: { roles: STAFF },
      schema: {
        response: ok(A.Page(R.Teacher)),
        tags,
        summary: 'Teachers of the institute by name; a page of them when asked',
        querystring: pagedQuery(),
      },
    },
    async (request) =>
      versionedList(
        store,
        'teachers',
        await listTeachers(store, request.auth.institute_id, readPage(request.query, TEACHER_KEY_COUNT)),
      ),
  );

  app.get(
    '/teacher/:id',
    { schema: { response: ok(A.Data(R.Teacher)), tags, summary: 'One teacher', params: params('id') } },
    async (request, reply) => {
      const { id } = request.params;
      await owned(store, request.auth, 'teachers', id, 'Teacher');
      return { data: await versioned(store, reply, 'teachers', (await teacherById(store, id))!) };
    },
  );

  app.post(
    '/teacher',
    {
      config: { roles: ADMINS },
      schema: {
        response: created(A.Saved(R.Teacher)),
        tags,
        summary: 'Create a teacher with an account',
        body: B.TeacherBody,
      },
    },
    async (request, reply) => {
      const input = request.body;
      const account = readAccount(input);
      const fields = readTeacherFields(input);
      const insertAccount = await prepareAccount(context, request, account, ROLE.teacher);
      const id = await store.tx(async () => {
        const userId = await insertAccount();
        return Number(
          (
            await store.q
              .insertInto('teachers')
              .values({
                institute_id: request.auth.institute_id,
                user_id: userId,
                designation: fields.designation,
                qualification: fields.qualification,
                address: fields.address,
              })
              .returning('id')
              .executeTakeFirstOrThrow()
          ).id,
        );
      });
      reply.status(201);
      return {
        message: 'Created',
        data: await versioned(store, reply, 'teachers', (await teacherById(store, id))!),
      };
    },
  );

  app.put(
    '/teacher/:id',
    {
      schema: {
        response: ok(A.Saved(R.Teacher)),
        tags,
        summary: 'Change a teacher; a teacher may change the own profile',
        params: params('id'),
        body: B.TeacherChange,
      },
    },
    async (request, reply) => {
      const { id } = request.params;
      const teacher = await owned(store, request.auth, 'teachers', id, 'Teacher');
      const admin = isAdmin(request.auth);
      if (!admin && request.auth.teacher_id !== id) throw forbidden('You may change only your own profile.');
      const input = request.body;
      const account = await readAccountChange(context, request, teacher.user_id, input, admin);
      const fields = readTeacherFields(withCurrent(input, teacher));
      const change = await passwordChange(
        context,
        request,
        teacher.user_id,
        account.password,
        input.old_password,
        account.phoneChanged,
      );
      await store.tx(async () => {
        await claimVersion(store, request, 'teachers', id);
        await saveAccount(store, teacher.user_id, account, change, request.token);
        await store.q
          .updateTable('teachers')
          .set({
            designation: fields.designation,
            qualification: fields.qualification,
            address: fields.address,
          })
          .where('id', '=', id)
          .execute();
      });
      return {
        message: 'Updated',
        data: await versioned(store, reply, 'teachers', (await teacherById(store, id))!),
      };
    },
  );

  app.delete(
    '/teacher/:id',
    {
      config: { roles: ADMINS },
      schema: {
        response: ok(A.Deleted),
        tags,
        summary: 'Remove a teacher and the account',
        params: params('id'),
      },
    },
    async (request) => {
      const { id } = request.params;
      await deleteWithAccount(context, request.auth, 'teachers', id, 'Teacher');
      return { message: 'Deleted', data: { id } };
    },
  );
}
