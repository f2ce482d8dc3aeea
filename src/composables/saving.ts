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
import { newActionKey, takeUnanswered, withActionKey } from '@/api/actionKey';

export function useSaving() {
  const busy = ref(false);
  let key: string | undefined;

  /** Runs the action unless one is in flight; undefined when the tap was ignored. */
  async function run<T>(start: () => Promise<T>): Promise<T | undefined> {
    if (busy.value) return undefined;
    busy.value = true;
    const action = (key ??= newActionKey());
    try {
      return await withActionKey(action, start);
    } finally {
      // The backend answered: the next tap is a new action. Without an answer it is this one again.
      if (!takeUnanswered(action)) key = undefined;
      busy.value = false;
    }
  }

  return { busy: readonly(busy), run };
}

export type Saving = ReturnType<typeof useSaving>;
