/*
 * Gives signed-in students their own homework, exams, attendance, notifications and complaints,
 * and marks the last two as seen. Handlers take the student from the sign-in data through me,
 * never from a request parameter. Most lists are built from SQL fragments joined as text, with
 * values bound by position, so the order of the arguments must follow the order of the question
 * marks. forStudent supplies the shared condition for class and section, and
 * attendanceNotifications and complaintList serve both the full and the unseen views.
 */
import { idsIn } from '../db/dialect';
import * as A from '../../../wire/answers';
import * as R from '../../../wire/records';
import { Type } from '@sinclair/typebox';
import { ok } from '../lib/answerCheck';
import type { FastifyRequest } from 'fastify';
import type { Api, Context } from '../context';
import type { AuthUser } from '../auth/guard';
import { STUDENTS } from '../auth/roles';
import type { Selectable } from 'kysely';
import type { Param } from '../db/store';
import type { AttendanceNotificationsTable, StudentAttendancesTable } from '../db/tableTypes/activity';
import { daysBetween } from '../lib/dates';
import { instituteShortTime, instituteToday } from '../lib/instituteTime';
import { invalid, notFound } from '../lib/errors';
import { requiredDate, splitOption } from '../lib/input';
import { INSTITUTE_DATE_RANGE, sheetHeads } from '../lib/attendance';
import { complaints } from '../lib/complaints';
import { exams, splitAround } from '../lib/exams';
import { homeworks } from '../lib/homework';
import { groupBy } from '../lib/records';
import { FILTER_OPTIONS, pagedQuery, query, requiredMember } from '../../../wire/schema';
import {
  keyColumns,
  pageRows,
  pageSql,
  readPage,
  type KeyColumns,
  type Page,
  type PageLinks,
} from '../lib/paging';
import { listed } from '../lib/people';

/** Notifications read newest first. */
const NOTIFICATION_KEYS = ['n.created_at', 'n.id'];

/**
 * The student part of the sign-in data with its empty case removed; me does the check at run time.
 */
type StudentPlace = NonNullable<AuthUser['student']>;

/** Rows of `alias` meant for the student: of the own section, the own class, or the class of the own section. */
function forStudent(alias: string, student: StudentPlace): [string, Param[]] {
  // The three values follow the order of the three question marks. A null section or class matches
  // nothing in SQL, so a student with only section 5 still gets rows of section 5 and of the class
  // it belongs to. The outer brackets keep the OR together when callers add AND. The alias goes
  // into the SQL as text, so it has to be a fixed name.
  return [
    `(${alias}.section_id = ? OR ${alias}.institute_class_id = ? OR ${alias}.institute_class_id = (SELECT institute_class_id FROM sections WHERE id = ?))`,
    [student.section_id, student.institute_class_id, student.section_id],
  ];
}

