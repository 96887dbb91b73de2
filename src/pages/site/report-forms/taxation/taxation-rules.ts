// The tax-fee page's months and its tree of taxes payable from the account-balance relay.
import Big from 'big.js'
import { numberToCurrencyNo } from '@/utils/tools/money'
import type { AccountBalanceRow, SubjectBalanceRow } from '@/types/report'
import { monthTabs, subjectTree, type MonthTab } from '../report-frame'

/** The months of the last finished month's year, named "YYYY年M月". */
export function taxationTabs(now = new Date()): MonthTab[] {
  return monthTabs(undefined, false, undefined, now).tabs_list.map((tab) => ({ ...tab, name: `${tab.key.slice(0, 4)}年${Number(tab.key.slice(4))}月` }))
}

export interface BalanceNode {
  text: string
  baseEndingDrBalance: number
  baseEndingCrBalance: number
  child: Map<string, BalanceNode> | null
  open: boolean
}

export interface TaxationPane {
  nodes: Map<string, BalanceNode>
  open: boolean
}

/** The relay's rows as a tree by `parentNo` and `glAccountCode`; null without rows. */
export function taxationTree(rows: readonly AccountBalanceRow[]): Map<string, BalanceNode> | null {
  const asSubjects: SubjectBalanceRow[] = rows
    .filter((r) => r && r.glAccountCode && r.glAccountName !== '合计')
    .map((r) => ({
      code: String(r.glAccountCode),
      parent_code: String(r.parentNo ?? ''),
      name: r.glAccountName,
      end_balance_dr: r.baseEndingDrBalance,
      end_balance_cr: r.baseEndingCrBalance,
      current_year_cumulative_dr: 0,
      current_year_cumulative_cr: 0,
      current_period_cr: 0,
    }))
  const tree = subjectTree(asSubjects, (row) => ({ baseEndingDrBalance: Number(row.end_balance_dr) || 0, baseEndingCrBalance: Number(row.end_balance_cr) || 0, open: false }))
  return tree as Map<string, BalanceNode> | null
}

/** Sets `open` of every node with sub-subjects, at every depth. */
export function openAll(nodes: Map<string, BalanceNode> | null, open: boolean): void {
  for (const node of nodes?.values() ?? []) {
    if (node.child) {
      node.open = open
      openAll(node.child, open)
    }
  }
}

/** 1234.5 reads "1,234.50", 0 reads "0.00". */
export const balanceText = (value: number) => String(numberToCurrencyNo(new Big(Number(value) || 0).toFixed(2)) || '0.00')
