import * as A from '../../../wire/answers';
import * as R from '../../../wire/records';
import { Type } from '@sinclair/typebox';
import { ok, created } from '../lib/answerCheck';
import type { Api, Context } from '../context';
import { ADMINS } from '../auth/roles';
import type { Row } from '../db/store';
import { invalid } from '../lib/errors';
import { checkTimeRange, optionalInt, optionalTime, requiredId, requiredText } from '../lib/input';
import { classOf, groupBy, sectionOf } from '../lib/records';
import { owned } from '../lib/scope';
import { T, body, params } from '../../../wire/schema';

const shape = {
  name: T.text(100),
  student_ability: T.int,
  class_duration: T.int,
  start_time: T.time,
  end_time: T.time,
};

interface Shape {
  name: string;
  student_ability: number | null;
  class_duration: number | null;
  start_time: string | null;
  end_time: string | null;
}

function readShape(input: Record<string, unknown>): Shape {
  const shaped = {
    name: requiredText(input.name, 'name', 100),
    student_ability: optionalInt(input.student_ability, 'student_ability', 0, 100000),
    class_duration: optionalInt(input.class_duration, 'class_duration', 1, 1440),
    start_time: optionalTime(input.start_time, 'start_time'),
    end_time: optionalTime(input.end_time, 'end_time'),
  };
  checkTimeRange(shaped.start_time, shaped.end_time);
  return shaped;
}

export async function classRoutes(app: Api, { store }: Context): Promise<void> {
  const admins = { roles: ADMINS };
  const tags = ['classes'];

  /** Current students (ids) of every class or section of the institute; a class counts its sections' students. */
  async function studentsBy(
    column: 'institute_class_id' | 'section_id',
    instituteId: number,
  ): Promise<Map<unknown, Row[]>> {
    const owner =
      column === 'section_id' ? 's.section_id' : 'COALESCE(s.institute_class_id, sec.institute_class_id)';
    const rows = await store.all<Row>(
      `SELECT s.id, s.user_id, ${owner} AS owner FROM students s LEFT JOIN sections sec ON sec.id = s.section_id
       WHERE s.institute_id = ? AND ${owner} IS NOT NULL AND s.batch_id IS NULL ORDER BY s.id`,
      instituteId,
    );
    const groups = groupBy(rows, (row) => row.owner);
    for (const [owner, list] of groups)
      groups.set(
        owner,
        list.map(({ id, user_id }) => ({ id, user_id })),
      );
    return groups;
  }

  async function classRecord(id: number, instituteId: number): Promise<Row> {
    const row = (await store.get<Row>('SELECT * FROM classes WHERE id = ?', id))!;
    return classOf(row, (await studentsBy('institute_class_id', instituteId)).get(id) ?? []);
  }

  async function sectionRecord(id: number, instituteId: number): Promise<Row> {
    const row = (await store.get<Row>(
      'SELECT s.*, c.name AS class_name FROM sections s JOIN classes c ON c.id = s.institute_class_id WHERE s.id = ?',
      id,
    ))!;
    return sectionOf(row, (await studentsBy('section_id', instituteId)).get(id) ?? []);
  }

  app.get(
    '/class',
    {
      schema: {
        response: ok(A.Data(Type.Array(R.InstituteClass))),
        tags,
        summary: 'Classes of the institute',
      },
    },
    async (request) => {
      const students = await studentsBy('institute_class_id', request.auth.institute_id);
      const rows = await store.all<Row>(
        'SELECT * FROM classes WHERE institute_id = ? ORDER BY id',
        request.auth.institute_id,
      );
      return { data: rows.map((row) => classOf(row, students.get(row.id) ?? [])) };
    },
  );

  app.get(
    '/class/:id',
    { schema: { response: ok(A.Data(R.InstituteClass)), tags, summary: 'One class', params: params('id') } },
    async (request) => {
      const { id } = request.params;
      await owned(store, request.auth, 'classes', id, 'Class');
      return { data: await classRecord(id, request.auth.institute_id) };
    },
  );

  app.post(
    '/class',
    {
      config: admins,
      schema: {
        response: created(A.Saved(R.InstituteClass)),
        tags,
        summary: 'Create a class',
        body: body(shape, ['name']),
      },
    },
    async (request, reply) => {
      const c = readShape(request.body);
      const id = await store.insert(
        'INSERT INTO classes (institute_id, name, student_ability, class_duration, start_time, end_time) VALUES (?, ?, ?, ?, ?, ?)',
        request.auth.institute_id,
        c.name,
        c.student_ability,
        c.class_duration,
        c.start_time,
        c.end_time,
      );
      reply.status(201);
      return { message: 'Created', data: await classRecord(id, request.auth.institute_id) };
    },
  );

  app.put(
    '/class/:id',
    {
      config: admins,
      schema: {
        response: ok(A.Saved(R.InstituteClass)),
        tags,
        summary: 'Change a class',
        params: params('id'),
        body: body(shape, ['name']),
      },
    },
    async (request) => {
      const { id } = request.params;
      await owned(store, request.auth, 'classes', id, 'Class');
      const c = readShape(request.body);
      await store.run(
        'UPDATE classes SET name = ?, student_ability = ?, class_duration = ?, start_time = ?, end_time = ? WHERE id = ?',
        c.name,
        c.student_ability,
        c.class_duration,
        c.start_time,
        c.end_time,
        id,
      );
      return { message: 'Updated', data: await classRecord(id, request.auth.institute_id) };
    },
  );

  app.delete(
    '/class/:id',
    {
      config: admins,
      schema: {
        response: ok(A.Deleted),
        tags,
        summary: 'Remove a class with its sections and routine',
        params: params('id'),
      },
    },
    async (request) => {
      const { id } = request.params;
      await owned(store, request.auth, 'classes', id, 'Class');
      // Students would be left without a class: they are moved or removed first.
      if (
        await store.get(
          'SELECT s.id FROM students s LEFT JOIN sections sec ON sec.id = s.section_id WHERE s.institute_class_id = ? OR sec.institute_class_id = ? LIMIT 1',
          id,
          id,
        )
      ) {
        throw invalid('The class still has students; move or remove them first.');
      }
      await store.run('DELETE FROM classes WHERE id = ?', id);
      return { message: 'Deleted', data: { id } };
    },
  );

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
      const students = await studentsBy('section_id', request.auth.institute_id);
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
      return { data: await sectionRecord(id, request.auth.institute_id) };
    },
  );

  const sectionShape = { ...shape, institute_class_id: T.id };

  app.post(
    '/section',
    {
      config: admins,
      schema: {
        response: created(A.Saved(R.Section)),
        tags,
        summary: 'Create a section of a class',
        body: body(sectionShape, ['name', 'institute_class_id']),
      },
    },
    async (request, reply) => {
      const input = request.body;
      const classId = requiredId(input.institute_class_id, 'institute_class_id');
      await owned(store, request.auth, 'classes', classId, 'Class');
      const s = readShape(input);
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
      return { message: 'Created', data: await sectionRecord(id, request.auth.institute_id) };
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
        body: body(sectionShape, ['name']),
      },
    },
    async (request) => {
      const { id } = request.params;
      await owned(store, request.auth, 'sections', id, 'Section');
      const s = readShape(request.body);
      await store.run(
        'UPDATE sections SET name = ?, student_ability = ?, class_duration = ?, start_time = ?, end_time = ? WHERE id = ?',
        s.name,
        s.student_ability,
        s.class_duration,
        s.start_time,
        s.end_time,
        id,
      );
      return { message: 'Updated', data: await sectionRecord(id, request.auth.institute_id) };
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
