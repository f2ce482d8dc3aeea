/**
 * Quasar's notices are installed with the first notice shown, not at start: their code and the
 * app of their own that installing them mounts wait until a notice is due (after a change was
 * saved, or when a new version is ready), which no first screen needs.
 */
import type { App } from 'vue';
import type { Notify } from 'quasar';

let host: App | undefined;
let notify: Promise<typeof Notify> | undefined;
let installed: typeof Notify | undefined;

/** Start-up names the app whose context the notices share. */
export function noticesOn(app: App): void {
  host = app;
}

/** Shows a notice: at once once installed, else as soon as the notices' code is in. */
export function showWithNotify(show: (notify: typeof Notify) => void): void {
  if (installed) show(installed);
  else void loadNotify().then(show);
}

export function loadNotify(): Promise<typeof Notify> {
  const app = host;
  if (!app) return Promise.reject(new Error('A notice was asked for before start-up named its app'));
  notify ??= import('@/app/noticePlugin')
    .then(({ installNotify }) => (installed = installNotify(app)))
    .catch((error: unknown) => {
      notify = undefined;
      throw error;
    });
  return notify;
}
