/**
 * Sends one text to a child's guardian by the channels the guardian chose (SMS, push to each
 * subscribed phone) and records every send, delivered or failed. A send that fails is tried again
 * later (see `outbox.ts`), each wait longer than the one before, until its tries are used up.
 */
import type { Store } from '../db/store';
import type { SmsSender } from '../sms';
import { now } from '../lib/clock';
import { nowIso } from '../lib/dates';
import { ROLE } from '../auth/roles';
import type { RetryPolicy } from './alertSettings';
import type { GuardianChoices, Guardian } from './guardians';
import type { PushSender, Subscription } from './push';

export interface Channels {
  sms: SmsSender;
  push: PushSender | null;
  /** How a send that failed on either channel is tried again. */
  retry: RetryPolicy;
}

export type MessageKind = 'alert' | 'correction' | 'leave_declined';

export interface Message {
  kind: MessageKind;
  studentId: number;
  text: string;
  /** The screen a tap on the push opens (a hash address of the app). */
  url: string;
}

/** One send of a message: a text to one phone number, or a push to one subscribed phone. */
export type Target =
  | { channel: 'sms'; recipient: string }
  | { channel: 'push'; recipient: string; subscription: Subscription & { id: number } };

/** The push service's address without its secret part: enough to tell phones apart in the record. */
export const endpointHost = (endpoint: string): string => {
  try {
    return `push ${new URL(endpoint).host}`;
  } catch {
    return 'push';
  }
};

const reasonOf = (error: unknown): string =>
  (error instanceof Error ? error.message : String(error)).slice(0, 240);

/** The longest wait between two tries, however many came before. */
const LONGEST_WAIT_MS = 24 * 60 * 60 * 1000;

/** How long to wait after the `tries`-th failed try of a send. */
export const retryWait = (retry: RetryPolicy, tries: number): number =>
  Math.min(retry.firstMinutes * 60_000 * 2 ** (tries - 1), LONGEST_WAIT_MS);

/** Keeps a failed send to be tried again at `dueAt` (the dispatcher's rounds pick it up). */
export async function queueSend(
  store: Store,
  instituteId: number,
  message: Message,
  dueAt: number,
  retried?: { target: Target; tries: number },
): Promise<void> {
  await store.q
    .insertInto('alert_outbox')
    .values({
      institute_id: instituteId,
      student_id: message.studentId,
      kind: message.kind,
      text: message.text,
      url: message.url,
      channel: retried?.target.channel ?? null,
      recipient: retried?.target.recipient ?? null,
      subscription_id: retried?.target.channel === 'push' ? retried.target.subscription.id : null,
      tries: retried?.tries ?? 0,
      due_at: dueAt,
      created_at: nowIso(),
    })
    .execute();
}

/**
 * Sends a message to one target, `tries` earlier tries of it having failed; answers whether it
 * was delivered. A failure is kept to be tried again while tries are left; a push subscription the
 * push service says has ended is forgotten and not tried again.
 */
export async function sendTo(
  store: Store,
  channels: Channels,
  instituteId: number,
  message: Message,
  target: Target,
  tries = 0,
): Promise<boolean> {
  const record = (error: string | null) =>
    store.q
      .insertInto('alert_deliveries')
      .values({
        institute_id: instituteId,
        student_id: message.studentId,
        kind: message.kind,
        channel: target.channel,
        recipient: target.recipient,
        text: message.text,
        outcome: error === null ? 'delivered' : 'failed',
        error,
        sent_at: nowIso(),
      })
      .execute();
  const made = tries + 1;
  try {
    if (target.channel === 'sms') await channels.sms.send(target.recipient, message.text);
    else {
      if (!channels.push) throw new Error('Push messages are not set up.');
      const outcome = await channels.push.send(target.subscription, {
        title: 'Campusly',
        body: message.text,
        url: message.url,
      });
      if (outcome === 'gone') {
        await store.q.deleteFrom('push_subscriptions').where('id', '=', target.subscription.id).execute();
        await record('The subscription has ended.');
        return false;
      }
    }
    await record(null);
    return true;
  } catch (error) {
    const reason = reasonOf(error);
    if (made > channels.retry.times) {
      await record(made === 1 ? reason : `${reason} (not sent after ${made} tries)`);
      return false;
    }
    await queueSend(store, instituteId, message, now().getTime() + retryWait(channels.retry, made), {
      target,
      tries: made,
    });
    await record(`${reason} (to be tried again)`);
    return false;
  }
}

/** The sends a message to the guardian makes: SMS and every subscribed phone, as the guardian chose. */
async function targetsOf(
  store: Store,
  channels: Channels,
  guardian: Guardian,
  choices: GuardianChoices,
): Promise<Target[]> {
  const targets: Target[] = [];
  if (choices.by_sms && guardian.phone) targets.push({ channel: 'sms', recipient: guardian.phone });
  if (choices.by_push && channels.push) {
    // Siblings' accounts share the guardian's number: a phone subscribed on any of them is the guardian's.
    const subscriptions = await store.all<Subscription & { id: number }>(
      `SELECT p.id, p.endpoint, p.p256dh, p.auth FROM push_subscriptions p JOIN users u ON u.id = p.user_id
       WHERE p.user_id = ? OR (u.phone_number = ? AND u.role_id = ?)`,
      guardian.user_id,
      guardian.phone,
      ROLE.student,
    );
    for (const subscription of subscriptions)
      targets.push({ channel: 'push', recipient: endpointHost(subscription.endpoint), subscription });
  }
  return targets;
}

/** Answers how many sends were attempted (0 when the guardian chose no channel that can reach them). */
export async function tellGuardian(
  store: Store,
  channels: Channels,
  guardian: Guardian,
  choices: GuardianChoices,
  message: Message,
): Promise<number> {
  const targets = await targetsOf(store, channels, guardian, choices);
  for (const target of targets) await sendTo(store, channels, guardian.institute_id, message, target);
  return targets.length;
}
