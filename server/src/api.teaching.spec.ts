/** Teaching work and the student's side of it: attendance, exams, homework, complaints, moves, chat. */
import { testEngine } from './testDatabase';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { DATABASE_FILE } from './config';
import { addDays } from './lib/dates';
import { demoWorld, startServer, today, type Harness, type Json, type World } from './testing';

/**
 * Drives the teaching routes over HTTP-style calls and checks what the other side then sees: a
 * teacher marks, scores or complains, and the student's or administrator's reads must show it. One
 * server and one demo world are set up before the first test and shared to the end, so the records
 * a test leaves behind are there for the tests after it. Several exact counts, such as ten
 * students in the class or fifty in the institute, therefore rest on the order of the tests and on
 * each one cleaning up what would disturb them.
 */
let h: Harness;
let w: World;
beforeAll(async () => {
  h = await startServer();
  w = await demoWorld(h.app);
});
afterAll(() => h.close());

/**
 * A positive count goes back in time: daysAgo(30) asks addDays for -30. The attendance tests use
 * 33, 30 and 31, so they do not open one another's sheets.
 */
const daysAgo = (n: number): string => addDays(-n);

describe('attendance', () => {
  // Names one lesson by class, subject, date and time slot. The word undefined goes out as plain
  // text in section_id, and the server has to take it as no section, or the ten students of the
  // class would not come back.
  const period = (date: string) =>
    `institute_class_id=${w.classId}&section_id=undefined&subject_id=${w.mathSubjectId}&date=${date}&time_slot_id=${w.slotId}`;

  it('starts one sheet when the same period is opened several times at once', async () => {
    const date = daysAgo(33);
    // The requests are started together and none waits for another, so they may all find that the
    // period has no sheet yet. Opening a period with no sheet creates one, and that is where
    // duplicates could arise.
    const opened = await Promise.all(
      [1, 2, 3].map(() => w.teacher.call('GET', `/api/attendance?${period(date)}`)),
    );
    expect(opened.map((answer) => answer.status)).toEqual([200, 200, 200]);
    // Three equal ids shrink to a set of size 1; a second sheet would make it 2.
    expect(new Set(opened.map((answer) => answer.body.data.attendance_id)).size).toBe(1);
    // A request that loses the race must still answer the full list of ten, not a sheet whose
    // lines are half written.
    expect(opened.every((answer) => answer.body.data.students.length === 10)).toBe(true);
  });

  it('starts a sheet with every student, counts the statuses and notifies the student', async () => {
    const date = daysAgo(30);
    // Null shows that this period has no sheet yet, so the next call is the one that starts it.
    expect((await w.teacher.call('GET', `/api/exist-attendance?${period(date)}`)).body.data).toBeNull();
    // Opens the sheet with a slashed date, 2025/03/09 for 2025-03-09. The later read uses dashes
    // and expects the same attendance_id, so both spellings must come down to one stored day.
    const sheet = (await w.teacher.call('GET', `/api/attendance?${period(date.replace(/-/g, '/'))}`)).body
      .data;
    expect(sheet.students).toHaveLength(10);
    expect(sheet.students.every((s: Json) => s.pivot.attendanc_status === null)).toBe(true);
    // A line without a status counts in none of the three totals, so a fresh sheet shows zeros and
    // not ten absences.
    expect([sheet.total_present, sheet.total_absent, sheet.total_leave]).toEqual([0, 0, 0]);

    // The number is taken before any mark is set, because the demo world may already hold unseen
    // entries; the check below compares against it instead of assuming an empty list.
    const unseenBefore = (await w.student.call('GET', '/api/student/unseen/notification')).body.attendance
      .length;
    // The update route takes the id of the sheet line, found in pivot, and not the id of the
    // student.
    const lines = sheet.students.map((s: Json) => s.pivot.id);
    const statuses = ['A', 'L', 'P', 'P'];
    // The marks go out one after another, and the correction below follows them, so the first line
    // surely ends on P and not on A.
    for (const [i, status] of statuses.entries())
      await w.teacher.call('GET', `/api/update/student/attendance/${lines[i]}?attendanc_status=${status}`);
    await w.teacher.call('GET', `/api/update/student/attendance/${lines[0]}?attendanc_status=P`);

    const again = (await w.teacher.call('GET', `/api/attendance?${period(date)}`)).body.data;
    expect(again.attendance_id).toBe(sheet.attendance_id);
    expect(again.students).toHaveLength(10);
    // A, L, P, P with the first changed to P gives three present, none absent and one on leave.
    // The other six lines still have no status and are left out.
    expect([again.total_present, again.total_absent, again.total_leave]).toEqual([3, 0, 1]);

    // The expected text says Present, so this student's line has to be the first, third or fourth
    // of the sheet: the second holds L and the later ones hold nothing.
    const mine = sheet.students.find((s: Json) => s.id === w.studentId);
    expect(mine).toBeDefined();
    const unseen = (await w.student.call('GET', '/api/student/unseen/notification')).body.attendance;
    // One entry is added for the sheet, even if the student's line is the first one, which was
    // marked twice.
    expect(unseen.length).toBe(unseenBefore + 1);
    // The entry shows the final status and the date with dashes, although the sheet was started
    // with slashes. It is expected at the front of the list.
    expect(unseen[0].details).toEqual([
      `Ayesha Rahman in Mathematics on ${date} at 09:00`,
      'Attendance: Present',
    ]);

    // Start and end are the same day, so both ends of the range must be included for the sheet to
    // be found.
    const history = (
      await w.student.call('GET', `/api/student/attendance/filter?start_date=${date}&end_date=${date}`)
    ).body.data;
    expect(history[0].subject_attendances[0].auth_student[0].attendanc_status).toBe('P');

    // This GET changes data: it marks the entries as seen, after which both lists, attendance and
    // complaints, come back empty.
    await w.student.call('GET', '/api/update/unseen/notification');
    expect((await w.student.call('GET', '/api/student/unseen/notification')).body).toEqual({
      attendance: [],
      complane: [],
    });
  });

  // The writes are counted by an SQLite trigger; the code under test is the same on both engines.
  it.skipIf(testEngine() === 'postgres')(
    'reopening a sheet writes nothing, except the line of a student who joined since its start',
    async () => {
      const date = daysAgo(31);
      // The sheet is started before the trigger exists, so its own ten inserts are not among the
      // noted ones.
      const started = (await w.teacher.call('GET', `/api/attendance?${period(date)}`)).body.data;
      // A trigger notes every attempt to insert a line, even one that a conflict would skip.
      const db = new Database(join(h.dataDir, DATABASE_FILE));
      // The trigger is stored in the database file, so it also fires for inserts the server makes
      // through its own connection. It notes the student id, which tells whose line was written
      // and not just how many.
      db.exec(`CREATE TABLE line_writes (student_id INTEGER);
      CREATE TRIGGER note_line_write BEFORE INSERT ON student_attendances BEGIN INSERT INTO line_writes VALUES (NEW.student_id); END;`);
      const writes = () =>
        db
          .prepare('SELECT student_id FROM line_writes')
          .all()
          .map((row) => (row as { student_id: number }).student_id);
      try {
        for (let read = 0; read < 3; read++) await w.teacher.call('GET', `/api/attendance?${period(date)}`);
        expect(writes()).toEqual([]);

        // The newcomer is written straight into the tables, copied from an existing student, so
        // that no route of the API gets a chance to add the attendance line before the sheet is
        // reopened.
        const user = db
          .prepare(
            "INSERT INTO users (institute_id, role_id, first_name, last_name, phone_number, password_hash, created_at, updated_at) SELECT institute_id, 4, 'New', 'Comer', '49999999999', password_hash, created_at, updated_at FROM users WHERE id = (SELECT user_id FROM students WHERE id = ?)",
          )
          .run(w.studentId).lastInsertRowid;
        // lastInsertRowid is typed as number or bigint; Number makes it comparable with the ids
        // that arrive as JSON.
        const joined = Number(
          db
            .prepare(
              "INSERT INTO students (institute_id, user_id, institute_class_id, class_role) SELECT institute_id, ?, institute_class_id, '99' FROM students WHERE id = ?",
            )
            .run(user, w.studentId).lastInsertRowid,
        );
        const reopened = (await w.teacher.call('GET', `/api/attendance?${period(date)}`)).body.data;
        expect(reopened.attendance_id).toBe(started.attendance_id);
        // The students of the first opening keep their order, and the newcomer with class_role 99
        // follows at the end.
        expect(reopened.students.map((s: Json) => s.id)).toEqual([
          ...started.students.map((s: Json) => s.id),
          joined,
        ]);
        // One noted id means that the server did not even try to insert the ten lines that were
        // there already; an insert that skips conflicts would have left eleven ids here.
        expect(writes()).toEqual([joined]);
        // The newcomer has to go again, since the exam test further down expects exactly ten
        // students in this class.
        db.prepare('DELETE FROM users WHERE id = ?').run(user);
      } finally {
        // The trigger goes first: left without its table, it would make every later insert of an
        // attendance line fail. The finally block does this even when an expectation above has
        // thrown.
        db.exec('DROP TRIGGER note_line_write; DROP TABLE line_writes;');
        db.close();
      }
    },
  );

  it('lists earlier sheets of the subject, newest first', async () => {
    // Relies on the demo world having a sheet for this period today; without one, data would be
    // null and reading its attendance_id would throw.
    const id = (await w.teacher.call('GET', `/api/exist-attendance?${period(today())}`)).body.data
      .attendance_id;
    const previous = (await w.teacher.call('GET', `/api/previous/subjet-attendance/${id}`)).body.data;
    expect(previous.length).toBeGreaterThan(0);
    const dates = previous.map((p: Json) => p.date);
    expect(dates.every((d: string) => d <= today())).toBe(true);
    // ISO dates sort as text in the order of time, so sorting upwards and reversing gives newest
    // first. Several sheets on one day do no harm, as equal dates compare equal.
    expect([...dates].sort().reverse()).toEqual(dates);
  });

  it('rates today’s attendance for the dashboard from the statuses', async () => {
    // COUNT over a column skips nulls, so n holds the marked lines only and unmarked students do
    // not lower the rate: 3 present of 4 marked gives 75, however long the sheet is. At least one
    // line must be marked today, as 0 / 0 is NaN, which JSON cannot carry.
    const rows = await h.sql<{ p: number; n: number }>(
      "SELECT COUNT(CASE WHEN sa.attendanc_status = 'P' THEN 1 END) AS p, COUNT(sa.attendanc_status) AS n FROM student_attendances sa JOIN attendances a ON a.id = sa.attendance_id WHERE a.date = ?",
      today(),
    );
    expect((await w.admin.call('GET', '/api/dashboard/summery/attendance')).body.data).toBe(
      Math.round((rows[0].p / rows[0].n) * 100),
    );
  });
});

