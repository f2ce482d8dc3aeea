/** With no hold, an absence alert goes as soon as the mark is stored, without waiting for the dispatcher's round. */
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { instituteDaysFrom } from './lib/instituteTime';
import { loadAlertSettings } from './alerts/alertSettings';
import { demoWorld, startServer, type Harness, type Json, type World } from './testing';

const sent: { to: string; text: string }[] = [];
let h: Harness;
let w: World;

beforeAll(async () => {
  // holdMinutes comes after the spread so that it replaces the loaded value.
  h = await startServer({
    settings: { alerts: { ...loadAlertSettings({}), holdMinutes: 0 } },
    sms: { send: async (to, text) => void sent.push({ to, text }) },
  });
  w = await demoWorld(h.app);
  const choices = (await w.student.call('GET', '/api/guardian/settings')).body.data;
  // The settings are sent back whole with the quiet hours cleared; otherwise the alert could be
  // deferred, depending on the hour of the run.
  await w.student.call('PUT', '/api/guardian/settings', { ...choices, quiet_start: null, quiet_end: null });
});
afterAll(() => h.close());

it('sends at once when the hold is 0', async () => {
  const date = instituteDaysFrom('Asia/Dhaka', -40);
  const sheet = (
    await w.admin.call(
      'GET',
      `/api/attendance?institute_class_id=${w.classId}&subject_id=${w.mathSubjectId}&date=${date}&time_slot_id=${w.slotId}`,
    )
  ).body.data;
  // The attendance line sits in the student's pivot, and its id is what the update call needs.
  const line = sheet.students.find((s: Json) => s.id === w.studentId).pivot;
  await w.admin.call('GET', `/api/update/student/attendance/${line.id}?attendanc_status=A`);
  // No round is run by this test. The message may go out after the mark has been answered, so the
  // check is repeated until it arrives or the wait times out.
  await vi.waitFor(() => expect(sent).toHaveLength(1));
  expect(sent[0]).toEqual({
    to: w.student.user.phone_number,
    text: expect.stringMatching(/was absent in Mathematics/),
  });
});
