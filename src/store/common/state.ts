export interface CommonState {
  pageTitle: string;
  /** When the kept data on screen arrived, while reads get no answer; null once they do again. */
  offlineSince: string | null;
}
