/*
 * Sessions are rows in `tokens`, found by the hash of a random bearer token: issuing inserts a
 * row, revoking or ending sessions deletes rows, and the guard hashes the presented token again to
 * find its account.
 */
import { hash, randomBytes } from 'node:crypto';
import type { Store } from '../db/store';
import { nowIso } from '../lib/dates';

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Unsalted, so the same text gives the same hex and a row can be matched by equality.
 */
export const sha256 = (text: string): string => hash('sha256', text, 'hex');

export interface IssuedToken {
  access_token: string;
  token_type: 'Bearer';
  expires_at: string;
}

/** A random 256-bit token; only its hash is stored. */
export async function issueToken(store: Store, userId: number, ttlDays: number): Promise<IssuedToken> {
  const token = randomBytes(32).toString('base64url');
  // Epoch milliseconds, as the guard compares it with `Date.now()`; 2 days add 172,800,000.
  const expiresAt = Date.now() + ttlDays * DAY_MS;
  // Clears this account's expired rows only; its live sessions stay.
  await store.q
    .deleteFrom('tokens')
    .where('user_id', '=', userId)
    .where('expires_at', '<', Date.now())
    .execute();
  await store.q
    .insertInto('tokens')
    .values({ user_id: userId, token_hash: sha256(token), expires_at: expiresAt, created_at: nowIso() })
    .execute();
  return { access_token: token, token_type: 'Bearer', expires_at: new Date(expiresAt).toISOString() };
}

export async function revokeToken(store: Store, token: string): Promise<void> {
  await store.q.deleteFrom('tokens').where('token_hash', '=', sha256(token)).execute();
}

/** Ends every session of an account, or every one but the session of `keepToken`. */
export async function endSessions(store: Store, userId: number, keepToken?: string): Promise<void> {
  let query = store.q.deleteFrom('tokens').where('user_id', '=', userId);
  // A `keepToken` that matches no row spares nothing.
  if (keepToken !== undefined) query = query.where('token_hash', '<>', sha256(keepToken));
  await query.execute();
}
