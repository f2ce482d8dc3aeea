/**
 * Test harness shared by every client test: Quasar installed on a mounted host app (so the
 * Notify, Dialog and Loading plugins draw into the document) and a clean device between tests.
 */
import { afterEach, beforeAll } from 'vitest';
import { config } from '@vue/test-utils';
import { createApp, h } from 'vue';
import { Quasar } from 'quasar';
import { quasarOptions } from '@/app/quasar';
import { drawButtonsFlat, keepBadgesQuiet } from '@/app/controlDefaults';

beforeAll(async () => {
  // The client loads its HTTP library on first use; load it once here so that tests time alike.
  await import('axios');
  drawButtonsFlat();
  keepBadgesQuiet();
  const host = document.createElement('div');
  document.body.appendChild(host);
  createApp({ render: () => h('div') })
    .use(Quasar, quasarOptions)
    .mount(host);
});

config.global.plugins = [[Quasar, quasarOptions]];

afterEach(() => {
  localStorage.clear();
});
