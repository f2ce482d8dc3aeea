/**
 * The sign-in number as a credential, partial updates, inactive accounts, the demo accounts kept
 * as seeded, the number-check limit that only taken numbers reach, uncached API answers and the
 * trusted proxy. The limits are the real ones; the tests move the server's clock.
 */
import type { InjectOptions } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { loadSettings, trustProxySetting } from './config';
import type { Context } from './context';
import { assertNotDemoChange } from './auth/demo';
import { issueOtp } from './auth/otp';
import { DEFAULT_LIMITS } from './security/limits';
import {
  DEMO,
  DEMO_PASSWORD,
  demoWorld,
  multipart,
  signIn,
  startServer,
  type Harness,
  type Json,
  type Session,
  type World,
} from './testing';

let h: Harness;
let w: World;
/**
 * The server's time in milliseconds. It stands still unless a test or hook moves it, so everything
 * inside one test happens at the same instant.
 */
let now = Date.parse('2030-01-01T08:00:00Z');
/**
 * Moves the clock forward and hands back the new time: later(60) adds 60000 milliseconds.
 */
const later = (seconds: number) => (now += seconds * 1000);

beforeAll(async () => {
  // The clock is passed as a function, so the server sees each later change of now. A plain number
  // would freeze it at the start value.
  h = await startServer({ clock: () => now, settings: { limits: DEFAULT_LIMITS } });
  w = await demoWorld(h.app);
});
afterAll(() => h.close());
// An hour passes before each test, so that attempts counted in one test do not hold up the next
// under the real limits. The void keeps the hook from returning the number.
beforeEach(() => void later(3600));

/**
 * Signs in without building a session, so a refused attempt comes back as a plain status and body
 * that can be compared.
 */
const login = async (phone_number: string, password: string) => {
  const res = await h.app.inject({ method: 'POST', url: '/api/login', payload: { phone_number, password } });
  return { status: res.statusCode, body: res.json() as Json };
};

let phoneCounter = 0;
/**
 * Eleven digits, new on each call: the first is 01670000001. The counter must not be reset, since
 * the numbers stay taken in the shared database.
 */
const newPhone = () => `0167${String(++phoneCounter).padStart(7, '0')}`;

/** An active teacher with a password of its own, signed in twice (two devices). */
async function teacherWithTwoSessions() {
  const phone = newPhone();
  const res = await w.admin.call('POST', '/api/teacher', {
    phone_number: phone,
    email: `${phone}@x.example`,
    first_name: 'Mita',
    last_name: 'Roy',
    designation: 'Senior teacher',
    is_active: 1,
    password: 'own-pass-1',
  });
  // Checked here so that a failed creation shows up as itself and not as a sign-in failure further
  // on.
  expect(res.status).toBe(201);
  const one = await signIn(h.app, phone, 'own-pass-1');
  const two = await signIn(h.app, phone, 'own-pass-1');
  // teacherId addresses the teacher record and userId the account behind it. The two are different
  // ids, and the routes below take one or the other.
  return { phone, teacherId: res.body.data.id as number, userId: res.body.data.user.id as number, one, two };
}

/**
 * Any signed-in role may read the class list, so a status other than 200 means that the session
 * has ended.
 */
const signedIn = async (session: Session) => (await session.call('GET', '/api/class')).status === 200;