describe('exams and homework', () => {
  const list = (option: string) =>
    w.teacher.call(
      'GET',
      `/api/exam/subject/${w.mathSubjectId}/teacher/${w.teacherId}?class_id=${w.classId}&section_id=undefined&date=${today()}&filter_option=${option}`,
    );

  it('splits exams into today, next and previous around the date sent', async () => {
    // Reads do not disturb one another, so they may run together; Promise.all keeps the order of
    // the options, which the destructuring depends on.
    const [t, n, p] = await Promise.all(
      ['today', 'next', 'previous'].map(async (o) => (await list(o)).body.data),
    );
    expect(t.every((e: Json) => e.start_date === today())).toBe(true);
    expect(n.every((e: Json) => e.start_date > today())).toBe(true);
    expect(p.every((e: Json) => e.start_date < today())).toBe(true);
    // The counts give the three checks above their weight, since every() is also true for an empty
    // list. They hold only before the next test, which adds one more exam today for the same
    // class, subject and teacher.
    expect([t.length, n.length, p.length]).toEqual([1, 2, 2]);
  });

  it('keeps highest_mark empty until a score, refuses scores that are no number or above the total, and a total below a score', async () => {
    const exam = (
      await w.teacher.call('POST', '/api/class-exam', {
        subject_id: w.mathSubjectId,
        teacher_id: w.teacherId,
        institute_class_id: w.classId,
        name: 'Scored',
        start_date: today(),
        total_marks: 20,
        note: 'n',
      })
    ).body.data;
    const assigned = (await w.teacher.call('GET', `/api/class-exam/student/${exam.id}`)).body.data;
    expect(assigned.students).toHaveLength(10);
    // With no score given the highest mark is null, not zero, so that a real score of 0 can be
    // told apart.
    expect(assigned.highest_mark).toBeNull();
    const [a, b] = assigned.students.map((s: Json) => s.pivot.id);
    // The three refused scores go to the first line before it gets 17, and 9.5 goes to the second.
    // 21 is just above the total of 20, and 9.5 shows that fractions are accepted.
    for (const [score, status] of [
      ['abc', 422],
      ['21', 422],
      ['-1', 422],
      ['17', 200],
      ['9.5', 200],
    ] as const) {
      expect(
        (await w.teacher.call('PUT', `/api/student/class-exam/${score === '9.5' ? b : a}`, { score })).status,
        score,
      ).toBe(status);
    }
    const details = (await w.teacher.call('GET', `/api/class-exam/${exam.id}`)).body.data;
    // The highest mark must be found by number: compared as text, 9.5 would come after 17 and win.
    expect(details.highest_mark).toEqual({ score: '17' });
    // The update leaves the note alone when it is not sent.
    expect(
      (
        await w.teacher.call('PUT', `/api/class-exam/${exam.id}`, {
          name: 'Scored',
          start_date: today(),
          total_marks: 20,
        })
      ).body.data.note,
    ).toBe('n');
    const mine = (await w.student.call('GET', '/api/student/exam/list?filter_option=today')).body.data.find(
      (e: Json) => e.id === exam.id,
    );
    // Only the first two lines were scored, so what this student sees depends on the place in the
    // list: 17 for the first, 9.5 for the second, null for anyone else.
    expect(mine.score).toBe(
      assigned.students[0].id === w.studentId ? '17' : assigned.students[1].id === w.studentId ? '9.5' : null,
    );
    expect(mine.class_exam.highest_mark).toEqual({ score: '17' });

    // The total never drops below a score the exam holds: 17 stands.
    const change = (total_marks: number | null) =>
      w.teacher.call('PUT', `/api/class-exam/${exam.id}`, {
        name: 'Scored',
        start_date: today(),
        total_marks,
      });
    // The rows build on each other. 5 and 16 are refused and leave 20 in place, 17 passes because
    // it equals the top score, null removes the total altogether, and 30 sets a new one.
    for (const [total, status, kept] of [
      [5, 422, 20],
      [16, 422, 20],
      [17, 200, 17],
      [null, 200, null],
      [30, 200, 30],
    ] as const) {
      const res = await change(total);
      expect(res.status, String(total)).toBe(status);
      if (status === 422)
        expect(res.body.message).toBe(
          `total_marks cannot be lower than a score already given (17); change the scores above ${total} first.`,
        );
      // Reading the exam again proves that a refused update stored nothing; the status alone would
      // not show it.
      expect((await w.teacher.call('GET', `/api/class-exam/${exam.id}`)).body.data.total_marks).toBe(kept);
    }
    // Scores are measured against the total as it is now: 31 is refused because the last row above
    // left it at 30.
    expect((await w.teacher.call('PUT', `/api/student/class-exam/${a}`, { score: '31' })).status).toBe(422);
  });

  it('counts homework due today among the next, earlier among the previous', async () => {
    const hw = (o: string) =>
      w.teacher.call(
        'GET',
        `/api/home-work/subject/${w.mathSubjectId}/teacher/${w.teacherId}?class_id=${w.classId}&section_id=undefined&date=${today()}&filter_option=${o}`,
      );
    // Homework has no list of its own for today on the teacher's side of this test, so the day
    // itself must fall in next and stay out of previous; otherwise it would show twice or not at
    // all.
    const next = (await hw('next')).body.data.map((x: Json) => x.submit_date);
    const previous = (await hw('previous')).body.data.map((x: Json) => x.submit_date);
    expect(next).toContain(today());
    expect(next.every((d: string) => d >= today())).toBe(true);
    expect(previous.every((d: string) => d < today())).toBe(true);
    expect(
      (await w.student.call('GET', '/api/student/home/works?filter_option=today')).body.data.every(
        (x: Json) => x.submit_date === today(),
      ),
    ).toBe(true);
  });
});

