/*
 * Takes exams from creation to scoring for staff. An exam belongs to a teacher, a subject and a
 * class or section; a separate step then gives the students of that class or section their
 * exam_students lines, and a score can be saved only on such a line. Total marks and scores limit
 * each other from both sides: a new score is held against the total, and a new total against the
 * best score. Acting on an existing exam goes through ownExam, while reading one needs only
 * `owned`.
 */
import * as A from '../../../wire/answers';
import * as R from '../../../wire/records';
import { Type } from '@sinclair/typebox';
import { ok, created } from '../lib/answerCheck';
import type { Api, Context } from '../context';
import { STAFF } from '../auth/roles';
import { nowIso } from '../lib/dates';
import { instituteToday } from '../lib/instituteTime';
import { invalid, notFound } from '../lib/errors';
import {
  checkTimeRange,
  isBlank,
  optionalDate,
  optionalInt,
  optionalText,
  optionalTime,
  requiredDate,
  requiredText,
  splitOption,
} from '../lib/input';
import { examDetails, exams, splitAround } from '../lib/exams';
import { assertOwnWork, owned, ownerStudentIds } from '../lib/scope';
import { allVersioned, changeVersioned, versioned } from '../lib/versions';
import { FILTER_OPTIONS, params, query, requiredMember } from '../../../wire/schema';
import * as B from '../../../wire/bodies';
import { listedWorkPlace, readWorkPlace } from '../lib/teaching';

