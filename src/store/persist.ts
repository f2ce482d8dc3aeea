/**
 * Keeps the `auth` state on the device: written under PERSIST_KEY after every change of the
 * store, read back when the store is built. No other module is stored.
 */
import type { Plugin } from 'vuex';
import { PERSIST_KEY } from '@/app/config';
import type { RootState } from '@/store/types';

export function restoredAuth(): Record<string, unknown> {
  try {
    const stored = JSON.parse(localStorage.getItem(PERSIST_KEY) ?? 'null');
    return stored && typeof stored === 'object' && !Array.isArray(stored) ? stored : {};
  } catch {
    return {};
  }
}

export const persistAuth: Plugin<RootState> = (store) => {
  store.replaceState({ ...store.state, auth: { ...store.state.auth, ...restoredAuth() } });
  store.subscribe((_mutation, state) => {
    try {
      localStorage.setItem(PERSIST_KEY, JSON.stringify(state.auth));
    } catch {
      // Storage full or unavailable: the session still lives in memory for this run.
    }
  });
};