describe('the sign-in number is a credential', () => {
  // The extra members are merged into the request body, so the two rows differ only in how the
  // proof of the password fails.
  it.each([
    ['without old_password', {}, 'old_password is required to change your own password or phone number.'],
    ['with a wrong old_password', { old_password: 'not-mine' }, 'old_password is not correct.'],
  ])('an own phone change %s is refused and changes nothing', async (_name, extra, message) => {
    const { phone, one, two } = await teacherWithTwoSessions();
    const res = await one.call('PUT', `/api/user/${one.user.id}`, { phone_number: newPhone(), ...extra });
    expect([res.status, res.body.message]).toEqual([422, message]);
    // The old number still opens the account and the other device stays signed in: the refusal
    // came before any write.
    expect((await login(phone, 'own-pass-1')).status).toBe(200);
    expect(await signedIn(two)).toBe(true);
  });

  // The session that makes the change has just proved the password, so it survives. The other
  // device has not, and has to sign in again with the new number.
  it('an own phone change with the right old_password ends the other sessions and keeps this one', async () => {
    const { phone, one, two } = await teacherWithTwoSessions();
    const moved = newPhone();
    const res = await one.call('PUT', `/api/user/${one.user.id}`, {
      phone_number: moved,
      old_password: 'own-pass-1',
    });
    expect([res.status, res.body.data.phone_number]).toEqual([200, moved]);
    expect([await signedIn(one), await signedIn(two)]).toEqual([true, false]);
    // The old number answers 401, the same as a number that belongs to nobody.
    expect((await login(phone, 'own-pass-1')).status).toBe(401);
    expect((await login(moved, 'own-pass-1')).status).toBe(200);
  });

  it("an administrator changing a person's number ends that person's sessions", async () => {
    const { teacherId, one, two } = await teacherWithTwoSessions();
    const res = await w.admin.call('PUT', `/api/teacher/${teacherId}`, { phone_number: newPhone() });
    expect(res.status).toBe(200);
    // Both devices of the teacher are out, as neither made the change. The administrator's own
    // session is untouched.
    expect([await signedIn(one), await signedIn(two), await signedIn(w.admin)]).toEqual([false, false, true]);
  });

  it('an update keeps every member its body does not carry', async () => {
    const { phone, teacherId, one } = await teacherWithTwoSessions();
    // The body holds the email and nothing else. The names and the number have to survive, though
    // the route could also change them.
    await one.call('PUT', `/api/user/${one.user.id}`, { email: 'mita@school.example' });
    const own = (await one.call('GET', '/api/user-profile')).body;
    expect(own).toMatchObject({
      first_name: 'Mita',
      last_name: 'Roy',
      email: 'mita@school.example',
      phone_number: phone,
    });
    // The administrator's form without designation (or any account member) keeps them.
    expect((await w.admin.call('PUT', `/api/teacher/${teacherId}`, { qualification: 'MSc' })).status).toBe(
      200,
    );
    const teacher = (await w.admin.call('GET', `/api/teacher/${teacherId}`)).body.data;
    expect(teacher).toMatchObject({ designation: 'Senior teacher', qualification: 'MSc' });
    expect(teacher.user).toMatchObject({ first_name: 'Mita', email: 'mita@school.example', is_active: 1 });
    // A student update without the names keeps them too; a member sent as null clears it.
    const student = (await w.admin.call('GET', `/api/student/${w.otherStudent.id}`)).body.data;
    // Leaving a member out and sending it as null mean different things here: present_address is
    // emptied, while the members not named keep their values.
    const changed = await w.admin.call('POST', `/api/student-update/${student.id}`, {
      present_address: null,
    });
    expect(changed.status).toBe(200);
    // Compared with the record read just before the update, so the check does not depend on
    // particular seeded values.
    expect(changed.body.data).toMatchObject({
      full_name: student.full_name,
      class_role: student.class_role,
      info_editable: student.info_editable,
      present_address: null,
    });
    expect(changed.body.data.user).toMatchObject({
      first_name: student.user.first_name,
      phone_number: student.user.phone_number,
    });
  });
});

