/*
 * Pins the profit page's figures, which all start from one year's monthly rows plus a total row.
 * The number of finished months decides how many of those rows reach the table, the trend and the
 * bars. Table cells become display texts, while trend and bar points keep plain amounts for the
 * chart.
 */
import { describe, expect, it } from 'vitest'
import type { OperatingRow } from '@/types/report'
import { barData, barLabel, barsOption, demoProfit, lastFinishedMonth, profitMargin, profitRow, profitTable, trendPoints } from './profit-rules'

/**
 * Income and profit come first because most cases need only these two; the parameter order differs
 * from the order of the fields.
 */
const month = (m: number, shouru: number | string, lirun: number | string, chengben: number | string = 0, feiyong: number | string = 0, shuijin: number | string = 0): OperatingRow => ({
  month: String(m).padStart(2, '0'),
  period: `2026${String(m).padStart(2, '0')}`,
  shouru,
  chengben,
  feiyong,
  shuijin,
  lirun,
})
const total = (shouru: number, lirun: number): OperatingRow => ({ month: '合计', period: '2026', shouru, chengben: 0, feiyong: 0, shuijin: 0, lirun })

describe('profit analysis figures', () => {
  // Date counts months from 0, so the first case is 15 January, which falls back to December of
  // the year before, and the second is 1 August, giving 7.
  it.each([
    [new Date(2026, 0, 15), '2025', 12],
    [new Date(2026, 7, 1), '2026', 7],
    [new Date(2026, 11, 31), '2026', 11],
  ])('opened on %s: year %s, %s months', (now, year, n) => {
    expect(lastFinishedMonth(now)).toEqual({ year, month: n })
  })

  // Margins are whole percents with halves rounded upwards: 12.5 becomes 13 but -12.5 becomes -12.
  // Zero income or an unreadable profit gives 0 instead of NaN or Infinity.
  it.each([
    [25000, 200000, 13],
    [-125, 1000, -12],
    [-126, 1000, -13],
    [125, 1000, 13],
    [0, 1000, 0],
    [500, 0, 0],
    ['abc', 1000, 0],
    ['-163244.82', '272200', -60],
  ])('profit %s on income %s: margin %s', (lirun, shouru, margin) => {
    expect(profitMargin(lirun, shouru)).toBe(margin)
  })

  it('writes a display row: amounts through the headline formatter, expenditure the sum of cost, expenses and taxes', () => {
    // Expenditure is added before formatting: 155000 + 248336.75 + 4830.52 = 408167.27, so 40.82万.
    // The margin has no lower bound: -163244.82 on an income of 50 is -326490 percent.
    expect(profitRow(month(4, 50, -163244.82, 155000, '248336.75', 4830.52))).toEqual({
      month: '04',
      period: '202604',
      shouru: '50元',
      chengben: '15.50万',
      feiyong: '24.83万',
      shuijin: '0.48万',
      lirun: '-16.32万',
      zhichu: '40.82万',
      profit_margin: -326490,
    })
    expect(profitRow(month(1, 272200, 1)).shouru).toBe('27.22万')
  })

  it('opened in August: seven months by position, an August row not shown, the total row as given', () => {
    // Eight months against a limit of 7: August must drop out while the total row behind it stays.
    // Its income of 0 contradicts the months on purpose, showing that the total is taken over and
    // not added up.
    const rows = [...Array.from({ length: 8 }, (_, i) => month(i + 1, 1000 * (i + 1), 100)), total(0, 800)]
    const table = profitTable(rows, 7)
    expect([...table.keys()]).toEqual(['1月', '2月', '3月', '4月', '5月', '6月', '7月', '合计'])
    expect(table.get('7月')!.shouru).toBe('0.70万')
    expect(table.get('合计')).toMatchObject({ shouru: '0元', lirun: '0.08万', profit_margin: 0 })
    expect(trendPoints(rows, 7)).toEqual([1, 2, 3, 4, 5, 6, 7].map((m) => [`${m}月`, 100]))
  })

  it('puts the bars from month N down to month 1, the amounts as received', () => {
    const rows = [month(1, 0, 0, 1, 2, 3), month(2, 0, 0, '4', 5, 0), month(3, 0, 0, 7, 8, 9), total(0, 0)]
    // One list each for cost, expenses and taxes, with the latest month first. The text '4' stays
    // text, so amounts are not converted on the way.
    expect(barData(rows, 2)).toEqual([
      [['4', '2月'], [1, '1月']],
      [[5, '2月'], [2, '1月']],
      [[0, '2月'], [3, '1月']],
    ])
    const option = barsOption(barData(rows, 2))
    // The shared stack name makes the chart pile the three amounts of a month into one bar.
    expect((option.series as { name: string; stack: string }[]).map((s) => [s.name, s.stack])).toEqual([
      ['成本', 'total'],
      ['费用', 'total'],
      ['税金', 'total'],
    ])
  })

  it('an answer without rows: no points, three series without bars, no table rows', () => {
    expect(trendPoints([], 7)).toEqual([])
    expect(barData([], 7)).toEqual([[], [], []])
    expect(profitTable([], 7).size).toBe(0)
  })

  // A zero amount gets an empty label, also when it arrives as the text 0.00.
  it.each([
    [[4830.52, '4月'], '4,830.52'],
    [[155000, '4月'], '155,000'],
    [[0, '4月'], ''],
    [['0.00', '4月'], ''],
  ])('bar label of %j reads %j', (value, text) => {
    expect(barLabel({ value })).toBe(text)
  })

  it('the demo: eight table rows, seven points and 7月 on the first bar', () => {
    const demo = demoProfit()
    expect([...demo.table.keys()]).toEqual(['1月', '2月', '3月', '4月', '5月', '6月', '7月', '合计'])
    // The sample agrees with itself: (205.00 - 191.94) / 205.00 is about 6 percent.
    expect(demo.table.get('合计')).toMatchObject({ shouru: '205.00万', zhichu: '191.94万', profit_margin: 6 })
    expect((demo.trend.series as { data: unknown[] }[])[0]!.data[0]).toEqual(['1月', -163244.82])
    expect((demo.bars.series as { data: unknown[] }[])[0]!.data[0]).toEqual([2, '7月'])
  })
})
