/* eslint-disable vue/one-component-per-file -- a reader and a provider, for the type check only */
// Checked by the type check (vue-tsc), never run: an injection reads as its key's type, and a
// provider hands only what the key takes.
import { defineComponent, type InjectionKey } from 'vue'
import { expectTypeOf } from 'vitest'
import { injected, provided } from './injection'

const SCROLL: InjectionKey<(top: number) => void> = Symbol('scroll')

export const Reader = defineComponent({
  mixins: [injected('scroll', SCROLL, () => () => {}), injected('maybeScroll', SCROLL, () => null)],
  methods: {
    read() {
      expectTypeOf(this.scroll).toEqualTypeOf<(top: number) => void>()
      expectTypeOf(this.maybeScroll).toEqualTypeOf<((top: number) => void) | null>()
      // @ts-expect-error an injection called with what its key does not take
      this.scroll('top')
    },
  },
})

export const Provider = defineComponent({
  provide() {
    // @ts-expect-error a value of another type under the key
    return provided(SCROLL, 'top')
  },
})
