/** What the class dashboard derives from its address and its class or section record. */
import { listOf } from '@/composables/payload';
import type { InstituteClass } from '@wire/records';

/** The period the dashboard was opened for, as its address names it. */
export interface DashboardPeriod {
  owner: 'class_id' | 'section_id';
  ownerId: string;
  subject_id?: string;
  time_slot_id?: string;
}

export type TileKey = 'Attendence' | 'Exam' | 'HomeWork' | 'ComplaneStudent' | 'Students';

const q = (value: unknown) => encodeURIComponent(String(value));

/** Where each tile leads: the class or section always, the subject and time slot as each screen needs. */
export function tileTarget(key: TileKey, period: DashboardPeriod): string {
  const owner = `${period.owner}=${q(period.ownerId)}`;
  const subject = `subject_id=${q(period.subject_id)}`;
  switch (key) {
    case 'Attendence':
      return `/students/attendance?${owner}&${subject}&time_slot_id=${q(period.time_slot_id)}`;
    case 'Exam':
      return `/teachers/exam?${owner}&${subject}`;
    case 'HomeWork':
      return `/teachers/home/work?${owner}&${subject}`;
    case 'ComplaneStudent':
      return `/teachers/complane/students?${owner}&${subject}`;
    case 'Students':
      return `/teachers/students?${owner}`;
  }
}

/**
 * The line of students: a record with its list counts that list's entries, otherwise it tells
 * the number the backend gives.
 */
export function studentsLine(label: string, record: Partial<InstituteClass> | undefined): string {
  const ability = record?.student_ability ?? '';
  if (Array.isArray(record?.students)) return `${label}: ${listOf(record.students).length} (${ability})`;
  return `${label} ${record?.total_student ?? ''} ( ${ability})`;
}
