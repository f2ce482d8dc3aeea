/** Who may do what: roles, institutes and tokens. Every refusal carries a message. */
import type { InjectOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  demoWorld,
  signIn,
  startServer,
  today,
  type Harness,
  type Json,
  type Session,
  type World,
} from './testing';

/**
 * Assigned in beforeAll and shared by both describe blocks. The tests run against one server and
 * one database, so a record written by one test is still there for the next.
 */
let h: Harness;
let w: World;
/**
 * Session of the administrator of a second institute, registered in beforeAll. It holds a valid
 * token, so a 403 for it comes from the institute boundary and not from a failed sign-in.
 */
let other: Session;
/**
 * Still undefined while the table below is built, because beforeAll runs later. The row that needs
 * it reads it inside its body function for that reason.
 */
let otherClassId: number;

// The order matters: the server must run before the demo world can be built in it, and the second
// institute must be registered before its administrator can sign in and create a class.
beforeAll(async () => {
  h = await startServer();
  w = await demoWorld(h.app);
  const reg = await h.app.inject({
    method: 'POST',
    url: '/api/register',
    payload: {
      first_name: 'N/A',
      last_name: 'N/A',
      email: '',
      phone_number: '30000000001',
      name: 'Other School',
      password: 'secret12',
    },
  });
  // Stops the setup here when registration fails. Without it the failure would show up only in the
  // sign-in below or in tests that use `other`.
  expect(reg.statusCode).toBe(201);
  other = await signIn(h.app, '30000000001', 'secret12');
  // The one class this file creates for the second institute. The test that compares its class
  // list with exactly ['Other class'] breaks if another class is added here.
  otherClassId = (await other.call('POST', '/api/class', { name: 'Other class' })).body.data.id;
});
afterAll(() => h.close());

type Who = 'admin' | 'teacher' | 'student' | 'other';
/**
 * Looks the session up at call time. The table names its callers by word, since w and other have
 * no value yet when the rows are written.
 */
const session = (who: Who): Session => (who === 'other' ? other : w[who]);

/**
 * Query string that names one attendance period. Class, date and time slot stay the same, so two
 * calls differ only in the subject, and that decides whether the demo teacher teaches the period.
 */
const period = (w: World, subject: number) =>
  `institute_class_id=${w.classId}&subject_id=${subject}&date=${today()}&time_slot_id=${w.slotId}`;

/**
 * Each row holds the test name, caller, method, URL builder, optional body builder and expected
 * status. URL and body are functions because vitest reads the table while collecting tests, before
 * beforeAll has filled w. Several refused rows send an incomplete body or none and still expect
 * 403, so they also fix that access is checked before input: a 422 there would fail the row. The
 * rows that expect 200 are all GET requests.
 */
