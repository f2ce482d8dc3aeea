/** The subjects of a class or section with their teachers there. */
import type { Store } from '../db/store';
import type { ClassSubject } from '../../../wire/records';
import { groupBy, teacherNameColumns, teacherNameOf, type TeacherNameFound } from './records';
import { ownerWhere, type Owner } from './scope';

/** The subjects assigned to an owner, each with the teachers assigned to it there. */
export async function assigned(store: Store, owner: Owner): Promise<ClassSubject[]> {
  // The one condition and its value serve both queries below, so each of them has to give
  // class_subjects the alias cs.
  const [where, value] = ownerWhere(owner, 'cs');
  const links = await store.all<{
    id: number;
    subject_id: number;
    institute_class_id: number | null;
    section_id: number | null;
    title: string;
    sub_title: string | null;
  }>(
    `SELECT cs.id, cs.subject_id, cs.institute_class_id, cs.section_id, s.title, s.sub_title FROM class_subjects cs
     JOIN subjects s ON s.id = cs.subject_id WHERE ${where} ORDER BY s.title, cs.id`,
    value,
  );
  // One query fetches the teachers of all the owner's subjects, grouped by the id of the
  // class_subjects row, so no query runs per subject. The inner joins leave out an assignment
  // whose teacher or user row is missing.
  const teachers = groupBy(
    await store.all<
      TeacherNameFound & { pivot_id: number; class_subject_id: number; designation: string | null }
    >(
      `SELECT cst.id AS pivot_id, cst.class_subject_id, ${teacherNameColumns('t', 'u')}, t.designation
       FROM class_subject_teachers cst JOIN class_subjects cs ON cs.id = cst.class_subject_id
       JOIN teachers t ON t.id = cst.teacher_id JOIN users u ON u.id = t.user_id WHERE ${where} ORDER BY u.first_name, cst.id`,
      value,
    ),
    (row) => row.class_subject_id,
  );
  // Here `id` is the assignment's own id, not the subject's. With link 7 for subject 3, the
  // teachers come from group 7 and each pivot carries class_subject_id 7, while subject.id is 3. A
  // subject without teachers has no group and gets an empty list.
  return links.map((link) => ({
    id: link.id,
    subject_id: link.subject_id,
    institute_class_id: link.institute_class_id,
    section_id: link.section_id,
    subject: { id: link.subject_id, title: link.title, sub_title: link.sub_title },
    teachers: (teachers.get(link.id) ?? []).map((row) => ({
      ...teacherNameOf(row),
      designation: row.designation,
      pivot: { id: row.pivot_id, class_subject_id: link.id, teacher_id: row.tr_id },
    })),
  }));
}
