/**
 * Malformed input is answered 4xx with a message that names the field, never 500, and a
 * refused change leaves the database as it was.
 */
import type { InjectOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoWorld, PNG, startServer, today, upload, type Harness, type World } from './testing';

/**
 * All cases run against one server and one database. That works because refused requests change
 * nothing, which the row counts check where a case lists tables.
 */
let h: Harness;
let w: World;

beforeAll(async () => {
  h = await startServer();
  w = await demoWorld(h.app);
});
afterAll(() => h.close());

/**
 * The names are also the keys under which the signed-in sessions are found, so a case picks its
 * sender simply by name.
 */
type Who = 'admin' | 'teacher' | 'student';
/**
 * One refused request and what is expected of it. The table is built when the module loads, before
 * beforeAll has signed anyone in, so address and body are functions that get the demo data only
 * when the case runs.
 */
interface Case {
  who: Who;
  method: InjectOptions['method'];
  url: (w: World) => string;
  body?: (w: World) => unknown;
  status: number;
  /**
   * Matched against part of the message, usually the field name, so the rest of the wording may
   * change freely.
   */
  message: RegExp;
  /** Tables whose row count must not change. */
  unchanged?: string[];
}

/**
 * Needed for values holding characters with a meaning in an address; encoded, they arrive as part
 * of one value instead of splitting it.
 */
