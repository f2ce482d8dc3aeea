import { Loading } from 'quasar';
import { useRouter } from 'vue-router';
import { useStore } from 'vuex';
import { landingRoute } from '@/composables/roles';
import { holdSignInPassword, needsNewPassword, NEW_PASSWORD_ROUTE } from '@/pages/auth/firstPassword';
import { useAuth } from '@/store/doors';
import type { RootState } from '@/store/types';

type AuthDoor = ReturnType<typeof useAuth>;

/**
 * Runs a session action (with the password it signs in with) under the loading indicator and then opens the route it leads to:
 * by default the home of the signed-in user's role (none for an unknown role, which stays), or
 * first the new-password step when the account still has its first password.
 * A failure has already been told by the client's dialog, so the screen simply stays as it is.
 */
export function useSessionFlow() {
  const store = useStore<RootState>();
  const auth = useAuth();
  const router = useRouter();

  return async function run(
    start: (door: AuthDoor) => Promise<void>,
    password: string | null | undefined,
    target: () => string | undefined = () => landingRoute(store.state.auth.userProfile),
  ): Promise<boolean> {
    Loading.show();
    try {
      await start(auth);
      const firstPassword = needsNewPassword(store.state.auth.userAuthInfo);
      if (firstPassword) holdSignInPassword(password);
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
