// Mixed into every submission node component: its people list, the related form values and the
// viewer, as the process block and the node's row hand them down.
import { defineComponent } from 'vue'
import type { RelatedValue, StepMember } from '@/types/process'
import { NODE_ROW, type NodeRowProvides, type ProcessProvides } from './injections'
import { generateUUID } from './uuid'

export const submitNodeMixin = defineComponent({
  inject: {
    nodeRow: { from: NODE_ROW as symbol, default: (): NodeRowProvides => ({ people: () => [], setPeople: () => {} }) },
    processRelateComponentsHook: { default: () => () => null },
    processUserInfo: { from: 'userInfo', default: undefined },
  },
  computed: {
    /** The step value's own list: emptying it or removing an entry changes the step at once. */
    _value: {
      get(): StepMember[] {
        return (this.nodeRow as NodeRowProvides).people()
      },
      set(list: StepMember[]) {
        ;(this.nodeRow as NodeRowProvides).setPeople(list)
      },
    },
    processRelateComponents(): RelatedValue[] | null | undefined {
      return (this.processRelateComponentsHook as ProcessProvides['processRelateComponentsHook'])()
    },
    userInfo(): Record<string, unknown> | undefined {
      return this.processUserInfo as ProcessProvides['userInfo']
    },
  },
  methods: {
    generateUUID(): string {
      return generateUUID()
    },
  },
})
