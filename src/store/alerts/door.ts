/** The typed door of the alerts module, which joins the store on first use. */
import { useStore } from 'vuex';
import type { Store } from 'vuex';
import { doorOf } from '@/store/door';
import { alerts } from '@/store/alerts';
import type { RootState } from '@/store/types';

export function alertsOf(store: Store<RootState>) {
  if (!store.hasModule('alerts')) store.registerModule('alerts', alerts);
  return doorOf(store, 'alerts', alerts);
}

export const useAlerts = () => alertsOf(useStore<RootState>());
