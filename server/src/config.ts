import { DEFAULT_LIMITS, type LimitSettings } from './security/limits';
import { loadSmsSettings, type SmsSettings } from './sms';
import { loadAlertSettings, type AlertSettings } from './alerts/alertSettings';

/**
 * Settings of the reference backend, read from the environment once at start-up. The three
 * demo values are shared with the client build, so that its demo buttons sign in.
 */
function setting(name: string, fallback: string): string {
  const value = process.env[name];
  return value === undefined || value === '' ? fallback : value;
}

function numberSetting(name: string, fallback: number): number {
  const value = Number(setting(name, String(fallback)));
  return Number.isFinite(value) && value > 0 ? value : fallback;
}

export interface ServerSettings {
  /** Password of the three demo accounts. */
  demoPassword: string;
  /** `code` of the seeded demonstration institute, whose profile is read-only. */
  readonlyInstituteCode: string;
  /** Password given to seeded accounts and to accounts created without one. */
  defaultAccountPassword: string;
  /** Days a sign-in token stays valid. */
  tokenTtlDays: number;
  /** Sign-in, registration and code submissions allowed per client and minute. */
  authRateLimitPerMinute: number;
  /** scrypt cost parameter N (a power of two); lowered only to speed up tests. */
  scryptCost: number;
  /** Failures before a wait, and phone number checks per minute (tests raise them). */
  limits: LimitSettings;
  /** How long a write waits for a database held by another process before it answers 503. */
  busyWaitMs: number;
  /** A PostgreSQL address (`postgres://…`); without one the data lives in SQLite in the data folder. */
  databaseUrl: string | undefined;
  /** Where uploaded pictures go; several machines can share it. Default: `storage` in the data folder. */
  uploadDir: string | undefined;
  /** How messages reach phones (`SMS_DRIVER`, `SMS_HTTP_URL`, `SMS_HTTP_KEY`). */
  sms: SmsSettings;
  /** Absence alerts: the hold, the dispatcher's round, the push keys. */
  alerts: AlertSettings;
}

export function loadSettings(): ServerSettings {
  return {
    demoPassword: setting('VITE_DEMO_PASSWORD', '123456'),
    readonlyInstituteCode: setting('VITE_READONLY_INSTITUTE_CODE', '100001'),
    defaultAccountPassword: setting('VITE_DEFAULT_ACCOUNT_PASSWORD', '12345678'),
    tokenTtlDays: numberSetting('TOKEN_TTL_DAYS', 30),
    authRateLimitPerMinute: numberSetting('AUTH_RATE_LIMIT', 120),
    scryptCost: numberSetting('SCRYPT_COST', SCRYPT_COST),
    limits: DEFAULT_LIMITS,
    busyWaitMs: numberSetting('DB_BUSY_WAIT_MS', 5000),
    databaseUrl: process.env.DATABASE_URL || undefined,
    uploadDir: process.env.UPLOAD_DIR || undefined,
    sms: loadSmsSettings(),
    alerts: loadAlertSettings(),
  };
}

/** scrypt N=2^17, r=8, p=1: one of the recommended password-storage settings (128 MiB per hash). */
export const SCRYPT_COST = 2 ** 17;

/** One-time codes: four characters, valid five minutes, five tries. */
export const OTP_LENGTH = 4;
export const OTP_TTL_MS = 5 * 60 * 1000;
export const OTP_TRIES = 5;

/** Uploaded pictures are images of at most this many bytes. */
export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;

export const DATABASE_FILE = 'campusly.sqlite';
