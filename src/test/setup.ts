/**
 * Test harness shared by every client test: Quasar installed on a mounted host app (so the
 * Notify, Dialog and Loading plugins draw into the document), and after each test whatever the
 * test left behind is ended and the device is clean.
 */
import { afterEach, beforeAll, vi } from 'vitest';
import { config } from '@vue/test-utils';
import { createApp, h } from 'vue';
import { Quasar } from 'quasar';
import { quasarOptions } from '@/app/quasar';
import { loadNotify, noticesOn } from '@/app/notices';
import { loadAlertDialog } from '@/composables/alertDialog';
import { drawButtonsFlat, keepBadgesQuiet } from '@/app/controlDefaults';
import { endLeftovers, trackLeftovers } from '@/test/leftovers';

beforeAll(async () => {
  // The client loads its HTTP library on first use; load it once here so that tests time alike.
  await import('axios');
  drawButtonsFlat();
  keepBadgesQuiet();
  const host = document.createElement('div');
  document.body.appendChild(host);
  const hostApp = createApp({ render: () => h('div') }).use(Quasar, quasarOptions);
  hostApp.mount(host);
  noticesOn(hostApp);
  // The app loads the alert dialog beside its first screen and the notices with the first one.
  await loadAlertDialog();
  await loadNotify();
  // The plugins have their methods once Quasar is installed.
  trackLeftovers();
});

config.global.plugins = [[Quasar, quasarOptions]];

/**
 * How long a test waits for a condition before it fails. The first visit of a screen in a file
 * compiles the screen's code, which takes over the default second on a loaded machine; a
 * condition that holds is met at once all the same.
 */
const WAIT_LIMIT_MS = 5000;
const patient = Symbol.for('campusly:patient-waitFor');
if (!(patient in vi.waitFor)) {
  const waitFor = vi.waitFor;
  vi.waitFor = Object.assign(
    ((callback, options) =>
      waitFor(
        callback,
        typeof options === 'number' ? options : { timeout: WAIT_LIMIT_MS, ...options },
      )) as typeof vi.waitFor,
    { [patient]: true },
  );
}

// Registered first, so it runs after every file's own clean-up.
afterEach(async () => {
  await endLeftovers();
  localStorage.clear();
  // Reads kept for offline use, where the file gives the device an IndexedDB.
  if (typeof indexedDB !== 'undefined') await (await import('@/offline/lastAnswers')).forgetAnswers();
});
