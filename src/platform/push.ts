/**
 * Push notifications on this phone: the browser's permission and a subscription made with the
 * backend's public key, through the app's service worker. The native shell has no service
 * worker, so it offers none.
 */
import { isNativeShell } from '@/platform/native';

export type PushState = 'unsupported' | 'blocked' | 'off' | 'on';

const supported = (): boolean =>
  !isNativeShell() && 'serviceWorker' in navigator && 'PushManager' in window && 'Notification' in window;

/** Where this phone stands, without asking anything. */
export async function pushState(): Promise<PushState> {
  if (!supported()) return 'unsupported';
  if (Notification.permission === 'denied') return 'blocked';
  const registration = await navigator.serviceWorker.getRegistration();
  const subscription = await registration?.pushManager.getSubscription();
  return subscription && Notification.permission === 'granted' ? 'on' : 'off';
}

/** The key as the push manager takes it (URL-safe base64 to bytes). */
function keyBytes(base64url: string): Uint8Array<ArrayBuffer> {
  const base64 = (base64url + '='.repeat((4 - (base64url.length % 4)) % 4))
    .replace(/-/g, '+')
    .replace(/_/g, '/');
  return Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
}

/**
 * Asks for the permission and subscribes; answers the subscription to hand to the backend, or
 * the state that stopped it.
 */
export async function subscribePush(publicKey: string): Promise<PushSubscriptionJSON | PushState> {
  if (!supported()) return 'unsupported';
  if ((await Notification.requestPermission()) !== 'granted') return 'blocked';
  const registration = await navigator.serviceWorker.ready;
  const subscription =
    (await registration.pushManager.getSubscription()) ??
    (await registration.pushManager.subscribe({
      userVisibleOnly: true,
      applicationServerKey: keyBytes(publicKey),
    }));
  return subscription.toJSON();
}
