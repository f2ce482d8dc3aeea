/** The homework screen's form and tabs. */
export type HomeWorkTab = 'next' | 'previous';
export const HOME_WORK_TABS: HomeWorkTab[] = ['next', 'previous'];

export interface HomeWorkForm {
  /** Empty text while the form is for a new homework. */
  id: number | '';
  work_details: string;
  submit_date: string;
}

/** A new homework: no text, due `today` (the institute's date). */
export function emptyHomeWork(today: string): HomeWorkForm {
  return { id: '', work_details: '', submit_date: today };
}

/** Work details in a list row. */
export const WORK_CUT = 30;
