/** Sign-in, registration, one-time codes, sign-out, tokens and what survives a restart. */
import { issueOtp } from './auth/otp';
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from './app';
import { DEMO, DEMO_PASSWORD, signIn, startServer, type Harness } from './testing';

/**
 * Checks the ways into an account on one shared server: password, registration and one-time code,
 * along with sign-out and expiry. Codes come either from the operator's command, run as a child
 * process on the same database, or from issueOtp within the test, and are then submitted over
 * HTTP. The last block builds servers of its own on temporary directories, because it needs a low
 * limit and a restart. Some tests change shared rows, so tests that need a session sign in for
 * themselves.
 */
let h: Harness;
beforeAll(async () => {
  h = await startServer();
});
afterAll(() => h.close());

const login = (phone_number: string, password: string) =>
  h.app.inject({ method: 'POST', url: '/api/login', payload: { phone_number, password } });

describe('sign-in', () => {
  it.each([
    ['a wrong password', DEMO.admin, 'wrong-password'],
    ['an unknown phone number', '29999999999', DEMO_PASSWORD],
  ])('answers 401 INVALID_OR_NO_TOKEN for %s', async (_name, phone, password) => {
    const res = await login(phone, password);
    expect(res.statusCode).toBe(401);
    // The whole body is compared and is the same for both rows, so an answer does not reveal
    // whether a phone number has an account.
    expect(res.json()).toEqual({ message: 'INVALID_OR_NO_TOKEN' });
  });

  // The third value is the expected role_id. It also decides which record must come along in
  // user_info: a teacher for 3, a student with a class for 4.
  it.each([
    ['admin', DEMO.admin, 1],
    ['teacher', DEMO.teacher, 3],
    ['student', DEMO.student, 4],
  ])(
    'signs the demo %s in with the demo password, the session at the top level',
    async (_name, phone, role) => {
      const body = (await login(phone, DEMO_PASSWORD)).json();
      expect(body.session.access_token).toMatch(/^[\w-]{43}$/);
      expect(body.user_info.role_id).toBe(role);
      expect(body.institute).toMatchObject({ code: '100001', name: 'Greenfield Model School' });
      expect(body.user_info.institute.id).toBe(body.institute.id);
      if (role === 3) expect(body.user_info.teacher.id).toEqual(expect.any(Number));
      if (role === 4)
        expect(body.user_info.student).toMatchObject({
          id: expect.any(Number),
          institute_class_id: expect.any(Number),
        });
    },
  );

  it('stores passwords as salted scrypt hashes and tokens only hashed, and never answers either', async () => {
    const session = await signIn(h.app, DEMO.admin);
    const hashes = await h.sql<{ password_hash: string }>(
      'SELECT password_hash FROM users WHERE phone_number IN (?, ?)',
      DEMO.admin,
      DEMO.teacher,
    );
    expect(hashes[0].password_hash).toMatch(/^scrypt\$/);
    expect(hashes[0].password_hash).not.toBe(hashes[1].password_hash); // same password, different salt
    // Searches for the token exactly as the client holds it; a row found here would mean that it
    // was stored unhashed.
    expect(await h.sql('SELECT * FROM tokens WHERE token_hash = ?', session.token)).toEqual([]);
    // The search covers the whole answer as text, keys included, so even a field name such as
    // must_change_password in one of these answers would fail the test.
    for (const url of [
      '/api/user-profile',
      '/api/teacher',
      '/api/student',
      `/api/teacher/${(await signIn(h.app, DEMO.teacher)).user.teacher.id}`,
    ]) {
      const text = JSON.stringify((await session.call('GET', url)).body);
      expect(text).not.toMatch(/password|scrypt\$/);
    }
  });

  it('revokes the token at sign-out and refuses an expired one', async () => {
    const a = await signIn(h.app, DEMO.teacher);
    expect((await a.call('POST', '/api/logout', {})).status).toBe(200);
    expect((await a.call('GET', '/api/class')).body.message).toBe('INVALID_OR_NO_TOKEN');
    const b = await signIn(h.app, DEMO.teacher);
    // There is no WHERE, so every token in the shared database expires, including those of earlier
    // tests. Session b is opened just before because the token of a has already been revoked by
    // its sign-out.
    await h.sql('UPDATE tokens SET expires_at = 0 RETURNING id');
    const res = await b.call('GET', '/api/class');
    expect(res.status).toBe(401);
    expect(res.body.message).toBe('INVALID_OR_NO_TOKEN');
  });
});

describe('registration', () => {
  it('creates an institute with its first administrator and signs in', async () => {
    const res = await h.app.inject({
      method: 'POST',
      url: '/api/register',
      payload: {
        first_name: 'N/A',
        last_name: 'N/A',
        email: '',
        phone_number: '01555000001',
        name: 'Sunrise Academy',
        password: 'sunrise1',
      },
    });
    expect(res.statusCode).toBe(201);
    const body = res.json();
    expect(body.user_info.role_id).toBe(1);
    expect(body.institute.name).toBe('Sunrise Academy');
    expect(body.institute.code).toMatch(/^\d{6}$/);
    expect(body.institute.code).not.toBe('100001');
    const admin = await signIn(h.app, '01555000001', 'sunrise1');
    expect((await admin.call('GET', '/api/class')).body.data).toEqual([]);
    // The same database holds the demo institute with its students, teachers and classes. A count
    // that forgot to limit itself to the caller's institute would not be zero.
    expect((await admin.call('GET', '/api/dashboard/summery/count')).body).toEqual({
      total_students: 0,
      active_students: 0,
      teachers: 0,
      class: 0,
    });
  });
});

