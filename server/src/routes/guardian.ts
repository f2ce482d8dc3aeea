/** A guardian's side of the alerts: the choices, the phone's push subscription, and leave requests. */
import * as A from '../../../wire/answers';
import * as W from '../../../wire/alerts';
import * as WB from '../../../wire/alertBodies';
import { Type } from '@sinclair/typebox';
import { created, ok } from '../lib/answerCheck';
import type { Api, Context } from '../context';
import { STUDENTS } from '../auth/roles';
import type { AuthUser } from '../auth/guard';
import { nowIso } from '../lib/dates';
import { instituteDaysFrom } from '../lib/instituteTime';
import { forbidden, invalid } from '../lib/errors';
import { optionalTime, requiredDate, requiredText } from '../lib/input';
import { choicesOf, saveChoices } from '../alerts/guardians';
import { premarkRequest, slotsText } from '../alerts/leave';
import { leaveRequests } from '../alerts/leaveRecords';
import { idsIn } from '../db/dialect';

/** The student record of the signed-in guardian. */
function childOf(auth: AuthUser): NonNullable<AuthUser['student']> {
  // STUDENTS on a route only checks the role, while auth.student is typed as possibly absent. Both
  // leave handlers therefore get the student through here, and an account without one gets a
  // forbidden error instead of a failure on a missing id.
  if (!auth.student) throw forbidden('This account has no student record.');
  return auth.student;
}

/**
 * Keeps only hours and minutes: a time of 22:30:00 is cut to its first five characters, 22:30.
 * When optionalTime has no value, the optional chain and the ?? turn that into null, the one
 * marker for "not set" that the quiet-hours check compares against.
 */
const hhmm = (value: unknown, field: string): string | null =>
  optionalTime(value, field)?.slice(0, 5) ?? null;

/** Leave is asked for at most this many days ahead, and for at most this many days at once. */
const MAX_DAYS_AHEAD = 366;
const MAX_DAYS_LONG = 60;

/**
 * The push part of the context may be missing. The key endpoint then answers null, while the
 * settings and leave endpoints work without it.
 */
