import type { Store } from './store';

/**
 * A subquery of the ids in one JSON array parameter (`[3, 5, 8]`), for `id IN (…)`: one
 * parameter however many ids, and an empty list matches none.
 */
export const idsIn = (store: Store): string =>
  store.engine === 'postgres'
    ? 'SELECT CAST(value AS INTEGER) FROM json_array_elements_text(CAST(? AS json))'
    : 'SELECT value FROM json_each(?)';
