/** The access guard and the page-title hook, installed on the router at start-up. */
import type { RouteLocationNormalized, Router } from 'vue-router';
import { APP_NAME } from '@/app/config';
import { reopenScreensWhenOnline } from '@/app/screenLoading';
import type { AppStore } from '@/store';

declare module 'vue-router' {
  interface RouteMeta {
    title?: string;
    authRequired?: boolean;
  }
}

/** "/" is always open; a route that demands sign-in needs a token; the role is never checked. */
export function accessAllowed(to: RouteLocationNormalized, store: AppStore): boolean {
  if (to.path === '/') return true;
  if (to.meta.authRequired === true) return Boolean(store.getters['auth/apiToken']);
  return true;
}

export function pageTitleOf(to: RouteLocationNormalized): string {
  return to.meta.title || APP_NAME;
}

export function installNavigationHooks(router: Router, store: AppStore): void {
  router.beforeEach((to) => (accessAllowed(to, store) ? true : '/'));
  router.afterEach((to) => {
    void store.dispatch('common/setPageTitle', pageTitleOf(to));
  });
  reopenScreensWhenOnline(router, store);
}