describe('inactive means signed out', () => {
  it('ends the sessions when set inactive, refuses the right password clearly, and works again once active', async () => {
    const { phone, teacherId, one } = await teacherWithTwoSessions();
    expect((await w.admin.call('PUT', `/api/teacher/${teacherId}`, { is_active: 0 })).status).toBe(200);
    expect(await signedIn(one)).toBe(false);
    // The right password earns the explanation, because the caller has shown that the account is
    // theirs.
    expect(await login(phone, 'own-pass-1')).toEqual({
      status: 403,
      body: { message: "This account is inactive. Please ask your institute's administrator." },
    });
    // Nor does a right code open it.
    const code = await issueOtp(h.store, phone);
    // The code is taken straight from the store, so it is a valid one, and the 403 can come from
    // the inactive account alone.
    const coded = await h.app.inject({
      method: 'POST',
      url: '/api/otp-submit',
      payload: { phone_number: phone, otp_code: code },
    });
    expect([coded.statusCode, coded.json().message]).toEqual([
      403,
      "This account is inactive. Please ask your institute's administrator.",
    ]);
    // A wrong password tells nothing more than for any number.
    const unknown = await login(newPhone(), 'guess-1');
    // Status and body are compared as a whole with the answer for an unused number, so a guesser
    // cannot tell that the account exists or is inactive.
    expect(await login(phone, 'guess-1')).toEqual(unknown);
    expect(unknown.status).toBe(401);
    expect((await w.admin.call('PUT', `/api/teacher/${teacherId}`, { is_active: 1 })).status).toBe(200);
    // The password was not touched by the time spent inactive, so the same one works again.
    expect((await login(phone, 'own-pass-1')).status).toBe(200);
  });

  it('a session of an account made inactive behind the backend’s back is refused at once', async () => {
    const { userId, one } = await teacherWithTwoSessions();
    // Written past the routes, so nothing has ended the session. The 401 below shows that the
    // account's state is looked up on each request and not remembered from the sign-in.
    await h.sql('UPDATE users SET is_active = 0 WHERE id = ? RETURNING id', userId);
    expect((await one.call('GET', '/api/user-profile')).status).toBe(401);
  });
});

describe('the demo accounts stay as seeded', () => {
  const photo = () =>
    multipart([
      {
        name: 'photo',
        value: Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex'),
        filename: 'p.png',
        type: 'image/png',
      },
    ]);
  // The paths are functions because the ids in w exist only once beforeAll has run.
  it.each([
    ['the teacher', () => `/api/teacher/${w.teacherId}`],
    ['the guardian', () => `/api/student/${w.studentId}`],
  ])(
    'nobody may remove %s (its history holds it first; the demo rule holds it without)',
    async (_name, url) => {
      // Either refusal will do. Records that depend on the person give 409, and the demo rule
      // gives 403 where nothing else holds the person.
      expect([403, 409]).toContain((await w.admin.call('DELETE', url())).status);
      // Every demo account is tried, not just the one aimed at, to show that no attempt had a side
      // effect on the others.
      for (const phone of Object.values(DEMO)) expect((await login(phone, DEMO_PASSWORD)).status).toBe(200);
    },
  );

  it('the demo rule refuses a removal by itself, and only for the demo accounts', async () => {
    // Calls the rule directly, without a route, because over HTTP the history check may answer
    // first and hide it. The cast allows a context with just the store and the settings.
    const context = { store: h.store, settings: loadSettings() } as Context;
    await expect(assertNotDemoChange(context, w.teacher.user.id, { removal: true })).rejects.toMatchObject({
      statusCode: 403,
    });
    // The counterpart: an ordinary teacher passes, so the rule does not simply refuse each
    // removal.
    await expect(assertNotDemoChange(context, w.otherTeacher.user.id, { removal: true })).resolves.toBe(
      undefined,
    );
  });

  // Covers both ways in: the administrator's forms for teacher and student, and the account's own
  // update. Each has to apply the same rule with the same message.
  it.each([
    ['deactivate the teacher', () => w.admin.call('PUT', `/api/teacher/${w.teacherId}`, { is_active: 0 })],
    [
      'deactivate the guardian',
      () => w.admin.call('POST', `/api/student-update/${w.studentId}`, { is_active: 0 }),
    ],
    [
      'rename the teacher',
      () => w.admin.call('PUT', `/api/teacher/${w.teacherId}`, { first_name: 'Mallory' }),
    ],
    ['rename oneself', () => w.teacher.call('PUT', `/api/user/${w.teacher.user.id}`, { last_name: 'Taken' })],
  ])('nobody may %s', async (_name, attempt) => {
    const res = await attempt();
    expect([res.status, res.body.message]).toEqual([
      403,
      'The demonstration accounts cannot be removed, deactivated, renamed or given another photo.',
    ]);
    expect((await login(DEMO.teacher, DEMO_PASSWORD)).status).toBe(200);
  });

  it.each([
    ['by the administrator', () => w.admin],
    ['by the account itself', () => w.teacher],
  ])('nobody may give the demo teacher another photo: %s', async (_name, who) => {
    const { payload, headers } = photo();
    // Sent through inject, since the body is multipart and needs its own content headers beside
    // the token and the institute.
    const res = await h.app.inject({
      method: 'POST',
      url: `/api/profile-image-upate/${w.teacher.user.id}`,
      payload,
      headers: {
        ...headers,
        authorization: `Bearer ${who().token}`,
        'x-institute-id': String(w.admin.institute.id),
      },
    });
    expect(res.statusCode).toBe(403);
  });

  it('their numbers are never free: not to register, not for another institute', async () => {
    // Each registration comes from an address of its own, so they are not counted together.
    // Sharing phoneCounter with newPhone merely skips some numbers and cannot repeat one.
    for (const phone of Object.values(DEMO)) {
      const registered = await h.app.inject({
        method: 'POST',
        url: '/api/register',
        remoteAddress: `10.9.0.${phoneCounter++ % 250}`,
        payload: { name: 'Demo School', phone_number: phone, password: 'hijack-1' },
      });
      expect([registered.statusCode, registered.json().message]).toEqual([
        422,
        'phone_number is already taken.',
      ]);
    }
    // This registration succeeds, which gives an administrator of a second institute. Numbers have
    // to be unique across institutes and not just within one.
    const other = await h.app.inject({
      method: 'POST',
      url: '/api/register',
      payload: { name: 'Other School', phone_number: newPhone(), password: 'other-pass-1' },
    });
    const token = other.json().session.access_token as string;
    const created = await h.app.inject({
      method: 'POST',
      url: '/api/teacher',
      headers: { authorization: `Bearer ${token}` },
      payload: { phone_number: DEMO.student, first_name: 'Guardian', is_active: 1 },
    });
    // The same message as for a registration, although the number belongs to an account of another
    // institute.
    expect([created.statusCode, created.json().message]).toEqual([422, 'phone_number is already taken.']);
  });
});

