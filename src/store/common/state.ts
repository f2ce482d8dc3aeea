/**
 * Describes a state made of one required string, the page title.
 */
export interface CommonState {
  pageTitle: string;
}
