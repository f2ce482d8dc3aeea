/** What the attendance screen reads from a sheet: its counters and one row per student. */
import { listOf } from '@/composables/payload';
import type { Loaded } from '@/store/loaded';
import type { Sheet, User } from '@wire/records';

import type { AttendanceStatus } from '@wire/schema';

export { isAttendanceStatus, type AttendanceStatus } from '@wire/schema';

/** The statuses as they travel in `attendanc_status`, with their fixed English labels and colours. */
export const STATUSES: { value: AttendanceStatus; label: string; color: string }[] = [
  { value: 'P', label: 'Present', color: 'green' },
  { value: 'A', label: 'Absent', color: 'blue' },
  { value: 'L', label: 'Leave', color: 'orange' },
];

export interface Counter {
  label: string;
  color: string;
  value: unknown;
}

/** The sheet as the screen holds it: null when the period has none yet, undefined before an answer. */
export type ShownSheet = Loaded<Sheet> | null;
type SheetStudent = Sheet['students'][number];

/** Null means the period has no sheet yet; any record, even one without students, is a sheet. */
export function isSheet(value: unknown): value is Partial<Sheet> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The totals are the backend's; only "Total" is counted here, from the students listed. */
export function counters(sheet: ShownSheet): Counter[] {
  return [
    { label: 'Total', color: 'orange', value: listOf(sheet?.students).length },
    { label: 'Present', color: 'green', value: sheet?.total_present },
    { label: 'Absent', color: 'blue', value: sheet?.total_absent },
    { label: 'Leave', color: 'orange', value: sheet?.total_leave },
  ];
}

export interface StudentRow {
  key: string;
  attendanceId: unknown;
  /** Only a row with its line's id can be marked: an update never goes out for "undefined". */
  markable: boolean;
  classRole: string;
  /** The name as the sheet shows it, the last name cut; `wholeName` for screen readers. */
  name: string;
  wholeName: string;
  inactive: boolean;
  status: unknown;
  /** The line's Leave is the one the guardian asked for. */
  askedLeave: boolean;
}

const LAST_NAME_LENGTH = 5;

export function studentRows(sheet: ShownSheet): StudentRow[] {
  return listOf<SheetStudent>(sheet?.students).map((student, index) => {
    const user: Partial<User> = student?.user ?? {};
    const lastName = String(user.last_name ?? '').slice(0, LAST_NAME_LENGTH);
    return {
      key: `${index}-${student?.pivot?.id ?? ''}`,
      attendanceId: student?.pivot?.id,
      markable:
        typeof student?.pivot?.id === 'number' ||
        (typeof student?.pivot?.id === 'string' && student.pivot.id !== ''),
      classRole: String(student?.class_role ?? ''),
      name: `${user.first_name ?? ''} ${lastName}`,
      wholeName: `${user.first_name ?? ''} ${user.last_name ?? ''}`,
      // An account the institute has switched off still takes its attendance, marked in red.
      inactive: Number(user.is_active) !== 1,
      status: student?.pivot?.attendanc_status,
      askedLeave: student?.pivot?.requested_by_guardian === true,
    };
  });
}
