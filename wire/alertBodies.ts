/** Request bodies of the alert routes: a guardian's choices, a push subscription, leave requests. */
import { Type, type Static } from '@sinclair/typebox';
import { body, T } from './schema';

/**
 * Names no members in a second argument, unlike the subscription below. `language` is bounded by
 * length here; the values `en` and `bn` are listed in `AlertLanguage`.
 */
export const GuardianSettingsBody = body({
  alert_absent: Type.Boolean(),
  alert_leave: Type.Boolean(),
  by_push: Type.Boolean(),
  by_sms: Type.Boolean(),
  language: Type.String({ maxLength: 2 }),
  quiet_start: T.time,
  quiet_end: T.time,
});
export type GuardianSettingsBody = Static<typeof GuardianSettingsBody>;

/**
 * Only `endpoint` is named in the list. Once `keys` is sent, it must hold both `p256dh` and
 * `auth`.
 */
export const PushSubscriptionBody = body(
  {
    endpoint: Type.String({ maxLength: 1000 }),
    keys: Type.Object({ p256dh: Type.String({ maxLength: 200 }), auth: Type.String({ maxLength: 100 }) }),
  },
  ['endpoint'],
);
export type PushSubscriptionBody = Static<typeof PushSubscriptionBody>;

/**
 * In the stored `LeaveRequest`, an empty `time_slot_ids` means the whole day.
 */
export const LeaveRequestBody = body({
  start_date: T.date,
  end_date: T.date,
  time_slot_ids: T.ids,
  reason: T.text(500),
});
export type LeaveRequestBody = Static<typeof LeaveRequestBody>;

export const DeclineBody = body({ reason: T.text(500) });
export type DeclineBody = Static<typeof DeclineBody>;