const table: [
  string,
  Who,
  InjectOptions['method'],
  (w: World) => string,
  ((w: World) => unknown)?,
  number?,
][] = [
  ['teacher may not create a class', 'teacher', 'POST', () => '/api/class', () => ({ name: 'X' }), 403],
  ['student may not create a class', 'student', 'POST', () => '/api/class', () => ({ name: 'X' }), 403],
  [
    'teacher may not delete a student',
    'teacher',
    'DELETE',
    (w) => `/api/student/${w.studentId}`,
    undefined,
    403,
  ],
  [
    'student may not see the dashboard counts',
    'student',
    'GET',
    () => '/api/dashboard/summery/count',
    undefined,
    403,
  ],
  [
    'teacher reads the edit permission of a class',
    'teacher',
    'GET',
    (w) => `/api/check/editable/status/count?institute_class_id=${w.classId}`,
    undefined,
    200,
  ],
  [
    'teacher may not change the edit permission',
    'teacher',
    'POST',
    () => '/api/students/editable/status',
    (w) => ({ institute_class_id: w.classId, status: 1 }),
    403,
  ],
  [
    'student may not see the attendance overview',
    'student',
    'GET',
    () => '/api/admin/attendance-history',
    undefined,
    403,
  ],
  ['student may not list all students', 'student', 'GET', () => '/api/student', undefined, 403],
  [
    'student may not list a class',
    'student',
    'GET',
    (w) => `/api/students?institute_class_id=${w.classId}`,
    undefined,
    403,
  ],
  [
    "student may not read another student's record",
    'student',
    'GET',
    (w) => `/api/student/${w.otherStudent.id}`,
    undefined,
    403,
  ],
  ['student reads the own record', 'student', 'GET', (w) => `/api/student/${w.studentId}`, undefined, 200],
  [
    'student may not change another student',
    'student',
    'POST',
    (w) => `/api/student-update/${w.otherStudent.id}`,
    () => ({ phone_number: '01700000000' }),
    403,
  ],
  [
    'teacher may not change a student',
    'teacher',
    'POST',
    (w) => `/api/student-update/${w.studentId}`,
    () => ({ phone_number: '01700000000' }),
    403,
  ],
  [
    'teacher may not change another teacher',
    'teacher',
    'PUT',
    (w) => `/api/teacher/${w.otherTeacher.id}`,
    () => ({ phone_number: '01700000000' }),
    403,
  ],
  [
    'teacher may not take attendance of a period not theirs',
    'teacher',
    'GET',
    (w) => `/api/attendance?${period(w, w.englishSubjectId)}`,
    undefined,
    403,
  ],
  [
    'teacher takes attendance of the own period',
    'teacher',
    'GET',
    (w) => `/api/attendance?${period(w, w.mathSubjectId)}`,
    undefined,
    200,
  ],
  [
    'student may not take attendance',
    'student',
    'GET',
    (w) => `/api/attendance?${period(w, w.mathSubjectId)}`,
    undefined,
    403,
  ],
  [
    'teacher may not set an exam in the name of another teacher',
    'teacher',
    'POST',
    () => '/api/class-exam',
    (w) => ({
      subject_id: w.mathSubjectId,
      teacher_id: w.otherTeacher.id,
      institute_class_id: w.classId,
      name: 'X',
      start_date: today(),
    }),
    403,
  ],
  [
    'teacher may not file a complaint in the name of another teacher',
    'teacher',
    'POST',
    () => '/api/complane',
    (w) => ({ teacher_id: w.otherTeacher.id, student_id: w.studentId, complane: 'x' }),
    403,
  ],
  [
    'student may not send attendance statuses',
    'student',
    'GET',
    () => '/api/update/student/attendance/1?attendanc_status=P',
    undefined,
    403,
  ],
  [
    'teacher may not read student views',
    'teacher',
    'GET',
    () => '/api/student/exam/list?filter_option=today',
    undefined,
    403,
  ],
  [
    'admin of another institute may not read a class',
    'other',
    'GET',
    (w) => `/api/class/${w.classId}`,
    undefined,
    403,
  ],
  [
    'admin of another institute may not read its routine',
    'other',
    'GET',
    (w) => `/api/class/${w.classId}/routine`,
    undefined,
    403,
  ],
  [
    'admin of another institute may not delete a student',
    'other',
    'DELETE',
    (w) => `/api/student/${w.studentId}`,
    undefined,
    403,
  ],
  [
    'admin of another institute may not chat with its users',
    'other',
    'POST',
    () => '/api/chat',
    (w) => ({ receiver_id: w.student.user.id, text: 'hi' }),
    403,
  ],
  [
    'admin of another institute may not read a conversation',
    'other',
    'GET',
    (w) => `/api/chat?target_id=${w.teacher.user.id}`,
    undefined,
    403,
  ],
  [
    'admin of another institute may not move students out',
    'other',
    'POST',
    () => '/api/clone/students',
    (w) => ({ class_id: w.classId, batch: 'gone' }),
    403,
  ],
  [
    'admin may not move students into a class of another institute',
    'admin',
    'POST',
    () => '/api/clone/students',
    (w) => ({ class_id: w.classId, new_class_id: otherClassId, confirm: 'true' }),
    403,
  ],
  [
    'admin may not change another institute',
    'admin',
    'POST',
    () => `/api/institute/${other.institute.id}`,
    undefined,
    403,
  ],
  [
    'admin may not change the account of another user here',
    'admin',
    'PUT',
    (w) => `/api/user/${w.teacher.user.id}`,
    () => ({ first_name: 'X' }),
    403,
  ],
  [
    'teacher may not upload the photo of another user',
    'teacher',
    'POST',
    (w) => `/api/profile-image-upate/${w.student.user.id}`,
    undefined,
    403,
  ],
  [
    'built-in roles cannot be changed',
    'admin',
    'PUT',
    () => '/api/role/1',
    () => ({ name: 'Boss', slug: 'boss' }),
    403,
  ],
  [
    'list of another institute reads only its own classes',
    'other',
    'GET',
    () => '/api/class',
    undefined,
    200,
  ],
];

