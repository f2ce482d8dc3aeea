/**
 * Lists that arrive a page at a time: the next page is asked for once the virtual scroll draws
 * rows near the end of those loaded, one request at a time.
 */

/** Rows from the end of the loaded ones at which the next page is asked for. */
const AHEAD = 10;

export interface VirtualScrollDetails {
  to: number;
}

export function useNextPageOnScroll(
  loaded: () => number,
  hasMore: () => boolean,
  readNext: () => Promise<unknown>,
) {
  let reading = false;
  return async function onVirtualScroll({ to }: VirtualScrollDetails): Promise<void> {
    if (reading || !hasMore() || to < loaded() - AHEAD) return;
    reading = true;
    try {
      await readNext();
    } finally {
      reading = false;
    }
  };
}
