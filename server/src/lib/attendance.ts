/** Attendance sheets: one per period (class or section, subject, date, time slot), one line per student. */
import { currentMembers, type Owner } from './scope';
import { rollOrder } from '../db/dialect';
import type { Selectable } from 'kysely';
import type { Param, Store } from '../db/store';
import type { AttendancesTable, StudentAttendancesTable } from '../db/tableTypes/activity';
import type { Sheet, SheetHead } from '../../../wire/records';
import {
  named,
  studentColumns,
  studentOf,
  teacherNameColumns,
  teacherNameOf,
  userColumns,
  type StudentColumns,
  type TeacherNameColumns,
  type UserColumns,
} from './records';
import { premarkNewLines } from '../alerts/leave';

const TOTALS = `(SELECT COUNT(*) FROM student_attendances x WHERE x.attendance_id = a.id AND x.attendanc_status = 'P') AS total_present,
  (SELECT COUNT(*) FROM student_attendances x WHERE x.attendance_id = a.id AND x.attendanc_status = 'A') AS total_absent,
  (SELECT COUNT(*) FROM student_attendances x WHERE x.attendance_id = a.id AND x.attendanc_status = 'L') AS total_leave`;

const SHEET_SELECT = `SELECT a.*, ${TOTALS}, sub.title AS subject_title, ts.start_time, ts.end_time,
  c.name AS class_name, sec.name AS section_name, sc.id AS section_class_id, sc.name AS section_class_name,
  ${teacherNameColumns('t', 'tu')}
  FROM attendances a JOIN subjects sub ON sub.id = a.subject_id
  LEFT JOIN time_slots ts ON ts.id = a.time_slot_id
  LEFT JOIN classes c ON c.id = a.institute_class_id
  LEFT JOIN sections sec ON sec.id = a.section_id
  LEFT JOIN classes sc ON sc.id = sec.institute_class_id
  LEFT JOIN teachers t ON t.id = a.teacher_id LEFT JOIN users tu ON tu.id = t.user_id`;

/** A row of `SHEET_SELECT`: the sheet, its totals and the names around it. */
export type SheetRow = Selectable<AttendancesTable> &
  TeacherNameColumns & {
    total_present: number;
    total_absent: number;
    total_leave: number;
    subject_title: string;
    start_time: string | null;
    end_time: string | null;
    class_name: string | null;
    section_name: string | null;
    section_class_id: number | null;
    section_class_name: string | null;
  };

/** A sheet's head as built here, where its date is always known. */
export type DatedSheetHead = SheetHead & { date: string };

/** A sheet's head: its period, subject, teacher and totals (without the students). */
export function sheetHeadOf(row: SheetRow): DatedSheetHead {
  return {
    id: row.id,
    attendance_id: row.id,
    date: row.date,
    institute_class_id: row.institute_class_id,
    section_id: row.section_id,
    subject_id: row.subject_id,
    time_slot_id: row.time_slot_id,
    teacher_id: row.teacher_id,
    subject: { id: row.subject_id, title: row.subject_title },
    time_slot:
      row.time_slot_id === null
        ? null
        : { id: row.time_slot_id, start_time: row.start_time, end_time: row.end_time },
    institute_class: named(row.institute_class_id, row.class_name),
    section:
      row.section_id === null
        ? null
        : {
            id: row.section_id,
            name: row.section_name,
            classes: named(row.section_class_id, row.section_class_name),
          },
    teacher: teacherNameOf(row),
    total_present: row.total_present,
    total_absent: row.total_absent,
    total_leave: row.total_leave,
    created_at: row.created_at,
  };
}

export async function sheetHeads(
  store: Store,
  where: string,
  order: string,
  ...values: Param[]
): Promise<DatedSheetHead[]> {
  return (await store.all<SheetRow>(`${SHEET_SELECT} WHERE ${where} ORDER BY ${order}`, ...values)).map(
    sheetHeadOf,
  );
}

