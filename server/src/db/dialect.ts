import type { Engine } from './engine';
import type { Store } from './store';

/**
 * A subquery of the ids in one JSON array parameter (`[3, 5, 8]`), for `id IN (…)`: one
 * parameter however many ids, and an empty list matches none.
 */
export const idsIn = (store: Store): string =>
  store.engine === 'postgres'
    ? 'SELECT CAST(value AS INTEGER) FROM json_array_elements_text(CAST(? AS json))'
    : 'SELECT value FROM json_each(?)';

/**
 * Students in roll order: students without a roll first, then rolls by their leading number (a
 * roll without one counts as 0), then as texts, then by first name. A roll is any text ("12",
 * "A-7"): SQLite reads its leading digits itself, PostgreSQL is told to, so that both sort alike
 * and neither fails on a text roll. No key is ever null, so a page of students can continue
 * after any row.
 */
export const rollKeys = (store: Store): readonly string[] => ROLL_KEYS[store.engine];

export const rollOrder = (store: Store): string => ROLL_ORDER[store.engine];

const ROLL_KEYS: Record<Engine, readonly string[]> = {
  sqlite: rollKeysOf('COALESCE(CAST(s.class_role AS INTEGER), 0)'),
  postgres: rollKeysOf(
    "COALESCE(CAST(substring(s.class_role from '^\\s*([+-]{0,1}[0-9]{1,18})') AS BIGINT), 0)",
  ),
};
const ROLL_ORDER: Record<Engine, string> = {
  sqlite: `ORDER BY ${ROLL_KEYS.sqlite.join(', ')}`,
  postgres: `ORDER BY ${ROLL_KEYS.postgres.join(', ')}`,
};

function rollKeysOf(leadingNumber: string): readonly string[] {
  return [
    'CASE WHEN s.class_role IS NULL THEN 0 ELSE 1 END',
    leadingNumber,
    "COALESCE(s.class_role, '')",
    "COALESCE(u.first_name, '')",
    's.id',
  ];
}
