import type { Module } from 'vuex';
import type { PayloadState, RootState } from '@/store/types';

export type SettingsState = PayloadState<never>;

export const settings: Module<SettingsState, RootState> = {
  namespaced: true,
  state: () => ({}),
};
