import type { FastifyInstance } from 'fastify';
import type { Context } from '../app';
import { ADMINS, STAFF, isAdmin } from '../auth/guard';
import { hashPassword } from '../auth/passwords';
import { insertUser, phoneTaken } from '../lib/accounts';
import { nowIso } from '../lib/dates';
import { forbidden, invalid } from '../lib/errors';
import { listTeachers, teacherById } from '../lib/people';
import { readAccount, readTeacherFields, teacherShape } from '../lib/personInput';
import { owned } from '../lib/scope';
import { body, params } from '../lib/schema';

export async function teacherRoutes(app: FastifyInstance, { store, settings }: Context): Promise<void> {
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
    if (phoneTaken(store, account.phone_number)) throw invalid('phone_number is already taken.');
    const hash = await hashPassword(account.password ?? settings.defaultAccountPassword, settings.scryptCost);
    const id = store.tx(() => {
      const userId = insertUser(store, { ...account, institute_id: request.auth.institute_id, role_id: 3 }, hash);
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
    if (phoneTaken(store, account.phone_number, teacher.user_id)) throw invalid('phone_number is already taken.');
    const fields = readTeacherFields(input);
    const hash = account.password === null ? null : await hashPassword(account.password, settings.scryptCost);
    store.tx(() => {
      store.run(
        `UPDATE users SET first_name = ?, last_name = ?, email = ?, phone_number = ?, gender = ?, is_active = ?,
         password_hash = COALESCE(?, password_hash), updated_at = ? WHERE id = ?`,
        account.first_name, account.last_name, account.email, account.phone_number, account.gender, account.is_active, hash, nowIso(), teacher.user_id,
      );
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
