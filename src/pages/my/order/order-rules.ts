// The assisted-orders list: its tabs and which tab a query opens.
import type { OrderListType } from '@/types/work-todo'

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

/** The tab a `status` query opens: "0" to "4"; anything else opens the first tab. */
export function tabIndexOf(status: unknown): number {
  const text = typeof status === 'string' ? status.trim() : ''
  return /^[0-4]$/.test(text) ? Number(text) : 0
}

/** The list type of a tab index; the first tab's for an index out of range. */
export function tabType(index: number): OrderListType {
  return (ORDER_TABS[index] ?? ORDER_TABS[0]!).type
}
