// What a screen hosting the form does round its item frames: which host it is, how it draws each
// top-level item, where each item's value starts, and how it takes a settings report.
import { empty } from '@/domain/validates'
import type { FormFlavour, FormItem, FormMode, SetPropsPayload } from '@/types/form'
import { deepClone } from '@/domain/copy'
import { isContainer } from '@/domain/form/frame'

/** The submission screen, the service-order detail screen, the organisation-approval detail screen. */
export type HostKind = 'submission' | 'order-detail' | 'approval-detail'

export function hostKind(flavour: FormFlavour, mode: FormMode): HostKind {
  if (flavour === 'org-approval') return 'approval-detail'
  return mode === 0 ? 'submission' : 'order-detail'
}

/** Frame settings of one top-level item. */
export interface TopLevelFrame {
  hideTitle: boolean
  closePadding: boolean
  backgroundColor: 'white' | 'transparent'
}

export function topLevelFrame(kind: HostKind, item: Pick<FormItem, 'name' | 'props'>): TopLevelFrame {
  const table = item.name === 'TableList'
  // The order detail screen hides every table's title; the others only that of a table without row layout.
  const hideTitle = item.name === 'Description' || (table && (kind === 'order-detail' || !item.props.rowLayout))
  if (kind !== 'submission') return { hideTitle, closePadding: true, backgroundColor: 'white' }
  return { hideTitle, closePadding: !hideTitle, backgroundColor: item.name === 'Description' ? 'transparent' : 'white' }
}

/** A plain item's value from its `props.default`; nothing when that is empty. */
function plainValue(item: FormItem): unknown {
  return empty(item.props.default) ? null : item.props.default
}

/** One row mapping every column to its default or the empty text. */
function firstRow(item: FormItem): Record<string, unknown>[] {
  const row: Record<string, unknown> = {}
  for (const column of item.props.columns ?? []) row[column.id] = empty(column.props.default) ? '' : column.props.default
  return [row]
}

/** Where an item's value starts: a container's children, a table's rows, a description's text. */
export function startValue(item: FormItem, mode: FormMode): unknown {
  if (isContainer(item)) return (item.props.items ?? []).map((child) => ({ ...child, _value: startValue(child, mode) }))
  if (item.name === 'TableList') {
    if (Array.isArray(item.props.default)) return deepClone(item.props.default)
    return mode === 0 ? firstRow(item) : null
  }
  if (item.name === 'Description' && mode === 0) return item.props.content ?? ''
  return plainValue(item)
}

/**
 * The items of a form opened in `mode`; in detail mode each item's (and each kit child's)
 * `props.default` first becomes its saved value, keyed by id.
 */
export function openItems(items: readonly FormItem[], mode: FormMode, saved: Readonly<Record<string, unknown>> = {}): FormItem[] {
  const withSaved = (item: FormItem): FormItem => {
    const props = { ...item.props }
    if (mode === 1) props.default = Object.prototype.hasOwnProperty.call(saved, item.id) ? saved[item.id] : undefined
    if (Array.isArray(item.props.items)) props.items = item.props.items.map(withSaved)
    return { ...item, props }
  }
  return items.map(withSaved).map((item) => ({ ...item, _value: startValue(item, mode) }))
}

/** The values to save, keyed by id: top-level items, and each child of a kit or span. */
export function savedValues(items: readonly FormItem[]): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const item of items) {
    if (isContainer(item) && Array.isArray(item._value)) {
      for (const child of item._value as FormItem[]) if (child && typeof child.id === 'string') out[child.id] = child._value
    } else {
      out[item.id] = item._value
    }
  }
  return out
}

/** A settings report replaces the `props` of the top-level item with that id; any other id is ignored. */
export function applySetProps(items: FormItem[], payload: SetPropsPayload): boolean {
  const item = items.find((it) => it.id === payload.id)
  if (!item) return false
  item.props = payload.props
  return true
}
