/**
 * Pure rules of the routine editor: which entries hold on a weekday, how teachers are named on a
 * card, the select options, and which dates the proxy calendar accepts.
 */
import { listOf, personName } from '@/composables/payload';
import type { Payload } from '@/store/types';

export interface Option<V = number | string> {
  label: string;
  value: V;
}

/** The routine answer as a list; anything else (not loaded yet, refused) counts as empty. */
export function routineSlots(routine: Payload): Payload[] {
  return listOf(routine);
}

/** Slots that have a `class_routine` member are shown; the others are not drawn at all. */
export function visibleSlots(routine: Payload): Payload[] {
  return routineSlots(routine).filter((slot) => slot && slot.class_routine !== undefined);
}

function entriesOf(slot: Payload): Payload[] {
  return listOf(slot?.class_routine);
}

/** An entry holds on a weekday when its `available_days` names it exactly. */
export function holdsOn(entry: Payload, day: string): boolean {
  return Array.isArray(entry?.available_days) && entry.available_days.includes(day);
}

export function entriesOn(slot: Payload, day: string): Payload[] {
  return entriesOf(slot).filter((entry) => holdsOn(entry, day));
}

export function hasSubjectOn(slot: Payload, day: string): boolean {
  return entriesOn(slot, day).length > 0;
}

/** "Rahim Kha" for Rahim Khan: first name, a blank, the first three letters of the last name. */
export function shortName(user: Payload): string {
  const first = user?.first_name ?? '';
  const last = String(user?.last_name ?? '');
  return `${first} ${last.slice(0, 3)}`;
}

/** One badge per weekday of every entry of the slot, whatever day is selected. */
export function weekdayBadges(slot: Payload): string[] {
  return entriesOf(slot).flatMap((entry) =>
    Array.isArray(entry?.available_days)
      ? entry.available_days.map((day: unknown) => String(day).slice(0, 3))
      : [],
  );
}

function proxiesOf(slot: Payload): Payload[] {
  return listOf(slot?.todays_proxy_class);
}

/** Substitute teachers shown on a card: the slot's proxies of the selected weekday that have a teacher. */
export function proxyNamesOn(slot: Payload, day: string): string[] {
  return proxiesOf(slot)
    .filter((proxy) => proxy?.day === day && proxy?.teacher)
    .map((proxy) => shortName(proxy.teacher.user));
}

export function hasProxy(slot: Payload): boolean {
  return proxiesOf(slot).length > 0;
}

export function firstProxy(slot: Payload): Payload | undefined {
  return proxiesOf(slot)[0];
}

/** Subjects of the owner's first class-subject record; the value is the class-subject link id. */
export function subjectOptions(classSubjects: Payload): Option<number>[] {
  const first: Payload = listOf(classSubjects)[0];
  return listOf<Payload>(first?.subjects).map((subject: Payload) => ({
    label: String(subject?.title ?? ''),
    value: Number.parseInt(String(subject?.pivot?.id), 10),
  }));
}

/** Teachers as select options, "First Last" with the teacher's id. */
export function teacherOptions(teachers: Payload): Option[] {
  return listOf<Payload>(teachers).map((teacher) => ({
    label: personName(teacher?.user),
    value: teacher?.id,
  }));
}

/** Weekday names on which a slot takes no more entries; the answer is a plain list of names. */
export function dayNames(answer: Payload): string[] {
  return Array.isArray(answer) ? answer.map(String) : [];
}

/**
 * The proxy calendar accepts today and later days. The calendar hands dates over as
 * "YYYY/MM/DD"; both sides are compared as "YYYY-MM-DD" text.
 */
export function isSelectableProxyDate(date: string, today: string): boolean {
  return date.replace(/\//g, '-') >= today;
}
