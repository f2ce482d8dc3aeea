/**
 * Holding a mark's alert: every stored mark that may have something to tell the guardian (an
 * Absent or Leave, or any change of a line the guardian was already told about) gets one pending
 * row, due after the hold; a mark made again within the hold moves the same row's due time.
 */
import type { Param } from '../db/store';

export interface Hold {
  instituteId: number;
  /** Minutes the mark must stand. */
  minutes: number;
}

/** The insert of the pending row, reading the saved line from the named row source. */
export const HOLD_ALERT = (saved: string): string =>
  `INSERT INTO attendance_alerts (institute_id, student_id, student_attendance_id, state, due_at, created_at)
   SELECT ?, ${saved}.student_id, ${saved}.id, 'pending', ?, ? FROM ${saved}
   WHERE ${saved}.attendanc_status <> 'P' OR EXISTS (SELECT 1 FROM attendance_alerts told
     WHERE told.student_attendance_id = ${saved}.id AND told.state IN ('sent', 'claimed'))
   ON CONFLICT (student_attendance_id) WHERE state = 'pending' DO UPDATE SET due_at = excluded.due_at`;

/** The values of the insert: due `hold.minutes` after the mark was made (`markedAt`, ISO). */
export const HOLD_ALERT_VALUES = (hold: Hold, markedAt: string): Param[] => [
  hold.instituteId,
  Date.parse(markedAt) + hold.minutes * 60_000,
  markedAt,
];
