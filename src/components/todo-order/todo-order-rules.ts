// The rules of the to-do list of service orders: its filters, the query it sends, the buttons of
// a card and the checks of a batch.
import type { WorkTodoItem, WorkTodoListQuery, WorkTodoType } from '@/types/work-todo'

export interface FilterRow<T extends string> {
  type: T
  label: string
  /** A Vant icon name, status rows only. */
  icon?: string
}

export const STATUS_FILTERS: readonly FilterRow<WorkTodoType>[] = [
  { type: 'ALL', label: '全部', icon: 'apps-o' },
  { type: 'PROGRESS', label: '进行中', icon: 'clock-o' },
  { type: 'SPONSOR', label: '我发起的', icon: 'manager-o' },
  { type: 'COMPLETED', label: '已完成', icon: 'passed' },
]

export type PayType = WorkTodoListQuery['is_pay']
export type SortType = WorkTodoListQuery['sortType']

export const PAY_FILTERS: readonly FilterRow<PayType>[] = [
  { type: 'all', label: '全部' },
  { type: '0', label: '未支付' },
  { type: '1', label: '已支付' },
]

export const SORT_FILTERS: readonly FilterRow<SortType>[] = [
  { type: 'desc', label: '创建时间近到远' },
  { type: 'asc', label: '创建时间远到近' },
]

export const PAGE_SIZE = 10

export const DELETE_TEXT = '删除后，当前待办将不在列表显示，当前来源的待办有新动态时仍能收到提醒'

export interface ListState {
  /** The page and limit the pager asks for: page 1, ten entries per page opened. */
  page: number
  limit: number
  type: WorkTodoType
  sortType: SortType
  isPay: PayType
  organizationName: string
  /** The host's `filterUsers`; left out while unset. */
  filterUsers?: unknown
}

/** The list request, the keys in this order. */
export function listQuery(state: ListState): WorkTodoListQuery {
  const query: WorkTodoListQuery = {
    t: 'order',
    page: state.page,
    limit: state.limit,
    type: state.type,
    sortField: 'create_time',
    sortType: state.sortType,
    is_pay: state.isPay,
    service_organization_name: state.organizationName,
  }
  if (state.filterUsers !== undefined) query.user_id = state.filterUsers
  return query
}

/** Two list requests ask for the same page with the same filters. */
export function sameListQuery(a: WorkTodoListQuery, b: WorkTodoListQuery): boolean {
  const keys = Object.keys(a) as (keyof WorkTodoListQuery)[]
  return keys.length === Object.keys(b).length && keys.every((key) => a[key] === b[key])
}

/** A time in milliseconds or a date text, as milliseconds. */
function millis(time: number | string): number {
  return typeof time === 'number' ? time : new Date(time.replace(/-/g, '/')).getTime()
}

/** Whole hours and the minutes left between two times; hours are never carried into days. */
export function formatTimeDiff(start: number | string, end: number | string): string {
  const diff = Math.max(0, millis(end) - millis(start)) || 0
  const hours = Math.floor(diff / 3_600_000)
  const minutes = Math.floor((diff % 3_600_000) / 60_000)
  return `${hours}小时${minutes}分钟`
}

export interface CardContext {
  readOnly: boolean
  batch: boolean
  statusType: WorkTodoType
}

/** The buttons of a card: 拒绝 and 同意 for an approval, 办理 for a handling step, else none. */
export function cardButtons(item: Pick<WorkTodoItem, 'node_type' | 'status'>, ctx: CardContext): 'approval' | 'handle' | null {
  if (ctx.readOnly || ctx.batch || ctx.statusType !== 'PROGRESS' || item.status !== 'TO_PROGRESS') return null
  if (item.node_type === 'APPROVAL') return 'approval'
  if (item.node_type === 'DW') return 'handle'
  return null
}

/** Every selected entry is an approval in progress (also when none is selected). */
export function allApprovals(selected: readonly Pick<WorkTodoItem, 'node_type' | 'status'>[]): boolean {
  return selected.every((t) => t.node_type === 'APPROVAL' && t.status === 'TO_PROGRESS')
}

/** Why a batch refuse sends nothing, or null. */
export function batchRefuseBlock(selected: readonly Pick<WorkTodoItem, 'node_type' | 'status'>[]): string | null {
  if (!selected.length) return '至少选中一项'
  if (!allApprovals(selected)) return '非审批单不可批量同意或拒绝'
  return null
}
