/**
 * In-memory limits against guessing: a wait after repeated failures (sign-in, one-time codes,
 * old passwords) and a cap on answers that tell whether a phone number is in use. Both read the
 * time from an injected clock, so that tests move time instead of waiting.
 */
import { HttpError } from '../lib/errors';

export type Clock = () => number;

const MINUTE_MS = 60 * 1000;

export interface LimitSettings {
  /** Failures of one phone number (or account) before each further try waits. */
  failuresBeforeWait: number;
  /** Failures from one address, over all numbers, before it waits. */
  addressFailuresBeforeWait: number;
  /** Phone numbers one account may have checked per minute. */
  phoneChecksPerMinute: number;
  /** Phone numbers one address may have checked per minute. */
  addressPhoneChecksPerMinute: number;
}

export const DEFAULT_LIMITS: LimitSettings = {
  failuresBeforeWait: 5,
  addressFailuresBeforeWait: 20,
  phoneChecksPerMinute: 5,
  addressPhoneChecksPerMinute: 10,
};

/** The first wait after the allowed failures; each later failure doubles it, up to the longest. */
export const FIRST_WAIT_MS = 30 * 1000;
export const LONGEST_WAIT_MS = 15 * MINUTE_MS;
/** Failures are forgotten after this long without a new one. */
const FORGET_AFTER_MS = LONGEST_WAIT_MS * 2;
/** Entries are swept once the table grows past this many keys. */
const SWEEP_AT = 10_000;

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

interface FailureEntry {
  failures: number;
  /** Tries begun and not yet decided: they count as failures until they end. */
  pending: number;
  lastFailure: number;
  lockedUntil: number;
}

/**
 * Counts failures per key; past the allowed number every failure starts a wait that doubles.
 * A try is begun before its (slow) check and ended after it, so that tries sent all at once
 * cannot get past the allowed number before the first of them has failed.
 */
export class FailureLimiter {
  private readonly entries = new Map<string, FailureEntry>();

  constructor(
    private readonly clock: Clock,
    private readonly allowed: number,
    private readonly what: string,
  ) {}

  private entry(key: string): FailureEntry {
    const now = this.clock();
    let entry = this.entries.get(key);
    if (
      entry &&
      entry.pending === 0 &&
      now - entry.lastFailure > FORGET_AFTER_MS &&
      entry.lockedUntil <= now
    ) {
      this.entries.delete(key);
      entry = undefined;
    }
    if (!entry) {
      if (this.entries.size >= SWEEP_AT) this.sweep();
      entry = { failures: 0, pending: 0, lastFailure: now, lockedUntil: 0 };
      this.entries.set(key, entry);
    }
    return entry;
  }

  /** Refuses with 429 while the key waits, or while the tries under way could use up what is left. */
  begin(key: string): void {
    const entry = this.entry(key);
    const now = this.clock();
    if (entry.lockedUntil > now) throw new TooManyAttempts(this.what, entry.lockedUntil - now);
    // Past the allowed failures, once the wait is over, one try at a time.
    const room = entry.failures >= this.allowed ? 1 : this.allowed - entry.failures;
    if (entry.pending >= room) throw new TooManyAttempts(this.what, 1000);
    entry.pending += 1;
  }

  /** Ends a begun try that decided nothing. */
  release(key: string): void {
    const entry = this.entry(key);
    entry.pending = Math.max(0, entry.pending - 1);
  }

  /** Ends a begun try that failed. */
  fail(key: string): void {
    const entry = this.entry(key);
    const now = this.clock();
    entry.pending = Math.max(0, entry.pending - 1);
    entry.failures += 1;
    entry.lastFailure = now;
    const over = entry.failures - this.allowed;
    if (over >= 0) entry.lockedUntil = now + Math.min(FIRST_WAIT_MS * 2 ** over, LONGEST_WAIT_MS);
  }

  /** Ends a begun try that passed; `forget` clears the key's failures (right for a number, not an address). */
  pass(key: string, forget: boolean): void {
    const entry = this.entry(key);
    entry.pending = Math.max(0, entry.pending - 1);
    if (forget && entry.pending === 0) this.entries.delete(key);
    else if (forget) Object.assign(entry, { failures: 0, lockedUntil: 0 });
  }

  private sweep(): void {
    const now = this.clock();
    for (const [key, entry] of this.entries) {
      if (entry.pending === 0 && now - entry.lastFailure > FORGET_AFTER_MS && entry.lockedUntil <= now)
        this.entries.delete(key);
    }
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
      k.limiter.begin(k.key);
      begun.push(k);
    }
    outcome = await tryIt();
    return outcome;
  } finally {
    // A try refused by another limiter, or broken off by an error, decided nothing.
    for (const k of begun) {
      if (outcome === undefined) k.limiter.release(k.key);
      else if (outcome) k.limiter.pass(k.key, k.forget);
      else k.limiter.fail(k.key);
    }
  }
}

/** Allows a number of events per key within a sliding minute. */
export class WindowLimiter {
  private readonly events = new Map<string, number[]>();

  constructor(
    private readonly clock: Clock,
    private readonly perMinute: number,
    private readonly what: string,
  ) {}

  private recent(key: string): number[] {
    const since = this.clock() - MINUTE_MS;
    const list = (this.events.get(key) ?? []).filter((at) => at > since);
    if (list.length) this.events.set(key, list);
    else this.events.delete(key);
    return list;
  }

  /** Whether one more event would pass, without counting it. */
  check(key: string): void {
    const list = this.recent(key);
    if (list.length >= this.perMinute)
      throw new TooManyAttempts(this.what, list[0] + MINUTE_MS - this.clock());
  }

  /** Counts one event, or refuses with 429 when the key had its share of this minute. */
  take(key: string): void {
    if (this.events.size >= SWEEP_AT) for (const k of [...this.events.keys()]) this.recent(k);
    this.check(key);
    this.events.set(key, [...this.recent(key), this.clock()]);
  }
}

/** The limits of one server. */
export interface Limits {
  signInByPhone: FailureLimiter;
  signInByAddress: FailureLimiter;
  codeByPhone: FailureLimiter;
  codeByAddress: FailureLimiter;
  oldPassword: FailureLimiter;
  phoneByAccount: WindowLimiter;
  phoneByAddress: WindowLimiter;
}

export function createLimits(clock: Clock, settings: LimitSettings): Limits {
  return {
    signInByPhone: new FailureLimiter(
      clock,
      settings.failuresBeforeWait,
      'failed sign-ins for this phone number',
    ),
    signInByAddress: new FailureLimiter(
      clock,
      settings.addressFailuresBeforeWait,
      'failed sign-ins from this address',
    ),
    codeByPhone: new FailureLimiter(clock, settings.failuresBeforeWait, 'wrong codes for this phone number'),
    codeByAddress: new FailureLimiter(
      clock,
      settings.addressFailuresBeforeWait,
      'wrong codes from this address',
    ),
    oldPassword: new FailureLimiter(clock, settings.failuresBeforeWait, 'wrong old passwords'),
    phoneByAccount: new WindowLimiter(clock, settings.phoneChecksPerMinute, 'phone number checks'),
    phoneByAddress: new WindowLimiter(
      clock,
      settings.addressPhoneChecksPerMinute,
      'phone number checks from this address',
    ),
  };
}