describe('one-time codes', () => {
  const run = promisify(execFile);
  // Runs the command and reads the four digits from its output. The environment points it at the
  // harness's data directory and database, so the code lands where the tested server looks for it.
  // The script path is relative, so the tests must be started from the directory that contains
  // server. Output without a code makes exec return null, and the test fails on the index.
  // Starting a process takes time, hence the 30 seconds allowed to tests that use it.
  const issue = async (phone: string) => {
    const { stdout } = await run('npx', ['tsx', 'server/src/otp.ts', phone], {
      env: { ...process.env, DATA_DIR: h.dataDir, DATABASE_URL: h.databaseUrl ?? '' },
    });
    return /code for \S+: (\d{4})/.exec(stdout)![1];
  };
  const submit = (otp_code: string) =>
    h.app.inject({
      method: 'POST',
      url: '/api/otp-submit',
      payload: { phone_number: DEMO.student, otp_code },
    });

  it('signs in once with a code issued by the command, and refuses it after five wrong tries', async () => {
    const code = await issue(DEMO.student);
    const wrong = code === '0000' ? '1111' : '0000';
    // One wrong try does not spoil the code: the right one is accepted next. Sent once more after
    // that success, it gets 422, because a code is used up by signing in.
    expect((await submit(wrong)).statusCode).toBe(422);
    const ok = await submit(code);
    expect(ok.statusCode).toBe(200);
    expect(ok.json().user_info.phone_number).toBe(DEMO.student);
    expect((await submit(code)).statusCode).toBe(422);

    const second = await issue(DEMO.student);
    const other = second === '0000' ? '1111' : '0000';
    // Five wrong tries use up the second code, so the right one is refused as well. The answer is
    // 422 here; with DEFAULT_LIMITS, as in the accounts tests, the same sequence ends in a 429.
    for (let i = 0; i < 5; i++) expect((await submit(other)).json().message).toMatch(/otp_code/);
    expect((await submit(second)).statusCode).toBe(422);
  }, 30_000);

  it('accepts a code once, even when it is sent twice at the same moment', async () => {
    const code = (await issueOtp(h.store, DEMO.student))!;
    // Three submissions overlap, and exactly one may win. That holds only if checking a code and
    // using it up are one indivisible step. The statuses are sorted because any of the three may
    // be the winner.
    const answers = await Promise.all([submit(code), submit(code), submit(code)]);
    expect(answers.map((answer) => answer.statusCode).sort()).toEqual([200, 422, 422]);
  });

  it('refuses an expired code', async () => {
    const code = await issue(DEMO.student);
    await h.sql('UPDATE otp_codes SET expires_at = 0 RETURNING user_id');
    expect((await submit(code)).statusCode).toBe(422);
  }, 30_000);

  it('tells the operator when no account has the number', async () => {
    // The promisified execFile rejects when the command exits with a non-zero code, and the error
    // carries stderr. The test thus checks both the failing exit and the text shown to the
    // operator.
    await expect(
      run('npx', ['tsx', 'server/src/otp.ts', '09999999999'], {
        env: { ...process.env, DATA_DIR: h.dataDir, DATABASE_URL: h.databaseUrl ?? '' },
      }),
    ).rejects.toMatchObject({
      stderr: expect.stringMatching(/No account/),
    });
  }, 30_000);
});

describe('rate limit and restart', () => {
  it('limits sign-in attempts per minute', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'campusly-limit-'));
    // A server of its own, because a limit of 3 on the shared one would refuse the sign-ins of
    // other tests.
    const app = await buildServer({
      dataDir: dir,
      settings: { scryptCost: 1024, authRateLimitPerMinute: 3 },
    });
    const codes: number[] = [];
    // Sent one after another so that the position of each status is certain: tries one to three
    // reach the password check and the fourth is stopped before it.
    for (let i = 0; i < 4; i++)
      codes.push(
        (
          await app.inject({
            method: 'POST',
            url: '/api/login',
            payload: { phone_number: DEMO.admin, password: 'x' },
          })
        ).statusCode,
      );
    expect(codes).toEqual([401, 401, 401, 429]);
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('keeps the database across a restart', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'campusly-restart-'));
    const first = await buildServer({ dataDir: dir, settings: { scryptCost: 1024 } });
    const admin = await signIn(first, DEMO.admin);
    await admin.call('POST', '/api/class', { name: 'Survivor' });
    // The first server must be closed before the second opens the same directory, so that this is
    // a real restart and not two servers on one database.
    await first.close();
    const second = await buildServer({ dataDir: dir, settings: { scryptCost: 1024 } });
    const again = await signIn(second, DEMO.admin);
    const names = (await again.call('GET', '/api/class')).body.data.map((c: { name: string }) => c.name);
    expect(names.filter((n: string) => n === 'Survivor')).toHaveLength(1);
    expect(names).toContain('Class Eight'); // not seeded twice
    // Six is the five classes of the demo data plus Survivor; seeding again at the second start
    // would give more.
    expect(names).toHaveLength(6);
    await second.close();
    rmSync(dir, { recursive: true, force: true });
  });
});
