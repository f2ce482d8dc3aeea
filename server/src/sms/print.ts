/**
 * `npm run sms -- [phone] [count]`: prints the latest messages of the outbox in `DATA_DIR`
 * (10 unless a count is given), oldest first; with a phone number only those sent to it.
 */
import { resolve } from 'node:path';
import { outboxPath, readOutbox } from '.';

const args = process.argv.slice(2);
const phone = args.find((arg) => /^\+?\d{6,15}$/.test(arg) && arg.length > 4);
const countArg = args.find((arg) => arg !== phone && /^\d{1,4}$/.test(arg));
if (args.some((arg) => arg !== phone && arg !== countArg)) {
  console.error('Usage: npm run sms -- [phone number] [how many]');
  process.exit(2);
}
const dataDir = resolve(process.env.DATA_DIR ?? './data');
const messages = await readOutbox(dataDir, countArg === undefined ? 10 : Number(countArg), phone);
if (messages.length === 0) {
  console.error(`No messages${phone ? ` to ${phone}` : ''} in ${outboxPath(dataDir)}.`);
  process.exit(1);
}
for (const message of messages) process.stdout.write(`${message.at}  to ${message.to}: ${message.text}\n`);
