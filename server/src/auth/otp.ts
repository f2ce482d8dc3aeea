import { randomInt } from 'node:crypto';
import { OTP_LENGTH, OTP_TRIES, OTP_TTL_MS } from '../config';
import type { Store } from '../db/store';
import { sha256 } from './tokens';

const DIGITS = '0123456789';

/** Issues a fresh code for the account with this phone number; undefined when there is none. */
export async function issueOtp(store: Store, phone: string): Promise<string | undefined> {
  const user = await store.get<{ id: number }>('SELECT id FROM users WHERE phone_number = ?', phone);
  if (!user) return undefined;
  const code = Array.from({ length: OTP_LENGTH }, () => DIGITS[randomInt(DIGITS.length)]).join('');
  await store.run(
    `INSERT INTO otp_codes (user_id, code_hash, expires_at, tries_left) VALUES (?, ?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at,
       tries_left = excluded.tries_left`,
    user.id,
    sha256(`${user.id}:${code}`),
    Date.now() + OTP_TTL_MS,
    OTP_TRIES,
  );
  return code;
}

/**
 * Checks a submitted code: a right one is used up, a wrong one costs a try. Answers the user id
 * when the code was right.
 */
export async function consumeOtp(store: Store, phone: string, code: string): Promise<number | undefined> {
  return await store.tx(async () => {
    const row = await store.get<{
      user_id: number;
      code_hash: string;
      expires_at: number;
      tries_left: number;
    }>(
      'SELECT o.user_id, o.code_hash, o.expires_at, o.tries_left FROM otp_codes o JOIN users u ON u.id = o.user_id WHERE u.phone_number = ?',
      phone,
    );
    if (!row) return undefined;
    if (row.expires_at < Date.now() || row.tries_left <= 0) {
      await store.run('DELETE FROM otp_codes WHERE user_id = ?', row.user_id);
      return undefined;
    }
    if (sha256(`${row.user_id}:${code}`) === row.code_hash) {
      await store.run('DELETE FROM otp_codes WHERE user_id = ?', row.user_id);
      return row.user_id;
    }
    await store.run('UPDATE otp_codes SET tries_left = tries_left - 1 WHERE user_id = ?', row.user_id);
    return undefined;
  });
}
