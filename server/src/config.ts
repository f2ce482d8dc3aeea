import { isIP } from 'node:net';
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
  /**
   * The reverse proxies whose `X-Forwarded-For` names the client (`TRUST_PROXY`): off, a hop
   * count, or their addresses. The limits per address read the client's address from it.
   */
  trustProxy: TrustProxy;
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
    trustProxy: trustProxySetting(process.env.TRUST_PROXY),
    sms: loadSmsSettings(),
    alerts: loadAlertSettings(),
  };
}

export type TrustProxy = false | number | string[];

/**
 * `TRUST_PROXY` as Fastify's `trustProxy` takes it: empty, "false" or "0" is off; a whole number
 * is how many proxies stand before the backend; else a comma-separated list of the proxies'
 * addresses or ranges ("10.0.0.1, 192.168.0.0/16"). Trusting every sender ("true") would let any
 * client choose its own address, and so escape the limits per address: it is refused.
 */
export function trustProxySetting(value: string | undefined): TrustProxy {
  const text = (value ?? '').trim();
  if (text === '' || text === 'false' || text === '0') return false;
  if (/^\d+$/.test(text)) return Number(text);
  const addresses = text.split(',').map((part) => part.trim());
  for (const address of addresses) {
    const [ip, prefix, ...rest] = address.split('/');
    const bits = isIP(ip) === 6 ? 128 : 32;
    const prefixOk = prefix === undefined || (/^\d+$/.test(prefix) && Number(prefix) <= bits);
    if (isIP(ip) === 0 || !prefixOk || rest.length > 0)
      throw new Error(
        `TRUST_PROXY takes a hop count or the proxies' addresses separated by commas, not "${address}".`,
      );
  }
  return addresses;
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
