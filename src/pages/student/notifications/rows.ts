/** List rows of the student's notifications, derived once from the store lists. */
import { formatDate } from '@/composables/dates';
import { listOf, personName } from '@/composables/payload';
import { cutText, textOf } from '@/composables/text';
import type { Payload } from '@/store/types';

export const LINE_LENGTH = 50;

/** The lines of an attendance notification's message, in full. */
export function detailLines(notification: Payload): string[] {
  const details = notification?.details;
  if (Array.isArray(details)) return details.map(textOf);
  return details === undefined || details === null ? [] : [textOf(details)];
}

const teacherName = (teacher: Payload) => personName(teacher?.user);

export interface NotificationRow {
  key: string;
  lines: string[];
  teacher: string;
  date: string;
  item: Payload;
}

export function attendanceRows(list: unknown): NotificationRow[] {
  return listOf<Payload>(list).map((item, index) => ({
    key: String(item?.id ?? `attendance-${index}`),
    lines: detailLines(item).map((line) => cutText(line, LINE_LENGTH)),
    teacher: teacherName(item?.subject_attendance?.teacher),
    date: formatDate(item?.created_at),
    item,
  }));
}

export function complaintRows(list: unknown): NotificationRow[] {
  return listOf<Payload>(list).map((item, index) => ({
    key: String(item?.id ?? `complaint-${index}`),
    lines: [cutText(item?.complane, LINE_LENGTH)],
    teacher: teacherName(item?.teacher),
    date: formatDate(item?.created_at),
    item,
  }));
}
