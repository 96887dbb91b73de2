// Each flavour's table: the table widget drawn with the flavour's name and cell frame.
import { defineComponent, h, markRaw, type Component } from 'vue'
import type { FormFlavour } from '@/types/form'
import type { Validatable } from '../engine/dispatch'
import TableListBase from './table-list.vue'

/**
 * The definition is marked raw so that Vue does not wrap it in a proxy when it is held in reactive
 * state.
 */
export function createTableList(flavour: FormFlavour, cellFrame: () => Component): Component {
  return markRaw(
    defineComponent({
      name: 'TableList',
      inheritAttrs: false,
      methods: {
        // Passes the check on to the inner table; until that is mounted the ref is empty and the
        // result is undefined.
        validate(): unknown {
          return (this.$refs.table as Validatable | undefined)?.validate?.()
        },
      },
      render() {
        // `cellFrame` is called at render, so the frame may be defined after the table.
        return h(TableListBase, { ...this.$attrs, ref: 'table', tableFlavour: flavour, cellFrame: markRaw(cellFrame()) })
      },
    }),
  )
}
