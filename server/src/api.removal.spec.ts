/**
 * Removals keep the school year's history: a record that attendance, exams, scores, homework,
 * complaints, the routine or chats hang on is refused with a message and nothing is deleted; a
 * record without history is removed with its own parts only.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoWorld, startServer, type Harness, type Json, type World } from './testing';

let h: Harness;
let w: World;

// One world serves both groups. A refused removal must leave it as it was, and the second group
// removes only records it has made itself, so the cases do not disturb each other.
beforeAll(async () => {
  h = await startServer();
  w = await demoWorld(h.app);
});
afterAll(() => h.close());

/**
 * The tables whose rows are counted around each removal. They reach well beyond the record being
 * removed, so a delete that spreads into another of them shows up as a changed count.
 */
const TABLES = [
  'users',
  'teachers',
  'students',
  'subjects',
  'books',
  'classes',
  'sections',
  'time_slots',
  'class_subjects',
  'routines',
  'routine_days',
  'proxy_classes',
  'attendances',
  'student_attendances',
  'attendance_notifications',
  'exams',
  'exam_students',
  'homeworks',
  'complaints',
  'notices',
  'messages',
  'leave_requests',
  'alert_deliveries',
];

/**
 * Counts the rows of each table in turn. Number makes the values plain numbers whatever type the
 * driver returns, so they can be compared and subtracted.
 */
