/** Helpers of the alert tests: a phone gateway that records (or fails), the backend's clock moved, marks on the demo guardian's child. */
import { expect } from 'vitest';
import type { SmsSender } from './sms';
import { now } from './lib/clock';
import type { Harness, Json, World } from './testing';

/** Messages as a phone gateway would receive them; the next `fails` sends fail (Infinity: all). */
export function recordingSms() {
  const sent: { to: string; text: string }[] = [];
  /** Every send asked for, also those that failed, with the backend's time of it. */
  const tried: { to: string; at: number }[] = [];
  const sender: SmsSender & { sent: typeof sent; tried: typeof tried; fails: number } = {
    sent,
    tried,
    fails: 0,
    async send(to, text) {
      tried.push({ to, at: now().getTime() });
      if (sender.fails > 0) {
        sender.fails--;
        throw new Error('gateway down');
      }
      sent.push({ to, text });
    },
  };
  return sender;
}

/** Moves the backend's clock forward. */
export const advance = (minutes: number): void => {
  process.env.CLOCK_SHIFT_MS = String(Number(process.env.CLOCK_SHIFT_MS ?? 0) + minutes * 60_000);
};

export const hhmm = (seconds: number): string =>
  `${String(Math.floor(seconds / 3600) % 24).padStart(2, '0')}:${String(Math.floor(seconds / 60) % 60).padStart(2, '0')}`;

/** What the alert tests do with the demo guardian's child (the demo student). */
export async function alertWorld(h: Harness, w: World) {
  const routine = (await w.admin.call('GET', `/api/class/${w.classId}/routine`)).body as Json[];
  const subjects = (await w.admin.call('GET', '/api/subject')).body.data as Json[];
  const slots: { slotId: number; subjectId: number; title: string }[] = routine
    .filter((slot) => slot.class_routine.length > 0)
    .map((slot) => {
      const subjectId = slot.class_routine[0].subject_id;
      return { slotId: slot.id, subjectId, title: subjects.find((s) => s.id === subjectId).title };
    });
  return {
    slots,

    async setChoices(change: Json): Promise<void> {
      const current = (await w.student.call('GET', '/api/guardian/settings')).body.data;
      const answer = await w.student.call('PUT', '/api/guardian/settings', { ...current, ...change });
      expect(answer.status).toBe(200);
    },

    /** The child's line on the sheet of a period (the sheet is started when needed). */
    async lineOf(date: string, slot = 0): Promise<Json> {
      const { slotId, subjectId } = slots[slot];
      const sheet = (
        await w.admin.call(
          'GET',
          `/api/attendance?institute_class_id=${w.classId}&subject_id=${subjectId}&date=${date}&time_slot_id=${slotId}`,
        )
      ).body.data;
      return sheet.students.find((s: Json) => s.id === w.studentId).pivot;
    },

    async mark(lineId: number, status: string): Promise<void> {
      const answer = await w.admin.call(
        'GET',
        `/api/update/student/attendance/${lineId}?attendanc_status=${status}`,
      );
      expect(answer.status).toBe(200);
    },

    /** The record of sends an administrator sees for the child, newest first. */
    async record(): Promise<Json[]> {
      return (await w.admin.call('GET', `/api/student/${w.studentId}/alerts`)).body.data as Json[];
    },

    /** Runs one round of the dispatcher. */
    round: (): Promise<number> => h.app.alerts.run(),
  };
}
