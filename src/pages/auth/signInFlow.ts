import { Loading } from 'quasar';
import { useRouter } from 'vue-router';
import { useStore } from 'vuex';
import { landingRoute } from '@/composables/roles';
import { holdSignInPassword, needsNewPassword, NEW_PASSWORD_ROUTE } from '@/pages/auth/firstPassword';
import type { auth } from '@/store/auth';
import type { ActionDoor } from '@/store/door';
import type { RootState } from '@/store/types';

type SessionAction = 'loginUser' | 'registerUser' | 'loginWithOtpUser';
type SessionBody<A extends SessionAction> = Parameters<ActionDoor<(typeof auth)['actions']>[A]>[0];

/**
 * Runs a session action under the loading indicator and then opens the route it leads to:
 * by default the home of the signed-in user's role (none for an unknown role, which stays), or
 * first the new-password step when the account still has its first password.
 * A failure has already been told by the client's dialog, so the screen simply stays as it is.
 * The action goes by its name, typed from the module: importing the store's doors here would
 * split the API client into a start-up chunk of its own, one more file on every first load.
 */
export function useSessionFlow() {
  const store = useStore<RootState>();
  const router = useRouter();

  return async function run<A extends SessionAction>(
    action: A,
    payload: SessionBody<A>,
    target: () => string | undefined = () => landingRoute(store.state.auth.userProfile),
  ): Promise<boolean> {
    Loading.show();
    try {
      await store.dispatch(`auth/${action}`, payload);
      const firstPassword = needsNewPassword(store.state.auth.userAuthInfo);
      if (firstPassword) holdSignInPassword((payload as { password?: unknown })?.password);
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
