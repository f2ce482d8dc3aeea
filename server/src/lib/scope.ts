/** Loading records within the caller's institute, and the owner (class or section) of a request. */
import type { AuthUser } from '../auth/guard';
import { isTeacher } from '../auth/roles';
import type { Selectable } from 'kysely';
import type { Param, Store } from '../db/store';
import type { Tables } from '../db/tables';
import { forbidden, invalid, notFound } from './errors';
import { optionalId } from './input';

/** Tables whose rows carry their institute directly. */
type OwnedTable =
  | 'classes'
  | 'sections'
  | 'teachers'
  | 'students'
  | 'subjects'
  | 'class_subjects'
  | 'time_slots'
  | 'proxy_classes'
  | 'attendances'
  | 'exams'
  | 'homeworks'
  | 'complaints'
  | 'notices'
  | 'messages'
  | 'users'
  | 'roles';

/** The statement reading a row by id of each owned table, written once (nearly every route runs one). */
const rowById = new Map<OwnedTable, string>();

/** The row of `table` with this id: 404 when there is none, 403 when it belongs to another institute. */
export async function owned<T extends OwnedTable>(
  store: Store,
  auth: AuthUser,
  table: T,
  id: number,
  what: string,
): Promise<Selectable<Tables[T]>> {
  let sql = rowById.get(table);
  if (!sql) rowById.set(table, (sql = `SELECT * FROM ${table} WHERE id = ?`));
  const row = await store.get<Selectable<Tables[T]> & { institute_id: number }>(sql, id);
  if (!row) throw notFound(what);
  if (row.institute_id !== auth.institute_id)
    throw forbidden(`This ${what.toLowerCase()} belongs to another institute.`);
  return row;
}

export interface Owner {
  institute_class_id: number | null;
  section_id: number | null;
}

/**
 * The class or section a request is about. A section wins over a class given beside it; one of
 * them must be given and must belong to the caller's institute.
 */
export async function ownerOf(
  store: Store,
  auth: AuthUser,
  classValue: unknown,
  sectionValue: unknown,
  classField = 'institute_class_id',
): Promise<Owner> {
  const sectionId = optionalId(sectionValue, 'section_id');
  if (sectionId !== null) {
    await owned(store, auth, 'sections', sectionId, 'Section');
    return { institute_class_id: null, section_id: sectionId };
  }
  const classId = optionalId(classValue, classField);
  if (classId === null) throw invalid(`${classField} or section_id is required.`);
  await owned(store, auth, 'classes', classId, 'Class');
  return { institute_class_id: classId, section_id: null };
}

/** SQL condition and parameter selecting rows of an owner, for columns of `alias`. */
export function ownerWhere(owner: Owner, alias: string): [string, number] {
  return owner.section_id !== null
    ? [`${alias}.section_id = ?`, owner.section_id]
    : [`${alias}.institute_class_id = ? AND ${alias}.section_id IS NULL`, owner.institute_class_id!];
}

/** A student of class `?` (twice): directly, or through one of the class's sections. */
/**
 * A student `s` of a class, directly or through one of its sections. Written as one lookup per
 * index, so that it reads only the class's students however many the database holds.
 */
export const CLASS_MEMBER = `s.id IN (SELECT id FROM students WHERE institute_class_id = ?
  UNION ALL SELECT st.id FROM students st JOIN sections sec ON sec.id = st.section_id WHERE sec.institute_class_id = ?)`;

/** The condition on `s` of the students currently in a class or section (former students in batches excluded), with its values. */
export function currentMembers(owner: Owner): [string, ...Param[]] {
  return owner.section_id !== null
    ? ['s.section_id = ? AND s.batch_id IS NULL', owner.section_id]
    : [`${CLASS_MEMBER} AND s.batch_id IS NULL`, owner.institute_class_id!, owner.institute_class_id!];
}

/** Ids of the students currently in a class or section. */
export async function ownerStudentIds(store: Store, owner: Owner): Promise<number[]> {
  const [members, ...values] = currentMembers(owner);
  const rows = await store.all<{ id: number }>(
    `SELECT s.id FROM students s WHERE ${members} ORDER BY s.id`,
    ...values,
  );
  return rows.map((row) => row.id);
}

/** A teacher may change only the teacher's own work; administrators change anyone's. */
export function assertOwnWork(auth: AuthUser, teacherId: number | null): void {
  if (isTeacher(auth) && auth.teacher_id !== teacherId)
    throw forbidden('A teacher may change only the own work.');
}

/** The teacher record a write is made for: the caller for a teacher, the body's teacher for an administrator. */
export async function workTeacher(store: Store, auth: AuthUser, value: unknown): Promise<number> {
  if (isTeacher(auth)) {
    const given = optionalId(value, 'teacher_id');
    if (given !== null && given !== auth.teacher_id)
      throw forbidden('A teacher may change only the own work.');
    return auth.teacher_id!;
  }
  const id = optionalId(value, 'teacher_id');
  if (id === null) throw invalid('teacher_id is required.');
  await owned(store, auth, 'teachers', id, 'Teacher');
  return id;
}
