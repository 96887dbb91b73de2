// A host's item frames, drawn as a part of their own: a change of the host's other state (its
// loading, the chain's steps, a chosen customer) does not draw the list of items again, and the
// list is drawn again only when what the binding reads changes.
import { defineComponent, h, type Component, type PropType } from 'vue'
import type { FormItem } from '@/types/form'

/** The frame's settings, ref and handlers of the item at `index`, by the host. */
export type ItemBinding = (item: FormItem, index: number) => Record<string, unknown>

export default defineComponent({
  name: 'FormItemList',
  props: {
    items: { type: Array as PropType<FormItem[]>, required: true },
    frame: { type: Object as PropType<Component>, required: true },
    binding: { type: Function as PropType<ItemBinding>, required: true },
  },
  render() {
    return this.items.map((item, index) => h(this.frame, { ...this.binding(item, index), key: index }))
  },
})
