/**
 * The marks waiting for the network, for one run of the app. They are sent one after another,
 * oldest first, so that a student's later mark always lands after the earlier one.
 */
import { reactive } from 'vue';
import type { Store } from 'vuex';
import { addMark, readMarks, removeMark } from '@/offline/markStore';
import type { QueuedMark } from '@/offline/markStore';
import type { ApiAnswer } from '@/api/ApiClient';
import type { RootState } from '@/store/types';
import { teachersOf } from '@/store/doors';
import type { SavedOf } from '@wire/answers';
import type { AttendanceLine } from '@wire/records';

export type { QueuedMark } from '@/offline/markStore';

/** How a kept mark ended: the backend's answer, or its refusal. */
export type SentMark = { mark: QueuedMark; answer: ApiAnswer<SavedOf<AttendanceLine>> | undefined };

/** While marks wait, the queue tries again this often, beside the browser's "online" signal. */
export const RETRY_MS = 15_000;

type AppStore = Pick<Store<RootState>, 'dispatch' | 'getters' | 'state'>;

export interface MarkQueue {
  readonly state: { waiting: QueuedMark[]; refused: QueuedMark[] };
  /** Resolves once the marks of earlier runs are read. */
  readonly ready: Promise<void>;
  /** True while kept marks wait or are being sent: a new mark must queue behind them. */
  busy(): boolean;
  add(mark: Omit<QueuedMark, 'owner' | 'seq'>): Promise<void>;
  /** Sends the waiting marks in order; stops at the first that gets no answer. */
  flush(): Promise<void>;
  /** Retries on the network's return and every little while; the returned function stops it. */
  watchNetwork(): () => void;
  /** Called with each kept mark that the backend answered or refused. */
  onSent(listener: (sent: SentMark) => void): () => void;
  dismissRefused(): void;
}

/** A request that got no answer at all: the network is away, the mark waits. */
export function isUnanswered(error: unknown): boolean {
  const transport = error as { isAxiosError?: boolean; response?: unknown } | undefined;
  return transport?.isAxiosError === true && transport.response === undefined;
}

/** The session that marks belong to: institute and user. */
function ownerOf(store: AppStore): string {
  const auth = store.state.auth;
  return `${String(auth?.defaultInstitute ?? '')}/${String(auth?.userProfile?.id ?? '')}`;
}

function createMarkQueue(store: AppStore, owner: string): MarkQueue {
  const teachers = teachersOf(store);
  const state = reactive({ waiting: [] as QueuedMark[], refused: [] as QueuedMark[] });
  const listeners = new Set<(sent: SentMark) => void>();
  let flushing: Promise<void> | undefined;
  let watchers = 0;
  let retry: ReturnType<typeof setInterval> | undefined;
  const onOnline = () => void queue.flush();

  // Until the marks of earlier runs are read, every new mark queues behind them.
  let loaded = false;
  const ready = readMarks()
    .then((marks) => {
      state.waiting.unshift(...marks.filter((mark) => mark.owner === owner));
    })
    .catch(() => undefined)
    .finally(() => {
      loaded = true;
    });

  async function sendWaiting(): Promise<void> {
    await ready;
    // Marks go out with the session that made them, never with another one signed in since.
    while (state.waiting.length > 0 && ownerOf(store) === owner) {
      const mark = state.waiting[0];
      let answer: SentMark['answer'];
      try {
        answer = await teachers.markStudentAttendance({
          student_attendance_id: mark.student_attendance_id,
          attendanc_status: mark.attendanc_status,
        });
      } catch (error) {
        if (isUnanswered(error)) return;
        throw error;
      }
      await removeMark(mark.seq!).catch(() => undefined);
      state.waiting.shift();
      if (!answer) state.refused.push(mark);
      listeners.forEach((listener) => listener({ mark, answer }));
    }
  }

  const queue: MarkQueue = {
    state,
    ready,
    busy: () => !loaded || state.waiting.length > 0 || flushing !== undefined,
    async add(mark) {
      await ready;
      const kept = await addMark({ ...mark, owner });
      state.waiting.push(kept);
    },
    flush() {
      flushing ??= sendWaiting().finally(() => {
        flushing = undefined;
      });
      return flushing;
    },
    watchNetwork() {
      if (watchers++ === 0) {
        window.addEventListener('online', onOnline);
        retry = setInterval(() => state.waiting.length > 0 && void queue.flush(), RETRY_MS);
      }
      void queue.flush();
      let stopped = false;
      return () => {
        if (stopped) return;
        stopped = true;
        if (--watchers === 0) {
          window.removeEventListener('online', onOnline);
          clearInterval(retry);
        }
      };
    },
    onSent(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    dismissRefused() {
      state.refused.splice(0);
    },
  };
  return queue;
}

const queues = new WeakMap<object, Map<string, MarkQueue>>();

/** The queue of the signed-in session in this run of the app (one per store and session). */
export function markQueueFor(store: AppStore): MarkQueue {
  const owner = ownerOf(store);
  const ofStore = queues.get(store) ?? new Map<string, MarkQueue>();
  queues.set(store, ofStore);
  let queue = ofStore.get(owner);
  if (!queue) {
    queue = createMarkQueue(store, owner);
    ofStore.set(owner, queue);
  }
  return queue;
}
