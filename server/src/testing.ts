/** Test harness: a server on a fresh temporary data folder, and sign-in helpers. */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { buildServer, type BuildOptions } from './app';
import type { LimitSettings } from './security/limits';
import { databaseTarget } from './db/open';
import { openStore, type Param, type Store } from './db/store';
import { DEFAULT_TIME_ZONE, instituteClock, instituteToday } from './lib/instituteTime';
import { freshDatabase } from './testDatabase';
import { readOutbox } from './sms';

/**
 * Each number must belong to a seeded account whose password is DEMO_PASSWORD, or demoWorld stops
 * at the sign-in.
 */
export const DEMO = { admin: '20000000001', teacher: '55963324363', student: '40000000002' } as const;
export const DEMO_PASSWORD = '123456';

/**
 * One running test server with all it owns; whoever starts it must call `close`, or its folder,
 * connections and PostgreSQL database stay behind.
 */
export interface Harness {
  app: FastifyInstance;
  dataDir: string;
  /** The server's PostgreSQL address; undefined on SQLite. */
  databaseUrl: string | undefined;
  /** The server's database, opened beside it. */
  store: Store;
  /** Reads or writes the database directly, beside the server. */
  sql<T = Json>(query: string, ...params: Param[]): Promise<T[]>;
  close(): Promise<void>;
}

/** Limits high enough for suites that are not about them. */
export const LOOSE_LIMITS: LimitSettings = {
  failuresBeforeWait: 1000,
  addressFailuresBeforeWait: 1000,
  phoneChecksPerMinute: 1000,
  addressPhoneChecksPerMinute: 1000,
};

/** The data folder of each test server, where its SMS outbox lies. */
const dataDirs = new WeakMap<FastifyInstance, string>();

