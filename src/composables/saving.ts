/**
 * The in-flight guard of a form's create, send or update button: while its request is on its way
 * the button is busy (disabled, spinning) and another tap does nothing. Each user action carries
 * one `Idempotency-Key`; when no answer came, the same action tapped again keeps its key, so a
 * record the first request did make is never made twice.
 *
 *   const saving = useSaving();
 *   <q-btn :loading="saving.busy.value" @click="saving.run(() => teachers.homeWorkCreate(body))" />
 */
import { readonly, ref } from 'vue';
import { isRequestError } from '@/api/ApiClient';
import { newActionKey, withActionKey } from '@/api/actionKey';

export function useSaving() {
  const busy = ref(false);
  let key: string | undefined;

  /** Runs the action unless one is in flight; undefined when the tap was ignored. */
  async function run<T>(start: () => Promise<T>): Promise<T | undefined> {
    if (busy.value) return undefined;
    busy.value = true;
    key ??= newActionKey();
    try {
      const result = await withActionKey(key, start);
      key = undefined;
      return result;
    } catch (error) {
      if (!isRequestError(error)) key = undefined;
      throw error;
    } finally {
      busy.value = false;
    }
  }

  return { busy: readonly(busy), run };
}

export type Saving = ReturnType<typeof useSaving>;
