// Checked by the type check (vue-tsc), never run: a form item names a family the descriptors
// describe or a kit, so a misspelt family fails the check wherever it is written.
import { expectTypeOf } from 'vitest'
import type { FormItem, WidgetFamily } from './form'

export function familyNames(item: FormItem) {
  expectTypeOf<'TableList'>().toMatchTypeOf<WidgetFamily>()
  const table: FormItem = { id: 't', name: 'TableList', type: 'control', props: {} }
  const kit: FormItem = { id: 'k', name: 'ProxyAccountAdapterFactory', type: 'kit', props: {} }

  // @ts-expect-error a family misspelt in a form item
  const misspelt: FormItem = { id: 't', name: 'TabelList', type: 'control', props: {} }
  // @ts-expect-error a family misspelt where an item's family is asked
  const isTable = item.name === 'TabelList'
  // @ts-expect-error a family no descriptor describes
  const family: WidgetFamily = 'Switch'

  return [table, kit, misspelt, isTable, family]
}
