/**
 * Sends the held alerts whose time has come. A mark waits its hold in `attendance_alerts`
 * (pending); a round claims all of a child's pending rows at once (so marks made within the hold
 * go out as one message), re-reads each mark, and says only what still stands: a first alert for
 * Absent or Leave that the guardian did not ask for, or a correction of what an earlier message
 * said. Inside the guardian's quiet hours the rows wait again until they end.
 *
 * The claim is one conditional update (pending -> claimed): with several processes on one
 * database, each row is claimed by exactly one. A claim left by a process that stopped mid-way is
 * released after a while.
 */
import { randomUUID } from 'node:crypto';
import type { Store } from '../db/store';
import { now } from '../lib/clock';
import { nowIso } from '../lib/dates';
import { tellGuardian, type Channels } from './deliver';
import { choicesOf, guardianOf, nameFor, type GuardianChoices } from './guardians';
import { coveringRequest } from './leave';
import { quietUntil } from './quiet';
import { instituteToday } from '../lib/instituteTime';
import { alertText, type AlertParts, type Said } from './texts';
import { sendOutbox } from './outbox';
import type { ZoneOf } from './zone';

/** A claim older than this is taken to be lost with its process. */
const STALE_CLAIM_MS = 5 * 60 * 1000;

/** Where a tap on an alert leads: the child's attendance. */
export const ATTENDANCE_SCREEN = '#/students/attendance/history';

interface ClaimedLine {
  id: number;
  line_id: number;
  status: string | null;
  leave_request_id: number | null;
  date: string;
  time_slot_id: number | null;
  title: string;
  start_time: string | null;
  told: string | null;
}

const CLAIMED = `SELECT al.id, al.student_attendance_id AS line_id, sa.attendanc_status AS status, sa.leave_request_id,
  a.date, a.time_slot_id, sub.title, ts.start_time,
  (SELECT x.told_status FROM attendance_alerts x WHERE x.student_attendance_id = al.student_attendance_id
     AND x.state = 'sent' AND x.told_status IS NOT NULL ORDER BY x.id DESC LIMIT 1) AS told
  FROM attendance_alerts al JOIN student_attendances sa ON sa.id = al.student_attendance_id
  JOIN attendances a ON a.id = sa.attendance_id JOIN subjects sub ON sub.id = a.subject_id
  LEFT JOIN time_slots ts ON ts.id = a.time_slot_id
  WHERE al.claim = ? ORDER BY a.date, ts.start_time, al.id`;

type Said1 = { status: Said; period: { subject: string; time: string | null } };

/** What a line still has to tell: a first alert, a correction, or nothing. */
async function whatToSay(
  store: Store,
  studentId: number,
  line: ClaimedLine,
  choices: GuardianChoices,
): Promise<{ alert?: Said1; correction?: Said1 }> {
  const status = line.status;
  if (status !== 'A' && status !== 'L' && status !== 'P') return {};
  const period = { subject: line.title, time: line.start_time?.slice(0, 5) ?? null };
  if (line.told !== null) return status === line.told ? {} : { correction: { status, period } };
  if (status === 'P') return {};
  if (status === 'A' && !choices.alert_absent) return {};
  if (status === 'L' && !choices.alert_leave) return {};
  const asked =
    line.leave_request_id !== null ||
    (await coveringRequest(store, studentId, line.date, line.time_slot_id)) !== undefined;
  return asked ? {} : { alert: { status, period } };
}

export interface Dispatcher {
  /** One round: sends what is due; answers how many messages went out. */
  run(): Promise<number>;
  /** A round as soon as possible, without waiting for it (after a mark with no hold). */
  soon(): void;
  start(): void;
  stop(): Promise<void>;
}

