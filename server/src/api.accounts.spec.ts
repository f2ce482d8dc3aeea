/**
 * Accounts that cannot be taken over: first passwords that must be replaced, the fixed demo
 * credentials, sessions that end with a password, and the limits on guessing. The limits are
 * the real ones; the tests move the server's clock instead of waiting.
 */
import type { InjectOptions } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { issueOtp } from './auth/otp';
import { DEFAULT_LIMITS } from './security/limits';
import { readOutbox } from './sms';
import {
  DEFAULT_PASSWORD,
  DEMO,
  DEMO_PASSWORD,
  demoWorld,
  sentCode,
  signIn,
  signInWithCode,
  startServer,
  type Harness,
  type Json,
  type Session,
  type World,
} from './testing';

/**
 * One server and one demo world serve the tests outside the gateway block. Failure counts and sent
 * codes therefore outlive a single test, which is why tests use new phone numbers, new addresses
 * and a moving clock.
 */
let h: Harness;
let w: World;
/**
 * The server's time in milliseconds. It stands still unless later() is called, so requests in a
 * row happen at the same instant and waits can be checked to the second.
 */
let now = Date.parse('2030-01-01T08:00:00Z');
/**
 * Moves the clock forward and never back. For example, later(61) adds 61000 milliseconds, just
 * past a one-minute window.
 */
const later = (seconds: number) => (now += seconds * 1000);

beforeAll(async () => {
  // The clock is passed as a function, so the server sees each later() call. The limits are the
  // same object the tests count against, so a changed limit moves the loops below with it.
  h = await startServer({ clock: () => now, settings: { limits: DEFAULT_LIMITS } });
  w = await demoWorld(h.app);
});
afterAll(() => h.close());
// Every test starts after the waits of the one before it are over.
beforeEach(() => void later(3600));

/**
 * Counter behind newAddress. It is raised first and then split: call 1 gives 0 and 1 for the last
 * two parts, call 250 gives 1 and 0, so consecutive calls do not repeat an address.
 */
let address = 0;
/** A fresh client address, so that the per-address limits of one test do not reach the next. */
const newAddress = () => `10.0.${Math.floor(++address / 250)}.${address % 250}`;

/**
 * Sends a request with a chosen client address and, if given, a session's credentials. The limits
 * count per address as well as per account or number, so tests must be able to vary one and hold
 * the other.
 */
async function send(
  method: InjectOptions['method'],
  url: string,
  payload: unknown,
  opts: { session?: Session; from?: string } = {},
) {
  const headers: Record<string, string> = { accept: 'application/json' };
  // Without a session the request is anonymous, as registration, sign-in and code submission need
  // it.
  if (opts.session) {
    headers.authorization = `Bearer ${opts.session.token}`;
    headers['x-institute-id'] = String(opts.session.institute.id);
  }
  // Callers that name no address share the default one, and with it that address's allowance.
  // Tests that fail on purpose pass their own address instead.
  const res = await h.app.inject({
    method,
    url,
    payload: payload as InjectOptions['payload'],
    headers,
    remoteAddress: opts.from ?? '127.0.0.1',
  });
  // An empty body becomes undefined, since JSON.parse would throw on it. The headers are returned
  // too because the sign-in test reads retry-after.
  return {
    status: res.statusCode,
    body: res.body ? (JSON.parse(res.body) as Json) : undefined,
    headers: res.headers,
  };
}

const login = (phone_number: string, password: string, from = '127.0.0.1') =>
  send('POST', '/api/login', { phone_number, password }, { from });

/**
 * Numbers run from 01650000001 upwards, always 11 digits. The prefix 0165 marks them as made by
 * this file: the test of the seeded accounts leaves that prefix out of its query.
 */
let phoneCounter = 0;
const newPhone = () => `0165${String(++phoneCounter).padStart(7, '0')}`;

