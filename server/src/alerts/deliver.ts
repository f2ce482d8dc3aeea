/**
 * Sends one text to a child's guardian by the channels the guardian chose (SMS, push to each
 * subscribed phone) and records every send, delivered or failed.
 */
import type { Store } from '../db/store';
import type { SmsSender } from '../sms';
import { nowIso } from '../lib/dates';
import { ROLE } from '../auth/roles';
import type { GuardianChoices, Guardian } from './guardians';
import type { PushSender, Subscription } from './push';

export interface Channels {
  sms: SmsSender;
  push: PushSender | null;
}

export type MessageKind = 'alert' | 'correction' | 'leave_declined';

export interface Message {
  kind: MessageKind;
  studentId: number;
  text: string;
  /** The screen a tap on the push opens (a hash address of the app). */
  url: string;
}

/** The push service's address without its secret part: enough to tell phones apart in the record. */
const endpointHost = (endpoint: string): string => {
  try {
    return `push ${new URL(endpoint).host}`;
  } catch {
    return 'push';
  }
};

const reasonOf = (error: unknown): string =>
  (error instanceof Error ? error.message : String(error)).slice(0, 300);

/** Answers how many sends were attempted (0 when the guardian chose no channel that can reach them). */
export async function tellGuardian(
  store: Store,
  channels: Channels,
  guardian: Guardian,
  choices: GuardianChoices,
  message: Message,
): Promise<number> {
  const record = (channel: string, recipient: string, error: unknown | null) =>
    store.q
      .insertInto('alert_deliveries')
      .values({
        institute_id: guardian.institute_id,
        student_id: message.studentId,
        kind: message.kind,
        channel,
        recipient,
        text: message.text,
        outcome: error === null ? 'delivered' : 'failed',
        error: error === null ? null : reasonOf(error),
        sent_at: nowIso(),
      })
      .execute();
  let attempts = 0;
  if (choices.by_sms && guardian.phone) {
    attempts++;
    try {
      await channels.sms.send(guardian.phone, message.text);
      await record('sms', guardian.phone, null);
    } catch (error) {
      await record('sms', guardian.phone, error);
    }
  }
  if (choices.by_push && channels.push) {
    // Siblings' accounts share the guardian's number: a phone subscribed on any of them is the guardian's.
    const subscriptions = await store.all<Subscription & { id: number }>(
      `SELECT p.id, p.endpoint, p.p256dh, p.auth FROM push_subscriptions p JOIN users u ON u.id = p.user_id
       WHERE p.user_id = ? OR (u.phone_number = ? AND u.role_id = ?)`,
      guardian.user_id,
      guardian.phone,
      ROLE.student,
    );
    for (const subscription of subscriptions) {
      attempts++;
      const recipient = endpointHost(subscription.endpoint);
      try {
        const outcome = await channels.push.send(subscription, {
          title: 'Campusly',
          body: message.text,
          url: message.url,
        });
        if (outcome === 'gone') {
          await store.q.deleteFrom('push_subscriptions').where('id', '=', subscription.id).execute();
          await record('push', recipient, new Error('The subscription has ended.'));
        } else await record('push', recipient, null);
      } catch (error) {
        await record('push', recipient, error);
      }
    }
  }
  return attempts;
}