export async function guardianRoutes(app: Api, { store, push }: Context): Promise<void> {
  const tags = ['guardian'];

  app.get(
    '/guardian/settings',
    {
      config: { roles: STUDENTS },
      schema: { response: ok(A.Data(W.GuardianSettings)), tags, summary: "The guardian's alert choices" },
    },
    async (request) => ({ data: await choicesOf(store, request.auth.id) }),
  );

  // This replaces the whole set of choices and does not patch it. A field left out of the body
  // goes to its default instead of keeping the saved value, so a client has to send every choice
  // it wants to preserve.
  app.put(
    '/guardian/settings',
    {
      config: { roles: STUDENTS },
      schema: {
        response: ok(A.Saved(W.GuardianSettings)),
        tags,
        summary: 'Change which alerts come, by which channels, in which language, and the quiet hours',
        body: WB.GuardianSettingsBody,
      },
    },
    async (request) => {
      const input = request.body;
      const language = input.language ?? 'en';
      // Besides rejecting other languages, this check narrows the type to the two literals that
      // the choices object needs.
      if (language !== 'en' && language !== 'bn') throw invalid('language must be en or bn.');
      const quietStart = hhmm(input.quiet_start, 'quiet_start');
      const quietEnd = hhmm(input.quiet_end, 'quiet_end');
      // Compares whether each end is missing. With 22:00 and null the two sides are false and
      // true, so the request is refused; two times or two nulls pass. A saved row thus never has a
      // half-open quiet period.
      if ((quietStart === null) !== (quietEnd === null))
        throw invalid('quiet_start and quiet_end are given together, or neither.');
      // Only a missing or null flag falls back to true. An explicit false survives, because ??
      // does not replace it as || would.
      const choices = {
        alert_absent: input.alert_absent ?? true,
        alert_leave: input.alert_leave ?? true,
        by_push: input.by_push ?? true,
        by_sms: input.by_sms ?? true,
        language,
        quiet_start: quietStart,
        quiet_end: quietEnd,
      } as const;
      await saveChoices(store, request.auth.id, choices);
      return { message: 'Updated', data: choices };
    },
  );

  app.get(
    '/push/key',
    {
      schema: {
        response: ok(A.Data(W.PushKey)),
        tags,
        summary: 'The public key push subscriptions are made with',
      },
    },
    async () => ({ data: { public_key: push?.publicKey ?? null } }),
  );

  app.post(
    '/push/subscription',
    {
      config: { roles: STUDENTS },
      schema: {
        response: created(A.Message),
        tags,
        summary: "Keep this phone's push subscription, so that alerts reach it",
        body: WB.PushSubscriptionBody,
      },
    },
    async (request, reply) => {
      const { endpoint, keys } = request.body;
      if (!endpoint || !/^https?:\/\//.test(endpoint) || !keys?.p256dh || !keys.auth)
        throw invalid('A push subscription needs an endpoint and its keys.');
      // The endpoint is left out here because the same object serves as the insert's values and as
      // the update on conflict, where the endpoint is the key and stays unchanged.
      const values = { user_id: request.auth.id, p256dh: keys.p256dh, auth: keys.auth, created_at: nowIso() };
      // One row is kept per endpoint. When a phone registers again, its row gets the new keys and
      // time, and also the user now signed in, so the endpoint follows the account last used on
      // that phone instead of belonging to two.
      await store.q
        .insertInto('push_subscriptions')
        .values({ endpoint, ...values })
        .onConflict((conflict) => conflict.column('endpoint').doUpdateSet(values))
        .execute();
      reply.status(201);
      return { message: 'Created' };
    },
  );

  app.get(
    '/student/leave-requests',
    {
      config: { roles: STUDENTS },
      schema: {
        response: ok(A.Data(Type.Array(W.LeaveRequest))),
        tags,
        summary: "The child's leave requests, newest first",
      },
    },
    async (request) => ({
      data: await leaveRequests(store, 'lr.student_id = ?', childOf(request.auth).id),
    }),
  );

  app.post(
    '/student/leave-request',
    {
      config: { roles: STUDENTS },
      schema: {
        response: created(A.Saved(W.LeaveRequest)),
        tags,
        summary: 'Ask for leave for the child: a date range, all day or chosen periods, with a reason',
        body: WB.LeaveRequestBody,
      },
    },
    async (request, reply) => {
      // The student comes from the session and never from the body, so a guardian can ask only for
      // the own child.
      const child = childOf(request.auth);
      const input = request.body;
      const start = requiredDate(input.start_date, 'start_date');
      // Without an end date the leave covers the start date alone.
      const end = requiredDate(input.end_date ?? input.start_date, 'end_date');
      // The dates are compared as strings, which gives calendar order only while both are in
      // year-month-day form with leading zeros.
      if (end < start) throw invalid('end_date must not be before start_date.');
      const zone = request.auth.time_zone;
      // The window runs from 7 days back, so leave can still be asked for shortly after an
      // absence, to MAX_DAYS_AHEAD days on. Both limits are counted from today in the caller's
      // time zone setting, not the server's.
      if (start < instituteDaysFrom(zone, -7) || end > instituteDaysFrom(zone, MAX_DAYS_AHEAD))
        throw invalid('The dates are too far from today.');
      // Date-only strings parse as midnight UTC, so the difference is a whole number of 86,400,000
      // ms days and no clock change can shift it. From 1 to 31 March it is 30 days.
      if (Date.parse(end) - Date.parse(start) > MAX_DAYS_LONG * 86_400_000)
        throw invalid(`Leave is asked for at most ${MAX_DAYS_LONG} days at once.`);
      const reason = requiredText(input.reason, 'reason', 500);
      // Duplicates must go before the count check below. For [3, 3, 5] the query can return only
      // two rows, so comparing with the raw length of 3 would refuse a valid request.
      const slots = [...new Set(input.time_slot_ids ?? [])];
      if (slots.length > 0) {
        const known = await store.all<{ id: number }>(
          `SELECT id FROM time_slots WHERE institute_id = ? AND id IN (${idsIn(store)})`,
          request.auth.institute_id,
          JSON.stringify(slots),
        );
        // Fewer rows than distinct ids means that at least one id is unknown or belongs to another
        // institute; both cases get the same message.
        if (known.length !== slots.length)
          throw invalid('time_slot_ids names a period of another institute.');
      }
      // The request and the marks made from it are written together. If premarkRequest throws, the
      // inserted request is rolled back too, so no request stays behind without its marks.
      const id = await store.tx(async () => {
        const row = await store.q
          .insertInto('leave_requests')
          .values({
            institute_id: request.auth.institute_id,
            student_id: child.id,
            requested_by: request.auth.id,
            start_date: start,
            end_date: end,
            time_slot_ids: slotsText(slots),
            reason,
            created_at: nowIso(),
          })
          .returning(['id', 'student_id', 'start_date', 'end_date', 'time_slot_ids'])
          .executeTakeFirstOrThrow();
        await premarkRequest(store, { ...row, id: Number(row.id) });
        return Number(row.id);
      });
      reply.status(201);
      // The new row is read again through leaveRequests, so the answer has the same shape as an
      // entry of the list.
      return { message: 'Created', data: (await leaveRequests(store, 'lr.id = ?', id))[0] };
    },
  );
}
