/*
 * Checks the calculations behind the reports home's cards without mounting a page. Statement lines
 * and subject balances are built by two small helpers, passed to one rule at a time, and the
 * figures, slices or chart points that come back are compared with sums worked out by hand. Dates
 * and periods are passed in, so the clock has no influence.
 */
import { describe, expect, it } from 'vitest'
import type { IncomeSheetRow, ReceivePayRow, SubjectBalanceRow } from '@/types/report'
import { formatNumber } from '@/utils/tools/money'
import {
  expenditureFigures,
  homePeriod,
  invoicingFigures,
  invoicingMonths,
  netProfitFigures,
  netProfitPoints,
  partySide,
  revenueCap,
  revenueCapMonths,
  revenueCapTitle,
  taxFigures,
} from './report-home-rules'

/**
 * Only the year's credits vary, since the tax figures tested below are expected to come from that
 * amount.
 */
const balance = (code: string, parent_code: string, name: string, cr: number): SubjectBalanceRow => ({
  code,
  parent_code,
  name,
  end_balance_dr: 0,
  end_balance_cr: 0,
  current_year_cumulative_dr: 0,
  current_year_cumulative_cr: cr,
  current_period_cr: 0,
})

/** A statement of 32 lines with line 1 = income and line 32 = profit. */
function statement(income: number, profit: number, lines = 32): IncomeSheetRow[] {
  // With `lines` at 31 the index never reaches 31, so the profit line is absent altogether rather
  // than present with 0.
  return Array.from({ length: lines }, (_, i) => ({
    number: i + 1,
    name: `行${i + 1}`,
    current_period_amount: i === 0 ? income : 0,
    current_year_cumulative_amount: i === 0 ? income : i === 31 ? profit : 0,
  }))
}

describe('the home’s period', () => {
  // The home uses the running month itself, as July gives '07'; only January steps back, to
  // December of last year. The month tabs differ: they end with the month before.
  it.each([
    [new Date(2026, 0, 15), { year: '2025', month: '12' }],
    [new Date(2026, 6, 15), { year: '2026', month: '07' }],
    [new Date(2026, 10, 1), { year: '2026', month: '11' }],
  ])('%s', (now, period) => {
    expect(homePeriod(now)).toEqual(period)
  })
})

describe('net profit', () => {
  // The margin is a whole per cent written with one decimal, so 6.65 reads '7.0'. With no income
  // it is the number 0, not a text.
  it.each([
    [136249.11, 2050038.66, '7.0'],
    [500, 0, 0],
    [-50, 1000, '-5.0'],
  ])('profit %s of income %s: margin %s', (profit, income, margin) => {
    expect(netProfitFigures(statement(income, profit))).toMatchObject({ profit, income, profit_margin: margin })
  })

  it('keeps the figures for a short statement and leaves a month without line 32 missing', () => {
    expect(netProfitFigures(statement(100, 10, 31))).toBeNull()
    expect(netProfitFigures([])).toBeNull()
    // Expenditure is income less profit: 2050038.66 − 136249.11 = 1913789.55.
    expect(netProfitFigures(statement(2050038.66, 136249.11))!.expenditure).toBe(1913789.55)
    // The empty month keeps its place and number, and '-' is the mark ECharts reads as no data, so
    // the line breaks there instead of dropping to 0.
    expect(netProfitPoints([statement(1, 5), [], statement(1, -3)])).toEqual([[1, 5], [2, '-'], [3, -3]])
  })
})

describe('taxes', () => {
  it('takes three slices and puts the rest under 其他 only from the fourth', () => {
    // The five taxes add up to 300; the fourth and fifth, 40 + 20, become the 60 under 其他. Neither
    // the parent row nor the 合计 row may be added on top.
    const five = [100, 80, 60, 40, 20].map((v, i) => balance(`22210${i + 1}`, '2221', `税${i + 1}`, v))
    const rows = [balance('2221', '', '应交税费', 300), ...five, balance('', '', '合计', 300)]
    expect(taxFigures(rows, '5602')).toEqual({
      total: 300,
      slices: [
        { name: '税1', value: 100 },
        { name: '税2', value: 80 },
        { name: '税3', value: 60 },
        { name: '其他', value: 60 },
      ],
    })
    // With exactly three children no 其他 slice appears, not even one of 0. The parent's own 0
    // doesn't hide them.
    const three = [balance('2221', '', '应交税费', 0), ...five.slice(0, 3)]
    expect(taxFigures(three, '5602').slices.map((s) => s.name)).toEqual(['税1', '税2', '税3'])
  })

  it('counts a child’s own children and the overhead’s housing fund and insurance, nothing else of it', () => {
    const rows = [
      balance('2221', '', '应交税费', 50),
      balance('222101', '2221', '应交增值税', 50),
      balance('22210101', '222101', '进项税额', 30),
      balance('22210102', '222101', '销项税额', 20),
      balance('5602', '', '管理费用', 900),
      balance('560201', '5602', '工资', 800),
      balance('560202', '5602', '住房公积金', 40),
      balance('560203', '5602', '社医保', 60),
    ]
    const figures = taxFigures(rows, '5602')
    // 200 is 50 + 30 + 20 for the tax child and its own two children, plus 40 + 60 from the
    // overhead. The 900 of the overhead itself and the 800 of wages stay out.
    expect(figures.total).toBe(200)
    // Slices are ranked across both sources, so the insurance's 60 comes before the tax's 50; the
    // remaining 30 + 20 form 其他.
    expect(figures.slices).toEqual([
      { name: '社医保', value: 60 },
      { name: '应交增值税', value: 50 },
      { name: '住房公积金', value: 40 },
      { name: '其他', value: 50 },
    ])
    expect(taxFigures([], '5602')).toEqual({ total: 0, slices: [] })
  })
})

