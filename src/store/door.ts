/**
 * The typed door into the store: for a module, one function per action, one read per getter,
 * named as in the module, and `state`, the module's state with its type. A screen calls
 * `settings.instituteClass()` and reads `settings.classList` or `settings.state.classes`, so the
 * compiler and "find references" follow every call; the store's names
 * ('settings/instituteClass') stay as they are underneath.
 */
import type { Store } from 'vuex';
import type { RootState } from '@/store/types';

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

export type Door<M, N extends keyof RootState = keyof RootState> = ActionDoor<ActionsOf<M>> &
  GetterDoor<GettersOf<M>> & {
    /** The module's state, read live. */
    readonly state: RootState[N];
  };

/** What a door needs of the store: dispatch, the getters and the state of its own module. */
export type StoreOfDoor<N extends keyof RootState> = Pick<Store<unknown>, 'dispatch' | 'getters'> & {
  readonly state: Pick<RootState, N>;
};

export function doorOf<N extends keyof RootState, M extends { actions?: object; getters?: object }>(
  store: StoreOfDoor<N>,
  namespace: N,
  module: M,
): Door<M, N> {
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
  Object.defineProperty(door, 'state', { get: () => store.state[namespace] });
  return door as Door<M, N>;
}
