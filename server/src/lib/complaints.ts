/*
 * Reads complaints and shapes them into client records with their subject, teacher and student
 * nested inside. Callers supply the filter, the order and the bound values; one joined query
 * fetches everything, so no further query runs per complaint.
 */
import type { Selectable } from 'kysely';
import type { Param, Store } from '../db/store';
import type { ComplaintsTable } from '../db/tableTypes/activity';
import type { Complaint } from '../../../wire/records';
import { teacherNameColumns, teacherNameOf, type TeacherNameFound } from './records';

/**
 * The subject is joined with LEFT JOIN because a complaint may have none; an inner join would lose
 * such complaints. Teacher, student and both their users must exist for a row to appear.
 */
const SELECT = `SELECT k.*, sub.title AS subject_title, su.first_name AS student_first_name, s.class_role, ${teacherNameColumns('t', 'u')}
  FROM complaints k JOIN teachers t ON t.id = k.teacher_id JOIN users u ON u.id = t.user_id
  JOIN students s ON s.id = k.student_id JOIN users su ON su.id = s.user_id
  LEFT JOIN subjects sub ON sub.id = k.subject_id`;

type ComplaintRow = Selectable<ComplaintsTable> &
  TeacherNameFound & {
    subject_title: string | null;
    student_first_name: string | null;
    class_role: string | null;
  };

/**
 * `where` and `order` become part of the SQL text and can use the aliases above, such as k. Client
 * input belongs in `values`, one for each ? and in the same order.
 */
export async function complaints(
  store: Store,
  where: string,
  order: string,
  ...values: Param[]
): Promise<Complaint[]> {
  return (await store.all<ComplaintRow>(`${SELECT} WHERE ${where} ORDER BY ${order}`, ...values)).map(
    (row) => ({
      id: row.id,
      teacher_id: row.teacher_id,
      subject_id: row.subject_id,
      student_id: row.student_id,
      institute_class_id: row.institute_class_id,
      section_id: row.section_id,
      complane: row.complane,
      reply: row.reply,
      seen: row.seen,
      created_at: row.created_at,
      updated_at: row.updated_at,
      complane_time: row.created_at,
      subject: row.subject_id === null ? null : { id: row.subject_id, title: row.subject_title },
      teacher: teacherNameOf(row),
      student: {
        id: row.student_id,
        class_role: row.class_role,
        user: { first_name: row.student_first_name },
      },
    }),
  );
}
