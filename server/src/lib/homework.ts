/*
 * Reads homework and shapes it into client records with subject, teacher, class and section nested
 * inside. As the caller chooses the condition and the order, one joined query can serve different
 * lists.
 */
import type { Selectable } from 'kysely';
import type { Param, Store } from '../db/store';
import type { HomeworksTable } from '../db/tableTypes/activity';
import type { Homework } from '../../../wire/records';
import { named, teacherNameColumns, teacherNameOf, type TeacherNameFound } from './records';

/**
 * Class and section use LEFT JOIN since either id may be null, and homework set for only one of
 * them must still appear. Subject and teacher are inner joins, so homework lacking either is left
 * out.
 */
const SELECT = `SELECT h.*, sub.title AS subject_title, c.name AS class_name, sec.name AS section_name, ${teacherNameColumns('t', 'u')}
  FROM homeworks h JOIN subjects sub ON sub.id = h.subject_id JOIN teachers t ON t.id = h.teacher_id JOIN users u ON u.id = t.user_id
  LEFT JOIN classes c ON c.id = h.institute_class_id LEFT JOIN sections sec ON sec.id = h.section_id`;

type HomeworkRow = Selectable<HomeworksTable> &
  TeacherNameFound & { subject_title: string; class_name: string | null; section_name: string | null };

/**
 * The condition and order are inserted into the SQL as they stand, so they must be text written in
 * code; anything a client sends goes through `values`, matched to the ? marks by position.
 */
export async function homeworks(
  store: Store,
  where: string,
  order: string,
  ...values: Param[]
): Promise<Homework[]> {
  return (await store.all<HomeworkRow>(`${SELECT} WHERE ${where} ORDER BY ${order}`, ...values)).map(
    (row) => ({
      id: row.id,
      teacher_id: row.teacher_id,
      subject_id: row.subject_id,
      institute_class_id: row.institute_class_id,
      section_id: row.section_id,
      work_details: row.work_details,
      submit_date: row.submit_date,
      created_at: row.created_at,
      subject: { id: row.subject_id, title: row.subject_title },
      teacher: teacherNameOf(row),
      institute_class: named(row.institute_class_id, row.class_name),
      section: named(row.section_id, row.section_name),
    }),
  );
}