/** A teacher of the demo institute created by its administrator with this password field. */
async function createTeacher(password?: string) {
  const phone = newPhone();
  // Each call therefore moves the clock for the whole server. Call createTeacher at the start of a
  // test, not between a wait and the check of that wait, or the timing shifts by a minute.
  later(60); // creating counts as a phone number check of the administrator
  // An undefined password is dropped when the body becomes JSON, so createTeacher() sends no
  // password field at all, which is a different case from sending the default password.
  const res = await w.admin.call('POST', '/api/teacher', {
    phone_number: phone,
    email: `${phone}@x.example`,
    first_name: 'New',
    is_active: 1,
    password,
  });
  expect(res.status).toBe(201);
  return { phone, teacherId: res.body.data.id as number, userId: res.body.data.user.id as number };
}

/**
 * Updates the signed-in user's own account. Name and phone number are filled in from the session
 * as they were at sign-in, and body is spread last, so a test states just the fields it wants to
 * change.
 */
const ownUpdate = (session: Session, body: Record<string, unknown>, from?: string) =>
  send(
    'PUT',
    `/api/user/${session.user.id}`,
    { first_name: session.user.first_name, phone_number: session.user.phone_number, ...body },
    { session, from },
  );

describe('phone numbers in use are not told faster than a few a minute', () => {
  // A teacher made for this block, with a password of its own so that signIn needs no code. A demo
  // account would not do, because its phone number is locked and the answer would be 403.
  let mover: Session;
  beforeAll(async () => {
    const { phone } = await createTeacher('mover-pass-1');
    mover = await signIn(h.app, phone, 'mover-pass-1');
  });

  // Each row gives the number of checks allowed per minute and a probe that asks about one phone
  // number. The first is counted per address, the other two per account.
  it.each([
    [
      'registration, per address',
      DEFAULT_LIMITS.addressPhoneChecksPerMinute,
      (phone: string, from: string) =>
        send(
          'POST',
          '/api/register',
          { phone_number: phone, name: 'Probe School', password: 'probe-pass' },
          { from },
        ),
    ],
    [
      'person creation, per account',
      DEFAULT_LIMITS.phoneChecksPerMinute,
      // A student's number is taken for a teacher (siblings alone share one).
      (phone: string, from: string) =>
        send(
          'POST',
          '/api/teacher',
          { phone_number: phone, email: 'p@x.example' },
          { session: w.admin, from },
        ),
    ],
    [
      'own profile update, per account',
      DEFAULT_LIMITS.phoneChecksPerMinute,
      (phone: string, from: string) =>
        ownUpdate(mover, { phone_number: phone, old_password: 'mover-pass-1' }, from),
    ],
  ])('%s: the message stays, then 429 until the minute is over', async (_name, allowed, probe) => {
    // Numbers of existing accounts, one for each probe. The test uses indexes 0 to allowed, so the
    // query must return at least allowed + 1 rows.
    const taken = (
      await h.sql<{ phone_number: string }>(
        "SELECT phone_number FROM users WHERE phone_number LIKE '0181%' LIMIT 20",
      )
    ).map((r) => r.phone_number);
    // One address for the whole test. With a new one per request the per-address count would never
    // fill up.
    const from = newAddress();
    for (let i = 0; i < allowed; i++)
      expect((await probe(taken[i], from)).body.message).toBe('phone_number is already taken.');
    // This number is taken as well, but the answer is now 429 and no longer says so. That is the
    // point of the limit: past it, a caller learns nothing about further numbers.
    const refused = await probe(taken[allowed], from);
    expect(refused.status).toBe(429);
    expect(refused.body.message).toMatch(
      /^Too many phone number checks.*Please try again in (\d+ seconds|1 minute)\.$/,
    );
    later(61);
    // The same number that was refused gets the ordinary validation answer once the minute has
    // passed, so the limit delays the check and does not block it for good.
    expect((await probe(taken[allowed], from)).status).toBe(422);
  });

  // The clock stands still during the loop, so all eight updates fall in one minute. The test has
  // meaning as long as eight is more than phoneChecksPerMinute.
  it('counts an unchanged phone number as no check', async () => {
    for (let i = 0; i < 8; i++) expect((await ownUpdate(mover, {})).status).toBe(200);
  });
});

