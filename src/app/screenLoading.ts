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

/** Whether the app's own address answers now (any answer counts). */
async function appReachable(): Promise<boolean> {
  try {
    await fetch(window.location.pathname, { method: 'HEAD', cache: 'no-store' });
    return true;
  } catch {
    return false;
  }
}

/**
 * Some browsers keep a screen's failed fetch for the life of the page, so asking again gives the
 * same failure without a request: once the app answers again, the page opens afresh there.
 */
function openAfresh(path: string): void {
  const address = new URL(window.location.href);
  address.hash = path;
  window.location.replace(address);
  window.location.reload();
}

export function reopenScreensWhenOnline(router: Router, store: AppStore): void {
  const common = commonOf(store);
  let waiting: string | undefined;
  let retrying = false;

  function retry(): void {
    const path = waiting;
    waiting = undefined;
    if (path === undefined) return;
    retrying = true;
    // A retry that fails again comes back through the router's error hook.
    router
      .push(path)
      .catch(() => undefined)
      .finally(() => (retrying = false));
  }

  window.addEventListener('online', retry);
  function showFailure(path: string): void {
    waiting = path;
    const onConfirm = () => {
      if (navigator.onLine) retry();
    };
    void common.renderAlertDialog(connectionFailureDialog(NO_ANSWER, onConfirm));
  }

  router.onError((_error, to) => {
    if (!retrying) return showFailure(to.fullPath);
    void appReachable().then((answers) => (answers ? openAfresh(to.fullPath) : showFailure(to.fullPath)));
  });
}
