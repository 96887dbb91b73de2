// The item frame's rules in both flavours: whether an item is drawn, its required mark, its
// change-history link, how its children are framed and how it is validated.
import { empty } from '../validates'
import type { FieldAuth, FieldStatus, FormFlavour, FormItem, FormItemProps, FormMode } from '../../types/form'
import { familyOf, valueMissing } from './families'
import { isEmptyComponentValue } from './value-summary'

/** What the frame knows of its item. */
export interface FrameFacts {
  id?: string
  name: string
  type?: string
  props: FormItemProps
  mode: FormMode
  auth: FieldAuth
  value: unknown
  fieldStatus?: FieldStatus
}

/** A kit or a `SpanLayout` draws its children instead of a widget. */
export function isContainer(item: { name: string; type?: string }): boolean {
  return !(item.type === 'control' && item.name !== 'SpanLayout')
}

/**
 * Whether the item is drawn at all. The organisation-approval flavour asks the value summary, so a
 * read-only or hidden item without a summary line is not drawn, in either mode.
 */
export function showItem(flavour: FormFlavour, f: FrameFacts): boolean {
  if (f.name === 'Description') return true
  if (flavour === 'service-order') {
    if (f.mode === 0 || f.auth !== 'R') return true
    return !valueMissing(f.name, f.value)
  }
  if (f.auth === 'E') return true
  return !isEmptyComponentValue({ name: f.name, label: f.props.label, value: f.value, key: 'duration' })
}

/** The red "*" of a required item. */
export function requiredMark(flavour: FormFlavour, f: FrameFacts): boolean {
  if (!f.props.required || familyOf(f.name)?.withoutRequiredMark.includes(flavour)) return false
  return flavour === 'service-order' ? f.auth === 'E' : f.mode === 0
}

/** The "修改记录" link: detail mode, a field changed after submission. */
export function historyLink(flavour: FormFlavour, f: FrameFacts): boolean {
  if (f.mode !== 1 || f.id === undefined) return false
  return f.fieldStatus?.[f.id] === 1 && !familyOf(f.name)?.withoutHistoryLink.includes(flavour)
}

export interface HistoryQuery {
  id: string
  title: string
  approval_id: unknown
}

/**
 * The change-history page's query; a table's changes are those of its columns, named as one
 * text joined by "," (a list in a query reaches the page as its last element only).
 */
export function historyQuery(f: Pick<FrameFacts, 'id' | 'name' | 'props'>, approvalId: unknown): HistoryQuery {
  const id = f.name === 'TableList' ? (f.props.columns ?? []).map((c) => c.id).join(',') : (f.id ?? '')
  return { id, title: f.props.label ?? '', approval_id: approvalId }
}

/** Whether a child of a kit or span draws without its title. */
export function childHidesTitle(flavour: FormFlavour, child: Pick<FormItem, 'name' | 'props'>): boolean {
  if (child.name === 'Description' || child.name === 'Link') return true
  if (flavour === 'org-approval' && child.name === 'CalendarDateRange') return true
  return child.name === 'TableList' && !child.props.rowLayout
}

export function childBackground(child: Pick<FormItem, 'name'>): 'transparent' | 'white' {
  return child.name === 'Description' || child.name === 'Link' ? 'transparent' : 'white'
}

/**
 * How `validate()` proceeds:
 * - "children-all": ask every nested frame, answer the first error;
 * - "children-first": ask nested frames until one answers an error;
 * - "widget-raw": the widget's answer unchanged, the frame's error line untouched;
 * - "widget": the widget's answer, also shown as the frame's error line;
 * - "skip": nothing, the error line untouched.
 */
export type ValidatePlan = 'children-all' | 'children-first' | 'widget-raw' | 'widget' | 'skip'

export function validatePlan(flavour: FormFlavour, f: FrameFacts): ValidatePlan {
  const hasChildren = f.props.items !== undefined && f.props.items !== null
  if (flavour === 'service-order') {
    if (hasChildren) return 'children-all'
    if (f.name === 'TableList') return 'widget-raw'
    return f.auth === 'H' ? 'skip' : 'widget'
  }
  if (f.auth === 'R') return 'skip'
  if (hasChildren) return 'children-first'
  if (f.name === 'TableList') return 'widget-raw'
  return f.mode === 1 && empty(f.value) ? 'skip' : 'widget'
}

/** A widget's answer as an error text: nothing, or a non-empty text. */
export function errorText(result: unknown): string | undefined {
  return typeof result === 'string' && result !== '' ? result : undefined
}
