/** List rows of the student's notifications, derived once from the store lists. */
import { formatDate } from '@/composables/dates';
import { listOf, personName } from '@/composables/payload';
import { cutText, textOf } from '@/composables/text';
import type { AttendanceNotification, Complaint } from '@wire/records';

export const LINE_LENGTH = 50;

/** What the details dialog shows of a notification: an attendance message or a complaint. */
export interface NotificationText {
  details?: unknown;
  complane?: unknown;
}

/** The lines of an attendance notification's message, in full. */
export function detailLines(notification: NotificationText | undefined): string[] {
  const details = notification?.details;
  if (Array.isArray(details)) return details.map(textOf);
  return details === undefined || details === null ? [] : [textOf(details)];
}

const teacherName = (teacher: Complaint['teacher'] | undefined) => personName(teacher?.user);

export interface NotificationRow<T> {
  key: string;
  lines: string[];
  teacher: string;
  date: string;
  item: T;
}

export function attendanceRows(list: unknown): NotificationRow<AttendanceNotification>[] {
  return listOf<AttendanceNotification>(list).map((item, index) => ({
    key: String(item?.id ?? `attendance-${index}`),
    lines: detailLines(item).map((line) => cutText(line, LINE_LENGTH)),
    teacher: teacherName(item?.subject_attendance?.teacher),
    date: formatDate(item?.created_at),
    item,
  }));
}

export function complaintRows(list: unknown): NotificationRow<Complaint>[] {
  return listOf<Complaint>(list).map((item, index) => ({
    key: String(item?.id ?? `complaint-${index}`),
    lines: [cutText(item?.complane, LINE_LENGTH)],
    teacher: teacherName(item?.teacher),
    date: formatDate(item?.created_at),
    item,
  }));
}
