/**
 * The rules around an account's credentials: phone numbers checked under a limit, the first
 * password that must be replaced, old passwords checked under a limit, and sessions ended when a
 * password changes. The demo accounts' fixed credentials are in `demo.ts`.
 */
import type { FastifyRequest } from 'fastify';
import type { Context } from '../context';
import type { ServerSettings } from '../config';
import type { Store } from '../db/store';
import { phoneTaken } from '../lib/accounts';
import { nowIso } from '../lib/dates';
import { invalid } from '../lib/errors';
import { isDemoPhone } from './demo';
import { isBlank } from '../lib/input';
import { limitedTry } from '../security/failureLimiter';
import { hashPassword, verifyPassword } from './passwords';
import { endSessions } from './tokens';

/**
 * Refuses a phone number that another account holds for an account of role `roleId` (see
 * `phoneTaken`), or that a demo account keeps. Each answer that a
 * number is taken counts against the caller's account and address, so that the answer cannot be
 * used to find the numbers in use faster than a few a minute.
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
  // A caller past the limit learns nothing more, whether the number is free or not.
  if (account) await limits.phoneByAccount.check(account);
  await limits.phoneByAddress.check(request.ip);
  if (!isDemoPhone(phone) && !(await phoneTaken(store, phone, roleId, current?.id ?? 0))) return;
  // Only an answer that tells a number is taken counts, so entering a class of new numbers never waits.
  await limits.phoneByAddress.take(request.ip);
  if (account) await limits.phoneByAccount.take(account);
  throw invalid('phone_number is already taken.');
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
  if (isBlank(given)) throw invalid('old_password is required to change your own password or phone number.');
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
 * password to change the own password or phone number (both are sign-in credentials), and may not
 * choose the default password; an administrator changes another's without it.
 */
export async function passwordChange(
  context: Context,
  request: FastifyRequest,
  userId: number,
  next: string | null,
  oldPassword: unknown,
  phoneChanged = false,
): Promise<PasswordChange | null> {
  const { store, settings } = context;
  const own = request.auth.id === userId;
  if (own && (next !== null || phoneChanged)) {
    const current = (await store.q
      .selectFrom('users')
      .select('password_hash')
      .where('id', '=', userId)
      .executeTakeFirst())!;
    await assertOldPassword(context, userId, oldPassword, current.password_hash);
  }
  if (next === null) return null;
  if (own && next === settings.defaultAccountPassword)
    throw invalid('new_password must not be the default password.');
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
