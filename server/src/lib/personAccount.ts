/** The account behind a teacher or student record: creating, changing and removing it with the record. */
import type { FastifyRequest } from 'fastify';
import type { Context } from '../context';
import type { Store } from '../db/store';
import type { AuthUser } from '../auth/guard';
import {
  assertCredentialsChangeable,
  assertPhoneFree,
  isFirstPassword,
  savePassword,
  type PasswordChange,
} from '../auth/credentials';
import { hashPassword } from '../auth/passwords';
import { insertUser } from './accounts';
import { nowIso } from './dates';
import { assertRemovable } from './removal';
import type { Raw } from './input';
import { readAccount, type AccountInput } from './personInput';
import { owned } from './scope';

/**
 * Checks the phone number of a new account and hashes its password (the shared default when none
 * is given); answers the insert of the account, to be run inside the caller's transaction.
 */
export async function prepareAccount(
  context: Context,
  request: FastifyRequest,
  account: AccountInput,
  roleId: number,
): Promise<() => Promise<number>> {
  const { store, settings } = context;
  await assertPhoneFree(context, request, account.phone_number, roleId);
  const firstPassword = isFirstPassword(settings, account.password);
  const hash = await hashPassword(account.password ?? settings.defaultAccountPassword, settings.scryptCost);
  return () =>
    insertUser(
      store,
      { ...account, institute_id: request.auth.institute_id, role_id: roleId },
      hash,
      firstPassword,
    );
}

/**
 * Reads the account part of a changed person form for the account `userId`. Only administrators
 * change the phone number and the active switch; a demo account keeps its credentials, and a new
 * phone number must be free.
 */
export async function readAccountChange(
  context: Context,
  request: FastifyRequest,
  userId: number,
  input: Record<string, Raw>,
  admin: boolean,
): Promise<AccountInput> {
  const current = (await context.store.q
    .selectFrom('users')
    .select(['phone_number', 'is_active', 'role_id'])
    .where('id', '=', userId)
    .executeTakeFirst())!;
  const account = readAccount(admin ? input : { ...input, phone_number: current.phone_number });
  if (!admin) account.is_active = current.is_active === 1 ? 1 : 0;
  await assertCredentialsChangeable(context, userId, {
    phone: account.phone_number !== current.phone_number,
    password: account.password !== null,
  });
  await assertPhoneFree(context, request, account.phone_number, current.role_id, {
    id: userId,
    phone: current.phone_number,
  });
  return account;
}

/** Stores the changed account fields and, when one was given, the new password. */
export async function saveAccount(
  store: Store,
  userId: number,
  account: AccountInput,
  change: PasswordChange | null,
): Promise<void> {
  await store.q
    .updateTable('users')
    .set({
      first_name: account.first_name,
      last_name: account.last_name,
      email: account.email,
      phone_number: account.phone_number,
      gender: account.gender,
      is_active: account.is_active,
      updated_at: nowIso(),
    })
    .where('id', '=', userId)
    .execute();
  if (change) await savePassword(store, userId, change);
}

/** Removes a teacher or student of the caller's institute with the account (the record goes with it). */
export async function deleteWithAccount(
  store: Store,
  auth: AuthUser,
  table: 'teachers' | 'students',
  id: number,
  what: string,
): Promise<void> {
  const person = await owned<{ user_id: number }>(store, auth, table, id, what);
  await store.tx(async () => {
    await assertRemovable(store, table === 'teachers' ? 'teacher' : 'student', id);
    await store.q.deleteFrom('users').where('id', '=', person.user_id).execute();
  });
}
