/**
 * After sign-in and after each change of screen, focus goes to the new screen's heading, so that
 * a screen reader announces where the user has arrived and the next Tab starts from there.
 */
import { nextTick } from 'vue';
import { START_LOCATION } from 'vue-router';
import type { Router } from 'vue-router';

// A lazy screen may draw its heading a few frames after the route has changed.
const FRAMES_TO_WAIT = 30;

function frame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

/** The visible screen's heading: the last h1 outside dialogs (a leaving screen may still stand). */
function screenHeading(): HTMLElement | null {
  const headings = [...document.querySelectorAll<HTMLElement>('h1')].filter(
    (heading) => !heading.closest('[role="dialog"]'),
  );
  return headings[headings.length - 1] ?? null;
}

export async function focusScreenHeading(): Promise<void> {
  await nextTick();
  for (let waited = 0; waited < FRAMES_TO_WAIT; waited++) {
    const heading = screenHeading();
    if (heading) {
      if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
      heading.focus({ preventScroll: true });
      return;
    }
    await frame();
  }
}

export function installScreenFocus(router: Router): void {
  router.afterEach((_to, from, failure) => {
    if (failure || from === START_LOCATION) return;
    void focusScreenHeading();
  });
}
