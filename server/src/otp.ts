/**
 * `npm run otp -- <phone>`: issues a one-time code for an existing account and prints it for the
 * operator, who passes it on as an SMS gateway would. Valid five minutes, five tries.
 */
import { resolve } from 'node:path';
import { issueOtp } from './auth/otp';
import { loadSettings } from './config';
import { openPreparedStore } from './db/open';

const phone = (process.argv[2] ?? '').trim();
if (!/^\+?\d{6,15}$/.test(phone)) {
  console.error('Usage: npm run otp -- <phone number>');
  process.exit(2);
}
const store = await openPreparedStore(resolve(process.env.DATA_DIR ?? './data'), loadSettings());
const code = await issueOtp(store, phone);
await store.close();
if (code === undefined) {
  console.error(`No account has the phone number ${phone}.`);
  process.exit(1);
}
process.stdout.write(`One-time code for ${phone}: ${code} (valid 5 minutes, 5 tries)\n`);
