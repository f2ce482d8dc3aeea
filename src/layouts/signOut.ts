/** Signing out from a drawer or a home screen: the same steps wherever it starts. */
import { Loading } from 'quasar';
import { useRouter } from 'vue-router';
import { useStore } from 'vuex';
import { useAuth } from '@/store/doors';
import type { RootState } from '@/store/types';
import { removeDeviceData } from '@/app/deviceData';

/** `one`: a guardian signs out of the child shown only, and another child is shown. */
export function useSignOut(): (which?: 'one' | 'all') => Promise<void> {
  const auth = useAuth();
  const store = useStore<RootState>();
  const router = useRouter();
  // Only a guardian signs out of one child: its module comes with that choice.
  const childLogOut = async () => (await import('@/store/family')).familyOf(store).childLogOut();
  return async (which = 'all') => {
    Loading.show();
    let someoneLeft = false;
    try {
      // A failure answer resets the session like a success; no answer at all rejects, and then
      // the user stays signed in where they are (the client has already shown its dialog).
      if (which === 'one') someoneLeft = await childLogOut();
      else await auth.userLogOut();
    } catch {
      Loading.hide();
      return;
    }
    if (someoneLeft) {
      Loading.hide();
      await router.push('/students/dashboard');
      return;
    }
    try {
      await removeDeviceData();
      // The data kept for reading offline belongs to the account that leaves.
      await (await import('@/offline/lastAnswers')).forgetAnswers().catch(() => undefined);
    } finally {
      Loading.hide();
    }
    await router.push('/');
  };
}
