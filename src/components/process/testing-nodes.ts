// A node component for tests of the chain: it takes its people from `props.people` of its step,
// answers `props.message` from validate(), and logs every call.
import { defineComponent, h, type PropType } from 'vue'
import type { ProcessNode, StepMember } from '@/types/process'
import { submitNodeMixin } from './submit-node-mixin'

/**
 * One array shared by every probe, with entries such as `init A` in call order across nodes. Tests
 * empty it in place and never replace it.
 */
export const probeLog: string[] = []

export const ProbeNode = defineComponent({
  name: 'ProbeNode',
  mixins: [submitNodeMixin],
  props: {
    info: { type: Object as PropType<ProcessNode>, default: () => ({}) },
  },
  methods: {
    initNodes(): void {
      probeLog.push(`init ${this.info.id}`)
      const people = this.info.props?.people as StepMember[] | undefined
      // Copies each member so that changes to the node's list leave the step's props alone.
      // Without `people` nothing is assigned, which lets a test see whether the block emptied the
      // list itself.
      if (people) this._value = people.map((p) => ({ ...p }))
    },
    // Undefined means the step is complete; a message in the step's props makes it incomplete.
    validate(): string | undefined {
      probeLog.push(`validate ${this.info.id}`)
      return this.info.props?.message as string | undefined
    },
  },
  render() {
    return h('div', { class: 'probe-node', 'data-id': this.info.id }, [
      h('span', { class: 'probe-node__people' }, this._value.map((p) => p.realname).join(',')),
      h('span', { class: 'probe-node__related' }, JSON.stringify(this.processRelateComponents ?? null)),
      h('span', { class: 'probe-node__user' }, String(this.userInfo?.realname ?? '')),
    ])
  },
})

/**
 * `inheritAttrs` is off so that the attributes appear only in `data-attrs`, where a test can parse
 * them.
 */
export const ProbeDetail = defineComponent({
  name: 'ProbeDetail',
  inheritAttrs: false,
  props: { steps: { type: Array, default: () => [] } },
  render() {
    return h('div', { class: 'probe-detail', 'data-attrs': JSON.stringify(this.$attrs) }, `${this.steps.length} steps`)
  },
})
