/**
 * What a sign-in leads to once its secret (password or one-time code) fitted accounts of a
 * number: their sessions, a code sent to the phone when a password is one the owner never chose,
 * or a refusal when every one of them is inactive. Only a caller who gave a right secret learns
 * any of these.
 */
import type { Context } from '../context';
import type { SessionAnswer } from '../../../wire/answers';
import { forbidden } from '../lib/errors';
import { userInfo } from '../lib/people';
import type { NumberAccount } from './accountsOfNumber';
import { isDemoAccount } from './demo';
import { sendSignInCode } from './otp';
import { issueToken } from './tokens';

export const ACCOUNT_INACTIVE = "This account is inactive. Please ask your institute's administrator.";
export const CODE_SENT = 'A code was sent to your phone number.';

/** The active ones of the accounts a secret opened; refused when there is none. */
export function activeOnly(opened: NumberAccount[]): NumberAccount[] {
  const active = opened.filter((account) => account.is_active === 1);
  if (opened.length && !active.length) throw forbidden(ACCOUNT_INACTIVE);
  return active;
}

/**
 * The accounts whose password, as given, the owner never chose: the shared default, or one an
 * administrator set as a first password. The demo accounts' password is public and fixed.
 */
export async function unprovenAccounts(
  { store, settings }: Context,
  accounts: NumberAccount[],
  given: string,
): Promise<number[]> {
  const unproven: number[] = [];
  for (const account of accounts) {
    if (account.must_change_password !== 1 && given !== settings.defaultAccountPassword) continue;
    if (!(await isDemoAccount(store, settings, account.id))) unproven.push(account.id);
  }
  return unproven;
}

/**
 * A password the owner never chose proves nothing about who types it: those accounts are marked
 * to choose their own, and one code for every account the password opened goes to the phone;
 * only that code opens sessions.
 */
export async function sendCodeInstead(
  context: Context,
  phone: string,
  opened: NumberAccount[],
  unproven: number[],
) {
  await context.store.q
    .updateTable('users')
    .set({ must_change_password: 1 })
    .where('id', 'in', unproven)
    .execute();
  await sendSignInCode(
    context.store,
    context.sms,
    phone,
    opened.map((account) => account.id),
  );
  return { message: CODE_SENT, code_sent: true as const, phone_number: phone };
}

/** A new session of one account, with `must_change_password` telling whether it has still to replace its first password. */
async function accountSession({ store, settings }: Context, userId: number) {
  const session = await issueToken(store, userId, settings.tokenTtlDays);
  const user = await userInfo(store, userId);
  const mark = (await store.q
    .selectFrom('users')
    .select('must_change_password')
    .where('id', '=', userId)
    .executeTakeFirst())!;
  return {
    session,
    must_change_password: mark.must_change_password === 1,
    user_info: user,
    institute: user.institute,
  };
}

/**
 * Sign-in, registration and code submission all answer the session at the top level. When the
 * credential opened several accounts of one number, the first (lowest id) is answered as for a
 * single account and the others follow in `siblings`, each with its own session.
 */
export async function sessionsAnswer(context: Context, accounts: { id: number }[]): Promise<SessionAnswer> {
  const [first, ...others] = await Promise.all(accounts.map(({ id }) => accountSession(context, id)));
  return { message: 'Signed in', ...first!, ...(others.length ? { siblings: others } : {}) };
}
