/**
 * Tab changes by swiping across. Only a clearly horizontal swipe counts: at least 50 pixels
 * across and twice as far across as up or down. Anything else is left to the page's scrolling;
 * the handlers never hold a move back.
 */
export type SwipeDirection = 'left' | 'right';

const LEAST_DISTANCE = 50;
const LEAST_RATIO = 2;

interface Point {
  clientX: number;
  clientY: number;
}

export function horizontalSwipe(onSwipe: (direction: SwipeDirection) => void) {
  let start: Point | undefined;

  function end(point: Point | undefined): void {
    const from = start;
    start = undefined;
    if (!from || !point) return;
    const across = point.clientX - from.clientX;
    const upOrDown = point.clientY - from.clientY;
    if (Math.abs(across) < LEAST_DISTANCE || Math.abs(across) < LEAST_RATIO * Math.abs(upOrDown)) return;
    onSwipe(across < 0 ? 'left' : 'right');
  }

  return {
    touchstart: (event: TouchEvent) => {
      // A second finger is a pinch, not a swipe.
      start = event.touches.length === 1 ? event.touches[0] : undefined;
    },
    touchend: (event: TouchEvent) => end(event.changedTouches[0]),
    touchcancel: () => (start = undefined),
    mousedown: (event: MouseEvent) => {
      start = event.button === 0 ? { clientX: event.clientX, clientY: event.clientY } : undefined;
    },
    mouseup: (event: MouseEvent) => end(event),
  };
}
