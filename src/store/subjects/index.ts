import type { Module } from 'vuex';
import type { PayloadState, RootState } from '@/store/types';

export type SubjectsState = PayloadState<never>;

export const subjects: Module<SubjectsState, RootState> = {
  namespaced: true,
  state: () => ({}),
};
