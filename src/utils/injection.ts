// Values a component hands down to the components inside it, typed by their `InjectionKey`. The
// Options API's `inject` option types every injection as `unknown`; these two keep the key's type
// on both ends, so a provider hands and a component reads exactly what the key says.
import { defineComponent, type DefineComponent, type InjectionKey } from 'vue'

/** What `provide()` returns for one key; spread several into one object. */
export function provided<T>(key: InjectionKey<T>, value: T): Record<symbol, T> {
  return { [key]: value }
}

/**
 * A mixin giving the component the value under `key` as `this[name]`, of the key's type; outside
 * any provider, `fallback()` (taken once, when the component is created): a value of the key's
 * type, or null where the component knows it may stand outside a provider.
 */
export function injected<N extends string, T>(name: N, key: InjectionKey<T>, fallback: () => NoInfer<T>): InjectedMixin<N, T>
export function injected<N extends string, T>(name: N, key: InjectionKey<T>, fallback: () => null): InjectedMixin<N, T | null>
export function injected<N extends string, T>(name: N, key: InjectionKey<T>, fallback: () => T | null) {
  return mixinOf<N, T | null>(name, key, fallback)
}

// The value lands on the component under its name as it is (an injection is no reactive source,
// so a computed around it would only cost every instance); the type says what it reads.
function mixinOf<N extends string, V>(name: N, key: symbol, fallback: () => V): InjectedMixin<N, V> {
  return defineComponent({ inject: { [name]: { from: key, default: fallback } } }) as unknown as InjectedMixin<N, V>
}

type InjectedMixin<N extends string, V> = DefineComponent<Record<never, never>, Record<never, never>, Record<never, never>, { [K in N]: () => V }>
