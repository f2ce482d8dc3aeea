/** Routine entries, time slots and proxy classes as the routine screens and the dashboards read them. */
import type { Selectable } from 'kysely';
import type { Param, Store } from '../db/store';
import type { ProxyClassesTable, TimeSlotsTable } from '../db/tableTypes/school';
import type { ProxyClass, RoutineEntry, RoutineSlot } from '../../../wire/records';
import { WEEKDAYS, type Weekday } from './input';
import {
  groupBy,
  named,
  teacherNameColumns,
  teacherNameOf,
  type TeacherNameColumns,
  type TeacherNameFound,
} from './records';
import { ownerWhere, type Owner } from './scope';

/**
 * The slot, class subject and subject are inner joined, so an entry lacking one of them is not
 * returned. The class, section and teacher are left joined because each may be null: `c` is the
 * class set on the class subject itself, `sc` the class its section belongs to. The days come from
 * a subquery rather than a join, which keeps one row per entry however many days it has.
 */
const ENTRY_SELECT = `SELECT r.id, r.time_slot_id, r.teacher_id, ts.start_time, ts.end_time,
  cs.id AS cs_id, cs.subject_id, cs.institute_class_id AS cs_class_id, cs.section_id AS cs_section_id,
  sub.title AS subject_title, c.name AS class_name, sec.name AS section_name,
  sec.institute_class_id AS section_class_id, sc.name AS section_class_name,
  (SELECT string_agg(day, ',') FROM routine_days d WHERE d.routine_id = r.id) AS days,
  ${teacherNameColumns('t', 'tu')}
  FROM routines r
  JOIN time_slots ts ON ts.id = r.time_slot_id
  JOIN class_subjects cs ON cs.id = r.class_subject_id
  JOIN subjects sub ON sub.id = cs.subject_id
  LEFT JOIN classes c ON c.id = cs.institute_class_id
  LEFT JOIN sections sec ON sec.id = cs.section_id
  LEFT JOIN classes sc ON sc.id = sec.institute_class_id
  LEFT JOIN teachers t ON t.id = r.teacher_id
  LEFT JOIN users tu ON tu.id = t.user_id`;

/**
 * Turns the joined day list into days in the order of `WEEKDAYS`. `string_agg` is given no order,
 * so the text cannot be relied on for it; filtering `WEEKDAYS` sets the order and also drops any
 * text that is not one of its days. Null gives an empty list.
 */
export const sortDays = (days: string | null): string[] => {
  const list = days ? days.split(',') : [];
  return WEEKDAYS.filter((day) => list.includes(day));
};

/** A row of `ENTRY_SELECT`: the entry, its slot, its class subject and the names around them. */
type EntryRow = TeacherNameColumns & {
  id: number;
  time_slot_id: number;
  /**
   * Null for an entry without a teacher, which the left joins on `t` and `tu` keep in the result.
   */
  teacher_id: number | null;
  start_time: string;
  end_time: string;
  cs_id: number;
  subject_id: number;
  cs_class_id: number | null;
  cs_section_id: number | null;
  subject_title: string;
  class_name: string | null;
  section_name: string | null;
  /**
   * The class the section belongs to, not the class of the class subject, which is `cs_class_id`.
   * Null when the entry has no section.
   */
  section_class_id: number | null;
  section_class_name: string | null;
  /**
   * Day names joined by commas in no set order, or null when the entry has no rows in
   * `routine_days`, since `string_agg` over no rows is null.
   */
  days: string | null;
};

/**
 * Tests the id on the class subject, not the joined name, to decide whether there is a section.
 * The section carries its own class, because `cs_class_id` need not be filled beside a section.
 */
function sectionOfRow(row: EntryRow): RoutineEntry['section'] {
  return row.cs_section_id === null
    ? null
    : {
        id: row.cs_section_id,
        name: row.section_name,
        institute_class_id: row.section_class_id,
        classes: named(row.section_class_id, row.section_class_name),
      };
}

/** A routine entry with its class subject, owner and teacher. */
export function entryOf(row: EntryRow): RoutineEntry {
  // Built once and placed twice in the answer, at the top level and inside `class_subject`. Both
  // places hold the same object, so changing one after this call changes the other.
  const institute_class = named(row.cs_class_id, row.class_name);
  const section = sectionOfRow(row);
  return {
    id: row.id,
    time_slot_id: row.time_slot_id,
    start_time: row.start_time,
    end_time: row.end_time,
    available_days: sortDays(row.days),
    subject_id: row.subject_id,
    class_subject_id: row.cs_id,
    teacher_id: row.teacher_id,
    class_subject: {
      id: row.cs_id,
      subject_id: row.subject_id,
      institute_class_id: row.cs_class_id,
      section_id: row.cs_section_id,
      subject: { id: row.subject_id, title: row.subject_title },
      institute_class,
      section,
    },
    teacher: teacherNameOf(row),
    institute_class,
    section,
  };
}

