// A cell of the virtual list, positioned by its host; its row comes through the default slot.
import { defineComponent, h, type PropType } from 'vue'

/** One drawn cell: it draws its row again only when it is handed another row or moves. */
export default defineComponent({
  name: 'VirtualCell',
  props: {
    row: { type: Object as PropType<object>, required: true },
    index: { type: Number, required: true },
    cellStyle: { type: String, required: true },
  },
  setup(props, { slots }) {
    return () => h('div', { class: 'virtual-rows__cell', style: props.cellStyle }, slots.default?.({ row: props.row, index: props.index }))
  },
})
