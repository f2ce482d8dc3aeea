/** Push alerts through a local push service: the subscription receives the alert encrypted, and it decrypts to the text. */
import { createServer } from 'node:net';
import { createRequire } from 'node:module';
import { afterAll, beforeAll, expect, it } from 'vitest';
import webpush from 'web-push';
import { instituteDaysFrom } from './lib/instituteTime';
import { loadAlertSettings } from './alerts/alertSettings';

/**
 * Days are counted on the calendar of Asia/Dhaka, so the result does not depend on the time zone
 * of the machine that runs the test.
 */
const addDays = (days: number): string => instituteDaysFrom('Asia/Dhaka', days);
import { demoWorld, startServer, type Harness, type Json, type World } from './testing';

/**
 * An ES module has no require of its own; this one loads the push service's inner modules further
 * down.
 */
const require = createRequire(import.meta.url);

/** web-push-testing's service, in this process, on a free port. */
async function startPushService(): Promise<{ url: string; close(): void }> {
  const port = await new Promise<number>((resolve) => {
    // Port 0 lets the system pick a free port. The number is passed on only once the probe has
    // closed, since the service could not bind a port still held.
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
  const { PushApiModel } = require('web-push-testing/src/PushApiModel');
  const PushServer = require('web-push-testing/src/server');
  const service = new PushServer(new PushApiModel(), port);
  service.startServer();
  // Waits until the service is listening, otherwise the first subscribe request could be refused.
  await new Promise((resolve) => service._server.once('listening', resolve));
  return { url: `http://localhost:${port}`, close: () => service._server.close() };
}

const post = async (url: string, body: unknown): Promise<Json> =>
  (
    await fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    })
  ).json();

let h: Harness;
let w: World;
let service: Awaited<ReturnType<typeof startPushService>>;
/**
 * One key pair serves the whole run: the server signs with it, and the subscription below is made
 * with the same public key.
 */
const vapid = { ...webpush.generateVAPIDKeys(), subject: 'mailto:office@school.example' };
const startShift = process.env.CLOCK_SHIFT_MS;

beforeAll(async () => {
  service = await startPushService();
  // A change is held for ten minutes before its alert goes out, which the test passes by moving
  // the clock. The SMS sender does nothing, so no text leaves the process.
  h = await startServer({
    settings: { alerts: { ...loadAlertSettings({}), holdMinutes: 10, vapid } },
    sms: { send: async () => {} },
  });
  w = await demoWorld(h.app);
});
afterAll(async () => {
  process.env.CLOCK_SHIFT_MS = startShift;
  // The hook runs even when the setup failed halfway, so either of the two may still be undefined.
  service?.close();
  await h?.close();
});

it('sends the alert to a subscribed phone, encrypted for it, with the screen a tap opens', async () => {
  expect((await w.student.call('GET', '/api/push/key')).body.data.public_key).toBe(vapid.publicKey);
  const { data: subscription } = await post(`${service.url}/subscribe`, {
    applicationServerKey: vapid.publicKey,
    userVisibleOnly: 'true',
  });
  // clientHash is the push service's own handle for reading the messages back. It is kept here,
  // and the server gets only the rest.
  const { clientHash, ...browserSubscription } = subscription;
  expect((await w.student.call('POST', '/api/push/subscription', browserSubscription)).status).toBe(201);
  // The settings are read and sent back whole with both quiet ends emptied, so the sending does
  // not depend on the hour at which the test runs.
  await w.student.call('PUT', '/api/guardian/settings', {
    ...(await w.student.call('GET', '/api/guardian/settings')).body.data,
    quiet_start: null,
    quiet_end: null,
  });

  const date = addDays(-12);
  const sheet = (
    await w.admin.call(
      'GET',
      `/api/attendance?institute_class_id=${w.classId}&subject_id=${w.mathSubjectId}&date=${date}&time_slot_id=${w.slotId}`,
    )
  ).body.data;
  // The update address takes the id of the attendance line, found in pivot, and not the id of the
  // student.
  const line = sheet.students.find((s: Json) => s.id === w.studentId).pivot;
  await w.admin.call('GET', `/api/update/student/attendance/${line.id}?attendanc_status=A`);
  // Environment values are strings, so Number is needed to add and not append. 11 × 60,000 =
  // 660,000 ms puts the clock one minute past the ten-minute hold.
  process.env.CLOCK_SHIFT_MS = String(Number(process.env.CLOCK_SHIFT_MS) + 11 * 60_000);
  expect(await h.app.alerts.run()).toBe(1);

  const { data } = await post(`${service.url}/get-notifications`, { clientHash });
  expect(data.messages).toHaveLength(1);
  // The date in the text moves with the day of the run, so the pattern asks only for a word and a
  // number there and fixes the rest.
  expect(JSON.parse(data.messages[0])).toEqual({
    title: 'Campusly',
    body: expect.stringMatching(/^Ayesha Rahman was absent in Mathematics, 09:00 on \w+ \d+\.$/),
    url: '#/students/attendance/history',
  });
  const log = (await w.admin.call('GET', `/api/student/${w.studentId}/alerts`)).body.data as Json[];
  expect(log.find((entry) => entry.channel === 'push')).toMatchObject({ outcome: 'delivered' });

  // A subscription the push service has ended is forgotten, and the failed send recorded.
  expect((await fetch(`${service.url}/expire-subscription/${clientHash}`, { method: 'POST' })).status).toBe(
    200,
  );
  // Marking the same line present after the absence was delivered calls for a second alert, a
  // correction, which now meets the ended subscription.
  await w.admin.call('GET', `/api/update/student/attendance/${line.id}?attendanc_status=P`);
  process.env.CLOCK_SHIFT_MS = String(Number(process.env.CLOCK_SHIFT_MS) + 11 * 60_000);
  await h.app.alerts.run();
  expect(await h.sql('SELECT id FROM push_subscriptions')).toEqual([]);
  const after = (await w.admin.call('GET', `/api/student/${w.studentId}/alerts`)).body.data as Json[];
  // The log has its newest entry first, so index 0 is the correction and not the absence delivered
  // before.
  expect(after[0]).toMatchObject({ channel: 'push', kind: 'correction', outcome: 'failed' });
});
