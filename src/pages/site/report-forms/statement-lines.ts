// The statements drawn as nested lines: the row maps of the income statement and the balance
// sheet, how a map is filled from the backend's rows, the folding of lines and their amount texts.
import Big from 'big.js'
import { numberToCurrencyNo } from '@/utils/tools/money'
import type { Amount, BalanceSheetRow, IncomeSheetRow, SubjectBalanceRow } from '@/types/report'
import { subjectRows, subjectTree, type SubjectTree } from './report-frame'

/** One filled line or sub-account. */
export interface StatementLine {
  text: string
  /** Empty when the answer lacks the line. */
  value: number | string | ''
  child: Map<string, StatementLine> | null
  open: boolean
}

/** A filled statement: its lines by number, and the tab's own fold flag. */
export interface Statement {
  lines: Map<string, StatementLine>
  open: boolean
}

/** A row map entry: its sub-lines, a subject whose sub-accounts become sub-lines, a name of its own. */
export interface MapEntry {
  sub?: RowMap
  subject?: string
  name?: string
}
export type RowMap = Map<number, MapEntry>

const leaf = (): MapEntry => ({})
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)
const mapOf = (entries: [number, MapEntry][]): RowMap => new Map(entries.sort(([a], [b]) => a - b))
const leaves = (numbers: number[]): RowMap => mapOf(numbers.map((n) => [n, leaf()]))

/** The 32-line income statement of small enterprises. */
export const PROFIT_MAP: RowMap = mapOf([
  [1, { sub: mapOf([[2, leaf()], [3, { subject: '5403' }], [11, { subject: '5601' }], [14, { subject: '5602' }], [18, { subject: '5603' }], [20, leaf()]]) }],
  [21, { sub: mapOf([[22, { sub: leaves([23]) }], [24, { sub: leaves([25, 26, 27, 28, 29]) }]]) }],
  [30, { sub: leaves([31]) }],
  [32, leaf()],
])

/** The small-scale taxpayer's statement (line 14 not shown). */
export const SMALL_SCALE_PROFIT_MAP: RowMap = mapOf([
  [1, { sub: mapOf([[2, { sub: mapOf([[3, leaf()], [4, leaf()], [5, leaf()], [6, { sub: leaves([7]) }]]) }], [8, { sub: mapOf([[9, { sub: leaves([10]) }]]) }]]) }],
  [11, { sub: leaves([12, 13]) }],
  [15, { sub: leaves([16]) }],
  [17, leaf()],
])

/** The map by the page's `qualifications`: a non-zero number means small-scale. */
export const profitMapFor = (qualifications: unknown): RowMap => (Number(qualifications) ? SMALL_SCALE_PROFIT_MAP : PROFIT_MAP)

/** The 53-line balance sheet; group lines 15, 29, 41, 46, 47, 52 and 53 carry their own names. */
export const BALANCE_MAP: RowMap = mapOf([
  [30, { sub: mapOf([[15, { name: '流动资产', sub: mapOf([...range(1, 8).map((n): [number, MapEntry] => [n, leaf()]), [9, { sub: leaves(range(10, 13)) }], [14, leaf()]]) }], [29, { name: '非流动资产', sub: leaves(range(16, 28)) }]]) }],
  [
    53,
    {
      name: '负债和所有者权益',
      sub: mapOf([
        [47, { name: '负债合计', sub: mapOf([[41, { name: '流动负债', sub: leaves(range(31, 40)) }], [46, { name: '非流动负债', sub: leaves(range(42, 45)) }]]) }],
        [52, { name: '所有者权益', sub: leaves(range(48, 51)) }],
      ]),
    },
  ],
])

/** Trimmed, a note in parentheses (ASCII or full-width) removed, and each "X、" removed. */
export function incomeLineName(name: unknown): string {
  return balanceLineName(name).replace(/.、/gu, '')
}

