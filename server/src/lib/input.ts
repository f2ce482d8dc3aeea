/**
 * Normalises values as the client sends them. Paths and queries carry "undefined" for a
 * missing member and "null" for a null one; bodies carry numbers as numbers or as text.
 */
import { invalid } from './errors';

export type Raw = unknown;

/** True when the value stands for "nothing": absent, null, empty, or the texts "undefined"/"null". */
export function isBlank(value: Raw): boolean {
  return value === undefined || value === null || value === '' || value === 'undefined' || value === 'null';
}

/** An optional record id: null when blank, else a positive integer. */
export function optionalId(value: Raw, field: string): number | null {
  if (isBlank(value)) return null;
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\d{1,10}$/.test(value.trim())
        ? Number(value)
        : NaN;
  if (!Number.isInteger(n) || n < 1 || n > 2147483647) throw invalid(`${field} must be a record id.`);
  return n;
}

export function requiredId(value: Raw, field: string): number {
  const id = optionalId(value, field);
  if (id === null) throw invalid(`${field} is required.`);
  return id;
}

/** An optional whole number within bounds: null when blank. */
export function optionalInt(value: Raw, field: string, min = 0, max = 1_000_000): number | null {
  if (isBlank(value)) return null;
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^-?\d+$/.test(value.trim())
        ? Number(value)
        : NaN;
  if (!Number.isInteger(n) || n < min || n > max)
    throw invalid(`${field} must be a whole number from ${min} to ${max}.`);
  return n;
}

/** A text; blank gives null. Longer texts than `max` are refused. */
export function optionalText(value: Raw, field: string, max = 2000): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string' && typeof value !== 'number') throw invalid(`${field} must be a text.`);
  const text = String(value).trim();
  if (text.length > max) throw invalid(`${field} must have at most ${max} characters.`);
  return text === '' ? null : text;
}

export function requiredText(value: Raw, field: string, max = 2000): string {
  const text = optionalText(value, field, max);
  if (text === null || text === 'undefined' || text === 'null') throw invalid(`${field} is required.`);
  return text;
}

/** On/off as the client sends it: true, 1 or "1" (and "true") are on. */
export function flag(value: Raw): 0 | 1 {
  return value === true || value === 1 || value === '1' || value === 'true' ? 1 : 0;
}

const DATE = /^(\d{4})[-/](\d{2})[-/](\d{2})$/;

/** A calendar date sent as "YYYY-MM-DD" or "YYYY/MM/DD"; answers "YYYY-MM-DD". */
export function optionalDate(value: Raw, field: string): string | null {
  if (isBlank(value)) return null;
  const match = typeof value === 'string' ? DATE.exec(value.trim()) : null;
  if (match) {
    const [, y, m, d] = match;
    const date = new Date(Date.UTC(Number(y), Number(m) - 1, Number(d)));
    if (
      date.getUTCFullYear() === Number(y) &&
      date.getUTCMonth() === Number(m) - 1 &&
      date.getUTCDate() === Number(d)
    ) {
      return `${y}-${m}-${d}`;
    }
  }
  throw invalid(`${field} must be a date (YYYY-MM-DD or YYYY/MM/DD).`);
}

export function requiredDate(value: Raw, field: string): string {
  const date = optionalDate(value, field);
  if (date === null) throw invalid(`${field} is required.`);
  return date;
}

const TIME = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/;

/** A time of day as "H:mm", "HH:mm" or "HH:mm:ss"; answers "HH:mm:ss". */
export function optionalTime(value: Raw, field: string): string | null {
  if (isBlank(value)) return null;
  const match = typeof value === 'string' ? TIME.exec(value.trim()) : null;
  if (match) {
    const [h, m, s] = [Number(match[1]), Number(match[2]), Number(match[3] ?? 0)];
    if (h < 24 && m < 60 && s < 60) return [h, m, s].map((n) => String(n).padStart(2, '0')).join(':');
  }
  throw invalid(`${field} must be a time of day (HH:mm or HH:mm:ss).`);
}

export function requiredTime(value: Raw, field: string): string {
  const time = optionalTime(value, field);
  if (time === null) throw invalid(`${field} is required.`);
  return time;
}

/** Checks that a time range runs forwards. */
export function checkTimeRange(start: string | null, end: string | null): void {
  if (start !== null && end !== null && end <= start) throw invalid('end_time must be after start_time.');
}

export const WEEKDAYS = [
  'Saturday',
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
] as const;
export type Weekday = (typeof WEEKDAYS)[number];

export function requiredWeekday(value: Raw, field: string): Weekday {
  const day = WEEKDAYS.find((name) => name === value);
  if (!day) throw invalid(`${field} must be one of ${WEEKDAYS.join(', ')}.`);
  return day;
}

/** A list of weekday names, each at most once. */
export function weekdayList(value: Raw, field: string): Weekday[] {
  if (isBlank(value)) return [];
  if (!Array.isArray(value)) throw invalid(`${field} must be a list of weekday names.`);
  const days = value.map((day) => requiredWeekday(day, field));
  return WEEKDAYS.filter((day) => days.includes(day));
}

/** A list of record ids. */
export function idList(value: Raw, field: string): number[] {
  if (isBlank(value)) return [];
  if (!Array.isArray(value)) throw invalid(`${field} must be a list of record ids.`);
  return [...new Set(value.map((id) => requiredId(id, field)))];
}

const PHONE = /^\+?\d{6,15}$/;

export function requiredPhone(value: Raw, field = 'phone_number'): string {
  const phone = requiredText(value, field, 20);
  if (!PHONE.test(phone)) throw invalid(`${field} must be 6 to 15 digits.`);
  return phone;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function optionalEmail(value: Raw, field = 'email'): string | null {
  const email = optionalText(value, field, 200);
  if (email !== null && !EMAIL.test(email)) throw invalid(`${field} must be an e-mail address.`);
  return email;
}

export const GENDERS = ['Male', 'Female', 'Other'] as const;

export function gender(value: Raw): string {
  if (isBlank(value)) return 'Male';
  const found = GENDERS.find((g) => g === value);
  if (!found) throw invalid(`gender must be one of ${GENDERS.join(', ')}.`);
  return found;
}

export function password(value: Raw, field = 'password'): string {
  if (typeof value !== 'string') throw invalid(`${field} is required.`);
  if (value.length < 6) throw invalid(`${field} must have at least 6 characters.`);
  if (value.length > 200) throw invalid(`${field} must have at most 200 characters.`);
  return value;
}

/** The tab of a list split around a date: "today", "next" or "previous". */
export function splitOption(value: Raw): 'today' | 'next' | 'previous' {
  if (value === 'today' || value === 'next' || value === 'previous') return value;
  throw invalid('filter_option must be today, next or previous.');
}
