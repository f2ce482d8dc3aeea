/**
 * Mounts the whole app (real store, real router over the real route table, catalogue, client)
 * at an address, the way start-up does, for screen and layout tests.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { createRouter, createMemoryHistory } from 'vue-router';
import App from '@/app/App.vue';
import { routes } from '@/app/routes';
import { installNavigationHooks } from '@/app/navigation';
import { installApiClient } from '@/api/ApiClient';
import { createMessageCatalogue } from '@/i18n';
import { createAppStore } from '@/store';
import type { AppStore } from '@/store';
import { trackMountedApp } from '@/test/leftovers';

export interface SessionFixture {
  role_id?: number | string;
  user?: Record<string, unknown>;
  institute?: Record<string, unknown>;
  token?: string;
}

/** Puts a signed-in session into the store, as a sign-in answer would. */
export function signIn(
  store: AppStore,
  { role_id = 1, user = {}, institute, token = 'test-token' }: SessionFixture = {},
) {
  const inst = institute ?? { id: 7, name: 'Test Institute' };
  store.commit('auth/SET_USER_AUTH_INFO', { access_token: token });
  store.commit('auth/SET_USER_PROFILE', { id: 11, first_name: 'Ada', last_name: 'Rahman', role_id, ...user });
  store.commit('auth/SET_USER_INSTITUTE', inst);
  store.commit('auth/SET_DEFAULT_INSTITUTE', inst);
}

export async function mountApp(
  path: string,
  options: { session?: SessionFixture | false; store?: AppStore } = {},
) {
  const store = options.store ?? createAppStore();
  if (options.session !== false) signIn(store, options.session ?? {});
  installApiClient(store);
  const router = createRouter({ history: createMemoryHistory(), routes });
  installNavigationHooks(router, store);
  const i18n = createMessageCatalogue();
  await router.push(path);
  const wrapper = trackMountedApp(
    mount(App, { global: { plugins: [store, router, i18n] }, attachTo: document.body }),
  );
  await router.isReady();
  await settle();
  return { wrapper, store, router, i18n };
}

/** Lets requests, commits and renders finish. */
export async function settle(rounds = 4): Promise<void> {
  for (let round = 0; round < rounds; round += 1) {
    await flushPromises();
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

/** Text of everything in the document, dialogs and notices included. */
export function pageText(): string {
  return document.body.textContent ?? '';
}
