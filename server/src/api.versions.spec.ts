/** Versions of edited records (ETag / If-Match / 412) and creates sent with an Idempotency-Key. */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { STALE_RECORD } from './lib/versions';
import {
  at,
  demoWorld,
  multipart,
  startServer,
  today,
  type Harness,
  type Json,
  type Session,
  type World,
} from './testing';

/**
 * Checks that an edit made from an outdated copy is refused and that a create sent twice takes
 * effect once. A table describes each kind of record by its routes and bodies, and one test runs
 * the same create, read and update sequence over all of them. Further tests cover what the table
 * cannot show: changes through another route, two updates at once, the own account, the institute
 * and sign-in. The last group repeats creates under one key. All share a single server and demo
 * world, so new records take fresh names or phone numbers.
 */
let h: Harness;
let w: World;
beforeAll(async () => {
  h = await startServer();
  w = await demoWorld(h.app);
});
afterAll(() => h.close());

type Who = 'admin' | 'teacher';
/**
 * Looks up w when called and not when the table is built, because w is still unset until beforeAll
 * has run.
 */
const session = (who: Who): Session => (who === 'admin' ? w.admin : w.teacher);

/**
 * What the shared test needs to know about one kind of record. The create body and the list take
 * the world as an argument, since the table is filled while tests are being collected, before a
 * world exists. A kind without read is checked through its list alone.
 */
interface Versioned {
  as: Who;
  create: { url: string; body: (w: World) => Json };
  /** The update of the record as created, changing one text. */
  update: { method: 'PUT' | 'POST'; url: (id: number) => string; body: (record: Json, text: string) => Json };
  /** The single read its form loads, or undefined where the form loads from a list. */
  read?: (id: number) => string;
  /** A list that carries the record with its `version`. */
  list: (w: World) => string;
  /** Where the changed text shows in the record. */
  field: string;
}

let phone = 1990000100;
/**
 * Gives 01990000100, then 01990000101 and so on. The zero is put in front as text because a number
 * cannot keep it; the shared counter stops teachers and students from getting the same phone
 * number.
 */
const nextPhone = () => `0${phone++}`;

/**
 * Each update body puts the given text into the property named by field, which is where the test
 * looks for it afterwards. The other properties are those the update route is sent along with it.
 */
