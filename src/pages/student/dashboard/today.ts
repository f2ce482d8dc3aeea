/** View rows of the dashboard's four lists, derived once from the copies the screen holds. */
import { listOf } from '@/composables/payload';
import type { StudentExam } from '@/pages/student/views/lists';
import type { StudentAttendanceDays } from '@wire/answers';
import type { AttendanceLine, Homework } from '@wire/records';
import { textOf } from '@/composables/text';

export interface StatusBadge {
  text: string;
  color: string;
}

// Fixed English words on this screen, not catalogue texts.
const STATUSES: Record<string, StatusBadge> = {
  P: { text: 'Present', color: 'green' },
  A: { text: 'Absent', color: 'red' },
  L: { text: 'Leave', color: 'orange' },
};

/** The student's own status on a sheet; an unknown value shows as it came, in grey. */
export function statusBadge(status: unknown): StatusBadge | undefined {
  if (status === undefined || status === null || status === '') return undefined;
  return STATUSES[String(status)] ?? { text: String(status), color: 'grey' };
}

export interface AttendanceRow {
  key: string;
  subject: string;
  teacher: string;
  statuses: StatusBadge[];
  present: string;
  absent: string;
  leave: string;
}

/** A day of the student's attendance: the sheets of the day, each with the student's own lines. */
export type AttendanceDay = StudentAttendanceDays['data'][number];
type DaySheet = AttendanceDay['subject_attendances'][number];

/** One row per attendance sheet of every day entry, in the order received. */
export function attendanceRows(entries: AttendanceDay[]): AttendanceRow[] {
  return entries.flatMap((entry, entryIndex) =>
    listOf<DaySheet>(entry?.subject_attendances).map((sheet, sheetIndex) => ({
      key: `${entryIndex}-${sheet?.id ?? sheetIndex}`,
      subject: textOf(sheet?.subject?.title),
      teacher: textOf(sheet?.teacher?.user?.first_name),
      statuses: listOf<Partial<AttendanceLine>>(sheet?.auth_student)
        .map((line) => statusBadge(line?.attendanc_status))
        .filter((badge): badge is StatusBadge => badge !== undefined),
      present: textOf(sheet?.total_present),
      absent: textOf(sheet?.total_absent),
      leave: textOf(sheet?.total_leave),
    })),
  );
}

export interface ExamRow {
  key: string;
  name: string;
  totalMarks: string;
  subject: string;
  start: string;
  end: string;
}

/** "HH:mm" for the time field; the wire carries "HH:mm:ss". */
const timeOfDay = (value: unknown) => textOf(value).slice(0, 5);

export function examRows(entries: StudentExam[]): ExamRow[] {
  return entries.map((entry, index) => ({
    key: String(entry?.id ?? `exam-${index}`),
    name: textOf(entry?.class_exam?.name),
    totalMarks: textOf(entry?.class_exam?.total_marks),
    subject: textOf(entry?.class_exam?.subject?.title),
    start: timeOfDay(entry?.class_exam?.start_time),
    end: timeOfDay(entry?.class_exam?.end_time),
  }));
}

export const HOME_WORK_PREVIEW_LENGTH = 40;

/** The first 40 characters of the work and four dots, whatever its length. */
export function homeWorkPreview(details: unknown): string {
  return `${textOf(details).slice(0, HOME_WORK_PREVIEW_LENGTH)}....`;
}

export interface HomeWorkRow {
  key: string;
  subject: string;
  teacher: string;
  preview: string;
}

export function homeWorkRows(entries: Homework[]): HomeWorkRow[] {
  return entries.map((entry, index) => ({
    key: String(entry?.id ?? `work-${index}`),
    subject: textOf(entry?.subject?.title),
    teacher: textOf(entry?.teacher?.user?.first_name),
    preview: homeWorkPreview(entry?.work_details),
  }));
}
