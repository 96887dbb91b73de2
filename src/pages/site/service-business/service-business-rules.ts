// The business management page and its service home: which tab and approval-centre tab a query
// opens, the lowest price of a service, the counters and their badges.
import Big from 'big.js'
import type { PriceCategory } from '@/types/service-business'

export type BusinessTabName = 'home' | 'approve'

export interface BusinessTab {
  text: string
  name: BusinessTabName
  icon: string
  selectedIcon: string
  /** Badge value; only the approval centre's is ever set. */
  dot: number
}

export function businessTabs(): BusinessTab[] {
  return [
    { text: '首页', name: 'home', icon: 'wap-home-o', selectedIcon: 'wap-home', dot: 0 },
    { text: '审批中心', name: 'approve', icon: 'todo-list-o', selectedIcon: 'todo-list', dot: 0 },
  ]
}

/** The approval centre's tab count; its tabs are 0 to 3. */
export const APPROVE_TAB_COUNT = 4

function wholeNumber(v: unknown): number | undefined {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isInteger(n) ? n : undefined
}

/** The page query: the tab to show (0 or 1) and the approval-centre tab to open (0 to 3), as numbers. */
export function readBusinessQuery(query: Record<string, string | undefined>): { tabIdx: number; query: number } {
  const tab = wholeNumber(query.tabIdx)
  const inner = wholeNumber(query.query)
  return {
    tabIdx: tab === 1 ? 1 : 0,
    query: inner !== undefined && inner >= 0 && inner < APPROVE_TAB_COUNT ? inner : 0,
  }
}

function priceOf(category: PriceCategory | undefined): Big | undefined {
  try {
    return category ? new Big(category.price) : undefined
  } catch {
    return undefined
  }
}

/** The smallest `price` of the categories; 0 for none (a category without a readable price is passed over). */
export function getMinPrice(list: readonly PriceCategory[] | null | undefined): number {
  if (!Array.isArray(list)) return 0
  let least: Big | undefined
  for (const category of list) {
    const price = priceOf(category)
    if (price && (!least || price.lt(least))) least = price
  }
  return least ? least.toNumber() : 0
}

/** The price line of a service: "￥", the lowest price, and "起" when there is more than one category. */
export function priceLine(list: readonly PriceCategory[] | null | undefined): { price: number; from: boolean } {
  return { price: getMinPrice(list), from: Array.isArray(list) && list.length > 1 }
}

export interface Counter {
  title: string
  icon: string
  num: number
}

export function headOperArr(): Counter[] {
  return [
    { title: '待处理', icon: 'clock-o', num: 0 },
    { title: '已处理', icon: 'passed', num: 0 },
    { title: '已发起', icon: 'send-gift-o', num: 0 },
    { title: '我收到', icon: 'envelop-o', num: 0 },
  ]
}

/** The numbers of the type counts: pending approvals first, unread received second; missing ones are 0. */
export function typeCounts(data: unknown): number[] {
  if (!Array.isArray(data)) return []
  return data.map((n) => wholeNumber(n) ?? 0)
}

/** "待处理" takes the first number, "我收到" the second; the other two stay as they are. */
export function applyTypeCounts(counters: Counter[], counts: readonly number[]): void {
  const [pending = 0, received = 0] = counts
  if (counters[0]) counters[0].num = pending
  if (counters[3]) counters[3].num = received
}

/** The approval centre's tab-bar badge: the sum of all numbers of the type counts. */
export function countSum(counts: readonly number[]): number {
  return counts.reduce((sum, n) => sum + n, 0)
}

/** A counter's badge: nothing for 0, the number below 100, else "99+"; `wide` for more than one digit. */
export function counterBadge(num: number): { text: string; wide: boolean } | null {
  if (!num) return null
  const text = num < 100 ? String(num) : '99+'
  return { text, wide: text.length > 1 }
}
