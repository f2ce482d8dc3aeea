/**
 * How a screen's flow goes on after it dispatched a store action. A refused request and one
 * without an answer have both shown their dialog already; screens differ in whether the flow
 * continues after a refusal.
 */
import { Loading } from 'quasar';
import { isRequestError } from '@/api/ApiClient';
import { RefusedRequest } from '@/store/outcome';

/**
 * Awaits a store action and tells whether the flow goes on: after an answer and after a refusal
 * it does, after no answer at all it stops.
 */
export async function goesOn(work: Promise<unknown>): Promise<boolean> {
  try {
    await work;
    return true;
  } catch (error) {
    return error instanceof RefusedRequest;
  }
}

/**
 * How a change ended. A change action hands back its answer (or true), and nothing (or false)
 * after a refusal; a refusal found by its continuation ends it in `RefusedRequest`. Both failures
 * have shown their dialog already.
 */
export type ChangeOutcome = 'accepted' | 'refused' | 'unanswered';

export async function changeOutcome(work: Promise<unknown>): Promise<ChangeOutcome> {
  try {
    const result = await work;
    return result === undefined || result === false ? 'refused' : 'accepted';
  } catch (error) {
    return error instanceof RefusedRequest ? 'refused' : 'unanswered';
  }
}

/**
 * The rule of every form, editor and message field: only an accepted change closes or empties
 * it; after a refusal or without an answer it stays open with what was typed.
 */
export async function saved(work: Promise<unknown>): Promise<boolean> {
  return (await changeOutcome(work)) === 'accepted';
}

/** Awaits a store action and tells whether it completed: after any failure the flow stops. */
export async function completes(work: Promise<unknown>): Promise<boolean> {
  try {
    await work;
    return true;
  } catch {
    return false;
  }
}

/**
 * Runs one step of a flow that stops at a refusal or at no answer; any other error is a fault
 * and propagates.
 */
export async function attempt(step: () => Promise<unknown> | unknown): Promise<void> {
  try {
    await step();
  } catch (error) {
    if (!(error instanceof RefusedRequest) && !isRequestError(error)) throw error;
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
