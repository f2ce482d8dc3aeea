/**
 * Leave a guardian asked for: a date range, all day or chosen periods (time slots). A request
 * stands unless it is declined: the lines of the periods it covers start as Leave, marked as
 * asked for, and raise no absence alert.
 */
import type { Store } from '../db/store';

/** Chosen periods are kept as ",3,7," so one LIKE finds a slot on either engine; null is all day. */
export const slotsText = (ids: number[]): string | null => (ids.length === 0 ? null : `,${ids.join(',')},`);
export const slotsOf = (text: string | null): number[] =>
  text === null ? [] : text.split(',').filter(Boolean).map(Number);

/** A request `lr` for the student `?` that covers the date `?` and the time slot `?`. */
const COVERS = `lr.student_id = ? AND lr.state <> 'declined' AND lr.start_date <= ? AND lr.end_date >= ?
  AND (lr.time_slot_ids IS NULL OR lr.time_slot_ids LIKE '%,' || CAST(CAST(? AS INTEGER) AS TEXT) || ',%')`;

/** The standing request that covers a student's period, if any. */
export async function coveringRequest(
  store: Store,
  studentId: number,
  date: string,
  slotId: number | null,
): Promise<number | undefined> {
  const row = await store.get<{ id: number }>(
    `SELECT lr.id FROM leave_requests lr WHERE ${COVERS} ORDER BY lr.id LIMIT 1`,
    studentId,
    date,
    date,
    slotId ?? 0,
  );
  return row?.id;
}

/** Marks Leave the lines of a request's periods that no one has marked yet. */
export async function premarkRequest(
  store: Store,
  request: {
    id: number;
    student_id: number;
    start_date: string;
    end_date: string;
    time_slot_ids: string | null;
  },
): Promise<void> {
  const lines = await store.all<{ id: number; time_slot_id: number | null }>(
    `SELECT sa.id, a.time_slot_id FROM student_attendances sa JOIN attendances a ON a.id = sa.attendance_id
     WHERE sa.student_id = ? AND a.date BETWEEN ? AND ? AND sa.attendanc_status IS NULL`,
    request.student_id,
    request.start_date,
    request.end_date,
  );
  const slots = slotsOf(request.time_slot_ids);
  for (const line of lines)
    if (slots.length === 0 || (line.time_slot_id !== null && slots.includes(line.time_slot_id)))
      await store.q
        .updateTable('student_attendances')
        .set({ attendanc_status: 'L', leave_request_id: request.id })
        .where('id', '=', line.id)
        .where('attendanc_status', 'is', null)
        .execute();
}

/** A declined request no longer holds its lines: those still on the asked-for Leave are unmarked again. */
export async function releaseRequest(store: Store, requestId: number): Promise<void> {
  await store.q
    .updateTable('student_attendances')
    .set({ attendanc_status: null, leave_request_id: null })
    .where('leave_request_id', '=', requestId)
    .where('attendanc_status', '=', 'L')
    .execute();
  await store.q
    .updateTable('student_attendances')
    .set({ leave_request_id: null })
    .where('leave_request_id', '=', requestId)
    .execute();
}

/** New lines of a sheet: those of students with a standing request start as Leave. */
export async function premarkNewLines(store: Store, sheetId: number, studentIds: number[]): Promise<void> {
  const sheet = await store.q
    .selectFrom('attendances')
    .select(['institute_id', 'date', 'time_slot_id'])
    .where('id', '=', sheetId)
    .executeTakeFirst();
  if (!sheet) return;
  const requests = await store.all<{ id: number; student_id: number }>(
    `SELECT lr.id, lr.student_id FROM leave_requests lr WHERE lr.institute_id = ? AND lr.state <> 'declined'
     AND lr.start_date <= ? AND lr.end_date >= ?
     AND (lr.time_slot_ids IS NULL OR lr.time_slot_ids LIKE '%,' || CAST(CAST(? AS INTEGER) AS TEXT) || ',%') ORDER BY lr.id`,
    sheet.institute_id,
    sheet.date,
    sheet.date,
    sheet.time_slot_id ?? 0,
  );
  const wanted = new Set(studentIds);
  const done = new Set<number>();
  for (const request of requests) {
    if (!wanted.has(request.student_id) || done.has(request.student_id)) continue;
    done.add(request.student_id);
    await store.q
      .updateTable('student_attendances')
      .set({ attendanc_status: 'L', leave_request_id: request.id })
      .where('attendance_id', '=', sheetId)
      .where('student_id', '=', request.student_id)
      .where('attendanc_status', 'is', null)
      .execute();
  }
}
