/**
 * `commit` as a module's actions get it, typed from the module's own mutations: a mutation named
 * wrong, or given the wrong payload, fails the type check. A commit into another module (with
 * `{ root: true }`) is typed from that module's mutations when the context names them.
 */
import type { ActionContext, MutationTree, Store } from 'vuex';
import type { RootState } from '@/store/types';

/** The payload a mutation takes: none, or the type of its second parameter. */
type PayloadOf<F> = F extends (state: never) => unknown
  ? []
  : F extends (state: never, payload: infer P) => unknown
    ? [payload: P]
    : never;

/** Commits a mutation of the module by its name, with its payload. */
export type CommitOf<Mutations> = <K extends keyof Mutations & string>(
  type: K,
  ...payload: PayloadOf<Mutations[K]>
) => void;

/** Before the options a mutation without a payload is given `undefined`. */
type RootPayloadOf<F> = PayloadOf<F> extends [] ? [payload: undefined] : PayloadOf<F>;

/** Commits a mutation of another module, named `module/MUTATION`. */
type RootCommitOf<Others> = <N extends keyof Others & string, K extends keyof Others[N] & string>(
  type: `${N}/${K}`,
  ...payload: [...RootPayloadOf<Others[N][K]>, options: { root: true }]
) => void;

/** What a module's actions are given: vuex's context with the module's typed `commit`. */
export type ContextOf<S, Mutations extends MutationTree<S>, Others = Record<never, never>> = Omit<
  ActionContext<S, RootState>,
  'commit'
> & { commit: CommitOf<Mutations> & RootCommitOf<Others> };

/** A module's actions, each given the typed context (its payload typed by the action itself). */
export type ActionsOf<S, Mutations extends MutationTree<S>, Others = Record<never, never>> = Record<
  string,
  (this: Store<RootState>, context: ContextOf<S, Mutations, Others>, ...payload: never[]) => unknown
>;
