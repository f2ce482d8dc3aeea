/**
 * Each screen's code is fetched when it is first opened. When that fetch fails (the backend is
 * out of reach), the tap must not come to nothing: the same dialog as for a request without an
 * answer shows, and the screen opens once the network is back (or on OK, when the device is
 * online and the backend was only out of reach for a moment).
 */
import type { Router } from 'vue-router';
import { connectionFailureDialog } from '@/api/ApiClient';
import type { AppStore } from '@/store';
import { commonOf } from '@/store/doors';

/** What axios names a request without an answer; the dialog reads the same for both. */
const NO_ANSWER = 'Network Error';

export function reopenScreensWhenOnline(router: Router, store: AppStore): void {
  const common = commonOf(store);
  let waiting: string | undefined;

  function retry(): void {
    const path = waiting;
    waiting = undefined;
    // A retry that fails again comes back here through the router's error hook.
    if (path !== undefined) router.push(path).catch(() => undefined);
  }

  window.addEventListener('online', retry);
  router.onError((_error, to) => {
    waiting = to.fullPath;
    const onConfirm = () => {
      if (navigator.onLine) retry();
    };
    void common.renderAlertDialog(connectionFailureDialog(NO_ANSWER, onConfirm));
  });
}
