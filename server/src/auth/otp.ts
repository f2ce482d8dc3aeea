import { randomInt } from 'node:crypto';
import { OTP_LENGTH, OTP_TRIES, OTP_TTL_MS } from '../config';
import type { Store } from '../db/store';
import { HttpError } from '../lib/errors';
import type { SmsSender } from '../sms';
import { sha256 } from './tokens';

const DIGITS = '0123456789';

/** A code is sent again only when the last one is older than this, so sign-ins do not flood a phone. */
export const OTP_RESEND_AFTER_MS = 60 * 1000;

export const CODE_NOT_SENT = 'The code could not be sent. Please try again in a moment.';

/**
 * Issues one fresh code for accounts of this phone number: those of `userIds` (the accounts a
 * password opened), or else every account of the number. Undefined when there is none.
 */
export async function issueOtp(store: Store, phone: string, userIds?: number[]): Promise<string | undefined> {
  const users = await store.q
    .selectFrom('users')
    .select('id')
    .where('phone_number', '=', phone)
    .$if(userIds !== undefined, (query) => query.where('id', 'in', userIds!.length ? userIds! : [0]))
    .execute();
  if (!users.length) return undefined;
  const code = Array.from({ length: OTP_LENGTH }, () => DIGITS[randomInt(DIGITS.length)]).join('');
  await store.tx(async () => {
    for (const user of users) {
      const fresh = {
        code_hash: sha256(`${user.id}:${code}`),
        expires_at: Date.now() + OTP_TTL_MS,
        tries_left: OTP_TRIES,
      };
      await store.q
        .insertInto('otp_codes')
        .values({ user_id: user.id, ...fresh })
        .onConflict((conflict) => conflict.column('user_id').doUpdateSet(fresh))
        .execute();
    }
  });
  return code;
}

/** The text that carries a code to its phone. */
export const otpText = (code: string): string =>
  `Your Campusly sign-in code is ${code}. It is valid for ${OTP_TTL_MS / 60000} minutes.`;

export async function sendOtp(sms: SmsSender, phone: string, code: string): Promise<void> {
  await sms.send(phone, otpText(code));
}

/**
 * Sends one fresh code for the accounts `userIds` to their phone number, unless one went out to
 * them less than a minute ago and still has tries: that one stands, with the tries it has left.
 */
export async function sendSignInCode(
  store: Store,
  sms: SmsSender,
  phone: string,
  userIds: number[],
): Promise<void> {
  const recent = await store.q
    .selectFrom('otp_codes')
    .select('user_id')
    .where('user_id', 'in', userIds)
    .where('tries_left', '>', 0)
    .where('expires_at', '>', Date.now() - OTP_RESEND_AFTER_MS + OTP_TTL_MS)
    .executeTakeFirst();
  if (recent) return;
  const code = (await issueOtp(store, phone, userIds))!;
  try {
    await sendOtp(sms, phone, code);
  } catch {
    // A code that never left is no code: the next sign-in sends a fresh one at once.
    await store.q.deleteFrom('otp_codes').where('user_id', 'in', userIds).execute();
    throw new HttpError(503, CODE_NOT_SENT, { 'Retry-After': '30' });
  }
}

/**
 * Checks a submitted code against the codes of the number's accounts: the accounts it fits are
 * answered (lowest id first) and their codes used up; a wrong code costs each account a try.
 * Submissions of one code wait for each other, so a code is used once.
 */
export async function consumeOtp(store: Store, phone: string, code: string): Promise<number[]> {
  return await store.tx(async () => {
    const rows = await store.q
      .selectFrom('otp_codes as o')
      .innerJoin('users as u', 'u.id', 'o.user_id')
      .select(['o.user_id', 'o.code_hash', 'o.expires_at', 'o.tries_left'])
      .where('u.phone_number', '=', phone)
      .orderBy('o.user_id')
      // SQLite runs one transaction at a time; PostgreSQL locks the codes' rows.
      .$if(store.engine === 'postgres', (query) => query.forUpdate('o'))
      .execute();
    const spent = rows.filter((row) => row.expires_at < Date.now() || row.tries_left <= 0);
    const live = rows.filter((row) => !spent.includes(row));
    const fitting = live.filter((row) => sha256(`${row.user_id}:${code}`) === row.code_hash);
    const usedUp = [...spent, ...fitting].map((row) => row.user_id);
    if (usedUp.length) await store.q.deleteFrom('otp_codes').where('user_id', 'in', usedUp).execute();
    if (!fitting.length && live.length)
      await store.q
        .updateTable('otp_codes')
        .set((eb) => ({ tries_left: eb('tries_left', '-', 1) }))
        .where(
          'user_id',
          'in',
          live.map((row) => row.user_id),
        )
        .execute();
    return fitting.map((row) => row.user_id);
  });
}
