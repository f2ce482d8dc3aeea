/**
 * The institute's structure as the administrator screens see it. Every key holds the last payload
 * committed into it, whichever screen asked; `class_routine` is shared by classes and sections.
 */
import type { Module } from 'vuex';
import { settingsActions } from '@/store/settings/actions';
import { settingsMutations } from '@/store/settings/mutations';
import type { RootState } from '@/store/types';
import { initialSettingsState, type SettingsState } from '@/store/settings/state';

/**
 * Passes the state type and its starting function on, so that other code can take them from the
 * module's index.
 */
export { initialSettingsState, type SettingsState };

export const settings = {
  namespaced: true,
  state: initialSettingsState,
  mutations: settingsMutations,
  getters: {
    // The getters return their key unchanged, so a reader gets `{}` before the first commit and
    // must check before using it as a list.
    rolesList: (state) => state.roles,
    classList: (state) => state.classes,
    sectionsList: (state) => state.sections,
    singleClassInfo: (state) => state.class_info,
    singleClassRoutine: (state) => state.class_routine,
  },
  actions: settingsActions,
} satisfies Module<SettingsState, RootState>;
