/** The homework screen's form and tabs. */
import { dayjs, isoDate } from '@/composables/dates';

export type HomeWorkTab = 'next' | 'previous';
export const HOME_WORK_TABS: HomeWorkTab[] = ['next', 'previous'];

export interface HomeWorkForm {
  /** Empty text while the form is for a new homework. */
  id: number | '';
  work_details: string;
  submit_date: string;
}

/** A new homework: no text, due today on the device's calendar. */
export function emptyHomeWork(): HomeWorkForm {
  return { id: '', work_details: '', submit_date: isoDate() };
}

/** The list query's date: today on the UTC clock, so that it matches what the backend counts as today. */
export function utcToday(): string {
  return dayjs.utc().format('YYYY-MM-DD');
}

/** Work details in a list row. */
export const WORK_CUT = 30;
