/** View rows of the attendance overview and of one lesson's attendance. */
import { formatTime } from '@/composables/dates';
import { listOf } from '@/composables/payload';
import type { AttendanceHistory } from '@wire/answers';
import type { Sheet, SheetHead } from '@wire/records';
import type { Loaded } from '@/store/loaded';
import { textOf } from '@/composables/text';

export interface LessonCard {
  key: string;
  subject: string;
  teacher: string;
  /** Section lessons: the section's class name. */
  classBadge: string;
  present: string;
  absent: string;
  leave: string;
  /** Class lessons with a time slot: "hh:mm A - hh:mm A". */
  time: string;
  /** Class lessons open the lesson's details; section lessons open nothing. */
  target?: string;
}

export interface AttendanceGroup {
  key: string;
  label: string;
  cards: LessonCard[];
}

type Kind = 'class' | 'section';

/** What the cards read of one lesson of the history; a section lesson may name its class. */
interface HistoryLesson {
  time_slot?: { start_time?: unknown; end_time?: unknown } | null;
  section?: { classes?: { name?: unknown } | null } | null;
  subject_attendances?: unknown;
}

type SheetStudent = Sheet['students'][number];

function lessonCards(
  kind: Kind,
  lesson: HistoryLesson | undefined,
  groupKey: string,
  lessonIndex: number,
): LessonCard[] {
  const slot = lesson?.time_slot;
  const time =
    kind === 'class' && slot && typeof slot === 'object'
      ? `${formatTime(slot.start_time)} - ${formatTime(slot.end_time)}`
      : '';
  return listOf<Partial<SheetHead>>(lesson?.subject_attendances).map((record, recordIndex) => ({
    key: `${groupKey}-${lessonIndex}-${record?.id ?? recordIndex}`,
    subject: textOf(record?.subject?.title),
    teacher: textOf(record?.teacher?.user?.first_name),
    classBadge: kind === 'section' ? textOf(lesson?.section?.classes?.name) : '',
    present: textOf(record?.total_present),
    absent: textOf(record?.total_absent),
    leave: textOf(record?.total_leave),
    time,
    target:
      kind === 'class' && record?.id !== undefined && record?.id !== null
        ? `/admin/subject/addendance/${encodeURIComponent(textOf(record.id))}`
        : undefined,
  }));
}

function groupsOf(kind: Kind, groups: unknown): AttendanceGroup[] {
  if (!groups || typeof groups !== 'object') return [];
  return Object.entries(groups as Record<string, unknown>).map(([label, lessons]) => {
    const key = `${kind}:${label}`;
    return {
      key,
      label,
      cards: listOf<HistoryLesson>(lessons).flatMap((lesson, index) => lessonCards(kind, lesson, key, index)),
    };
  });
}

/** The class groups first, then the section groups, each in the order of the answer. */
export function attendanceGroups(history: Loaded<AttendanceHistory>): AttendanceGroup[] {
  return [
    ...groupsOf('class', history?.class_attendance),
    ...groupsOf('section', history?.section_attendance),
  ];
}

export type Status = 'P' | 'A' | 'L';

// Fixed English words, in the colours of the attendance sheet.
export const STATUSES: { value: Status; label: string; color: string }[] = [
  { value: 'P', label: 'Present', color: 'green' },
  { value: 'A', label: 'Absent', color: 'blue' },
  { value: 'L', label: 'Leave', color: 'orange' },
];

export interface StudentRow {
  key: string;
  classRole: string;
  name: string;
  inactive: boolean;
  status: string;
}

export function studentRows(record: Loaded<Partial<Sheet>>): StudentRow[] {
  return listOf<Partial<SheetStudent>>(record?.students).map((student, index) => ({
    key: textOf(student?.id ?? student?.pivot?.id ?? `student-${index}`),
    classRole: textOf(student?.class_role),
    name: textOf(student?.full_name_ln),
    // Accounts are active only when `is_active` reads as 1.
    inactive: Number(student?.user?.is_active) !== 1,
    status: textOf(student?.pivot?.attendanc_status),
  }));
}

export interface Counter {
  label: string;
  value: string;
  color: string;
}

/** "Total" counts the student list, "0" without one; the others are the record's totals. */
export function lessonCounters(record: Loaded<Partial<Sheet>>): Counter[] {
  const students = record?.students;
  return [
    { label: 'Total', value: String(Array.isArray(students) ? students.length : 0), color: 'primary' },
    { label: 'Present', value: textOf(record?.total_present), color: 'green' },
    { label: 'Absent', value: textOf(record?.total_absent), color: 'blue' },
    { label: 'Leave', value: textOf(record?.total_leave), color: 'orange' },
  ];
}