describe('role and institute checks', () => {
  it.each(table)('%s', async (_name, who, method, url, body, status) => {
    // A row without a body builder gives undefined here, so the request goes out with no body.
    const res = await session(who).call(method, url(w), body?.(w));
    // The response body is passed as the assertion message, so a failing row prints what the
    // server answered and not just two numbers.
    expect(res.status, JSON.stringify(res.body)).toBe(status);
    // Refusals must carry a readable message. The rows with 200 skip this check, as their bodies
    // hold data instead.
    if (status! >= 400) expect(typeof res.body.message).toBe('string');
  });

  // Works on two sheets of the same class, date and slot. Refused callers are tried first and the
  // stored status is compared before and after; then the permitted callers change the same lines,
  // which shows that the lines could be changed at all.
  it("sets a line's status only for the institute's administrator or a teacher of its period", async () => {
    // Sheets of the period the demo teacher teaches (mathematics) and of one not taught (English).
    const sheetOf = async (subject: number) =>
      (await w.admin.call('GET', `/api/attendance?${period(w, subject)}`)).body.data;
    // The pivot is the attendance line of the first student on the sheet. Its id addresses the
    // single line, and its attendance_id addresses the whole sheet further down.
    const taught = (await sheetOf(w.mathSubjectId)).students[0].pivot;
    const notTaught = (await sheetOf(w.englishSubjectId)).students[0].pivot;
    // This endpoint changes data through a GET request, with the new status in the query string.
    const mark = (who: Session, line: Json, status: string) =>
      who.call('GET', `/api/update/student/attendance/${line.id}?attendanc_status=${status}`);
    // Reads the status from the database and not through the API, so the check does not depend on
    // what an endpoint chooses to report.
    const statusOf = async (line: Json) =>
      (await h.sql('SELECT attendanc_status FROM student_attendances WHERE id = ?', line.id))[0]
        .attendanc_status;

    const refused: [string, Session, Json][] = [
      ['an administrator of another institute', other, taught],
      ['a teacher on a period not taught', w.teacher, notTaught],
    ];
    // A 403 alone would not prove that nothing was written, so the stored status must also equal
    // the one read just before the request.
    for (const [who, session, line] of refused) {
      const before = await statusOf(line);
      const res = await mark(session, line, 'L');
      expect(res.status, who).toBe(403);
      expect(await statusOf(line), who).toBe(before);
    }
    expect((await mark(w.teacher, taught, 'A')).status).toBe(200);
    expect(await statusOf(taught)).toBe('A');
    // The administrator succeeds on the very line the teacher was refused, so that refusal
    // depended on the caller and not on the line.
    expect((await mark(w.admin, notTaught, 'A')).status).toBe(200);

    // Nor does another institute mark the rest Present, or start a sheet on a time slot of another class.
    const sheetId = taught.attendance_id;
    // Collects the ids of the lines marked Present on this sheet. Comparing ids and not a count
    // also catches one line being swapped for another.
    const present = () =>
      h.sql("SELECT id FROM student_attendances WHERE attendance_id = ? AND attendanc_status = 'P'", sheetId);
    const before = await present();
    expect((await other.call('PUT', `/api/attendance/${sheetId}/rest-present`)).status).toBe(403);
    expect(await present()).toEqual(before);
    const nine = (await w.admin.call('GET', '/api/class')).body.data.find(
      (c: Json) => c.name === 'Class Nine',
    );
    // The administrator may act on both classes, so no role check hides the result. The slot
    // belongs to the demo class while the class id is that of Class Nine, and this mismatch is bad
    // input: 422, not 403.
    const wrongSlot = await w.admin.call(
      'GET',
      `/api/attendance?institute_class_id=${nine.id}&subject_id=${w.mathSubjectId}&date=${today()}&time_slot_id=${w.slotId}`,
    );
    expect(wrongSlot.status).toBe(422);
    expect(wrongSlot.body.message).toBe('time_slot_id is not a time slot of this class or section.');
  });

  it('shows an institute only its own records', async () => {
    const classes = (await other.call('GET', '/api/class')).body.data;
    // Compares the whole list, so a single class leaking in from the demo institute fails the
    // test. The teacher list must be empty because this file adds no teacher to the second
    // institute.
    expect(classes.map((c: Json) => c.name)).toEqual(['Other class']);
    expect((await other.call('GET', '/api/teacher')).body.data).toEqual([]);
  });

  // Files a complaint about a different student first, so that the refused reply is aimed at a
  // complaint that really exists.
  it('lets a student reply only to complaints about the student', async () => {
    const filed = await w.teacher.call('POST', '/api/complane', {
      teacher_id: w.teacherId,
      student_id: w.otherStudent.id,
      subject_id: w.mathSubjectId,
      complane: 'Late again.',
    });
    const refused = await w.student.call('PUT', `/api/complane/${filed.body.data.id}`, { reply: 'Not me' });
    expect(refused.status).toBe(403);
    // Takes the first complaint from the student's own list, so the demo data must contain at
    // least one about this student.
    const own = (await w.student.call('GET', '/api/student/notification/complane')).body.data[0];
    expect(
      (await w.student.call('PUT', `/api/complane/${own.id}`, { id: own.id, reply: 'Understood.' })).status,
    ).toBe(200);
  });

  it("lets a teacher change only the teacher's own exams", async () => {
    // Created by the administrator, because a teacher may not set an exam in another teacher's
    // name, as a row of the table above checks.
    const exam = await w.admin.call('POST', '/api/class-exam', {
      subject_id: w.mathSubjectId,
      teacher_id: w.otherTeacher.id,
      institute_class_id: w.classId,
      name: 'Theirs',
      start_date: today(),
    });
    expect(exam.status).toBe(201);
    expect(
      (
        await w.teacher.call('PUT', `/api/class-exam/${exam.body.data.id}`, {
          name: 'Mine',
          start_date: today(),
        })
      ).status,
    ).toBe(403);
    // The refused update left the exam in place, so this delete meets the same record and is
    // refused for its owner, not for a missing id.
    expect((await w.teacher.call('DELETE', `/api/class-exam/${exam.body.data.id}`)).status).toBe(403);
  });
});

