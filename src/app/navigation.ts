/** The access guard and the page-title hook, installed on the router at start-up. */
import type { RouteLocationNormalized, Router } from 'vue-router';
import { APP_NAME } from '@/app/config';
import { reopenScreensWhenOnline } from '@/app/screenLoading';
import { alertDialogsOpen, dismissAlertDialogs } from '@/composables/alertDialog';
import { needsNewPassword, NEW_PASSWORD_ROUTE } from '@/pages/auth/firstPassword';
import type { AppStore } from '@/store';
import { authOf, commonOf } from '@/store/doors';

declare module 'vue-router' {
  interface RouteMeta {
    title?: string;
    authRequired?: boolean;
  }
}

/** "/" is always open; a route that demands sign-in needs a token; the role is never checked. */
export function accessAllowed(to: RouteLocationNormalized, store: AppStore): boolean {
  if (to.path === '/') return true;
  if (to.meta.authRequired === true) return Boolean(authOf(store).apiToken);
  return true;
}

/** A session that must still replace its first password goes to that step, from anywhere but "/". */
export function newPasswordRedirect(to: RouteLocationNormalized, store: AppStore): string | undefined {
  if (to.path === '/' || to.path === NEW_PASSWORD_ROUTE) return undefined;
  return authOf(store).apiToken && needsNewPassword(store.state.auth.userAuthInfo)
    ? NEW_PASSWORD_ROUTE
    : undefined;
}

export function pageTitleOf(to: RouteLocationNormalized): string {
  return to.meta.title || APP_NAME;
}

export function installNavigationHooks(router: Router, store: AppStore): void {
  // When the user leaves a screen (back button, an address typed), its dialogs go once another
  // screen has opened in its place; a screen that moves on by itself keeps the dialog it raised.
  let userLeaves = false;
  router.options.history.listen(() => {
    userLeaves = true;
  });
  let leftBehind: ReturnType<typeof alertDialogsOpen> = [];
  router.beforeEach((to) => {
    leftBehind = userLeaves ? alertDialogsOpen() : [];
    userLeaves = false;
    return newPasswordRedirect(to, store) ?? (accessAllowed(to, store) ? true : '/');
  });
  const common = commonOf(store);
  router.afterEach((to, from, failure) => {
    void common.setPageTitle(pageTitleOf(to));
    if (!failure && to.path !== from.path) dismissAlertDialogs(leftBehind);
  });
  reopenScreensWhenOnline(router, store);
}
