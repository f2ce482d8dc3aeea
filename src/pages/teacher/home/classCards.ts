/**
 * View rows of the teacher's home: the cards of the day's grid (today's proxy classes first,
 * then the chosen day's regular classes) and the cards of the proxy list.
 */
import { isGiven } from '@/api/values';
import { formatTime } from '@/composables/dates';
import { listOf } from '@/composables/payload';
import { cutText, isCut, textOf } from '@/composables/text';
import type { ProxyClass, RoutineEntry } from '@wire/records';

/** Names on the grid cards are cut at this many characters. */
export const CARD_NAME_LENGTH = 10;

export interface CardText {
  text: string;
  cut: boolean;
  /** The whole text, for the card's accessible name. */
  full: string;
}

export interface ClassCard {
  key: string;
  proxy: boolean;
  name: CardText;
  subject?: CardText;
  start?: string;
  end?: string;
  /** The class dashboard of this period. */
  to: string;
}

export interface ProxyRow {
  key: string;
  date: string;
  title: string;
  time?: string;
}

/** The class, section and subject a card names. */
interface CardOwner {
  institute_class?: { name?: unknown } | null;
  section?: { name?: unknown } | null;
  subject?: { title?: unknown } | null;
}

interface PeriodIds {
  institute_class_id?: unknown;
  section_id?: unknown;
  subject_id?: unknown;
  time_slot_id?: unknown;
}

const filled = (record: unknown) =>
  record !== null && typeof record === 'object' && Object.keys(record as object).length > 0;
const cardText = (value: unknown): CardText => ({
  text: cutText(value, CARD_NAME_LENGTH),
  cut: isCut(value, CARD_NAME_LENGTH),
  full: typeof value === 'string' ? value : '',
});

/** A section's period carries no class: its dashboard is opened by section, never by class. */
function belongsToClass(ids: PeriodIds, institute_class: unknown): boolean {
  return isGiven(ids.institute_class_id) && filled(institute_class);
}

/** The class dashboard of a period, by class when it has one, else by section. */
export function dashboardRoute(ids: PeriodIds, byClass: boolean): string {
  const q = (value: unknown) => encodeURIComponent(String(value));
  const owner = byClass ? `class_id=${q(ids.institute_class_id)}` : `section_id=${q(ids.section_id)}`;
  return `/teachers/classes?${owner}&subject_id=${q(ids.subject_id)}&time_slot_id=${q(ids.time_slot_id)}`;
}

function card(
  key: string,
  proxy: boolean,
  ids: PeriodIds,
  owner: CardOwner,
  times: { start_time?: unknown; end_time?: unknown } | undefined,
): ClassCard {
  const byClass = belongsToClass(ids, owner.institute_class);
  return {
    key,
    proxy,
    name: cardText(byClass ? owner.institute_class?.name : owner.section?.name),
    subject: owner.subject ? cardText(owner.subject.title) : undefined,
    start: times ? formatTime(times.start_time) : undefined,
    end: times ? formatTime(times.end_time) : undefined,
    to: dashboardRoute(ids, byClass),
  };
}

export function dailyCards(todayProxyClasses: unknown, currentClasses: unknown): ClassCard[] {
  // A proxy class without a subject is not shown at all.
  const proxies = listOf<ProxyClass>(todayProxyClasses)
    .filter((entry) => entry?.subject)
    .map((entry, index) =>
      card(`proxy-${index}-${entry.id ?? ''}`, true, entry, entry, entry.time_slot ?? undefined),
    );
  const regular = listOf<RoutineEntry>(currentClasses)
    .filter((entry) => entry !== null && typeof entry === 'object')
    .map((entry, index) => {
      const subject = entry.class_subject ?? {};
      return card(
        `class-${index}-${entry.id ?? ''}`,
        false,
        { ...subject, time_slot_id: entry.time_slot_id },
        subject,
        entry,
      );
    });
  return [...proxies, ...regular];
}

export function proxyRows(teacherProxyClasses: unknown): ProxyRow[] {
  return listOf<ProxyClass>(teacherProxyClasses)
    .filter((entry) => entry?.subject)
    .map((entry, index) => {
      const owner = isGiven(entry.institute_class_id) ? entry.institute_class?.name : entry.section?.name;
      const slot = entry.time_slot;
      return {
        key: `${entry.id ?? ''}-${index}`,
        date: textOf(entry.date),
        title: `${textOf(owner)} (${textOf(entry.subject?.title)})`,
        time: slot ? `${formatTime(slot.start_time)} - ${formatTime(slot.end_time)}` : undefined,
      };
    });
}
