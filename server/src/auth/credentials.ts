/**
 * The rules around an account's credentials: phone numbers checked under a limit, the first
 * password that must be replaced, old passwords checked under a limit, the demo accounts whose
 * credentials are public and fixed, and sessions ended when a password changes.
 */
import type { FastifyRequest } from 'fastify';
import type { Context } from '../context';
import type { ServerSettings } from '../config';
import { DEMO_ADMIN, DEMO_STUDENT, DEMO_TEACHER } from '../db/seedData';
import type { Store } from '../db/store';
import { phoneTaken } from '../lib/accounts';
import { nowIso } from '../lib/dates';
import { forbidden, invalid } from '../lib/errors';
import { isBlank } from '../lib/input';
import { limitedTry } from '../security/failureLimiter';
import { hashPassword, verifyPassword } from './passwords';
import { endSessions } from './tokens';

const DEMO_PHONES: readonly string[] = [DEMO_ADMIN.phone, DEMO_TEACHER.phone, DEMO_STUDENT.phone];

export const DEMO_CREDENTIALS_FIXED =
  "The demonstration accounts' password and phone number cannot be changed.";

/**
 * Refuses a phone number that another account holds for an account of role `roleId` (see
 * `phoneTaken`). Each check of a number the account does not
 * already have counts against the caller's account and address, so that the answer cannot be
 * used to find the numbers in use.
 */
export async function assertPhoneFree(
  { store, limits }: Context,
  request: FastifyRequest,
  phone: string,
  roleId: number,
  current?: { id: number; phone: string },
): Promise<void> {
  if (current && current.phone === phone) return;
  const account = request.auth ? `user:${request.auth.id}` : undefined;
  if (account) await limits.phoneByAccount.check(account);
  await limits.phoneByAddress.take(request.ip);
  if (account) await limits.phoneByAccount.take(account);
  if (await phoneTaken(store, phone, roleId, current?.id ?? 0))
    throw invalid('phone_number is already taken.');
}

/** The three demo accounts of the demonstration institute. */
export async function isDemoAccount(
  store: Store,
  settings: ServerSettings,
  userId: number,
): Promise<boolean> {
  const row = await store.q
    .selectFrom('users as u')
    .innerJoin('institutes as i', 'i.id', 'u.institute_id')
    .select(['u.phone_number', 'i.code'])
    .where('u.id', '=', userId)
    .executeTakeFirst();
  return (
    row !== undefined && row.code === settings.readonlyInstituteCode && DEMO_PHONES.includes(row.phone_number)
  );
}

/** Refuses a new password or phone number for a demo account, by anyone. */
export async function assertCredentialsChangeable(
  { store, settings }: Context,
  userId: number,
  change: { phone: boolean; password: boolean },
): Promise<void> {
  if ((change.phone || change.password) && (await isDemoAccount(store, settings, userId)))
    throw forbidden(DEMO_CREDENTIALS_FIXED);
}

/** A password given by an administrator (or none at all) is a first password when it is the shared default. */
export const isFirstPassword = (settings: ServerSettings, password: string | null): boolean =>
  password === null || password === settings.defaultAccountPassword;

/** Checks the old password of an own change; repeated wrong ones make the account wait. */
export async function assertOldPassword(
  { limits }: Context,
  userId: number,
  given: unknown,
  hash: string,
): Promise<void> {
  if (isBlank(given)) throw invalid('old_password is required to change your own password.');
  const right = await limitedTry([{ limiter: limits.oldPassword, key: `user:${userId}`, forget: true }], () =>
    verifyPassword(String(given), hash),
  );
  if (!right) throw invalid('old_password is not correct.');
}

export interface PasswordChange {
  hash: string;
  /** Set again by an administrator's reset to the default password. */
  firstPassword: boolean;
  /** The session kept: that of an owner who changed the own password. */
  keepToken?: string;
}

/**
 * A new password for an account, or null when none was given. The owner must give the right old
 * password and may not choose the default one; an administrator resets without it.
 */
export async function passwordChange(
  context: Context,
  request: FastifyRequest,
  userId: number,
  next: string | null,
  oldPassword: unknown,
): Promise<PasswordChange | null> {
  if (next === null) return null;
  const { store, settings } = context;
  const own = request.auth.id === userId;
  if (own) {
    const current = (await store.q
      .selectFrom('users')
      .select('password_hash')
      .where('id', '=', userId)
      .executeTakeFirst())!;
    await assertOldPassword(context, userId, oldPassword, current.password_hash);
    if (next === settings.defaultAccountPassword)
      throw invalid('new_password must not be the default password.');
  }
  const hash = await hashPassword(next, settings.scryptCost);
  return own
    ? { hash, firstPassword: false, keepToken: request.token }
    : { hash, firstPassword: isFirstPassword(settings, next) };
}

/** Stores a new password and ends the account's sessions (all but the one kept). */
export async function savePassword(store: Store, userId: number, change: PasswordChange): Promise<void> {
  await store.tx(async () => {
    await store.q
      .updateTable('users')
      .set({
        password_hash: change.hash,
        must_change_password: change.firstPassword ? 1 : 0,
        updated_at: nowIso(),
      })
      .where('id', '=', userId)
      .execute();
    await endSessions(store, userId, change.keepToken);
  });
}
