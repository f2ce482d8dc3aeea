import type { ApiAnswer } from '@/api/ApiClient';

/**
 * A request that got no answer at all (the network is away): the HTTP client rejects with its
 * transport error only then, since a refusal resolves with nothing.
 */
export function isUnanswered(error: unknown): boolean {
  const transport = error as { isAxiosError?: boolean; response?: unknown } | undefined;
  return transport?.isAxiosError === true && transport.response === undefined;
}

/** A refusal read by its caller that says the session asking has ended (signed out elsewhere, revoked, expired). */
export const isSessionEnded = (answer: ApiAnswer<unknown>): boolean => answer.status === 401;

/** The backend refused the request; its dialog has been shown already. */
export class RefusedRequest extends Error {
  constructor() {
    super('The backend refused the request');
    this.name = 'RefusedRequest';
  }
}

/** The answer of a request whose continuation reads it; a refusal ends the action in failure. */
export function answered<T>(answer: ApiAnswer<T> | undefined): ApiAnswer<T> {
  if (!answer) throw new RefusedRequest();
  return answer;
}

/**
 * Waits for the re-fetch that follows a change. A refused re-fetch has shown its own dialog and
 * must not turn the change itself into a failure; a re-fetch without any answer still stops.
 */
export async function refetch(reload: Promise<unknown>): Promise<void> {
  try {
    await reload;
  } catch (error) {
    if (!(error instanceof RefusedRequest)) throw error;
  }
}