/** The one-time code of the latest message sent to `phone`. */
const codeSentTo = (phone: string) => sentCode(h.app, phone);

/**
 * Uses a new address for each call by default, so that a limit met here comes from the phone
 * number and not from the address.
 */
const submitCode = (phone_number: string, otp_code: string, from = newAddress()) =>
  send('POST', '/api/otp-submit', { phone_number, otp_code }, { from });

describe('a password the owner never chose proves nothing: the phone must', () => {
  // The second %s in the title prints the coded flag, which also selects the branch below. The
  // last row is the counterexample: a password picked for the account signs in directly.
  it.each([
    ['no password', true, undefined],
    ['the default password', true, DEFAULT_PASSWORD],
    ['a password of its own', false, 'own-secret-1'],
  ])('an account created with %s sends a code instead of signing in: %s', async (_name, coded, password) => {
    const { phone } = await createTeacher(password);
    // An account created without a password gets the default one, so that is what the first row
    // signs in with.
    const res = await login(phone, password ?? DEFAULT_PASSWORD);
    if (coded) {
      // Status and body are compared as a whole, so an extra field with a value, such as a
      // session, would fail the test.
      expect([res.status, res.body]).toEqual([
        202,
        { message: 'A code was sent to your phone number.', code_sent: true, phone_number: phone },
      ]);
      expect(await codeSentTo(phone)).toMatch(/^\d{4}$/);
    } else {
      expect([res.status, res.body.must_change_password]).toEqual([200, false]);
    }
  });

  // Follows one new account from the refused password to normal use. The steps build on each
  // other: wrong code, right code, the same code again, a session that can do nothing else yet,
  // and finally the new password that opens it.
  it('gives no session for the password; only the right code leads to the new-password step, and then all works', async () => {
    const { phone } = await createTeacher();
    expect((await login(phone, DEFAULT_PASSWORD)).body.session).toBeUndefined();
    const code = await codeSentTo(phone);
    // Picks a code that must be wrong: 0000, or 1111 if the real code happens to be 0000.
    const wrong = await submitCode(phone, code === '0000' ? '1111' : '0000');
    expect([wrong.status, wrong.body.message]).toEqual([422, 'otp_code is wrong or has expired.']);
    // The right code still works after one wrong try, and the answer already says that a new
    // password is due.
    const coded = await submitCode(phone, code);
    expect([coded.status, coded.body.must_change_password]).toEqual([200, true]);
    expect((await submitCode(phone, code)).status).toBe(422); // used up
    const session = await signInWithCode(h.app, phone);
    // Reads that would normally be allowed, including the user's own profile and teacher record,
    // are refused until the password is changed. The const assertion keeps the methods as
    // literals, which the call's parameter type needs.
    for (const [method, url] of [
      ['GET', '/api/class'],
      ['GET', '/api/user-profile'],
      ['GET', `/api/teacher/${session.user.teacher.id}`],
    ] as const) {
      const res = await session.call(method, url);
      expect(res.status).toBe(403);
      expect(res.body.message).toBe(
        'Please choose a new password first: this account still has its first password.',
      );
    }
    expect(
      (await ownUpdate(session, { old_password: 'wrong-one', new_password: 'mine-123' })).body.message,
    ).toBe('old_password is not correct.');
    // The old password is right here, so the 422 comes from the new one: choosing the default
    // again would leave the account as it was.
    expect(
      (await ownUpdate(session, { old_password: DEFAULT_PASSWORD, new_password: DEFAULT_PASSWORD })).status,
    ).toBe(422);
    expect(
      (await ownUpdate(session, { old_password: DEFAULT_PASSWORD, new_password: 'mine-123' })).status,
    ).toBe(200);
    // The session that changed the password goes on working without a new sign-in, and the
    // restriction is lifted from it at once.
    expect((await session.call('GET', '/api/class')).status).toBe(200);
    expect((await login(phone, 'mine-123')).body.must_change_password).toBe(false);
    // The default password now gives 401 and no longer 202, so it does not even trigger a code.
    expect((await login(phone, DEFAULT_PASSWORD)).status).toBe(401);
  });

  it('sends one code a minute however often the password is tried, and the code keeps its tries', async () => {
    const { phone } = await createTeacher();
    // Counts the messages in the outbox for this number, reading up to 100 of them.
    const messages = async () => (await readOutbox(h.dataDir, 100, phone)).length;
    expect((await login(phone, DEFAULT_PASSWORD)).status).toBe(202);
    const code = await codeSentTo(phone);
    expect((await submitCode(phone, code === '0000' ? '1111' : '0000')).status).toBe(422);
    // The clock does not move, so these three sign-ins fall in the same minute as the first. They
    // answer 202 as before, but the count below must stay at one message.
    for (let i = 0; i < 3; i++) expect((await login(phone, DEFAULT_PASSWORD)).status).toBe(202);
    expect(await messages()).toBe(1);
    // The code from the first message is still accepted after the wrong try and the repeated
    // sign-ins, so those did not replace or cancel it.
    expect((await submitCode(phone, code)).status).toBe(200);
    expect((await login(phone, DEFAULT_PASSWORD)).status).toBe(202); // the code was used: a new one goes out
    expect(await messages()).toBe(2);
  });

  describe('with a gateway that fails', () => {
    const gateway = { fail: true, sent: [] as string[] };
    // A second server with its own data, because the sms setting is given at start. The main
    // server keeps its outbox, which the other tests read codes from.
    let other: Harness;
    beforeAll(async () => {
      other = await startServer({
        sms: {
          // Records the number just for messages that went through, so gateway.sent stays empty
          // while fail is true.
          send: async (to) => {
            if (gateway.fail) throw new Error('gateway down');
            gateway.sent.push(to);
          },
        },
      });
    });
    afterAll(() => other.close());

    it('answers 503 when the code cannot be sent, and sends it at the next try', async () => {
      // Borrows a seeded account that still has its first password, since w.admin belongs to the
      // other server and cannot create one here.
      const [{ phone_number: phone }] = await other.sql<{ phone_number: string }>(
        'SELECT phone_number FROM users WHERE must_change_password = 1 LIMIT 1',
      );
      // Hides the imported signIn on purpose of target: the login helper above always talks to the
      // main server, and this request must reach the one with the failing gateway.
      const signIn = () =>
        other.app.inject({
          method: 'POST',
          url: '/api/login',
          payload: { phone_number: phone, password: DEFAULT_PASSWORD },
        });
      const refused = await signIn();
      expect([refused.statusCode, refused.json().message]).toEqual([
        503,
        'The code could not be sent. Please try again in a moment.',
      ]);
      gateway.fail = false;
      // No wait lies between the two tries, so a failed sending must not use up the one code a
      // minute. The list must hold the phone exactly once, as the first try sent nothing.
      expect([(await signIn()).statusCode, gateway.sent]).toEqual([202, [phone]]);
    });
  });

  it('starts every seeded account but the demo ones with a first password', async () => {
    // Leaves out the three demo accounts and the 0165 numbers that earlier tests created, some of
    // which have passwords of their own.
    const seeded = await h.sql<{ phone_number: string; must_change_password: number }>(
      'SELECT phone_number, must_change_password FROM users WHERE phone_number NOT IN (?, ?, ?) AND phone_number NOT LIKE ?',
      DEMO.admin,
      DEMO.teacher,
      DEMO.student,
      '0165%',
    );
    // Guards the next check: with no rows found, the filtered list would be empty too and the test
    // would pass without having looked at anything.
    expect(seeded.length).toBeGreaterThan(50);
    expect(seeded.filter((u) => u.must_change_password !== 1)).toEqual([]);
    expect((await login(seeded[0].phone_number, DEFAULT_PASSWORD)).status).toBe(202);
  });

  it('sends a code for the default password even when the mark was lost (a database from before it)', async () => {
    const { phone } = await createTeacher();
    // Clears the mark directly in the database, so the default password itself is all that is left
    // for the server to recognise the account by.
    await h.sql('UPDATE users SET must_change_password = 0 WHERE phone_number = ? RETURNING id', phone);
    expect((await login(phone, DEFAULT_PASSWORD)).status).toBe(202);
    // After the code the account is again told to change its password, although the stored mark
    // was 0 when the sign-in began.
    expect((await submitCode(phone, await codeSentTo(phone))).body.must_change_password).toBe(true);
  });

  it('is marked again by an administrator resetting to the default, which ends its sessions', async () => {
    const { phone, teacherId } = await createTeacher('own-secret-2');
    // Signed in before the reset, so that the 401 further down shows an existing session being
    // ended.
    const before = await signIn(h.app, phone, 'own-secret-2');
    expect(
      (
        await w.admin.call('PUT', `/api/teacher/${teacherId}`, {
          phone_number: phone,
          email: 'r@x.example',
          password: DEFAULT_PASSWORD,
        })
      ).status,
    ).toBe(200);
    expect((await before.call('GET', '/api/class')).status).toBe(401);
    expect((await login(phone, DEFAULT_PASSWORD)).status).toBe(202);
  });
});

