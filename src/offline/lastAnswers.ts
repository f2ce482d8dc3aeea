/**
 * The last answer of each read, per signed-in account, kept in IndexedDB so that a screen opened
 * without network shows what it showed last. Sign-out removes them all. Writes are never kept.
 */
import { openDB } from 'idb';
import type { DBSchema, IDBPDatabase } from 'idb';

export interface KeptAnswer {
  /** The account and the request path (query included), as one key. */
  key: string;
  data: unknown;
  /** When the answer arrived (ISO time). */
  at: string;
}

interface AnswerDb extends DBSchema {
  answers: { key: string; value: KeptAnswer };
}

const DB_NAME = 'campusly-last-answers';
const ANSWERS = 'answers';

let opened: Promise<IDBPDatabase<AnswerDb>> | undefined;

function database(): Promise<IDBPDatabase<AnswerDb>> {
  opened ??= openDB<AnswerDb>(DB_NAME, 1, {
    upgrade(db) {
      db.createObjectStore(ANSWERS, { keyPath: 'key' });
    },
  }).catch((error: unknown) => {
    opened = undefined;
    throw error;
  });
  return opened;
}

const hasIndexedDb = () => typeof indexedDB !== 'undefined';
/**
 * Query members that name the moment of the read rather than what is read (the running classes
 * ask with the time of day): the last answer stands for every value of them.
 */
const MOMENT_MEMBERS = /([?&](?:time_range)=)[^&]*/g;

const keyOf = (account: string, path: string) => `${account} ${path.replace(MOMENT_MEMBERS, '$1')}`;

/** Keeps the answer of a read; a device without room or without IndexedDB simply keeps nothing. */
export async function keepAnswer(
  account: string,
  path: string,
  data: unknown,
  at = new Date(),
): Promise<void> {
  if (!hasIndexedDb()) return;
  try {
    await (await database()).put(ANSWERS, { key: keyOf(account, path), data, at: at.toISOString() });
  } catch {
    // Nothing kept: offline, the screen behaves as it would without kept data.
  }
}

export async function keptAnswer(account: string, path: string): Promise<KeptAnswer | undefined> {
  if (!hasIndexedDb()) return undefined;
  try {
    return await (await database()).get(ANSWERS, keyOf(account, path));
  } catch {
    return undefined;
  }
}

/** Removes every kept answer, of every account (sign-out). */
export async function forgetAnswers(): Promise<void> {
  if (!hasIndexedDb()) return;
  await (await database()).clear(ANSWERS);
}

/** What the keeping reads of the client's store: the session and the offline bar. */
export interface KeepingStore {
  getters: Record<string, unknown>;
  dispatch(type: string, payload?: unknown): unknown;
  state?: { auth?: { userProfile?: { id?: unknown } } };
}

/** The signed-in account whose reads are kept, or none before sign-in. */
function accountOf(store: KeepingStore): string | undefined {
  const id = store.state?.auth?.userProfile?.id;
  return store.getters['auth/apiToken'] && id !== undefined && id !== null ? String(id) : undefined;
}

/** A read got its answer: it is kept for the signed-in account. */
export async function keptOnline(store: KeepingStore, path: string, data: unknown): Promise<void> {
  const account = accountOf(store);
  if (account) await keepAnswer(account, path, data);
}

/**
 * A read got no answer: the answer kept from an earlier one of this account, marked as kept,
 * with the offline bar telling when it came; none when nothing was kept.
 */
export async function keptOffline<T>(
  store: KeepingStore,
  path: string,
): Promise<{ data: T; status: number; statusText: string; headers: object; config: object } | undefined> {
  const account = accountOf(store);
  const kept = account ? await keptAnswer(account, path) : undefined;
  if (!kept) return undefined;
  void store.dispatch('common/showOffline', kept.at);
  return { data: kept.data as T, status: 200, statusText: 'kept', headers: {}, config: {} };
}
