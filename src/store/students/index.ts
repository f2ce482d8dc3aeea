import type { Module } from 'vuex';
import type { PayloadState, RootState } from '@/store/types';

export type StudentsState = PayloadState<never>;

export const students: Module<StudentsState, RootState> = {
  namespaced: true,
  state: () => ({}),
};
