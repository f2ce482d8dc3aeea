import { WEEKDAYS, type Weekday } from './input';
import { now } from './clock';

const pad = (n: number): string => String(n).padStart(2, '0');

/** The server's local date as "YYYY-MM-DD". */
export function localDate(at: Date = now()): string {
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
}

/** The local date `days` days from `at`. */
export function addDays(days: number, at: Date = now()): string {
  const shifted = new Date(at.getFullYear(), at.getMonth(), at.getDate() + days, 12);
  return localDate(shifted);
}

/** The server's local time of day as "HH:mm:ss". */
export function localTime(at: Date = now()): string {
  return `${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`;
}

const BY_NUMBER: Weekday[] = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/** The weekday name of a "YYYY-MM-DD" date. */
export function weekdayOf(date: string): Weekday {
  const [y, m, d] = date.split('-').map(Number);
  return BY_NUMBER[new Date(Date.UTC(y, m - 1, d)).getUTCDay()];
}

export function todayWeekday(at: Date = now()): Weekday {
  return BY_NUMBER[at.getDay()];
}

export { WEEKDAYS };

/** Timestamps as stored: ISO text in UTC. */
export const nowIso = (): string => now().toISOString();

/** A stored timestamp as the server's local "YYYY-MM-DD HH:mm", for small print. */
export function shortTime(iso: unknown): string | null {
  if (typeof iso !== 'string') return null;
  const at = new Date(iso);
  return Number.isNaN(at.getTime()) ? null : `${localDate(at)} ${localTime(at).slice(0, 5)}`;
}

/** Days from `start` to `end`, both "YYYY-MM-DD". */
export function daysBetween(start: string, end: string): number {
  return Math.round((Date.parse(`${end}T00:00:00Z`) - Date.parse(`${start}T00:00:00Z`)) / 86400000);
}

/** A stored timestamp for a local date and time of day, never later than now (seeded history is in the past). */
export function pastStamp(date: string, time: string): string {
  const at = new Date(`${date}T${time}`);
  const current = now();
  return (at > current ? current : at).toISOString();
}
