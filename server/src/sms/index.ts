/**
 * Messages to phones. Every text the backend sends to a phone goes through one `SmsSender`,
 * chosen by the `SMS_DRIVER` setting: `outbox` (the default) appends each message to a file that
 * `npm run sms` prints, `http` posts it to a gateway.
 */
import { appendFile, readFile } from 'node:fs/promises';
import { join } from 'node:path';

export interface SmsSender {
  /** Sends `text` to the phone number `to`; rejects when the message could not be handed on. */
  send(to: string, text: string): Promise<void>;
}

export interface SmsSettings {
  driver: 'outbox' | 'http';
  /** The gateway's address (`http` driver). */
  httpUrl: string | undefined;
  /** The gateway's key, sent as `Authorization: Bearer <key>` (`http` driver). */
  httpKey: string | undefined;
}

/** One line of the outbox file. */
export interface OutboxMessage {
  to: string;
  text: string;
  /** When it was sent (ISO 8601). */
  at: string;
}

export const OUTBOX_FILE = 'sms-outbox.jsonl';

export const outboxPath = (dataDir: string): string => join(dataDir, OUTBOX_FILE);

/** Appends each message as one JSON line; one short append per message, so processes do not mix lines. */
export function outboxSender(dataDir: string, clock: () => number = Date.now): SmsSender {
  const path = outboxPath(dataDir);
  return {
    async send(to, text) {
      const line: OutboxMessage = { to, text, at: new Date(clock()).toISOString() };
      await appendFile(path, JSON.stringify(line) + '\n', { mode: 0o600 });
    },
  };
}

/** Posts `{ "to", "text" }` as JSON to the gateway; any answer but 2xx is a failure. */
export function httpSender(url: string, key: string | undefined): SmsSender {
  return {
    async send(to, text) {
      const headers: Record<string, string> = { 'content-type': 'application/json' };
      if (key) headers.authorization = `Bearer ${key}`;
      const answer = await fetch(url, {
        method: 'POST',
        headers,
        body: JSON.stringify({ to, text }),
        signal: AbortSignal.timeout(10_000),
      });
      if (!answer.ok) throw new Error(`The SMS gateway answered ${answer.status}.`);
    },
  };
}

export function createSmsSender(settings: SmsSettings, dataDir: string): SmsSender {
  if (settings.driver === 'http') {
    if (!settings.httpUrl) throw new Error('SMS_DRIVER=http needs SMS_HTTP_URL.');
    return httpSender(settings.httpUrl, settings.httpKey);
  }
  return outboxSender(dataDir);
}

/** Reads the settings of the SMS seam from the environment. */
export function loadSmsSettings(env: NodeJS.ProcessEnv = process.env): SmsSettings {
  const driver = env.SMS_DRIVER || 'outbox';
  if (driver !== 'outbox' && driver !== 'http')
    throw new Error(`SMS_DRIVER must be "outbox" or "http", not "${driver}".`);
  return { driver, httpUrl: env.SMS_HTTP_URL || undefined, httpKey: env.SMS_HTTP_KEY || undefined };
}

/** The latest messages of the outbox, oldest first (optionally only those to one number). */
export async function readOutbox(dataDir: string, count: number, to?: string): Promise<OutboxMessage[]> {
  let text: string;
  try {
    text = await readFile(outboxPath(dataDir), 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return [];
    throw error;
  }
  const messages = text
    .split('\n')
    .filter((line) => line.trim() !== '')
    .map((line) => JSON.parse(line) as OutboxMessage)
    .filter((message) => to === undefined || message.to === to);
  return messages.slice(-count);
}
