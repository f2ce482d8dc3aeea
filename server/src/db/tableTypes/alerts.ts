/** Guardians' alert choices, push subscriptions, held alerts, what was sent, and leave requests. */
import type { Generated } from 'kysely';

export interface GuardianSettingsTable {
  /**
   * Not `Generated`, so an insert has to name the user, while the switches and the language below
   * may be left to their database defaults.
   */
  user_id: number;
  alert_absent: Generated<number>;
  alert_leave: Generated<number>;
  by_push: Generated<number>;
  by_sms: Generated<number>;
  language: Generated<string>;
  quiet_start: string | null;
  quiet_end: string | null;
  updated_at: string;
}

export interface PushSubscriptionsTable {
  id: Generated<number>;
  user_id: number;
  endpoint: string;
  p256dh: string;
  auth: string;
  created_at: string;
}

export interface AttendanceAlertsTable {
  id: Generated<number>;
  institute_id: number;
  student_id: number;
  student_attendance_id: number;
  state: 'pending' | 'claimed' | 'sent' | 'dropped';
  /**
   * A number, unlike the text times `created_at` and `sent_at`, so it cannot be compared with them
   * without conversion.
   */
  due_at: number;
  claim: string | null;
  claimed_at: number | null;
  told_status: string | null;
  created_at: string;
  sent_at: string | null;
}

export interface AlertDeliveriesTable {
  id: Generated<number>;
  institute_id: number;
  student_id: number;
  kind: string;
  channel: string;
  recipient: string;
  text: string;
  outcome: 'delivered' | 'failed';
  error: string | null;
  sent_at: string;
}

export interface AlertOutboxTable {
  id: Generated<number>;
  institute_id: number;
  student_id: number;
  kind: string;
  text: string;
  url: string;
  channel: 'sms' | 'push' | null;
  /**
   * May be null here but not in `AlertDeliveriesTable`, so a recipient has to be settled before a
   * delivery can be recorded.
   */
  recipient: string | null;
  subscription_id: number | null;
  tries: Generated<number>;
  due_at: number;
  claim: string | null;
  claimed_at: number | null;
  created_at: string;
}

/**
 * A student's attendance line points here through `leave_request_id`. Saving another status leaves
 * that id in place, so `sheetOf` also checks that the status is still 'L' before it reports the
 * leave as asked for by the guardian.
 */
export interface LeaveRequestsTable {
  id: Generated<number>;
  institute_id: number;
  student_id: number;
  requested_by: number | null;
  start_date: string;
  end_date: string;
  time_slot_ids: string | null;
  reason: string;
  /**
   * `Generated`, so an insert may omit it, unlike the state of `AttendanceAlertsTable`, which must
   * be given.
   */
  state: Generated<'pending' | 'accepted' | 'declined'>;
  decline_reason: string | null;
  decided_by: number | null;
  decided_at: string | null;
  created_at: string;
}
