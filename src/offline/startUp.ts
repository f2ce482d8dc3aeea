/**
 * Marks kept on the device go out at every start and at every sign-in, as soon as the network
 * allows, whichever screen is shown: each with the account that made it. The queue's code loads
 * only when a session exists, so the sign-in screen does not carry it.
 */
import type { Store } from 'vuex';
import type { RootState } from '@/store/types';

export function sendKeptMarks(store: Store<RootState>): void {
  const watched = new Set<unknown>();
  const send = (token: unknown) => {
    if (!token) return;
    void import('@/offline/markQueue')
      .then(({ markQueueFor }) => {
        const queue = markQueueFor(store);
        // One watcher per account for the whole run; a new session of it sends at once.
        if (watched.has(queue)) void queue.flush();
        else {
          watched.add(queue);
          queue.watchNetwork();
        }
      })
      .catch(() => undefined);
  };
  send(store.getters['auth/apiToken']);
  store.watch((_state, getters) => getters['auth/apiToken'] as unknown, send);
}