const KINDS: [string, Versioned][] = [
  [
    'class',
    {
      as: 'admin',
      create: { url: '/api/class', body: () => ({ name: 'Class X' }) },
      update: { method: 'PUT', url: (id) => `/api/class/${id}`, body: (_, name) => ({ name }) },
      read: (id) => `/api/class/${id}`,
      list: () => '/api/class',
      field: 'name',
    },
  ],
  [
    'section',
    {
      as: 'admin',
      create: { url: '/api/section', body: (w) => ({ institute_class_id: w.classId, name: 'Z' }) },
      update: { method: 'PUT', url: (id) => `/api/section/${id}`, body: (_, name) => ({ name }) },
      read: (id) => `/api/section/${id}`,
      list: (w) => `/api/class/${w.classId}/sections`,
      field: 'name',
    },
  ],
  [
    'subject',
    {
      as: 'admin',
      create: { url: '/api/subject', body: () => ({ title: 'Arts' }) },
      update: { method: 'PUT', url: (id) => `/api/subject/${id}`, body: (_, title) => ({ title }) },
      read: (id) => `/api/subject/${id}`,
      list: () => '/api/subject',
      field: 'title',
    },
  ],
  [
    'notice',
    {
      as: 'admin',
      create: { url: '/api/notice', body: () => ({ title: 'Picnic', date: today(), is_active: 1 }) },
      update: {
        method: 'PUT',
        url: (id) => `/api/notice/${id}`,
        body: (r, title) => ({ id: r.id, title, date: today(), is_active: 1 }),
      },
      list: () => '/api/notice',
      field: 'title',
    },
  ],
  [
    'homework',
    {
      as: 'teacher',
      create: {
        url: '/api/home-work',
        body: (w) => ({
          subject_id: w.mathSubjectId,
          teacher_id: w.teacherId,
          institute_class_id: w.classId,
          submit_date: today(),
          work_details: 'Exercise 4.1',
        }),
      },
      update: {
        method: 'PUT',
        url: (id) => `/api/home-work/${id}`,
        body: (r, work_details) => ({ id: r.id, submit_date: today(), work_details }),
      },
      // The homework is due today, and the next list includes that day, so the record can be found
      // here.
      list: (w) =>
        `/api/home-work/subject/${w.mathSubjectId}/teacher/${w.teacherId}?class_id=${w.classId}&date=${today()}&filter_option=next`,
      field: 'work_details',
    },
  ],
  [
    'exam',
    {
      as: 'teacher',
      create: {
        url: '/api/class-exam',
        body: (w) => ({
          subject_id: w.mathSubjectId,
          teacher_id: w.teacherId,
          institute_class_id: w.classId,
          start_date: today(),
          name: 'Quiz',
        }),
      },
      update: {
        method: 'PUT',
        url: (id) => `/api/class-exam/${id}`,
        body: (r, name) => ({ id: r.id, start_date: today(), name }),
      },
      read: (id) => `/api/class-exam/${id}`,
      // The exam starts today, so it has to be looked up with the today option; the next list
      // would not hold it.
      list: (w) =>
        `/api/exam/subject/${w.mathSubjectId}/teacher/${w.teacherId}?class_id=${w.classId}&date=${today()}&filter_option=today`,
      field: 'name',
    },
  ],
  [
    'time slot',
    {
      as: 'admin',
      create: {
        url: '/api/time-slot',
        body: (w) => ({ institute_class_id: w.classId, start_time: '16:00', end_time: '16:40' }),
      },
      update: {
        method: 'PUT',
        url: (id) => `/api/time-slot/${id}`,
        // Here the changed text is an end time. This is why the shared test uses values such as
        // 17:10:00 for all kinds: they are valid times after 16:00 and serve equally well as a
        // name or an address.
        body: (_, end) => ({ start_time: '16:00', end_time: end }),
      },
      list: (w) => `/api/class/${w.classId}/routine`,
      field: 'end_time',
    },
  ],
  [
    'teacher',
    {
      as: 'admin',
      create: {
        url: '/api/teacher',
        body: () => ({ first_name: 'Mita', email: 'm@school.org', phone_number: nextPhone() }),
      },
      update: {
        method: 'PUT',
        url: (id) => `/api/teacher/${id}`,
        // The phone number is read from the nested user of the created record and sent back
        // unchanged, so the address is the one thing that differs.
        body: (r, address) => ({ id: r.id, phone_number: r.user.phone_number, address }),
      },
      read: (id) => `/api/teacher/${id}`,
      list: () => '/api/teacher',
      field: 'address',
    },
  ],
  [
    'student',
    {
      as: 'admin',
      create: {
        url: '/api/student',
        body: (w) => ({
          first_name: 'Anu',
          email: 'a@school.org',
          phone_number: nextPhone(),
          institute_class_id: w.classId,
        }),
      },
      update: {
        method: 'POST',
        url: (id) => `/api/student-update/${id}`,
        body: (r, present_address) => ({ id: r.id, phone_number: r.user.phone_number, present_address }),
      },
      read: (id) => `/api/student/${id}`,
      list: (w) => `/api/students?institute_class_id=${w.classId}`,
      field: 'present_address',
    },
  ],
];

/**
 * Some lists arrive as a bare array and others wrapped in data; both end up as an array of
 * records.
 */
const listed = (answer: Json): Json[] => (Array.isArray(answer) ? answer : answer.data);

describe.each(KINDS)('a %s form', (_kind, k) => {
  it('answers its version, refuses a stale one with 412 and keeps the newer change', async () => {
    const who = session(k.as);
    const made = await who.call('POST', k.create.url, k.create.body(w));
    expect(made.status).toBe(201);
    const id = made.body.data.id as number;
    const loaded = made.headers.etag as string;
    // The header must be a quoted, strong tag; one that starts with W/ would not match.
    expect(loaded).toMatch(/^".+"$/);
    // Cutting the first and last character removes the quotes, so "abc" in the header equals abc
    // in the record. A form loaded from a list can thus build its If-Match from version.
    expect(made.body.data.version).toBe(loaded.slice(1, -1));

    // The reads a form loads from carry the same version.
    if (k.read) expect((await who.call('GET', k.read(id))).headers.etag).toBe(loaded);
    // The list has to agree with the create's answer, or a form opened from it would be refused on
    // its first save.
    const row = listed((await who.call('GET', k.list(w))).body).find((r: Json) => r.id === id);
    expect(row.version).toBe(loaded.slice(1, -1));

    const first = await who.call(
      k.update.method,
      k.update.url(id),
      k.update.body(made.body.data, '17:10:00'),
      {
        'if-match': loaded,
      },
    );
    expect(first.status).toBe(200);
    // A successful update answers the new version, which lets a client save again without loading
    // the record first.
    expect(first.headers.etag).not.toBe(loaded);

    // Sends the version from before the first update, as a second person would who opened the form
    // at the same time.
    const stale = await who.call(
      k.update.method,
      k.update.url(id),
      k.update.body(made.body.data, '17:20:00'),
      {
        'if-match': loaded,
      },
    );
    expect(stale).toMatchObject({ status: 412, body: { message: STALE_RECORD } });
    const after = listed((await who.call('GET', k.list(w))).body).find((r: Json) => r.id === id);
    // The list still shows 17:10:00, so the refused 17:20:00 left no trace.
    expect(at(after, k.field)).toBe('17:10:00');

    // The version from the first update still holds, which also shows that the refused attempt in
    // between did not change it.
    const current = await who.call(
      k.update.method,
      k.update.url(id),
      k.update.body(made.body.data, '17:30:00'),
      {
        'if-match': first.headers.etag as string,
      },
    );
    expect(current.status).toBe(200);
    // Older clients send no version: their update goes through as before.
    const unversioned = await who.call(
      k.update.method,
      k.update.url(id),
      k.update.body(made.body.data, '17:40:00'),
    );
    expect(unversioned.status).toBe(200);
    expect(at(unversioned.body.data, k.field)).toBe('17:40:00');
  });
});

