/**
 * Marks of the shown sheet, taken at once and sent in the background. Each row's marks go out one
 * after another; a mark without an answer waits on the device behind the ones already waiting.
 * The row shows the tapped status while its marks travel, then the backend's; after a run of
 * marks the sheet is read once, for the backend's totals.
 */
import { onBeforeUnmount, reactive } from 'vue';
import type { Ref } from 'vue';
import { isUnanswered } from '@/offline/markQueue';
import type { MarkQueue, SentMark } from '@/offline/markQueue';
import type { ApiAnswer } from '@/api/ApiClient';
import type { SavedOf } from '@wire/answers';
import type { AttendanceLine } from '@wire/activity';
import { isStatus } from '@/pages/teacher/attendance/sheet';
import type { AttendanceStatus, StudentRow } from '@/pages/teacher/attendance/sheet';

// Waits for the next task: microtasks, such as the next update's request, go first.
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** No mark for this long ends a run of marks: then the sheet is read again. */
const RELOAD_DELAY_MS = 500;
/** "Mark the rest Present" keeps this many updates on their way at once: a browser's connections to one host. */
const REST_AT_ONCE = 6;

interface RowMarks {
  tapped: AttendanceStatus;
  inFlight: number;
  /** The backend's status as last known: the sheet's, then each answer's. */
  confirmed: unknown;
  answeredAt: number;
}

/** How a row's mark shows: the tapped status while it travels or waits, then the backend's. */
export interface MarkState {
  status: unknown;
  /** A mark of this row is on its way. */
  sending: boolean;
  /** A mark of this row waits on the device for the network. */
  kept: boolean;
}

type MarkAnswer = ApiAnswer<SavedOf<AttendanceLine>>;

interface Options {
  rows: Ref<StudentRow[]>;
  queue: MarkQueue;
  send: (change: {
    student_attendance_id: string | number;
    attendanc_status: AttendanceStatus;
  }) => Promise<MarkAnswer | undefined>;
  /** Reads the sheet again; resolves when its answer (or failure) is in. */
  reload: () => Promise<boolean>;
}

export function useMarks({ rows, queue, send, reload }: Options) {
  const marks = reactive(new Map<string, RowMarks>());
  const chains = new Map<string, Promise<void>>();
  let clock = 0;
  let answeredSinceReload = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let active = true;

  const inFlight = () => [...marks.values()].some((entry) => entry.inFlight > 0);

  function keptStatus(id: string): AttendanceStatus | undefined {
    const kept = queue.state.waiting.filter((mark) => String(mark.student_attendance_id) === id);
    return kept[kept.length - 1]?.attendanc_status;
  }

  function shown(row: StudentRow): MarkState {
    const id = String(row.attendanceId);
    const kept = row.markable ? keptStatus(id) : undefined;
    const entry = marks.get(id);
    const sending = (entry?.inFlight ?? 0) > 0;
    let status = row.status;
    if (kept) status = kept;
    else if (entry) status = sending ? entry.tapped : entry.confirmed;
    return { status, sending, kept: kept !== undefined };
  }

  /** Each quiet spell after marks or answers may end the run; the last answer starts one too. */
  function touch(): void {
    clearTimeout(timer);
    timer = setTimeout(() => void reloadAfterRun(), RELOAD_DELAY_MS);
  }

  async function reloadAfterRun(): Promise<void> {
    if (!active || !answeredSinceReload || inFlight()) return;
    answeredSinceReload = false;
    const asked = ++clock;
    if (!(await reload())) {
      answeredSinceReload = true;
      return;
    }
    // The sheet now holds every answer that came before it was asked for.
    for (const [id, entry] of marks) {
      if (entry.inFlight === 0 && entry.answeredAt < asked) marks.delete(id);
    }
  }

  function answered(id: string, answer: MarkAnswer | undefined, status: AttendanceStatus): void {
    const entry = marks.get(id);
    // A refused mark leaves the backend's status; the reload confirms what that is.
    if (entry && answer) entry.confirmed = answer.data?.data?.attendanc_status ?? status;
    if (entry) entry.answeredAt = ++clock;
    answeredSinceReload = true;
    touch();
  }

  /**
   * Sends one mark. `released` is called as soon as its answer (or failure) is in, before the row
   * redraws, so that a batch can send its next update while the page is busy drawing this one.
   */
  async function deliver(
    row: StudentRow,
    id: string,
    status: AttendanceStatus,
    released: () => void,
  ): Promise<void> {
    const change = { student_attendance_id: row.attendanceId as string | number, attendanc_status: status };
    const keep = () => queue.add({ ...change, label: `${row.classRole} ${row.name}`.trim() });
    if (queue.busy() || navigator.onLine === false) {
      await keep();
      void queue.flush();
      return;
    }
    try {
      const answer = await send(change);
      released();
      await nextTask();
      answered(id, answer, status);
    } catch (error) {
      if (!isUnanswered(error)) throw error;
      await keep();
    }
  }

  /** Shows the status at once and sends it behind the row's earlier marks. */
  function mark(row: StudentRow, status: AttendanceStatus, released = () => {}): Promise<void> {
    if (!row.markable) {
      released();
      return Promise.resolve();
    }
    const id = String(row.attendanceId);
    const entry = marks.get(id) ?? { tapped: status, inFlight: 0, confirmed: row.status, answeredAt: 0 };
    entry.tapped = status;
    entry.inFlight += 1;
    marks.set(id, entry);
    touch();
    const done = (chains.get(id) ?? Promise.resolve())
      .then(() => deliver(row, id, status, released))
      .catch(() => undefined)
      .finally(() => {
        released();
        const current = marks.get(id);
        if (current) current.inFlight -= 1;
        touch();
      });
    chains.set(id, done);
    return done;
  }

  /** Every student not yet marked becomes Present, a few updates at a time. */
  async function markRestPresent(): Promise<void> {
    const rest = rows.value.filter((row) => row.markable && !isStatus(shown(row).status));
    const worker = async () => {
      for (let row = rest.shift(); row; row = rest.shift()) {
        const next = row;
        await new Promise<void>((released) => void mark(next, 'P', released));
      }
    };
    await Promise.all(Array.from({ length: REST_AT_ONCE }, worker));
  }

  // A kept mark answered later: the row shows the backend's status from then on.
  const stopListening = queue.onSent(({ mark, answer }: SentMark) => {
    const id = String(mark.student_attendance_id);
    if (answer && !marks.has(id)) {
      marks.set(id, {
        tapped: mark.attendanc_status,
        inFlight: 0,
        confirmed: mark.attendanc_status,
        answeredAt: 0,
      });
    }
    if (!answer && marks.get(id)?.inFlight === 0) marks.delete(id);
    answered(id, answer, mark.attendanc_status);
  });

  onBeforeUnmount(() => {
    active = false;
    clearTimeout(timer);
    stopListening();
  });

  return { shown, mark, markRestPresent };
}
