/** Record versions are the hashes clients hold: they must stay byte for byte as first made. */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { recordVersion, type RecordRows, type StoredRow } from './versionHash';

/** The versions as first made: sorted copies of the rows, JSON.stringify, SHA-256. */
function firstVersion({ row, isAccount, accounts, children }: RecordRows): string {
  // Rebuilds each object with its keys in code unit order, all the way down, while arrays keep
  // their order. A Date goes back untouched so that JSON.stringify writes its ISO text; rebuilt
  // from its own keys it would become {}. A Buffer is rebuilt from its byte indexes, so [1, 2,
  // 255] is written as {"0":1,"1":2,"2":255}.
  const canonical = (value: unknown): unknown => {
    if (value === null || typeof value !== 'object' || value instanceof Date) return value;
    if (Array.isArray(value)) return value.map(canonical);
    const record = value as StoredRow;
    return Object.fromEntries(
      Object.keys(record)
        .sort()
        .map((key) => [key, canonical(record[key])]),
    );
  };
  const withoutSignIn = (account: StoredRow) =>
    Object.fromEntries(
      Object.entries(account).filter(([key]) => !['password_hash', 'must_change_password'].includes(key)),
    );
  const parts: unknown[] = [isAccount ? withoutSignIn(row) : row];
  if (accounts) parts.push(accounts.map(withoutSignIn));
  // Each child becomes a text before the sort, so the order of the rows cannot reach the hash. The
  // outer JSON.stringify then quotes these texts once more, and recordVersion has to match that
  // double encoding.
  if (children) parts.push(children.map((child) => JSON.stringify(canonical(child))).sort());
  return createHash('sha256')
    .update(JSON.stringify(canonical(parts), (_key, v: unknown) => (typeof v === 'bigint' ? String(v) : v)))
    .digest('base64url')
    .slice(0, 22);
}

/**
 * The fixed hash further down is made from this row and the account below: changing a value here
 * breaks that test, except in the two sign-in columns.
 */
const student: StoredRow = {
  id: 7,
  user_id: 31,
  institute_class_id: 3,
  section_id: null,
  class_role: '12',
  full_name: 'Ayesha Rahman',
};
const account: StoredRow = {
  id: 31,
  first_name: 'Ayesha',
  password_hash: 'scrypt$abc',
  must_change_password: 0,
  phone_number: '40000000002',
};

/**
 * Rows where writing the text directly could part from JSON.stringify on a sorted copy. With the
 * keys 10, 2, a, 01 and 4294967295, for example, JSON.stringify writes 2 and 10 first, by number,
 * and then the others in sorted order.
 */
const awkward: [string, StoredRow][] = [
  ['plain columns in any order', { z: 1, a: 'x', m: null, b: 2.5, c: -0 }],
  ['keys that read as array indexes', { 10: 'ten', 2: 'two', a: 1, '01': 'not an index', 4294967295: 'big' }],
  ['an own __proto__ member', JSON.parse('{"__proto__": {"x": 1}, "b": 2}') as StoredRow],
  ['bigints', { id: 9007199254740993n, n: -4n }],
  ['a Date and a Buffer', { at: new Date(Date.UTC(2026, 0, 2, 3, 4, 5)), photo: Buffer.from([1, 2, 255]) }],
  [
    'texts that need escaping, keys sorted by code unit',
    { é: 'ü', B: '"\n\u2028', a: '\\', '': 'empty key' },
  ],
  [
    'a toJSON member and values JSON leaves out',
    { toJSON: 'kept', gone: undefined, nan: NaN, inf: Infinity },
  ],
  [
    'nested JSON values (a PostgreSQL json column)',
    { id: 1, settings: { z: [3, { b: 1, a: null }], a: 'x' }, list: [undefined, 2n] },
  ],
  ['a null-prototype row', Object.assign(Object.create(null) as StoredRow, { b: 1, a: 2 })],
  ['an empty row', {}],
];

describe('record versions', () => {
  it.each(awkward)('stay the same for %s', (_name, row) => {
    expect(recordVersion({ row })).toBe(firstVersion({ row }));
  });

  it('stay the same with account rows, sign-in columns and rows beside the record', () => {
    // An empty list is not the same as a missing one: accounts: [] still adds ",[]" to the hashed
    // text. The awkward rows run again as account rows, which are written with the sign-in columns
    // left out.
    const cases: RecordRows[] = [
      { row: student, accounts: [account] },
      { row: student, accounts: [] },
      { row: account, isAccount: true },
      { row: { id: 4, time_slot_id: 2 }, children: [] },
      {
        row: { id: 4, time_slot_id: 2 },
        children: [
          { routine_id: 4, day: 'Sun' },
          { day: 'Mon', routine_id: 4 },
          { routine_id: 4, day: 'Mon', 1: 'x' },
        ],
      },
      ...awkward.map(([, row]) => ({ row: student, accounts: [{ ...account, ...row }] })),
      ...awkward.map(([, row]) => ({ row: { ...account, ...row }, isAccount: true })),
    ];
    for (const rows of cases) expect(recordVersion(rows)).toBe(firstVersion(rows));
  });

  it('are the ones clients already hold', () => {
    // A literal, because the comparisons above would still pass if both implementations changed in
    // the same way.
    expect(recordVersion({ row: student, accounts: [account] })).toBe('BLKULCXfahwMwSbntMYPas');
  });

  it('change with any value, not with the order of columns or of the rows beside', () => {
    const a = recordVersion({ row: { id: 1, name: 'A', n: 2 }, children: [{ d: 1 }, { d: 2 }] });
    expect(recordVersion({ row: { n: 2, name: 'A', id: 1 }, children: [{ d: 2 }, { d: 1 }] })).toBe(a);
    expect(recordVersion({ row: { id: 1, name: 'B', n: 2 }, children: [{ d: 1 }, { d: 2 }] })).not.toBe(a);
    // The type counts as well as the value: 2 is written bare and '2' in quotes.
    expect(recordVersion({ row: { id: 1, name: 'A', n: '2' }, children: [{ d: 1 }, { d: 2 }] })).not.toBe(a);
    expect(recordVersion({ row: { id: 1, name: 'A', n: 2 }, children: [{ d: 1 }] })).not.toBe(a);
  });
});