describe('the number-check limit counts only answers that tell a number is taken', () => {
  it('40 students with new numbers in a row are all created; the 6th probe of a taken number waits', async () => {
    const admin = await signIn(h.app, DEMO.admin);
    // These numbers are free, so none of the 40 requests counts towards the limit, even though the
    // clock does not move between them.
    for (let i = 0; i < 40; i++) {
      const res = await admin.call('POST', '/api/student', {
        phone_number: newPhone(),
        first_name: `Pupil ${i}`,
        institute_class_id: w.classId,
        is_active: 1,
      });
      expect(res.status, `student ${i}`).toBe(201);
    }
    const taken = // Staff numbers: a student may share a sibling's number, never a teacher's.
      (
        await h.sql<{ phone_number: string }>(
          'SELECT phone_number FROM users WHERE role_id = 3 AND phone_number <> ? LIMIT 6',
          DEMO.teacher,
        )
      ).map((r) => r.phone_number);
    const probe = (phone: string) =>
      admin.call('POST', '/api/student', { phone_number: phone, institute_class_id: w.classId });
    // Uses up the limit exactly. The query yields at most six numbers, indexes 0 to 5, so
    // phoneChecksPerMinute must not exceed 5, or the probe after the loop would have no number
    // left to try.
    for (const phone of taken.slice(0, DEFAULT_LIMITS.phoneChecksPerMinute))
      expect((await probe(phone)).body.message).toBe('phone_number is already taken.');
    const held = await probe(taken[DEFAULT_LIMITS.phoneChecksPerMinute]);
    // A taken number that would have been reported a moment ago is now held back with 429.
    expect(held.status).toBe(429);
    // Past the limit a free number is not told apart from a taken one.
    expect((await probe(newPhone())).status).toBe(429);
  });
});

