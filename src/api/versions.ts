/**
 * The versions of the records this device has read, so that an update names the version its form
 * was filled from (`If-Match`) and the backend can refuse it when someone else changed the record
 * since. Single reads and write answers carry it as `ETag`, list records as their `version` member.
 */
import type { ApiAnswer } from '@/api/ApiClient';

/** Record kinds as the backend names their tables. */
export type VersionedKind =
  | 'students'
  | 'teachers'
  | 'users'
  | 'institutes'
  | 'classes'
  | 'sections'
  | 'subjects'
  | 'time_slots'
  | 'routines'
  | 'exams'
  | 'homeworks'
  | 'notices';

const versions = new Map<string, string>();
/**
 * Records whose update was refused: their form still holds what it was filled from, so reads that
 * follow (a list reloaded after the answer) must not hand it a newer version. Loading the current
 * values into the form, or a saved update, lets go.
 */
const pinned = new Set<string>();

function remember(key: string, version: string): void {
  if (!pinned.has(key)) versions.set(key, version);
}

const keyOf = (kind: VersionedKind, id: unknown) => `${kind}/${String(id)}`;

type Listed = { id?: unknown; version?: unknown } | null | undefined;

/** Notes the version members of one record or a list of them. */
export function noteVersions(kind: VersionedKind, records: unknown): void {
  const list: Listed[] = Array.isArray(records) ? (records as Listed[]) : [records as Listed];
  for (const record of list) {
    if (record && typeof record === 'object' && record.id !== undefined && typeof record.version === 'string')
      remember(keyOf(kind, record.id), record.version);
  }
}

/**
 * Notes the version of an answer (its `ETag` for the record in `data`, else the records' members)
 * and hands the answer on unchanged.
 */
export function noted<A extends ApiAnswer | undefined>(kind: VersionedKind, answer: A): A {
  const data: unknown = (answer?.data as { data?: unknown } | undefined)?.data ?? answer?.data;
  const etag: unknown = answer?.headers?.etag;
  if (typeof etag === 'string' && data && !Array.isArray(data) && typeof data === 'object') {
    const id = (data as { id?: unknown }).id;
    if (id !== undefined) remember(keyOf(kind, id), etag.replace(/^W\//, '').replace(/^"(.*)"$/, '$1'));
    return answer;
  }
  noteVersions(kind, data);
  return answer;
}

/** Notes the version of a write answer once it arrives. */
export async function notedWhenAnswered<A extends ApiAnswer | undefined>(
  kind: VersionedKind,
  answer: Promise<A>,
): Promise<A> {
  return noted(kind, await answer);
}

/** The `If-Match` header of an update of this record; none when no version was read (as before). */
function ifMatch(kind: VersionedKind, id: unknown): Record<string, string> {
  const version = versions.get(keyOf(kind, id));
  return version === undefined ? {} : { 'If-Match': `"${version}"` };
}

/**
 * Sends an update of one record with the version its form was filled from, and notes the version
 * of the saved record. After a refusal the record keeps that version until the form loads the
 * current values.
 */
export async function versionedUpdate<A extends ApiAnswer | undefined>(
  kind: VersionedKind,
  id: unknown,
  send: (headers: Record<string, string>) => Promise<A>,
): Promise<A> {
  const key = keyOf(kind, id);
  const answer = await send(ifMatch(kind, id));
  if (answer === undefined) {
    pinned.add(key);
    return answer;
  }
  pinned.delete(key);
  return noted(kind, answer);
}

/** The open form loads the current values: the reads that follow bring their versions again. */
export function releaseRefusedVersions(): void {
  pinned.clear();
}

/** Forgets every version (a new session reads its records afresh). */
export function forgetVersions(): void {
  versions.clear();
  pinned.clear();
}
