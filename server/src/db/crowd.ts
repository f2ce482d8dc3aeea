/**
 * A crowd for measuring large lists: a class of many students in the demonstration institute and
 * one long conversation between a new user of it and one given user; if asked, also one message
 * from each of the first crowd students to that user (many conversations) and many attendance
 * notifications of one given student (each on a sheet of a crowd subject). Crowd accounts cannot
 * sign in (their password hash matches no password).
 */
import { ROLE } from '../auth/roles';
import type { Store } from './store';

export interface CrowdSize {
  students: number;
  messages: number;
  /** Crowd students (at most `students`) who each write the partner one message. */
  conversations?: number;
  /** Attendance notifications of one student of the partner's institute. */
  notifications?: { studentId: number; count: number };
}

export interface Crowd {
  /** What the crowd's names and numbers are marked with. */
  run: string;
  classId: number;
  /** The user who wrote the long conversation with `partnerUserId`. */
  talkerUserId: number;
  /** The subject of the notifications' sheets, when notifications were asked for. */
  subjectId: number | null;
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
    const studentUsers: number[] = [];
    for (let n = 0; n < size.students; n++) {
      studentUsers.push(await newUser(n));
      await store.run(
        'INSERT INTO students (institute_id, user_id, institute_class_id, class_role, info_editable) VALUES (?, ?, ?, ?, 0)',
        institute,
        studentUsers[n],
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
    // Older still than the long conversation: the crowd's conversations come after it, latest first.
    const before = Date.UTC(2019, 0, 1);
    for (let n = 0; n < Math.min(size.conversations ?? 0, studentUsers.length); n++) {
      const at = new Date(before + n * 60_000).toISOString();
      await store.run(
        'INSERT INTO messages (institute_id, sender_id, receiver_id, text, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
        institute,
        studentUsers[n],
        partnerUserId,
        `Hello from ${String(n).padStart(5, '0')}`,
        at,
        at,
      );
    }
    const subjectId = size.notifications
      ? await addNotifications(store, institute, run, size.notifications)
      : null;
    return { run, classId, talkerUserId, subjectId };
  });
}

/**
 * `count` attendance notifications of one student, oldest first a day apart, each on a sheet of
 * its own in the student's class or section, under a new crowd subject.
 */
async function addNotifications(
  store: Store,
  institute: number,
  run: string,
  { studentId, count }: { studentId: number; count: number },
): Promise<number> {
  const student = (await store.get<{ institute_class_id: number | null; section_id: number | null }>(
    'SELECT institute_class_id, section_id FROM students WHERE id = ?',
    studentId,
  ))!;
  // A sheet has one owner: the section when the student has one, else the class.
  const [classId, sectionId] = student.section_id
    ? [null, student.section_id]
    : [student.institute_class_id, null];
  const subjectId = await store.insert(
    'INSERT INTO subjects (institute_id, title) VALUES (?, ?)',
    institute,
    `Crowd ${run}`,
  );
  const first = Date.UTC(1990, 0, 1);
  for (let n = 0; n < count; n++) {
    const at = new Date(first + n * 86_400_000).toISOString();
    const sheet = await store.insert(
      'INSERT INTO attendances (institute_id, institute_class_id, section_id, subject_id, date, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      institute,
      classId,
      sectionId,
      subjectId,
      at.slice(0, 10),
      at,
    );
    const mark = await store.insert(
      "INSERT INTO student_attendances (attendance_id, student_id, attendanc_status) VALUES (?, ?, 'A')",
      sheet,
      studentId,
    );
    // Seen already: the bell's unseen count stays what the real notifications make it.
    await store.run(
      'INSERT INTO attendance_notifications (student_id, attendance_id, student_attendance_id, details, seen, created_at) VALUES (?, ?, ?, ?, 1, ?)',
      studentId,
      sheet,
      mark,
      JSON.stringify([`Notice ${String(n + 1).padStart(5, '0')}: absent in Crowd ${run}`]),
      at,
    );
  }
  return subjectId;
}

/** Takes a crowd out again: its notifications, messages, students, accounts and class. */
export async function removeCrowd(store: Store, crowd: Crowd): Promise<void> {
  await store.tx(async () => {
    if (crowd.subjectId !== null) {
      const sheets = 'SELECT id FROM attendances WHERE subject_id = ?';
      await store.run(
        `DELETE FROM attendance_notifications WHERE attendance_id IN (${sheets})`,
        crowd.subjectId,
      );
      await store.run(`DELETE FROM student_attendances WHERE attendance_id IN (${sheets})`, crowd.subjectId);
      await store.run('DELETE FROM attendances WHERE subject_id = ?', crowd.subjectId);
      await store.run('DELETE FROM subjects WHERE id = ?', crowd.subjectId);
    }
    const crowdUsers = 'SELECT id FROM users WHERE phone_number LIKE ?';
    await store.run(
      `DELETE FROM messages WHERE sender_id IN (${crowdUsers}) OR receiver_id IN (${crowdUsers})`,
      `crowd-${crowd.run}-%`,
      `crowd-${crowd.run}-%`,
    );
    await store.run('DELETE FROM students WHERE institute_class_id = ?', crowd.classId);
    await store.run('DELETE FROM users WHERE phone_number LIKE ?', `crowd-${crowd.run}-%`);
    await store.run('DELETE FROM classes WHERE id = ?', crowd.classId);
  });
}
