/**
 * The marks waiting for the network, one queue per account and run of the app. They are sent one
 * after another, oldest first, so that a student's later mark always lands after the earlier one,
 * and each only with the account that made it. The backend applies a kept mark only to a line
 * unchanged since the mark was made; the marks it did not apply are listed until dismissed.
 */
import { reactive } from 'vue';
import type { Store } from 'vuex';
import { addMark, readMarks, removeMark } from '@/offline/markStore';
import type { QueuedMark } from '@/offline/markStore';
import { reportRefusal } from '@/api/ApiClient';
import type { ApiAnswer } from '@/api/ApiClient';
import type { RootState } from '@/store/types';
import { teachersOf } from '@/store/doors';
import { isSessionEnded, isUnanswered } from '@/store/outcome';
import type { LineChange } from '@wire/records';

export type { QueuedMark } from '@/offline/markStore';

/** Why a kept mark was not applied: the line had changed since, or the backend refused it. */
export type NotApplied =
  | { kind: 'changed'; status: unknown; by: string | null; at: string | null }
  | { kind: 'refused'; message: string | null };

export interface RefusedMark {
  mark: QueuedMark;
  why: NotApplied;
}

/** How a kept mark ended: applied or not, and the line's status at the backend when known. */
export interface SentMark {
  mark: QueuedMark;
  applied: boolean;
  status?: unknown;
}

/** While marks wait, the queue tries again this often, beside the browser's "online" signal. */
export const RETRY_MS = 15_000;

type AppStore = Pick<Store<RootState>, 'dispatch' | 'getters' | 'state'>;

export interface MarkQueue {
  readonly state: { waiting: QueuedMark[]; refused: RefusedMark[] };
  /** Resolves once the marks of earlier runs are read. */
  readonly ready: Promise<void>;
  /** True while kept marks wait or are being sent: a new mark must queue behind them. */
  busy(): boolean;
  add(mark: Omit<QueuedMark, 'owner' | 'seq'>): Promise<void>;
  /** Sends the waiting marks in order; stops at the first that gets no answer. */
  flush(): Promise<void>;
  /**
   * The backend no longer takes this session: its dialog shows once, and the marks wait until the
   * account signs in again.
   */
  sessionEnded(answer: ApiAnswer<unknown>): Promise<void>;
  /**
   * How the backend took a mark sent online: saved; refused, after the refusal's dialog; or the
   * session has ended, and the caller keeps the mark for the account's next sign-in.
   */
  readAnswer(answer: ApiAnswer<unknown>): Promise<'saved' | 'refused' | 'sessionEnded'>;
  /** Retries on the network's return and every little while; the returned function stops it. */
  watchNetwork(): () => void;
  /** Called with each kept mark that the backend answered or refused. */
  onSent(listener: (sent: SentMark) => void): () => void;
  dismissRefused(): void;
}

/** A refusal that ends the session rather than the mark. */

/** The account that marks belong to: institute and user. */
function ownerOf(store: AppStore): string {
  const auth = store.state.auth;
  return `${String(auth?.defaultInstitute ?? '')}/${String(auth?.userProfile?.id ?? '')}`;
}

const tokenOf = (store: AppStore): unknown => store.getters['auth/apiToken'];

function changedSince(line: Partial<LineChange> | undefined): NotApplied {
  const by = [line?.changer?.first_name, line?.changer?.last_name].filter(Boolean).join(' ');
  return { kind: 'changed', status: line?.attendanc_status, by: by || null, at: line?.changed_at ?? null };
}

function createMarkQueue(store: AppStore, owner: string): MarkQueue {
  const teachers = teachersOf(store);
  const state = reactive({ waiting: [] as QueuedMark[], refused: [] as RefusedMark[] });
  const listeners = new Set<(sent: SentMark) => void>();
  let flushing: Promise<void> | undefined;
  let watchers = 0;
  let retry: ReturnType<typeof setInterval> | undefined;
  // The token the backend refused: nothing more goes out with it.
  let endedSession: unknown;
  const onOnline = () => void queue.flush();
  const notify = (sent: SentMark) => listeners.forEach((listener) => listener(sent));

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

  /** Whether this queue's account is signed in with a session the backend has not refused. */
  const canSend = () => ownerOf(store) === owner && !!tokenOf(store) && tokenOf(store) !== endedSession;

  async function sendWaiting(): Promise<void> {
    await ready;
    // A run of refusals shows one dialog.
    let reported = false;
    while (state.waiting.length > 0 && canSend()) {
      const mark = state.waiting[0];
      let answer: Awaited<ReturnType<typeof teachers.sendKeptMark>>;
      try {
        answer = await teachers.sendKeptMark({
          student_attendance_id: mark.student_attendance_id,
          attendanc_status: mark.attendanc_status,
          made_at: mark.made_at,
          shown_status: mark.shown_status,
        });
      } catch (error) {
        if (isUnanswered(error)) return;
        throw error;
      }
      if (!answer) return;
      if (isSessionEnded(answer)) {
        if (!reported) await queue.sessionEnded(answer);
        endedSession = tokenOf(store);
        return;
      }
      await removeMark(mark.seq!).catch(() => undefined);
      state.waiting.shift();
      const line = answer.data?.data as Partial<LineChange> | undefined;
      if (answer.status < 300) {
        notify({ mark, applied: true, status: line?.attendanc_status ?? mark.attendanc_status });
      } else if (answer.status === 409) {
        state.refused.push({ mark, why: changedSince(line) });
        notify({ mark, applied: false, status: line?.attendanc_status });
      } else {
        const message = (answer.data as { message?: unknown } | undefined)?.message;
        state.refused.push({ mark, why: { kind: 'refused', message: message ? String(message) : null } });
        notify({ mark, applied: false });
        if (!reported) await reportRefusal(answer);
        reported = true;
      }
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
    async sessionEnded(answer) {
      if (tokenOf(store) === endedSession) return;
      endedSession = tokenOf(store);
      await reportRefusal(answer);
    },
    async readAnswer(answer) {
      if (answer.status < 300) return 'saved';
      if (isSessionEnded(answer)) {
        await queue.sessionEnded(answer);
        return 'sessionEnded';
      }
      await reportRefusal(answer);
      return 'refused';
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

/** The queue of the signed-in account in this run of the app (one per store and account). */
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
