/** Reads over long histories: the part of the history they return, in the order the screens show it. */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Param } from './db/store';
import { INSTITUTE_DATE_RANGE } from './lib/attendance';
import { CLASS_MEMBER } from './lib/scope';
import { demoWorld, startServer, type Harness, type Json, type World } from './testing';
import { testEngine } from './testDatabase';

/**
 * Shared by all tests of the file. Rows added by one test stay for the next, unless the test puts
 * them back itself.
 */
let h: Harness;
let w: World;
beforeAll(async () => {
  h = await startServer();
  w = await demoWorld(h.app);
});
afterAll(() => h.close());

/** Writes beside the server, for histories longer than the seed's. */
async function write(query: string, ...params: Param[]): Promise<void> {
  await h.store.run(query, ...params);
}

describe('a conversation', () => {
  it('comes newest first', async () => {
    // Each message is awaited before the next is sent, so the order of sending is certain.
    for (const text of ['first', 'second', 'third']) {
      await w.teacher.call('POST', '/api/chat', { receiver_id: w.student.user.id, text });
    }
    // The student reads what the teacher sent, with the teacher as target: the conversation is
    // found from the receiver's side as well.
    const messages = (await w.student.call('GET', `/api/chat?target_id=${w.teacher.user.id}`)).body.data;
    // Only the first three are compared, which leaves room for older messages further down the
    // list.
    expect(messages.slice(0, 3).map((m: Json) => m.text)).toEqual(['third', 'second', 'first']);
  });
});

describe('earlier attendance sheets', () => {
  it('are the latest 30 before the sheet, newest first, each with its own totals', async () => {
    // Teacher and institute come from the same row, so the sheets written below belong together.
    const [{ institute_id, teacher_id }] = await h.sql<{ institute_id: number; teacher_id: number }>(
      'SELECT institute_id, id AS teacher_id FROM teachers WHERE id = (SELECT MIN(id) FROM teachers)',
    );
    const [student] = await h.sql<{ id: number }>(
      'SELECT id FROM students WHERE institute_class_id = ? LIMIT 1',
      w.classId,
    );
    // 40 days of one class and subject in 2023: on day n, n % 4 students present, the rest absent.
    for (let day = 1; day <= 40; day++) {
      // Date.UTC carries days past the end of January into February: day 31 is 2023-01-31, day 32
      // is 2023-02-01 and day 40 is 2023-02-09.
      const date = new Date(Date.UTC(2023, 0, day)).toISOString().slice(0, 10);
      await write(
        `INSERT INTO attendances (institute_id, institute_class_id, section_id, subject_id, time_slot_id, teacher_id, date, created_at)
         VALUES (?, ?, NULL, ?, NULL, ?, ?, ?)`,
        institute_id,
        w.classId,
        w.mathSubjectId,
        teacher_id,
        date,
        `${date}T08:00:00Z`,
      );
      // Reads the id of the sheet just written. Date and subject are enough to find it, as long as
      // no other sheet of this subject exists on these days of 2023.
      const [{ id }] = await h.sql<{ id: number }>(
        'SELECT id FROM attendances WHERE date = ? AND subject_id = ?',
        date,
        w.mathSubjectId,
      );
      // One student is marked present, except on days divisible by 4: day 39 gets a line, day 36
      // gets none and must show a total of 0. The differing totals reveal a sheet that borrows the
      // count of its neighbour.
      if (day % 4 > 0)
        await write(
          "INSERT INTO student_attendances (attendance_id, student_id, attendanc_status) VALUES (?, ?, 'P')",
          id,
          student.id,
        );
    }
    // The sheet of day 40, the last one written; the request asks for what came before it.
    const [latest] = await h.sql<{ id: number }>(
      "SELECT id FROM attendances WHERE date = '2023-02-09' AND subject_id = ?",
      w.mathSubjectId,
    );

    const earlier = (await w.teacher.call('GET', `/api/previous/subjet-attendance/${latest.id}`)).body.data;

    // i runs from 0 to 29, giving days 39 down to 10. Day 40 is the sheet itself and is left out,
    // and days 1 to 9 fall beyond the limit of 30.
    const expected = Array.from({ length: 30 }, (_, i) => 39 - i).map((day) => ({
      date: new Date(Date.UTC(2023, 0, day)).toISOString().slice(0, 10),
      present: day % 4 > 0 ? 1 : 0,
    }));
    expect(earlier.map((sheet: Json) => ({ date: sheet.date, present: sheet.total_present }))).toEqual(
      expected,
    );
  });
});

describe("the student's attendance of a date range", () => {
  // EXPLAIN QUERY PLAN and the wording of its steps belong to SQLite, so the test is skipped on
  // PostgreSQL.
  it.skipIf(testEngine() === 'postgres')(
    'is found through the index of the institute and the date',
    async () => {
      // The shared condition takes three parameters: the institute, then the first and the last
      // date. Only the plan is asked for, so it doesn't matter whether rows exist for these
      // values.
      const plan = await h.sql<{ detail: string }>(
        `EXPLAIN QUERY PLAN SELECT a.id FROM attendances a WHERE ${INSTITUTE_DATE_RANGE}`,
        1,
        '2024-01-01',
        '2024-01-30',
      );
      // Both the institute and the date range must narrow the search through the index. A plan
      // using the institute alone would read its whole history and fail here. A covering index is
      // accepted too.
      expect(plan.map((step) => step.detail).join('\n')).toMatch(
        /USING (COVERING )?INDEX attendances_date \(institute_id=\? AND date>\? AND date<\?\)/,
      );
    },
  );
});

describe('the students of a class', () => {
  it.skipIf(testEngine() === 'postgres')(
    'are found through the class and section indexes, not by reading every student',
    async () => {
      // The class id is bound twice because the membership condition has two placeholders.
      const plan = await h.sql<{ detail: string }>(
        `EXPLAIN QUERY PLAN SELECT s.id FROM students s WHERE ${CLASS_MEMBER} AND s.batch_id IS NULL ORDER BY s.id`,
        w.classId,
        w.classId,
      );
      const steps = plan.map((step) => step.detail).join('\n');
      expect(steps).toMatch(/students_class/);
      expect(steps).toMatch(/sections_class/);
      // With the m flag, ^ matches at the start of each plan step, so a full scan is noticed
      // wherever it stands in the plan.
      expect(steps).not.toMatch(/^SCAN (s|students|st)\b/m);
    },
  );
});

describe('roll numbers', () => {
  it('put a roll that is not a number first, in every list of students, on either engine', async () => {
    // The student with the highest id is chosen, so that a list merely ordered by id would not put
    // this one first.
    const [last] = await h.sql<{ id: number; class_role: string | null }>(
      'SELECT id, class_role FROM students WHERE institute_class_id = ? ORDER BY id DESC LIMIT 1',
      w.classId,
    );
    await h.store.run("UPDATE students SET class_role = 'A-7' WHERE id = ?", last.id);
    // The world is shared, so the original roll is put back in finally even when an expectation
    // fails.
    try {
      const list = await w.admin.call('GET', `/api/students?institute_class_id=${w.classId}`);
      expect([list.status, list.body.data[0].id]).toEqual([200, last.id]);
      const rolls = list.body.data.slice(1).map((s: Json) => Number(s.class_role));
      // Compared as numbers, since sorting as text would put 10 before 2. The copy is needed
      // because sort changes the array it is called on.
      expect(rolls).toEqual([...rolls].sort((a, b) => a - b));
    } finally {
      await h.store.run('UPDATE students SET class_role = ? WHERE id = ?', last.class_role, last.id);
    }
  });
});