describe('receivables and payables', () => {
  it('lists the three largest receivables while the headline adds every open balance', () => {
    const party = (name: string, end: number, dr: number): ReceivePayRow => ({ name, subjectName: '应收账款', end_balance: end, current_year_cumulative_dr: dr, current_year_cumulative_cr: 0 })
    const side = partySide([
      party('甲', 100, 900),
      party('乙', 200, 100),
      party('丙', 300, 2000),
      party('丁', 400, 50),
      party('戊', 500, 600),
      { name: '', subjectName: '合计', end_balance: 1500, current_year_cumulative_dr: 3650, current_year_cumulative_cr: 0 },
    ])
    // 100 + 200 + 300 + 400 + 500 = 1500; counting the total row as well would double it to 3000.
    expect(side.value).toBe(1500)
    // The order follows receivable, open balance plus debits: 丁 has the second largest balance but
    // only 450 in all, so it drops out.
    expect(side.data_list.map((p) => [p.name, p.receivable])).toEqual([['丙', 2300], ['戊', 1100], ['甲', 1000]])
  })
})

describe('invoicing and revenue-cap windows', () => {
  // The invoicing window runs from month 1 to the month before the period's. The cap window always
  // holds twelve months, newest first, and starts at that same earlier month: for 2026-02 it goes
  // from 202601 back to 202502.
  it.each([
    ['opened in January', { year: '2025', month: '12' }, 11, '202511', '202412'],
    ['opened in February', { year: '2026', month: '02' }, 1, '202601', '202502'],
    ['opened in July', { year: '2026', month: '07' }, 6, '202606', '202507'],
  ])('%s', (_name, period, invoicing, first, last) => {
    expect(invoicingMonths(period.month)).toEqual(Array.from({ length: invoicing }, (_, i) => i + 1))
    const months = revenueCapMonths(period)
    expect(months).toHaveLength(12)
    expect([months[0], months[11]]).toEqual([first, last])
  })

  it('sums line 1 of each month, an empty answer as 0', () => {
    // Unlike the net-profit points, a month without lines counts as 0 here, so the sum and the
    // bars stay numeric.
    expect(invoicingFigures([1, 2, 3], [statement(100.5, 0), [], statement(200.25, 0)])).toEqual({
      total: 300.75,
      points: [['1月', 100.5], ['2月', 0], ['3月', 200.25]],
    })
  })

  // The tip appears only strictly above 4500000: that exact total gives none, one yuan more does.
  // Headroom is 5000000 less the total and goes negative past the cap, −1500000 for 6500000.
  it.each([
    ['just at the warning line', [500000, ...Array(11).fill(4000000 / 11)], 4500000, false],
    ['a yuan above it', [500001, ...Array(11).fill(4000000 / 11)], 4500001, true],
    ['above the cap', [1000000, ...Array(11).fill(500000)], 6500000, true],
  ])('revenue %s', (_name, amounts, total, tip) => {
    const cap = revenueCap(amounts)
    expect(cap.total).toBe(total)
    expect(cap.tip).toBe(tip)
    expect(cap.headroom).toBe(5000000 - total)
  })

  it('titles the ring with the total in 万', () => {
    // 3339871 ÷ 10000 = 333.9871, shown with two decimals.
    expect(revenueCapTitle(revenueCap([3339871]))).toBe('￥333.99万')
  })
})

describe('expenditure composition', () => {
  it('takes lines 2, 3, 11, 14 and 18, largest first, without the 减： prefix', () => {
    const rows: IncomeSheetRow[] = [
      { number: 1, name: '营业收入', current_period_amount: 0, current_year_cumulative_amount: 9000 },
      { number: 2, name: ' 减：营业成本 ', current_period_amount: 0, current_year_cumulative_amount: 500 },
      { number: 3, name: '税金及附加', current_period_amount: 0, current_year_cumulative_amount: 20 },
      { number: 11, name: '销售费用', current_period_amount: 0, current_year_cumulative_amount: '70.5' },
      { number: 14, name: '管理费用', current_period_amount: 0, current_year_cumulative_amount: 900 },
      { number: 18, name: '财务费用:', current_period_amount: 0, current_year_cumulative_amount: 10 },
      { number: 32, name: '净利润', current_period_amount: 0, current_year_cumulative_amount: 7000 },
    ]
    // Spaces around a name and the leading 减： are removed, while the colon at the end of 财务费用: is
    // kept. The total is 900 + 500 + 70.5 + 20 + 10 = 1500.5.
    expect(expenditureFigures(rows)).toEqual({
      total: 1500.5,
      slices: [
        { name: '管理费用', value: 900 },
        { name: '营业成本', value: 500 },
        { name: '销售费用', value: 70.5 },
        { name: '税金及附加', value: 20 },
        { name: '财务费用:', value: 10 },
      ],
    })
    expect(expenditureFigures([])).toEqual({ total: 0, slices: [] })
  })
})

describe('the shared amount text', () => {
  // From 0 up to below 100 the amount stays in 元; from 100 on it is in 万 with two decimals.
  // Negative amounts use 万 even when small: −50 is −0.005万 and rounds away from zero to −0.01.
  it.each([
    [0, '0元'],
    [99.5, '99.5元'],
    [100, '0.01万'],
    [136249, '13.62万'],
    [-163244.82, '-16.32万'],
    [-50, '-0.01万'],
  ])('%s reads %s', (n, text) => {
    expect(formatNumber(n)).toBe(text)
  })
})
