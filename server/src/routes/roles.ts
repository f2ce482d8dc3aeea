import * as A from '../../../wire/answers';
import * as R from '../../../wire/records';
import { Type } from '@sinclair/typebox';
import { ok, created } from '../lib/answerCheck';
import type { Api, Context } from '../context';
import { ADMINS } from '../auth/roles';
import { forbidden, invalid } from '../lib/errors';
import { requiredText } from '../lib/input';
import { owned } from '../lib/scope';
import { params } from '../../../wire/schema';
import * as B from '../../../wire/academicBodies';

export async function roleRoutes(app: Api, { store }: Context): Promise<void> {
  const admins = { roles: ADMINS };
  const tags = ['roles'];

  const list = async (instituteId: number) =>
    await store.all(
      'SELECT id, institute_id, name, slug FROM roles WHERE institute_id IS NULL OR institute_id = ? ORDER BY id',
      instituteId,
    );

  /** The built-in roles decide what accounts may do; only the institute's own roles change. */
  async function ownRole(auth: Parameters<typeof owned>[1], id: number): Promise<void> {
    const role = await store.get<{ institute_id: number | null }>(
      'SELECT institute_id FROM roles WHERE id = ?',
      id,
    );
    if (role && role.institute_id === null) throw forbidden('Built-in roles cannot be changed.');
    await owned(store, auth, 'roles', id, 'Role');
  }

  app.get(
    '/roles',
    {
      schema: {
        response: ok(A.Data(Type.Array(R.Role))),
        tags,
        summary: 'Roles: the built-in four and the institute’s own',
      },
    },
    async (request) => ({
      data: await list(request.auth.institute_id),
    }),
  );

  app.post(
    '/role',
    {
      config: admins,
      schema: { response: created(A.Saved(R.Role)), tags, summary: 'Create a role', body: B.RoleBody },
    },
    async (request, reply) => {
      const input = request.body;
      const id = await store.insert(
        'INSERT INTO roles (institute_id, name, slug) VALUES (?, ?, ?)',
        request.auth.institute_id,
        requiredText(input.name, 'name', 100),
        requiredText(input.slug, 'slug', 100),
      );
      reply.status(201);
      return {
        message: 'Created',
        data: await store.get('SELECT id, institute_id, name, slug FROM roles WHERE id = ?', id),
      };
    },
  );

  app.put(
    '/role/:id',
    {
      config: admins,
      schema: {
        response: ok(A.Saved(R.Role)),
        tags,
        summary: 'Change a role',
        params: params('id'),
        body: B.RoleBody,
      },
    },
    async (request) => {
      const { id } = request.params;
      await ownRole(request.auth, id);
      const input = request.body;
      await store.run(
        'UPDATE roles SET name = ?, slug = ? WHERE id = ?',
        requiredText(input.name, 'name', 100),
        requiredText(input.slug, 'slug', 100),
        id,
      );
      return {
        message: 'Updated',
        data: await store.get('SELECT id, institute_id, name, slug FROM roles WHERE id = ?', id),
      };
    },
  );

  app.delete(
    '/role/:id',
    {
      config: admins,
      schema: {
        response: ok(A.Deleted),
        tags,
        summary: 'Remove a role no account holds',
        params: params('id'),
      },
    },
    async (request) => {
      const { id } = request.params;
      await ownRole(request.auth, id);
      if (await store.get('SELECT id FROM users WHERE role_id = ? LIMIT 1', id))
        throw invalid('The role is held by accounts.');
      await store.run('DELETE FROM roles WHERE id = ?', id);
      return { message: 'Deleted', data: { id } };
    },
  );
}
