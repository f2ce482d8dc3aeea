import type { Module } from 'vuex';
import type { PayloadState, RootState } from '@/store/types';

export type TeachersState = PayloadState<never>;

export const teachers: Module<TeachersState, RootState> = {
  namespaced: true,
  state: () => ({}),
};