describe('the demo accounts', () => {
  // A function because w is not set while the describe body runs. Sending the current first name
  // keeps the password or phone number as the change under test.
  const name = (who: 'admin' | 'teacher' | 'student') => w[who].user.first_name;
  // The attempts are wrapped in functions for the same reason. They cover each route to the
  // credentials: the own account, the administrator's edit of a teacher or student, and a
  // teacher's edit of the own record.
  it.each([
    [
      'its own password',
      () => ownUpdate(w.admin, { old_password: DEMO_PASSWORD, new_password: 'taken-over' }),
    ],
    ['its own phone number', () => ownUpdate(w.admin, { phone_number: newPhone() })],
    [
      "the teacher's password, by the administrator",
      () =>
        w.admin.call('PUT', `/api/teacher/${w.teacherId}`, {
          phone_number: DEMO.teacher,
          email: 'k@x.example',
          first_name: name('teacher'),
          password: 'taken-over',
        }),
    ],
    [
      "the teacher's phone, by the administrator",
      () =>
        w.admin.call('PUT', `/api/teacher/${w.teacherId}`, {
          phone_number: newPhone(),
          email: 'k@x.example',
          first_name: name('teacher'),
        }),
    ],
    [
      "the teacher's password, by the teacher",
      () =>
        w.teacher.call('PUT', `/api/teacher/${w.teacherId}`, {
          email: 'k@x.example',
          first_name: name('teacher'),
          password: 'taken-over',
          old_password: DEMO_PASSWORD,
        }),
    ],
    [
      "the student's password, by the administrator",
      () =>
        w.admin.call('POST', `/api/student-update/${w.studentId}`, {
          phone_number: DEMO.student,
          email: 'a@x.example',
          first_name: name('student'),
          password: 'taken-over',
        }),
    ],
  ])('keep %s', async (_name, attempt) => {
    // Where a row supplies old_password it is the right one, so the refusal comes from the account
    // being a demo account and not from a failed password check.
    const res = await attempt();
    expect(res.status).toBe(403);
    expect(res.body.message).toBe("The demonstration accounts' password and phone number cannot be changed.");
  });

  // Runs after the refused changes above, so it also shows that none of them took effect on the
  // stored credentials.
  it('still sign in with the public password, without a new-password step', async () => {
    for (const phone of Object.values(DEMO)) {
      const res = await login(phone, DEMO_PASSWORD);
      expect([res.status, res.body.must_change_password]).toEqual([200, false]);
    }
  });
});

