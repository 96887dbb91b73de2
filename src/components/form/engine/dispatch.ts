// A family's version dispatcher: draws `${family}_${version}` with every attribute it received.
// A frame asks `widgetAt` for the implementation and draws it itself, so a long form does not pay
// for a dispatcher instance per item; the dispatcher draws where it is used as a component.
import { defineComponent, h, type Component } from 'vue'
import { implementationName } from '../rules/dispatch'

/** Implementations by registered name (`TextInput_100`). */
export type Implementations = Readonly<Record<string, Component>>

/** Anything that answers `validate()`. */
export interface Validatable {
  validate?: () => unknown
}

type Resolve = (version: unknown) => Component | null

const RESOLVERS = new WeakMap<object, Resolve>()

export function createDispatcher(family: string, implementations: Implementations): Component {
  const resolve: Resolve = (version) => {
    const key = implementationName(family, version)
    return key !== null && Object.prototype.hasOwnProperty.call(implementations, key) ? (implementations[key] ?? null) : null
  }
  const dispatcher = defineComponent({
    name: family,
    inheritAttrs: false,
    methods: {
      implementation(): Component | null {
        return resolve((this.$attrs as Record<string, unknown>).version)
      },
      /** The implementation's answer, unchanged; a version the family lacks is valid. */
      validate(): unknown {
        const cp = this.$refs.cp as Validatable | undefined
        return typeof cp?.validate === 'function' ? cp.validate() : undefined
      },
    },
    render() {
      const impl = this.implementation()
      return impl ? h(impl, { ...this.$attrs, ref: 'cp' }) : h('div', { class: 'form-widget-none' })
    },
  })
  RESOLVERS.set(dispatcher, resolve)
  return dispatcher
}

/**
 * What draws a registered widget at a version: a dispatcher's implementation (null where the
 * family lacks the version), any other widget itself.
 */
export function widgetAt(widget: Component, version: unknown): Component | null {
  const resolve = RESOLVERS.get(widget)
  return resolve ? resolve(version) : widget
}
