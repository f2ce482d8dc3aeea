/**
 * Versions of the records that forms edit. A version is a hash of the stored rows of a record, so
 * every change by any route (a class move, a profile change) gives a new one, on every process;
 * nothing has to remember to bump it. Reads answer it as `ETag` (one record) and as the record's
 * `version` member (lists too); an update that sends `If-Match` with an older one is refused.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { idsIn } from '../db/dialect';
import type { Store } from '../db/store';
import { HttpError } from './errors';
import { recordVersion, type StoredRow } from './versionHash';

/** A record kind: its table, and the rows beside it that belong to the record. */
interface Kind {
  table: string;
  /** The account row of a person. */
  account?: true;
  /** Rows of another table that hang off the record (`column` names the record's id). */
  children?: { table: string; column: string };
}

export const VERSIONED = {
  students: { table: 'students', account: true },
  teachers: { table: 'teachers', account: true },
  users: { table: 'users' },
  institutes: { table: 'institutes' },
  classes: { table: 'classes' },
  sections: { table: 'sections' },
  subjects: { table: 'subjects' },
  time_slots: { table: 'time_slots' },
  routines: { table: 'routines', children: { table: 'routine_days', column: 'routine_id' } },
  exams: { table: 'exams' },
  homeworks: { table: 'homeworks' },
  notices: { table: 'notices' },
} as const satisfies Record<string, Kind>;

export type VersionedKind = keyof typeof VERSIONED;

export const STALE_RECORD =
  'This record was changed by someone else since you opened it. Load the current values and make your change again.';

const groupBy = (rows: StoredRow[], column: string): Map<number, StoredRow[]> => {
  const groups = new Map<number, StoredRow[]>();
  for (const row of rows) {
    const key = Number(row[column]);
    const group = groups.get(key);
    if (group) group.push(row);
    else groups.set(key, [row]);
  }
  return groups;
};

/** The statements reading the stored rows of a kind's records, each written once per engine. */
interface KindReads {
  rows: string;
  accounts: string;
  children?: string;
}
const kindReads = new Map<string, KindReads>();

function readsOf(store: Store, kind: VersionedKind): KindReads {
  let reads = kindReads.get(`${store.engine} ${kind}`);
  if (!reads) {
    const { table, children }: Kind = VERSIONED[kind];
    const ids = idsIn(store);
    reads = {
      rows: `SELECT * FROM ${table} WHERE id IN (${ids})`,
      accounts: `SELECT * FROM users WHERE id IN (${ids})`,
      children: children && `SELECT * FROM ${children.table} WHERE ${children.column} IN (${ids})`,
    };
    kindReads.set(`${store.engine} ${kind}`, reads);
  }
  return reads;
}

/** The versions of the records of `kind` with these ids; an id without a row has none. */
export async function versionsOf(
  store: Store,
  kind: VersionedKind,
  ids: number[],
): Promise<Map<number, string>> {
  const spec: Kind = VERSIONED[kind];
  const unique = [...new Set(ids.filter((id) => Number.isSafeInteger(id)))];
  const versions = new Map<number, string>();
  if (unique.length === 0) return versions;
  const reads = readsOf(store, kind);
  const list = JSON.stringify(unique);
  const rows = await store.all<StoredRow>(reads.rows, list);
  const accounts = spec.account
    ? groupBy(
        await store.all<StoredRow>(reads.accounts, JSON.stringify(rows.map((row) => Number(row.user_id)))),
        'id',
      )
    : undefined;
  const children =
    spec.children && reads.children
      ? groupBy(await store.all<StoredRow>(reads.children, list), spec.children.column)
      : undefined;
  for (const row of rows) {
    const id = Number(row.id);
    versions.set(
      id,
      recordVersion({
        row,
        isAccount: spec.table === 'users',
        accounts: accounts && (accounts.get(Number(row.user_id)) ?? []),
        children: children && (children.get(id) ?? []),
      }),
    );
  }
  return versions;
}

export async function versionOf(store: Store, kind: VersionedKind, id: number): Promise<string | undefined> {
  return (await versionsOf(store, kind, [id])).get(id);
}

/** The versions an `If-Match` header names: `"v"`, `W/"v"`, several separated by commas, or `*`. */
function matchList(header: string): string[] {
  return header
    .split(',')
    .map((part) =>
      part
        .trim()
        .replace(/^W\//, '')
        .replace(/^"(.*)"$/, '$1'),
    )
    .filter((part) => part !== '');
}

/**
 * Refuses (412) an update whose `If-Match` names a version older than the stored one. Called inside
 * the update's transaction: on PostgreSQL the record's row stays locked until the change commits,
 * so no other change slips in between the comparison and the write (SQLite runs one write
 * transaction at a time). Without the header the update goes ahead, as older clients expect.
 */
export async function claimVersion(
  store: Store,
  request: FastifyRequest,
  kind: VersionedKind,
  id: number,
): Promise<void> {
  const header = request.headers['if-match'];
  if (typeof header !== 'string' || header.trim() === '') return;
  if (store.engine === 'postgres') {
    const { table, account } = VERSIONED[kind] as Kind;
    // A person's account row is part of the record: it is locked with it.
    await store.run(
      account
        ? `SELECT r.id FROM ${table} r JOIN users u ON u.id = r.user_id WHERE r.id = ? FOR UPDATE`
        : `SELECT id FROM ${table} WHERE id = ? FOR UPDATE`,
      id,
    );
  }
  const current = await versionOf(store, kind, id);
  const wanted = matchList(header);
  if (current !== undefined && (wanted.includes('*') || wanted.includes(current))) return;
  throw new HttpError(412, STALE_RECORD);
}

export const etag = (version: string): string => `"${version}"`;

/** The record with its `version` member, and, when it is the whole answer, its `ETag` header. */
export async function versioned<T extends { id?: unknown }>(
  store: Store,
  reply: FastifyReply | undefined,
  kind: VersionedKind,
  record: T,
): Promise<T & { version?: string }> {
  const version = await versionOf(store, kind, Number(record.id));
  if (version === undefined) return record;
  if (reply) reply.header('ETag', etag(version));
  return { ...record, version };
}

/** Each record of a list with its `version` member. */
export async function allVersioned<T extends { id?: unknown }>(
  store: Store,
  kind: VersionedKind,
  records: T[],
): Promise<(T & { version?: string })[]> {
  const versions = await versionsOf(
    store,
    kind,
    records.map((record) => Number(record.id)),
  );
  // The records are the answer's own, just built: each is given its version rather than copied.
  for (const record of records as (T & { version?: string })[]) {
    const version = versions.get(Number(record.id));
    if (version !== undefined) record.version = version;
  }
  return records;
}

/** Runs an update of one record in a transaction that first claims the version the client sent. */
export async function changeVersioned<T>(
  store: Store,
  request: FastifyRequest,
  kind: VersionedKind,
  id: number,
  work: () => Promise<T>,
): Promise<T> {
  return store.tx(async () => {
    await claimVersion(store, request, kind, id);
    return work();
  });
}
