/** The account behind a teacher or student record: creating, changing and removing it with the record. */
import type { FastifyRequest } from 'fastify';
import type { Context } from '../context';
import type { Store } from '../db/store';
import type { AuthUser } from '../auth/guard';
import { assertNotDemoChange } from '../auth/demo';
import { endSessions } from '../auth/tokens';
import { assertPhoneFree, isFirstPassword, savePassword, type PasswordChange } from '../auth/credentials';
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

/** A changed account, with what the change means for the account's sessions. */
export interface AccountChange extends AccountInput {
  phoneChanged: boolean;
  deactivated: boolean;
}

/** The body with every member it does not carry taken from `current`: an update changes only what it sends. */
export function withCurrent(input: Record<string, Raw>, current: Record<string, Raw>): Record<string, Raw> {
  const merged = { ...input };
  for (const [key, value] of Object.entries(current)) if (merged[key] === undefined) merged[key] = value;
  return merged;
}

/**
 * Reads the account part of a changed person form for the account `userId`; members the body
 * does not carry stay as they are. Only administrators change the phone number and the active
 * switch; a demo account stays as it is, and a new phone number must be free.
 */
export async function readAccountChange(
  context: Context,
  request: FastifyRequest,
  userId: number,
  input: Record<string, Raw>,
  admin: boolean,
): Promise<AccountChange> {
  const current = (await context.store.q
    .selectFrom('users')
    .select(['first_name', 'last_name', 'email', 'phone_number', 'gender', 'is_active', 'role_id'])
    .where('id', '=', userId)
    .executeTakeFirst())!;
  const fixed = admin ? {} : { phone_number: current.phone_number, is_active: current.is_active };
  const account = readAccount(withCurrent({ ...input, ...fixed }, current));
  const phoneChanged = account.phone_number !== current.phone_number;
  await assertNotDemoChange(context, userId, {
    phone: phoneChanged,
    password: account.password !== null,
    name: account.first_name !== current.first_name || account.last_name !== current.last_name,
    active: account.is_active !== current.is_active,
  });
  await assertPhoneFree(context, request, account.phone_number, current.role_id, {
    id: userId,
    phone: current.phone_number,
  });
  return { ...account, phoneChanged, deactivated: current.is_active === 1 && account.is_active === 0 };
}

/**
 * Stores the changed account fields and, when one was given, the new password. A new phone
 * number or a switch to inactive ends the account's sessions (a new password ends them anyway);
 * `keepToken` is the session of an owner who changed the own number.
 */
export async function saveAccount(
  store: Store,
  userId: number,
  account: AccountChange,
  change: PasswordChange | null,
  keepToken?: string,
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
  if (account.deactivated) await endSessions(store, userId);
  else if (account.phoneChanged && !change) await endSessions(store, userId, keepToken);
}

/** Removes a teacher or student of the caller's institute with the account (the record goes with it). */
export async function deleteWithAccount(
  context: Context,
  auth: AuthUser,
  table: 'teachers' | 'students',
  id: number,
  what: string,
): Promise<void> {
  const { store } = context;
  const person = await owned(store, auth, table, id, what);
  await store.tx(async () => {
    await assertRemovable(store, table === 'teachers' ? 'teacher' : 'student', id);
    // A demo account is refused even once its history were gone: its number signs in from the demo buttons.
    await assertNotDemoChange(context, person.user_id, { removal: true });
    await store.q.deleteFrom('users').where('id', '=', person.user_id).execute();
  });
}
