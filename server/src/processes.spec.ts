/**
 * Two backend processes on one PostgreSQL database: whatever one of them decides about a session
 * or a limit holds on the other. Runs where TEST_DATABASE_URL names a PostgreSQL server.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackendProcess, stopBackendProcess, type BackendProcess } from './backendProcess';
import { DEMO, DEMO_PASSWORD } from './testing';
import { freshDatabase, testEngine, type TestDatabase } from './testDatabase';

const startBackend = (databaseUrl: string, dataDir: string) =>
  startBackendProcess({ DATABASE_URL: databaseUrl, DATA_DIR: dataDir, SCRYPT_COST: '1024' });

/**
 * Gives back the status with the parsed body, whatever the status is: `fetch` rejects on a failed
 * connection, not on a 401 or 429, so tests can assert refusals as plain values. The body must be
 * JSON, or parsing throws.
 */
async function call(backend: BackendProcess, method: string, path: string, body?: unknown, token?: string) {
  const res = await fetch(`${backend.url}/api/${path}`, {
    method,
    headers: {
      accept: 'application/json',
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: await res.json() };
}

const signIn = (backend: BackendProcess, phone: string, password: string) =>
  call(backend, 'POST', 'login', { phone_number: phone, password });

// Both processes serve all the tests. The failed sign-ins of the last test use the student's phone
// number, which the other tests do not sign in with.
describe.skipIf(testEngine() !== 'postgres')('two processes on one database', () => {
  let database: TestDatabase;
  let dataDir: string;
  let one: BackendProcess;
  let other: BackendProcess;

  beforeAll(async () => {
    database = await freshDatabase();
    dataDir = mkdtempSync(join(tmpdir(), 'campusly-processes-'));
    // Started together on an empty database: it is prepared and seeded once.
    [one, other] = await Promise.all([
      startBackend(database.url!, dataDir),
      startBackend(database.url!, dataDir),
    ]);
  }, 60_000);

  afterAll(async () => {
    // When a start fails in `beforeAll`, neither variable is assigned, and the filter keeps
    // `undefined` out of the stop call. The processes stop first because they still use the
    // database and the folder removed after them.
    await Promise.all([one, other].filter(Boolean).map(stopBackendProcess));
    await database.drop();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('seeds the demonstration institute once', async () => {
    const admin = await signIn(one, DEMO.admin, DEMO_PASSWORD);
    const classes = await call(other, 'GET', 'class', undefined, admin.body.session.access_token);
    expect(classes.status).toBe(200);
    // Had each process seeded for itself, the class name would come back twice.
    expect(classes.body.data.filter((c: { name: string }) => c.name === 'Class Eight')).toHaveLength(1);
  });

  it('accepts on one process a session opened through the other, and ends it on both', async () => {
    const session = await signIn(one, DEMO.teacher, DEMO_PASSWORD);
    const token = session.body.session.access_token;
    expect((await call(other, 'GET', 'user-profile', undefined, token)).status).toBe(200);
    expect((await call(other, 'POST', 'logout', {}, token)).status).toBe(200);
    // Opened on one and ended on the other: a process that trusted its own memory of the session
    // would still answer 200 here.
    expect((await call(one, 'GET', 'user-profile', undefined, token)).status).toBe(401);
  });

  it('holds a sign-in limit reached through one process on the other', async () => {
    for (let i = 0; i < 5; i++) expect((await signIn(one, DEMO.student, 'wrong-guess')).status).toBe(401);
    // The sixth attempt has the right password and is the first on this process. A count kept per
    // process would stand at zero and let it in; 429 shows that the five failures are shared.
    const waiting = await signIn(other, DEMO.student, DEMO_PASSWORD);
    expect(waiting.status).toBe(429);
    expect(waiting.body.message).toMatch(/^Too many failed sign-ins for this phone number/);
  });
});