async function counts(): Promise<Record<string, number>> {
  const all: Record<string, number> = {};
  for (const table of TABLES)
    all[table] = Number((await h.sql<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table}`))[0].n);
  return all;
}

describe('a removal with history is refused and deletes nothing', () => {
  // Each address is a function of the world, because the table is built before the setup has run
  // and no id exists yet. The patterns leave the amounts open with \d+ and fix which kinds of
  // history are named and, in most cases, the advice that follows.
  it.each<[string, (w: World) => string, RegExp]>([
    [
      'the demo teacher',
      (w) => `/api/teacher/${w.teacherId}`,
      /^This teacher cannot be removed: it still has \d+ attendance sheets, \d+ exams, \d+ homework, .*\d+ routine entries.* and \d+ chat messages\. Set the account inactive on the profile instead: the history stays and the person can no longer sign in\.$/,
    ],
    [
      'the demo student',
      (w) => `/api/student/${w.studentId}`,
      /^This student cannot be removed: it still has \d+ attendance lines, .* and \d+ chat messages\. Set the account inactive on the profile instead: the history stays and the person can no longer sign in\.$/,
    ],
    [
      'a subject in the routine',
      (w) => `/api/subject/${w.mathSubjectId}`,
      /^This subject cannot be removed: it still has \d+ attendance sheets, \d+ exams, \d+ homework.* and \d+ routine entries\. Attendance sheets stay on record, so the subject stays: rename it if it is no longer used\.$/,
    ],
    [
      'a class with students and sections',
      (w) => `/api/class/${w.classId}`,
      /^This class cannot be removed: it still has \d+ students, .*attendance sheets.*routine entries/,
    ],
    [
      'a section with students',
      (w) => `/api/section/${w.sectionId}`,
      /^This section cannot be removed: it still has \d+ students?/,
    ],
    [
      'a time slot with sheets and entries',
      (w) => `/api/time-slot/${w.slotId}`,
      /^This time slot cannot be removed: it still has \d+ attendance sheets.* \d+ routine entr.*\. Attendance sheets stay on record/,
    ],
    [
      "a class's subject in the routine",
      (w) => `/api/class-subject/${w.mathClassSubjectId}`,
      /^This class subject cannot be removed: it still has \d+ routine entr(y|ies)\. Remove or move the routine entries first\.$/,
    ],
  ])('%s', async (_name, url, message) => {
    // The counts are taken right before the request and compared in full after it, so a removal
    // that deleted some parts before noticing the history would fail even with a correct 409.
    const before = await counts();
    const res = await w.admin.call('DELETE', url(w));
    expect(res.status).toBe(409);
    expect(res.body.message).toMatch(message);
    expect(await counts()).toEqual(before);
  });
});

describe('a removal without history is done, with the parts of the record only', () => {
  // Creates a record as the administrator and hands back its id. A status other than 201 stops the
  // case at once and shows the answer, before a removal is tried with a missing id.
  const created = async (url: string, body: object): Promise<number> => {
    const res = await w.admin.call('POST', url, body);
    expect(res.status, JSON.stringify(res.body)).toBe(201);
    return res.body.data.id as number;
  };

  // Each case builds its own record and returns the address to delete, with the tables that must
  // shrink and by how many rows. A table left out of gone has to keep its count.
  it.each<[string, () => Promise<{ url: string; gone: [string, number][] }>]>([
    [
      'a subject with a book and a teacher',
      async () => {
        // The book belongs to the subject and goes with it. The teacher is only linked, so the
        // teachers table is not listed and must stay as it is.
        const subject = await created('/api/subject', { title: 'Drawing', sub_title: '' });
        await created('/api/book', { id: '', name: 'Colours', subject_id: subject });
        const link = await w.admin.call('POST', '/api/subject-teacher', {
          subject_id: subject,
          teacher_ids: [w.teacherId],
        });
        // Linking answers 200 and not 201, so it is checked here and does not go through created.
        expect(link.status).toBe(200);
        return {
          url: `/api/subject/${subject}`,
          gone: [
            ['subjects', 1],
            ['books', 1],
          ],
        };
      },
    ],
    [
      'a class with an empty time slot and a subject of its own',
      async () => {
        // The slot and the class's link to English are parts of the class. The subject itself is
        // shared, so subjects is missing from gone and English has to survive.
        const klass = await created('/api/class', { name: 'Class Two', class_duration: 40 });
        await created('/api/time-slot', {
          institute_class_id: klass,
          start_time: '09:00',
          end_time: '09:40',
        });
        const link = await w.admin.call('POST', '/api/class-subject', {
          institute_class_id: klass,
          subject_ids: [w.englishSubjectId],
        });
        expect(link.status).toBe(200);
        return {
          url: `/api/class/${klass}`,
          gone: [
            ['classes', 1],
            ['time_slots', 1],
            ['class_subjects', 1],
          ],
        };
      },
    ],
    [
      'an empty section',
      async () => {
        // The section sits in the demo class, which has history of its own. That history must not
        // block the removal, and the class must remain.
        const section = await created('/api/section', { name: 'Lily', institute_class_id: w.classId });
        return { url: `/api/section/${section}`, gone: [['sections', 1]] };
      },
    ],
    [
      'an empty time slot',
      async () => {
        // Nothing is scheduled in this new slot, unlike the demo slot refused above, though both
        // belong to the same class.
        const slot = await created('/api/time-slot', {
          institute_class_id: w.classId,
          start_time: '15:00',
          end_time: '15:40',
        });
        return { url: `/api/time-slot/${slot}`, gone: [['time_slots', 1]] };
      },
    ],
    [
      'a new teacher',
      async () => {
        // Creating a teacher makes two rows, the teacher and the user account behind it. Both have
        // to go, or an account without a person would be left.
        const teacher = await created('/api/teacher', {
          first_name: 'Mita',
          last_name: 'Sen',
          phone_number: '01999000101',
          gender: 'Female',
          is_active: 1,
        });
        return {
          url: `/api/teacher/${teacher}`,
          gone: [
            ['teachers', 1],
            ['users', 1],
          ],
        };
      },
    ],
    [
      'a new student',
      async () => {
        // As with the teacher, the student's user account goes too. Being placed in a class is not
        // history, so the class does not hold the removal back.
        const student = await created('/api/student', {
          first_name: 'Anu',
          last_name: 'Roy',
          phone_number: '01999000102',
          gender: 'Female',
          is_active: 1,
          institute_class_id: w.classId,
          section_id: null,
        });
        return {
          url: `/api/student/${student}`,
          gone: [
            ['students', 1],
            ['users', 1],
          ],
        };
      },
    ],
  ])('%s', async (_name, make) => {
    // The record is made before the counting, so its rows are part of before. With 6 subjects
    // after the making, the removal has to leave 5.
    const { url, gone } = await make();
    const before = await counts();
    const res = await w.admin.call('DELETE', url);
    expect(res.status, JSON.stringify(res.body)).toBe(200);
    // Starts from a copy in which nothing changes and lowers only the listed tables, so the
    // comparison also proves that the others were left alone.
    const expected: Json = { ...before };
    for (const [table, n] of gone) expected[table] -= n;
    expect(await counts()).toEqual(expected);
  });
});