const enc = encodeURIComponent;
const cases: [string, Case][] = [
  [
    'sign-in without password',
    {
      who: 'admin',
      method: 'POST',
      url: () => '/api/login',
      body: () => ({ phone_number: '20000000001' }),
      status: 422,
      message: /password/,
    },
  ],
  [
    'sign-in with an object as phone',
    {
      who: 'admin',
      method: 'POST',
      url: () => '/api/login',
      // An object where a text is expected has to be stopped by the type check and answered as a
      // bad field, before it gets near a query.
      body: () => ({ phone_number: { $gt: '' }, password: 'x' }),
      status: 422,
      message: /phone_number/,
    },
  ],
  [
    'registration with a short password',
    {
      who: 'admin',
      method: 'POST',
      url: () => '/api/register',
      // Five characters. The registrations below use six, so that the password is not what they
      // are refused for. Both tables are counted because a registration that fails halfway could
      // leave an institute without its user.
      body: () => ({ name: 'X', phone_number: '31000000001', password: '12345' }),
      status: 422,
      message: /password/,
      unchanged: ['institutes', 'users'],
    },
  ],
  [
    'registration with a phone in use',
    {
      who: 'admin',
      method: 'POST',
      url: () => '/api/register',
      // The number belongs to an existing account and the other fields are in order, so only the
      // phone can be the reason.
      body: () => ({ name: 'X', phone_number: '20000000001', password: '123456' }),
      status: 422,
      message: /phone_number/,
      unchanged: ['institutes', 'users'],
    },
  ],
  [
    'registration without institute name',
    {
      who: 'admin',
      method: 'POST',
      url: () => '/api/register',
      body: () => ({ phone_number: '31000000002', password: '123456' }),
      status: 422,
      message: /name/,
      unchanged: ['institutes'],
    },
  ],
  [
    'class without name',
    {
      who: 'admin',
      method: 'POST',
      url: () => '/api/class',
      body: () => ({ student_ability: 3 }),
      status: 422,
      message: /name/,
      unchanged: ['classes'],
    },
  ],
  [
    'class with blank name',
    {
      who: 'admin',
      method: 'POST',
      url: () => '/api/class',
      // A name of spaces alone has a length but counts as missing.
      body: () => ({ name: '   ' }),
      status: 422,
      message: /name/,
      unchanged: ['classes'],
    },
  ],
  [
    'class with a text capacity',
    {
      who: 'admin',
      method: 'POST',
      url: () => '/api/class',
      body: () => ({ name: 'A', student_ability: 'many' }),
      status: 422,
      message: /student_ability/,
      unchanged: ['classes'],
    },
  ],
  [
    'class with an impossible time',
    {
      who: 'admin',
      method: 'POST',
      url: () => '/api/class',
      // Has the shape of a time but an hour that does not exist, so a check of the pattern alone
      // would let it through.
      body: () => ({ name: 'A', start_time: '25:00' }),
      status: 422,
      message: /start_time/,
      unchanged: ['classes'],
    },
  ],
  [
    'class ending before it starts',
    {
      who: 'admin',
      method: 'PUT',
      // Each time is valid by itself and only their order is wrong, 12:00 to 09:00. No table is
      // listed, since an update would not change a row count anyway.
      url: (w) => `/api/class/${w.classId}`,
      body: () => ({ name: 'A', start_time: '12:00', end_time: '09:00' }),
      status: 422,
      message: /end_time/,
    },
  ],
  [
    'class id "undefined"',
    { who: 'admin', method: 'GET', url: () => '/api/class/undefined', status: 422, message: /id/ },
  ],
  [
    'class id "null"',
    {
      who: 'admin',
      method: 'DELETE',
      // This is the text a client gets when it puts a missing id into an address. It must be
      // refused as an id, and on a DELETE above all nothing may be removed.
      url: () => '/api/class/null',
      status: 422,
      message: /id/,
      unchanged: ['classes'],
    },
  ],
  [
    'class id too large',
    { who: 'admin', method: 'GET', url: () => '/api/class/99999999999', status: 422, message: /id/ },
  ],
  [
    'unknown class',
    { who: 'admin', method: 'GET', url: () => '/api/class/999999', status: 404, message: /Class/ },
  ],
  [
    'class with students removed',
    {
      who: 'admin',
      method: 'DELETE',
      // The demo class has students, so the removal is a conflict (409) and not bad input.
      // Students are counted along with classes to show that they were not removed with the class
      // either.
      url: (w) => `/api/class/${w.classId}`,
      status: 409,
      message: /students/,
      unchanged: ['classes', 'students'],
    },
  ],
  [
    'a path value holding "/" and "?"',
    {
      who: 'admin',
      method: 'DELETE',
      // Encoded, the slash and the question mark stay inside one path segment. For class 5 the id
      // reads "5/sections?x=1"; a lenient parse that stops at the first non-digit would take it
      // for 5 and go on to the class itself.
      url: (w) => `/api/class/${enc(`${w.classId}/sections?x=1`)}`,
      status: 422,
      message: /id/,
      unchanged: ['classes'],
    },
  ],
  [
    'a query value holding "&"',
    {
      who: 'admin',
      method: 'GET',
      // The encoded "&" keeps the rest inside the one value, as in "5&section_id=1". It must not
      // turn into a second filter, nor be cut down to 5.
      url: (w) => `/api/notice?institute_class_id=${enc(`${w.classId}&section_id=1`)}`,
      status: 422,
      message: /institute_class_id/,
    },
  ],
  [
    'unknown batch named with "/" and "?"',
    {
      who: 'admin',
      method: 'GET',
      // A batch is looked up by its name, so odd characters are no format error and the answer is
      // 404. The word Batch in the message tells it from the 404 of an unknown endpoint.
      url: () => `/api/batch/students/${enc('2024/A?x=1')}`,
      status: 404,
      message: /Batch/,
    },
  ],
  [
    'section of a text class',
    {
      who: 'admin',
      method: 'POST',
      url: () => '/api/section',
      body: () => ({ name: 'S', institute_class_id: 'abc' }),
      status: 422,
      message: /institute_class_id/,
      unchanged: ['sections'],
    },
  ],
  [
    'time slot ending before it starts',
    {
      who: 'admin',
      method: 'POST',
      url: () => '/api/time-slot',
      // Both times are valid and the class exists, so the order of the times is the only reason
      // left.
      body: (w) => ({ institute_class_id: w.classId, start_time: '10:00', end_time: '09:00' }),
      status: 422,
      message: /end_time/,
      unchanged: ['time_slots'],
    },
  ],
  [
    'time slot without owner',
    {
      who: 'admin',
      method: 'POST',
      url: () => '/api/time-slot',
      // An empty text and a null both count as not given, which leaves the slot with no owner. The
      // message names both fields because either one would do.
      body: () => ({ institute_class_id: '', section_id: null, start_time: '10:00', end_time: '11:00' }),
      status: 422,
      message: /institute_class_id or section_id/,
      unchanged: ['time_slots'],
    },
  ],
  [
    'routine entry without days',
    {
      who: 'admin',
      method: 'POST',
      url: () => '/api/class-routine',
      // The field is present and has the right type, so a check for its presence alone would
      // accept an entry that takes place on no day.
      body: (w) => ({ time_slot_id: w.slotId, class_subject_id: w.mathClassSubjectId, available_days: [] }),
      status: 422,
      message: /available_days/,
      unchanged: ['routines'],
    },
  ],
  [
    'routine entry on an unknown weekday',
    {
      who: 'admin',
      method: 'POST',
      url: () => '/api/class-routine',
      // The slot and the subject come from the demo data and are valid, which leaves the weekday
      // as the only reason for the refusal.
      body: (w) => ({
        time_slot_id: w.slotId,
        class_subject_id: w.mathClassSubjectId,
        available_days: ['Funday'],
      }),
      status: 422,
      message: /available_days/,
      unchanged: ['routines'],
    },
  ],
  [
    'routine entry without subject',
    {
      who: 'admin',
      method: 'POST',
      url: () => '/api/class-routine',
      body: (w) => ({ time_slot_id: w.slotId, class_subject_id: '', available_days: ['Monday'] }),
      status: 422,
      message: /class_subject_id/,
      unchanged: ['routines'],
    },
  ],
  [
    'routine entry removed on a bad day',
    {
      who: 'admin',
      method: 'DELETE',
      // The entry is a real one, so a day that was ignored instead of refused could remove
      // something; that is why routine_days is counted.
      url: (w) => `/api/class-routine/${w.mathEntry.id}?day=Caturday`,
      status: 422,
      message: /day/,
      unchanged: ['routine_days'],
    },
  ],
  [
    'notice without title',
    {
      who: 'admin',
      method: 'POST',
      url: () => '/api/notice',
      body: () => ({ title: null, notice: 'x', date: today() }),
      status: 422,
      message: /title/,
      unchanged: ['notices'],
    },
  ],
  [
    'notice on 30 February',
    {
      who: 'admin',
      method: 'POST',
      url: () => '/api/notice',
      // 2024 is a leap year, yet February still ends on the 29th. JavaScript's Date would roll the
      // 30th over to 1 March, so the calendar day has to be checked and not just parsed.
      body: () => ({ title: 'x', date: '2024/02/30' }),
      status: 422,
      message: /date/,
      unchanged: ['notices'],
    },
  ],
  [
    'notice with a day-first date',
    {
      who: 'admin',
      method: 'POST',
      url: () => '/api/notice',
      // With 13 in front this cannot be read as a month either, so it has to be refused and not
      // reinterpreted.
      body: () => ({ title: 'x', date: '13/04/2023' }),
      status: 422,
      message: /date/,
      unchanged: ['notices'],
    },
  ],
  [
    'attendance without class or section',
    {
      who: 'teacher',
      method: 'GET',
      // The text "undefined" counts as not given for both ids, so the answer asks for one of them
      // instead of calling either malformed. The table is counted although this is a GET, since a
      // refused sheet must leave no lines behind.
      url: (w) =>
        `/api/attendance?institute_class_id=undefined&section_id=undefined&subject_id=${w.mathSubjectId}&date=${today()}&time_slot_id=${w.slotId}`,
      status: 422,
      message: /institute_class_id or section_id/,
      unchanged: ['attendances'],
    },
  ],
  [
    'attendance without time slot',
    {
      who: 'teacher',
      method: 'GET',
      // The section is again "undefined", but the class is given and that is enough; only the
      // missing time slot remains as a reason.
      url: (w) =>
        `/api/attendance?institute_class_id=${w.classId}&section_id=undefined&subject_id=${w.mathSubjectId}&date=${today()}&time_slot_id=undefined`,
      status: 422,
      message: /time_slot_id/,
      unchanged: ['attendances'],
    },
  ],
  [
    'attendance in the future',
    {
      who: 'teacher',
      method: 'GET',
      // A date so far ahead stays in the future whatever clock the tests run on.
      url: (w) =>
        `/api/attendance?institute_class_id=${w.classId}&subject_id=${w.mathSubjectId}&date=2999-01-01&time_slot_id=${w.slotId}`,
      status: 422,
      message: /date/,
      unchanged: ['attendances'],
    },
  ],
  [
    'attendance status X',
    {
      who: 'teacher',
      method: 'GET',
      url: () => '/api/update/student/attendance/1?attendanc_status=X',
      status: 422,
      message: /attendanc_status/,
    },
  ],
  [
    'unknown attendance line',
    {
      who: 'teacher',
      method: 'GET',
      // P is accepted as a status, unlike the X above, so this request gets as far as looking up
      // the line, and the answer is 404 instead of 422.
      url: () => '/api/update/student/attendance/99999999?attendanc_status=P',
      status: 404,
      message: /Attendance/,
    },
  ],
  [
    'exam list with an unknown tab',
    {
      who: 'teacher',
      method: 'GET',
      // Subject, teacher, class and date are all usable and the section counts as not given, so
      // the unknown tab is what gets refused.
      url: (w) =>
        `/api/exam/subject/${w.mathSubjectId}/teacher/${w.teacherId}?class_id=${w.classId}&section_id=undefined&date=${today()}&filter_option=someday`,
      status: 422,
      message: /filter_option/,
    },
  ],
  [
    'exam without name',
    {
      who: 'teacher',
      method: 'POST',
      url: () => '/api/class-exam',
      // Subject and class are ones the demo teacher teaches; otherwise the answer could be a 403
      // about the class before the missing name is looked at.
      body: (w) => ({ subject_id: w.mathSubjectId, institute_class_id: w.classId, start_date: today() }),
      status: 422,
      message: /name/,
      unchanged: ['exams'],
    },
  ],
  [
    'homework due "tomorrow"',
    {
      who: 'teacher',
      method: 'POST',
      url: () => '/api/home-work',
      body: (w) => ({
        subject_id: w.mathSubjectId,
        institute_class_id: w.classId,
        submit_date: 'tomorrow',
        work_details: 'x',
      }),
      status: 422,
      message: /submit_date/,
      unchanged: ['homeworks'],
    },
  ],
  [
    'student attendance range reversed',
    {
      who: 'student',
      method: 'GET',
      // Both dates are valid and only their order is wrong. The message has to name start_date,
      // whereas the reversed times above are reported on end_time.
      url: () => '/api/student/attendance/filter?start_date=2024-05-02&end_date=2024-05-01',
      status: 422,
      message: /start_date/,
    },
  ],
  [
    'running classes without time',
    {
      who: 'admin',
      method: 'GET',
      url: () => '/api/dashboard/summery/running-classes?time_range=undefined',
      status: 422,
      message: /time_range/,
    },
  ],
  [
    'empty chat message',
    {
      who: 'teacher',
      method: 'POST',
      url: () => '/api/chat',
      body: (w) => ({ receiver_id: w.student.user.id, text: '' }),
      status: 422,
      message: /text/,
      unchanged: ['messages'],
    },
  ],
  [
    'chat message to oneself',
    {
      who: 'teacher',
      method: 'POST',
      url: () => '/api/chat',
      // The receiver exists and the text is fine; the sender's own id is the only thing wrong.
      body: (w) => ({ receiver_id: w.teacher.user.id, text: 'hi' }),
      status: 422,
      message: /receiver_id/,
      unchanged: ['messages'],
    },
  ],
  [
    'move without target',
    {
      who: 'admin',
      method: 'POST',
      url: () => '/api/clone/students',
      // The source class is valid, but every possible target is null or empty, and both count as
      // not given. The message must mention the batch as one of them.
      body: (w) => ({
        class_id: w.classId,
        section_id: null,
        new_class_id: null,
        new_section_id: null,
        batch: '',
        confirm: null,
      }),
      status: 422,
      message: /batch/,
    },
  ],
  [
    'teacher with an invalid phone',
    {
      who: 'admin',
      method: 'POST',
      url: () => '/api/teacher',
      // A teacher has a row in teachers and an account in users, so both are counted to catch an
      // account left behind by a refused request.
      body: () => ({ phone_number: 'call me', email: 'a@b.cd' }),
      status: 422,
      message: /phone_number/,
      unchanged: ['teachers', 'users'],
    },
  ],
  [
    'student with an invalid e-mail',
    {
      who: 'admin',
      method: 'POST',
      url: () => '/api/student',
      body: (w) => ({ phone_number: '01999999999', email: 'nope', institute_class_id: w.classId }),
      status: 422,
      message: /email/,
      unchanged: ['students', 'users'],
    },
  ],
  [
    'password change of a demo account',
    {
      who: 'admin',
      method: 'PUT',
      url: (w) => `/api/user/${w.admin.user.id}`,
      // The old password is wrong as well, yet the answer is that the password cannot be changed:
      // the rule for demo accounts is what the caller gets to see, not the failed comparison.
      body: () => ({ old_password: 'wrong', new_password: 'newsecret' }),
      status: 403,
      message: /cannot be changed/,
    },
  ],
  [
    'unknown endpoint',
    { who: 'admin', method: 'GET', url: () => '/api/no-such-thing', status: 404, message: /no-such-thing/ },
  ],
];

