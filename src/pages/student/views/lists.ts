/** View rows of the student's exam and homework lists. */
import { formatDate } from '@/composables/dates';
import { cutText, textOf } from '@/composables/text';
import type { StudentExams } from '@wire/answers';
import type { Homework } from '@wire/records';

/** An exam of the student's list: the exam with the student's own score. */
export type StudentExam = StudentExams['data'][number];

export const EXAM_NAME_LENGTH = 15;
export const HOME_WORK_TEXT_LENGTH = 30;

export interface ExamListRow {
  key: string;
  name: string;
  /** The whole name that `name` cuts, for screen readers. */
  wholeName: string;
  date: string;
  subject: string;
  score: string;
  entry: StudentExam;
}

export function examListRows(entries: StudentExam[]): ExamListRow[] {
  return entries.map((entry, index) => ({
    key: String(entry?.id ?? `exam-${index}`),
    name: cutText(entry?.class_exam?.name, EXAM_NAME_LENGTH),
    wholeName: textOf(entry?.class_exam?.name),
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
  entry: Homework;
}

export function homeWorkListRows(entries: Homework[]): HomeWorkListRow[] {
  return entries.map((entry, index) => ({
    key: String(entry?.id ?? `work-${index}`),
    subject: textOf(entry?.subject?.title),
    date: formatDate(entry?.submit_date),
    preview: cutText(entry?.work_details, HOME_WORK_TEXT_LENGTH),
    entry,
  }));
}
