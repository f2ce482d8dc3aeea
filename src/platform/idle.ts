/**
 * Resolves when the browser next has nothing to do (after the frame it is drawing), or after
 * `longestWaitMs` at the latest. Work that the first screen does not need waits for it, so that
 * it neither delays that screen's paint nor shares the network with the screen's own files.
 */
export function whenIdle(longestWaitMs = 3000): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => resolve(), { timeout: longestWaitMs });
    else setTimeout(resolve, 200);
  });
}
