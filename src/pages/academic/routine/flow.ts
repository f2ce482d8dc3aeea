/** Small helpers for the editor's request flows. */
import { isAxiosError } from 'axios';
import { Loading } from 'quasar';
import { RefusedRequest } from '@/store/outcome';

/**
 * Runs one step of a flow. A refused request or one without an answer has shown its dialog
 * already, so the step just stops there; any other error is a fault and propagates.
 */
export async function attempt(step: () => Promise<unknown> | unknown): Promise<void> {
  try {
    await step();
  } catch (error) {
    if (!(error instanceof RefusedRequest) && !isAxiosError(error)) throw error;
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
