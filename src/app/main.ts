/** Start-up, in its fixed order: each step is awaited; a failing step stops it before mounting. */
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
import { THEME_COLOR } from '@/app/config';
import { drawButtonsFlat, keepBadgesQuiet } from '@/app/controlDefaults';
import { installNavigationHooks } from '@/app/navigation';
import { createAppRouter } from '@/app/router';
import { installScreenFocus } from '@/app/screenFocus';
import { installDialogFocus } from '@/app/dialogFocus';
import { installApiClient } from '@/api/ApiClient';
import { createMessageCatalogue } from '@/i18n';
import { hideSplashScreen, setAddressBarColor } from '@/platform/shell';
import { settled } from '@/platform/idle';
import { registerServiceWorker } from '@/platform/updates';
import { createAppStore } from '@/store';
import { sendKeptMarks } from '@/offline/startUp';

async function start(): Promise<void> {
  const store = createAppStore();
  const router = createAppRouter();
  const app = createApp(App).use(Quasar, quasarOptions).use(store);
  const catalogue = createMessageCatalogue();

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
  ];
  for (const step of steps) await step();

  app.mount('#app');
  await hideSplashScreen();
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
