/*
 * Reads homework through one fixed join and shapes each row into a record with its subject,
 * teacher, and class or section nested. Condition and order arrive as SQL text that may use the
 * aliases below; the values fill its placeholders in order.
 */
import type { Param, Row, Store } from '../db/store';
import { named, teacherNameColumns, teacherNameOf } from './records';

/**
 * Class and section are LEFT JOINs, so homework that lacks either one is still found.
 */
const SELECT = `SELECT h.*, sub.title AS subject_title, c.name AS class_name, sec.name AS section_name, ${teacherNameColumns('t', 'u', 'tr_')}
  FROM homeworks h JOIN subjects sub ON sub.id = h.subject_id JOIN teachers t ON t.id = h.teacher_id JOIN users u ON u.id = t.user_id
  LEFT JOIN classes c ON c.id = h.institute_class_id LEFT JOIN sections sec ON sec.id = h.section_id`;

export async function homeworks(
  store: Store,
  where: string,
  order: string,
  ...values: Param[]
): Promise<Row[]> {
  return (await store.all<Row>(`${SELECT} WHERE ${where} ORDER BY ${order}`, ...values)).map((row) => ({
    id: row.id,
    teacher_id: row.teacher_id,
    subject_id: row.subject_id,
    institute_class_id: row.institute_class_id,
    section_id: row.section_id,
    work_details: row.work_details,
    submit_date: row.submit_date,
    created_at: row.created_at,
    subject: { id: row.subject_id, title: row.subject_title },
    teacher: teacherNameOf(row, 'tr_'),
    institute_class: named(row.institute_class_id, row.class_name),
    section: named(row.section_id, row.section_name),
  }));
}
