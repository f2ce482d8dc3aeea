/** The SMS outbox of the reference backend, read as an operator reads it with `npm run sms`. */
import { execFileSync } from 'node:child_process';
import { inject } from 'vitest';

/** The code of the latest message to `phone`. */
export function codeFromOutbox(phone: string): string {
  const printed = execFileSync('npm', ['run', '--silent', 'sms', '--', phone, '1'], {
    env: { ...process.env, DATA_DIR: inject('dataDir') },
    encoding: 'utf8',
  });
  const code = /code is (\d{4})\b/.exec(printed)?.[1];
  if (!code) throw new Error(`No code in: ${printed}`);
  return code;
}