export function createDispatcher(
  store: Store,
  channels: Channels,
  zoneOf: ZoneOf,
  everySeconds: number,
  onError: (error: unknown) => void,
): Dispatcher {
  async function finish(claim: string, state: 'sent' | 'dropped', told: Map<number, string>): Promise<void> {
    const rows = await store.all<{ id: number }>('SELECT id FROM attendance_alerts WHERE claim = ?', claim);
    for (const { id } of rows)
      await store.q
        .updateTable('attendance_alerts')
        .set({
          state: told.has(id) ? state : 'dropped',
          told_status: told.get(id) ?? null,
          sent_at: told.has(id) ? nowIso() : null,
          claim: null,
        })
        .where('id', '=', id)
        .execute();
  }

  /** Puts claimed rows back to wait until `until`; a row whose line was marked again meanwhile gives way to the new one. */
  async function deferClaim(claim: string, until: number): Promise<void> {
    await store.tx(async () => {
      await store.run(
        `DELETE FROM attendance_alerts WHERE claim = ? AND student_attendance_id IN
         (SELECT student_attendance_id FROM attendance_alerts WHERE state = 'pending')`,
        claim,
      );
      await store.run(
        `UPDATE attendance_alerts SET state = 'pending', claim = NULL, claimed_at = NULL, due_at = ? WHERE claim = ?`,
        until,
        claim,
      );
    });
  }

  async function releaseStale(at: number): Promise<void> {
    const stale = await store.all<{ claim: string }>(
      `SELECT DISTINCT claim FROM attendance_alerts WHERE state = 'claimed' AND claimed_at < ?`,
      at - STALE_CLAIM_MS,
    );
    for (const { claim } of stale) await deferClaim(claim, at);
  }

  async function dispatchStudent(studentId: number): Promise<number> {
    const at = now();
    const claim = randomUUID();
    const { changes } = await store.run(
      `UPDATE attendance_alerts SET state = 'claimed', claim = ?, claimed_at = ? WHERE student_id = ? AND state = 'pending'`,
      claim,
      at.getTime(),
      studentId,
    );
    if (changes === 0) return 0; // another process took them
    const guardian = await guardianOf(store, studentId);
    if (!guardian) {
      await finish(claim, 'dropped', new Map());
      return 0;
    }
    const choices = await choicesOf(store, guardian.user_id);
    const zone = await zoneOf(guardian.institute_id);
    const lines = await store.all<ClaimedLine>(CLAIMED, claim);
    const byDate = new Map<string, { parts: AlertParts; rows: Map<number, string> }>();
    for (const line of lines) {
      const said = await whatToSay(store, studentId, line, choices);
      if (!said.alert && !said.correction) continue;
      let group = byDate.get(line.date);
      if (!group) {
        group = {
          parts: { name: '', date: line.date, today: instituteToday(zone, at), alerts: [], corrections: [] },
          rows: new Map(),
        };
        byDate.set(line.date, group);
      }
      if (said.alert) group.parts.alerts.push(said.alert as AlertParts['alerts'][number]);
      if (said.correction) group.parts.corrections.push(said.correction);
      group.rows.set(line.id, line.status!);
    }
    if (byDate.size === 0) {
      await finish(claim, 'dropped', new Map());
      return 0;
    }
    const quietEnd = quietUntil(choices, zone, at);
    if (quietEnd) {
      await deferClaim(claim, quietEnd.getTime());
      return 0;
    }
    const told = new Map<number, string>();
    let messages = 0;
    for (const { parts, rows } of byDate.values()) {
      parts.name = nameFor(guardian, choices.language);
      const text = alertText(parts, choices.language);
      const kind = parts.alerts.length > 0 ? 'alert' : 'correction';
      const attempts = await tellGuardian(store, channels, guardian, choices, {
        kind,
        studentId,
        text,
        url: ATTENDANCE_SCREEN,
      });
      if (attempts === 0) continue;
      messages++;
      for (const [id, status] of rows) told.set(id, status);
    }
    await finish(claim, 'sent', told);
    return messages;
  }

  let round: Promise<number> | null = null;
  let again = false;
  let timer: NodeJS.Timeout | undefined;

  async function oneRound(): Promise<number> {
    const at = now().getTime();
    await releaseStale(at);
    const due = await store.all<{ student_id: number }>(
      `SELECT DISTINCT student_id FROM attendance_alerts WHERE state = 'pending' AND due_at <= ? ORDER BY student_id LIMIT 500`,
      at,
    );
    let sent = 0;
    for (const { student_id } of due) sent += await dispatchStudent(student_id);
    return sent + (await sendOutbox(store, channels, zoneOf, new Date(at)));
  }

  const dispatcher: Dispatcher = {
    async run() {
      // Rounds of one process follow each other; a round asked for meanwhile runs after.
      while (round) await round.catch(() => 0);
      round = oneRound();
      try {
        return await round;
      } finally {
        round = null;
      }
    },
    soon() {
      if (round) {
        again = true;
        return;
      }
      setImmediate(() => {
        dispatcher
          .run()
          .catch(onError)
          .finally(() => {
            if (again) {
              again = false;
              dispatcher.soon();
            }
          });
      });
    },
    start() {
      timer = setInterval(() => dispatcher.run().catch(onError), everySeconds * 1000);
      timer.unref();
      dispatcher.soon();
    },
    async stop() {
      clearInterval(timer);
      timer = undefined;
      await round?.catch(() => 0);
    },
  };
  return dispatcher;
}
