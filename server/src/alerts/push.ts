/**
 * Push messages to the installed app: encrypted for the subscription and signed with the VAPID
 * keys of the settings (web-push builds the request), then posted to the push service.
 */
import webpush from 'web-push';
import type { AlertSettings } from './alertSettings';

export interface Subscription {
  endpoint: string;
  p256dh: string;
  auth: string;
}

/** What the service worker shows: a title, the text, and the address a tap opens. */
export interface PushPayload {
  title: string;
  body: string;
  url: string;
}

export interface PushSender {
  publicKey: string;
  /** Resolves 'gone' when the push service says the subscription no longer exists; rejects on other failures. */
  send(subscription: Subscription, payload: PushPayload): Promise<'delivered' | 'gone'>;
}

/** A day: long enough for a phone that is off for the night. */
const TTL_SECONDS = 24 * 60 * 60;

export function createPushSender(vapid: AlertSettings['vapid']): PushSender | null {
  if (!vapid) return null;
  return {
    publicKey: vapid.publicKey,
    async send(subscription, payload) {
      const request = webpush.generateRequestDetails(
        { endpoint: subscription.endpoint, keys: { p256dh: subscription.p256dh, auth: subscription.auth } },
        JSON.stringify(payload),
        { vapidDetails: vapid, TTL: TTL_SECONDS, contentEncoding: 'aes128gcm' },
      );
      const answer = await fetch(request.endpoint, {
        method: request.method,
        headers: request.headers as Record<string, string>,
        body: new Uint8Array(request.body as Buffer),
        signal: AbortSignal.timeout(10_000),
      });
      if (answer.status === 404 || answer.status === 410) return 'gone';
      if (!answer.ok) throw new Error(`The push service answered ${answer.status}.`);
      return 'delivered';
    },
  };
}
