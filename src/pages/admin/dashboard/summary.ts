/** View rows and clock texts of the administrator's dashboard. */
import { matGroups, matHowToReg, matPeople, matSchool } from '@quasar/extras/material-icons';
import { instituteNow, knownTimeZone } from '@/composables/instituteDay';
import { listOf, personName } from '@/composables/payload';
import type { DashboardCounts } from '@wire/answers';
import type { RoutineEntry } from '@wire/records';
import { textOf } from '@/composables/text';

/** The moment of a load: sent as the institute's "HH:mm:ss", shown in the device's own time format. */
export interface LoadTime {
  sent: string;
  shown: string;
}

export function loadTime(zone: string, now: Date = new Date()): LoadTime {
  return { sent: instituteNow(zone, now).format('HH:mm:ss'), shown: now.toLocaleTimeString() };
}

/** The institute's weekday today in the device's language, long form. */
export function weekdayName(zone: string, now: Date = new Date()): string {
  return now.toLocaleDateString(undefined, { weekday: 'long', timeZone: knownTimeZone(zone) });
}

/** Today's rate in percent as a number; anything unreadable (nothing loaded yet) reads 0. */
export function attendanceRate(value: unknown): number {
  // Only numbers and strings are converted, since Number() would turn null into 0 and true into 1.
  // "87.5" gives 87.5, and "87%" gives NaN, which the next line turns into 0.
  const rate = typeof value === 'number' || typeof value === 'string' ? Number(value) : Number.NaN;
  return Number.isFinite(rate) ? rate : 0;
}

export interface CountCard {
  key: string;
  label: string;
  value: string;
  icon: string;
  color: string;
}

/**
 * The order here is the order of the cards. `as const` keeps each `member` a literal, so the
 * compiler checks it against DashboardCounts.
 */
const COUNTS = [
  { key: 'TOTAL_STUDENTS', member: 'total_students', icon: matGroups, color: 'primary' },
  { key: 'TOTAL_ACTIVE_STUDENTS', member: 'active_students', icon: matHowToReg, color: 'teal' },
  { key: 'TOTAL_TEACHERS', member: 'teachers', icon: matPeople, color: 'deep-orange' },
  { key: 'TOTAL_CLASS', member: 'class', icon: matSchool, color: 'purple' },
] as const;

export function countCards(
  counts: Partial<DashboardCounts> | undefined,
  t: (key: string) => string,
): CountCard[] {
  // A missing or null count shows as 0, so all the cards are there before anything has loaded.
  return COUNTS.map(({ key, member, icon, color }) => ({
    key,
    label: t(key),
    value: textOf(counts?.[member] ?? 0),
    icon,
    color,
  }));
}

export interface RunningClassRow {
  key: string;
  teacher: string;
  phone: string;
  photo: string;
  subject: string;
  /** The class or section button: its label, the section's class badge, and the routine it opens. */
  label: string;
  classBadge: string;
  routine?: string;
}

/**
 * A section takes precedence over a class when an entry has both. Section 12 named "A" in class
 * "Six" gives the label "A", the badge "Six" and "/section/12/routine"; a class lesson has an
 * empty badge.
 */
function routineOf(entry: Partial<RoutineEntry>): Pick<RunningClassRow, 'label' | 'classBadge' | 'routine'> {
  const section = entry?.section;
  if (section && typeof section === 'object') {
    return {
      label: textOf(section.name),
      classBadge: textOf(section.classes?.name),
      routine: `/section/${encodeURIComponent(textOf(section.id))}/routine`,
    };
  }
  const owner = entry?.institute_class;
  if (owner && typeof owner === 'object') {
    return {
      label: textOf(owner.name),
      classBadge: '',
      routine: `/class/${encodeURIComponent(textOf(owner.id))}/routine`,
    };
  }
  // With neither owner there is no `routine`, so the row has nothing to open.
  return { label: '', classBadge: '' };
}

export function runningClassRows(entries: unknown): RunningClassRow[] {
  // An entry without an id gets a key from its position, such as "running-2" for the third one.
  return listOf<Partial<RoutineEntry>>(entries).map((entry, index) => {
    const user = entry?.teacher?.user;
    return {
      key: textOf(entry?.id ?? `running-${index}`),
      teacher: personName(user),
      phone: textOf(user?.phone_number),
      photo: textOf(user?.full_profile_path),
      subject: textOf(entry?.class_subject?.subject?.title),
      ...routineOf(entry),
    };
  });
}
