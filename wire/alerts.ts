/** Absence alerts to guardians, their choices, push subscriptions and leave requests. */
import { Type, type Static } from '@sinclair/typebox';
import { open, Nullable, Id, Text } from './shapes';
import { body, T } from './schema';

export const AlertLanguage = Type.Union([Type.Literal('en'), Type.Literal('bn')]);
export type AlertLanguage = Static<typeof AlertLanguage>;

/** What a guardian chose: which alerts, by which channels, in which language, and quiet hours ("HH:mm"). */
export const GuardianSettings = Type.Object(
  {
    alert_absent: Type.Boolean(),
    alert_leave: Type.Boolean(),
    by_push: Type.Boolean(),
    by_sms: Type.Boolean(),
    language: AlertLanguage,
    quiet_start: Text,
    quiet_end: Text,
  },
  { additionalProperties: false },
);
export type GuardianSettings = Static<typeof GuardianSettings>;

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

/** The key a browser subscribes with; null when this backend sends no push messages. */
export const PushKey = Type.Object({ public_key: Nullable(Type.String()) }, { additionalProperties: false });
export type PushKey = Static<typeof PushKey>;

export const PushSubscriptionBody = body(
  {
    endpoint: Type.String({ maxLength: 1000 }),
    keys: Type.Object({ p256dh: Type.String({ maxLength: 200 }), auth: Type.String({ maxLength: 100 }) }),
  },
  ['endpoint'],
);
export type PushSubscriptionBody = Static<typeof PushSubscriptionBody>;

export const LeaveState = Type.Union([
  Type.Literal('pending'),
  Type.Literal('accepted'),
  Type.Literal('declined'),
]);
export type LeaveState = Static<typeof LeaveState>;

export const LeaveRequest = open({
  id: Id,
  student_id: Id,
  student_name: Text,
  class_name: Text,
  start_date: Type.String(),
  end_date: Type.String(),
  /** The chosen periods; empty for the whole day. */
  time_slot_ids: Type.Array(Type.Integer()),
  reason: Type.String(),
  state: LeaveState,
  decline_reason: Text,
  created_at: Type.String(),
});
export type LeaveRequest = Static<typeof LeaveRequest>;

export const LeaveRequestBody = body({
  start_date: T.date,
  end_date: T.date,
  time_slot_ids: T.ids,
  reason: T.text(500),
});
export type LeaveRequestBody = Static<typeof LeaveRequestBody>;

export const DeclineBody = body({ reason: T.text(500) });
export type DeclineBody = Static<typeof DeclineBody>;

/** One message sent to a guardian, as the record of sends shows it. */
export const AlertDelivery = open({
  id: Id,
  kind: Type.String(),
  channel: Type.String(),
  recipient: Type.String(),
  text: Type.String(),
  outcome: Type.Union([Type.Literal('delivered'), Type.Literal('failed')]),
  error: Text,
  sent_at: Type.String(),
});
export type AlertDelivery = Static<typeof AlertDelivery>;
