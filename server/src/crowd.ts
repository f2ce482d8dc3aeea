/**
 * `npm run db:crowd`: adds a class of CROWD_STUDENTS students (10,000 unless set) to the
 * demonstration institute of the database in DATA_DIR (or at DATABASE_URL), and CROWD_MESSAGES
 * messages (10,000 unless set) between a new user and the account of CROWD_PARTNER (a phone
 * number; the demo administrator unless set). Prints the class and the user as JSON.
 */
import { resolve } from 'node:path';
import { loadSettings } from './config';
import { addCrowd } from './db/crowd';
import { openPreparedStore } from './db/open';

const store = await openPreparedStore(resolve(process.env.DATA_DIR ?? './data'), loadSettings());
try {
  const phone = process.env.CROWD_PARTNER ?? '20000000001';
  const partner = await store.get<{ id: number }>('SELECT id FROM users WHERE phone_number = ?', phone);
  if (!partner) throw new Error(`No account has the number ${phone}.`);
  const crowd = await addCrowd(store, partner.id, {
    students: Number(process.env.CROWD_STUDENTS ?? 10_000),
    messages: Number(process.env.CROWD_MESSAGES ?? 10_000),
  });
  process.stdout.write(`${JSON.stringify(crowd)}\n`);
} finally {
  await store.close();
}
