import { createRouter, createWebHashHistory } from 'vue-router';
import type { Router } from 'vue-router';
import { routes } from '@/app/routes';

const LONGEST_WAIT_MS = 5000;

/**
 * Overlays (the loading indicator, dialogs) hold the page still while they show and give back
 * its earlier scroll position when they let go, which may be after the navigation. Waits until
 * the page is free again, so that the new screen really starts at its top.
 */
function pageReleased(): Promise<void> {
  const started = Date.now();
  return new Promise((resolve) => {
    const check = () => {
      const held = document.documentElement.classList.contains('q-document--prevent-scroll');
      if (!held || Date.now() - started > LONGEST_WAIT_MS) resolve();
      else requestAnimationFrame(check);
    };
    check();
  });
}

/** Hash addresses; every navigation starts at the top-left corner. */
export function createAppRouter(): Router {
  return createRouter({
    history: createWebHashHistory(),
    routes,
    scrollBehavior: async () => {
      await pageReleased();
      return { left: 0, top: 0 };
    },
  });
}