describe('versions', () => {
  it('follow a change made by another route: a class move makes an open student form stale', async () => {
    // The student is placed by section alone, and the move below picks its students by the same
    // section.
    const made = await w.admin.call('POST', '/api/student', {
      first_name: 'Rumi',
      email: 'r@school.org',
      phone_number: nextPhone(),
      section_id: w.sectionId,
    });
    const id = made.body.data.id as number;
    // Stands for a form opened before the move; its version is kept and used only afterwards.
    const opened = (await w.admin.call('GET', `/api/student/${id}`)).headers.etag as string;
    const ten = (await w.admin.call('POST', '/api/class', { name: 'Class Ten' })).body.data.id as number;
    const moved = await w.admin.call('POST', '/api/clone/students', {
      section_id: w.sectionId,
      new_class_id: ten,
      confirm: 'yes',
    });
    expect(moved.status).toBe(200);

    // The old form still carries the former section, so accepting it would undo the move without
    // anyone noticing.
    const stale = await w.admin.call(
      'POST',
      `/api/student-update/${id}`,
      {
        id,
        phone_number: made.body.data.user.phone_number,
        present_address: 'Road 4',
        section_id: w.sectionId,
      },
      { 'if-match': opened },
    );
    expect(stale.status).toBe(412);
    const student = (await w.admin.call('GET', `/api/student/${id}`)).body.data;
    // The class is the one moved to, and the address is still null: a refused update must not save
    // even the fields that do not conflict.
    expect(student).toMatchObject({ institute_class_id: ten, present_address: null });
  });

  it('let exactly one of two updates from the same version through', async () => {
    const made = await w.admin.call('POST', '/api/subject', { title: 'Music' });
    const id = made.body.data.id as number;
    const version = made.headers.etag as string;
    // Both updates carry the same version and start together. Checking the version and writing
    // must be one step on the server, or both could pass the check and the later one would
    // overwrite the other.
    const answers = await Promise.all(
      ['Music A', 'Music B'].map((title) =>
        w.admin.call('PUT', `/api/subject/${id}`, { title }, { 'if-match': version }),
      ),
    );
    // Either request may win, so the statuses are sorted before comparing. The title stored in the
    // end must be the one the winner was told.
    expect(answers.map((a) => a.status).sort()).toEqual([200, 412]);
    const saved = answers.find((a) => a.status === 200)!.body.data.title;
    expect((await w.admin.call('GET', `/api/subject/${id}`)).body.data.title).toBe(saved);
  });

  it('hold for the own account and the institute', async () => {
    const profile = await w.admin.call('GET', '/api/user-profile');
    const userVersion = profile.headers.etag as string;
    // The demo administrator keeps its name; the e-mail address may change.
    const change = {
      first_name: profile.body.first_name,
      last_name: profile.body.last_name,
      email: 'office@school.example',
    };
    const url = `/api/user/${profile.body.id}`;
    expect((await w.admin.call('PUT', url, change, { 'if-match': userVersion })).status).toBe(200);
    // The body is the same as in the accepted request, and it is refused all the same: the version
    // decides, not whether the values differ.
    expect((await w.admin.call('PUT', url, change, { 'if-match': userVersion })).status).toBe(412);

    // The demonstration institute is read-only: this one stands for any other.
    await h.sql("UPDATE institutes SET code = 'test-1' WHERE id = ?", w.admin.institute.id);
    // Read after the SQL change above, so that the version belongs to the row as it now stands.
    const institute = await w.admin.call('GET', '/api/institute');
    // The institute is sent as a multipart form, so the request is injected directly with its own
    // headers. The raw answer has statusCode where the sessions' answers have status.
    const send = (name: string, version: string) => {
      const form = multipart([{ name: 'name', value: name }]);
      return h.app.inject({
        method: 'POST',
        url: `/api/institute/${institute.body.data.id}`,
        payload: form.payload,
        headers: { ...form.headers, authorization: `Bearer ${w.admin.token}`, 'if-match': version },
      });
    };
    const saved = await send('Campus One', institute.headers.etag as string);
    expect(saved.statusCode).toBe(200);
    expect((await send('Campus Two', institute.headers.etag as string)).statusCode).toBe(412);
    expect((await w.admin.call('GET', '/api/institute')).body.data.name).toBe('Campus One');
  });

  it('are not changed by signing in', async () => {
    const before = (await w.student.call('GET', `/api/student/${w.studentId}`)).headers.etag;
    // Building the demo world again on the same server signs its users in once more. If that
    // touched the version, a student's open form would go stale whenever the student signed in
    // elsewhere.
    await demoWorld(h.app);
    expect((await w.student.call('GET', `/api/student/${w.studentId}`)).headers.etag).toBe(before);
  });
});

