/** Weekday names as the backend writes them; selects list them from Saturday. */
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

const ABBREVIATIONS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;
const FULL_NAMES: Record<(typeof ABBREVIATIONS)[number], Weekday> = {
  Sun: 'Sunday',
  Mon: 'Monday',
  Tue: 'Tuesday',
  Wed: 'Wednesday',
  Thu: 'Thursday',
  Fri: 'Friday',
  Sat: 'Saturday',
};

/** The device's local weekday (Sunday is 0), by its full name. */
export function currentWeekday(now: Date = new Date()): Weekday {
  return FULL_NAMES[ABBREVIATIONS[now.getDay()]];
}
