/**
 * The typed door into the store: for a module, one function per action and one read per getter,
 * named as in the module. A screen calls `settings.instituteClass()` and reads
 * `settings.classList`, so the compiler and "find references" follow every call; the store's
 * names ('settings/instituteClass') stay as they are underneath.
 */
import type { Store } from 'vuex';

type None = Record<never, never>;
type ActionsOf<M> = M extends { actions: infer A } ? A : None;
type GettersOf<M> = M extends { getters: infer G } ? G : None;

/** An action called with its payload (or none), resolving as the action does. */
export type ActionDoor<A> = {
  [K in keyof A]: A[K] extends (context: never, ...payload: infer P) => infer R
    ? (...payload: P) => Promise<Awaited<R>>
    : never;
};

/** A getter read as a property with its type. */
export type GetterDoor<G> = {
  readonly [K in keyof G]: G[K] extends (...args: never[]) => infer R ? R : never;
};

export type Door<M> = ActionDoor<ActionsOf<M>> & GetterDoor<GettersOf<M>>;

export function doorOf<M extends { actions?: object; getters?: object }>(
  store: Pick<Store<unknown>, 'dispatch' | 'getters'>,
  namespace: string,
  module: M,
): Door<M> {
  const door: Record<string, unknown> = {};
  for (const name of Object.keys(module.actions ?? {})) {
    door[name] = (...payload: unknown[]) =>
      payload.length === 0
        ? store.dispatch(`${namespace}/${name}`)
        : store.dispatch(`${namespace}/${name}`, payload[0]);
  }
  for (const name of Object.keys(module.getters ?? {})) {
    Object.defineProperty(door, name, { enumerable: true, get: () => store.getters[`${namespace}/${name}`] });
  }
  return door as Door<M>;
}
