import * as A from '../../../wire/answers';
import * as R from '../../../wire/records';
import { Type } from '@sinclair/typebox';
import { ok, created } from '../lib/answerCheck';
import type { FastifyRequest } from 'fastify';
import type { Selectable } from 'kysely';
import type { UsersTable } from '../db/tableTypes/accounts';
import type { TeachersTable } from '../db/tableTypes/school';
import type { Api, Context } from '../context';
import { ADMINS, ROLE, STAFF, STUDENTS, isAdmin, isStudent } from '../auth/roles';
import { passwordChange } from '../auth/credentials';
import { forbidden, invalid, notFound } from '../lib/errors';
import { flag, isBlank, optionalId, optionalText } from '../lib/input';
import { listStudents, studentById, versionedList } from '../lib/people';
import {
  deleteWithAccount,
  prepareAccount,
  readAccountChange,
  saveAccount,
  withCurrent,
} from '../lib/personAccount';
import { readAccount, readStudentTexts } from '../lib/personInput';
import { owned } from '../lib/scope';
import { claimVersion, versioned } from '../lib/versions';
import { instituteToday } from '../lib/instituteTime';
import { pagedQuery, params } from '../../../wire/schema';
import { readPage } from '../lib/paging';
import { rollKeys } from '../db/dialect';
import * as B from '../../../wire/bodies';

