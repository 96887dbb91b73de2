// The assisted-orders list: its tabs, which tab a query opens, the summary lines of a row and the
// detail page a row opens.
import type { SummaryEntry } from '@/types/form'
import type { OrderListType, WorkTodoItem } from '@/types/work-todo'
import { serviceOrderSummary } from '@/components/form/value-summary'
import { pageUrl } from '@/utils/tools/navigation'
import type { PageUrl } from '@/pages'

export interface OrderTab {
  type: OrderListType
  name: string
}

/** The tab index is the `status` the my tab passes. */
export const ORDER_TABS: readonly OrderTab[] = [
  { type: 'TOBEPAID', name: '待支付' },
  { type: 'PAID', name: '已支付' },
  { type: 'CANCELED', name: '已取消' },
  { type: 'COMPLETED', name: '已完成' },
  { type: 'REFUNDED', name: '已退款' },
]

export const ORDER_PAGE_SIZE = 10

export const ORDER_DETAIL_PAGE = '/pages/site/service-business/home/work-flow/form/detail/detail'

/** The tab a `status` query opens: "0" to "4"; anything else opens the first tab. */
export function tabIndexOf(status: unknown): number {
  const text = typeof status === 'string' ? status.trim() : ''
  return /^[0-4]$/.test(text) ? Number(text) : 0
}

/** The list type of a tab index; the first tab's for an index out of range. */
export function tabType(index: number): OrderListType {
  return (ORDER_TABS[index] ?? ORDER_TABS[0]!).type
}

export interface SummaryLine {
  label: string
  text: string
  /** A multi-line text keeps its line breaks. */
  multiline: boolean
}

/** One line per summary item that gets one, in the order given. */
export function summaryLines(abstract: unknown): SummaryLine[] {
  if (!Array.isArray(abstract)) return []
  const lines: SummaryLine[] = []
  for (const item of abstract as unknown[]) {
    if (typeof item !== 'object' || item === null) continue
    const entry = item as SummaryEntry
    if (serviceOrderSummary.isEmptyAbstarctValue(entry)) continue
    lines.push({
      label: entry.label === undefined || entry.label === null ? '' : String(entry.label),
      text: serviceOrderSummary.abstractText(entry),
      multiline: entry.name === 'TextareaInput',
    })
  }
  return lines
}

/** The service-order detail page of a row. */
export function orderDetailUrl(row: Pick<WorkTodoItem, 'id' | 'approval_id'>): PageUrl {
  return pageUrl(ORDER_DETAIL_PAGE, { id: String(row.id), approval_id: String(row.approval_id) })
}