/** Routine entries matching a condition on `r`, `ts`, `cs` or `t`, ordered by time. */
export async function entries(store: Store, where: string, ...values: Param[]): Promise<RoutineEntry[]> {
  // `where` goes into the statement as SQL text, so request values belong in `values`, one for
  // each `?` and in the same order. The id breaks ties between entries that start at the same
  // time.
  return (
    await store.all<EntryRow>(`${ENTRY_SELECT} WHERE ${where} ORDER BY ts.start_time, r.id`, ...values)
  ).map(entryOf);
}

/**
 * The slot and the teacher with its user are inner joined, so a proxy class without them is not
 * returned; the subject, class and section may be missing. `p.*` supplies the ids that `proxyOf`
 * copies.
 */
const PROXY_SELECT = `SELECT p.*, sub.title AS subject_title, c.name AS class_name, sec.name AS section_name,
  ts.start_time, ts.end_time, ${teacherNameColumns('t', 'tu')}
  FROM proxy_classes p
  JOIN time_slots ts ON ts.id = p.time_slot_id
  LEFT JOIN subjects sub ON sub.id = p.subject_id
  LEFT JOIN classes c ON c.id = p.institute_class_id
  LEFT JOIN sections sec ON sec.id = p.section_id
  JOIN teachers t ON t.id = p.teacher_id
  JOIN users tu ON tu.id = t.user_id`;

/** A row of `PROXY_SELECT`. */
type ProxyRow = Selectable<ProxyClassesTable> &
  TeacherNameFound & {
    /**
     * Null when the proxy class names no subject, as the join is a left one.
     */
    subject_title: string | null;
    class_name: string | null;
    section_name: string | null;
    start_time: string;
    end_time: string;
  };

export function proxyOf(row: ProxyRow): ProxyClass {
  return {
    id: row.id,
    date: row.date,
    day: row.day,
    institute_class_id: row.institute_class_id,
    section_id: row.section_id,
    subject_id: row.subject_id,
    time_slot_id: row.time_slot_id,
    teacher_id: row.teacher_id,
    institute_class: named(row.institute_class_id, row.class_name),
    section: named(row.section_id, row.section_name),
    subject: row.subject_id === null ? null : { id: row.subject_id, title: row.subject_title },
    time_slot: { id: row.time_slot_id, start_time: row.start_time, end_time: row.end_time },
    teacher: teacherNameOf(row),
  };
}

/**
 * Ordered by date before time, so a late slot on one day comes before an early slot on the next.
 */
export async function proxies(store: Store, where: string, ...values: Param[]): Promise<ProxyClass[]> {
  return (
    await store.all<ProxyRow>(
      `${PROXY_SELECT} WHERE ${where} ORDER BY p.date, ts.start_time, p.id`,
      ...values,
    )
  ).map(proxyOf);
}

/**
 * The routine of a class or section: its time slots in time order, each with its entries and
 * the proxy classes from `fromDate` on.
 */
export async function routineOf(store: Store, owner: Owner, fromDate: string): Promise<RoutineSlot[]> {
  // The condition is written for the alias `ts` and reused in three statements, which works
  // because `ENTRY_SELECT` and `PROXY_SELECT` also call the time slots `ts`. It holds exactly one
  // `?` for either kind of owner, hence the single `value`. For a class it takes only slots with
  // no section.
  const [where, value] = ownerWhere(owner, 'ts');
  const slots = await store.all<Selectable<TimeSlotsTable>>(
    `SELECT ts.* FROM time_slots ts WHERE ${where} ORDER BY ts.start_time, ts.id`,
    value,
  );
  // Entries are read in one statement for all slots and then shared out by slot id, instead of one
  // statement per slot.
  const slotEntries = groupBy(await entries(store, where, value), (entry) => entry.time_slot_id);
  // Proxy classes are chosen by the owner of their slot, not by their own class or section
  // columns. There is no upper bound on the date, so `todays_proxy_class` also holds later ones:
  // one dated three days after `fromDate` is included. `value` must precede `fromDate` to match
  // the order of the `?` marks.
  const slotProxies = groupBy(
    await proxies(store, `${where} AND p.date >= ?`, value, fromDate),
    (p) => p.time_slot_id,
  );
  return slots.map((slot) => ({
    id: slot.id,
    institute_id: slot.institute_id,
    institute_class_id: slot.institute_class_id,
    section_id: slot.section_id,
    start_time: slot.start_time,
    end_time: slot.end_time,
    class_routine: slotEntries.get(slot.id) ?? [],
    todays_proxy_class: slotProxies.get(slot.id) ?? [],
  }));
}

/** Days of a slot already held by its entries, other than the entry being edited. */
export async function takenDays(
  store: Store,
  slotId: number,
  exceptRoutineId: number | null,
): Promise<Weekday[]> {
  // With no entry to leave out, 0 is compared instead of null: `<> NULL` is never true in SQL and
  // would return no days at all, while record ids start at 1.
  const rows = await store.q
    .selectFrom('routine_days as d')
    .innerJoin('routines as r', 'r.id', 'd.routine_id')
    .select('d.day')
    .distinct()
    .where('r.time_slot_id', '=', slotId)
    .where('r.id', '<>', exceptRoutineId ?? 0)
    .execute();
  // The days come in no set order, and the cast does not check them against `WEEKDAYS`.
  return rows.map((row) => row.day as Weekday);
}
