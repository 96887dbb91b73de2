// The rules of the organisation matters list where it differs from the order to-dos: its status
// filters, the query it sends, the buttons of a card and the application it draws entries by.
import type { AppEntry, AppGroup, CloudTodoListQuery, CloudTodoType, WorkTodoItem } from '@/types/work-todo'
import { STATUS_FILTERS, type FilterRow } from '@/components/todo-order/todo-order-rules'
import { pageUrl } from '@/utils/tools/navigation'
import type { PageUrl } from '@/pages'

const CLOUD_TYPES: readonly string[] = ['ALL', 'PROGRESS', 'COMPLETED']

export const CLOUD_STATUS_FILTERS = STATUS_FILTERS.filter((f) => CLOUD_TYPES.includes(f.type)) as readonly FilterRow<CloudTodoType>[]

/** The application whose entries the list draws. */
export const APPROVAL_APP_ID = 5

/** The page and limit of the pager; no form filter. */
export function cloudListQuery(page: number, limit: number, type: CloudTodoType, sortType: 'desc' | 'asc'): CloudTodoListQuery {
  return { page, limit, type, sortField: 'create_time', sortType, is_cloud: 1, form_id: '' }
}

/** Every application of every group, nested lists flattened, in order. */
export function flattenApps(groups: unknown): AppEntry[] {
  const out: AppEntry[] = []
  const walk = (list: unknown): void => {
    if (!Array.isArray(list)) return
    for (const app of list) {
      if (Array.isArray(app)) walk(app)
      else if (app && typeof app === 'object') out.push(app as AppEntry)
    }
  }
  for (const group of Array.isArray(groups) ? (groups as AppGroup[]) : []) walk(group?.app_list)
  return out
}

export const approvalApp = (apps: readonly AppEntry[]): AppEntry | null => apps.find((a) => Number(a.app_id) === APPROVAL_APP_ID) ?? null

/** 拒绝 and 同意 under any status filter, for an approval waiting, outside batch mode. */
export function hasCardButtons(item: Pick<WorkTodoItem, 'node_type' | 'status'>, batch: boolean): boolean {
  return !batch && item.node_type === 'APPROVAL' && item.status === 'TO_PROGRESS'
}

export const MATTER_DETAIL_PAGE = '/pages/matter/components/cloud-matter/form/detail/detail'

export function matterDetailUrl(item: Pick<WorkTodoItem, 'id'>): PageUrl {
  return pageUrl(MATTER_DETAIL_PAGE, { id: String(item.id) })
}
