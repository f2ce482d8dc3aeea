/**
 * Types the first-load data from firstLoads.mjs for its TypeScript importers.
 */
export interface FirstLoad {
  name: string;
  route: string;
  budgetKb: number;
  modules: string[];
}
export const SIGN_IN: FirstLoad;
export const LANDINGS: FirstLoad[];
