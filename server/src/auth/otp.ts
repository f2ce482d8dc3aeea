import { randomInt } from 'node:crypto';
import { OTP_LENGTH, OTP_TRIES, OTP_TTL_MS } from '../config';
import type { Store } from '../db/store';
import { HttpError } from '../lib/errors';
import type { SmsSender } from '../sms';
import { sha256 } from './tokens';

const DIGITS = '0123456789';

/** A code is sent again only when the last one is older than this, so sign-ins do not flood a phone. */
export const OTP_RESEND_AFTER_MS = 60 * 1000;

/** Issues a fresh code for the account with this phone number; undefined when there is none. */
export async function issueOtp(store: Store, phone: string): Promise<string | undefined> {
  const user = await store.q
    .selectFrom('users')
    .select('id')
    .where('phone_number', '=', phone)
    .executeTakeFirst();
  return user ? issueOtpFor(store, user.id) : undefined;
}

async function issueOtpFor(store: Store, userId: number): Promise<string> {
  const code = Array.from({ length: OTP_LENGTH }, () => DIGITS[randomInt(DIGITS.length)]).join('');
  const fresh = {
    code_hash: sha256(`${userId}:${code}`),
    expires_at: Date.now() + OTP_TTL_MS,
    tries_left: OTP_TRIES,
  };
  await store.q
    .insertInto('otp_codes')
    .values({ user_id: userId, ...fresh })
    .onConflict((conflict) => conflict.column('user_id').doUpdateSet(fresh))
    .execute();
  return code;
}

/** The text that carries a code to its phone. */
export const otpText = (code: string): string =>
  `Your Campusly sign-in code is ${code}. It is valid for ${OTP_TTL_MS / 60000} minutes.`;

export async function sendOtp(sms: SmsSender, phone: string, code: string): Promise<void> {
  await sms.send(phone, otpText(code));
}

/**
 * Sends a fresh code to the account's phone, unless one went out less than a minute ago and is
 * still valid: that one stands, and its tries are not renewed.
 */
export async function sendSignInCode(
  store: Store,
  sms: SmsSender,
  userId: number,
  phone: string,
): Promise<void> {
  const last = await store.q
    .selectFrom('otp_codes')
    .select(['expires_at', 'tries_left'])
    .where('user_id', '=', userId)
    .executeTakeFirst();
  const issuedAt = last ? last.expires_at - OTP_TTL_MS : -Infinity;
  if (last && last.tries_left > 0 && issuedAt > Date.now() - OTP_RESEND_AFTER_MS) return;
  const code = await issueOtpFor(store, userId);
  try {
    await sendOtp(sms, phone, code);
  } catch {
    // A code that never left is no code: the next sign-in sends a fresh one at once.
    await store.q.deleteFrom('otp_codes').where('user_id', '=', userId).execute();
    throw new HttpError(503, CODE_NOT_SENT, { 'Retry-After': '30' });
  }
}

export const CODE_NOT_SENT = 'The code could not be sent. Please try again in a moment.';

/**
 * Checks a submitted code: a right one is used up, a wrong one costs a try. Answers the user id
 * when the code was right. Submissions of one code wait for each other, so a code is used once.
 */
export async function consumeOtp(store: Store, phone: string, code: string): Promise<number | undefined> {
  return await store.tx(async () => {
    const row = await store.q
      .selectFrom('otp_codes as o')
      .innerJoin('users as u', 'u.id', 'o.user_id')
      .select(['o.user_id', 'o.code_hash', 'o.expires_at', 'o.tries_left'])
      .where('u.phone_number', '=', phone)
      // SQLite runs one transaction at a time; PostgreSQL locks the code's row.
      .$if(store.engine === 'postgres', (query) => query.forUpdate('o'))
      .executeTakeFirst();
    if (!row) return undefined;
    const usedUp = store.q.deleteFrom('otp_codes').where('user_id', '=', row.user_id);
    if (row.expires_at < Date.now() || row.tries_left <= 0) {
      await usedUp.execute();
      return undefined;
    }
    if (sha256(`${row.user_id}:${code}`) === row.code_hash) {
      await usedUp.execute();
      return row.user_id;
    }
    await store.q
      .updateTable('otp_codes')
      .set((eb) => ({ tries_left: eb('tries_left', '-', 1) }))
      .where('user_id', '=', row.user_id)
      .execute();
    return undefined;
  });
}
