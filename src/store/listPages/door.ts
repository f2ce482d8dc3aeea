/** The typed door of the list pages module, which joins the store on first use. */
import { useStore } from 'vuex';
import type { Store } from 'vuex';
import { doorOf } from '@/store/door';
import { listPages } from '@/store/listPages';
import type { RootState } from '@/store/types';

export function listPagesOf(store: Store<RootState>) {
  if (!store.hasModule('listPages')) store.registerModule('listPages', listPages);
  return doorOf(store, 'listPages', listPages);
}

export const useListPages = () => listPagesOf(useStore<RootState>());