describe('complaints', () => {
  it('reaches the student as an unseen notification, and the reply reaches the teacher', async () => {
    const filed = (
      await w.teacher.call('POST', '/api/complane', {
        teacher_id: w.teacherId,
        institute_class_id: w.classId,
        subject_id: w.mathSubjectId,
        student_id: w.studentId,
        complane: 'Forgot the compass.',
      })
    ).body.data;
    const unseen = (await w.student.call('GET', '/api/student/unseen/notification')).body.complane;
    expect(unseen[0]).toMatchObject({
      id: filed.id,
      complane: 'Forgot the compass.',
      teacher: { user: { first_name: 'Kamal' } },
    });
    // The student answers through the complaint's own route, sending just the reply; the teacher's
    // list below is searched by id because it may hold older complaints.
    await w.student.call('PUT', `/api/complane/${filed.id}`, {
      id: filed.id,
      reply: 'It will not happen again.',
    });
    const seen = (
      await w.teacher.call(
        'GET',
        `/api/complane/subject/${w.mathSubjectId}/teacher/${w.teacherId}/student/${w.studentId}?class_id=${w.classId}&section_id=undefined`,
      )
    ).body.data;
    expect(seen.find((c: Json) => c.id === filed.id).reply).toBe('It will not happen again.');
  });
});

