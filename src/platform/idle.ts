/** How long the first screen's own requests usually take on a slow phone network. */
const FIRST_SCREEN_MS = 2000;
const LONGEST_IDLE_WAIT_MS = 3000;

/**
 * Resolves a moment after the first screen, when the browser next has nothing to do. Work that
 * screen does not need waits for it, so that it neither delays the screen's paint nor shares
 * the network with the screen's files and answers.
 */
export function settled(): Promise<void> {
  return new Promise((resolve) => {
    setTimeout(() => {
      if (typeof requestIdleCallback === 'function')
        requestIdleCallback(() => resolve(), { timeout: LONGEST_IDLE_WAIT_MS });
      else resolve();
    }, FIRST_SCREEN_MS);
  });
}

type WithScheduler = { scheduler?: { yield?: () => Promise<void> } };

/**
 * Resolves in a task of its own, so that the browser may handle a tap or paint between two
 * pieces of work: no single task then keeps the page from answering for long.
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as WithScheduler).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}
