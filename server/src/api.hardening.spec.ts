/**
 * Password storage, who sees and writes what, security headers, oversized forms and a database
 * held by another process.
 */
import { testEngine } from './testDatabase';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { Plugin } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from '../../scripts/csp.ts';
import { hashPassword } from './auth/passwords';
import { DATABASE_FILE, SCRYPT_COST, loadSettings } from './config';
import {
  DEMO,
  DEMO_PASSWORD,
  demoWorld,
  signIn,
  signInWithNewPassword,
  startServer,
  today,
  upload,
  type Harness,
  type Json,
  type World,
} from './testing';

/**
 * One server and its demo sessions serve every suite here that does not start its own, so rows
 * added by one test are still there for the later ones.
 */
let h: Harness;
let w: World;
beforeAll(async () => {
  h = await startServer();
  w = await demoWorld(h.app);
});
afterAll(() => h.close());

describe('password storage', () => {
  let strong: Harness;
  beforeAll(async () => {
    // The cost is handed in explicitly because the tests below read it back out of the stored hash
    // and need a computation long enough for another request to overtake it.
    strong = await startServer({ settings: { scryptCost: SCRYPT_COST } });
  });
  afterAll(() => strong.close());
  // Reads the hash straight from the table. A phone number without a user makes the row lookup
  // undefined and fails the test with a TypeError instead of comparing nothing.
  const stored = async (phone: string) =>
    (
      await strong.sql<{ password_hash: string }>(
        'SELECT password_hash FROM users WHERE phone_number = ?',
        phone,
      )
    )[0].password_hash;

  it('hashes with scrypt N=2^17 r=8 p=1 by default, off the event loop', async () => {
    expect(loadSettings().scryptCost).toBe(2 ** 17);
    // 2 ** 17 is 131072, so the cost checked in the settings must show up in the stored text as
    // well. With padding, 24 base64 characters are what 16 bytes take and 44 what 32 bytes take.
    expect(await stored(DEMO.admin)).toMatch(/^scrypt\$131072\$8\$1\$[\w+/=]{24}\$[\w+/=]{44}$/);
    let other = false;
    // The callback reads the flag at the moment the sign-in finishes, not when this line runs. The
    // sign-in has to be started before the second request; a hash computed on the event loop would
    // hold that request back and leave the flag false.
    const signing = signIn(strong.app, DEMO.admin).then(() => other);
    void strong.app.inject({ method: 'GET', url: '/api/openapi.json' }).then(() => (other = true));
    expect(await signing).toBe(true); // the other request was answered while the hash was computed
  });

  it('upgrades an older hash at the next successful sign-in', async () => {
    // Same password at a cost of 1024, so the account can still sign in and only the parameters
    // are out of date.
    const weak = await hashPassword(DEMO_PASSWORD, 1024);
    await strong.sql(
      'UPDATE users SET password_hash = ? WHERE phone_number = ? RETURNING id',
      weak,
      DEMO.teacher,
    );
    // A failed sign-in must leave the old hash alone: rehashing needs the clear password, and only
    // a successful check proves that the one sent is right.
    await expect(signIn(strong.app, DEMO.teacher, 'wrong')).rejects.toThrow();
    expect(await stored(DEMO.teacher)).toBe(weak);
    await signIn(strong.app, DEMO.teacher);
    expect(await stored(DEMO.teacher)).toMatch(/^scrypt\$131072\$8\$1\$/);
    // A second sign-in runs against the upgraded hash, which shows that it was made from the same
    // password and did not lock the account out.
    await signIn(strong.app, DEMO.teacher);
  });
});

