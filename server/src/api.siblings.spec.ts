/**
 * One guardian's number for several children: student accounts share it (in one institute or
 * several), staff numbers stay their own, and one sign-in or code opens every child it fits.
 */
import type { InjectOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { issueOtp } from './auth/otp';
import {
  DEMO,
  DEMO_PASSWORD,
  demoWorld,
  signIn,
  startServer,
  type Harness,
  type Json,
  type Session,
  type World,
} from './testing';

let h: Harness;
let w: World;
/** The administrator of a second institute, registered by the test. */
let otherAdmin: Session;

const FAMILY = '01733000001';
const FAMILY_PASSWORD = 'family-pass-1';
/**
 * The children in the order they were created. Sign-in lists the lowest id first, so its answer
 * can be compared with this array as it stands.
 */
const family: { name: string; userId: number; instituteId: number }[] = [];
/**
 * A student on the same number with another password, whose account must not show when the family
 * signs in.
 */
let stranger: { userId: number };

/**
 * Sends a request without a session, as someone not signed in would. It returns the raw answer,
 * with statusCode and json(), where a session's call gives status and body.
 */
const send = (method: InjectOptions['method'], url: string, payload: unknown) =>
  h.app.inject({ method, url, payload: payload as InjectOptions['payload'] });
const login = (phone_number: string, password: string) =>
  send('POST', '/api/login', { phone_number, password });

/**
 * Fills in what a test does not care about. The class is the first one of the administrator's own
 * institute, so this works for both institutes; body is spread last and can replace any default.
 */
async function createStudent(admin: Session, body: Record<string, unknown>) {
  const classes = (await admin.call('GET', '/api/class')).body.data as Json[];
  return admin.call('POST', '/api/student', {
    email: '',
    institute_class_id: classes[0]?.id,
    ...body,
  });
}

beforeAll(async () => {
  h = await startServer();
  w = await demoWorld(h.app);
  const registered = await send('POST', '/api/register', {
    name: 'Riverside School',
    phone_number: '01733999999',
    password: 'river-pass-1',
    first_name: 'N/A',
    last_name: 'N/A',
    email: '',
  });
  expect(registered.statusCode).toBe(201);
  otherAdmin = await signIn(h.app, '01733999999', 'river-pass-1');
  // The new institute needs a class of its own before createStudent can place a student there.
  expect((await otherAdmin.call('POST', '/api/class', { name: 'Class One' })).status).toBe(201);

  const classes = (await w.admin.call('GET', '/api/class')).body.data as Json[];
  // Two children in different classes of the demo institute and one in the second institute. Tina
  // has no class name, so the spread below adds nothing and she gets the default class.
  for (const [admin, name, className] of [
    [w.admin, 'Mina', 'Class Seven'],
    [w.admin, 'Rina', 'Class Six'],
    [otherAdmin, 'Tina', undefined],
  ] as const) {
    const res = await createStudent(admin, {
      phone_number: FAMILY,
      first_name: name,
      last_name: 'Akter',
      password: FAMILY_PASSWORD,
      ...(className ? { institute_class_id: classes.find((c) => c.name === className).id } : {}),
    });
    expect(res.status).toBe(201);
    family.push({ name, userId: res.body.data.user.id, instituteId: res.body.data.user.institute_id });
  }
  const other = await createStudent(w.admin, {
    phone_number: FAMILY,
    first_name: 'Hidden',
    last_name: 'Cousin',
    password: 'another-pass-2',
  });
  expect(other.status).toBe(201);
  stranger = { userId: other.body.data.user.id };
});
afterAll(() => h.close());

/** The accounts an answer opened, each checked to work with its own token. */
async function openedAccounts(body: Json) {
  // The answer itself is the first account and siblings holds the others. With a single account
  // that member is absent, and the list has one entry.
  const all = [body, ...(body.siblings ?? [])];
  // Promise.all keeps the order of its input although the requests overlap, so the result still
  // shows the order in which the server listed the accounts.
  return Promise.all(
    all.map(async (answer: Json) => {
      const res = await h.app.inject({
        method: 'GET',
        url: '/api/user-profile',
        headers: {
          authorization: `Bearer ${answer.session.access_token}`,
          'x-institute-id': String(answer.institute.id),
        },
      });
      expect(res.statusCode).toBe(200);
      // Proves that each token belongs to its own child: one token repeated for all of them would
      // bring back the same profile id each time.
      expect(res.json().id).toBe(answer.user_info.id);
      return {
        name: answer.user_info.first_name,
        userId: answer.user_info.id,
        instituteId: answer.institute.id,
      };
    }),
  );
}

/**
 * In alphabetical order, because the tests sort the keys of an answer before comparing. An answer
 * that opens one account has exactly these.
 */
const ONE_ACCOUNT_KEYS = ['institute', 'message', 'must_change_password', 'session', 'user_info'];

describe('several children on one number', () => {
  it('opens every child whose password fits, the lowest id first, and hides the one that does not', async () => {
    const res = await login(FAMILY, FAMILY_PASSWORD);
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(Object.keys(body).sort()).toEqual([...ONE_ACCOUNT_KEYS, 'siblings'].sort());
    expect(await openedAccounts(body)).toEqual(family);
    // Guards the test data: Mina and Tina must be in different institutes, or the sign-in across
    // institutes would go untested.
    expect(family[2].instituteId).not.toBe(family[0].instituteId);
    expect(res.body).not.toContain('Hidden');
    // The comma ends the number, so an id of 12 is not found by mistake inside 123.
    expect(res.body).not.toContain(`"id":${stranger.userId},`);
  });

  it.each([
    ['the child with another password alone', FAMILY, 'another-pass-2', ['Hidden']],
    ['a staff account, as before', DEMO.admin, DEMO_PASSWORD, ['Nasrin']],
    ['the seeded demo guardian: both children', DEMO.student, DEMO_PASSWORD, ['Ayesha', 'Rafi']],
  ])('signs in %s', async (_name, phone, password, names) => {
    const body = (await login(phone, password)).json();
    expect((await openedAccounts(body)).map((account) => account.name)).toEqual(names);
    // A single account gets the plain answer, without even an empty siblings list.
    if (names.length === 1) expect(Object.keys(body).sort()).toEqual(ONE_ACCOUNT_KEYS);
  });

  it('refuses a password that fits none of the children', async () => {
    const res = await login(FAMILY, 'wrong-pass-3');
    expect(res.statusCode).toBe(401);
    // The whole body is compared, so the refusal cannot add how many accounts share the number or
    // whose they are.
    expect(res.json()).toEqual({ message: 'INVALID_OR_NO_TOKEN' });
  });

  it('opens with a code the children it was issued for, and no other', async () => {
    const submit = (code: string) =>
      send('POST', '/api/otp-submit', { phone_number: FAMILY, otp_code: code });
    // The code is issued straight through the store, which gives the test its text. It is bound to
    // the ids of the three family members; the fourth student on the number is left out.
    const code = (await issueOtp(
      h.store,
      FAMILY,
      family.map((child) => child.userId),
    ))!;
    // The wrong code must differ from the real one whatever that is: 0000 serves, unless it is the
    // code itself, and then 1111.
    const wrong = code === '0000' ? '1111' : '0000';
    // A wrong try is refused without using up the real code, which still opens the accounts in the
    // next step.
    expect((await submit(wrong)).statusCode).toBe(422);
    const res = await submit(code);
    expect(res.statusCode).toBe(200);
    expect(await openedAccounts(res.json())).toEqual(family);
    expect(res.body).not.toContain('Hidden');
    // A code works once; the same one is refused the second time.
    expect((await submit(code)).statusCode).toBe(422);

    // Issued without a list of ids, for a number with one account, the code gives the plain answer
    // for one account.
    const single = (await issueOtp(h.store, DEMO.teacher))!;
    const answer = await send('POST', '/api/otp-submit', { phone_number: DEMO.teacher, otp_code: single });
    expect(Object.keys(answer.json()).sort()).toEqual(ONE_ACCOUNT_KEYS);
  });
});

describe('staff numbers stay their own', () => {
  // Each case must end in this same status and message, whichever route the number came in by.
  const taken = { status: 422, message: 'phone_number is already taken.' };
  // The attempts are functions, so they run inside the test, when the sessions exist and the
  // family's number is in use.
  it.each([
    ['a student with a teacher’s number', () => createStudent(w.admin, { phone_number: DEMO.teacher })],
    [
      'a student in another institute with an administrator’s number',
      () => createStudent(otherAdmin, { phone_number: DEMO.admin }),
    ],
    [
      'a teacher with a student’s number',
      () => w.admin.call('POST', '/api/teacher', { phone_number: FAMILY, email: 't@x.example' }),
    ],
    [
      'a registration with a student’s number',
      async () => {
        const res = await send('POST', '/api/register', {
          name: 'X',
          phone_number: FAMILY,
          password: 'x-pass-12',
        });
        // Registration needs no session, so its raw answer is brought into the form that the other
        // attempts return.
        return { status: res.statusCode, body: res.json() };
      },
    ],
    [
      'a student moved to a teacher’s number',
      async () => {
        const student = w.otherStudent;
        // The student's present fields are sent back with only the number changed. The spread of
        // user comes second and replaces equal names such as id, but the address still carries the
        // student's id.
        return w.admin.call('POST', `/api/student-update/${student.id}`, {
          ...student,
          ...student.user,
          phone_number: DEMO.teacher,
        });
      },
    ],
    [
      'a teacher’s own number changed to a student’s',
      async () => {
        // A teacher made for this case, with a known password: it is needed to sign in and again
        // as old_password, so the refusal can only be about the number.
        const made = await w.admin.call('POST', '/api/teacher', {
          phone_number: '01733000077',
          email: 'own@x.example',
          password: 'own-pass-1',
        });
        expect(made.status).toBe(201);
        const teacher = await signIn(h.app, '01733000077', 'own-pass-1');
        return teacher.call('PUT', `/api/user/${teacher.user.id}`, {
          phone_number: FAMILY,
          old_password: 'own-pass-1',
        });
      },
    ],
  ])('refuses %s', async (_name, attempt) => {
    const res = await attempt();
    // Status and message are compared as one object, so a failure shows both at once.
    expect({ status: res.status, message: res.body.message }).toEqual(taken);
  });

  it('lets a student move to a sibling’s number', async () => {
    const student = w.otherStudent;
    // The same request as the refused move to a teacher's number. Here the number belongs to
    // students only, so sharing it is allowed.
    const res = await w.admin.call('POST', `/api/student-update/${student.id}`, {
      ...student,
      ...student.user,
      phone_number: FAMILY,
    });
    expect(res.status).toBe(200);
    expect(res.body.data.user.phone_number).toBe(FAMILY);
  });
});

describe('the students who already use a number', () => {
  const ask = (session: Session, query: string) => session.call('GET', `/api/students/same-number?${query}`);

  it('names the institute’s own students with their class, and none of another institute', async () => {
    const res = await ask(w.admin, `phone_number=${DEMO.student}`);
    expect(
      res.body.data.map(({ name, class_name, section_name }: Json) => [name, class_name, section_name]),
    ).toEqual([
      ['Ayesha Rahman', 'Class Eight', null],
      ['Rafi Rahman', 'Class Nine', 'Science'],
    ]);
    const names = async (session: Session, query: string) =>
      (await ask(session, query)).body.data.map((student: Json) => student.name);
    // Several students of the demo institute have this number too, yet the second institute's
    // administrator sees only Tina.
    expect(await names(otherAdmin, `phone_number=${FAMILY}`)).toEqual(['Tina Akter']);
    // family holds user ids, while the query below wants a student id, so Mina is first looked up
    // by name.
    const mina = (await ask(w.admin, `phone_number=${FAMILY}`)).body.data.find(
      (s: Json) => s.name === 'Mina Akter',
    );
    // student_id leaves that student out of the answer, so someone already on the number is not
    // listed as sharing it with herself.
    const others = await names(w.admin, `phone_number=${FAMILY}&student_id=${mina.id}`);
    // Only a part of the list is required, because an earlier test moved one more student to this
    // number.
    expect(others).toEqual(expect.arrayContaining(['Rina Akter', 'Hidden Cousin']));
    expect(others).not.toContain('Mina Akter');
  });

  // The teacher asks with a valid number and is still refused, for the role; the administrator may
  // ask, but not with a number that contains letters.
  it.each([
    ['a teacher', () => ask(w.teacher, `phone_number=${FAMILY}`), 403],
    ['a malformed number', () => ask(w.admin, 'phone_number=12ab'), 422],
  ])('refuses %s', async (_name, attempt, status) => {
    expect((await attempt()).status).toBe(status);
  });
});