describe('no API answer is stored', () => {
  // Bodies are functions and may be undefined for a GET. The rows mix success, refusal, an unknown
  // path and the description, because the header has to be set for each kind of answer.
  it.each<[string, InjectOptions['method'], string, (() => unknown) | undefined]>([
    [
      'a sign-in with its token',
      'POST',
      '/api/login',
      () => ({ phone_number: DEMO.admin, password: DEMO_PASSWORD }),
    ],
    ['a refused sign-in', 'POST', '/api/login', () => ({ phone_number: DEMO.admin, password: 'wrong' })],
    ['the own profile', 'GET', '/api/user-profile', undefined],
    ['the teacher list', 'GET', '/api/teacher', undefined],
    ['an unknown API path', 'GET', '/api/no-such-route', undefined],
    ['the API description', 'GET', '/api/openapi.json', undefined],
  ])('%s carries Cache-Control: no-store', async (_name, method, url, body) => {
    // The administrator's token goes along on each request, including the sign-ins, where it is
    // not needed.
    const res = await h.app.inject({
      method,
      url,
      payload: body?.() as InjectOptions['payload'],
      headers: { authorization: `Bearer ${w.admin.token}` },
    });
    expect(res.headers['cache-control']).toBe('no-store');
  });
});

describe('a trusted proxy is a setting', () => {
  // Empty, false and 0 all turn the setting off. A count becomes a number, and a list is split at
  // the commas with the spaces around each entry removed.
  it.each([
    ['', false],
    ['false', false],
    ['0', false],
    ['2', 2],
    ['10.0.0.1, 192.168.0.0/16 , ::1', ['10.0.0.1', '192.168.0.0/16', '::1']],
  ])('TRUST_PROXY=%j is %j', (value, expected) => {
    expect(trustProxySetting(value)).toEqual(expected);
  });

  // A bare true would trust every sender. The others are no usable address: 300 is above 255, a
  // host name is not an address, and an IPv4 prefix ends at 32.
  it.each(['true', '10.0.0.300', 'proxy.example', '10.0.0.0/33'])(
    'TRUST_PROXY=%j is refused at start',
    (value) => {
      expect(() => trustProxySetting(value)).toThrow(/TRUST_PROXY takes/);
    },
  );

  // One server behind a trusted proxy and one without the setting, each waiting after 2 failures an address.
  const servers: Partial<Record<'trusted' | 'unset', Harness>> = {};
  beforeAll(async () => {
    // Lowered to two failures so that the third attempt already shows the wait; the other limits
    // stay as they are.
    const limits = { ...DEFAULT_LIMITS, addressFailuresBeforeWait: 2 };
    servers.trusted = await startServer({ settings: { trustProxy: ['10.1.1.1'], limits } });
    servers.unset = await startServer({ settings: { trustProxy: false, limits } });
  });
  // The optional calls matter when a start failed: the server that did come up is still closed.
  afterAll(async () => {
    await servers.trusted?.close();
    await servers.unset?.close();
  });

  /** Two failed sign-ins forwarded for one client by the proxy at 10.1.1.1, then the right password from two clients. */
  async function failuresFrom(server: Harness) {
    const tryFrom = async (client: string, password: string) =>
      (
        await server.app.inject({
          method: 'POST',
          url: '/api/login',
          remoteAddress: '10.1.1.1',
          headers: { 'x-forwarded-for': client },
          payload: { phone_number: DEMO.admin, password },
        })
      ).statusCode;
    await tryFrom('203.0.113.7', 'wrong-1');
    await tryFrom('203.0.113.7', 'wrong-2');
    // The members are evaluated in order, so the blocked client tries before the other one. Both
    // use the right password, so a 429 can come only from the wait.
    return {
      sameClient: await tryFrom('203.0.113.7', DEMO_PASSWORD),
      otherClient: await tryFrom('203.0.113.8', DEMO_PASSWORD),
    };
  }

  it('behind a trusted proxy each client waits alone; unset, the forwarded address is ignored', async () => {
    expect(await failuresFrom(servers.trusted!)).toEqual({ sameClient: 429, otherClient: 200 });
    expect(await failuresFrom(servers.unset!)).toEqual({ sameClient: 429, otherClient: 429 });
  });
});