describe('notices reach only their audience', () => {
  it('hides a section notice from the sibling section, in both lists', async () => {
    const nine = (await w.admin.call('GET', '/api/class')).body.data.find(
      (c: Json) => c.name === 'Class Nine',
    );
    // Needs at least two sections in the demo class; the first two become the addressed section
    // and its sibling.
    const [a, b] = (await w.admin.call('GET', `/api/class/${nine.id}/sections`)).body.data as Json[];
    // As the profile form creates them: with the class and the section.
    const pupil = async (sectionId: number, phone: string) => {
      const res = await w.admin.call('POST', '/api/student', {
        phone_number: phone,
        email: `${phone}@x.example`,
        institute_class_id: nine.id,
        section_id: sectionId,
        is_active: 1,
        password: 'pupil-pass',
      });
      // Both ids are checked before the notices are read. A student stored without the section
      // would miss the section notice for the wrong reason, and the check on the sibling would
      // prove nothing.
      expect(res.body.data).toMatchObject({ institute_class_id: nine.id, section_id: sectionId });
      return signIn(h.app, phone, 'pupil-pass');
    };
    // Addressed by section alone, without a class id; the notice after it is addressed by class
    // alone and so has to reach both sections.
    expect(
      (
        await w.admin.call('POST', '/api/notice', {
          title: 'Only for A',
          date: today(),
          is_active: true,
          section_id: a.id,
        })
      ).status,
    ).toBe(201);
    expect(
      (
        await w.admin.call('POST', '/api/notice', {
          title: 'All of Nine',
          date: today(),
          is_active: true,
          institute_class_id: nine.id,
        })
      ).status,
    ).toBe(201);
    const inA = await pupil(a.id, '01656000001');
    const inB = await pupil(b.id, '01656000002');
    // The join is needed because the section is kept on the student and the phone number for
    // signing in on the user.
    const seeded = await signInWithNewPassword(
      h.app,
      (
        await h.sql<{ phone_number: string }>(
          'SELECT u.phone_number FROM students s JOIN users u ON u.id = s.user_id WHERE s.section_id = ? LIMIT 1',
          b.id,
        )
      )[0].phone_number,
    );
    // Both notices are dated today, so they belong in the general list and in the list of the day.
    // The address is passed as the assertion message to tell which list failed.
    for (const url of ['/api/notice', '/api/todays/notices']) {
      const titles = async (s: typeof inA) => (await s.call('GET', url)).body.data.map((n: Json) => n.title);
      expect(await titles(inA), url).toEqual(expect.arrayContaining(['Only for A', 'All of Nine']));
      for (const sibling of [inB, seeded]) {
        // Seeing the class notice proves that the sibling's list works at all; an empty list would
        // also satisfy the check that follows.
        expect(await titles(sibling), url).toContain('All of Nine');
        expect(await titles(sibling), url).not.toContain('Only for A');
      }
    }
  });
});

describe('teachers write only for classes they teach', () => {
  /** A new class with a time slot and a student, whose routine has no period of the demo teacher. */
  let o: { classId: number; slotId: number; studentId: number };
  // The class comes first because the time slot and the student are created with its id.
  beforeAll(async () => {
    const classId = (await w.admin.call('POST', '/api/class', { name: 'Class Untaught' })).body.data.id;
    const slotId = (
      await w.admin.call('POST', '/api/time-slot', {
        institute_class_id: classId,
        start_time: '16:00',
        end_time: '16:45',
      })
    ).body.data.id;
    const studentId = (
      await w.admin.call('POST', '/api/student', {
        phone_number: '01655000001',
        email: 'u@x.example',
        institute_class_id: classId,
      })
    ).body.data.id;
    o = { classId, slotId, studentId };
  });
  // Kept as a function since the same request is sent twice: refused in the table below, and
  // accepted once the teacher is a proxy for the class.
  const exam = () =>
    w.teacher.call('POST', '/api/class-exam', {
      subject_id: w.mathSubjectId,
      institute_class_id: o.classId,
      name: 'Quiz',
      start_date: today(),
    });

  // The table is built while the tests are being collected, before any beforeAll has run, so each
  // row holds a function that reads the ids only when its test runs. Attendance stands among the
  // writes although it is a GET. The last row turns the case round: the class is one the teacher
  // teaches, but the subject is not.
  it.each([
    ['an exam', exam],
    [
      'homework',
      () =>
        w.teacher.call('POST', '/api/home-work', {
          subject_id: w.mathSubjectId,
          institute_class_id: o.classId,
          submit_date: today(),
          work_details: 'Read',
        }),
    ],
    [
      'a complaint',
      () =>
        w.teacher.call('POST', '/api/complane', {
          student_id: o.studentId,
          subject_id: w.mathSubjectId,
          complane: 'Late',
        }),
    ],
    [
      'attendance',
      () =>
        w.teacher.call(
          'GET',
          `/api/attendance?institute_class_id=${o.classId}&subject_id=${w.mathSubjectId}&date=${today()}&time_slot_id=${o.slotId}`,
        ),
    ],
    [
      'an exam of a subject taught by another teacher in a taught class',
      () =>
        w.teacher.call('POST', '/api/class-exam', {
          subject_id: w.englishSubjectId,
          institute_class_id: w.classId,
          name: 'Quiz',
          start_date: today(),
        }),
    ],
  ])('refuses %s', async (_name, write) => {
    const res = await write();
    expect(res.status).toBe(403);
    // The pattern covers two wordings, one about a class or section and one about a period,
    // because the rows are refused on different grounds.
    expect(res.body.message).toMatch(/^This (class or section|period) is not one (of )?you/);
  });

  it("allows it as today's proxy, and an administrator always", async () => {
    // The administrator names the teacher in the body and succeeds in the very class where the
    // teacher's own request gets 403, before any proxy entry exists.
    expect(
      (
        await w.admin.call('POST', '/api/class-exam', {
          subject_id: w.mathSubjectId,
          institute_class_id: o.classId,
          teacher_id: w.teacherId,
          name: 'Set',
          start_date: today(),
        })
      ).status,
    ).toBe(201);
    const proxy = {
      institute_class_id: o.classId,
      time_slot_id: o.slotId,
      teacher_id: w.teacherId,
      subject_id: w.mathSubjectId,
      date: today(),
    };
    expect((await w.admin.call('POST', '/api/proxy-class', proxy)).status).toBe(201);
    // This must run after the refusals above: from the proxy entry on, the teacher has a period in
    // this class today, and the same request no longer ends in 403.
    expect((await exam()).status).toBe(201);
  });
});

