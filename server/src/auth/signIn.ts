/**
 * What a sign-in leads to once its secret (password or one-time code) was right: a session, a
 * code sent to the phone when the password is one the owner never chose, or a refusal of an
 * inactive account. Only a caller who gave the right secret learns any of these.
 */
import type { Context } from '../context';
import { forbidden } from '../lib/errors';
import { userInfo } from '../lib/people';
import { isDemoAccount } from './demo';
import { sendSignInCode } from './otp';
import { issueToken } from './tokens';

export const ACCOUNT_INACTIVE = "This account is inactive. Please ask your institute's administrator.";
export const CODE_SENT = 'A code was sent to your phone number.';

/** The account behind a right secret, as the sign-in routes read it. */
export interface SigningIn {
  id: number;
  phone_number: string;
  is_active: number;
  must_change_password: number;
}

export function assertActive(user: Pick<SigningIn, 'is_active'>): void {
  if (user.is_active !== 1) throw forbidden(ACCOUNT_INACTIVE);
}

/**
 * Whether the password given is one the owner never chose: the shared default, or one an
 * administrator set as a first password. The demo accounts' password is public and fixed.
 */
export async function isUnprovenPassword(
  { store, settings }: Context,
  user: SigningIn,
  given: string,
): Promise<boolean> {
  if (user.must_change_password !== 1 && given !== settings.defaultAccountPassword) return false;
  return !(await isDemoAccount(store, settings, user.id));
}

/**
 * A password the owner never chose proves nothing about who types it: the account is marked to
 * choose its own, and a code goes to its phone; only that code opens a session.
 */
export async function sendCodeInstead(context: Context, user: SigningIn) {
  await context.store.q
    .updateTable('users')
    .set({ must_change_password: 1 })
    .where('id', '=', user.id)
    .execute();
  await sendSignInCode(context.store, context.sms, user.id, user.phone_number);
  return { message: CODE_SENT, code_sent: true as const, phone_number: user.phone_number };
}

/**
 * The answer of sign-in, registration and code submission: the session at the top level, with
 * `must_change_password` telling whether the account has still to replace its first password.
 */
export async function sessionAnswer({ store, settings }: Context, userId: number) {
  const session = await issueToken(store, userId, settings.tokenTtlDays);
  const user = await userInfo(store, userId);
  const mark = (await store.q
    .selectFrom('users')
    .select('must_change_password')
    .where('id', '=', userId)
    .executeTakeFirst())!;
  return {
    message: 'Signed in',
    session,
    must_change_password: mark.must_change_password === 1,
    user_info: user,
    institute: user.institute,
  };
}
