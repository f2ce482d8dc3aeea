/**
 * A crowd for measuring large lists: a class of many students in the demonstration institute and
 * one long conversation between a new user of it and one given user. Crowd accounts cannot sign
 * in (their password hash matches no password).
 */
import { ROLE } from '../auth/roles';
import type { Store } from './store';

export interface CrowdSize {
  students: number;
  messages: number;
}

export interface Crowd {
  /** What the crowd's names and numbers are marked with. */
  run: string;
  classId: number;
  /** The user who wrote the long conversation with `partnerUserId`. */
  talkerUserId: number;
}

/** Adds the crowd to the institute of `partnerUserId`; the messages are older than any real one. */
export async function addCrowd(store: Store, partnerUserId: number, size: CrowdSize): Promise<Crowd> {
  const partner = (await store.get<{ institute_id: number }>(
    'SELECT institute_id FROM users WHERE id = ?',
    partnerUserId,
  ))!;
  const institute = partner.institute_id;
  const now = new Date().toISOString();
  const run = Date.now().toString(36);
  return store.tx(async () => {
    const classId = await store.insert(
      'INSERT INTO classes (institute_id, name) VALUES (?, ?)',
      institute,
      `Crowd ${run}`,
    );
    const newUser = (n: number) =>
      store.insert(
        `INSERT INTO users (institute_id, role_id, first_name, last_name, phone_number, password_hash, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, '!', ?, ?)`,
        institute,
        ROLE.student,
        `Pupil ${String(n).padStart(5, '0')}`,
        run,
        `crowd-${run}-${n}`,
        now,
        now,
      );
    for (let n = 0; n < size.students; n++) {
      await store.run(
        'INSERT INTO students (institute_id, user_id, institute_class_id, class_role, info_editable) VALUES (?, ?, ?, ?, 0)',
        institute,
        await newUser(n),
        classId,
        String(n + 1),
      );
    }
    const talkerUserId = await newUser(size.students);
    const first = Date.UTC(2020, 0, 1);
    for (let n = 0; n < size.messages; n++) {
      const at = new Date(first + n * 60_000).toISOString();
      const [from, to] = n % 2 ? [partnerUserId, talkerUserId] : [talkerUserId, partnerUserId];
      await store.run(
        'INSERT INTO messages (institute_id, sender_id, receiver_id, text, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
        institute,
        from,
        to,
        `Message ${n + 1}`,
        at,
        at,
      );
    }
    return { run, classId, talkerUserId };
  });
}

/** Takes a crowd out again: its messages, students, accounts and class. */
export async function removeCrowd(store: Store, crowd: Crowd): Promise<void> {
  await store.tx(async () => {
    await store.run(
      'DELETE FROM messages WHERE sender_id = ? OR receiver_id = ?',
      crowd.talkerUserId,
      crowd.talkerUserId,
    );
    await store.run('DELETE FROM students WHERE institute_class_id = ?', crowd.classId);
    await store.run('DELETE FROM users WHERE phone_number LIKE ?', `crowd-${crowd.run}-%`);
    await store.run('DELETE FROM classes WHERE id = ?', crowd.classId);
  });
}
