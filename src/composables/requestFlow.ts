/** What follows a request on a screen, and the loading indicator around it. */
import { Loading } from 'quasar';
import { isUnanswered, RefusedRequest } from '@/store/outcome';

/**
 * How a request that a screen waited for ended: `answered`, `refused` (the backend said no) or
 * `offline` (no answer came). Both failures have shown their dialog already; the screen decides
 * only what follows. `work` is a store action's promise, or a flow of steps that stops at the
 * first failure. Any other error is a fault and propagates.
 */
export type Outcome = 'answered' | 'refused' | 'offline';

export interface OutcomeReading {
  /** The action hands back its answer, and nothing (undefined or false) after a refusal. */
  handsBackAnswer?: boolean;
}

export async function outcomeOf(
  work: Promise<unknown> | (() => unknown),
  { handsBackAnswer = false }: OutcomeReading = {},
): Promise<Outcome> {
  try {
    const result = await (typeof work === 'function' ? work() : work);
    return handsBackAnswer && (result === undefined || result === false) ? 'refused' : 'answered';
  } catch (error) {
    if (error instanceof RefusedRequest) return 'refused';
    if (isUnanswered(error)) return 'offline';
    throw error;
  }
}

/** Blocks the screen while `work` runs. A failure dialog takes the indicator down as well. */
export async function underLoading<T>(work: () => Promise<T>): Promise<T> {
  Loading.show();
  try {
    return await work();
  } finally {
    Loading.hide();
  }
}
