/**
 * Messages that wait in `alert_outbox`: a leave decline held for the guardian's quiet hours, and
 * sends that failed and are tried again. Each round of the dispatcher sends those that are due.
 *
 * Each row is claimed with one conditional update (free -> claimed) before it is sent, so with
 * several processes on one database each goes out from exactly one. A claim left by a process that
 * stopped mid-way is released after a while.
 */
import { randomUUID } from 'node:crypto';
import type { Store } from '../db/store';
import type { Selectable } from 'kysely';
import type { AlertOutboxTable } from '../db/tableTypes/alerts';
import { sendTo, tellGuardian, type Channels, type Message, type MessageKind, type Target } from './deliver';
import { choicesOf, guardianOf, type GuardianChoices } from './guardians';
import { quietUntil } from './quiet';
import type { ZoneOf } from './zone';

/** A claim older than this is taken to be lost with its process. */
const STALE_CLAIM_MS = 5 * 60 * 1000;

type OutboxRow = Selectable<AlertOutboxTable>;

/** The target a retried send goes to again; none when the guardian turned the channel off meanwhile. */
async function targetOf(
  store: Store,
  channels: Channels,
  row: OutboxRow,
  choices: GuardianChoices,
): Promise<Target | null> {
  if (row.channel === 'sms')
    return choices.by_sms && row.recipient ? { channel: 'sms', recipient: row.recipient } : null;
  if (!choices.by_push || !channels.push || row.subscription_id === null) return null;
  const subscription = await store.q
    .selectFrom('push_subscriptions')
    .select(['id', 'endpoint', 'p256dh', 'auth'])
    .where('id', '=', row.subscription_id)
    .executeTakeFirst();
  return subscription ? { channel: 'push', recipient: row.recipient ?? 'push', subscription } : null;
}

/** Sends one claimed row, or puts it back to wait for the end of quiet hours; answers whether a message went out. */
async function sendRow(
  store: Store,
  channels: Channels,
  zoneOf: ZoneOf,
  row: OutboxRow,
  at: Date,
): Promise<boolean> {
  const guardian = await guardianOf(store, row.student_id);
  const choices = guardian ? await choicesOf(store, guardian.user_id) : null;
  if (guardian && choices) {
    const quietEnd = quietUntil(choices, await zoneOf(guardian.institute_id), at);
    if (quietEnd) {
      await store.q
        .updateTable('alert_outbox')
        .set({ due_at: quietEnd.getTime(), claim: null, claimed_at: null })
        .where('id', '=', row.id)
        .execute();
      return false;
    }
  }
  let sent = false;
  if (guardian && choices) {
    const message: Message = {
      kind: row.kind as MessageKind,
      studentId: row.student_id,
      text: row.text,
      url: row.url,
    };
    if (row.channel === null) sent = (await tellGuardian(store, channels, guardian, choices, message)) > 0;
    else {
      const target = await targetOf(store, channels, row, choices);
      if (target) sent = await sendTo(store, channels, row.institute_id, message, target, row.tries);
    }
  }
  await store.q.deleteFrom('alert_outbox').where('id', '=', row.id).execute();
  return sent;
}

/** Sends what waits in the outbox and is due at `at`; answers how many messages went out. */
export async function sendOutbox(
  store: Store,
  channels: Channels,
  zoneOf: ZoneOf,
  at: Date,
): Promise<number> {
  await store.run(
    'UPDATE alert_outbox SET claim = NULL, claimed_at = NULL WHERE claim IS NOT NULL AND claimed_at < ?',
    at.getTime() - STALE_CLAIM_MS,
  );
  const due = await store.all<{ id: number }>(
    'SELECT id FROM alert_outbox WHERE claim IS NULL AND due_at <= ? ORDER BY due_at, id LIMIT 500',
    at.getTime(),
  );
  let sent = 0;
  for (const { id } of due) {
    const claim = randomUUID();
    const { changes } = await store.run(
      'UPDATE alert_outbox SET claim = ?, claimed_at = ? WHERE id = ? AND claim IS NULL',
      claim,
      at.getTime(),
      id,
    );
    if (changes === 0) continue; // another process took it
    const row = await store.q
      .selectFrom('alert_outbox')
      .selectAll()
      .where('id', '=', id)
      .where('claim', '=', claim)
      .executeTakeFirst();
    if (row && (await sendRow(store, channels, zoneOf, row, at))) sent++;
  }
  return sent;
}
