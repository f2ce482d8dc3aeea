/** Waits after repeated failures: sign-in, one-time codes, old passwords. */
import type { Store } from '../db/store';
import { MINUTE_MS, TooManyAttempts, serialised, type Clock } from './limiting';

/** The first wait after the allowed failures; each later failure doubles it, up to the longest. */
export const FIRST_WAIT_MS = 30 * 1000;
export const LONGEST_WAIT_MS = 15 * MINUTE_MS;
/** Failures are forgotten after this long without a new one. */
const FORGET_AFTER_MS = LONGEST_WAIT_MS * 2;
/** A try still under way after this long belongs to a process that stopped: it no longer counts. */
const PENDING_EXPIRES_MS = MINUTE_MS;
/** Every this many tries, a process clears what has been forgotten. */
const SWEEP_EVERY = 500;

interface FailureEntry {
  failures: number;
  /** Tries begun and not yet decided: they count as failures until they end. */
  pending: number;
  pending_since: number;
  last_failure: number;
  locked_until: number;
}

/**
 * Counts failures per key; past the allowed number every failure starts a wait that doubles.
 * A try is begun before its (slow) check and ended after it, so that tries sent all at once
 * cannot get past the allowed number before the first of them has failed.
 */
export class FailureLimiter {
  private tries = 0;

  constructor(
    private readonly store: Store,
    private readonly clock: Clock,
    private readonly kind: string,
    private readonly allowed: number,
    private readonly what: string,
  ) {}

  /** Changes the key's entry in one step; `change` answers the entry to keep, or throws. */
  private async update(
    key: string,
    change: (entry: FailureEntry, now: number) => FailureEntry,
  ): Promise<void> {
    const { store, kind } = this;
    await serialised(store, `${kind}:${key}`, async () => {
      const now = this.clock();
      const row = await store.q
        .selectFrom('limit_failures')
        .select(['failures', 'pending', 'pending_since', 'last_failure', 'locked_until'])
        .where('kind', '=', kind)
        .where('key', '=', key)
        .executeTakeFirst();
      let entry: FailureEntry = row ?? {
        failures: 0,
        pending: 0,
        pending_since: now,
        last_failure: now,
        locked_until: 0,
      };
      if (entry.pending > 0 && now - entry.pending_since > PENDING_EXPIRES_MS)
        entry = { ...entry, pending: 0 };
      if (entry.pending === 0 && now - entry.last_failure > FORGET_AFTER_MS && entry.locked_until <= now)
        entry = { ...entry, failures: 0, locked_until: 0 };
      const next = change(entry, now);
      await store.q
        .insertInto('limit_failures')
        .values({ kind, key, ...next })
        .onConflict((conflict) => conflict.columns(['kind', 'key']).doUpdateSet(next))
        .execute();
    });
  }

  /** Refuses with 429 while the key waits, or while the tries under way could use up what is left. */
  async begin(key: string): Promise<void> {
    if (++this.tries % SWEEP_EVERY === 0) await this.sweep();
    await this.update(key, (entry, now) => {
      if (entry.locked_until > now) throw new TooManyAttempts(this.what, entry.locked_until - now);
      // Past the allowed failures, once the wait is over, one try at a time.
      const room = entry.failures >= this.allowed ? 1 : this.allowed - entry.failures;
      if (entry.pending >= room) throw new TooManyAttempts(this.what, 1000);
      return { ...entry, pending: entry.pending + 1, pending_since: now };
    });
  }

  /** Ends a begun try that decided nothing. */
  release(key: string): Promise<void> {
    return this.update(key, (entry) => ({ ...entry, pending: Math.max(0, entry.pending - 1) }));
  }

  /** Ends a begun try that failed. */
  fail(key: string): Promise<void> {
    return this.update(key, (entry, now) => {
      const failures = entry.failures + 1;
      const over = failures - this.allowed;
      const locked_until =
        over >= 0 ? now + Math.min(FIRST_WAIT_MS * 2 ** over, LONGEST_WAIT_MS) : entry.locked_until;
      return { ...entry, pending: Math.max(0, entry.pending - 1), failures, last_failure: now, locked_until };
    });
  }

  /** Ends a begun try that passed; `forget` clears the key's failures (right for a number, not an address). */
  pass(key: string, forget: boolean): Promise<void> {
    return this.update(key, (entry) => ({
      ...entry,
      pending: Math.max(0, entry.pending - 1),
      ...(forget ? { failures: 0, locked_until: 0 } : {}),
    }));
  }

  private async sweep(): Promise<void> {
    const now = this.clock();
    await this.store.q
      .deleteFrom('limit_failures')
      .where('kind', '=', this.kind)
      .where('last_failure', '<', now - FORGET_AFTER_MS)
      .where('locked_until', '<=', now)
      .where((eb) => eb.or([eb('pending', '=', 0), eb('pending_since', '<', now - PENDING_EXPIRES_MS)]))
      .execute();
  }
}

export interface LimitedKey {
  limiter: FailureLimiter;
  key: string;
  /** Whether a success clears the key's failures. */
  forget: boolean;
}

/**
 * Runs one guarded try under every limiter given: refused with 429 when one of them waits;
 * counted as a failure by all of them when `tryIt` answers false.
 */
export async function limitedTry(keys: LimitedKey[], tryIt: () => Promise<boolean>): Promise<boolean> {
  const begun: LimitedKey[] = [];
  let outcome: boolean | undefined;
  try {
    for (const k of keys) {
      await k.limiter.begin(k.key);
      begun.push(k);
    }
    outcome = await tryIt();
    return outcome;
  } finally {
    // A try refused by another limiter, or broken off by an error, decided nothing.
    for (const k of begun) {
      if (outcome === undefined) await k.limiter.release(k.key);
      else if (outcome) await k.limiter.pass(k.key, k.forget);
      else await k.limiter.fail(k.key);
    }
  }
}