describe('sessions end when they should', () => {
  // Each act function ends sessions in its own way and returns a list: first the session that must
  // survive, or undefined if none does, then those that must be ended.
  it.each([
    [
      'the owner changes the password',
      async (s: Session, other: Session) => {
        expect(
          (await ownUpdate(s, { old_password: 'start-pass-1', new_password: 'next-pass-1' })).status,
        ).toBe(200);
        // The session that made the change is kept, while the owner's other session has to end, as
        // it may be on a device the owner no longer holds.
        return [s, other];
      },
    ],
    [
      'an administrator resets the password',
      async (s: Session, other: Session, teacherId: number, phone: string) => {
        expect(
          (
            await w.admin.call('PUT', `/api/teacher/${teacherId}`, {
              phone_number: phone,
              email: 'q@x.example',
              password: 'reset-pass-1',
            })
          ).status,
        ).toBe(200);
        // Here neither session made the change, so both must end and the first place stays
        // undefined.
        return [undefined, s, other];
      },
    ],
    [
      'the account is removed',
      async (s: Session, other: Session, teacherId: number) => {
        expect((await w.admin.call('DELETE', `/api/teacher/${teacherId}`)).status).toBe(200);
        return [undefined, s, other];
      },
    ],
  ])('when %s', async (_name, act) => {
    // With a password of its own the account signs in directly. Two sign-ins give two separate
    // sessions, which the first row needs to tell the kept one from the other.
    const { phone, teacherId } = await createTeacher('start-pass-1');
    const one = await signIn(h.app, phone, 'start-pass-1');
    const two = await signIn(h.app, phone, 'start-pass-1');
    // With [undefined, s, other] nothing is kept and both sessions are checked for 401; with [s,
    // other] the first must still answer 200.
    const [kept, ...ended] = await act(one, two, teacherId, phone);
    if (kept) expect((await kept.call('GET', '/api/class')).status).toBe(200);
    for (const session of ended) expect((await session!.call('GET', '/api/class')).status).toBe(401);
  });

  it('needs the right old password for an own change', async () => {
    const { phone } = await createTeacher('start-pass-2');
    const s = await signIn(h.app, phone, 'start-pass-2');
    expect((await ownUpdate(s, { new_password: 'next-pass-2' })).body.message).toMatch(
      /old_password is required/,
    );
    // The refused change must leave the old password working.
    expect((await login(phone, 'start-pass-2')).status).toBe(200);
  });
});