describe('security headers', () => {
  let dir: string;
  let site: Harness;
  let policy: string;
  // The site server reads this variable through its clock function, so a test moves the server's
  // time by adding to it and never has to wait.
  let now = Date.now();
  beforeAll(async () => {
    // The built page as the build makes it: its <meta> policy comes from the real build step.
    const plugin = contentSecurityPolicy() as Plugin & {
      /**
       * Vite types these hooks as optional and as either functions or objects; the cast lets the
       * test call them directly.
       */
      configResolved: (c: unknown) => void;
      transformIndexHtml: (html: string) => string;
    };
    // Vite hands a plugin the resolved config before it transforms any page, so the hooks are
    // called here in that order.
    plugin.configResolved({ mode: 'production', root: process.cwd() });
    const html = plugin.transformIndexHtml(
      '<!doctype html><html><head><title>x</title></head><body></body></html>',
    );
    // The bare page has no content attribute of its own, so the first match is the policy the
    // plugin added. Without a match the setup fails here.
    policy = /content="([^"]+)"/.exec(html)![1];
    dir = mkdtempSync(join(tmpdir(), 'campusly-site-'));
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'index.html'), html);
    writeFileSync(join(dir, 'assets', 'index-3f2a9c1b.js'), 'console.log(1)');
    site = await startServer({ staticDir: dir, clock: () => now });
  });
  afterAll(async () => {
    // The server is closed first because it serves files from this directory.
    await site.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // A page, an asset, an API route and an unknown route. No request carries a token, so the
  // headers may not depend on being signed in.
  it.each(['/', '/assets/index-3f2a9c1b.js', '/api/class', '/api/no-such-route'])(
    'are sent on %s',
    async (url) => {
      const res = await site.app.inject({ method: 'GET', url });
      // The header repeats the page's policy with two changes: its base-uri directive is replaced
      // by 'none' and moved behind the others, and frame-ancestors is added, which browsers ignore
      // in a meta tag. So "a; base-uri 'self'; b" would become "a; b; base-uri 'none';
      // frame-ancestors 'none'".
      const expected = [
        ...policy.split('; ').filter((d) => !d.startsWith('base-uri')),
        "base-uri 'none'",
        "frame-ancestors 'none'",
      ].join('; ');
      expect(res.headers['content-security-policy']).toBe(expected);
      expect(res.headers['content-security-policy']).toContain("script-src 'self'");
      expect(res.headers).toMatchObject({
        'x-content-type-options': 'nosniff',
        'referrer-policy': 'no-referrer',
        'x-frame-options': 'DENY',
      });
    },
  );

  it('follow a new build of the page while the backend runs', async () => {
    // Asks an API route on purpose: its header has to follow the page on disk even though the page
    // itself is not requested.
    const policyNow = async () =>
      String(
        (await site.app.inject({ method: 'GET', url: '/api/class' })).headers['content-security-policy'],
      );
    const before = await policyNow();
    const page = join(dir, 'index.html');
    const html = readFileSync(page, 'utf8');
    try {
      writeFileSync(page, html.replace("script-src 'self'", "script-src 'self' 'sha256-bmV3'"));
      expect(await policyNow()).toBe(before); // looked at again only a moment later
      // One second on the injected clock is enough for the server to read the page again; before
      // this step it still answers with the policy it remembers.
      now += 1000;
      expect(await policyNow()).toContain("script-src 'self' 'sha256-bmV3'");
    } finally {
      writeFileSync(page, html);
      // The clock has to move again after the page is restored, or the last check would still see
      // the changed policy.
      now += 1000;
    }
    expect(await policyNow()).toBe(before);
  });
});

