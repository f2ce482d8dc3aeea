/** Exams with their subject, students and best score. */
import { rollOrder } from '../db/dialect';
import type { Selectable } from 'kysely';
import type { Param, Store } from '../db/store';
import type { ExamsTable } from '../db/tableTypes/activity';
import type { Exam, ExamDetails } from '../../../wire/records';
import {
  named,
  studentColumns,
  studentOf,
  userColumns,
  type StudentColumns,
  type UserColumns,
  without,
} from './records';

const EXAM_SELECT = `SELECT e.*, sub.title AS subject_title, c.name AS class_name, sec.name AS section_name,
  (SELECT MAX(CAST(es.score AS DOUBLE PRECISION)) FROM exam_students es WHERE es.exam_id = e.id AND es.score IS NOT NULL) AS best
  FROM exams e JOIN subjects sub ON sub.id = e.subject_id
  LEFT JOIN classes c ON c.id = e.institute_class_id LEFT JOIN sections sec ON sec.id = e.section_id`;

/** A row of `EXAM_SELECT`: the exam, the names around it and its best score. */
type ExamRow = Selectable<ExamsTable> & {
  subject_title: string;
  class_name: string | null;
  section_name: string | null;
  best: number | null;
};

export function examOf(row: ExamRow): Exam {
  const best = row.best;
  return {
    ...without(row, ['subject_title', 'class_name', 'section_name', 'best']),
    subject: { id: row.subject_id, title: row.subject_title },
    institute_class: named(row.institute_class_id, row.class_name),
    section: named(row.section_id, row.section_name),
    // Absent while nobody has a score, so that the client shows no Highest Mark line.
    highest_mark: best === null || best === undefined ? null : { score: String(best) },
  };
}

export async function exams(store: Store, where: string, order: string, ...values: Param[]): Promise<Exam[]> {
  return (await store.all<ExamRow>(`${EXAM_SELECT} WHERE ${where} ORDER BY ${order}`, ...values)).map(examOf);
}

/** One exam with its students, each with the score line in `pivot`. */
export async function examDetails(store: Store, id: number): Promise<ExamDetails> {
  const [exam] = await exams(store, 'e.id = ?', 'e.id', id);
  const students = (
    await store.all<StudentColumns & UserColumns & { line_id: number; score: string | null }>(
      `SELECT ${studentColumns()}, ${userColumns()}, es.id AS line_id, es.score FROM exam_students es
       JOIN students s ON s.id = es.student_id JOIN users u ON u.id = s.user_id
       WHERE es.exam_id = ? ${rollOrder(store)}`,
      id,
    )
  ).map((row) => ({
    ...studentOf(row),
    pivot: { id: row.line_id, exam_id: id, student_id: row.s_id, score: row.score },
  }));
  return { ...exam!, students };
}

export type Split = 'today' | 'next' | 'previous';

/** The condition and order of the today, next and previous lists around a date, on a date column. */
export function splitAround(option: Split, column: string, nextFromToday = false): [string, string] {
  if (option === 'today') return [`${column} = ?`, `${column}`];
  if (option === 'next') return [`${column} ${nextFromToday ? '>=' : '>'} ?`, `${column} ASC`];
  return [`${column} < ?`, `${column} DESC`];
}
