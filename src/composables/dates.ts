import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';
import timezone from 'dayjs/plugin/timezone';

dayjs.extend(utc);
dayjs.extend(timezone);

export { dayjs };

/** "MMM D, YYYY", as lists show dates; empty for a missing or unreadable value. */
export function formatDate(value: unknown): string {
  if (value === undefined || value === null || value === '') return '';
  const date = dayjs(value as string);
  return date.isValid() ? date.format('MMM D, YYYY') : String(value);
}

/** "hh:mm A" for a time of day "HH:mm:ss" or "HH:mm". */
export function formatTime(value: unknown): string {
  if (typeof value !== 'string' || value === '') return '';
  const date = dayjs(`2000-01-01 ${value}`);
  return date.isValid() ? date.format('hh:mm A') : value;
}
