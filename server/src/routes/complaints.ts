/*
 * Lets staff file, list and remove complaints about students, and lets the student's side reply. A
 * complaint row carries its teacher, student, optional subject, a copy of the student's class and
 * section, and its single reply. Answers with complaint data are built by `complaints`, which
 * takes a condition and an order on the alias `k`, then the values for the placeholders. Who may
 * act differs by route: filing depends on teaching the student, removal on the complaint's
 * teacher, and replying on the student it is about.
 */
import * as A from '../../../wire/answers';
import * as R from '../../../wire/records';
import { Type } from '@sinclair/typebox';
import { ok, created } from '../lib/answerCheck';
import type { Api, Context } from '../context';
import { STAFF, isAdmin } from '../auth/roles';
import { nowIso } from '../lib/dates';
import { forbidden } from '../lib/errors';
import { optionalId, optionalText, requiredId, requiredText } from '../lib/input';
import { complaints } from '../lib/complaints';
import { assertOwnWork, owned, workTeacher } from '../lib/scope';
import { params, query } from '../../../wire/schema';
import * as B from '../../../wire/bodies';
import { assertTeaches, ownersOfStudent } from '../lib/teaching';

export async function complaintRoutes(app: Api, { store }: Context): Promise<void> {
  const tags = ['complaints'];

  app.post(
    '/complane',
    {
      config: { roles: STAFF },
      schema: {
        response: created(A.Saved(R.Complaint)),
        tags,
        summary: 'File a complaint about a student',
        body: B.ComplaintBody,
      },
    },
    async (request, reply) => {
      const input = request.body;
      // The stored teacher is what workTeacher makes of the caller and the sent teacher_id; the
      // raw input is not used further.
      const teacherId = await workTeacher(store, request.auth, input.teacher_id);
      const studentId = requiredId(input.student_id, 'student_id');
      const student = await owned(store, request.auth, 'students', studentId, 'Student');
      const subjectId = optionalId(input.subject_id, 'subject_id');
      // A complaint may have no subject. null then skips this lookup and goes on to assertTeaches
      // as it is.
      if (subjectId !== null) await owned(store, request.auth, 'subjects', subjectId, 'Subject');
      // ownersOfStudent needs the student row, so this check follows the lookup above, and it has
      // to pass before the insert.
      await assertTeaches(store, request.auth, await ownersOfStudent(store, student), subjectId);
      const now = nowIso();
      // Class and section come from the student row, not from the body, so they cannot disagree
      // with the student. The complaint text is validated while the values are being built, so a
      // bad text throws before the insert runs. One `now` makes both timestamps equal.
      const created = await store.q
        .insertInto('complaints')
        .values({
          institute_id: request.auth.institute_id,
          teacher_id: teacherId,
          subject_id: subjectId,
          student_id: studentId,
          institute_class_id: student.institute_class_id,
          section_id: student.section_id,
          complane: requiredText(input.complane, 'complane', 5000),
          created_at: now,
          updated_at: now,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      const id = Number(created.id);
      reply.status(201);
      // `complaints` returns a list even for a single id, hence the [0]; the third argument is the
      // order, not a column to select.
      return { message: 'Created', data: (await complaints(store, 'k.id = ?', 'k.id', id))[0] };
    },
  );

  app.get(
    '/complane/subject/:subject_id/teacher/:teacher_id/student/:student_id',
    {
      config: { roles: STAFF },
      schema: {
        response: ok(A.Data(Type.Array(R.Complaint))),
        tags,
        summary: "A teacher's complaints in a subject about one student, newest first",
        params: params('subject_id', 'teacher_id', 'student_id'),
        querystring: query('class_id', 'section_id'),
      },
    },
    async (request) => {
      const p = request.params;
      await owned(store, request.auth, 'subjects', p.subject_id, 'Subject');
      await owned(store, request.auth, 'teachers', p.teacher_id, 'Teacher');
      await owned(store, request.auth, 'students', p.student_id, 'Student');
      // The values fill the question marks from left to right, so their order must follow the
      // condition. The id settles the order of complaints with the same created_at.
      return {
        data: await complaints(
          store,
          'k.subject_id = ? AND k.teacher_id = ? AND k.student_id = ?',
          'k.created_at DESC, k.id DESC',
          p.subject_id,
          p.teacher_id,
          p.student_id,
        ),
      };
    },
  );

  app.delete(
    '/complane/:id',
    {
      config: { roles: STAFF },
      schema: {
        response: ok(A.Deleted),
        tags,
        summary: 'Remove a complaint with its reply',
        params: params('id'),
      },
    },
    async (request) => {
      const { id } = request.params;
      const complaint = await owned(store, request.auth, 'complaints', id, 'Complaint');
      // Ownership by the institute is not enough to delete: the complaint's teacher_id is also
      // compared with the caller.
      assertOwnWork(request.auth, complaint.teacher_id);
      await store.q.deleteFrom('complaints').where('id', '=', id).execute();
      return { message: 'Deleted', data: { id } };
    },
  );

  // No roles are set here, unlike the other complaint routes, since students must get through. The
  // handler makes the decision itself.
  app.put(
    '/complane/:id',
    {
      schema: {
        response: ok(A.Saved(R.Complaint)),
        tags,
        summary: 'Reply to a complaint: the student or guardian it is about',
        params: params('id'),
        body: B.ComplaintReply,
      },
    },
    async (request) => {
      const { id } = request.params;
      const complaint = await owned(store, request.auth, 'complaints', id, 'Complaint');
      // For a complaint about student 12, a caller whose auth carries student 12 passes and one
      // with student 13 is refused. A caller without a student yields undefined, which matches no
      // id, so only the admin test can let them in.
      if (request.auth.student?.id !== complaint.student_id && !isAdmin(request.auth)) {
        throw forbidden('Only the student or guardian the complaint is about may reply.');
      }
      const reply = optionalText(request.body.reply, 'reply', 5000);
      // There is one reply column, so a later reply replaces the earlier one. created_at is
      // untouched, which keeps the complaint's place in the newest-first list.
      await store.q
        .updateTable('complaints')
        .set({ reply, updated_at: nowIso() })
        .where('id', '=', id)
        .execute();
      return { message: 'Updated', data: (await complaints(store, 'k.id = ?', 'k.id', id))[0] };
    },
  );
}
