/**
 * At start-up, marks kept by an earlier run go out as soon as the network allows. The queue's
 * code loads only when a session exists, so the sign-in screen does not carry it.
 */
import type { Store } from 'vuex';
import type { RootState } from '@/store/types';
import { authOf } from '@/store/doors';

export function sendKeptMarks(store: Store<RootState>): void {
  if (!authOf(store).apiToken) return;
  void import('@/offline/markQueue')
    .then(({ markQueueFor }) => markQueueFor(store).watchNetwork())
    .catch(() => undefined);
}