describe('tokens and the institute header', () => {
  // Base headers for requests built by hand. These tests call inject directly because they must
  // leave out or falsify headers that belong to a signed-in session.
  const headers = { accept: 'application/json', 'app-id': 'main' };

  // All three cases must give the same status and message, so a caller cannot tell from the answer
  // whether the token was absent, unknown or badly formed.
  it.each([
    ['no token', {}],
    ['an unknown token', { authorization: 'Bearer abc' }],
    ['a malformed header', { authorization: 'Token abc' }],
  ])('answers 401 INVALID_OR_NO_TOKEN for %s', async (_name, extra) => {
    const res = await h.app.inject({ method: 'GET', url: '/api/class', headers: { ...headers, ...extra } });
    expect(res.statusCode).toBe(401);
    expect(res.json().message).toBe('INVALID_OR_NO_TOKEN');
  });

  // The token is valid and the institute exists, but they do not belong together. That gives 403
  // and not 401, and the message must name the header so that a client can find the cause.
  it('refuses an x-institute-id that is not the institute of the account', async () => {
    const res = await h.app.inject({
      method: 'GET',
      url: '/api/class',
      headers: {
        ...headers,
        authorization: `Bearer ${w.admin.token}`,
        'x-institute-id': String(other.institute.id),
      },
    });
    expect(res.statusCode).toBe(403);
    expect(res.json().message).toMatch(/x-institute-id/);
  });
});
