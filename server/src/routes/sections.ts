import * as A from '../../../wire/answers';
import * as R from '../../../wire/records';
import { Type } from '@sinclair/typebox';
import { ok, created } from '../lib/answerCheck';
import type { Api, Context } from '../context';
import { ADMINS } from '../auth/roles';
import type { Row } from '../db/store';
import { invalid } from '../lib/errors';
import { requiredId } from '../lib/input';
import { readClassShape, sectionRecord, studentsBy } from '../lib/classes';
import { sectionOf } from '../lib/records';
import { owned } from '../lib/scope';
import { params } from '../../../wire/schema';
import * as B from '../../../wire/academicBodies';

/** The sections of a class. */
export async function sectionRoutes(app: Api, { store }: Context): Promise<void> {
  const admins = { roles: ADMINS };
  const tags = ['classes'];

  app.get(
    '/class/:id/sections',
    {
      schema: {
        response: ok(A.Data(Type.Array(R.Section))),
        tags,
        summary: 'Sections of a class',
        params: params('id'),
      },
    },
    async (request) => {
      const { id } = request.params;
      const klass = await owned<Row>(store, request.auth, 'classes', id, 'Class');
      const students = await studentsBy(store, 'section_id', request.auth.institute_id);
      const rows = await store.all<Row>(
        'SELECT * FROM sections WHERE institute_class_id = ? ORDER BY id',
        id,
      );
      return { data: rows.map((row) => sectionOf(row, students.get(row.id) ?? [], klass.name)) };
    },
  );

  app.get(
    '/section/:id',
    { schema: { response: ok(A.Data(R.Section)), tags, summary: 'One section', params: params('id') } },
    async (request) => {
      const { id } = request.params;
      await owned(store, request.auth, 'sections', id, 'Section');
      return { data: await sectionRecord(store, id, request.auth.institute_id) };
    },
  );

  app.post(
    '/section',
    {
      config: admins,
      schema: {
        response: created(A.Saved(R.Section)),
        tags,
        summary: 'Create a section of a class',
        body: B.SectionBody,
      },
    },
    async (request, reply) => {
      const input = request.body;
      const classId = requiredId(input.institute_class_id, 'institute_class_id');
      await owned(store, request.auth, 'classes', classId, 'Class');
      const s = readClassShape(input);
      const id = await store.insert(
        'INSERT INTO sections (institute_id, institute_class_id, name, student_ability, class_duration, start_time, end_time) VALUES (?, ?, ?, ?, ?, ?, ?)',
        request.auth.institute_id,
        classId,
        s.name,
        s.student_ability,
        s.class_duration,
        s.start_time,
        s.end_time,
      );
      reply.status(201);
      return { message: 'Created', data: await sectionRecord(store, id, request.auth.institute_id) };
    },
  );

  app.put(
    '/section/:id',
    {
      config: admins,
      schema: {
        response: ok(A.Saved(R.Section)),
        tags,
        summary: 'Change a section',
        params: params('id'),
        body: B.SectionChange,
      },
    },
    async (request) => {
      const { id } = request.params;
      await owned(store, request.auth, 'sections', id, 'Section');
      const s = readClassShape(request.body);
      await store.run(
        'UPDATE sections SET name = ?, student_ability = ?, class_duration = ?, start_time = ?, end_time = ? WHERE id = ?',
        s.name,
        s.student_ability,
        s.class_duration,
        s.start_time,
        s.end_time,
        id,
      );
      return { message: 'Updated', data: await sectionRecord(store, id, request.auth.institute_id) };
    },
  );

  app.delete(
    '/section/:id',
    {
      config: admins,
      schema: { response: ok(A.Deleted), tags, summary: 'Remove a section', params: params('id') },
    },
    async (request) => {
      const { id } = request.params;
      await owned(store, request.auth, 'sections', id, 'Section');
      if (await store.get('SELECT id FROM students WHERE section_id = ? LIMIT 1', id)) {
        throw invalid('The section still has students; move or remove them first.');
      }
      await store.run('DELETE FROM sections WHERE id = ?', id);
      return { message: 'Deleted', data: { id } };
    },
  );
}
