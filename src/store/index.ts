/*
 * Builds the Vuex store from its seven modules and one plugin. Vuex runs the plugin while it
 * creates the store, so the saved `auth` state is merged in before the caller receives it.
 */
import { createStore } from 'vuex';
import type { Store } from 'vuex';
import { common } from '@/store/common';
import { auth } from '@/store/auth';
import { settings } from '@/store/settings';
import { subjects } from '@/store/subjects';
import { teachers } from '@/store/teachers';
import { students } from '@/store/students';
import { chating } from '@/store/chating';
import { persistAuth } from '@/store/persist';
import type { RootState } from '@/store/types';

export type AppStore = Store<RootState>;

/** A new store with every module and the session persistence. */
export function createAppStore(): AppStore {
  // The module keys are the namespaces that `doors.ts` passes to `doorOf`, so renaming one means
  // changing both.
  return createStore<RootState>({
    strict: false,
    modules: { common, auth, settings, subjects, teachers, students, chating },
    plugins: [persistAuth],
  });
}
