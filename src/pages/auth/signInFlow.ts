import { Loading } from 'quasar';
import { useRouter } from 'vue-router';
import { useStore } from 'vuex';
import { landingRoute } from '@/composables/roles';
import { holdSignInPassword, needsNewPassword, NEW_PASSWORD_ROUTE } from '@/pages/auth/firstPassword';
import type { RootState } from '@/store/types';

/**
 * Runs a session action under the loading indicator and then opens the route it leads to:
 * by default the home of the signed-in user's role (none for an unknown role, which stays), or
 * first the new-password step when the account still has its first password.
 * A failure has already been told by the client's dialog, so the screen simply stays as it is.
 */
export function useSessionFlow() {
  const store = useStore<RootState>();
  const router = useRouter();

  return async function run(
    action: string,
    payload: unknown,
    target: () => string | undefined = () => landingRoute(store.state.auth.userProfile),
  ): Promise<boolean> {
    Loading.show();
    try {
      await store.dispatch(action, payload);
      const firstPassword = needsNewPassword(store.state.auth.userAuthInfo);
      if (firstPassword) holdSignInPassword((payload as { password?: unknown } | undefined)?.password);
      const route = firstPassword ? NEW_PASSWORD_ROUTE : target();
      if (route) await router.push(route);
      return true;
    } catch {
      return false;
    } finally {
      Loading.hide();
    }
  };
}
