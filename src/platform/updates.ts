/**
 * The service worker of the installed web app: registered in a browser only (the native shell
 * carries the app's files itself). A new version waits for the next start; the notice "New
 * version available" offers to take it at once.
 */
import { showWithNotify } from '@/app/notices';
import { isNativeShell } from '@/platform/native';

export interface UpdateTexts {
  message: string;
  reload: string;
  later: string;
}

export async function registerServiceWorker(texts: () => UpdateTexts): Promise<void> {
  if (!import.meta.env.PROD || isNativeShell() || !('serviceWorker' in navigator)) return;
  const { registerSW } = await import('virtual:pwa-register');
  const update = registerSW({
    onNeedRefresh() {
      const { message, reload, later } = texts();
      showWithNotify((Notify) =>
        Notify.create({
          message,
          html: false,
          timeout: 0,
          position: 'bottom',
          color: 'primary',
          classes: 'new-version-notice',
          actions: [
            { label: later, color: 'white' },
            { label: reload, color: 'white', handler: () => void update(true) },
          ],
        }),
      );
    },
  });
}
