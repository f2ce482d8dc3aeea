/*
 * Lists the roles an institute can use and lets the ADMINS roles create, rename and remove its
 * own. A role whose institute_id is null is built in: it appears in each institute's list but
 * cannot be changed here. Changing and deleting both go through one guard before they touch the
 * table, and the update and delete statements that follow filter on id alone. Deleting also
 * requires that no account holds the role.
 */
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

  // Built-in roles need their own IS NULL test, because comparing a null institute_id with a
  // number never matches in SQL.
  const list = async (instituteId: number) =>
    await store.q
      .selectFrom('roles')
      .select(['id', 'institute_id', 'name', 'slug'])
      .where((eb) => eb.or([eb('institute_id', 'is', null), eb('institute_id', '=', instituteId)]))
      .orderBy('id')
      .execute();

  // Does not look at the institute, so callers must pass an id they have just inserted or already
  // put through ownRole.
  const roleById = (id: number) =>
    store.q
      .selectFrom('roles')
      .select(['id', 'institute_id', 'name', 'slug'])
      .where('id', '=', id)
      .executeTakeFirst();

  /** The built-in roles decide what accounts may do; only the institute's own roles change. */
  async function ownRole(auth: Parameters<typeof owned>[1], id: number): Promise<void> {
    // Looks the role up without an institute condition so that a built-in role can be told apart
    // from one that does not exist.
    const role = await store.q
      .selectFrom('roles')
      .select('institute_id')
      .where('id', '=', id)
      .executeTakeFirst();
    // Gives built-in roles their own message. A missing role is not handled here; it falls through
    // to the owned check below.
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
      // The institute is the caller's own and not a body field, so a request cannot choose another
      // institute for the role.
      const { id } = await store.q
        .insertInto('roles')
        .values({
          institute_id: request.auth.institute_id,
          name: requiredText(input.name, 'name', 100),
          slug: requiredText(input.slug, 'slug', 100),
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      reply.status(201);
      return { message: 'Created', data: await roleById(id) };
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
      // Must stay ahead of the update, which would otherwise reach built-in roles and those of
      // other institutes by id.
      await ownRole(request.auth, id);
      const input = request.body;
      // Only name and slug change. Accounts refer to the role by id, so they keep it after a
      // rename.
      await store.q
        .updateTable('roles')
        .set({ name: requiredText(input.name, 'name', 100), slug: requiredText(input.slug, 'slug', 100) })
        .where('id', '=', id)
        .execute();
      return { message: 'Updated', data: await roleById(id) };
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
      // One matching account is enough to refuse, hence the limit of 1. Without this check a
      // delete could leave accounts pointing at a role that is gone.
      if (
        await store.q.selectFrom('users').select('id').where('role_id', '=', id).limit(1).executeTakeFirst()
      )
        throw invalid('The role is held by accounts.');
      await store.q.deleteFrom('roles').where('id', '=', id).execute();
      return { message: 'Deleted', data: { id } };
    },
  );
}
