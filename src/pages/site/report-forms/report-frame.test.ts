/*
 * Checks the pure helpers the report pages share: tabs and their periods, the subject tree, the
 * party figures and the jump query. Inputs are small hand-made rows, and the current date is
 * passed in, so the results don't depend on the day of the run.
 */
import { describe, expect, it } from 'vitest'
import type { SubjectBalanceRow } from '@/types/report'
import { balanceFields, balancePeriod, jumpQuery, monthTabs, partyFigures, subjectRows, subjectTree } from './report-frame'

/**
 * `cr` lands in the year's credits, which `balanceFields` turns into `yearDfAccumulate`; every
 * other amount stays 0.
 */
const row = (code: string, parent_code: string, name: string, cr = 0): SubjectBalanceRow => ({
  code,
  parent_code,
  name,
  end_balance_dr: 0,
  end_balance_cr: 0,
  current_year_cumulative_dr: 0,
  current_year_cumulative_cr: cr,
  current_period_cr: 0,
})

describe('month tabs', () => {
  // January has month index 0, so `monthTabs` finds no finished month and steps back to the twelve
  // of 2025, even when 2026 was picked. July has index 6 and gives six tabs. The year may also
  // come as text.
  it.each([
    ['January, this year', undefined, new Date(2026, 0, 15), true, 2025, 12, '年报', '202512'],
    ['January, this year picked', 2026, new Date(2026, 0, 15), false, 2025, 12, '12月', '202512'],
    ['July, this year', undefined, new Date(2026, 6, 10), true, 2026, 6, '年报', '202606'],
    ['July, without the annual tab', '2026', new Date(2026, 6, 10), false, 2026, 6, '6月', '202606'],
    ['a past year', 2021, new Date(2026, 6, 10), true, 2021, 12, '年报', '202112'],
  ])('%s', (_name, year, now, annual, shownYear, months, lastName, lastKey) => {
    const tabs = monthTabs(year, annual, undefined, now)
    expect(tabs.year).toBe(shownYear)
    expect(tabs.tabs_list.filter((t) => t.type === 'month').map((t) => t.name)).toEqual(Array.from({ length: months }, (_, i) => `${i + 1}月`))
    const last = tabs.tabs_list.at(-1)!
    expect([last.name, last.key]).toEqual([lastName, lastKey])
    expect(tabs.current).toBe(tabs.tabs_list.length - 1)
    expect(tabs.tabs_data).toEqual(tabs.tabs_list.map(() => ''))
    if (annual) {
      const lastMonth = tabs.tabs_list.at(-2)!
      // The annual tab shares the last month's key, so only the added millisecond keeps the two
      // ids apart.
      expect(last.id).toBe(lastMonth.id + 1)
      expect(balancePeriod(last)).toBe(`${shownYear}01-${lastKey}`)
    }
  })

  it('fills every pane with the demo content in demo mode, and sends a month twice for its balances', () => {
    const tabs = monthTabs(2021, true, { demo: 1 }, new Date(2026, 6, 10))
    expect(tabs.tabs_data.every((p) => typeof p === 'object' && p.demo === 1)).toBe(true)
    // Both sides build the first of the month in local time, so the check holds in any time zone.
    expect(tabs.tabs_list[0]).toEqual({ name: '1月', id: new Date(2021, 0, 1).getTime(), key: '202101', type: 'month' })
    expect(balancePeriod(tabs.tabs_list[6]!)).toBe('202107-202107')
  })
})

describe('subject tree', () => {
  it('orders each level by the codes’ numeric value and keeps the first row of a code', () => {
    // The codes come unsorted, 1001 comes twice with credits of 5 and 99, and two rows have no
    // code; `subjectRows` drops the latter, `subjectTree` the repeat.
    const rows = subjectRows([
      row('1012', '', '其他货币资金'),
      row('1001', '', '库存现金', 5),
      row('1002', '', '银行存款'),
      row('1001', '', '重复的现金', 99),
      row('100201', '1002', '工商银行'),
      row('', '', '无编码'),
      row('', '', '合计'),
    ])
    const tree = subjectTree(rows, balanceFields)!
    expect([...tree.keys()]).toEqual(['1001', '1002', '1012'])
    expect(tree.get('1001')).toMatchObject({ text: '库存现金', yearDfAccumulate: 5, child: null })
    expect([...tree.get('1002')!.child!.keys()]).toEqual(['100201'])
  })

  it('ends on a code that names itself or an ancestor as parent', () => {
    // Repeats are dropped only within one level, so code 1 appears again below 2. There it is
    // already on the path from the top, and its child stays null instead of recursing for ever.
    const tree = subjectTree([row('1', '', '甲'), row('2', '1', '乙'), row('1', '2', '甲again')], balanceFields)!
    expect(tree.get('1')!.child!.get('2')!.child!.get('1')!.child).toBeNull()
  })
})

describe('party figures and the jump query', () => {
  // 250000 + 1060000 = 1310000, and 1060000 ÷ 1310000 = 80.9%, rounded to 81. The zero row must
  // not divide by zero, and the text amounts must add to 2, not join to "11".
  it.each([
    [250000, 1060000, { receivable: 1310000, received: 1060000, not_received: 250000, value: 81 }],
    [0, 0, { receivable: 0, received: 0, not_received: 0, value: 0 }],
    ['1', '1', { receivable: 2, received: 1, not_received: 1, value: 50 }],
  ])('end balance %s and debits %s', (end, dr, figures) => {
    expect(partyFigures({ name: '甲', subjectName: '应收账款', end_balance: end, current_year_cumulative_dr: dr, current_year_cumulative_cr: 0 })).toEqual({ name: '甲', ...figures })
  })

  it('says demo exactly when no one is signed in, and the qualification as a digit', () => {
    expect(jumpQuery(7, '', true)).toBe('?account_book_id=7&demo=true&qualifications=1')
    expect(jumpQuery(7, 'tk', false)).toBe('?account_book_id=7&demo=false&qualifications=0')
  })
})
