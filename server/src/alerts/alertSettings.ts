/** Settings of the absence alerts, read from the environment with the rest (see `config.ts`). */
export interface AlertSettings {
  /** Minutes a mark must stand before its alert goes out (`ALERT_HOLD_MINUTES`; 0 sends at once). */
  holdMinutes: number;
  /** Seconds between two rounds of the dispatcher (`ALERT_DISPATCH_SECONDS`). */
  dispatchSeconds: number;
  /** How a send that failed is tried again: `times` more tries (`ALERT_RETRIES`), the first after
   * `firstMinutes` (`ALERT_RETRY_MINUTES`), each wait twice the one before. */
  retry: RetryPolicy;
  /** The VAPID key pair of push messages (`VAPID_PUBLIC_KEY`, `VAPID_PRIVATE_KEY`, `VAPID_SUBJECT`); none turns push off. */
  vapid: { publicKey: string; privateKey: string; subject: string } | null;
}

export interface RetryPolicy {
  times: number;
  firstMinutes: number;
}

function minutes(value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === '') return fallback;
  const n = Number(value);
  return Number.isFinite(n) && n >= 0 ? n : fallback;
}

export function loadAlertSettings(env: NodeJS.ProcessEnv = process.env): AlertSettings {
  const publicKey = env.VAPID_PUBLIC_KEY?.trim();
  const privateKey = env.VAPID_PRIVATE_KEY?.trim();
  return {
    holdMinutes: minutes(env.ALERT_HOLD_MINUTES, 10),
    dispatchSeconds: minutes(env.ALERT_DISPATCH_SECONDS, 30) || 30,
    retry: {
      times: Math.floor(minutes(env.ALERT_RETRIES, 5)),
      firstMinutes: minutes(env.ALERT_RETRY_MINUTES, 1) || 1,
    },
    vapid:
      publicKey && privateKey
        ? { publicKey, privateKey, subject: env.VAPID_SUBJECT?.trim() || 'mailto:admin@localhost' }
        : null,
  };
}