describe('guessing waits', () => {
  // Timeline from the fifth failure: at 0 seconds a wait of 30 starts; at 31 another wrong try
  // gets through and starts a wait of 60; 59 seconds later it still holds; 2 seconds after that,
  // at 61, the right password is accepted.
  it('sign-in: 5 wrong for a number, then a doubling wait; only that number waits, and the right password works after it', async () => {
    const { phone } = await createTeacher('right-pass-1');
    const from = newAddress();
    for (let i = 0; i < 5; i++) expect((await login(phone, `wrong-${i}`, from)).status).toBe(401);
    // Even the right password is refused during the wait. If it were let through, a guesser could
    // go on trying and would simply see the hit.
    const waiting = await login(phone, 'right-pass-1', from);
    expect(waiting.status).toBe(429);
    expect(waiting.body.message).toBe(
      'Too many failed sign-ins for this phone number. Please try again in 30 seconds.',
    );
    expect(waiting.headers['retry-after']).toBe('30');
    // Same address, different number: the sign-in works, so the wait belongs to the phone number.
    expect((await login(DEMO.teacher, DEMO_PASSWORD, from)).status).toBe(200);
    later(31);
    // The answer is 401 and not 429, so the first wait is over and this try was really checked.
    // Being wrong, it starts the longer wait.
    expect((await login(phone, 'wrong-again', from)).status).toBe(401);
    later(59);
    expect((await login(phone, 'right-pass-1', from)).status).toBe(429); // the second wait is twice as long
    later(2);
    expect((await login(phone, 'right-pass-1', from)).status).toBe(200);
    expect((await login(phone, 'wrong-after', from)).status).toBe(401); // success forgot the failures
  });

  it('sign-in: tries sent all at once get no further than the allowed 5', async () => {
    const { phone } = await createTeacher('right-pass-4');
    const from = newAddress();
    // All twelve requests start before any has been answered. If failures were counted only after
    // the password check, more than five could slip through together.
    const tries = await Promise.all(Array.from({ length: 12 }, (_, i) => login(phone, `burst-${i}`, from)));
    // The order of the answers is not fixed, so the statuses are sorted first: five 401 and then
    // seven 429.
    expect(tries.map((t) => t.status).sort()).toEqual([
      ...Array<number>(5).fill(401),
      ...Array<number>(7).fill(429),
    ]);
    expect((await login(phone, 'right-pass-4', from)).status).toBe(429);
  });

  it('sign-in: an address that fails on many numbers waits, other addresses do not', async () => {
    const from = newAddress();
    // Every guess uses a new number, so no number fails more than once and the per-number wait
    // stays out of play. Only the count of the address grows.
    for (let i = 0; i < DEFAULT_LIMITS.addressFailuresBeforeWait; i++)
      expect((await login(newPhone(), 'guess', from)).status).toBe(401);
    // The credentials are right and this number has no failures here, so the 429 can come only
    // from the address. The next line repeats the sign-in from a new address and succeeds.
    expect((await login(DEMO.student, DEMO_PASSWORD, from)).status).toBe(429);
    expect((await login(DEMO.student, DEMO_PASSWORD, newAddress())).status).toBe(200);
  });

  // The same limit must hold however a code came about, so each row supplies its own way to get
  // one: by signing in with the default password, or straight from issueOtp.
  it.each([
    [
      'a code sent at sign-in',
      async (phone: string) => (await login(phone, DEFAULT_PASSWORD), codeSentTo(phone)),
    ],
    ['a code issued by the operator', async (phone: string) => (await issueOtp(h.store, phone))!],
  ])('one-time codes (%s): 5 wrong for a number, then even the right code waits', async (_name, issue) => {
    const { phone } = await createTeacher();
    const code = await issue(phone);
    // A code has 5 tries of its own; a fresh one each time shows the wait is per number.
    for (let i = 0; i < 5; i++) {
      // Adds 1 to 5 to the real code and wraps at 10000, so no guess equals it. From 9998 the
      // guesses are 9999, 0000, 0001, 0002 and 0003, padded to four digits.
      const wrong = String((Number(code) + 1 + i) % 10000).padStart(4, '0');
      expect((await submitCode(phone, wrong)).status).toBe(422);
    }
    // Sent from yet another address, like the guesses before it, so the wait follows the phone
    // number and cannot be avoided by changing address.
    const waiting = await submitCode(phone, code);
    expect(waiting.status).toBe(429);
    expect(waiting.body.message).toMatch(/^Too many wrong codes for this phone number/);
    later(31);
    // Asks for the code again through the same route, since the one read at the start may no
    // longer be the latest.
    expect((await submitCode(phone, await issue(phone))).status).toBe(200);
  });

  // A session alone must not allow endless guessing of the account's password, so the old-password
  // field has a limit of its own.
  it('old passwords: 5 wrong, then even the right one waits', async () => {
    const { phone } = await createTeacher('right-pass-3');
    const s = await signIn(h.app, phone, 'right-pass-3');
    for (let i = 0; i < 5; i++)
      expect((await ownUpdate(s, { old_password: `no-${i}`, new_password: 'next-pass-3' })).status).toBe(422);
    // The request is the one that succeeds below after 31 seconds; just the clock differs. The
    // password is therefore unchanged by this refused try, and the session survives the wrong
    // ones.
    const waiting = await ownUpdate(s, { old_password: 'right-pass-3', new_password: 'next-pass-3' });
    expect(waiting.status).toBe(429);
    expect(waiting.body.message).toMatch(/^Too many wrong old passwords/);
    later(31);
    expect((await ownUpdate(s, { old_password: 'right-pass-3', new_password: 'next-pass-3' })).status).toBe(
      200,
    );
  });
});
