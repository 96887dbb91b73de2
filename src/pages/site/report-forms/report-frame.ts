// What the report pages share: the jump query, the month tabs, the periods of a tab, the subject
// tree built from subject balances and the party figures of the receivables and payables.
import Big from 'big.js'
import type { Amount, ReceivePayRow, ReportJumpQuery, SubjectBalanceRow } from '@/types/report'

/** Reads an amount (number or decimal text); anything else is 0. */
export function amountOf(value: Amount | null | undefined): Big {
  try {
    return new Big(value === '' || value === null || value === undefined ? 0 : value)
  } catch {
    return new Big(0)
  }
}

/** The query text the home appends to a report page's path. */
export function jumpQuery(bookId: number | string, token: string, smallScale: boolean): string {
  return `?account_book_id=${bookId}&demo=${token ? 'false' : 'true'}&qualifications=${smallScale ? 1 : 0}`
}

/** A report page is in demo mode when its query's `demo` is the text "true". */
export function isDemo(options: Partial<ReportJumpQuery> | Record<string, unknown>): boolean {
  return options.demo === 'true'
}

export interface MonthTab {
  name: string
  /** The month's first day in milliseconds; the annual tab the last month's + 1. */
  id: number
  /** Year and two-digit month. */
  key: string
  type: 'month' | 'year'
}

/** A pane: not loaded (empty), loaded with nothing ("no_data"), or the page's content. */
export type Pane<T> = '' | 'no_data' | T

export interface MonthTabs<T> {
  year: number
  tabs_list: MonthTab[]
  tabs_data: Pane<T>[]
  current: number
}

const twoDigits = (n: number) => String(n).padStart(2, '0')

/**
 * The month tabs of a year (the current one when none): January to the month before this one for
 * this year or later, else all twelve; in January this year becomes last year's twelve months.
 */
export function monthTabs<T>(year: number | string | undefined, annual: boolean, demoPane: T | undefined, now = new Date()): MonthTabs<T> {
  const thisYear = now.getFullYear()
  let y = year === undefined || year === '' ? thisYear : Number(year)
  let count = y >= thisYear ? now.getMonth() : 12
  if (count === 0) {
    y -= 1
    count = 12
  }
  const pane = (): Pane<T> => (demoPane === undefined ? '' : demoPane)
  const tabs_list: MonthTab[] = []
  const tabs_data: Pane<T>[] = []
  for (let m = 1; m <= count; m++) {
    tabs_list.push({ name: `${m}月`, id: new Date(y, m - 1, 1).getTime(), key: `${y}${twoDigits(m)}`, type: 'month' })
    tabs_data.push(pane())
  }
  const last = tabs_list[tabs_list.length - 1]!
  if (annual) {
    tabs_list.push({ name: '年报', id: last.id + 1, key: last.key, type: 'year' })
    tabs_data.push(pane())
  }
  return { year: y, tabs_list, tabs_data, current: tabs_list.length - 1 }
}

/** The subject-balance period of a tab: a month twice, or January to the last month for the annual tab. */
export function balancePeriod(tab: MonthTab): string {
  return tab.type === 'year' ? `${tab.key.slice(0, 4)}01-${tab.key}` : `${tab.key}-${tab.key}`
}

/** One month written twice, for a subject-balance request of that month. */
export const monthPeriod = (year: number | string, month: number) => `${year}${twoDigits(month)}-${year}${twoDigits(month)}`

/** The fixed parameters of every subject-balance request. */
export const SUBJECT_BALANCE_FIXED = {
  type: '1',
  tree_level: '1-6',
  init_balance: '',
  show_disable_subject: '0',
  show_auxiliary_account: '0',
  show_null_balance_subject: '1',
  show_current_year_cumulative: '1',
} as const

/** The rows a tree is built from: the total row and rows without a code dropped. */
export function subjectRows(rows: readonly SubjectBalanceRow[]): SubjectBalanceRow[] {
  return rows.filter((r) => r && r.code && r.name !== '合计')
}

export type SubjectNode<F> = F & { text: string; child: SubjectTree<F> | null }
export type SubjectTree<F> = Map<string, SubjectNode<F>>

/**
 * The subject tree: each level the rows whose parent is the given code (top level: no parent),
 * ordered by the numeric value of their codes; the first row of a code supplies its amounts.
 */
export function subjectTree<F>(rows: readonly SubjectBalanceRow[], fields: (row: SubjectBalanceRow) => F, parent = '', above: ReadonlySet<string> = new Set()): SubjectTree<F> | null {
  const level = new Map<string, SubjectNode<F>>()
  for (const row of rows) {
    const belongs = parent === '' ? !row.parent_code : row.parent_code === parent
    if (!belongs || level.has(row.code)) continue
    level.set(row.code, { ...fields(row), text: row.name, child: null })
  }
  if (!level.size) return null
  const sorted = new Map([...level.entries()].sort(([a], [b]) => Number(a) - Number(b)))
  // A code that names one of its own ancestors as parent would never end.
  const path = new Set(above).add(parent)
  for (const [code, node] of sorted) node.child = path.has(code) ? null : subjectTree(rows, fields, code, path)
  return sorted
}

/** The amounts of the report home's and the taxes page's tree. */
export interface BalanceFields {
  yearDfAccumulate: number
  currentPeriodDrBalance: number
  currentPeriodCrBalance: number
}

export const balanceFields = (row: SubjectBalanceRow): BalanceFields => ({
  yearDfAccumulate: amountOf(row.current_year_cumulative_cr).toNumber(),
  currentPeriodDrBalance: amountOf(row.end_balance_dr).toNumber(),
  currentPeriodCrBalance: amountOf(row.end_balance_cr).toNumber(),
})

export interface PartyFigures {
  name: string
  /** Received share in whole per cent. */
  value: number
  receivable: number
  received: number
  not_received: number
}

/** Receivable = open balance + the year's debits; received = receivable − open balance. */
export function partyFigures(row: ReceivePayRow): PartyFigures {
  const end = amountOf(row.end_balance)
  const receivable = end.plus(amountOf(row.current_year_cumulative_dr))
  const received = receivable.minus(end)
  const value = !receivable.eq(0) && !received.eq(0) ? Number(received.div(receivable).times(100).round(0, Big.roundHalfUp).toString()) : 0
  return { name: row.name, value, receivable: receivable.toNumber(), received: received.toNumber(), not_received: end.toNumber() }
}