/**
 * A table name cannot be bound as a query parameter, so it is put into the text. That is
 * acceptable only because the names come from the cases above and from this spec, never from a
 * request.
 */
const count = async (table: string): Promise<number> =>
  (await h.sql<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table}`))[0].n;

describe('malformed input', () => {
  it.each(cases)('%s', async (_name, c) => {
    // Counts are taken before and after the request. A case without tables compares two empty
    // lists, so it passes this check without saying anything about the data.
    const before = await Promise.all((c.unchanged ?? []).map(count));
    // The session is picked by the case's sender name, and a case without a body function sends
    // undefined.
    const res = await w[c.who].call(c.method, c.url(w), c.body?.(w));
    // The response body is passed as the assertion message, so a wrong status shows what the
    // server answered.
    expect(res.status, JSON.stringify(res.body)).toBe(c.status);
    expect(res.body.message).toMatch(c.message);
    // Only the number of rows is compared; a refused request that altered an existing row would
    // not be noticed here.
    expect(await Promise.all((c.unchanged ?? []).map(count))).toEqual(before);
  });

  it('answers a body that is not JSON with 422', async () => {
    // Injected directly so that the payload goes out as raw text with its closing brace missing.
    // The token is included so that the request is not turned away for lacking a sign-in.
    const res = await h.app.inject({
      method: 'POST',
      url: '/api/class',
      payload: '{"name": "x"',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${w.admin.token}` },
    });
    expect(res.statusCode).toBe(422);
    expect(res.json().message).toMatch(/JSON/);
  });

  it('stores names with quotes and SQL text as plain text', async () => {
    // The text would end a quoted value and start a statement of its own if it were pasted into
    // SQL.
    const name = `Robert'); DROP TABLE classes;-- "x"`;
    const created = await w.admin.call('POST', '/api/class', { name });
    expect(created.status).toBe(201);
    const listed = (await w.admin.call('GET', '/api/class')).body.data;
    expect(listed.map((c: { name: string }) => c.name)).toContain(name);
    // Counting would fail outright if the table were gone, so this also shows that the text in the
    // name was never run.
    expect(await count('classes')).toBeGreaterThan(5);
  });
});

