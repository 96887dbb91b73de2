// The rules of the indicator detail screen: the indicator's parameter text from its formula, the
// warning rule as text and its lines, which record id to load, and what a loaded record must hold.
import { empty } from '@/domain/validates'
import type { IndicatorRecord, TargetCondition, TargetLimit } from '@/types/indicator'
import { formulaItem, getTargetParams, labelOf } from '@/features/indicator/target-params'

export interface IndicatorQuery {
  id?: string
  approval_id?: string
  operateName?: string
}

export { formulaItem, getTargetParams }

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/** A comparison value as the rule shows it: a reference by its label, an empty value, 0 or false as " ?". */
export function getDefault(v: unknown): string {
  const label = labelOf(v)
  if (label !== undefined) return label
  if (empty(v) || v === 0 || v === false) return ' ?'
  return String(v)
}

/** A value of an "IN" list as it stands. */
const plainText = (v: unknown): string => labelOf(v) ?? (v === undefined || v === null ? '' : String(v))

export function getOrdinaryConditionContent(condition: TargetCondition): string {
  const t = condition.title ?? ''
  const values = Array.isArray(condition.value) ? condition.value : []
  const v1 = getDefault(values[0])
  const v2 = getDefault(values[1])
  const compare = condition.compare ?? ''
  if (compare === '<=') return `${t} ≤ ${v1}`
  if (compare === '>=') return `${t} ≥ ${v1}`
  if (condition.comparisonType === 'params') return `${t}${compare}${v1}`
  switch (compare) {
    case 'IN':
      return `${t}包含：${values.map(plainText).join('或')}`
    case 'B':
      return `${v1} < ${t} < ${v2}`
    case 'AB':
      return `${v1} ≤ ${t} < ${v2}`
    case 'BA':
      return `${v1} < ${t} ≤ ${v2}`
    case 'ABA':
      return `${v1} ≤ ${t} ≤ ${v2}`
    default:
      return `${t}${compare}${v1}`
  }
}

/** The indicator's name as the rule opens with it: the first element of `base`'s first entry. */
function indicatorName(base: readonly unknown[]): string {
  const first = base[0]
  const name = Array.isArray(first) ? first[0] : first
  return name === undefined || name === null ? '' : String(name)
}

/**
 * The warning rule as one text. The parts are joined with their separators directly, so a comma
 * inside a title or a value stays a comma.
 */
export function getRuleText(limit: TargetLimit, base: readonly unknown[]): string {
  const groups = Array.isArray(limit.groups) ? limit.groups : []
  const texts = groups.map((g) => (Array.isArray(g.conditions) ? g.conditions : []).map(getOrdinaryConditionContent).join(g.groupType === 'AND' ? ' 并且 ' : ' 或者 '))
  const joined = texts.join(limit.groupsType === 'AND' ? ' 且 ' : ' 或 ')
  return `${indicatorName(base)} ${groups.length ? '且' : ''} ${joined}`
}

/** The rule as drawn: a line break before every "并" and every "或". */
export function ruleLines(text: string): string {
  return text.replace(/[并或]/g, '\n$&')
}

/** The record id to load until the look-up answers: the route's `id` only without an `approval_id`. */
export function routeRecordId(query: IndicatorQuery): string {
  return query.approval_id ? '' : (query.id ?? '')
}

export class IncompleteRecord extends Error {}

/** What the screen reads of a record; a record without it is a removed form. */
export function checkedRecord(record: IndicatorRecord | null | undefined): { limit: TargetLimit; base: unknown[]; solution: string[] } {
  if (!record || !Array.isArray(record.workflow_process)) throw new IncompleteRecord('steps')
  if (!formulaItem(record.workflow_form ?? [])) throw new IncompleteRecord('formula')
  if (!Array.isArray(record.base) || !record.base.length) throw new IncompleteRecord('base')
  if (!Array.isArray(record.solution)) throw new IncompleteRecord('solution')
  const limit = record.workflow_advanced_setting?.reminder?.targetLimit?.[0]
  if (!isRecord(limit)) throw new IncompleteRecord('targetLimit')
  return { limit, base: record.base, solution: record.solution }
}
