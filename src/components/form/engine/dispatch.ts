// A family's version dispatcher: draws `${family}_${version}` with every attribute it received.
// A frame asks `widgetAt` for the implementation and draws it itself, so a long form does not pay
// for a dispatcher instance per item; the dispatcher draws where it is used as a component.
import { defineComponent, h, type Component } from 'vue'
import { implementationName } from '../rules/dispatch'
import { drawnWidget, type LazyWidget } from './lazy-widget'

/** Implementations by registered name (`TextInput_100`), each with its code on demand. */
export type Implementations = Readonly<Record<string, LazyWidget>>

/** Anything that answers `validate()`. */
export interface Validatable {
  validate?: () => unknown
}

type Resolve = (version: unknown) => Component | null

const RESOLVERS = new WeakMap<object, Resolve>()

/** A component drawing what `resolve` answers for its `version` attribute, with every attribute. */
function resolvingComponent(name: string, resolve: Resolve): Component {
  const component = defineComponent({
    name,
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
  RESOLVERS.set(component, resolve)
  return component
}

export function createDispatcher(family: string, implementations: Implementations): Component {
  return resolvingComponent(family, (version) => {
    const key = implementationName(family, version)
    const widget = key !== null && Object.prototype.hasOwnProperty.call(implementations, key) ? implementations[key] : undefined
    return widget ? drawnWidget(widget) : null
  })
}

/** A widget registered as it is (any version), its code on demand: drawn like a dispatcher's. */
export function createLazyWidgetEntry(name: string, widget: LazyWidget): Component {
  return resolvingComponent(name, () => drawnWidget(widget))
}

/**
 * What draws a registered widget at a version: a dispatcher's implementation (null where the
 * family lacks the version), any other widget itself.
 */
export function widgetAt(widget: Component, version: unknown): Component | null {
  const resolve = RESOLVERS.get(widget)
  return resolve ? resolve(version) : widget
}
