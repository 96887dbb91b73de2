// Mixed into every submission node component: its people list, the related form values and the
// viewer, as the process block and the node's row hand them down.
import { defineComponent } from 'vue'
import type { RelatedValue, StepMember } from '@/types/process'
import { injected } from '@/utils/injection'
import { NODE_ROW, PROCESS_VIEWER, RELATED_VALUES } from './injections'
import { generateUUID } from './uuid'

export const submitNodeMixin = defineComponent({
  mixins: [
    injected('nodeRow', NODE_ROW, () => ({ people: () => [], setPeople: () => {} })),
    injected('processRelateComponentsHook', RELATED_VALUES, () => () => null),
    injected('processUserInfo', PROCESS_VIEWER, () => undefined),
  ],
  computed: {
    /** The step value's own list: emptying it or removing an entry changes the step at once. */
    _value: {
      get(): StepMember[] {
        return this.nodeRow.people()
      },
      set(list: StepMember[]) {
        this.nodeRow.setPeople(list)
      },
    },
    processRelateComponents(): RelatedValue[] | null | undefined {
      return this.processRelateComponentsHook()
    },
    userInfo(): Record<string, unknown> | undefined {
      return this.processUserInfo
    },
  },
  methods: {
    generateUUID(): string {
      return generateUUID()
    },
  },
})
