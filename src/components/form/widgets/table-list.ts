// Each flavour's table: the table widget with the flavour's name and cell frame.
import { defineComponent, markRaw, type Component } from 'vue'
import { keepBaseScope } from '@/utils/extend-scope'
import type { FormFlavour } from '@/types/form'
import TableListBase from './table-list.vue'

export function createTableList(flavour: FormFlavour, cellFrame: () => Component): Component {
  return markRaw(
    keepBaseScope(defineComponent({
      name: 'TableList',
      extends: TableListBase,
      computed: {
        tableFlavour: (): FormFlavour => flavour,
        cellFrame: (): Component => cellFrame(),
      },
    })),
  )
}
