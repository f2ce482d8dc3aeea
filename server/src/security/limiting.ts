/** What every limiter uses: the injected clock, the 429 refusal and one try of a key at a time. */
import { sql } from 'kysely';
import type { Store } from '../db/store';
import { HttpError } from '../lib/errors';

/** Each limiter reads the time from it, so that tests move time instead of waiting. */
export type Clock = () => number;

export const MINUTE_MS = 60 * 1000;

function minutesText(ms: number): string {
  const seconds = Math.ceil(ms / 1000);
  if (seconds < 60) return seconds === 1 ? '1 second' : `${seconds} seconds`;
  const minutes = Math.ceil(seconds / 60);
  return minutes === 1 ? '1 minute' : `${minutes} minutes`;
}

/** A 429 refusal with the wait in its message (shown by the client's dialog) and in Retry-After. */
export class TooManyAttempts extends HttpError {
  constructor(
    what: string,
    readonly retryAfterMs: number,
  ) {
    super(429, `Too many ${what}. Please try again in ${minutesText(retryAfterMs)}.`, {
      'Retry-After': String(Math.ceil(retryAfterMs / 1000)),
    });
  }
}

/** Runs `work` in a transaction that no other process's work on the same key runs beside. */
export async function serialised<T>(store: Store, key: string, work: () => Promise<T>): Promise<T> {
  return store.tx(async () => {
    // SQLite runs one transaction at a time; PostgreSQL is told to queue tries of one key.
    if (store.engine === 'postgres')
      await sql`SELECT pg_advisory_xact_lock(hashtext(${key}))`.execute(store.q);
    return work();
  });
}
