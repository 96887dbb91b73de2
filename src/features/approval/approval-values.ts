// The values of a loaded instance's form, shared by the detail screens: the definitions with the
// saved values as their defaults, the records of the organisation's approvals (and of indicator
// approvals, which send them unchanged) and the status seal of the header.
import type { FormItem } from '@/types/form'
import type { InstanceRecord } from '@/types/instance'
import { deepClone } from '@/domain/copy'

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
export function withSavedValues(forms: readonly FormItem[], data: InstanceRecord['workflow_form_data'] | undefined): FormItem[] {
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

/**
 * One record per item, each with its `_value`: a layout, a kit and a table a copy of their
 * default (a table without one gets one empty row), any other item its default or none (0,
 * false and "" are values like any other).
 */
export function approvalComponentValues(forms: readonly FormItem[]): FormItem[] {
  return forms.map((item) => {
    const saved = item.props.default
    if (item.type === 'kit' || item.name === 'SpanLayout') return { ...item, _value: deepClone(saved) }
    if (item.name === 'TableList') {
      const empty = Object.fromEntries((item.props.columns ?? []).map((c) => [c.id, '']))
      return { ...item, _value: missing(saved) ? [empty] : deepClone(saved) }
    }
    return { ...item, _value: missing(saved) ? undefined : saved }
  })
}

export interface Seal {
  glyph: string
  tone: 'green' | 'red' | 'grey'
}

/** The header's seal by the current step's status: passed, refused, revoked, else none. */
export function sealOf(status: string | undefined): Seal | null {
  if (status === 'TO_PASS') return { glyph: '\ue669', tone: 'green' }
  if (status === 'TO_REFUSE') return { glyph: '\ue66a', tone: 'red' }
  if (status === 'TO_REVOKE') return { glyph: '\ue66e', tone: 'grey' }
  return null
}