/** A student's sheets of a date range are found through the index of the institute and date. */
export const INSTITUTE_DATE_RANGE = 'a.institute_id = ? AND a.date BETWEEN ? AND ?';

export interface SheetPlace {
  id: number;
  institute_class_id: number | null;
  section_id: number | null;
  subject_id: number;
  date: string;
}

/**
 * The latest `limit` sheets before this one of the same class or section and subject, newest
 * first. The sheets are chosen first and their totals counted after, so the counting does not
 * grow with the history left out.
 */
export async function earlierSheetHeads(
  store: Store,
  sheet: SheetPlace,
  limit: number,
): Promise<DatedSheetHead[]> {
  const chosen = `a.id IN (SELECT e.id FROM attendances e LEFT JOIN time_slots ets ON ets.id = e.time_slot_id
    WHERE COALESCE(e.institute_class_id, 0) = ? AND COALESCE(e.section_id, 0) = ? AND e.subject_id = ?
      AND (e.date < ? OR (e.date = ? AND e.id < ?))
    ORDER BY e.date DESC, ets.start_time DESC LIMIT ?)`;
  const place = [
    sheet.institute_class_id ?? 0,
    sheet.section_id ?? 0,
    sheet.subject_id,
    sheet.date,
    sheet.date,
    sheet.id,
  ];
  return sheetHeads(store, chosen, 'a.date DESC, ts.start_time DESC', ...place, limit);
}

/** A student of a sheet with the student's line. */
type SheetStudentRow = StudentColumns &
  UserColumns & { line_id: number } & Pick<
    Selectable<StudentAttendancesTable>,
    'attendanc_status' | 'changed_by' | 'changed_at' | 'leave_request_id'
  >;

/** The whole sheet with its students in roll order, each with the line in `pivot`. */
export async function sheetOf(store: Store, id: number): Promise<Sheet> {
  const [head] = await sheetHeads(store, 'a.id = ?', 'a.id', id);
  const students = (
    await store.all<SheetStudentRow>(
      `SELECT ${studentColumns()}, ${userColumns()}, sa.id AS line_id, sa.attendanc_status, sa.changed_by, sa.changed_at,
       sa.leave_request_id
       FROM student_attendances sa JOIN students s ON s.id = sa.student_id JOIN users u ON u.id = s.user_id
       WHERE sa.attendance_id = ? ${rollOrder(store)}`,
      id,
    )
  ).map((row) =>
    Object.assign(studentOf(row), {
      pivot: {
        id: row.line_id,
        attendance_id: id,
        student_id: row.s_id,
        attendanc_status: row.attendanc_status,
        changed_by: row.changed_by,
        changed_at: row.changed_at,
        // Set while the line shows the Leave a guardian asked for.
        requested_by_guardian: row.leave_request_id !== null && row.attendanc_status === 'L',
      },
    }),
  );
  return { ...head!, students };
}

/**
 * Gives each student in the sheet's class or section who has no line on it yet a line, leaving out
 * those who joined after the sheet's date; reads once and writes nothing when none lacks one.
 */
export async function addMissingLines(
  store: Store,
  sheetId: number,
  period: Owner & { date: string },
): Promise<void> {
  const [members, ...values] = currentMembers(period);
  const missing = await store.all<{ id: number }>(
    `SELECT s.id FROM students s WHERE ${members} AND (s.joined_on IS NULL OR s.joined_on <= ?)
     AND NOT EXISTS (SELECT 1 FROM student_attendances sa WHERE sa.attendance_id = ? AND sa.student_id = s.id) ORDER BY s.id`,
    ...values,
    period.date,
    sheetId,
  );
  if (missing.length === 0) return;
  await store.tx(async () => {
    for (const { id } of missing)
      await store.q
        .insertInto('student_attendances')
        .values({ attendance_id: sheetId, student_id: id })
        .onConflict((conflict) => conflict.doNothing())
        .execute();
    await premarkNewLines(
      store,
      sheetId,
      missing.map(({ id }) => id),
    );
  });
}
