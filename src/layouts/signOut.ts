/** Signing out from a drawer or a home screen: the same steps wherever it starts. */
import { Loading } from 'quasar';
import { useRouter } from 'vue-router';
import { useAuth } from '@/store/doors';
import { removeDeviceData } from '@/app/deviceData';

export function useSignOut(): () => Promise<void> {
  const auth = useAuth();
  const router = useRouter();
  return async () => {
    Loading.show();
    try {
      // A failure answer resets the session like a success; no answer at all rejects, and then
      // the user stays signed in where they are (the client has already shown its dialog).
      await auth.userLogOut();
    } catch {
      Loading.hide();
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