/** Trimmed and a note in parentheses (ASCII or full-width) removed. */
export function balanceLineName(name: unknown): string {
  const text = String(name ?? '').trim()
  const open = text.search(/[(（]/u)
  if (open < 0) return text
  const tail = text.slice(open)
  const close = Math.max(tail.lastIndexOf(')'), tail.lastIndexOf('）'))
  return close < 0 ? text : text.slice(0, open) + tail.slice(close + 1)
}

const numberOrZero = (value: Amount | undefined): number => {
  const n = Number(value)
  return value === '' || value === undefined || !Number.isFinite(n) ? 0 : n
}

/** The sub-account forest of a load: a month's end debit balance, or the year's debits on the annual tab. */
export function subAccounts(rows: readonly SubjectBalanceRow[], annual: boolean): SubjectTree<{ value: number; open: boolean }> | null {
  return subjectTree(subjectRows(rows), (row) => ({ value: numberOrZero(annual ? row.current_year_cumulative_dr : row.end_balance_dr), open: false }))
}

type SubjectForest = SubjectTree<{ value: number; open: boolean }>

function asLines(tree: SubjectForest | null): Map<string, StatementLine> | null {
  if (!tree) return null
  return new Map([...tree].map(([code, node]) => [code, { text: node.text, value: node.value, open: false, child: asLines(node.child) }]))
}

/** The income statement from its rows; sub-accounts of the subject lines from the forest. */
export function fillIncome(map: RowMap, rows: readonly IncomeSheetRow[], forest: SubjectForest | null, annual: boolean): Map<string, StatementLine> {
  const out = new Map<string, StatementLine>()
  for (const [number, entry] of map) {
    const row = rows.find((r) => String(r.number) === String(number))
    if (!row) {
      out.set(String(number), { text: '', value: '', child: null, open: false })
      continue
    }
    const child = entry.subject ? asLines(forest?.get(entry.subject)?.child ?? null) : entry.sub ? fillIncome(entry.sub, rows, forest, annual) : null
    out.set(String(number), {
      text: incomeLineName(row.name),
      value: numberOrZero(annual ? row.current_year_cumulative_amount : row.current_period_amount),
      child: child && child.size ? child : null,
      open: false,
    })
  }
  return out
}

interface SideEntry {
  number: string
  name: string
  balance: number
}

/** Every row's two sides as line entries; a side without a number matches no line. */
export function sheetEntries(rows: readonly BalanceSheetRow[]): SideEntry[] {
  return rows.flatMap((r) => [
    { number: String(r.asset_number ?? ''), name: r.asset_name, balance: numberOrZero(r.asset_end_balance) },
    { number: String(r.debts_number ?? ''), name: r.debts_name, balance: numberOrZero(r.debts_end_balance) },
  ]).filter((e) => e.number !== '')
}

/** The balance sheet; a line missing from the answer is left out with its sub-lines. */
export function fillBalance(map: RowMap, entries: readonly SideEntry[]): Map<string, StatementLine> {
  const out = new Map<string, StatementLine>()
  for (const [number, entry] of map) {
    const found = entries.find((e) => e.number === String(number))
    if (!found) continue
    const child = entry.sub ? fillBalance(entry.sub, entries) : null
    out.set(String(number), {
      text: entry.name ?? balanceLineName(found.name),
      value: new Big(found.balance).toFixed(2),
      child: child && child.size ? child : null,
      open: false,
    })
  }
  return out
}

/** Sets `open` of every line with sub-lines, at every level. */
export function changeAll(lines: Map<string, StatementLine> | null, open: boolean): void {
  for (const line of lines?.values() ?? []) {
    if (line.child) {
      line.open = open
      changeAll(line.child, open)
    }
  }
}

/** An amount with two decimals and thousands commas; missing or 0 reads "0" where the page says so. */
export function amountText(value: number | string | ''): string {
  if (value === '' || Number(value) === 0) return '0'
  return String(numberToCurrencyNo(new Big(value).toFixed(2)))
}
