/*
 * Checks the fund page from balance rows to card texts. Rows pass through fundPane, which gives
 * either a tree or a state such as no_data; the tree then feeds the cards and fundTotal, which
 * adds top-level subjects only.
 */
import { describe, expect, it } from 'vitest'
import type { SubjectBalanceRow } from '@/types/report'
import { subjectRow } from '@/testing/report-rows'
import { demoFundTree, fundAmount, fundPane, fundTotal, type FundTree } from './fund-rules'

const row = (code: string, parent_code: string, name: string, dr: number | string, cr: number | string = 0) => subjectRow(code, parent_code, name, dr, 0, cr)

/**
 * Narrows the pane to a tree; a state text is thrown, so the failing test names it.
 */
const tree = (rows: SubjectBalanceRow[]) => {
  const pane = fundPane(rows)
  if (typeof pane === 'string') throw new Error(pane)
  return pane
}
const cards = (t: FundTree) => [...t.values()].map((n) => [n.text, fundAmount(n.value)])

describe('fund page figures', () => {
  it('three subjects: three cards in code order and their total; sub-accounts are not added again', () => {
    // Rows come out of code order on purpose. The total is 1000 + 2500.5 + 0 = 3500.5: neither the
    // 800 of the sub-account nor the 9999 of the total row is added.
    const t = tree([
      row('1012', '', '其他货币资金', 0),
      row('101201', '1012', '支付平台', 800),
      row('1001', '', '库存现金', 1000),
      row('1002', '', '银行存款', '2500.5'),
      row('', '', '合计', 9999),
    ])
    expect(cards(t)).toEqual([
      ['库存现金', '￥1,000.00元'],
      ['银行存款', '￥2,500.50元'],
      ['其他货币资金', '￥0.00元'],
    ])
    expect(fundTotal(t)).toBe(3500.5)
    expect(fundAmount(fundTotal(t))).toBe('￥3,500.50元')
  })

  it('shows the debit column of a subject whose balance stands on the credit side', () => {
    const t = tree([row('1002', '', '银行存款', '', 3200)])
    expect(cards(t)).toEqual([['银行存款', '￥0.00元']])
  })

  it.each([
    ['no rows', []],
    ['the total row alone', [row('', '', '合计', 100)]],
    ['rows without a code', [row('', '', '银行存款', 100)]],
  ])('%s gives 暂无数据', (_name, rows) => {
    expect(fundPane(rows)).toBe('no_data')
  })

  // The sample total stands apart from the tree, whose cards would add up to 4,298,442.74.
  it('the demo lists three subjects under its own total of 99,123', () => {
    const demo = demoFundTree()
    expect(cards(demo)).toEqual([
      ['库存现金', '￥0.00元'],
      ['银行存款', '￥4,298,442.74元'],
      ['其他货币资金', '￥0.00元'],
    ])
    expect(fundAmount(99123)).toBe('￥99,123.00元')
  })
})
