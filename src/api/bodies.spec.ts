/**
 * The body schemas of `wire/` that type the services' requests admit what the backend's routes
 * admit: both are read from the API description, each through the same conversion, and compared.
 */
import Fastify from 'fastify';
import swagger from '@fastify/swagger';
import type { TSchema } from '@sinclair/typebox';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import * as academic from '@wire/academicBodies';
import * as people from '@wire/bodies';
import { startServer, type Harness } from '../../server/src/testing';

type Method = 'post' | 'put';

const BODIES: [Method, string, TSchema][] = [
  ['post', '/login', people.Credentials],
  ['post', '/register', people.Registration],
  ['post', '/otp-submit', people.CodeSubmit],
  ['post', '/teacher', people.TeacherBody],
  ['post', '/student', people.StudentBody],
  ['post', '/clone/students', people.StudentMove],
  ['post', '/students/editable/status', people.EditableChange],
  ['post', '/chat', people.MessageBody],
  ['put', '/chat/{id}', people.MessageChange],
  ['post', '/class-exam', people.ExamBody],
  ['put', '/student/class-exam/{id}', people.ScoreChange],
  ['post', '/home-work', people.HomeworkBody],
  ['post', '/complane', people.ComplaintBody],
  ['put', '/complane/{id}', people.ComplaintReply],
  ['post', '/role', academic.RoleBody],
  ['post', '/class', academic.ClassBody],
  ['post', '/section', academic.SectionBody],
  ['post', '/time-slot', academic.TimeSlotBody],
  ['post', '/class-routine', academic.RoutineEntryBody],
  ['post', '/check/teacher/available', academic.FreeTeacherQuery],
  ['post', '/proxy-class', academic.ProxyClassBody],
  ['put', '/user/{id}', academic.AccountChange],
  ['post', '/notice', academic.NoticeBody],
  ['post', '/subject', academic.SubjectBody],
  ['post', '/book', academic.BookBody],
  ['post', '/subject-teacher', academic.SubjectTeachers],
  ['post', '/class-subject', academic.ClassSubjects],
  ['post', '/section-subject', academic.SectionSubjects],
  ['post', '/class/subject/teacher', academic.ClassSubjectTeacherBody],
];

type Description = { paths: Record<string, Record<string, { requestBody?: unknown }>> };

/** The API description of routes that take the wire's body schemas, converted as the backend's are. */
async function describeWireBodies(): Promise<Description> {
  const app = Fastify({ ajv: { customOptions: { allowUnionTypes: true } } });
  await app.register(swagger, { openapi: { info: { title: 'wire bodies', version: '1' } } });
  for (const [method, path, body] of BODIES) {
    app.route({
      method: method.toUpperCase() as 'POST' | 'PUT',
      url: path.replace(/\{(\w+)\}/g, ':$1'),
      schema: { body },
      handler: async () => ({}),
    });
  }
  await app.ready();
  const description = app.swagger() as unknown as Description;
  await app.close();
  return description;
}

describe('wire body schemas', () => {
  let backend: Harness;
  let backendPaths: Description['paths'];
  let wirePaths: Description['paths'];

  beforeAll(async () => {
    backend = await startServer();
    const answer = await backend.app.inject({ method: 'GET', url: '/api/openapi.json' });
    backendPaths = (answer.json() as Description).paths;
    wirePaths = (await describeWireBodies()).paths;
  });
  afterAll(() => backend.close());

  it.each(BODIES)('%s %s takes the body the backend validates', (method, path) => {
    const backendBody = backendPaths[`/api${path}`]?.[method]?.requestBody;
    expect(backendBody).toBeDefined();
    expect(wirePaths[path]?.[method]?.requestBody).toEqual(backendBody);
  });
});
