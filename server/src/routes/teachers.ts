import * as A from '../../../wire/answers';
import * as R from '../../../wire/records';
import { Type } from '@sinclair/typebox';
import { ok, created } from '../lib/answerCheck';
import type { Api, Context } from '../context';
import { ADMINS, ROLE, STAFF, isAdmin } from '../auth/roles';
import {
  assertCredentialsChangeable,
  assertPhoneFree,
  isFirstPassword,
  passwordChange,
  savePassword,
} from '../auth/credentials';
import { hashPassword } from '../auth/passwords';
import { insertUser } from '../lib/accounts';
import { nowIso } from '../lib/dates';
import { forbidden } from '../lib/errors';
import { listTeachers, teacherById } from '../lib/people';
import { readAccount, readTeacherFields, teacherShape } from '../lib/personInput';
import { owned } from '../lib/scope';
import { body, params } from '../../../wire/schema';

export async function teacherRoutes(app: Api, context: Context): Promise<void> {
  const { store, settings } = context;
  const tags = ['teachers'];

  app.get(
    '/teacher',
    {
      config: { roles: STAFF },
      schema: { response: ok(A.Data(Type.Array(R.Teacher))), tags, summary: 'Teachers of the institute' },
    },
    async (request) => ({
      data: await listTeachers(store, request.auth.institute_id),
    }),
  );

  app.get(
    '/teacher/:id',
    { schema: { response: ok(A.Data(R.Teacher)), tags, summary: 'One teacher', params: params('id') } },
    async (request) => {
      const { id } = request.params;
      await owned(store, request.auth, 'teachers', id, 'Teacher');
      return { data: await teacherById(store, id) };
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
        body: body(teacherShape, ['phone_number']),
      },
    },
    async (request, reply) => {
      const input = request.body;
      const account = readAccount(input);
      const fields = readTeacherFields(input);
      await assertPhoneFree(context, request, account.phone_number);
      const firstPassword = isFirstPassword(settings, account.password);
      const hash = await hashPassword(
        account.password ?? settings.defaultAccountPassword,
        settings.scryptCost,
      );
      const id = await store.tx(async () => {
        const userId = await insertUser(
          store,
          { ...account, institute_id: request.auth.institute_id, role_id: ROLE.teacher },
          hash,
          firstPassword,
        );
        return await store.insert(
          'INSERT INTO teachers (institute_id, user_id, designation, qualification, address) VALUES (?, ?, ?, ?, ?)',
          request.auth.institute_id,
          userId,
          fields.designation,
          fields.qualification,
          fields.address,
        );
      });
      reply.status(201);
      return { message: 'Created', data: await teacherById(store, id) };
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
        body: body(teacherShape),
      },
    },
    async (request) => {
      const { id } = request.params;
      const teacher = await owned<{ user_id: number }>(store, request.auth, 'teachers', id, 'Teacher');
      const admin = isAdmin(request.auth);
      if (!admin && request.auth.teacher_id !== id) throw forbidden('You may change only your own profile.');
      const input = request.body;
      const current = (await store.get<{ phone_number: string; is_active: number }>(
        'SELECT phone_number, is_active FROM users WHERE id = ?',
        teacher.user_id,
      ))!;
      // Only administrators change the phone number and the active switch.
      const account = readAccount(admin ? input : { ...input, phone_number: current.phone_number });
      if (!admin) account.is_active = current.is_active === 1 ? 1 : 0;
      await assertCredentialsChangeable(context, teacher.user_id, {
        phone: account.phone_number !== current.phone_number,
        password: account.password !== null,
      });
      await assertPhoneFree(context, request, account.phone_number, {
        id: teacher.user_id,
        phone: current.phone_number,
      });
      const fields = readTeacherFields(input);
      const change = await passwordChange(
        context,
        request,
        teacher.user_id,
        account.password,
        input.old_password,
      );
      await store.tx(async () => {
        await store.run(
          'UPDATE users SET first_name = ?, last_name = ?, email = ?, phone_number = ?, gender = ?, is_active = ?, updated_at = ? WHERE id = ?',
          account.first_name,
          account.last_name,
          account.email,
          account.phone_number,
          account.gender,
          account.is_active,
          nowIso(),
          teacher.user_id,
        );
        if (change) await savePassword(store, teacher.user_id, change);
        await store.run(
          'UPDATE teachers SET designation = ?, qualification = ?, address = ? WHERE id = ?',
          fields.designation,
          fields.qualification,
          fields.address,
          id,
        );
      });
      return { message: 'Updated', data: await teacherById(store, id) };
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
      const teacher = await owned<{ user_id: number }>(store, request.auth, 'teachers', id, 'Teacher');
      await store.run('DELETE FROM users WHERE id = ?', teacher.user_id);
      return { message: 'Deleted', data: { id } };
    },
  );
}
