/*
 * Checks how backend rows become nested statement lines. A row map drives each fill: the code
 * walks the map, looks every row up by its line number and nests the sub-lines, so the order and
 * shape of the result come from the map and not from the answer. A missing line stays as an empty
 * placeholder in the income statement but is left out of the balance sheet, and both outcomes are
 * pinned here. Folding and amount texts are checked on lines filled the same way.
 */
import { describe, expect, it } from 'vitest'
import type { BalanceSheetRow, IncomeSheetRow, SubjectBalanceRow } from '@/types/report'
import {
  BALANCE_MAP,
  PROFIT_MAP,
  SMALL_SCALE_PROFIT_MAP,
  amountText,
  balanceLineName,
  changeAll,
  fillBalance,
  fillIncome,
  incomeLineName,
  profitMapFor,
  sheetEntries,
  subAccounts,
} from './statement-lines'

const income = (number: number, name: string, period: number, year: number): IncomeSheetRow => ({ number, name, current_period_amount: period, current_year_cumulative_amount: year })
/**
 * Only the two debit columns vary, because `subAccounts` reads the end debit balance for a month
 * and the year's debits for the annual tab; the credits stay 0 and enter no value.
 */
const subject = (code: string, parent_code: string, name: string, endDr: number, yearDr: number): SubjectBalanceRow => ({
  code,
  parent_code,
  name,
  end_balance_dr: endDr,
  end_balance_cr: 0,
  current_year_cumulative_dr: yearDr,
  current_year_cumulative_cr: 0,
  current_period_cr: 0,
})

describe('line names', () => {
  // The fourth name opens a full-width parenthesis and never closes it: `balanceLineName` finds no
  // closing mark and returns the text whole, as it can't tell where the note ends.
  it.each([
    ['  一、营业收入 ', '营业收入'],
    ['二、营业利润（亏损以“-”号填列）', '营业利润'],
    ['四、净利润(净亏损以"-"号填列)', '净利润'],
    ['其中：利息费用（收入以“-”号填列', '其中：利息费用（收入以“-”号填列'],
    ['减：营业成本', '减：营业成本'],
  ])('income line %s', (name, cleaned) => {
    expect(incomeLineName(name)).toBe(cleaned)
  })

  it('keeps the 、 rule to the income statement', () => {
    expect(balanceLineName(' 实收资本（或股本） ')).toBe('实收资本')
    expect(balanceLineName('一、资产')).toBe('一、资产')
  })
})

describe('income statement', () => {
  const rows = [
    income(1, '一、营业收入', 100, 1200),
    income(2, '减：营业成本', 50, 600),
    income(3, '税金及附加', 1, 12),
    income(14, '管理费用', 20, 240),
    income(21, '二、营业利润', 29, 348),
    income(24, '减：营业外支出', 0, 0),
    income(32, '四、净利润', 29, 348),
  ]
  const balances = [
    subject('5602', '', '管理费用', 0, 240),
    subject('560201', '5602', '工资', 15, 180),
    subject('56020101', '560201', '基本工资', 10, 120),
    subject('560202', '5602', '办公费', 5, 60),
    subject('560202', '5602', '重复的办公费', 99, 99),
  ]

  it('chooses the small-scale map for a non-zero qualification', () => {
    expect(profitMapFor('1')).toBe(SMALL_SCALE_PROFIT_MAP)
    expect(profitMapFor('0')).toBe(PROFIT_MAP)
    // `Number(undefined)` is NaN and `Number('0')` is 0, both falsy, so both take the ordinary
    // map; a test of the bare string would count '0' as true.
    expect(profitMapFor(undefined)).toBe(PROFIT_MAP)
  })

  it.each([
    ['a month', false, 100, 15, 10],
    ['the year', true, 1200, 180, 120],
  ])('takes %s’s amounts, sub-accounts from the balances', (_name, annual, revenue, wages, basic) => {
    const lines = fillIncome(PROFIT_MAP, rows, subAccounts(balances, annual), annual)
    const first = lines.get('1')!
    expect([first.text, first.value]).toEqual(['营业收入', revenue])
    const admin = first.child!.get('14')!
    expect([...admin.child!.keys()]).toEqual(['560201', '560202'])
    expect(admin.child!.get('560201')).toMatchObject({ text: '工资', value: wages })
    expect(admin.child!.get('560201')!.child!.get('56020101')!.value).toBe(basic)
    // The first row of a code wins.
    expect(admin.child!.get('560202')!.text).toBe('办公费')
    // A subject line without sub-accounts is a leaf.
    expect(first.child!.get('3')!.child).toBeNull()
  })

  it('gives a missing line an empty name and amount and drops what the map hangs under it', () => {
    const lines = fillIncome(PROFIT_MAP, rows, null, false)
    expect(lines.get('30')).toEqual({ text: '', value: '', child: null, open: false })
    const outside = lines.get('21')!.child!.get('24')!.child!.get('25')!
    expect([outside.text, amountText(outside.value)]).toEqual(['', '0'])
    expect(lines.get('1')!.child!.get('11')).toMatchObject({ text: '', child: null })
  })
})

describe('balance sheet', () => {
  const row = (a: number | string, aName: string, aBal: number | string, d: number | string, dName: string, dBal: number | string): BalanceSheetRow => ({
    asset_number: a,
    asset_name: aName,
    asset_end_balance: aBal,
    debts_number: d,
    debts_name: dName,
    debts_end_balance: dBal,
  })
  const rows = [
    row(1, '货币资金', 1000, 31, '短期借款', 0),
    row(9, '存货', 0, 33, '应付账款', '-1477699.69'),
    row(10, '其中：原材料', 0, 41, '流动负债合计', -1477699.69),
    row(15, '流动资产合计', 1000, 47, '负债合计（总）', -1477699.69),
    row(30, '资产总计（或合计）', 1000, 53, '负债和所有者权益（或股东权益）总计', 1000),
    row('', '', 5, '', '', 5),
  ]

  it('names the group lines from the map and the rest from the backend, without notes', () => {
    const lines = fillBalance(BALANCE_MAP, sheetEntries(rows))
    const assets = lines.get('30')!
    expect([assets.text, assets.value]).toEqual(['资产总计', '1000.00'])
    expect(assets.child!.get('15')!.text).toBe('流动资产')
    expect([...assets.child!.get('15')!.child!.keys()]).toEqual(['1', '9'])
    expect(lines.get('53')!.text).toBe('负债和所有者权益')
    const debts = lines.get('53')!.child!.get('47')!
    expect(debts.text).toBe('负债合计')
    expect(amountText(debts.child!.get('41')!.child!.get('33')!.value)).toBe('-1,477,699.69')
  })

  it('drops a missing group line with all its lines', () => {
    const lines = fillBalance(BALANCE_MAP, sheetEntries(rows.filter((r) => r.debts_number !== 41)))
    const debts = lines.get('53')!.child!.get('47')!
    expect(debts.child).toBeNull()
  })

  it('unfolds every line with sub-lines at once', () => {
    const lines = fillBalance(BALANCE_MAP, sheetEntries(rows))
    changeAll(lines, true)
    const current = lines.get('30')!.child!.get('15')!
    expect([current.open, current.child!.get('9')!.open, current.child!.get('1')!.open]).toEqual([true, true, false])
    changeAll(lines, false)
    expect(current.child!.get('9')!.open).toBe(false)
  })

  it.each([
    [1234.5, '1,234.50'],
    ['2050038.66', '2,050,038.66'],
    [0, '0'],
    ['', '0'],
  ])('amount %s reads %s', (value, text) => {
    expect(amountText(value)).toBe(text)
  })
})
