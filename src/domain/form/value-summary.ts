// One-line summaries of form values for lists, cards and change records, and whether a value is
// worth a line at all. Both engine flavours have their own set of functions; each family's rule is
// in its descriptor, and a family a flavour does not know reads as its value there.
import { empty, object } from '../validates'
import type { SummaryEntry } from '../../types/form'
import { FAMILY_DESCRIPTORS, summaryRule } from './families'

export type SummaryFlavour = 'service-order' | 'org-approval'

/** What a summary is: a text, the value itself (the caller writes it as text), or nothing. */
export type AbstractValue = unknown

/** The families whose values get a line in lists, by flavour. */
export const SUMMARY_FAMILIES: Readonly<Record<SummaryFlavour, ReadonlySet<string>>> = {
  'service-order': summarised('service-order'),
  'org-approval': summarised('org-approval'),
}

function summarised(flavour: SummaryFlavour): ReadonlySet<string> {
  return new Set(FAMILY_DESCRIPTORS.filter((d) => summaryRule(d.name, flavour) !== null).map((d) => d.name))
}

/** The label of a level; a missing label reads as ''. */
function levelLabel(node: Record<string, unknown>): string {
  const label = node.label
  return label === undefined || label === null ? '' : String(label)
}

/**
 * The path text of a category value: the labels from the top level down joined by "/", "空" for a
 * missing level (also for a `children` entry that holds no level, as a leaf's empty list does).
 */
export function getCascadeSortPathText(node: unknown): string {
  const parts: string[] = []
  let level: unknown = node
  // A loop rather than recursion: a saved value of any depth reads without exhausting the stack.
  for (;;) {
    if (!object(level)) {
      parts.push('空')
      break
    }
    parts.push(levelLabel(level))
    if (!Object.prototype.hasOwnProperty.call(level, 'children')) break
    level = level.children
  }
  return parts.join('/')
}

function dateTimeRangeText(value: unknown): string | undefined {
  if (!Array.isArray(value)) return undefined
  const [start, end] = value as unknown[]
  if (empty(start) || empty(end)) return undefined
  return `${String(start)} 至 ${String(end)}`
}

function calendarDateRangeText(value: unknown, key: string | undefined): string | undefined {
  if (!object(value) || empty(key)) return undefined
  const type = value.type
  if (key === 'duration') {
    // An untouched leave has no duration yet: no unit alone.
    if (empty(value.duration)) return undefined
    return `${String(value.duration)}${type === 'hour' ? '小时' : '天'}`
  }
  const part = Object.prototype.hasOwnProperty.call(value, key as string) ? value[key as string] : undefined
  // An end without a date is not chosen: nothing, rather than a lone time or half day.
  if (!object(part) || empty(part.date)) return undefined
  const date = String(part.date)
  if (type === 'hour') return `${date} ${String(part.time ?? '')}`
  if (type === 'half_day') return `${date} ${part.period === 'AM' ? '上午' : '下午'}`
  return date
}

/** The summary of one entry's value in the flavour; nothing (undefined) for an empty value. Never throws. */
export function getComponentAbstractText(entry: SummaryEntry | null | undefined, flavour: SummaryFlavour): AbstractValue {
  if (!entry) return undefined
  const { name, value } = entry
  if (empty(value)) return undefined
  switch (summaryRule(name, flavour) ?? 'value') {
    case 'cascade-path':
      return getCascadeSortPathText(value)
    case 'date-range':
      return dateTimeRangeText(value)
    case 'region':
      return object(value) ? value.allArrdess : undefined
    case 'business-name':
      return object(value) && typeof value.name === 'string' ? value.name : ''
    case 'leave-part':
      return calendarDateRangeText(value, entry.key)
    case 'value':
      return value
  }
}

/** True when the entry gets no line: an empty value, a family that is not summarised, or an empty summary. */
export function isEmptyAbstarctValue(entry: SummaryEntry | null | undefined, flavour: SummaryFlavour): boolean {
  if (!entry || empty(entry.value)) return true
  if (typeof entry.name !== 'string' || !SUMMARY_FAMILIES[flavour].has(entry.name)) return true
  return empty(getComponentAbstractText(entry, flavour))
}

/** True when the summary is empty, whatever the family (organisation approvals). */
export function isEmptyComponentValue(entry: SummaryEntry | null | undefined): boolean {
  return empty(getComponentAbstractText(entry, 'org-approval'))
}

/**
 * A summary written as text: a text unchanged, a number in decimal, a list as its elements joined
 * by ",", a record as its written fields joined by ","; nothing is ''.
 */
export function abstractValueText(value: AbstractValue): string {
  if (value === undefined || value === null) return ''
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value)
  if (Array.isArray(value)) return value.map(abstractValueText).join(',')
  if (object(value)) return Object.values(value).map(abstractValueText).filter((t) => t !== '').join(',')
  return ''
}

/** The functions of one flavour, as its callers use them. */
export interface ValueSummary {
  getComponentAbstractText(entry: SummaryEntry | null | undefined): AbstractValue
  isEmptyAbstarctValue(entry: SummaryEntry | null | undefined): boolean
  getCascadeSortPathText(node: unknown): string
  /** The summary written as text ('' for nothing). */
  abstractText(entry: SummaryEntry | null | undefined): string
}

function flavourOf(flavour: SummaryFlavour): ValueSummary {
  return {
    getComponentAbstractText: (entry) => getComponentAbstractText(entry, flavour),
    isEmptyAbstarctValue: (entry) => isEmptyAbstarctValue(entry, flavour),
    getCascadeSortPathText,
    abstractText: (entry) => abstractValueText(getComponentAbstractText(entry, flavour)),
  }
}

/** Service orders: assisted orders, approval-centre lists, earlier submissions, order change history, order to-dos, group cards. */
export const serviceOrderSummary: ValueSummary = flavourOf('service-order')

/** Organisation approvals: the approval frame and table cells, organisation-matter to-dos, approval cards. */
export const orgApprovalSummary: ValueSummary & { isEmptyComponentValue(entry: SummaryEntry | null | undefined): boolean } = {
  ...flavourOf('org-approval'),
  isEmptyComponentValue,
}
