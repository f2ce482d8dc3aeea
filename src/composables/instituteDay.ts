/**
 * "Today" of the signed-in institute: the date, weekday and time of day on the institute's clock
 * (its `time_zone`), whatever the zone of the phone. Default dates of forms, today's lists and
 * the latest day a sheet may be taken all read it here.
 */
import { computed } from 'vue';
import { dayjs } from '@/composables/dates';
import { currentWeekday, type Weekday } from '@/composables/weekdays';
import { useAuth } from '@/store/doors';
import { knownTimeZone } from '@/composables/timeZone';

export { knownTimeZone };

/** `at` on the clock of `zone`. */
export const instituteNow = (zone: string, at: Date = new Date()): dayjs.Dayjs =>
  dayjs(at).tz(knownTimeZone(zone));

/** The institute's date as "YYYY-MM-DD", the form in which dates travel. */
export const instituteToday = (zone: string, at: Date = new Date()): string =>
  instituteNow(zone, at).format('YYYY-MM-DD');

/** The institute's weekday by its full name. */
export function instituteWeekday(zone: string, at: Date = new Date()): Weekday {
  // The clock of the zone read as a plain local date, so the weekday rule stays in one place.
  const shown = instituteNow(zone, at);
  return currentWeekday(new Date(shown.year(), shown.month(), shown.date()));
}

/** The signed-in institute's day, for screens. Each call reads the clock afresh. */
export function useInstituteDay() {
  const auth = useAuth();
  const timeZone = computed(() => auth.instituteTimeZone);
  return {
    timeZone,
    /** "YYYY-MM-DD" */
    today: (): string => instituteToday(timeZone.value),
    /** "YYYY/MM/DD", as a date picked in a calendar. */
    calendarToday: (): string => instituteNow(timeZone.value).format('YYYY/MM/DD'),
    weekday: (): Weekday => instituteWeekday(timeZone.value),
    now: (): dayjs.Dayjs => instituteNow(timeZone.value),
  };
}