export async function examRoutes(app: Api, { store }: Context): Promise<void> {
  const config = { roles: STAFF };
  const tags = ['exams'];
  // Reads the fields that create and change treat alike. The note is left out because the two
  // differ on it: a change keeps the old note when none is sent.
  function readTimes(input: Record<string, unknown>) {
    const times = {
      name: requiredText(input.name, 'name', 200),
      start_date: requiredDate(input.start_date, 'start_date'),
      start_time: optionalTime(input.start_time, 'start_time'),
      end_time: optionalTime(input.end_time, 'end_time'),
      total_marks: optionalInt(input.total_marks, 'total_marks', 0, 100000),
      duaration: optionalInt(input.duaration, 'duaration', 0, 1440),
    };
    // The range can be checked only once both times have been parsed, and either of them may be
    // absent.
    checkTimeRange(times.start_time, times.end_time);
    return times;
  }

  app.get(
    '/exam/subject/:subject_id/teacher/:teacher_id',
    {
      config,
      schema: {
        response: ok(A.Data(Type.Array(R.Exam))),
        tags,
        summary:
          "A teacher's exams of a subject in a class or section: today, next or previous around the date",
        params: params('subject_id', 'teacher_id'),
        querystring: query('class_id', 'section_id', 'date', requiredMember('filter_option', FILTER_OPTIONS)),
      },
    },
    async (request) => {
      const q = request.query;
      const { subjectId, teacherId, owner } = await listedWorkPlace(store, request.auth, request.params, q);
      // splitAround turns the filter option into a condition on start_date and the matching sort
      // order, both of which are placed into the query text below.
      const [when, order] = splitAround(splitOption(q.filter_option), 'e.start_date');
      // Without a date, the split is made around today in the institute's time zone.
      const date = optionalDate(q.date, 'date') ?? instituteToday(request.auth.time_zone);
      // `when` stands last in the condition because its placeholder takes the date, the last value
      // bound. The unused owner column is NULL and would never equal anything, so it is compared
      // as 0: an exam of section 5 matches on (0, 5). Start time and id order the exams that share
      // a date.
      return {
        data: await allVersioned(
          store,
          'exams',
          await exams(
            store,
            `e.subject_id = ? AND e.teacher_id = ? AND COALESCE(e.institute_class_id, 0) = ? AND COALESCE(e.section_id, 0) = ? AND ${when}`,
            `${order}, e.start_time, e.id`,
            subjectId,
            teacherId,
            owner.institute_class_id ?? 0,
            owner.section_id ?? 0,
            date,
          ),
        ),
      };
    },
  );

  app.post(
    '/class-exam',
    {
      config,
      schema: {
        response: created(A.Saved(R.ExamDetails)),
        tags,
        summary: 'Create an exam',
        body: B.ExamBody,
      },
    },
    async (request, reply) => {
      const input = request.body;
      // Teacher, subject and owner are taken from this result, not from the body, when the row is
      // written.
      const { teacherId, subjectId, owner } = await readWorkPlace(store, request.auth, input);
      const e = readTimes(input);
      const created = await store.q
        .insertInto('exams')
        .values({
          institute_id: request.auth.institute_id,
          teacher_id: teacherId,
          subject_id: subjectId,
          institute_class_id: owner.institute_class_id,
          section_id: owner.section_id,
          name: e.name,
          start_date: e.start_date,
          start_time: e.start_time,
          end_time: e.end_time,
          duaration: e.duaration,
          total_marks: e.total_marks,
          note: optionalText(input.note, 'note', 5000),
          created_at: nowIso(),
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      const id = Number(created.id);
      reply.status(201);
      // The new exam is read back through examDetails, so create answers in the same shape as the
      // single read.
      return {
        message: 'Created',
        data: await versioned(store, reply, 'exams', await examDetails(store, id)),
      };
    },
  );

  // Gate for changing, deleting, assigning and scoring: the exam must pass `owned`, then its
  // teacher_id is compared with the caller. The parameter asks for no more than auth and an id,
  // which lets the score route call it with an id it looked up itself.
  async function ownExam(request: { auth: Parameters<typeof owned>[1]; params: { id: number } }) {
    const { id } = request.params;
    const exam = await owned(store, request.auth, 'exams', id, 'Exam');
    assertOwnWork(request.auth, exam.teacher_id);
    return { id, exam };
  }

  /** A total below a score already given would leave that score above its total. */
  async function assertTotalHoldsScores(id: number, total: number | null): Promise<void> {
    // An exam without a total has no upper limit, so no score can be in conflict with it.
    if (total === null) return;
    // Scores are written as strings, and as text '9' would rank above '10', so they are cast
    // before MAX compares them. With no scores at all MAX gives NULL.
    const row = await store.get<{ best: number | string | null }>(
      'SELECT MAX(CAST(score AS DOUBLE PRECISION)) AS best FROM exam_students WHERE exam_id = ? AND score IS NOT NULL',
      id,
    );
    // The maximum may arrive as a string and is converted, but a missing one has to stay null:
    // Number(null) is 0 and would pass for a real score.
    const best = row?.best === null || row?.best === undefined ? null : Number(row.best);
    // Equality is allowed: with a best score of 87.5 a total of 87.5 passes and a total of 80 is
    // refused.
    if (best !== null && best > total)
      throw invalid(
        `total_marks cannot be lower than a score already given (${best}); change the scores above ${total} first.`,
      );
  }

  app.put(
    '/class-exam/:id',
    {
      config,
      schema: {
        response: ok(A.Saved(R.ExamDetails)),
        tags,
        summary: 'Change an exam (the note is kept unless sent)',
        params: params('id'),
        body: B.ExamChange,
      },
    },
    async (request, reply) => {
      const { id } = await ownExam(request);
      const input = request.body;
      const e = readTimes(input);
      // The score check sits inside the callback, directly ahead of the update, so a total that is
      // too low throws before anything is changed.
      await changeVersioned(store, request, 'exams', id, async () => {
        await assertTotalHoldsScores(id, e.total_marks);
        // The flag separates a note that was not sent from one sent empty. Without the key it is 0
        // and the stored note stays; with the key, even for an empty note, it is 1 and the sent
        // value replaces it. Testing the value alone could not tell these two apart.
        await store.run(
          `UPDATE exams SET name = ?, start_date = ?, start_time = ?, end_time = ?, duaration = ?, total_marks = ?,
       note = CASE WHEN ? = 1 THEN ? ELSE note END WHERE id = ?`,
          e.name,
          e.start_date,
          e.start_time,
          e.end_time,
          e.duaration,
          e.total_marks,
          'note' in input ? 1 : 0,
          optionalText(input.note, 'note', 5000),
          id,
        );
      });
      return {
        message: 'Updated',
        data: await versioned(store, reply, 'exams', await examDetails(store, id)),
      };
    },
  );

  app.delete(
    '/class-exam/:id',
    {
      config,
      schema: {
        response: ok(A.Deleted),
        tags,
        summary: 'Remove an exam with its scores',
        params: params('id'),
      },
    },
    async (request) => {
      const { id } = await ownExam(request);
      await store.q.deleteFrom('exams').where('id', '=', id).execute();
      return { message: 'Deleted', data: { id } };
    },
  );

  app.get(
    '/class-exam/:id',
    {
      config,
      schema: {
        response: ok(A.Data(R.ExamDetails)),
        tags,
        summary: 'An exam with its students, scores and highest_mark',
        params: params('id'),
      },
    },
    async (request, reply) => {
      const { id } = request.params;
      // Only `owned` is asked here, without the comparison of teachers, so staff can also read an
      // exam of another teacher in their institute.
      await owned(store, request.auth, 'exams', id, 'Exam');
      return { data: await versioned(store, reply, 'exams', await examDetails(store, id)) };
    },
  );

  app.get(
    '/class-exam/student/:id',
    {
      config,
      schema: {
        response: ok(A.Saved(R.ExamDetails)),
        tags,
        summary: 'Assign every student of the class or section to the exam',
        params: params('id'),
      },
    },
    async (request) => {
      const { id, exam } = await ownExam(request);
      // The exam row doubles as the owner, since it carries the class and section ids.
      const ids = await ownerStudentIds(store, exam);
      // A line that conflicts with an existing one is skipped and keeps its score. Repeating the
      // call after new students have joined therefore adds just the missing lines, and the
      // transaction keeps a failure from leaving half the group assigned.
      await store.tx(async () => {
        for (const studentId of ids)
          await store.run(
            'INSERT INTO exam_students (exam_id, student_id) VALUES (?, ?) ON CONFLICT DO NOTHING',
            id,
            studentId,
          );
      });
      return { message: 'Assigned', data: await examDetails(store, id) };
    },
  );

  app.put(
    '/student/class-exam/:id',
    {
      config,
      schema: {
        response: ok(A.Saved(R.ScoreLine)),
        tags,
        summary: "Save one student's score (a number up to the total marks, or empty)",
        params: params('id'),
        body: B.ScoreChange,
      },
    },
    async (request) => {
      const { id } = request.params;
      // The id is that of an exam_students line, neither the exam's nor the student's. The exam
      // has to be found through the line before ownExam can judge the caller.
      const line = await store.q
        .selectFrom('exam_students')
        .select('exam_id')
        .where('id', '=', id)
        .executeTakeFirst();
      if (!line) throw notFound('Exam line');
      const { exam } = await ownExam({ auth: request.auth, params: { id: line.exam_id } });
      const value = request.body.score;
      let score: string | null = null;
      // A blank value skips the checks and leaves `score` null, which clears a score saved
      // earlier.
      if (!isBlank(value)) {
        const n = Number(String(value).trim());
        // Number alone would accept '1e3' or '0x10', so the pattern admits digits with an optional
        // decimal part and thereby also rules out negatives, '.5' and '5.'. The finite test
        // catches a run of digits so long that it becomes Infinity.
        if (!/^\d+(\.\d+)?$/.test(String(value).trim()) || !Number.isFinite(n))
          throw invalid('score must be a number.');
        // The total itself is a valid score: with 50 marks, 50 passes and 50.5 is refused. Without
        // a total there is no upper limit.
        if (exam.total_marks !== null && n > exam.total_marks)
          throw invalid(`score must be at most the total marks (${exam.total_marks}).`);
        // Going through the number gives one spelling for equal scores: '07.50' is stored as
        // '7.5'.
        score = String(n);
      }
      await store.q.updateTable('exam_students').set({ score }).where('id', '=', id).execute();
      const updated = await store.q
        .selectFrom('exam_students')
        .selectAll()
        .where('id', '=', id)
        .executeTakeFirst();
      return { message: 'Updated', data: updated };
    },
  );
}
