import type { Module } from 'vuex';
import type { PayloadState, RootState } from '@/store/types';

export type ChatingState = PayloadState<never>;

export const chating: Module<ChatingState, RootState> = {
  namespaced: true,
  state: () => ({}),
};
