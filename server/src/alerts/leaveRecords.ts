/** Leave requests as the screens read them, and who on the staff sees which. */
import type { AuthUser } from '../auth/guard';
import { isTeacher } from '../auth/roles';
import type { Param, Store } from '../db/store';
import type { LeaveRequest } from '../../../wire/alerts';
import { slotsOf } from './leave';

const SELECT = `SELECT lr.id, lr.student_id, lr.start_date, lr.end_date, lr.time_slot_ids, lr.reason, lr.state,
  lr.decline_reason, lr.created_at, COALESCE(s.full_name, u.first_name) AS student_name,
  COALESCE(c.name, sc.name) AS class_name, sec.name AS section_name
  FROM leave_requests lr JOIN students s ON s.id = lr.student_id JOIN users u ON u.id = s.user_id
  LEFT JOIN classes c ON c.id = s.institute_class_id LEFT JOIN sections sec ON sec.id = s.section_id
  LEFT JOIN classes sc ON sc.id = sec.institute_class_id`;

export async function leaveRequests(
  store: Store,
  where: string,
  ...values: Param[]
): Promise<LeaveRequest[]> {
  const rows = await store.all<Omit<LeaveRequest, 'time_slot_ids'> & { time_slot_ids: string | null }>(
    `${SELECT} WHERE ${where} ORDER BY lr.start_date DESC, lr.id DESC LIMIT 200`,
    ...values,
  );
  return rows.map((row) => ({ ...row, time_slot_ids: slotsOf(row.time_slot_ids) }));
}

/**
 * The requests a member of staff handles: an administrator all of the institute's, a teacher
 * those of the students of the classes and sections the teacher teaches by the routine.
 */
export function staffScope(auth: AuthUser): [string, ...Param[]] {
  if (!isTeacher(auth)) return ['lr.institute_id = ?', auth.institute_id];
  const taught = `SELECT ts.institute_class_id, ts.section_id FROM routines r JOIN time_slots ts ON ts.id = r.time_slot_id WHERE r.teacher_id = ?`;
  return [
    `lr.institute_id = ? AND (s.section_id IN (SELECT t.section_id FROM (${taught}) t)
      OR s.institute_class_id IN (SELECT t.institute_class_id FROM (${taught}) t)
      OR sec.institute_class_id IN (SELECT t.institute_class_id FROM (${taught}) t))`,
    auth.institute_id,
    auth.teacher_id!,
    auth.teacher_id!,
    auth.teacher_id!,
  ];
}
