/** Absence alerts to guardians, their choices, push subscriptions and leave requests. */
import { Type, type Static } from '@sinclair/typebox';
import { open, Nullable, Id, Text } from './shapes';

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

/** The key a browser subscribes with; null when this backend sends no push messages. */
export const PushKey = Type.Object({ public_key: Nullable(Type.String()) }, { additionalProperties: false });
export type PushKey = Static<typeof PushKey>;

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