export async function startServer(options: Omit<BuildOptions, 'dataDir'> = {}): Promise<Harness> {
  const dataDir = mkdtempSync(join(tmpdir(), 'campusly-test-'));
  const database = await freshDatabase();
  const settings = {
    scryptCost: 1024,
    authRateLimitPerMinute: 1000,
    limits: LOOSE_LIMITS,
    databaseUrl: database.url,
    ...options.settings,
  };
  const app = await buildServer({ checkAnswers: true, alertTimer: false, ...options, dataDir, settings });
  dataDirs.set(app, dataDir);
  const store = openStore(databaseTarget(dataDir, settings));
  return {
    app,
    dataDir,
    databaseUrl: database.url,
    store,
    sql: (query, ...params) => store.all(query, ...params),
    async close() {
      await store.close();
      await app.close();
      await database.drop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Answers are read member by member in tests, as the client reads them. */
export type Json = any;

export interface Session {
  token: string;
  user: Json;
  institute: Json;
  /** Sends a request with the headers the client sends once signed in, and any `headers` beside them. */
  call(
    method: InjectOptions['method'],
    url: string,
    payload?: unknown,
    headers?: Record<string, string>,
  ): Promise<{ status: number; body: Json; headers: Record<string, unknown> }>;
}

const CLIENT_HEADERS = { accept: 'application/json', 'app-id': 'main' };

/** A session from the answer of a sign-in, registration or code submission. */
function sessionOf(app: FastifyInstance, body: Json): Session {
  const token = body.session.access_token as string;
  return {
    token,
    user: body.user_info,
    institute: body.institute,
    async call(method, url, payload, headers = {}) {
      const r = await app.inject({
        method,
        url,
        payload: payload as InjectOptions['payload'],
        headers: {
          ...CLIENT_HEADERS,
          authorization: `Bearer ${token}`,
          'x-institute-id': String(body.institute.id),
          ...headers,
        },
      });
      return { status: r.statusCode, body: r.body ? JSON.parse(r.body) : undefined, headers: r.headers };
    },
  };
}

export async function signIn(
  app: FastifyInstance,
  phone: string,
  password = DEMO_PASSWORD,
): Promise<Session> {
  const res = await app.inject({
    method: 'POST',
    url: '/api/login',
    headers: CLIENT_HEADERS,
    payload: { phone_number: phone, password },
  });
  if (res.statusCode !== 200) throw new Error(`sign-in of ${phone} failed: ${res.body}`);
  return sessionOf(app, res.json());
}

export const DEFAULT_PASSWORD = '12345678';

/** The code of the latest message the server sent to `phone` (read from its SMS outbox). */
export async function sentCode(app: FastifyInstance, phone: string): Promise<string> {
  const [last] = await readOutbox(dataDirs.get(app)!, 1, phone);
  const code = last ? /\b(\d{4})\b/.exec(last.text)?.[1] : undefined;
  if (!code) throw new Error(`no code was sent to ${phone}`);
  return code;
}

/**
 * Signs in as the owner of an account with a password the owner never chose: the password
 * sends a code to the phone, and the code (read from the outbox) opens the session.
 */
export async function signInWithCode(
  app: FastifyInstance,
  phone: string,
  password = DEFAULT_PASSWORD,
): Promise<Session> {
  const login = await app.inject({
    method: 'POST',
    url: '/api/login',
    headers: CLIENT_HEADERS,
    payload: { phone_number: phone, password },
  });
  if (login.statusCode !== 202) throw new Error(`sign-in of ${phone} sent no code: ${login.body}`);
  const res = await app.inject({
    method: 'POST',
    url: '/api/otp-submit',
    headers: CLIENT_HEADERS,
    payload: { phone_number: phone, otp_code: await sentCode(app, phone) },
  });
  if (res.statusCode !== 200) throw new Error(`code of ${phone} refused: ${res.body}`);
  return sessionOf(app, res.json());
}

/**
 * Signs in an account that still has its first (default) password and replaces it, as its owner
 * must before doing anything else; the session stays signed in.
 */
export async function signInWithNewPassword(
  app: FastifyInstance,
  phone: string,
  chosen = 'chosen-pass-1',
): Promise<Session> {
  const session = await signInWithCode(app, phone);
  const { id, first_name, last_name, email, phone_number } = session.user;
  const res = await session.call('PUT', `/api/user/${id}`, {
    first_name,
    last_name,
    email,
    phone_number,
    old_password: DEFAULT_PASSWORD,
    new_password: chosen,
  });
  if (res.status !== 200) throw new Error(`new password of ${phone} refused: ${JSON.stringify(res.body)}`);
  return session;
}

/** Reads `path` ("data.0.teacher.user") from an answer. */
export function at(value: Json, path: string): Json {
  // Array positions work as keys too: for "data.0.id", { data: [{ id: 7 }] } gives the array, its
  // first member, then 7. With an empty array step "0" gives undefined, which is carried to the
  // end instead of throwing.
  return path.split('.').reduce((v, key) => (v === undefined || v === null ? undefined : v[key]), value);
}

/** Today of the demonstration institute (on its own clock). */
export const today = (): string => instituteToday(DEFAULT_TIME_ZONE);

export const WEEKDAY_TODAY = (): string => instituteClock(DEFAULT_TIME_ZONE).weekday;

/** The three demo sessions and the ids of the seeded records the tests work on. */
export async function demoWorld(app: FastifyInstance) {
  const admin = await signIn(app, DEMO.admin);
  const teacher = await signIn(app, DEMO.teacher);
  const student = await signIn(app, DEMO.student);
  const classes = (await admin.call('GET', '/api/class')).body.data as Json[];
  // Found by exact name: if the seeds rename either class, the result is undefined and reading its
  // `id` below throws.
  const eight = classes.find((c) => c.name === 'Class Eight');
  const nine = classes.find((c) => c.name === 'Class Nine');
  // The section is taken from Class Nine, while the routine, slot and students come from Class
  // Eight; `classId` and `sectionId` therefore belong to different classes.
  const sections = (await admin.call('GET', `/api/class/${nine.id}/sections`)).body.data as Json[];
  const routine = (await admin.call('GET', `/api/class/${eight.id}/routine`)).body as Json[];
  const firstSlot = routine[0];
  // Picked by position: the math names below hold only while the seeded routine starts with that
  // subject.
  const mathEntry = firstSlot.class_routine[0];
  const teachers = (await admin.call('GET', '/api/teacher')).body.data as Json[];
  const otherTeacher = teachers.find((t) => t.user.first_name === 'Rafiq');
  const subjects = (await admin.call('GET', '/api/subject')).body.data as Json[];
  // `otherStudent` is the first of this class who is not the signed-in student.
  const classStudents = (await admin.call('GET', `/api/students?institute_class_id=${eight.id}`)).body
    .data as Json[];
  return {
    admin,
    teacher,
    student,
    classId: eight.id as number,
    sectionId: sections[0].id as number,
    slotId: firstSlot.id as number,
    mathEntry,
    mathSubjectId: mathEntry.subject_id as number,
    mathClassSubjectId: mathEntry.class_subject.id as number,
    englishSubjectId: subjects.find((s) => s.title === 'English').id as number,
    teacherId: teacher.user.teacher.id as number,
    otherTeacher,
    studentId: student.user.student.id as number,
    otherStudent: classStudents.find((s) => s.id !== student.user.student.id),
  };
}

export type World = Awaited<ReturnType<typeof demoWorld>>;

export interface Part {
  name: string;
  value: string | Buffer;
  /**
   * Its presence makes the part a file; `type` is used only together with it, and falls back to
   * application/octet-stream.
   */
  filename?: string;
  type?: string;
}

/** A multipart body as the client's form data sends it. */
export function multipart(parts: Part[]): { payload: Buffer; headers: Record<string, string> } {
  // slice(2) drops the leading "0." of the random number. The boundary must not occur inside a
  // part, or the body would be split there.
  const boundary = '----campusly' + Math.random().toString(16).slice(2);
  const chunks: Buffer[] = [];
  for (const part of parts) {
    const disposition = `Content-Disposition: form-data; name="${part.name}"${part.filename ? `; filename="${part.filename}"` : ''}`;
    const type = part.filename ? `\r\nContent-Type: ${part.type ?? 'application/octet-stream'}` : '';
    // Parts are joined as buffers, not as text, so that binary content such as PNG arrives byte
    // for byte. The blank line ends the part's headers.
    chunks.push(
      Buffer.from(`--${boundary}\r\n${disposition}${type}\r\n\r\n`),
      Buffer.from(part.value),
      Buffer.from('\r\n'),
    );
  }
  // The two dashes after the boundary mark the end of the whole body.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

/** A tiny valid PNG (1x1 pixel). */
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/** Sends a multipart request with a session's headers. */
export async function upload(app: FastifyInstance, session: Session, url: string, parts: Part[]) {
  // The headers carry the boundary of this very payload, so the two must be sent together.
  const { payload, headers } = multipart(parts);
  const res = await app.inject({
    method: 'POST',
    url,
    payload,
    headers: { ...headers, authorization: `Bearer ${session.token}`, accept: 'application/json' },
  });
  // Unlike a session's `call`, this expects a JSON body every time and throws on an empty one.
  return { status: res.statusCode, body: res.json() as Json };
}
