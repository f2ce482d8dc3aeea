/**
 * `npm run otp -- <phone>`: issues a one-time code for an existing account, sends it through the
 * SMS seam (`SMS_DRIVER`) and prints it for the operator. Valid five minutes, five tries.
 */
import { resolve } from 'node:path';
import { issueOtp, sendOtp } from './auth/otp';
import { loadSettings } from './config';
import { openPreparedStore } from './db/open';
import { createSmsSender } from './sms';

const phone = (process.argv[2] ?? '').trim();
if (!/^\+?\d{6,15}$/.test(phone)) {
  console.error('Usage: npm run otp -- <phone number>');
  process.exit(2);
}
const dataDir = resolve(process.env.DATA_DIR ?? './data');
const settings = loadSettings();
const store = await openPreparedStore(dataDir, settings);
const code = await issueOtp(store, phone);
await store.close();
if (code === undefined) {
  console.error(`No account has the phone number ${phone}.`);
  process.exit(1);
}
await sendOtp(createSmsSender(settings.sms, dataDir), phone, code);
process.stdout.write(`One-time code for ${phone}: ${code} (valid 5 minutes, 5 tries)\n`);
