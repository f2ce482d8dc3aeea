import { Loading } from 'quasar';
import { useRouter } from 'vue-router';
import { useStore } from 'vuex';
import { landingRoute } from '@/composables/roles';
import {
  codeRoute,
  holdSignInPassword,
  needsNewPassword,
  NEW_PASSWORD_ROUTE,
} from '@/pages/auth/firstPassword';
import type { auth } from '@/store/auth';
import { isCodeSent } from '@/store/auth/codeSent';
import type { ActionDoor } from '@/store/door';
import type { RootState } from '@/store/types';

type SessionAction = 'loginUser' | 'registerUser' | 'loginWithOtpUser';
type SessionBody<A extends SessionAction> = Parameters<ActionDoor<(typeof auth)['actions']>[A]>[0];

/**
 * Runs a session action under the loading indicator and then opens the route it leads to:
 * by default the home of the signed-in user's role (none for an unknown role, which stays), or
 * first the new-password step when the account still has its first password, or the code screen
 * when the sign-in sent a code to the phone instead of opening a session.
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
      const typed = (payload as { password?: unknown })?.password;
      const outcome: unknown = await store.dispatch(`auth/${action}`, payload);
      if (isCodeSent(outcome)) {
        // The password proved nothing yet: the code sent to the phone must, then a new password is chosen.
        holdSignInPassword(typed);
        await router.push(codeRoute(outcome.phone_number));
        return true;
      }
      const firstPassword = needsNewPassword(store.state.auth.userAuthInfo);
      // After a code, the password typed at the sign-in before it stays the one to replace.
      if (firstPassword && typed !== undefined) holdSignInPassword(typed);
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
