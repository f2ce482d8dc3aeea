import { createHash, randomBytes } from 'node:crypto';
import type { Store } from '../db/store';
import { nowIso } from '../lib/dates';

const DAY_MS = 24 * 60 * 60 * 1000;

export const sha256 = (text: string): string => createHash('sha256').update(text).digest('hex');

export interface IssuedToken {
  access_token: string;
  token_type: 'Bearer';
  expires_at: string;
}

/** A random 256-bit token; only its hash is stored. */
export async function issueToken(store: Store, userId: number, ttlDays: number): Promise<IssuedToken> {
  const token = randomBytes(32).toString('base64url');
  const expiresAt = Date.now() + ttlDays * DAY_MS;
  await store.run('DELETE FROM tokens WHERE user_id = ? AND expires_at < ?', userId, Date.now());
  await store.run(
    'INSERT INTO tokens (user_id, token_hash, expires_at, created_at) VALUES (?, ?, ?, ?)',
    userId,
    sha256(token),
    expiresAt,
    nowIso(),
  );
  return { access_token: token, token_type: 'Bearer', expires_at: new Date(expiresAt).toISOString() };
}

/** The user id of a valid token, or undefined for an unknown or expired one. */
export async function tokenUser(store: Store, token: string): Promise<number | undefined> {
  const row = await store.get<{ user_id: number; expires_at: number }>(
    'SELECT user_id, expires_at FROM tokens WHERE token_hash = ?',
    sha256(token),
  );
  return row && row.expires_at > Date.now() ? row.user_id : undefined;
}

export async function revokeToken(store: Store, token: string): Promise<void> {
  await store.run('DELETE FROM tokens WHERE token_hash = ?', sha256(token));
}

/** Ends every session of an account, or every one but the session of `keepToken`. */
export async function endSessions(store: Store, userId: number, keepToken?: string): Promise<void> {
  if (keepToken === undefined) await store.run('DELETE FROM tokens WHERE user_id = ?', userId);
  else await store.run('DELETE FROM tokens WHERE user_id = ? AND token_hash <> ?', userId, sha256(keepToken));
}
