/**
 * Lists read a page at a time. A request that names `limit`, `after` or `before` gets at most
 * `limit` rows (50 unless given) and the cursors around them; without any of them the list comes
 * whole, as older clients read it. A cursor holds the sort keys of one row, so a page continues
 * after (or before) that row however many rows were added or removed meanwhile.
 */
import type { Param } from '../db/store';
import { invalid } from './errors';
import { without } from './records';

export const DEFAULT_PAGE = 50;
export const MAX_PAGE = 500;

export interface PageQuery {
  limit?: string;
  after?: string;
  before?: string;
}

export interface Page {
  limit: number;
  /** The rows after the cursor in the list's order, or before it. */
  direction: 'after' | 'before';
  cursor: Param[] | null;
}

/** What a paged answer adds to its rows: the cursor to pass as `after` (more rows follow) or as `before`. */
export interface PageLinks {
  next: string | null;
  previous: string | null;
}

/** The querystring members of a paged list, for its route schema. */
export const PAGE_QUERY = ['limit', 'after', 'before'] as const;

const encode = (values: unknown[]): string => Buffer.from(JSON.stringify(values)).toString('base64url');

function decode(text: string, name: string, keys: number): Param[] {
  let values: unknown;
  try {
    values = JSON.parse(Buffer.from(text, 'base64url').toString('utf8'));
  } catch {
    throw invalid(`${name} is not a cursor of this list.`);
  }
  if (
    !Array.isArray(values) ||
    values.length !== keys ||
    !values.every((v) => typeof v === 'string' || typeof v === 'number')
  )
    throw invalid(`${name} is not a cursor of this list.`);
  return values as Param[];
}

const given = (value: string | undefined): value is string =>
  value !== undefined && value !== '' && value !== 'undefined' && value !== 'null';

/** The page a request asks for, or undefined when it asks for the whole list. */
export function readPage(query: PageQuery, keys: number): Page | undefined {
  const { limit, after, before } = query;
  if (!given(limit) && !given(after) && !given(before)) return undefined;
  let size = DEFAULT_PAGE;
  if (given(limit)) {
    size = Number(limit);
    if (!Number.isInteger(size) || size < 1 || size > MAX_PAGE)
      throw invalid(`limit must be a whole number from 1 to ${MAX_PAGE}.`);
  }
  if (given(after) && given(before)) throw invalid('Give after or before, not both.');
  if (given(before)) return { limit: size, direction: 'before', cursor: decode(before, 'before', keys) };
  return { limit: size, direction: 'after', cursor: given(after) ? decode(after, 'after', keys) : null };
}

/**
 * The SQL of one page over a list ordered by `keys` (expressions that are never null, the last
 * one unique), all ascending or all descending. The statement must select each key as `_k0`,
 * `_k1`, … (see `keyColumns`) and end with the returned `order` text.
 */
/** Texts made of a list's sort keys, written once per list (each list's keys are one constant array). */
const keyTexts = new WeakMap<readonly string[], Map<string, string>>();

function keyText(keys: readonly string[], name: string, write: () => string): string {
  let texts = keyTexts.get(keys);
  if (!texts) keyTexts.set(keys, (texts = new Map()));
  let text = texts.get(name);
  if (text === undefined) texts.set(name, (text = write()));
  return text;
}

export function pageSql(
  keys: readonly string[],
  descending: boolean,
  page: Page | undefined,
): { where: string; values: Param[]; order: string } {
  // Reading before the cursor walks the list backwards from it; the rows are turned round after.
  const backwards = page?.direction === 'before';
  const dir = descending !== backwards ? 'DESC' : 'ASC';
  const byKeys = keyText(keys, dir, () => `ORDER BY ${keys.map((key) => `${key} ${dir}`).join(', ')}`);
  const order = page ? `${byKeys} LIMIT ${page.limit + 1}` : byKeys;
  if (!page?.cursor) return { where: '', values: [], order };
  const sign = dir === 'DESC' ? '<' : '>';
  return {
    where: keyText(keys, sign, () => ` AND (${keys.join(', ')}) ${sign} (${keys.map(() => '?').join(', ')})`),
    values: page.cursor,
    order,
  };
}

export const keyColumns = (keys: readonly string[]): string =>
  keyText(keys, 'columns', () => keys.map((key, i) => `${key} AS _k${i}`).join(', '));

/** The names of the key columns of `keys` sort keys. */
export const keyNames = (keys: number): `_k${number}`[] =>
  Array.from({ length: keys }, (_, i) => `_k${i}` as const);

/** The sort keys `keyColumns` adds to a row. */
export type KeyColumns = Record<`_k${number}`, Param>;

/**
 * The records of a page and its cursors: each row made a record by `recordOf` (which reads the
 * columns it names, so the key columns may stay on the row), or else copied without them.
 */
export function pageRows<T extends object, R = T>(
  rows: (T & KeyColumns)[],
  keys: number,
  page: Page | undefined,
  recordOf?: (row: T & KeyColumns) => R,
): { rows: R[]; links?: PageLinks } {
  const names = keyNames(keys);
  const cursorOf = (row: KeyColumns) => encode(names.map((name) => row[name]));
  const record = recordOf ?? ((row: T & KeyColumns) => without(row, names) as unknown as R);
  if (!page) return { rows: rows.map(record) };
  const more = rows.length > page.limit;
  const inPage = more ? rows.slice(0, page.limit) : rows;
  if (page.direction === 'before') inPage.reverse();
  const first = inPage[0];
  const last = inPage[inPage.length - 1];
  const forwards = page.direction === 'after';
  // The side the request came from has rows (the cursor's own row at least) when a cursor was given.
  const next = last && (forwards ? more : true) ? cursorOf(last) : null;
  const previous = first && (forwards ? page.cursor !== null : more) ? cursorOf(first) : null;
  return { rows: inPage.map(record), links: { next, previous } };
}
