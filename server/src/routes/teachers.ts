import type { FastifyInstance } from 'fastify';
import type { Context } from '../app';
import { ADMINS, STAFF, isAdmin } from '../auth/guard';
import { assertCredentialsChangeable, assertPhoneFree, isFirstPassword, passwordChange, savePassword } from '../auth/credentials';
import { hashPassword } from '../auth/passwords';
import { insertUser } from '../lib/accounts';
import { nowIso } from '../lib/dates';
import { forbidden } from '../lib/errors';
import { listTeachers, teacherById } from '../lib/people';
import { readAccount, readTeacherFields, teacherShape } from '../lib/personInput';
import { owned } from '../lib/scope';
import { body, params } from '../lib/schema';

export async function teacherRoutes(app: FastifyInstance, context: Context): Promise<void> {
  const { store, settings } = context;
  const tags = ['teachers'];

  app.get('/teacher', { config: { roles: STAFF }, schema: { tags, summary: 'Teachers of the institute' } }, async (request) => ({
    data: listTeachers(store, request.auth.institute_id),
  }));

  app.get('/teacher/:id', { schema: { tags, summary: 'One teacher', params: params('id') } }, async (request) => {
    const { id } = request.params as { id: number };
    owned(store, request.auth, 'teachers', id, 'Teacher');
    return { data: teacherById(store, id) };
  });

  app.post('/teacher', {
    config: { roles: ADMINS }, schema: { tags, summary: 'Create a teacher with an account', body: body(teacherShape, ['phone_number']) },
  }, async (request, reply) => {
    const input = request.body as Record<string, unknown>;
    const account = readAccount(input);
    const fields = readTeacherFields(input);
    assertPhoneFree(context, request, account.phone_number);
    const firstPassword = isFirstPassword(settings, account.password);
    const hash = await hashPassword(account.password ?? settings.defaultAccountPassword, settings.scryptCost);
    const id = store.tx(() => {
      const userId = insertUser(store, { ...account, institute_id: request.auth.institute_id, role_id: 3 }, hash, firstPassword);
      return store.insert(
        'INSERT INTO teachers (institute_id, user_id, designation, qualification, address) VALUES (?, ?, ?, ?, ?)',
        request.auth.institute_id, userId, fields.designation, fields.qualification, fields.address,
      );
    });
    reply.status(201);
    return { message: 'Created', data: teacherById(store, id) };
  });

  app.put('/teacher/:id', {
    schema: { tags, summary: 'Change a teacher; a teacher may change the own profile', params: params('id'), body: body(teacherShape) },
  }, async (request) => {
    const { id } = request.params as { id: number };
    const teacher = owned<{ user_id: number }>(store, request.auth, 'teachers', id, 'Teacher');
    const admin = isAdmin(request.auth);
    if (!admin && request.auth.teacher_id !== id) throw forbidden('You may change only your own profile.');
    const input = request.body as Record<string, unknown>;
    const current = store.get<{ phone_number: string; is_active: number }>('SELECT phone_number, is_active FROM users WHERE id = ?', teacher.user_id)!;
    // Only administrators change the phone number and the active switch.
    const account = readAccount(admin ? input : { ...input, phone_number: current.phone_number });
    if (!admin) account.is_active = current.is_active === 1 ? 1 : 0;
    assertCredentialsChangeable(context, teacher.user_id, { phone: account.phone_number !== current.phone_number, password: account.password !== null });
    assertPhoneFree(context, request, account.phone_number, { id: teacher.user_id, phone: current.phone_number });
    const fields = readTeacherFields(input);
    const change = await passwordChange(context, request, teacher.user_id, account.password, input.old_password);
    store.tx(() => {
      store.run(
        'UPDATE users SET first_name = ?, last_name = ?, email = ?, phone_number = ?, gender = ?, is_active = ?, updated_at = ? WHERE id = ?',
        account.first_name, account.last_name, account.email, account.phone_number, account.gender, account.is_active, nowIso(), teacher.user_id,
      );
      if (change) savePassword(store, teacher.user_id, change);
      store.run('UPDATE teachers SET designation = ?, qualification = ?, address = ? WHERE id = ?', fields.designation, fields.qualification, fields.address, id);
    });
    return { message: 'Updated', data: teacherById(store, id) };
  });

  app.delete('/teacher/:id', { config: { roles: ADMINS }, schema: { tags, summary: 'Remove a teacher and the account', params: params('id') } }, async (request) => {
    const { id } = request.params as { id: number };
    const teacher = owned<{ user_id: number }>(store, request.auth, 'teachers', id, 'Teacher');
    store.run('DELETE FROM users WHERE id = ?', teacher.user_id);
    return { message: 'Deleted', data: { id } };
  });
}
