/**
 * Marks of the shown sheet, taken at once and sent in the background. Each row's marks go out one
 * after another; a mark without an answer waits on the device behind the ones already waiting,
 * with when it was made and the status the row showed then. The row shows the tapped status while
 * its marks travel, then the backend's; after a run of marks the sheet is read once, for the
 * backend's totals.
 */
import { onBeforeUnmount, reactive } from 'vue';
import type { Ref } from 'vue';
import { isUnanswered } from '@/store/outcome';
import type { MarkQueue, SentMark } from '@/offline/markQueue';
import type { ApiAnswer } from '@/api/ApiClient';
import type { Outcome } from '@/composables/requestFlow';
import type { SavedOf } from '@wire/answers';
import type { AttendanceLine } from '@wire/activity';
import { isAttendanceStatus } from '@/pages/teacher/attendance/sheet';
import type { AttendanceStatus, StudentRow } from '@/pages/teacher/attendance/sheet';

// Waits for the next task: microtasks, such as the next update's request, go first.
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** No mark for this long ends a run of marks: then the sheet is read again. */
const RELOAD_DELAY_MS = 500;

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

/** When a mark was made and what the row showed then: a kept mark applies only to that line. */
interface MadeOn {
  made_at: string;
  shown_status: AttendanceStatus | '';
}

interface Options {
  rows: Ref<StudentRow[]>;
  queue: MarkQueue;
  /** Sends a tap made online; a refusal comes back as an answer, for this screen to read. */
  send: (change: {
    student_attendance_id: string | number;
    attendanc_status: AttendanceStatus;
  }) => Promise<MarkAnswer | undefined>;
  /** Sets Present where the backend has no status yet; the screen then shows the sheet it answers. */
  sendRestPresent: () => Promise<Outcome>;
  /** Reads the sheet again; resolves when its answer (or failure) is in. */
  reload: () => Promise<boolean>;
}

export function useMarks({ rows, queue, send, sendRestPresent, reload }: Options) {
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

  /** The backend's status of a row, once known; undefined leaves it to the next read. */
  function answered(id: string, status: unknown): void {
    const entry = marks.get(id);
    if (entry && status !== undefined) entry.confirmed = status;
    if (entry) entry.answeredAt = ++clock;
    answeredSinceReload = true;
    touch();
  }

  const keepFor = (row: StudentRow, status: AttendanceStatus, made: MadeOn) =>
    queue.add({
      student_attendance_id: row.attendanceId as string | number,
      attendanc_status: status,
      label: `${row.classRole} ${row.name}`.trim(),
      ...made,
    });

  /** Sends one mark, or keeps it on the device when it cannot go out now. */
  async function deliver(row: StudentRow, id: string, status: AttendanceStatus, made: MadeOn): Promise<void> {
    const keep = () => keepFor(row, status, made);
    if (queue.busy() || navigator.onLine === false) {
      await keep();
      void queue.flush();
      return;
    }
    try {
      const answer = await send({
        student_attendance_id: row.attendanceId as string | number,
        attendanc_status: status,
      });
      const taken = answer ? await queue.readAnswer(answer) : 'refused';
      // A session the backend has ended keeps the mark for the account's next sign-in.
      if (taken === 'sessionEnded') return void (await keep());
      await nextTask();
      // A refused mark leaves the backend's status; the reload confirms what that is.
      answered(id, taken === 'saved' ? (answer?.data?.data?.attendanc_status ?? status) : undefined);
    } catch (error) {
      if (!isUnanswered(error)) throw error;
      await keep();
    }
  }

  /** Shows a status at once for a row, as one more mark on its way. */
  function begin(row: StudentRow, status: AttendanceStatus): { id: string; made: MadeOn } {
    const id = String(row.attendanceId);
    const before = shown(row).status;
    const made: MadeOn = {
      made_at: new Date().toISOString(),
      shown_status: isAttendanceStatus(before) ? before : '',
    };
    const entry = marks.get(id) ?? { tapped: status, inFlight: 0, confirmed: row.status, answeredAt: 0 };
    entry.tapped = status;
    entry.inFlight += 1;
    marks.set(id, entry);
    touch();
    return { id, made };
  }

  function finish(id: string): void {
    const current = marks.get(id);
    if (current) current.inFlight -= 1;
    touch();
  }

  /** Shows the status at once and sends it behind the row's earlier marks. */
  function mark(row: StudentRow, status: AttendanceStatus): Promise<void> {
    if (!row.markable) return Promise.resolve();
    const { id, made } = begin(row, status);
    const done = (chains.get(id) ?? Promise.resolve())
      .then(() => deliver(row, id, status, made))
      .catch(() => undefined)
      .finally(() => finish(id));
    chains.set(id, done);
    return done;
  }

  /**
   * Every student not yet marked shows Present at once; one request asks the backend to set
   * Present where it has no status yet, and the screen shows the sheet it answers, so that a line
   * someone else marked meanwhile keeps its status. Without a network each row's Present waits on
   * the device as a mark made on an unmarked line.
   */
  async function markRestPresent(): Promise<void> {
    const rest = rows.value.filter((row) => row.markable && !isAttendanceStatus(shown(row).status));
    if (rest.length === 0) return;
    const begun = rest.map((row) => ({ row, ...begin(row, 'P') }));
    const keepAll = async () => {
      for (const { row, made } of begun) await keepFor(row, 'P', made);
      void queue.flush();
    };
    try {
      if (queue.busy() || navigator.onLine === false) await keepAll();
      else if ((await sendRestPresent()) === 'offline') await keepAll();
      // The sheet shown now is the backend's: its rows show their own status.
      else for (const { id } of begun) marks.delete(id);
    } finally {
      for (const { id } of begun) finish(id);
    }
  }

  // A kept mark answered later: the row shows the backend's status from then on.
  const stopListening = queue.onSent(({ mark, applied, status }: SentMark) => {
    const id = String(mark.student_attendance_id);
    if (status !== undefined && !marks.has(id)) {
      marks.set(id, { tapped: mark.attendanc_status, inFlight: 0, confirmed: status, answeredAt: 0 });
    }
    if (!applied && status === undefined && marks.get(id)?.inFlight === 0) marks.delete(id);
    answered(id, status);
  });

  onBeforeUnmount(() => {
    active = false;
    clearTimeout(timer);
    stopListening();
  });

  return { shown, mark, markRestPresent };
}
