/**
 * The form shared by classes and sections: name, capacity, period length and the daily hours.
 * Number fields hold what the number field gives; time fields hold "HH:mm:ss" until edited,
 * then what the time field gives.
 */
import type { InstituteClass } from '@wire/records';

/** A field's value, or none where the record had none. */
type Field<V> = V | null | undefined;

export interface ScheduleForm {
  name: Field<string>;
  student_ability: Field<number | string>;
  class_duration: Field<number | string>;
  start_time: Field<string>;
  end_time: Field<string>;
}

export const DEFAULT_START_TIME = '09:00:00';
export const DEFAULT_END_TIME = '16:00:00';

export function freshSchedule(): ScheduleForm {
  return {
    name: '',
    student_ability: null,
    class_duration: null,
    start_time: DEFAULT_START_TIME,
    end_time: DEFAULT_END_TIME,
  };
}

/** The schedule members of a class or section record, for a form or a request body. */
export function scheduleOf(record: Partial<InstituteClass> | undefined): ScheduleForm {
  return {
    name: record?.name,
    student_ability: record?.student_ability,
    class_duration: record?.class_duration,
    start_time: record?.start_time,
    end_time: record?.end_time,
  };
}

/**
 * How many students a record has: the entries of its `students`, else the `total_student` that
 * list answers give instead; undefined when it tells neither.
 */
export function studentTotal(
  record: { students?: unknown; total_student?: unknown } | undefined,
): number | undefined {
  if (Array.isArray(record?.students)) return record.students.length;
  return typeof record?.total_student === 'number' ? record.total_student : undefined;
}

/** How many students a record has; a record that tells none counts none. */
export function studentCount(record: { students?: unknown; total_student?: unknown } | undefined): number {
  return studentTotal(record) ?? 0;
}
