/**
 * The institute's day. Every "today", weekday and time of day the backend reasons with is read on
 * the institute's own clock (its `time_zone`), never on the server's, so that a server kept on UTC
 * and a phone in Dhaka agree on the date between midnight and 06:00.
 */
import type { Store } from '../db/store';
import { now } from './clock';
import { HttpError } from './errors';
import type { Weekday } from './input';
import { DEFAULT_TIME_ZONE } from '../../../wire/timeZone';

export { DEFAULT_TIME_ZONE };

export interface InstituteClock {
  /** "YYYY-MM-DD" */
  date: string;
  /** "HH:mm:ss" */
  time: string;
  weekday: Weekday;
}

/** Each zone's format, and the clock it read last: requests of one second share that reading. */
const zones = new Map<string, { format: Intl.DateTimeFormat; second: number; clock?: InstituteClock }>();

function zoneOf(zone: string) {
  let known = zones.get(zone);
  if (!known) {
    const format = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      weekday: 'long',
    });
    known = { format, second: NaN };
    zones.set(zone, known);
  }
  return known;
}

/** The date, time of day and weekday at `at` on the clock of `zone`. */
export function instituteClock(zone: string, at: Date = now()): InstituteClock {
  const zoned = zoneOf(zone);
  const second = Math.floor(at.getTime() / 1000);
  if (zoned.clock && zoned.second === second) return { ...zoned.clock };
  const part: Record<string, string> = {};
  for (const { type, value } of zoned.format.formatToParts(at)) part[type] = value;
  zoned.second = second;
  zoned.clock = {
    date: `${part.year}-${part.month}-${part.day}`,
    time: `${part.hour}:${part.minute}:${part.second}`,
    weekday: part.weekday as Weekday,
  };
  return { ...zoned.clock };
}

/** "Today" of the institute as "YYYY-MM-DD". */
export const instituteToday = (zone: string, at: Date = now()): string => instituteClock(zone, at).date;

/** The institute's date `days` days from today. */
export function instituteDaysFrom(zone: string, days: number, at: Date = now()): string {
  const [y, m, d] = instituteToday(zone, at).split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d + days)).toISOString().slice(0, 10);
}

/** The instant at which the institute's clock shows `date` ("YYYY-MM-DD") and `time` ("HH:mm:ss"). */
export function instituteInstant(zone: string, date: string, time: string): Date {
  const asUtc = Date.parse(`${date}T${time}Z`);
  // The zone's offset at that moment; a second pass settles a guess that fell across a change of offset.
  let at = asUtc;
  for (let pass = 0; pass < 2; pass++) {
    const shown = instituteClock(zone, new Date(at));
    at = asUtc - (Date.parse(`${shown.date}T${shown.time}Z`) - at);
  }
  return new Date(at);
}

/** A stored timestamp as the institute's "YYYY-MM-DD HH:mm", for small print; null when unreadable. */
export function instituteShortTime(zone: string, iso: unknown): string | null {
  if (typeof iso !== 'string') return null;
  const at = new Date(iso);
  if (Number.isNaN(at.getTime())) return null;
  const clock = instituteClock(zone, at);
  return `${clock.date} ${clock.time.slice(0, 5)}`;
}

/** The IANA name of a time zone in its usual capitals; a name this server does not know is refused. */
export function checkedTimeZone(value: unknown): string {
  const name = typeof value === 'string' ? value.trim() : '';
  if (/^[A-Za-z][A-Za-z0-9_+\-/]*$/.test(name)) {
    try {
      const resolved = new Intl.DateTimeFormat('en-US', { timeZone: name }).resolvedOptions().timeZone;
      // Only the spelling is corrected: a name the zone data lists as an alias of another stays as chosen.
      return resolved.toLowerCase() === name.toLowerCase() ? resolved : name;
    } catch {
      // falls through to the refusal
    }
  }
  throw new HttpError(400, `time_zone must be a time zone name such as ${DEFAULT_TIME_ZONE}.`);
}

/**
 * The `CLOCK_SHIFT_MS` that puts "now" at `time` of the current day on the clock of `zone`
 * (`dayOffset` days later or earlier), measured from the real clock at `at`.
 */
export function shiftToInstituteTime(
  time: string,
  zone: string = DEFAULT_TIME_ZONE,
  dayOffset = 0,
  at: Date = new Date(),
): number {
  const day = instituteDaysFrom(zone, dayOffset, at);
  return instituteInstant(zone, day, time).getTime() - at.getTime();
}

/** The shift that puts "now" at noon of the institute's current day, far from either midnight. */
export const shiftToNoon = (at: Date = new Date()): number =>
  shiftToInstituteTime('12:00:00', DEFAULT_TIME_ZONE, 0, at);

/** The time zone of an institute, for work done outside a request (a request has `auth.time_zone`). */
export async function zoneOfInstitute(store: Store, instituteId: number): Promise<string> {
  const row = await store.q
    .selectFrom('institutes')
    .select('time_zone')
    .where('id', '=', instituteId)
    .executeTakeFirst();
  return row?.time_zone ?? DEFAULT_TIME_ZONE;
}
