/** Which classes and sections a teacher teaches: by the weekly routine, or as today's proxy. */
import type { AuthUser } from '../auth/guard';
import { isTeacher } from '../auth/roles';
import type { Store } from '../db/store';
import { instituteToday } from './instituteTime';
import { forbidden } from './errors';
import { requiredId } from './input';
import { owned, ownerOf, workTeacher, type Owner } from './scope';

/** A routine entry or today's proxy of the teacher in one of the owners, in the subject when one is given. */
async function teachesAny(
  store: Store,
  teacherId: number,
  owners: Owner[],
  subjectId: number | null,
  today: string,
): Promise<boolean> {
  for (const owner of owners) {
    const [column, id] =
      owner.section_id !== null
        ? ['section_id', owner.section_id]
        : ['institute_class_id', owner.institute_class_id!];
    const inRoutine = await store.get<{ id: number }>(
      `SELECT r.id FROM routines r JOIN time_slots ts ON ts.id = r.time_slot_id JOIN class_subjects cs ON cs.id = r.class_subject_id
       WHERE r.teacher_id = ? AND ts.${column} = ? AND (CAST(? AS INTEGER) IS NULL OR cs.subject_id = ?) LIMIT 1`,
      teacherId,
      id,
      subjectId,
      subjectId,
    );
    const asProxy = await store.get<{ id: number }>(
      `SELECT p.id FROM proxy_classes p WHERE p.teacher_id = ? AND p.${column} = ? AND p.date = ?
       AND (CAST(? AS INTEGER) IS NULL OR p.subject_id IS NULL OR p.subject_id = ?) LIMIT 1`,
      teacherId,
      id,
      today,
      subjectId,
      subjectId,
    );
    if (inRoutine !== undefined || asProxy !== undefined) return true;
  }
  return false;
}

export const NOT_YOUR_CLASS = 'This class or section is not one you teach.';

/** A teacher writes only for a class or section taught; administrators write for any. */
export async function assertTeaches(
  store: Store,
  auth: AuthUser,
  owners: Owner[],
  subjectId: number | null,
): Promise<void> {
  if (!isTeacher(auth)) return;
  if (!(await teachesAny(store, auth.teacher_id!, owners, subjectId, instituteToday(auth.time_zone))))
    throw forbidden(NOT_YOUR_CLASS);
}

/** What a new exam or homework is set for. */
export interface WorkPlace {
  teacherId: number;
  subjectId: number;
  owner: Owner;
}

/**
 * The teacher, subject and class or section of new work, each checked: of the caller's
 * institute, and for a teacher a class or section taught in that subject.
 */
export async function readWorkPlace(
  store: Store,
  auth: AuthUser,
  input: { teacher_id?: unknown; subject_id?: unknown; institute_class_id?: unknown; section_id?: unknown },
): Promise<WorkPlace> {
  const teacherId = await workTeacher(store, auth, input.teacher_id);
  const subjectId = requiredId(input.subject_id, 'subject_id');
  await owned(store, auth, 'subjects', subjectId, 'Subject');
  const owner = await ownerOf(store, auth, input.institute_class_id, input.section_id);
  await assertTeaches(store, auth, [owner], subjectId);
  return { teacherId, subjectId, owner };
}

/** The owners a student belongs to: the section and the class (directly or through the section). */
export async function ownersOfStudent(
  store: Store,
  student: { institute_class_id: number | null; section_id: number | null },
): Promise<Owner[]> {
  const owners: Owner[] = [];
  if (student.section_id !== null) {
    owners.push({ institute_class_id: null, section_id: student.section_id });
    const section = await store.q
      .selectFrom('sections')
      .select('institute_class_id')
      .where('id', '=', student.section_id)
      .executeTakeFirst();
    if (section) owners.push({ institute_class_id: section.institute_class_id, section_id: null });
  }
  if (student.institute_class_id !== null)
    owners.push({ institute_class_id: student.institute_class_id, section_id: null });
  return owners;
}

/**
 * The subject, teacher and class or section of a list of one teacher's work (its exams or
 * homework), each checked to be of the caller's institute.
 */
export async function listedWorkPlace(
  store: Store,
  auth: AuthUser,
  params: { subject_id: number; teacher_id: number },
  query: { class_id?: unknown; section_id?: unknown },
): Promise<WorkPlace> {
  await owned(store, auth, 'subjects', params.subject_id, 'Subject');
  await owned(store, auth, 'teachers', params.teacher_id, 'Teacher');
  const owner = await ownerOf(store, auth, query.class_id, query.section_id, 'class_id');
  return { subjectId: params.subject_id, teacherId: params.teacher_id, owner };
}
