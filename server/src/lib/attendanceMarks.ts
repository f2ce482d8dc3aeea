/**
 * Marks on attendance lines: one status at a time, or Present for every line still unmarked. Each
 * write notes who made it and when, and raises (or raises again) the student's notification.
 */
import { idsIn } from '../db/dialect';
import type { Selectable } from 'kysely';
import type { Param, Store } from '../db/store';
import type { StudentAttendancesTable } from '../db/tableTypes/activity';
import type { LineChange } from '../../../wire/records';
import { nowIso } from './dates';
import { HOLD_ALERT, HOLD_ALERT_VALUES, type Hold } from '../alerts/hold';

export const STATUS_TEXT: Record<string, string> = { P: 'Present', A: 'Absent', L: 'Leave' };

/** What a mark's notification says of the line: who, which subject, when. */
export interface MarkedLine {
  date: string;
  title: string;
  full_name: string | null;
  first_name: string | null;
  start_time: string | null;
}

const MARKED_COLUMNS = `sa.id, sa.attendance_id, sa.student_id, sa.attendanc_status AS status, sa.changed_at, a.institute_id,
  a.time_slot_id, a.subject_id, a.date, a.teacher_id, sub.title, s.full_name, u.first_name, ts.start_time`;
const MARKED_FROM = `FROM student_attendances sa JOIN attendances a ON a.id = sa.attendance_id JOIN subjects sub ON sub.id = a.subject_id
  JOIN students s ON s.id = sa.student_id JOIN users u ON u.id = s.user_id LEFT JOIN time_slots ts ON ts.id = a.time_slot_id`;

/** The line with its sheet, and what its notification names, read together. */
export const MARKED_LINE = `SELECT ${MARKED_COLUMNS} ${MARKED_FROM} WHERE sa.id = ?`;

/** The two lines of a mark's notification. */
export function notificationDetails(line: MarkedLine, status: string): string[] {
  const at = line.start_time ? ` at ${line.start_time.slice(0, 5)}` : '';
  return [
    `${line.full_name ?? line.first_name ?? 'The student'} in ${line.title} on ${line.date}${at}`,
    `Attendance: ${STATUS_TEXT[status] ?? status}`,
  ];
}

/** Who changes a line, and the time the change counts from (ISO, UTC). */
export interface Stamp {
  by: number;
  at: string;
}

/**
 * A mark kept on a device applies only to the line it was made on: the status the device showed,
 * unchanged since the mark was made.
 */
export interface KeptSince {
  shown: string | null;
  madeAt: string;
}

const NOTIFY_COLUMNS = 'student_id, attendance_id, student_attendance_id, details, seen, created_at';
const RENOTIFY = `ON CONFLICT (student_attendance_id) DO UPDATE SET details = excluded.details, seen = 0,
  created_at = excluded.created_at`;

// `IS NOT DISTINCT FROM` compares an unmarked line (null) as equal to null, on both engines.
const UNCHANGED_SINCE =
  'AND attendanc_status IS NOT DISTINCT FROM ? AND (changed_at IS NULL OR changed_at <= ?)';

/** A line of a sheet as it is stored. */
export type Line = Selectable<StudentAttendancesTable>;

/**
 * Sets a line's status, raises the student's notification of it and holds the guardian's alert of
 * it (see `alerts/`), all or none; answers the saved line, or undefined when a kept mark's line has
 * changed meanwhile. The busiest write of the service: one statement on PostgreSQL (one round trip
 * instead of five), a transaction on SQLite, where statements cost no round trip.
 */