describe('moving students', () => {
  it('asks for confirmation when the target class has students, then moves them all in one go', async () => {
    const classes = (await w.admin.call('GET', '/api/class')).body.data;
    const six = classes.find((c: Json) => c.name === 'Class Six');
    const seven = classes.find((c: Json) => c.name === 'Class Seven');
    const move = {
      class_id: six.id,
      section_id: null,
      new_class_id: seven.id,
      new_section_id: null,
      batch: '',
    };
    // An unconfirmed move is reported in the body's status field, and the count after it shows
    // that none of the ten students has left Class Six.
    const first = await w.admin.call('POST', '/api/clone/students', { ...move, confirm: null });
    expect(first.body.status).toBe('ERROR');
    expect((await w.admin.call('GET', `/api/students?institute_class_id=${six.id}`)).body.data).toHaveLength(
      10,
    );
    // The confirmation is sent as text. Ten students join the ten already in Class Seven, which
    // makes the 20 expected below.
    const confirmed = await w.admin.call('POST', '/api/clone/students', { ...move, confirm: 'true' });
    expect(confirmed.body.status).toBe('SUCCESS');
    expect((await w.admin.call('GET', `/api/students?institute_class_id=${six.id}`)).body.data).toHaveLength(
      0,
    );
    expect(
      (await w.admin.call('GET', `/api/students?institute_class_id=${seven.id}`)).body.data,
    ).toHaveLength(20);

    // With a batch and no target class, the students leave their class for the batch, and no
    // confirmation is asked.
    const toBatch = await w.admin.call('POST', '/api/clone/students', {
      class_id: seven.id,
      batch: 'Leavers 2025',
    });
    expect(toBatch.body.status).toBe('SUCCESS');
    const batch = (await w.admin.call('GET', '/api/batch/lists')).body.data.find(
      (b: Json) => b.batch === 'Leavers 2025',
    );
    expect(batch.total).toBe(20);
    // Students in a batch are not counted as students of the institute: the twenty leavers are
    // missing from the total, which leaves fifty.
    expect((await w.admin.call('GET', '/api/dashboard/summery/count')).body.total_students).toBe(50);
    // Brings the batch back into Class Six, which the first move emptied, so it then holds all
    // twenty and the batch name disappears from the list.
    await w.admin.call('POST', '/api/batch/students/Leavers%202025/moved', {
      batch: 'Leavers 2025',
      institute_class_id: six.id,
      section_id: '',
    });
    expect((await w.admin.call('GET', `/api/students?institute_class_id=${six.id}`)).body.data).toHaveLength(
      20,
    );
    expect((await w.admin.call('GET', '/api/batch/lists')).body.data.map((b: Json) => b.batch)).not.toContain(
      'Leavers 2025',
    );
    // The batch screen reads the emptied batch again right after the move.
    const emptied = await w.admin.call('GET', '/api/batch/students/Leavers%202025');
    expect(emptied.status).toBe(200);
    expect(emptied.body.data).toEqual([]);
  });

  it('edits a former student without taking the student out of the batch', async () => {
    const [former] = (await w.admin.call('GET', '/api/batch/students/Batch%202023')).body.data;
    // The user's fields are spread first because they may carry an id of their own; the student's
    // id comes after them and wins.
    const res = await w.admin.call('POST', `/api/student-update/${former.id}`, {
      ...former.user,
      id: former.id,
      institute_class_id: null,
      class_role: '9',
      full_name: 'Renamed',
    });
    expect(res.status).toBe(200);
    const after = (await w.admin.call('GET', '/api/batch/students/Batch%202023')).body.data.find(
      (s: Json) => s.id === former.id,
    );
    // A null class in the form must leave class and section null and the student in the same
    // batch, which is why the record is looked up through the batch again.
    expect(after).toMatchObject({
      full_name: 'Renamed',
      class_role: '9',
      institute_class_id: null,
      section_id: null,
    });
  });

  it('switches the edit permission of a whole class and lets a student edit only while allowed', async () => {
    const set = (status: number) =>
      w.admin.call('POST', '/api/students/editable/status', {
        institute_class_id: w.classId,
        section_id: undefined,
        status,
      });
    // The answer is compared with true and false; it is no number, whatever the route is called.
    const count = async () =>
      (
        await w.admin.call(
          'GET',
          `/api/check/editable/status/count?institute_class_id=${w.classId}&section_id=undefined`,
        )
      ).body.data;
    // Sends a new name along with three values a student may not change, the phone number, the
    // active switch and the class, so that one request tests both sides of the rule.
    const edit = () =>
      w.student.call('POST', `/api/student-update/${w.studentId}`, {
        ...w.student.user,
        phone_number: '01000000000',
        full_name: 'Ayesha R.',
        is_active: 0,
        institute_class_id: null,
      });
    // Switching off first makes the 403 independent of how the demo world starts out; the very
    // same request then passes once the switch is on.
    await set(0);
    expect(await count()).toBe(false);
    expect((await edit()).status).toBe(403);
    await set(1);
    expect(await count()).toBe(true);
    const res = await edit();
    expect(res.status).toBe(200);
    // A student changes the own texts only: phone number, class and active switch stay.
    expect(res.body.data).toMatchObject({
      full_name: 'Ayesha R.',
      institute_class_id: w.classId,
      user: { phone_number: '40000000002', is_active: 1 },
    });
  });
});

