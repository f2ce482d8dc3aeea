/**
 * Attendance marks kept on the device until the backend has them: an IndexedDB store whose
 * auto-increment key is the order in which they were made.
 */
import { openDB } from 'idb';
import type { DBSchema, IDBPDatabase } from 'idb';
import type { AttendanceStatus } from '@wire/schema';

export interface QueuedMark {
  /** Order of the mark; given by the store when it is added. */
  seq?: number;
  student_attendance_id: string | number;
  attendanc_status: AttendanceStatus;
  /** Who was marked, as the sheet showed it, for the bar that lists refused marks. */
  label: string;
  /**
   * When the teacher made the mark (ISO time) and the status the row showed then ("" for none):
   * the backend applies the mark only to a line unchanged since. Marks kept by an earlier version
   * of the app lack both, and are read as made on an unmarked line before any change.
   */
  made_at: string;
  shown_status: AttendanceStatus | '';
  /** The session that made the mark: only that session sends it. */
  owner: string;
}

interface MarkDb extends DBSchema {
  marks: { key: number; value: QueuedMark };
}

const DB_NAME = 'campusly-offline';
const MARKS = 'marks';

let opened: Promise<IDBPDatabase<MarkDb>> | undefined;

function database(): Promise<IDBPDatabase<MarkDb>> {
  opened ??= openDB<MarkDb>(DB_NAME, 1, {
    upgrade(db) {
      db.createObjectStore(MARKS, { keyPath: 'seq', autoIncrement: true });
    },
  }).catch((error: unknown) => {
    opened = undefined;
    throw error;
  });
  return opened;
}

// Where IndexedDB is missing or fails (some private windows), marks wait in memory for this run,
// under negative keys so that they never meet a stored one.
const inMemory: QueuedMark[] = [];
let memorySeq = 0;
const hasIndexedDb = () => typeof indexedDB !== 'undefined';

/** Keeps a mark (without its `seq`, which the store gives) and answers it with its order. */
export async function addMark(fields: Omit<QueuedMark, 'seq'>): Promise<QueuedMark> {
  if (hasIndexedDb()) {
    try {
      return { ...fields, seq: await (await database()).add(MARKS, fields) };
    } catch {
      // kept in memory below
    }
  }
  const kept = { ...fields, seq: --memorySeq };
  inMemory.push(kept);
  return kept;
}

/** Every kept mark, oldest first. */
export async function readMarks(): Promise<QueuedMark[]> {
  const stored = hasIndexedDb() ? await (await database()).getAll(MARKS) : [];
  return [...stored, ...inMemory].map((mark) => ({
    ...mark,
    made_at: mark.made_at ?? EARLIEST,
    shown_status: mark.shown_status ?? '',
  }));
}

const EARLIEST = new Date(0).toISOString();

export async function removeMark(seq: number): Promise<void> {
  if (seq < 0) {
    const index = inMemory.findIndex((mark) => mark.seq === seq);
    if (index >= 0) inMemory.splice(index, 1);
    return;
  }
  await (await database()).delete(MARKS, seq);
}
