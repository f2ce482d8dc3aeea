/**
 * The hash a record's version is made of: its stored rows written as JSON with the keys of every
 * object in sorted order (so that the hash depends on the values only, not on the column order of
 * a query), bigints as texts, hashed with SHA-256. The text is written in one pass; values other
 * than rows of plain values (a Date, a Buffer, keys that read as array indexes) are written as
 * JSON.stringify writes a sorted copy of them, so every version stays the one it always was.
 */
import { hash } from 'node:crypto';

/** A stored row of a versioned table (or of the rows beside it), column by column as the driver reads it. */
export type StoredRow = Record<string, unknown>;

/** Sign-in state of an account, not values of a form: a sign-in that upgrades a hash changes no version. */
const SIGN_IN_COLUMNS = new Set(['password_hash', 'must_change_password']);

const bigintAsText = (_key: string, value: unknown): unknown =>
  typeof value === 'bigint' ? String(value) : value;

/** A copy with its keys sorted, all the way down: what JSON.stringify writes of it is the canonical text. */
function sortedCopy(value: unknown): unknown {
  if (value === null || typeof value !== 'object' || value instanceof Date) return value;
  if (Array.isArray(value)) return value.map(sortedCopy);
  // A null prototype: every key, `__proto__` too, is an own member as it would be by definition.
  const sorted: Record<string, unknown> = Object.create(null);
  for (const key of Object.keys(value).sort())
    sorted[key] = sortedCopy((value as Record<string, unknown>)[key]);
  return sorted;
}

/** JSON.stringify orders keys that are array indexes first, by number: such objects take the copy. */
const INDEX_KEY = /^(0|[1-9]\d*)$/;

const isRow = (value: object): value is StoredRow => {
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
};

/** The canonical text of a value, or undefined where JSON.stringify writes nothing (an omitted member). */
function canonicalText(value: unknown): string | undefined {
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'number':
      return Number.isFinite(value) ? String(value) : 'null';
    case 'boolean':
      return value ? 'true' : 'false';
    case 'bigint':
      return JSON.stringify(String(value));
    case 'object':
      if (value === null) return 'null';
      if (Array.isArray(value)) return `[${value.map((item) => canonicalText(item) ?? 'null').join(',')}]`;
      if (isRow(value)) return rowText(value) ?? copyText(value);
  }
  return copyText(value);
}

const copyText = (value: unknown): string | undefined =>
  JSON.stringify(sortedCopy(value), bigintAsText) as string | undefined;

/**
 * How rows with one list of columns are written: each column kept, in sorted order, with its
 * `"key":` text; none for rows that JSON.stringify writes otherwise (keys that read as array
 * indexes go first, a `toJSON` member is called), which take the sorted copy.
 */
interface Layout {
  keys: string[];
  skip: Set<string> | undefined;
  members: { key: string; label: string }[] | undefined;
}

/** The layouts last used: the rows of one statement share theirs, so it is worked out once. */
const recentLayouts: Layout[] = [];
const RECENT_LAYOUTS = 8;

const sameKeys = (a: string[], b: string[]): boolean =>
  a.length === b.length && a.every((key, i) => key === b[i]);

function layoutOf(row: StoredRow, skip: Set<string> | undefined): Layout {
  const keys = Object.keys(row);
  const known = recentLayouts.find((layout) => layout.skip === skip && sameKeys(layout.keys, keys));
  if (known) return known;
  const kept = keys.filter((key) => !skip?.has(key)).sort();
  const plain = !kept.some((key) => INDEX_KEY.test(key) || key === 'toJSON');
  const layout = {
    keys,
    skip,
    members: plain ? kept.map((key) => ({ key, label: `${JSON.stringify(key)}:` })) : undefined,
  };
  recentLayouts.unshift(layout);
  recentLayouts.length = Math.min(recentLayouts.length, RECENT_LAYOUTS);
  return layout;
}

/** The text of a row without the columns in `skip`, or undefined for a row that takes the sorted copy. */
function rowText(row: StoredRow, skip?: Set<string>): string | undefined {
  const { members } = layoutOf(row, skip);
  if (!members) return undefined;
  let text = '';
  for (const { key, label } of members) {
    const member = canonicalText(row[key]);
    if (member !== undefined) text = text === '' ? label + member : `${text},${label}${member}`;
  }
  return `{${text}}`;
}

/** A stored row as its canonical text, without the sign-in columns of an account. */
function storedRowText(row: StoredRow, isAccount = false): string {
  if (!isAccount) return canonicalText(row)!;
  return (
    rowText(row, SIGN_IN_COLUMNS) ??
    copyText(Object.fromEntries(Object.entries(row).filter(([key]) => !SIGN_IN_COLUMNS.has(key))))!
  );
}

/** What a record's version is made of: its row, and the rows of its account or beside it. */
export interface RecordRows {
  row: StoredRow;
  /** The row is an account (users): its sign-in columns do not count. */
  isAccount?: boolean;
  /** A person's account rows. */
  accounts?: StoredRow[];
  /** Rows of another table that hang off the record, in any order. */
  children?: StoredRow[];
}

/** The version of a record: 22 characters of the base64url SHA-256 of its canonical text. */
export function recordVersion({ row, isAccount, accounts, children }: RecordRows): string {
  let text = `[${storedRowText(row, isAccount)}`;
  if (accounts) text += `,[${accounts.map((account) => storedRowText(account, true)).join(',')}]`;
  if (children)
    text += `,[${children
      .map((child) => storedRowText(child))
      .sort()
      .map((child) => JSON.stringify(child))
      .join(',')}]`;
  return hash('sha256', `${text}]`, 'base64url').slice(0, 22);
}
