/**
 * The `Idempotency-Key` of the user action whose request is being built: one key per action, so
 * that the same action sent again (a retry after no answer came) never makes a second record.
 *
 * The key is handed over while the action starts: a store action builds its request before its
 * first `await`, so `ApiClient()` reads it at once, and requests built later (re-reads) carry none.
 */
let current: string | undefined;

export function withActionKey<T>(key: string, start: () => T): T {
  const before = current;
  current = key;
  try {
    return start();
  } finally {
    current = before;
  }
}

export function currentActionKey(): string | undefined {
  return current;
}

/** Keys whose request got no answer: the backend may or may not have made the record. */
const unanswered = new Set<string>();

export function markUnanswered(key: string): void {
  unanswered.add(key);
}

/** Whether a request of the action went without an answer; asking forgets it. */
export function takeUnanswered(key: string): boolean {
  return unanswered.delete(key);
}

export function newActionKey(): string {
  return (
    globalThis.crypto?.randomUUID?.() ?? `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`
  );
}
