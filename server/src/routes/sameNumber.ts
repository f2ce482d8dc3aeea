/*
 * Serves one lookup that matches the phone number on the user row and the institute on the student
 * row, then reduces each match to an id, a full name and the names of class and section.
 */
import * as A from '../../../wire/answers';
import { ok } from '../lib/answerCheck';
import type { Api, Context } from '../context';
import { ADMINS, ROLE } from '../auth/roles';
import { optionalId, requiredPhone } from '../lib/input';
import { query } from '../../../wire/schema';

/**
 * The students of the caller's institute who already use a phone number, so that the person form
 * can say a new child joins siblings under one guardian. Other institutes' students are not told.
 */
export async function sameNumberRoutes(app: Api, { store }: Context): Promise<void> {
  app.get(
    '/students/same-number',
    {
      config: { roles: ADMINS },
      schema: {
        response: ok(A.SameNumberStudents),
        tags: ['students'],
        summary: 'Students of the institute with this phone number (but the one being edited)',
        querystring: query('phone_number', 'student_id'),
      },
    },
    async (request) => {
      const phone = requiredPhone(request.query.phone_number);
      // Without a student to leave out, 0 is used, because comparing s.id with NULL would match no
      // rows at all.
      const except = optionalId(request.query.student_id, 'student_id') ?? 0;
      // The class can be reached directly or through the section, hence two joins to classes. They
      // are left joins so that a student lacking either link still appears.
      const rows = await store.q
        .selectFrom('students as s')
        .innerJoin('users as u', 'u.id', 's.user_id')
        .leftJoin('classes as c', 'c.id', 's.institute_class_id')
        .leftJoin('sections as n', 'n.id', 's.section_id')
        .leftJoin('classes as nc', 'nc.id', 'n.institute_class_id')
        .select([
          's.id',
          'u.first_name',
          'u.last_name',
          'c.name as class_name',
          'nc.name as section_class',
          'n.name as section_name',
        ])
        .where('u.phone_number', '=', phone)
        .where('u.role_id', '=', ROLE.student)
        .where('s.institute_id', '=', request.auth.institute_id)
        .where('s.id', '<>', except)
        .orderBy('s.id')
        .execute();
      // The student's own class name wins, then the class of the section, then null. Empty name
      // parts are dropped, so a missing last name leaves no trailing space.
      return {
        data: rows.map((row) => ({
          id: row.id,
          name: [row.first_name, row.last_name].filter(Boolean).join(' '),
          class_name: row.class_name ?? row.section_class ?? null,
          section_name: row.section_name ?? null,
        })),
      };
    },
  );
}