export async function saveMark(
  store: Store,
  lineId: number,
  status: string,
  details: string,
  stamp: Stamp,
  hold: Hold,
  kept?: KeptSince,
): Promise<Line | undefined> {
  const condition = kept ? UNCHANGED_SINCE : '';
  const update = [status, stamp.by, stamp.at, lineId, ...(kept ? [kept.shown, kept.madeAt] : [])];
  const notifiedAt = nowIso();
  if (store.engine === 'postgres')
    return store.get<Line>(
      `WITH saved AS (UPDATE student_attendances SET attendanc_status = ?, changed_by = ?, changed_at = ?
         WHERE id = ? ${condition} RETURNING *),
       noted AS (INSERT INTO attendance_notifications (${NOTIFY_COLUMNS})
         SELECT student_id, attendance_id, id, ?, 0, ? FROM saved ${RENOTIFY}),
       held AS (${HOLD_ALERT('saved')})
       SELECT * FROM saved`,
      ...update,
      details,
      notifiedAt,
      ...HOLD_ALERT_VALUES(hold, stamp.at),
    );
  return store.tx(async () => {
    const saved = await store.get<Line>(
      `UPDATE student_attendances SET attendanc_status = ?, changed_by = ?, changed_at = ?
       WHERE id = ? ${condition} RETURNING *`,
      ...update,
    );
    if (!saved) return undefined;
    await store.run(
      `INSERT INTO attendance_notifications (${NOTIFY_COLUMNS}) VALUES (?, ?, ?, ?, 0, ?) ${RENOTIFY}`,
      saved.student_id,
      saved.attendance_id,
      lineId,
      details,
      notifiedAt,
    );
    await store.run(
      `WITH saved AS (SELECT * FROM student_attendances WHERE id = ?) ${HOLD_ALERT('saved')}`,
      lineId,
      ...HOLD_ALERT_VALUES(hold, stamp.at),
    );
    return saved;
  });
}

/** A line as a refused kept mark is answered: its status, and who set it when. */
export async function lineWithChanger(store: Store, lineId: number): Promise<LineChange> {
  const row = (await store.get<
    Line & { changer_first_name: string | null; changer_last_name: string | null }
  >(
    `SELECT sa.*, u.first_name AS changer_first_name, u.last_name AS changer_last_name
     FROM student_attendances sa LEFT JOIN users u ON u.id = sa.changed_by WHERE sa.id = ?`,
    lineId,
  ))!;
  const { changer_first_name, changer_last_name, ...line } = row;
  return {
    ...line,
    changer:
      line.changed_by === null
        ? null
        : { id: line.changed_by, first_name: changer_first_name, last_name: changer_last_name },
  };
}

/**
 * Sets Present on every line of the sheet that has no status yet, as the backend holds it at this
 * moment: a line someone else marked meanwhile keeps its status. One transaction; the lines that
 * changed are notified with one insert.
 */
export async function markRestPresent(store: Store, sheetId: number, stamp: Stamp): Promise<void> {
  const notifiedAt = nowIso();
  await store.tx(async () => {
    const unmarked = await store.all<MarkedLine & { id: number; student_id: number }>(
      `SELECT ${MARKED_COLUMNS} ${MARKED_FROM} WHERE sa.attendance_id = ? AND sa.attendanc_status IS NULL`,
      sheetId,
    );
    if (unmarked.length === 0) return;
    // Only the lines still unmarked when the update runs: a mark that landed in between stays.
    const changed = await store.all<{ id: number }>(
      `UPDATE student_attendances SET attendanc_status = 'P', changed_by = ?, changed_at = ?
       WHERE attendance_id = ? AND attendanc_status IS NULL AND id IN (${idsIn(store)}) RETURNING id`,
      stamp.by,
      stamp.at,
      sheetId,
      JSON.stringify(unmarked.map((line) => line.id)),
    );
    const changedIds = new Set(changed.map((line) => Number(line.id)));
    const noted = unmarked.filter((line) => changedIds.has(Number(line.id)));
    if (noted.length === 0) return;
    const values: Param[] = noted.flatMap((line) => [
      line.student_id,
      sheetId,
      line.id,
      JSON.stringify(notificationDetails(line, 'P')),
      notifiedAt,
    ]);
    await store.run(
      `INSERT INTO attendance_notifications (${NOTIFY_COLUMNS})
       VALUES ${noted.map(() => '(?, ?, ?, ?, 0, ?)').join(', ')} ${RENOTIFY}`,
      ...values,
    );
  });
}
