import * as A from '../../../wire/answers';
import * as R from '../../../wire/records';
import { Type } from '@sinclair/typebox';
import { ok, created } from '../lib/answerCheck';
import type { Api, Context } from '../context';
import { ADMINS } from '../auth/roles';
import type { Row } from '../db/store';
import { invalid, notFound } from '../lib/errors';
import { idList, isBlank, requiredId } from '../lib/input';
import { classOf, groupBy, sectionOf, teacherNameColumns, teacherNameOf } from '../lib/records';
import { owned, ownerOf, ownerWhere, type Owner } from '../lib/scope';
import { T, body, params, query } from '../../../wire/schema';

export async function classSubjectRoutes(app: Api, { store }: Context): Promise<void> {
  const admins = { roles: ADMINS };
  const tags = ['class subjects'];

  /** The subjects assigned to an owner, each with the teachers assigned to it there. */
  async function assigned(owner: Owner): Promise<Row[]> {
    const [where, value] = ownerWhere(owner, 'cs');
    const links = await store.all<Row>(
      `SELECT cs.id, cs.subject_id, cs.institute_class_id, cs.section_id, s.title, s.sub_title FROM class_subjects cs
       JOIN subjects s ON s.id = cs.subject_id WHERE ${where} ORDER BY s.title, cs.id`,
      value,
    );
    const teachers = groupBy(
      await store.all<Row>(
        `SELECT cst.id AS pivot_id, cst.class_subject_id, ${teacherNameColumns('t', 'u', 'tr_')}, t.designation
         FROM class_subject_teachers cst JOIN class_subjects cs ON cs.id = cst.class_subject_id
         JOIN teachers t ON t.id = cst.teacher_id JOIN users u ON u.id = t.user_id WHERE ${where} ORDER BY u.first_name, cst.id`,
        value,
      ),
      (row) => row.class_subject_id,
    );
    return links.map((link) => ({
      id: link.id,
      subject_id: link.subject_id,
      institute_class_id: link.institute_class_id,
      section_id: link.section_id,
      subject: { id: link.subject_id, title: link.title, sub_title: link.sub_title },
      teachers: (teachers.get(link.id) ?? []).map((row) => ({
        ...teacherNameOf(row, 'tr_'),
        designation: row.designation,
        pivot: { id: row.pivot_id, class_subject_id: link.id, teacher_id: row.tr_id },
      })),
    }));
  }

  /** The owner record with its subjects, each carrying the class-subject link in `pivot`: the routine editor's options. */
  async function ownerWithSubjects(owner: Owner, record: Row): Promise<Row[]> {
    const subjects = (await assigned(owner)).map((link) => ({
      id: link.subject_id,
      title: (link.subject as Row).title,
      pivot: {
        id: link.id,
        subject_id: link.subject_id,
        institute_class_id: owner.institute_class_id,
        section_id: owner.section_id,
      },
    }));
    return [{ ...record, subjects }];
  }

  app.get(
    '/class-subject/class/:id',
    {
      schema: {
        response: ok(A.Data(Type.Array(R.OwnerWithSubjects))),
        tags,
        summary: 'A class with its subjects (routine editor options)',
        params: params('id'),
      },
    },
    async (request) => {
      const { id } = request.params;
      const row = await owned<Row>(store, request.auth, 'classes', id, 'Class');
      return { data: await ownerWithSubjects({ institute_class_id: id, section_id: null }, classOf(row)) };
    },
  );

  app.get(
    '/section-subject/section/:id',
    {
      schema: {
        response: ok(A.Data(Type.Array(R.OwnerWithSubjects))),
        tags,
        summary: 'A section with its subjects (routine editor options)',
        params: params('id'),
      },
    },
    async (request) => {
      const { id } = request.params;
      const row = await owned<Row>(store, request.auth, 'sections', id, 'Section');
      return { data: await ownerWithSubjects({ institute_class_id: null, section_id: id }, sectionOf(row)) };
    },
  );

  app.get(
    '/subjects',
    {
      schema: {
        response: ok(A.Data(Type.Array(R.ClassSubject))),
        tags,
        summary: 'Subjects of a class or section with their teachers',
        querystring: query('class_id', 'section_id'),
      },
    },
    async (request) => {
      const q = request.query;
      const owner = isBlank(q.class_id)
        ? await ownerOf(store, request.auth, undefined, q.section_id)
        : await ownerOf(store, request.auth, q.class_id, undefined, 'class_id');
      return { data: await assigned(owner) };
    },
  );

  /** Adds the subjects not yet assigned; assigned ones stay, with their routine and teachers. */
  async function addSubjects(owner: Owner, instituteId: number, ids: number[]): Promise<void> {
    await store.tx(async () => {
      for (const subjectId of ids) {
        await store.run(
          `INSERT INTO class_subjects (institute_id, institute_class_id, section_id, subject_id)
           SELECT ?, ?, ?, ? WHERE NOT EXISTS (SELECT 1 FROM class_subjects WHERE COALESCE(institute_class_id, 0) = ? AND COALESCE(section_id, 0) = ? AND subject_id = ?)`,
          instituteId,
          owner.institute_class_id,
          owner.section_id,
          subjectId,
          owner.institute_class_id ?? 0,
          owner.section_id ?? 0,
          subjectId,
        );
      }
    });
  }

  async function readSubjectIds(
    request: { auth: Parameters<typeof owned>[1] },
    value: unknown,
  ): Promise<number[]> {
    const ids = idList(value, 'subject_ids');
    for (const id of ids) await owned(store, request.auth, 'subjects', id, 'Subject');
    return ids;
  }

  app.post(
    '/class-subject',
    {
      config: admins,
      schema: {
        response: ok(A.Saved(Type.Array(R.ClassSubject))),
        tags,
        summary: 'Assign subjects to a class',
        body: body({ institute_class_id: T.id, subject_ids: T.ids }, ['institute_class_id', 'subject_ids']),
      },
    },
    async (request) => {
      const input = request.body;
      const classId = requiredId(input.institute_class_id, 'institute_class_id');
      await owned(store, request.auth, 'classes', classId, 'Class');
      const owner = { institute_class_id: classId, section_id: null };
      await addSubjects(owner, request.auth.institute_id, await readSubjectIds(request, input.subject_ids));
      return { message: 'Updated', data: await assigned(owner) };
    },
  );

  app.post(
    '/section-subject',
    {
      config: admins,
      schema: {
        response: ok(A.Saved(Type.Array(R.ClassSubject))),
        tags,
        summary: 'Assign subjects to a section',
        body: body({ section_id: T.id, subject_ids: T.ids }, ['section_id', 'subject_ids']),
      },
    },
    async (request) => {
      const input = request.body;
      const sectionId = requiredId(input.section_id, 'section_id');
      await owned(store, request.auth, 'sections', sectionId, 'Section');
      const owner = { institute_class_id: null, section_id: sectionId };
      await addSubjects(owner, request.auth.institute_id, await readSubjectIds(request, input.subject_ids));
      return { message: 'Updated', data: await assigned(owner) };
    },
  );

  const removeLink = async (request: { params: { id: number }; auth: Parameters<typeof owned>[1] }) => {
    const { id } = request.params;
    await owned(store, request.auth, 'class_subjects', id, 'Class subject');
    await store.run('DELETE FROM class_subjects WHERE id = ?', id);
    return { message: 'Deleted', data: { id } };
  };
  app.delete(
    '/class-subject/:id',
    {
      config: admins,
      schema: {
        response: ok(A.Deleted),
        tags,
        summary: 'Remove a subject from its class or section',
        params: params('id'),
      },
    },
    removeLink,
  );
  app.delete(
    '/section-subject/:id',
    {
      config: admins,
      schema: {
        response: ok(A.Deleted),
        tags,
        summary: 'Remove a subject from its section',
        params: params('id'),
      },
    },
    removeLink,
  );

  app.post(
    '/class/subject/teacher',
    {
      config: admins,
      schema: {
        response: created(A.Saved(R.ClassSubjectTeacher)),
        tags,
        summary: 'Assign a teacher of the subject to a class subject',
        body: body({ class_subject_id: T.id, teacher_id: T.id }, ['class_subject_id', 'teacher_id']),
      },
    },
    async (request, reply) => {
      const input = request.body;
      const linkId = requiredId(input.class_subject_id, 'class_subject_id');
      const link = await owned<{ subject_id: number }>(
        store,
        request.auth,
        'class_subjects',
        linkId,
        'Class subject',
      );
      const teacherId = requiredId(input.teacher_id, 'teacher_id');
      await owned(store, request.auth, 'teachers', teacherId, 'Teacher');
      if (
        !(await store.get(
          'SELECT id FROM subject_teachers WHERE subject_id = ? AND teacher_id = ?',
          link.subject_id,
          teacherId,
        ))
      ) {
        throw invalid('teacher_id is not a teacher of this subject.');
      }
      await store.run(
        'INSERT INTO class_subject_teachers (class_subject_id, teacher_id) VALUES (?, ?) ON CONFLICT DO NOTHING',
        linkId,
        teacherId,
      );
      reply.status(201);
      return {
        message: 'Created',
        data: await store.get(
          'SELECT * FROM class_subject_teachers WHERE class_subject_id = ? AND teacher_id = ?',
          linkId,
          teacherId,
        ),
      };
    },
  );

  app.delete(
    '/class/subject/teacher/:id',
    {
      config: admins,
      schema: {
        response: ok(A.Deleted),
        tags,
        summary: 'Remove a teacher from a class subject (by link id)',
        params: params('id'),
      },
    },
    async (request) => {
      const { id } = request.params;
      const link = await store.get<{ class_subject_id: number }>(
        'SELECT class_subject_id FROM class_subject_teachers WHERE id = ?',
        id,
      );
      if (!link) throw notFound('Class subject teacher');
      await owned(store, request.auth, 'class_subjects', link.class_subject_id, 'Class subject');
      await store.run('DELETE FROM class_subject_teachers WHERE id = ?', id);
      return { message: 'Deleted', data: { id } };
    },
  );

  app.get(
    '/class/subject/teachers/:id',
    {
      schema: {
        response: ok(A.Data(Type.Optional(R.ClassSubject))),
        tags,
        summary: 'A class subject with its teachers',
        params: params('id'),
      },
    },
    async (request) => {
      const { id } = request.params;
      const link = await owned<Owner>(store, request.auth, 'class_subjects', id, 'Class subject');
      return { data: (await assigned(link)).find((row) => row.id === id) };
    },
  );
}
