/**
 * What a test leaves behind, ended before the next one starts: mounted apps, notices, plugin
 * dialogs, the loading indicator and any timer still pending. A timer that outlives its test
 * fires into the next test, or after the file's document is gone, where it throws.
 */
import { Dialog, Loading, Notify } from 'quasar';
import type { VueWrapper } from '@vue/test-utils';
import { flushPromises } from '@vue/test-utils';

type Dismiss = () => void;

const mountedApps = new Set<VueWrapper>();
const openNotices = new Set<Dismiss>();
const openDialogs = new Set<{ hide: () => void }>();
const pendingTimers = new Map<ReturnType<typeof setTimeout>, 'timeout' | 'interval'>();

/** Makes `unmount` safe to call twice and remembers the app until it is unmounted. */
export function trackMountedApp<W extends VueWrapper>(wrapper: W): W {
  const unmount = wrapper.unmount.bind(wrapper);
  mountedApps.add(wrapper);
  wrapper.unmount = () => {
    if (!mountedApps.delete(wrapper)) return;
    unmount();
  };
  return wrapper;
}

/**
 * Wraps a plugin's `create`. Every install of Quasar (each mounted app has one) assigns a new
 * `create`, so the wrapper sits behind a property that wraps whatever was assigned last.
 */
function wrapCreate<P extends { create: unknown }>(
  plugin: P,
  wrap: (create: P['create']) => P['create'],
): void {
  let current = plugin.create;
  Object.defineProperty(plugin, 'create', {
    configurable: true,
    get: () => wrap(current),
    set: (create: P['create']) => {
      current = create;
    },
  });
}

function trackNotices(): void {
  wrapCreate(
    Notify,
    (create) =>
      ((options) => {
        const dismiss = create(options);
        openNotices.add(dismiss);
        return (props?: unknown) => {
          if (props === undefined) openNotices.delete(dismiss);
          return dismiss(props as never);
        };
      }) as typeof Notify.create,
  );
}

function trackDialogs(): void {
  wrapCreate(
    Dialog,
    (create) =>
      ((options) => {
        const dialog = create(options);
        openDialogs.add(dialog);
        dialog.onDismiss(() => openDialogs.delete(dialog));
        return dialog;
      }) as typeof Dialog.create,
  );
}

/** Counts every timer and interval a test starts until it ends or is cleared. */
function trackTimers(): void {
  const { setTimeout: realSetTimeout, clearTimeout: realClearTimeout } = globalThis;
  const { setInterval: realSetInterval, clearInterval: realClearInterval } = globalThis;

  globalThis.setTimeout = ((handler: (...args: unknown[]) => void, delay?: number, ...args: unknown[]) => {
    const id = realSetTimeout(
      (...callArgs: unknown[]) => {
        pendingTimers.delete(id);
        handler(...callArgs);
      },
      delay,
      ...args,
    );
    pendingTimers.set(id, 'timeout');
    return id;
  }) as typeof setTimeout;
  globalThis.clearTimeout = ((id?: ReturnType<typeof setTimeout>) => {
    if (id !== undefined) pendingTimers.delete(id);
    realClearTimeout(id);
  }) as typeof clearTimeout;
  globalThis.setInterval = ((handler: (...args: unknown[]) => void, delay?: number, ...args: unknown[]) => {
    const id = realSetInterval(handler, delay, ...args);
    pendingTimers.set(id, 'interval');
    return id;
  }) as typeof setInterval;
  globalThis.clearInterval = ((id?: ReturnType<typeof setInterval>) => {
    if (id !== undefined) pendingTimers.delete(id);
    realClearInterval(id);
  }) as typeof clearInterval;

  clearPendingTimers = () => {
    for (const [id, kind] of pendingTimers) {
      if (kind === 'interval') realClearInterval(id);
      else realClearTimeout(id);
    }
    pendingTimers.clear();
  };
}

let clearPendingTimers = () => {};

/** Installs the tracking; called once by the shared set-up, before any test. */
export function trackLeftovers(): void {
  trackNotices();
  trackDialogs();
  trackTimers();
}

/** The number of timers started by the current test that have neither fired nor been cleared. */
export function pendingTimerCount(): number {
  return pendingTimers.size;
}

/**
 * Ends what the test left: closes plugin dialogs and notices, hides the loading indicator,
 * unmounts apps, lets their leave transitions run, then clears every timer still pending.
 */
export async function endLeftovers(): Promise<void> {
  openDialogs.forEach((dialog) => dialog.hide());
  openNotices.forEach((dismiss) => dismiss());
  openNotices.clear();
  Loading.hide();
  mountedApps.forEach((wrapper) => wrapper.unmount());
  for (let round = 0; round < 3; round += 1) {
    await flushPromises();
    await new Promise((resolve) => globalThis.setTimeout(resolve, 0));
  }
  clearPendingTimers();
}
