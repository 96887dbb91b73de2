// The rules of the service-order detail screen: its mode from the route, the values its form
// shows (saved values over the definitions' defaults, the edit cache over both) and how each
// item is framed.
import type { FormItem } from '@/types/form'
import { deepClone } from '@/domain/copy'
import { missing } from '@/features/approval/approval-values'

/** Where what the member typed waits out the reload after an operation. */
export const EDIT_CACHE_KEY = 'approval-edit-cache'

export interface DetailQuery {
  id?: string
  approval_id?: string
  type?: string
  formType?: string
  operateName?: string
}

/** The read-only view of an order still on its way, or of a client company's order. */
export function isPreview(query: DetailQuery): boolean {
  return query.type ? query.type === 'preview' : query.formType === 'preview'
}

// The saved values over the definitions are the same on every detail screen.
export { KitWithoutChildren, withSavedValues } from '@/features/approval/approval-values'

/** One table row with every column empty. */
function emptyRow(table: FormItem): Record<string, string> {
  return Object.fromEntries((table.props.columns ?? []).map((c) => [c.id, '']))
}

/** The records the form draws, in form order: the cache where it holds a value, else the saved one. */
export function componentValuesOf(forms: readonly FormItem[], cache: Record<string, unknown> | null): FormItem[] {
  const cached = cache ?? {}
  const has = (id: string) => Object.prototype.hasOwnProperty.call(cached, id) && !missing(cached[id])
  return forms.map((item) => {
    const copy = deepClone(item)
    if (has(item.id)) return { ...copy, _value: deepClone(cached[item.id]) }
    const saved = item.props.default
    if (item.name === 'TableList') return { ...copy, _value: Array.isArray(saved) ? deepClone(saved) : [emptyRow(item)] }
    if (item.type === 'kit') return { ...copy, _value: deepClone(saved) }
    return { ...copy, _value: missing(saved) ? null : saved }
  })
}

/** What the edit cache keeps: each item's current value by its id. */
export function editCacheOf(values: readonly FormItem[]): Record<string, unknown> {
  return Object.fromEntries(values.map((v) => [v.id, v._value]))
}

export function hidesTitle(item: Pick<FormItem, 'name'>): boolean {
  return item.name === 'TableList' || item.name === 'Description'
}

/** Whether the frame pads the widget: never a description, a table only in its row layout. */
export function closePadding(item: Pick<FormItem, 'name' | 'props'>): boolean {
  if (item.name === 'Description') return false
  if (item.name === 'TableList') return !!item.props.rowLayout
  return true
}

/** A failed request as the log may keep it: never the request itself with its headers. */
export function failureNote(path: string, failure: unknown): string {
  const answer = failure && typeof failure === 'object' ? (failure as { code?: unknown; msg?: unknown }) : {}
  const code = typeof answer.code === 'number' ? answer.code : 'none'
  const msg = typeof answer.msg === 'string' ? answer.msg : failure instanceof Error ? failure.message : ''
  return `${path} ${code} ${msg}`.trim()
}

/**
 * An order returned to its submitter goes on with its saved values alone (the submission after a
 * return carries only the order's code): its items are drawn read-only, and a change goes through
 * the modification instead.
 */
export function readOnlyWhenReturned(forms: FormItem[], mode: string): FormItem[] {
  if (mode !== 'ROOT') return forms
  const readOnly = (item: FormItem): FormItem => {
    const columns = item.props.columns?.map((c) => (c.auth === 'E' ? { ...c, auth: 'R' as const } : c))
    const items = item.props.items?.map((child) => readOnly(child as FormItem))
    return {
      ...item,
      auth: item.auth === 'E' ? 'R' : item.auth,
      props: { ...item.props, ...(columns ? { columns } : {}), ...(items ? { items } : {}) },
    }
  }
  return forms.map(readOnly)
}