describe('chat', () => {
  it('lists conversations as JSON texts, and only the sender changes a message', async () => {
    const sent = (
      await w.student.call('POST', '/api/chat', {
        receiver_id: String(w.admin.user.id),
        text: 'Is the office open on Friday?',
      })
    ).body.data;
    const rows = (await w.admin.call('GET', '/api/chat-list')).body;
    // Name and TEXT are strings holding JSON, so each has to be parsed before the conversation
    // with this student can be found.
    const row = rows.find((r: Json) => JSON.parse(r.Name).some((u: Json) => u.id === w.student.user.id));
    // The latest message stands last in TEXT, whereas the conversation read below has it at the
    // front.
    expect(JSON.parse(row.TEXT).at(-1)).toEqual({ message: 'Is the office open on Friday?' });
    // Even the administrator, who received the message, may neither edit nor delete it: being its
    // sender is what counts.
    expect((await w.admin.call('PUT', `/api/chat/${sent.id}`, { text: 'edited' })).status).toBe(403);
    expect((await w.admin.call('DELETE', `/api/chat/${sent.id}`)).status).toBe(403);
    expect(
      (await w.student.call('PUT', `/api/chat/${sent.id}`, { text: 'Is it open on Saturday?' })).body.data
        .text,
    ).toBe('Is it open on Saturday?');
    const conversation = (await w.admin.call('GET', `/api/chat?target_id=${w.student.user.id}`)).body.data;
    expect(conversation[0]).toMatchObject({
      text: 'Is it open on Saturday?',
      sender: { id: w.student.user.id },
    });
  });
});