describe('faults of odd requests', () => {
  it('answers a form with more than 10 text parts with 413, also when a picture follows', async () => {
    // Eleven parts, one more than the limit.
    const texts = Array.from({ length: 11 }, (_, i) => ({ name: `part${i}`, value: 'x' }));
    // The 64 zero bytes are no real picture, so 413 instead of 422 shows that the number of text
    // parts is answered before the content of the file.
    const photo = { name: 'photo', value: Buffer.alloc(64), filename: 'p.png', type: 'image/png' };
    for (const parts of [texts, [...texts, photo]]) {
      const res = await upload(h.app, w.teacher, `/api/profile-image-upate/${w.teacher.user.id}`, parts);
      expect(res.status).toBe(413);
      expect(res.body.message).toBe('A form may have at most 10 text parts.');
    }
  });

  // SQLite's file lock, held by another process; PostgreSQL's writers wait row by row instead.
  describe.skipIf(testEngine() === 'postgres')('a database held by another process', () => {
    // BEGIN IMMEDIATE takes SQLite's write lock at once, where a plain BEGIN would take none until
    // the first statement. A second connection is enough to stand for the other process. The
    // caller has to close it, or the lock stays.
    const hold = (harness: Harness) => {
      const other = new Database(join(harness.dataDir, DATABASE_FILE));
      other.exec('BEGIN IMMEDIATE');
      return other;
    };

    it('answers a write 503 with a message once the wait is over', async () => {
      // A server of its own with a wait of 100 ms, so the test reaches the end of the wait quickly
      // and the shared server keeps its usual setting.
      const busy = await startServer({ settings: { busyWaitMs: 100 } });
      // The sign-in is done before the lock is taken, so creating the class is the only request
      // that meets it.
      const admin = await signIn(busy.app, DEMO.admin);
      const other = hold(busy);
      const res = await admin.call('POST', '/api/class', { name: 'Blocked' });
      expect(res.status).toBe(503);
      expect(res.body.message).toBe('The database is busy. Please try again in a moment.');
      // Closing the connection rolls back its open transaction and so gives up the lock.
      other.close();
      await busy.close();
    });

    it('answers reads meanwhile, and the write once the lock is given back', async () => {
      const other = hold(h);
      let written = false;
      // Not awaited here, since it cannot finish while the lock is held. The comma expression sets
      // the flag on completion and still passes the response on to the last check.
      const write = w.admin
        .call('POST', '/api/class', { name: 'Waited' })
        .then((res) => ((written = true), res));
      expect((await w.admin.call('GET', '/api/class')).status).toBe(200);
      // Without this check a write that never met the lock would pass the test too.
      expect(written).toBe(false);
      // The lock must be released before the server's wait runs out, or the pending write would
      // end in 503 as in the test above.
      other.exec('ROLLBACK');
      other.close();
      expect((await write).status).toBe(201);
    });
  });
});
