// The designer widgets' rules: each widget's check, the label layout, the shown text of a choice
// path, the check-box mapping, and the form's walk that finds every failing field.
import type { CompanyLookup, CompanySearchAnswer, MemberValue } from '@/types/archive'
import type { MemberChoice } from '@/types/handoff'
import type { DesignerItem } from './designer-types'

/** Whether a value counts as given: anything but an empty text, no value, 0 or false. */
export function isPresent(value: unknown): boolean {
  return !(value === '' || value === null || value === undefined || value === 0 || value === false)
}

export type DesignerValues = Record<string, unknown>

/** A label longer than this stands above its input. */
export const LABEL_INLINE_MAX = 8
/** NumberInput takes at most this many characters. */
export const NUMBER_MAX_LENGTH = 13

export function labelAbove(title: unknown): boolean {
  return [...String(title ?? '')].length > LABEL_INLINE_MAX
}

/** Whether a widget of `name` with these settings passes its check with `value`. */
export function passesCheck(name: string | undefined, settings: { required?: unknown; disabled?: unknown }, value: unknown): boolean {
  if (settings.required !== true) return true
  switch (name) {
    case 'SpanLayout':
      return true
    case 'TextInput':
      // A field the member cannot change is never held against them.
      return settings.disabled === true || isPresent(value)
    case 'UserPicker':
      return isPresent(value) && !(Array.isArray(value) && value.length === 0)
    case 'TableList':
      return Array.isArray(value)
    default:
      return isPresent(value)
  }
}

/** What an item is handed: a group the whole value object (its fields read their own keys), a field its key's value. */
export function itemValue(item: DesignerItem, values: DesignerValues | undefined): unknown {
  return item.name === 'SpanLayout' ? values : values?.[String(item.id ?? '')]
}

/** The key an item's input writes; none for a group, which hands back the whole object its fields have written. */
export function inputKey(item: DesignerItem): string | null {
  return item.name === 'SpanLayout' ? null : String(item.id ?? '')
}

/** Where a field's failure mark is kept: its id, or for a table cell the table, row and column. */
export function cellPath(tableId: string, row: number, columnId: string): string {
  return `${tableId}.${row}.${columnId}`
}

const itemsOf = (item: DesignerItem): DesignerItem[] => (Array.isArray(item.props?.items) ? (item.props.items as DesignerItem[]) : [])

/**
 * Every failing field of the form, from each item's settings and its current value: inside closed
 * groups too, and for a table every cell of every row. Nothing stops at the first failure.
 */
export function failingFields(items: readonly DesignerItem[], values: DesignerValues, formDisabled = false): string[] {
  const failing: string[] = []
  const walk = (list: readonly DesignerItem[], outerDisabled: boolean) => {
    for (const item of list) {
      const props = item.props ?? {}
      const disabled = outerDisabled || props.disabled === true
      if (item.name === 'SpanLayout') {
        walk(itemsOf(item), disabled)
        continue
      }
      const id = String(item.id ?? '')
      const value = values[id]
      if (item.name === 'TableList' && Array.isArray(value)) {
        value.forEach((row: unknown, r) => {
          const cells = row && typeof row === 'object' ? (row as Record<string, unknown>) : {}
          for (const column of itemsOf(item)) {
            const columnProps = column.props ?? {}
            const columnId = String(column.id ?? '')
            const cellDisabled = disabled || columnProps.disabled === true
            if (!passesCheck(column.name, { required: columnProps.required, disabled: cellDisabled }, cells[columnId])) failing.push(cellPath(id, r, columnId))
          }
        })
      }
      if (item.name === undefined) continue
      if (!passesCheck(item.name, { required: props.required, disabled }, value)) failing.push(id)
    }
  }
  walk(items, formDisabled)
  return failing
}

/** A node of a select field's option tree, as the template gives it. */
export interface SelectOption {
  label?: unknown
  value?: unknown
  options?: SelectOption[]
}

/** The picker's node: text, value and, when there are any, the converted children. */
export interface PickerNode {
  text: string
  value: string | number
  children?: PickerNode[]
  [key: string]: unknown
}

export function pickerTree(options: unknown): PickerNode[] {
  if (!Array.isArray(options)) return []
  return (options as SelectOption[]).map((node) => {
    const out: PickerNode = { text: String(node?.label ?? ''), value: node?.value as string | number }
    if (Array.isArray(node?.options) && node.options.length > 0) out.children = pickerTree(node.options)
    return out
  })
}

/** The texts along a choice path, run together: how a value loaded from the archive shows. */
export function pathText(tree: readonly PickerNode[], value: unknown): string {
  if (value === null || value === undefined || value === '') return ''
  const path = Array.isArray(value) ? value : [value]
  const texts: string[] = []
  let level: readonly PickerNode[] | undefined = tree
  for (const element of path) {
    const node: PickerNode | undefined = level?.find((n) => n.value === element)
    if (!node) break
    texts.push(node.text)
    level = node.children
  }
  return texts.join('')
}

/** The stored values of the ticked and unticked box, or null when the field maps nothing. */
export function radioMapping(items: unknown): { on: unknown; off: unknown } | null {
  if (!Array.isArray(items) || items.length === 0) return null
  const entries = items as { checked?: unknown; value?: unknown }[]
  return { on: entries.find((e) => e?.checked === true)?.value, off: entries.find((e) => e?.checked === false)?.value }
}

export function radioTicked(mapping: { on: unknown; off: unknown } | null, value: unknown): boolean {
  if (!mapping) return value === true || value === 'true'
  return value !== null && value !== undefined && value === mapping.on
}

/** A whole mainland mobile number: the only phone the organisation look-up is asked about. */
export function isMobile(phone: unknown): boolean {
  return /^1\d{10}$/.test(String(phone ?? '').trim())
}

/** The member field's value for a picked member. */
export function memberValue(person: MemberChoice): MemberValue {
  return { avatar: person.avatar, id: person.user_id, name: person.realname, selected: true, type: 'user' }
}

/** The company a search answer names: the found one, the typed name alone (50002), or none. */
export function lookupOf(answer: CompanySearchAnswer | null | undefined, typed: string): CompanyLookup | null {
  if (answer?.error_code === 0 && answer.result) return { ...answer.result, id: 'NULL' }
  if (answer?.error_code === 50002) return { companyName: typed, id: 'NULL' }
  return null
}
