import { createRouter, createWebHashHistory } from 'vue-router';
import type { Router } from 'vue-router';
import { routes } from '@/app/routes';

/** Hash addresses; every navigation starts at the top-left corner. */
export function createAppRouter(): Router {
  return createRouter({
    history: createWebHashHistory(),
    routes,
    scrollBehavior: () => ({ left: 0, top: 0 }),
  });
}
