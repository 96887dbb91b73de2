// Values a component hands down to the components inside it, typed by their `InjectionKey`. The
// Options API's `inject` option types every injection as `unknown`; these two keep the key's type
// on both ends, so a provider hands and a component reads exactly what the key says.
import { defineComponent, type InjectionKey } from 'vue'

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

function mixinOf<N extends string, V>(name: N, key: symbol, fallback: () => V) {
  const held = `injected:${name}`
  return defineComponent({
    inject: { [held]: { from: key, default: fallback } },
    computed: {
      [name](this: Record<string, unknown>): V {
        return this[held] as V
      },
    } as { [K in N]: () => V },
  })
}

type InjectedMixin<N extends string, V> = ReturnType<typeof mixinOf<N, V>>
