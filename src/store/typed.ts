// Typed commit and dispatch over the Vuex store: the names and payloads come from the
// mutation and action functions themselves, so a misspelt name or a wrong payload fails
// the type check and pages need no casts.
import type { Store } from 'vuex'

/** The arguments after the state (a mutation) or the context (an action). */
type AfterFirst<F> = F extends (first: never, ...rest: infer R) => unknown ? R : never

export type PayloadsOf<T> = { [K in keyof T & string]: AfterFirst<T[K]> }

export type ResultsOf<T> = { [K in keyof T & string]: T[K] extends (...args: never[]) => infer R ? Awaited<R> : never }

/** The names of a namespaced module's entries as the root store sees them. */
export type Namespaced<N extends string, T> = { [K in keyof T & string as `${N}/${K}`]: T[K] }

export interface TypedCommit<P extends Record<string, unknown[]>> {
  <K extends keyof P & string>(type: K, ...payload: P[K]): void
}

export interface TypedDispatch<P extends Record<string, unknown[]>, R extends { [K in keyof P]: unknown }> {
  <K extends keyof P & string>(type: K, ...payload: P[K]): Promise<R[K]>
}

/** A Vuex store whose commit, dispatch and getters are typed by the maps given. */
export interface TypedStore<
  S,
  G,
  M extends Record<string, unknown[]>,
  A extends Record<string, unknown[]>,
  AR extends { [K in keyof A]: unknown },
> extends Omit<Store<S>, 'commit' | 'dispatch' | 'getters'> {
  readonly getters: G
  commit: TypedCommit<M>
  dispatch: TypedDispatch<A, AR>
}
