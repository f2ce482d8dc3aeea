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
  if (seconds < 60) return `${seconds} seconds`;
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
  lastFailure: number;
  lockedUntil: number;
}

/** Counts failures per key; past the allowed number every failure starts a wait that doubles. */
export class FailureLimiter {
  private readonly entries = new Map<string, FailureEntry>();

  constructor(
    private readonly clock: Clock,
    private readonly allowed: number,
    private readonly what: string,
  ) {}

  private entry(key: string): FailureEntry | undefined {
    const entry = this.entries.get(key);
    if (entry && this.clock() - entry.lastFailure > FORGET_AFTER_MS && entry.lockedUntil <= this.clock()) {
      this.entries.delete(key);
      return undefined;
    }
    return entry;
  }

  /** Refuses with 429 while the key waits. */
  check(key: string): void {
    const entry = this.entry(key);
    const now = this.clock();
    if (entry && entry.lockedUntil > now) throw new TooManyAttempts(this.what, entry.lockedUntil - now);
  }

  fail(key: string): void {
    const now = this.clock();
    if (this.entries.size >= SWEEP_AT) this.sweep();
    const entry = this.entry(key) ?? { failures: 0, lastFailure: now, lockedUntil: 0 };
    entry.failures += 1;
    entry.lastFailure = now;
    const over = entry.failures - this.allowed;
    if (over >= 0) entry.lockedUntil = now + Math.min(FIRST_WAIT_MS * 2 ** over, LONGEST_WAIT_MS);
    this.entries.set(key, entry);
  }

  succeed(key: string): void {
    this.entries.delete(key);
  }

  private sweep(): void {
    for (const key of [...this.entries.keys()]) this.entry(key);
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
    if (list.length >= this.perMinute) throw new TooManyAttempts(this.what, list[0] + MINUTE_MS - this.clock());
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
    signInByPhone: new FailureLimiter(clock, settings.failuresBeforeWait, 'failed sign-ins for this phone number'),
    signInByAddress: new FailureLimiter(clock, settings.addressFailuresBeforeWait, 'failed sign-ins from this address'),
    codeByPhone: new FailureLimiter(clock, settings.failuresBeforeWait, 'wrong codes for this phone number'),
    codeByAddress: new FailureLimiter(clock, settings.addressFailuresBeforeWait, 'wrong codes from this address'),
    oldPassword: new FailureLimiter(clock, settings.failuresBeforeWait, 'wrong old passwords'),
    phoneByAccount: new WindowLimiter(clock, settings.phoneChecksPerMinute, 'phone number checks'),
    phoneByAddress: new WindowLimiter(clock, settings.addressPhoneChecksPerMinute, 'phone number checks from this address'),
  };
}