export async function studentRoutes(app: Api, context: Context): Promise<void> {
  const { store } = context;
  const tags = ['students'];

  /** The class and section of a student: at least one, in the caller's institute, and consistent. */
  async function readPlace(request: FastifyRequest, input: Record<string, unknown>) {
    const classId = optionalId(input.institute_class_id, 'institute_class_id');
    const sectionId = optionalId(input.section_id, 'section_id');
    if (classId === null && sectionId === null)
      throw invalid('institute_class_id or section_id is required.');
    if (classId !== null) await owned(store, request.auth, 'classes', classId, 'Class');
    if (sectionId !== null) {
      const section = await owned(store, request.auth, 'sections', sectionId, 'Section');
      if (classId !== null && section.institute_class_id !== classId)
        throw invalid('section_id is not a section of this class.');
    }
    return { classId, sectionId };
  }

  app.get(
    '/student',
    {
      config: { roles: STAFF },
      schema: {
        response: ok(A.Page(R.Student)),
        tags,
        summary: 'Current students of the institute, in roll order; a page of them when asked',
        querystring: pagedQuery(),
      },
    },
    async (request) =>
      versionedList(
        store,
        'students',
        await listStudents(
          store,
          request.auth.institute_id,
          { kind: 'institute' },
          readPage(request.query, rollKeys(store).length),
        ),
      ),
  );

  app.get(
    '/students',
    {
      config: { roles: STAFF },
      schema: {
        response: ok(A.Page(R.Student)),
        tags,
        summary: 'Students of a class (with its sections) or of a section; a page of them when asked',
        querystring: pagedQuery('institute_class_id', 'section_id'),
      },
    },
    async (request) => {
      const q = request.query;
      const page = readPage(q, rollKeys(store).length);
      const classId = optionalId(q.institute_class_id, 'institute_class_id');
      if (classId !== null) {
        await owned(store, request.auth, 'classes', classId, 'Class');
        return versionedList(
          store,
          'students',
          await listStudents(store, request.auth.institute_id, { kind: 'class', id: classId }, page),
        );
      }
      const sectionId = optionalId(q.section_id, 'section_id');
      if (sectionId === null) throw invalid('institute_class_id or section_id is required.');
      await owned(store, request.auth, 'sections', sectionId, 'Section');
      return versionedList(
        store,
        'students',
        await listStudents(store, request.auth.institute_id, { kind: 'section', id: sectionId }, page),
      );
    },
  );

  app.get(
    '/student/:id',
    {
      schema: {
        response: ok(A.Data(R.Student)),
        tags,
        summary: 'One student; a student sees only the own record',
        params: params('id'),
      },
    },
    async (request, reply) => {
      const { id } = request.params;
      await owned(store, request.auth, 'students', id, 'Student');
      if (isStudent(request.auth) && request.auth.student?.id !== id)
        throw forbidden('A student sees only the own record.');
      return { data: await versioned(store, reply, 'students', (await studentById(store, id))!) };
    },
  );

  app.post(
    '/student',
    {
      config: { roles: ADMINS },
      schema: {
        response: created(A.Saved(R.Student)),
        tags,
        summary: 'Create a student with an account',
        body: B.StudentBody,
      },
    },
    async (request, reply) => {
      const input = request.body;
      const account = readAccount(input);
      const place = await readPlace(request, input);
      const texts = readStudentTexts(input);
      const classRole = optionalText(input.class_role, 'class_role', 20);
      const insertAccount = await prepareAccount(context, request, account, ROLE.student);
      const id = await store.tx(async () => {
        const userId = await insertAccount();
        const { id } = await store.q
          .insertInto('students')
          .values({
            institute_id: request.auth.institute_id,
            user_id: userId,
            institute_class_id: place.classId,
            section_id: place.sectionId,
            class_role: classRole,
            ...texts,
            info_editable: flag(input.info_editable),
            joined_on: instituteToday(request.auth.time_zone),
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        return Number(id);
      });
      reply.status(201);
      return {
        message: 'Created',
        data: await versioned(store, reply, 'students', (await studentById(store, id))!),
      };
    },
  );

  app.post(
    '/student-update/:id',
    {
      schema: {
        response: ok(A.Saved(R.Student)),
        tags,
        summary: 'Change a student; a student may change the own texts while editing is allowed',
        params: params('id'),
        body: B.StudentChange,
      },
    },
    async (request, reply) => {
      const { id } = request.params;
      // The whole row: members a body does not carry keep their values from it.
      const student = await owned(store, request.auth, 'students', id, 'Student');
      const admin = isAdmin(request.auth);
      if (!admin && !(request.auth.student?.id === id && student.info_editable === 1)) {
        throw forbidden('You may not change this student.');
      }
      // Members the body does not carry stay as they are.
      const input = withCurrent(request.body, student);
      // Only administrators change the phone number, the place, the roll and the switches.
      const account = await readAccountChange(context, request, student.user_id, request.body, admin);
      const texts = readStudentTexts(input);
      // A former student in a batch has no class or section; the place changes only when one is sent.
      const placeGiven = !isBlank(request.body.institute_class_id) || !isBlank(request.body.section_id);
      const place = admin && placeGiven ? await readPlace(request, request.body) : undefined;
      const change = await passwordChange(
        context,
        request,
        student.user_id,
        account.password,
        input.old_password,
        account.phoneChanged,
      );
      await store.tx(async () => {
        await claimVersion(store, request, 'students', id);
        await saveAccount(store, student.user_id, account, change, request.token);
        await store.q.updateTable('students').set(texts).where('id', '=', id).execute();
        if (admin) {
          await store.q
            .updateTable('students')
            .set({
              class_role: optionalText(input.class_role, 'class_role', 20),
              info_editable: flag(input.info_editable),
            })
            .where('id', '=', id)
            .execute();
        }
        if (place) {
          const moved =
            place.classId !== student.institute_class_id || place.sectionId !== student.section_id;
          await store.q
            .updateTable('students')
            .set({
              institute_class_id: place.classId,
              section_id: place.sectionId,
              batch_id: null,
              ...(moved ? { joined_on: instituteToday(request.auth.time_zone) } : {}),
            })
            .where('id', '=', id)
            .execute();
        }
      });
      return {
        message: 'Updated',
        data: await versioned(store, reply, 'students', (await studentById(store, id))!),
      };
    },
  );

  app.delete(
    '/student/:id',
    {
      config: { roles: ADMINS },
      schema: {
        response: ok(A.Deleted),
        tags,
        summary: 'Remove a student and the account',
        params: params('id'),
      },
    },
    async (request) => {
      const { id } = request.params;
      await deleteWithAccount(context, request.auth, 'students', id, 'Student');
      return { message: 'Deleted', data: { id } };
    },
  );

  app.get(
    '/student/class/teachers',
    {
      config: { roles: STUDENTS },
      schema: {
        response: ok(A.Data(Type.Array(A.ClassTeacher))),
        tags: ['student views'],
        summary: "Teachers of the signed-in student's class or section",
      },
    },
    async (request) => {
      const student = request.auth.student;
      if (!student) throw notFound('Student');
      const rows = await store.all<
        Pick<Selectable<TeachersTable>, 'id' | 'user_id' | 'designation' | 'qualification'> &
          Pick<Selectable<UsersTable>, 'first_name' | 'last_name' | 'phone_number' | 'profile_photo'>
      >(
        `SELECT DISTINCT t.id, t.user_id, u.first_name, u.last_name, u.phone_number, u.profile_photo, t.designation, t.qualification
       FROM class_subjects cs
       JOIN class_subject_teachers cst ON cst.class_subject_id = cs.id
       JOIN teachers t ON t.id = cst.teacher_id JOIN users u ON u.id = t.user_id
       WHERE cs.institute_class_id = ? OR cs.section_id = ?
       UNION
       SELECT DISTINCT t.id, t.user_id, u.first_name, u.last_name, u.phone_number, u.profile_photo, t.designation, t.qualification
       FROM time_slots ts JOIN routines r ON r.time_slot_id = ts.id
       JOIN teachers t ON t.id = r.teacher_id JOIN users u ON u.id = t.user_id
       WHERE ts.institute_class_id = ? OR ts.section_id = ?
       ORDER BY first_name, last_name`,
        student.institute_class_id,
        student.section_id,
        student.institute_class_id,
        student.section_id,
      );
      return {
        data: rows.map((row) => ({
          ...row,
          user: {
            id: row.user_id,
            first_name: row.first_name,
            last_name: row.last_name,
            phone_number: row.phone_number,
            profile_photo: row.profile_photo,
            full_profile_path: row.profile_photo ? `/${row.profile_photo}` : null,
          },
        })),
      };
    },
  );
}
