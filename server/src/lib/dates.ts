import { WEEKDAYS, type Weekday } from './input';
import { now } from './clock';
import { DEFAULT_TIME_ZONE, instituteDaysFrom, instituteInstant, instituteToday } from './instituteTime';

const BY_NUMBER: Weekday[] = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/** The weekday name of a "YYYY-MM-DD" date. */
export function weekdayOf(date: string): Weekday {
  const [y, m, d] = date.split('-').map(Number);
  return BY_NUMBER[new Date(Date.UTC(y, m - 1, d)).getUTCDay()];
}

export { WEEKDAYS };

/** Timestamps as stored: ISO text in UTC. */
export const nowIso = (): string => now().toISOString();

/** Days from `start` to `end`, both "YYYY-MM-DD". */
export function daysBetween(start: string, end: string): number {
  return Math.round((Date.parse(`${end}T00:00:00Z`) - Date.parse(`${start}T00:00:00Z`)) / 86400000);
}

// A new institute, the seeded one among them, keeps the default clock: its seeded days are counted there.

/** The seeded institute's today. */
export const seededToday = (): string => instituteToday(DEFAULT_TIME_ZONE);

/** The seeded institute's date `days` days from today. */
export const addDays = (days: number): string => instituteDaysFrom(DEFAULT_TIME_ZONE, days);

/** A stored timestamp for a date and time of day of the seeded institute, never later than now (seeded history is in the past). */
export function pastStamp(date: string, time: string): string {
  const at = instituteInstant(DEFAULT_TIME_ZONE, date, time);
  const current = now();
  return (at > current ? current : at).toISOString();
}