export async function studentViewRoutes(app: Api, { store }: Context): Promise<void> {
  const config = { roles: STUDENTS };
  const tags = ['student views'];

  // A user without a student record gets 404 here, so callers can use the result without a null
  // check.
  function me(request: FastifyRequest): StudentPlace {
    if (!request.auth.student) throw notFound('Student record');
    return request.auth.student;
  }

  app.get(
    '/student/home/works',
    {
      config,
      schema: {
        response: ok(A.Data(Type.Array(R.Homework))),
        tags,
        summary: "The student's homework due today, next or before",
        querystring: query(requiredMember('filter_option', FILTER_OPTIONS)),
      },
    },
    async (request) => {
      const student = me(request);
      const [owner, values] = forStudent('h', student);
      const [when, order] = splitAround(splitOption(request.query.filter_option), 'h.submit_date');
      // Values are bound in text order: the three from forStudent, then today's date for the
      // condition from splitAround. Swapping the two conditions would mean swapping the values
      // too.
      return {
        data: await homeworks(
          store,
          `${owner} AND ${when}`,
          `${order}, h.id DESC`,
          ...values,
          instituteToday(request.auth.time_zone),
        ),
      };
    },
  );

  app.get(
    '/student/exam/list',
    {
      config,
      schema: {
        response: ok(A.StudentExams),
        tags,
        summary: "The student's exams today, next or before, with the own score",
        querystring: query(requiredMember('filter_option', FILTER_OPTIONS)),
      },
    },
    async (request) => {
      const student = me(request);
      const [owner, values] = forStudent('e', student);
      const [when, order] = splitAround(splitOption(request.query.filter_option), 'e.start_date');
      // An exam is listed when it is meant for the student's class or section, or when the student
      // has a line in it. The second case keeps an exam visible whose class or section is no
      // longer the student's. Bound values run in the same order: place, student id, today.
      const list = await exams(
        store,
        `(${owner} OR EXISTS (SELECT 1 FROM exam_students x WHERE x.exam_id = e.id AND x.student_id = ?)) AND ${when}`,
        `${order}, e.start_time, e.id`,
        ...values,
        student.id,
        instituteToday(request.auth.time_zone),
      );
      // All of the student's lines are read once and keyed by exam, which saves a query for each
      // exam in the list.
      const lines = new Map(
        (
          await store.q
            .selectFrom('exam_students')
            .select(['exam_id', 'id', 'score'])
            .where('student_id', '=', student.id)
            .execute()
        ).map((line) => [line.exam_id, line]),
      );
      return {
        data: list.map((exam) => {
          // An exam can be listed through the class alone, without a line for this student; both
          // the line id and the score are then null.
          const line = lines.get(exam.id);
          return {
            id: exam.id,
            exam_student_id: line?.id ?? null,
            score: line?.score ?? null,
            class_exam: exam,
          };
        }),
      };
    },
  );

  app.get(
    '/student/attendance/filter',
    {
      config,
      schema: {
        response: ok(A.StudentAttendanceDays),
        tags,
        summary: "The student's attendance by day in a date range, newest day first",
        querystring: query(requiredMember('start_date'), requiredMember('end_date')),
      },
    },
    async (request) => {
      const student = me(request);
      const q = request.query;
      const start = requiredDate(q.start_date, 'start_date');
      const end = requiredDate(q.end_date, 'end_date');
      if (end < start) throw invalid('start_date must not be after end_date.');
      // A distance of exactly 366 still passes, so a span across a leap day from one date to the
      // same date a year later fits, and 367 is refused.
      if (daysBetween(start, end) > 366) throw invalid('The date range must not be longer than a year.');
      const [owner, values] = forStudent('a', student);
      // The institute, start and end come first because INSTITUTE_DATE_RANGE stands first in the
      // condition; the place values and the student id follow.
      const heads = await sheetHeads(
        store,
        `${INSTITUTE_DATE_RANGE} AND (${owner} OR EXISTS (SELECT 1 FROM student_attendances x WHERE x.attendance_id = a.id AND x.student_id = ?))`,
        'a.date DESC, ts.start_time, a.id',
        request.auth.institute_id,
        start,
        end,
        ...values,
        student.id,
      );
      // Only this student's lines are read, over the same dates as the sheets, and grouped by
      // sheet so that they can be attached without further queries.
      const mine = groupBy(
        await store.all<
          Pick<Selectable<StudentAttendancesTable>, 'id' | 'attendance_id' | 'attendanc_status'>
        >(
          `SELECT sa.id, sa.attendance_id, sa.attendanc_status FROM student_attendances sa JOIN attendances a ON a.id = sa.attendance_id
         WHERE sa.student_id = ? AND a.date BETWEEN ? AND ?`,
          student.id,
          start,
          end,
        ),
        (line) => line.attendance_id,
      );
      // The sheets arrive sorted by date, newest first, and are grouped in that order. A sheet
      // without a line for the student stays in the list with an empty auth_student, so a lesson
      // with no mark can be told from a day with no lesson.
      return {
        data: [...groupBy(heads, (sheet) => sheet.date).entries()].map(([date, sheets]) => ({
          date,
          subject_attendances: sheets.map((sheet) => ({ ...sheet, auth_student: mine.get(sheet.id) ?? [] })),
        })),
      };
    },
  );

  async function attendanceNotifications(
    studentId: number,
    onlyUnseen: boolean,
    zone: string,
    page?: Page,
  ): Promise<{ rows: R.AttendanceNotification[]; links?: PageLinks }> {
    // NOTIFICATION_KEYS drives the order, the selected key columns and the paging below, so the
    // three have to use the same list. The id breaks ties between notifications created at the
    // same moment.
    const { where, values, order } = pageSql(NOTIFICATION_KEYS, true, page);
    // The whole list stops at the latest 200; pages go as far back as there are notifications.
    const found = await store.all<
      Pick<
        Selectable<AttendanceNotificationsTable>,
        'id' | 'attendance_id' | 'details' | 'seen' | 'created_at'
      > &
        KeyColumns
    >(
      `SELECT n.id, n.attendance_id, n.details, n.seen, n.created_at, ${keyColumns(NOTIFICATION_KEYS)}
       FROM attendance_notifications n
       WHERE n.student_id = ? ${onlyUnseen ? 'AND n.seen = 0' : ''}${where} ${order}${page ? '' : ' LIMIT 200'}`,
      studentId,
      ...values,
    );
    const { rows, links } = pageRows(found, NOTIFICATION_KEYS.length, page);
    // The sheets of all rows are read in one query, with the ids passed as a single JSON array.
    // Repeats do no harm: for ids 3, 3 and 8 the map holds two sheets, and both notifications with
    // 3 share one.
    const sheets = new Map(
      (
        await sheetHeads(
          store,
          `a.id IN (${idsIn(store)})`,
          'a.id',
          JSON.stringify(rows.map((row) => row.attendance_id)),
        )
      ).map((s) => [s.id, s]),
    );
    // The details column holds a JSON list as text and is parsed for each row. A notification
    // whose sheet was not found is kept, with null in its place.
    return {
      rows: rows.map((row) => ({
        id: row.id,
        details: JSON.parse(String(row.details)) as string[],
        seen: row.seen,
        created_at: row.created_at,
        notification_time: instituteShortTime(zone, row.created_at),
        subject_attendance: sheets.get(row.attendance_id) ?? null,
      })),
      links,
    };
  }

  // The time text is made per row in the institute's zone, next to the raw created_at, which also
  // sets the order. Unlike the notifications, this list has no limit of its own.
  const complaintList = async (
    studentId: number,
    onlyUnseen: boolean,
    zone: string,
  ): Promise<R.Complaint[]> =>
    (
      await complaints(
        store,
        `k.student_id = ?${onlyUnseen ? ' AND k.seen = 0' : ''}`,
        'k.created_at DESC, k.id DESC',
        studentId,
      )
    ).map((row) => ({
      ...row,
      complane_time: instituteShortTime(zone, row.created_at),
    }));

  app.get(
    '/student/notification/attendance',
    {
      config,
      schema: {
        response: ok(A.Page(R.AttendanceNotification)),
        tags,
        summary: "The student's attendance notifications, newest first; a page of them when asked",
        querystring: pagedQuery(),
      },
    },
    async (request) => {
      // The false asks for seen and unseen notifications alike. The number of keys is passed to
      // readPage so that it fits the columns the list is sorted by.
      const { rows, links } = await attendanceNotifications(
        me(request).id,
        false,
        request.auth.time_zone,
        readPage(request.query, NOTIFICATION_KEYS.length),
      );
      return listed(rows, links);
    },
  );

  app.get(
    '/student/notification/complane',
    {
      config,
      schema: {
        response: ok(A.Data(Type.Array(R.Complaint))),
        tags,
        summary: 'Complaints about the student, newest first',
      },
    },
    async (request) => ({
      data: await complaintList(me(request).id, false, request.auth.time_zone),
    }),
  );

  app.get(
    '/student/unseen/notification',
    {
      config,
      schema: {
        response: ok(A.UnseenNotifications),
        tags,
        summary: 'Unseen notifications (whole body: attendance and complane)',
      },
    },
    async (request) => {
      const student = me(request);
      // Reading does not mark anything as seen; that is left to the update route, so repeated
      // calls return the same rows until then. No page is passed, so the limit of 200 applies to
      // attendance, and the links are dropped.
      return {
        attendance: (await attendanceNotifications(student.id, true, request.auth.time_zone)).rows,
        complane: await complaintList(student.id, true, request.auth.time_zone),
      };
    },
  );

  app.get(
    '/update/unseen/notification',
    {
      config,
      schema: { response: ok(A.SeenCounts), tags, summary: "Mark the student's notifications as seen" },
    },
    async (request) => {
      const student = me(request);
      // Only rows still unseen are updated, which makes the count the number newly marked. With 3
      // unseen out of 10 the first call reports 3 and a second one 0.
      const markSeen = async (table: 'attendance_notifications' | 'complaints') =>
        Number(
          (
            await store.q
              .updateTable(table)
              .set({ seen: 1 })
              .where('student_id', '=', student.id)
              .where('seen', '=', 0)
              .executeTakeFirst()
          ).numUpdatedRows,
        );
      // Both tables are updated in one transaction, so a failure in the second does not leave only
      // the attendance notifications marked.
      const counts = await store.tx(async () => ({
        attendance: await markSeen('attendance_notifications'),
        complane: await markSeen('complaints'),
      }));
      return { message: 'Updated', data: counts };
    },
  );
}
