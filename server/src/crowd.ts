/**
 * `npm run db:crowd`: adds a class of CROWD_STUDENTS students (10,000 unless set) to the
 * demonstration institute of the database in DATA_DIR (or at DATABASE_URL), and CROWD_MESSAGES
 * messages (10,000 unless set) between a new user and the account of CROWD_PARTNER (a phone
 * number; the demo administrator unless set). CROWD_CONVERSATIONS (none unless set) of the crowd
 * students each write that account a message; CROWD_NOTIFICATIONS (none unless set) attendance
 * notifications go to the demo student. Prints the crowd as JSON.
 */
import { resolve } from 'node:path';
import { loadSettings } from './config';
import { addCrowd } from './db/crowd';
import { openPreparedStore } from './db/open';
import { DEMO_STUDENT } from './db/seedData';

const store = await openPreparedStore(resolve(process.env.DATA_DIR ?? './data'), loadSettings());
try {
  const phone = process.env.CROWD_PARTNER ?? '20000000001';
  const partner = await store.get<{ id: number }>('SELECT id FROM users WHERE phone_number = ?', phone);
  if (!partner) throw new Error(`No account has the number ${phone}.`);
  const notifications = Number(process.env.CROWD_NOTIFICATIONS ?? 0);
  const student = await store.get<{ id: number }>(
    'SELECT s.id FROM students s JOIN users u ON u.id = s.user_id WHERE u.phone_number = ? ORDER BY s.id LIMIT 1',
    DEMO_STUDENT.phone,
  );
  if (notifications && !student) throw new Error('The demo student is not in this database.');
  const crowd = await addCrowd(store, partner.id, {
    students: Number(process.env.CROWD_STUDENTS ?? 10_000),
    messages: Number(process.env.CROWD_MESSAGES ?? 10_000),
    conversations: Number(process.env.CROWD_CONVERSATIONS ?? 0),
    ...(notifications ? { notifications: { studentId: student!.id, count: notifications } } : {}),
  });
  process.stdout.write(`${JSON.stringify(crowd)}\n`);
} finally {
  await store.close();
}
