/**
 * Start-up, in its fixed order: each step is awaited; a failing step stops it before mounting.
 * Each step runs in a task of its own, and the first screen mounts in another once its code and
 * route are in, so that no single task keeps a slow phone busy for long.
 */
import { createApp } from 'vue';
import { Quasar } from 'quasar';
// Bangla texts in our own font, so that they read well where the system has no Bengali font.
import '@fontsource/noto-sans-bengali/bengali-400.css';
import '@fontsource/noto-sans-bengali/bengali-500.css';
import '@fontsource/noto-sans-bengali/bengali-600.css';
import '@fontsource/noto-sans-bengali/bengali-700.css';
import '@/css/quasar.sass';
import '@/css/app.css';
import App from '@/app/App.vue';
import { quasarOptions } from '@/app/quasar';
import { noticesOn } from '@/app/notices';
import { loadAlertDialog } from '@/composables/alertDialog';
import { THEME_COLOR } from '@/app/config';
import { drawButtonsFlat, keepBadgesQuiet } from '@/app/controlDefaults';
import { installNavigationHooks } from '@/app/navigation';
import { createAppRouter } from '@/app/router';
import { installScreenFocus } from '@/app/screenFocus';
import { installDialogFocus } from '@/app/dialogFocus';
import { installApiClient } from '@/api/ApiClient';
import { createMessageCatalogue } from '@/i18n';
import { hideSplashScreen, setAddressBarColor } from '@/platform/shell';
import { nextTask, settled } from '@/platform/idle';
import { registerServiceWorker } from '@/platform/updates';
import { createAppStore } from '@/store';
import { authOf } from '@/store/doors';
import { knownTimeZone } from '@/composables/timeZone';
import { sendKeptMarks } from '@/offline/startUp';

async function start(): Promise<void> {
  const store = createAppStore();
  await nextTask();
  const router = createAppRouter();
  await nextTask();
  const app = createApp(App).use(Quasar, quasarOptions).use(store);
  await nextTask();
  const catalogue = createMessageCatalogue();
  noticesOn(app);
  await nextTask();

  const steps: Array<() => void | Promise<void>> = [
    () => void app.use(catalogue),
    () => drawButtonsFlat(),
    () => keepBadgesQuiet(),
    () => installApiClient(store),
    () => {
      installNavigationHooks(router, store);
      installScreenFocus(router);
      installDialogFocus();
      // Needed only once the user moves about: loaded beside the first screen, not before it.
      void import('@/app/focusRescue').then(({ installFocusRescue }) => installFocusRescue());
      app.use(router);
    },
    () => setAddressBarColor(THEME_COLOR),
    () => sendKeptMarks(store),
    // The page's first layout sets up its styles and fonts: done on the empty page, it does not
    // join the first screen's mount.
    () => void document.body.offsetHeight,
    () => {
      // A signed-in screen reads the institute's clock at once: the device's zone data loads now.
      const auth = authOf(store);
      if (auth.apiToken) knownTimeZone(auth.instituteTimeZone);
    },
  ];
  for (const step of steps) {
    await step();
    await nextTask();
  }

  // The first screen's code and its route, then the screen in a task of its own. A screen whose
  // code cannot be fetched shows the connection dialog once mounted (see screenLoading.ts).
  await router.isReady().catch(() => undefined);
  await nextTask();
  app.mount('#app');
  await hideSplashScreen();
  // The alert dialog's code right after the first screen's, while the network is still there:
  // kept from then on for a network that goes.
  await nextTask();
  void loadAlertDialog().catch(() => undefined);
  // The service worker's code and its download of every file wait until the first screen is up
  // and has had a moment for its own requests: on a slow network they would compete with them.
  await router.isReady();
  await settled();
  const { t } = catalogue.global;
  await registerServiceWorker(() => ({
    message: t('NEW_VERSION_AVAILABLE'),
    reload: t('NEW_VERSION_RELOAD'),
    later: t('NEW_VERSION_LATER'),
  }));
}

start().catch((error: unknown) => {
  console.error('Boot error:', error);
});
