// The form of a loaded instance with its saved values as the items' defaults, as both detail
// screens (service orders, the organisation's approvals) draw it.
import type { FormItem } from '@/types/form'
import type { InstanceRecord } from '@/types/instance'
import { deepClone } from '@/utils/tools/copy'

export const missing = (v: unknown) => v === undefined || v === null

export class KitWithoutChildren extends Error {
  constructor(id: string) {
    super(`kit ${id} has no saved children`)
  }
}

/**
 * A copy of the definitions whose `props.default` is the saved value (null when none was saved),
 * so an item left empty shows no value even where its definition has a default. A kit's saved
 * value is its children, each with its own saved value as default; a kit without them fails.
 */
export function withSavedValues(forms: readonly FormItem[], data: InstanceRecord['workflow_form_data']): FormItem[] {
  const saved = new Map((data ?? []).map((d) => [d.id, d._value]))
  return deepClone([...forms]).map((item) => {
    const value = saved.get(item.id)
    if (item.type === 'kit') {
      if (!Array.isArray(value)) throw new KitWithoutChildren(item.id)
      const children = deepClone(value as FormItem[]).map((child) => ({ ...child, props: { ...child.props, default: child._value } }))
      return { ...item, props: { ...item.props, default: children } }
    }
    return { ...item, props: { ...item.props, default: missing(value) ? null : value } }
  })
}
