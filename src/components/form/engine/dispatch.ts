// A family's version dispatcher: draws `${family}_${version}` with every attribute it received.
import { defineComponent, h, type Component } from 'vue'
import { implementationName } from '../rules/dispatch'

/** Implementations by registered name (`TextInput_100`). */
export type Implementations = Readonly<Record<string, Component>>

/** Anything that answers `validate()`. */
export interface Validatable {
  validate?: () => unknown
}

export function createDispatcher(family: string, implementations: Implementations): Component {
  return defineComponent({
    name: family,
    inheritAttrs: false,
    methods: {
      implementation(): Component | null {
        const key = implementationName(family, (this.$attrs as Record<string, unknown>).version)
        return key !== null && Object.prototype.hasOwnProperty.call(implementations, key) ? (implementations[key] ?? null) : null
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
}
