/** View rows of the student's exam and homework lists. */
import { formatDate } from '@/composables/dates';
import { cutText, textOf } from '@/composables/text';
import type { Payload } from '@/store/types';

export const EXAM_NAME_LENGTH = 15;
export const HOME_WORK_TEXT_LENGTH = 30;

export interface ExamListRow {
  key: string;
  name: string;
  date: string;
  subject: string;
  score: string;
  entry: Payload;
}

export function examListRows(entries: Payload[]): ExamListRow[] {
  return entries.map((entry, index) => ({
    key: String(entry?.id ?? `exam-${index}`),
    name: cutText(entry?.class_exam?.name, EXAM_NAME_LENGTH),
    date: formatDate(entry?.class_exam?.start_date),
    subject: textOf(entry?.class_exam?.subject?.title),
    // Not scored yet: the badge shows 0.
    score: textOf(entry?.score) || '0',
    entry,
  }));
}

export interface HomeWorkListRow {
  key: string;
  subject: string;
  date: string;
  preview: string;
  entry: Payload;
}

export function homeWorkListRows(entries: Payload[]): HomeWorkListRow[] {
  return entries.map((entry, index) => ({
    key: String(entry?.id ?? `work-${index}`),
    subject: textOf(entry?.subject?.title),
    date: formatDate(entry?.submit_date),
    preview: cutText(entry?.work_details, HOME_WORK_TEXT_LENGTH),
    entry,
  }));
}
