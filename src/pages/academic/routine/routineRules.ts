/**
 * Pure rules of the routine editor: which entries hold on a weekday, how teachers are named on a
 * card, the select options, and which dates the proxy calendar accepts.
 */
import { listOf, personName } from '@/composables/payload';
import type { Loaded } from '@/store/loaded';
import type { ProxyClass, RoutineEntry, RoutineSlot, User } from '@wire/records';

export interface Option<V = number | string> {
  label: string;
  value: V;
}

/** A slot as the cards and the sheet read it; none is opened before the first tap. */
export type Slot = RoutineSlot | null | undefined;

type Names = Partial<Pick<User, 'first_name' | 'last_name'>>;

/** A teacher as a select offers it: by the names of its user. */
interface NamedTeacher {
  id: number;
  user?: Names;
}

/** A class-subject record as the subject list holds it, read loosely: the link id may come as text. */
interface OwnerSubjects {
  subjects?: { title?: string | null; pivot?: { id?: number | string } }[];
}

/** The routine answer as a list; anything else (not loaded yet, refused) counts as empty. */
export function routineSlots(routine: Loaded<RoutineSlot[]>): RoutineSlot[] {
  return listOf<RoutineSlot>(routine);
}

/** Slots that have a `class_routine` member are shown; the others are not drawn at all. */
export function visibleSlots(routine: Loaded<RoutineSlot[]>): RoutineSlot[] {
  return routineSlots(routine).filter((slot) => slot && slot.class_routine !== undefined);
}

function entriesOf(slot: Slot): RoutineEntry[] {
  return listOf<RoutineEntry>(slot?.class_routine);
}

/** An entry holds on a weekday when its `available_days` names it exactly. */
export function holdsOn(entry: RoutineEntry | undefined, day: string): boolean {
  return Array.isArray(entry?.available_days) && entry.available_days.includes(day);
}

export function entriesOn(slot: Slot, day: string): RoutineEntry[] {
  return entriesOf(slot).filter((entry) => holdsOn(entry, day));
}

export function hasSubjectOn(slot: Slot, day: string): boolean {
  return entriesOn(slot, day).length > 0;
}

/** "Rahim Kha" for Rahim Khan: first name, a blank, the first three letters of the last name. */
export function shortName(user: Names | null | undefined): string {
  const first = user?.first_name ?? '';
  const last = String(user?.last_name ?? '');
  return `${first} ${last.slice(0, 3)}`;
}

/** The whole name that `shortName` cuts. */
export function wholeName(user: Names | null | undefined): string {
  return `${user?.first_name ?? ''} ${user?.last_name ?? ''}`;
}

/** One badge per weekday of every entry of the slot, whatever day is selected. */
export function weekdayBadges(slot: Slot): string[] {
  return entriesOf(slot).flatMap((entry) =>
    Array.isArray(entry?.available_days) ? entry.available_days.map((day) => String(day).slice(0, 3)) : [],
  );
}

function proxiesOf(slot: Slot): ProxyClass[] {
  return listOf<ProxyClass>(slot?.todays_proxy_class);
}

/** Substitute teachers shown on a card: the slot's proxies of the selected weekday that have a teacher. */
export function proxyNamesOn(slot: Slot, day: string): { shown: string; whole: string }[] {
  return proxiesOf(slot)
    .filter((proxy) => proxy?.day === day && proxy?.teacher)
    .map((proxy) => ({ shown: shortName(proxy.teacher?.user), whole: wholeName(proxy.teacher?.user) }));
}

export function hasProxy(slot: Slot): boolean {
  return proxiesOf(slot).length > 0;
}

export function firstProxy(slot: Slot): ProxyClass | undefined {
  return proxiesOf(slot)[0];
}

/** Subjects of the owner's first class-subject record; the value is the class-subject link id. */
export function subjectOptions(classSubjects: Loaded<OwnerSubjects[]>): Option<number>[] {
  const first = listOf<OwnerSubjects>(classSubjects)[0];
  return listOf<NonNullable<OwnerSubjects['subjects']>[number]>(first?.subjects).map((subject) => ({
    label: String(subject?.title ?? ''),
    value: Number.parseInt(String(subject?.pivot?.id), 10),
  }));
}

/** Teachers as select options, "First Last" with the teacher's id. */
export function teacherOptions(teachers: Loaded<NamedTeacher[]>): Option[] {
  return listOf<NamedTeacher>(teachers).map((teacher) => ({
    label: personName(teacher?.user),
    value: teacher?.id,
  }));
}

/** Weekday names on which a slot takes no more entries; the answer is a plain list of names. */
export function dayNames(answer: Loaded<string[]>): string[] {
  return Array.isArray(answer) ? answer.map(String) : [];
}

/**
 * The proxy calendar accepts today and later days. The calendar hands dates over as
 * "YYYY/MM/DD"; both sides are compared as "YYYY-MM-DD" text.
 */
export function isSelectableProxyDate(date: string, today: string): boolean {
  return date.replace(/\//g, '-') >= today;
}
