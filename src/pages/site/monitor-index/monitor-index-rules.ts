// The rules of the indicator monitoring list: its filters, the list query, what a card shows and
// when a batch decision may be sent.
import { getTargetParams } from '@/features/indicator/target-params'
import type { IndicatorTodoItem, IndicatorTodoListQuery, IndicatorTodoType } from '@/types/indicator-todo'
import type { FilterRow } from '@/components/todo-order/todo-order-rules'

export { SORT_FILTERS, batchRefuseBlock as batchDecisionBlock } from '@/components/todo-order/todo-order-rules'
export type SortType = IndicatorTodoListQuery['sortType']

export const STATUS_FILTERS: readonly FilterRow<IndicatorTodoType>[] = [
  { type: 'PROGRESS', label: '待处理', icon: 'clock-o' },
  { type: 'COMPLETED', label: '已处理', icon: 'passed' },
]

export const PAGE_SIZE = 10
export const DELETE_TEXT = '删除后，当前指标将不在列表显示'

export function listQuery(page: number, limit: number, type: IndicatorTodoType, sortType: SortType): IndicatorTodoListQuery {
  return { page, limit, type, sortField: 'create_time', sortType }
}

export interface IndicatorCard {
  heading: string
  company: string
  params: string
  value: string
  /** Empty: no solution box. */
  solution: string
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** What an entry's card shows. */
export function cardOf(item: Pick<IndicatorTodoItem, 'form_name' | 'organization_name' | 'workflow_form' | 'base' | 'solution'>): IndicatorCard {
  return {
    heading: `${text(item.form_name)}指标`,
    company: text(item.organization_name),
    params: getTargetParams(Array.isArray(item.workflow_form) ? item.workflow_form : []),
    value: text(Array.isArray(item.base) ? item.base[1] : undefined),
    solution: text(Array.isArray(item.solution) ? item.solution[0] : undefined),
  }
}
