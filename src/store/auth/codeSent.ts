import type { CodeSentAnswer } from '@wire/answers';

/**
 * The sign-in answer that gives no session: a code was sent to the phone instead. Kept apart from
 * the store module, so that the sign-in screen reads it without loading the HTTP client.
 */
export const isCodeSent = (body: unknown): body is CodeSentAnswer =>
  (body as Partial<CodeSentAnswer> | undefined)?.code_sent === true;