describe('a create with an Idempotency-Key', () => {
  // Counts in the table itself, so a second record could not hide behind a repeated answer.
  // Callers wrap the result in Number because a database driver may hand a count over as text.
  const count = async (title: string) =>
    (await h.sql<{ n: number }>('SELECT COUNT(*) AS n FROM notices WHERE title = ?', title))[0].n;
  const notice = (title: string) => ({ title, date: today(), is_active: 1 });

  it('makes one record however often it is sent, and answers the first answer again', async () => {
    const key = { 'idempotency-key': 'tap-1' };
    const first = await w.admin.call('POST', '/api/notice', notice('Sports day'), key);
    const again = await w.admin.call('POST', '/api/notice', notice('Sports day'), key);
    expect(first.status).toBe(201);
    // The repeat gets 201 and the same body, not a conflict, so a client that lost the first
    // answer can carry on as if it had arrived.
    expect(again).toMatchObject({ status: 201, body: first.body });
    expect(again.headers.etag).toBe(first.headers.etag);
    expect(Number(await count('Sports day'))).toBe(1);
  });

  it('makes one record when both arrive at once', async () => {
    const key = { 'idempotency-key': 'tap-2' };
    // Neither request can count on the other being finished. Both must still answer 201 with one
    // id, so the later one has to end up with the stored result instead of making a second notice
    // or failing.
    const [a, b] = await Promise.all([
      w.admin.call('POST', '/api/notice', notice('Fair'), key),
      w.admin.call('POST', '/api/notice', notice('Fair'), key),
    ]);
    expect([a.status, b.status]).toEqual([201, 201]);
    expect(b.body.data.id).toBe(a.body.data.id);
    expect(Number(await count('Fair'))).toBe(1);
  });

  it('is one action per account and route; a key used again with another body is refused', async () => {
    const key = { 'idempotency-key': 'tap-3' };
    await w.admin.call('POST', '/api/notice', notice('Exam week'), key);
    // Same key, account and route but another title: answering the first result would hide that
    // Holiday was not saved, so the request is refused, and the count at the end confirms that no
    // such notice exists.
    const other = await w.admin.call('POST', '/api/notice', notice('Holiday'), key);
    expect(other.status).toBe(422);
    // Another route, or another account, with the same key is another action.
    expect((await w.admin.call('POST', '/api/subject', { title: 'Dance' }, key)).status).toBe(201);
    // Here both the account and the route differ from the first use of the key, and the message is
    // created as usual.
    const teacherChat = await w.teacher.call(
      'POST',
      '/api/chat',
      { receiver_id: w.student.user.id, text: 'Hi' },
      key,
    );
    expect(teacherChat.status).toBe(201);
    expect(Number(await count('Holiday'))).toBe(0);
  });

  it('keeps nothing for a refused request, so that the same key may be sent again', async () => {
    const key = { 'idempotency-key': 'tap-4' };
    // The notice has no date, so it is refused before anything is stored. Sending it again under
    // the same key gets the same refusal for the missing date, and the count stays at zero.
    const refused = await w.admin.call('POST', '/api/notice', { title: 'No date' }, key);
    expect(refused.status).toBe(422);
    expect((await w.admin.call('POST', '/api/notice', { title: 'No date' }, key)).status).toBe(422);
    expect(Number(await count('No date'))).toBe(0);
  });

  it('is refused when it is not a short text', async () => {
    // A key of 201 characters is refused with 422 although the notice itself is valid.
    const long = { 'idempotency-key': 'x'.repeat(201) };
    expect((await w.admin.call('POST', '/api/notice', notice('Long key'), long)).status).toBe(422);
  });
});