describe('uploads', () => {
  // Reads the stored value from the table, null for a user without a photo, so the check does not
  // depend on what the upload answers.
  const photoOf = async (userId: number) =>
    (await h.sql<{ profile_photo: string | null }>('SELECT profile_photo FROM users WHERE id = ?', userId))[0]
      .profile_photo;

  // The first two rows claim to be PNG by name and type, so the content has to decide. The third
  // starts with a real picture and is over 5 MB by exactly that picture's length, which leaves
  // size as the only fault and gives 413. The last has the right part name but no file name, so it
  // is a plain text field and not a file.
  it.each([
    ['a text file', [{ name: 'photo', value: 'hello', filename: 'a.png', type: 'image/png' }], 422, /photo/],
    [
      'an HTML page named .png',
      [
        {
          name: 'photo',
          value: '<html><script>alert(1)</script></html>',
          filename: 'x.png',
          type: 'image/png',
        },
      ],
      422,
      /photo/,
    ],
    [
      'a picture over 5 MB',
      [
        {
          name: 'photo',
          value: Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)]),
          filename: 'big.png',
          type: 'image/png',
        },
      ],
      413,
      /5 MB/,
    ],
    ['no photo part', [{ name: 'photo', value: 'null' }], 422, /photo/],
  ])('refuses %s and keeps the photo', async (_name, parts, status, message) => {
    const before = await photoOf(w.teacher.user.id);
    const res = await upload(h.app, w.teacher, `/api/profile-image-upate/${w.teacher.user.id}`, parts);
    expect(res.status).toBe(status);
    expect(res.body.message).toMatch(message);
    // The value from before the request must still be there, so a refused picture neither replaces
    // the old photo nor clears it.
    expect(await photoOf(w.teacher.user.id)).toBe(before);
  });

  it('refuses a JSON body where a picture is expected', async () => {
    // The body is valid JSON with the right field name, but no file can come with it, so it gets
    // the 422 of a missing picture.
    const res = await w.teacher.call('POST', `/api/profile-image-upate/${w.teacher.user.id}`, { photo: 'x' });
    expect(res.status).toBe(422);
  });
});
