/** Classes and sections: their form and their records with the current students. */
import type { Store } from '../db/store';
import type { InstituteClass, Section } from '../../../wire/records';
import { checkTimeRange, optionalInt, optionalTime, requiredText } from './input';
import { classOf, groupBy, sectionOf, type StudentIds } from './records';

export interface ClassShape {
  name: string;
  student_ability: number | null;
  class_duration: number | null;
  start_time: string | null;
  end_time: string | null;
}

/**
 * Builds the shape from unchecked input, throwing a 422 refusal at the first field that breaks its
 * bounds. Only the name is required; the other fields become null when blank.
 */
export function readClassShape(input: Record<string, unknown>): ClassShape {
  const shaped = {
    name: requiredText(input.name, 'name', 100),
    student_ability: optionalInt(input.student_ability, 'student_ability', 0, 100000),
    class_duration: optionalInt(input.class_duration, 'class_duration', 1, 1440),
    start_time: optionalTime(input.start_time, 'start_time'),
    end_time: optionalTime(input.end_time, 'end_time'),
  };
  // The times are compared as text, which works because optionalTime has padded them: "9:05" is
  // now "09:05:00" and sorts before "10:00:00". Equal times and ranges past midnight are refused;
  // a range with a null end is not checked.
  checkTimeRange(shaped.start_time, shaped.end_time);
  return shaped;
}

/**
 * Gives an SQL expression that needs the aliases s and sec. For classes, the student's own class
 * wins and the section's class is the fallback: a student with no class of their own in section 4
 * of class 2 counts for class 2.
 */
const ownerOf = (column: 'institute_class_id' | 'section_id'): string =>
  column === 'section_id' ? 's.section_id' : 'COALESCE(s.institute_class_id, sec.institute_class_id)';

/** Current students (ids) of every class or section of the institute; a class counts its sections' students. */
export async function studentsBy(
  store: Store,
  column: 'institute_class_id' | 'section_id',
  instituteId: number,
): Promise<Map<number, StudentIds[]>> {
  const owner = ownerOf(column);
  // The LEFT JOIN keeps students who have a class but no section. Students with a batch_id are not
  // current and drop out here; studentCounts must keep the same conditions to agree with this
  // list.
  const rows = await store.all<StudentIds & { owner: number }>(
    `SELECT s.id, s.user_id, ${owner} AS owner FROM students s LEFT JOIN sections sec ON sec.id = s.section_id
     WHERE s.institute_id = ? AND ${owner} IS NOT NULL AND s.batch_id IS NULL ORDER BY s.id`,
    instituteId,
  );
  const groups = groupBy(rows, (row) => row.owner);
  // Takes the helper column `owner` off again, leaving the two ids of StudentIds.
  return new Map(
    [...groups].map(([owner, list]) => [owner, list.map(({ id, user_id }) => ({ id, user_id }))]),
  );
}

/** How many current students every class or section of the institute has, counted as `studentsBy` lists them. */
export async function studentCounts(
  store: Store,
  column: 'institute_class_id' | 'section_id',
  instituteId: number,
): Promise<Map<unknown, number>> {
  const owner = ownerOf(column);
  const rows = await store.all<{ owner: unknown; total: number | string }>(
    `SELECT ${owner} AS owner, COUNT(*) AS total FROM students s LEFT JOIN sections sec ON sec.id = s.section_id
     WHERE s.institute_id = ? AND ${owner} IS NOT NULL AND s.batch_id IS NULL GROUP BY ${owner}`,
    instituteId,
  );
  // The count may arrive as text, hence Number. An owner without current students has no entry at
  // all, so a lookup gives undefined rather than 0.
  return new Map(rows.map((row) => [row.owner, Number(row.total)]));
}

/**
 * The id must belong to an existing class: the `!` only satisfies the type checker.
 */
export async function classRecord(store: Store, id: number, instituteId: number): Promise<InstituteClass> {
  const row = (await store.q.selectFrom('classes').selectAll().where('id', '=', id).executeTakeFirst())!;
  // Builds the lists of the whole institute to pick one, so calling this in a loop repeats that
  // work. A class without students is missing from the map and gets an empty list.
  return classOf(row, (await studentsBy(store, 'institute_class_id', instituteId)).get(id) ?? []);
}

export async function sectionRecord(store: Store, id: number, instituteId: number): Promise<Section> {
  // The inner join supplies class_name, so a section with no matching class yields no row, just
  // like an unknown id.
  const row = (await store.q
    .selectFrom('sections as s')
    .innerJoin('classes as c', 'c.id', 's.institute_class_id')
    .selectAll('s')
    .select('c.name as class_name')
    .where('s.id', '=', id)
    .executeTakeFirst())!;
  return sectionOf(row, (await studentsBy(store, 'section_id', instituteId)).get(id) ?? []);
}
