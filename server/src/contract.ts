/**
 * What the published description of the API says about itself: its server, its tags and one
 * operation name per route, made from the method and the path so that every route has one.
 */
import type { SwaggerOptions } from '@fastify/swagger';

/**
 * Keys are the tag names that routes put in their schemas: a key and a route's tag must match
 * exactly for the description to apply. The order here is the order in the published list.
 */
const TAGS: Record<string, string> = {
  auth: 'Sign-in, registration, one-time codes and sign-out',
  account: 'The signed-in person: profile, own details and picture',
  institute: 'The institute record and its profile',
  dashboard: "Counts and today's running classes for the dashboards",
  classes: 'Classes and sections of the institute',
  'class subjects': 'Subjects taught in a class or section, and their teachers',
  subjects: 'Subjects, their books and their teachers',
  routine: 'Time slots and the weekly routine of a class or section',
  proxy: 'Proxy classes: a period taken by another teacher on one date',
  teachers: 'Teacher accounts of the institute',
  students: 'Student accounts, class lists and moves between classes',
  batches: 'Batches of students moved together',
  roles: 'Roles of the institute',
  attendance: 'Attendance sheets, their lines and the overview',
  exams: 'Exams and their scores',
  homework: 'Homework set by teachers',
  complaints: 'Complaints about a student',
  notices: 'Notices of the institute, a class or a section',
  chat: 'Conversations and messages',
  'student views': "A student's own routine, attendance, exams, homework and notifications",
};

/** GET /api/class/{id}/routine is "getClassByIdRoutine". */
export function operationIdOf(method: string, url: string): string {
  const words = url
    .replace(/^\/api\//, '')
    .split('/')
    .filter(Boolean)
    .flatMap((segment) => {
      // Takes a parameter in either form, `{id}` or Fastify's `:id`, and only when it fills the
      // whole segment.
      const param = /^[{:](\w+)\}?$/.exec(segment);
      // `/api/class-subjects/{section_id}` gives class, subjects, by, section, id, so a GET on it
      // becomes "getClassSubjectsBySectionId".
      return param ? ['by', ...param[1].split('_')] : segment.split(/[-_]/);
    });
  // Only the first letter changes, so a camelCase name such as `studentId` keeps its inner
  // capital.
  const pascal = words.map((word) => word.charAt(0).toUpperCase() + word.slice(1)).join('');
  return `${method.toLowerCase()}${pascal}`;
}

/**
 * The top-level `security` applies to each operation whose schema sets none of its own. It only
 * describes the sign-in; it enforces nothing.
 */
export const contractOptions: SwaggerOptions = {
  openapi: {
    info: {
      title: 'Campusly reference backend',
      version: '1.0.0',
      description:
        'The REST API the Campusly client speaks: every route with its parameters, body and answer.',
    },
    servers: [{ url: '/', description: 'The backend that serves this document' }],
    tags: Object.entries(TAGS).map(([name, description]) => ({ name, description })),
    components: { securitySchemes: { bearer: { type: 'http', scheme: 'bearer' } } },
    security: [{ bearer: [] }],
  },
  transform: ({ schema, url, route }) => {
    // A route registered for several methods is named after the first.
    const method = Array.isArray(route.method) ? route.method[0] : route.method;
    // A name set in the route's schema wins. Spreading an undefined `schema` adds nothing, so a
    // route without one is named too, and the copy leaves the route's own schema untouched.
    return { schema: { ...schema, operationId: schema?.operationId ?? operationIdOf(method, url) }, url };
  },
};
