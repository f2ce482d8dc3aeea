/**
 * Hooks that only some routes need, given to those routes when they are registered: which routes
 * need them (by method or configuration) is decided once at start-up, not at every request.
 */
import type { FastifyInstance, RouteOptions } from 'fastify';

type Phase = 'onRequest' | 'preHandler' | 'preSerialization' | 'onResponse';

/** The hooks a route is given, by phase, in the order they run. */
export type RouteHooks = Partial<Record<Phase, unknown[]>>;

/** The methods a route answers. */
export const methodsOf = (route: RouteOptions): string[] =>
  Array.isArray(route.method) ? route.method : [route.method];

/** Adds the hooks `hooksFor` gives each route of `app` registered from now on, after the route's own. */
export function hookRoutes(app: FastifyInstance, hooksFor: (route: RouteOptions) => RouteHooks): void {
  app.addHook('onRoute', (route) => {
    const options = route as unknown as Record<Phase, unknown>;
    for (const [phase, hooks] of Object.entries(hooksFor(route)) as [Phase, unknown[]][]) {
      if (hooks.length === 0) continue;
      const own = options[phase];
      options[phase] = [...(own === undefined ? [] : Array.isArray(own) ? own : [own]), ...hooks];
    }
  });
}
