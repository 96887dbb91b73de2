// The fund page's figures: the monetary-fund subjects (1001 to 1012) of a month as a tree, the
// month-end debit balance of each, and the total over the top-level subjects.
import Big from 'big.js'
import { numberToCurrencyNo } from '@/utils/tools/money'
import type { SubjectBalanceRow } from '@/types/report'
import { amountOf, subjectRows, subjectTree, type Pane, type SubjectTree } from '../report-frame'

export interface FundFields {
  baseEndingDrBalance: number
  yearDfAccumulate: number
  baseEndingCrBalance: number
  /** The month-end debit balance: the amount shown. */
  value: number
}

export type FundTree = SubjectTree<FundFields>

export const FUND_SUBJECTS = '1001-1012'

const fundFields = (row: SubjectBalanceRow): FundFields => ({
  baseEndingDrBalance: amountOf(row.end_balance_dr).toNumber(),
  yearDfAccumulate: amountOf(row.current_year_cumulative_cr).toNumber(),
  baseEndingCrBalance: amountOf(row.end_balance_cr).toNumber(),
  value: amountOf(row.end_balance_dr).toNumber(),
})

/** The pane of an answer: "no_data" when nothing is left but the total row. */
export function fundPane(rows: readonly SubjectBalanceRow[]): Pane<FundTree> {
  return subjectTree(subjectRows(rows), fundFields) ?? 'no_data'
}

/** The top-level subjects' balances; sub-accounts are in their parents already. */
export const fundTotal = (tree: FundTree) => [...tree.values()].reduce((s, n) => s.plus(n.value), new Big(0)).toNumber()

/** "￥", the amount with two decimals and thousands commas, and "元". */
export const fundAmount = (value: number) => `￥${numberToCurrencyNo(new Big(value).toFixed(2))}元`

/** The demo's total, shown until a month answers. */
export const DEMO_FUND_TOTAL = 99123

export function demoFundTree(): FundTree {
  const node = (text: string, fields: FundFields, child: FundTree | null = null) => ({ ...fields, text, child })
  return new Map([
    ['1001', node('库存现金', { baseEndingDrBalance: 275.44, yearDfAccumulate: 0, baseEndingCrBalance: 0, value: 0 })],
    ['1002', node('银行存款', { baseEndingDrBalance: 66130.16, yearDfAccumulate: 4298442.74, baseEndingCrBalance: 0, value: 4298442.74 })],
    [
      '1012',
      node(
        '其他货币资金',
        { baseEndingDrBalance: 21209, yearDfAccumulate: 0, baseEndingCrBalance: 0, value: 0 },
        new Map([['101201', node('杭州云付支付服务有限公司', { baseEndingDrBalance: 21209, yearDfAccumulate: 0, baseEndingCrBalance: 0, value: 0 })]]),
      ),
    ],
  ])
}
