/**
 * Limits against guessing: a wait after repeated failures (sign-in, one-time codes, old
 * passwords) and caps on requests per minute (phone number checks, sign-in requests). They live
 * in the database, so that every process of the service counts the same tries. Each reads the
 * time from an injected clock, so that tests move time instead of waiting.
 */
import type { Store } from '../db/store';
import { FailureLimiter } from './failureLimiter';
import type { Clock } from './limiting';
import { WindowLimiter } from './windowLimiter';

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

/** The limits of the service. */
export interface Limits {
  signInByPhone: FailureLimiter;
  signInByAddress: FailureLimiter;
  codeByPhone: FailureLimiter;
  codeByAddress: FailureLimiter;
  oldPassword: FailureLimiter;
  phoneByAccount: WindowLimiter;
  phoneByAddress: WindowLimiter;
  /** Sign-in, registration and code requests from one address. */
  authByAddress: WindowLimiter;
}

export function createLimits(
  store: Store,
  clock: Clock,
  settings: LimitSettings,
  authRequestsPerMinute: number,
): Limits {
  const failures = (kind: string, allowed: number, what: string) =>
    new FailureLimiter(store, clock, kind, allowed, what);
  const window = (kind: string, perMinute: number, what: string) =>
    new WindowLimiter(store, clock, kind, perMinute, what);
  return {
    signInByPhone: failures(
      'sign-in:phone',
      settings.failuresBeforeWait,
      'failed sign-ins for this phone number',
    ),
    signInByAddress: failures(
      'sign-in:address',
      settings.addressFailuresBeforeWait,
      'failed sign-ins from this address',
    ),
    codeByPhone: failures('code:phone', settings.failuresBeforeWait, 'wrong codes for this phone number'),
    codeByAddress: failures(
      'code:address',
      settings.addressFailuresBeforeWait,
      'wrong codes from this address',
    ),
    oldPassword: failures('old-password', settings.failuresBeforeWait, 'wrong old passwords'),
    phoneByAccount: window('phone:account', settings.phoneChecksPerMinute, 'phone number checks'),
    phoneByAddress: window(
      'phone:address',
      settings.addressPhoneChecksPerMinute,
      'phone number checks from this address',
    ),
    authByAddress: window('auth:address', authRequestsPerMinute, 'requests from this address'),
  };
}
