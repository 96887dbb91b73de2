// The profit analysis: the months of the year up to the last finished one from the operating
// statement, the trend of the monthly profit, the stacked cost, expense and tax bars, and the table rows.
import Big from 'big.js'
import { formatNumber, numberToCurrencyNo } from '@/utils/tools/money'
import type { ReportChartOption } from '@/components/report-chart/chart-switches'
import type { Amount, OperatingRow } from '@/types/report'

/** The year and number of the last finished month: December of last year in January. */
export function lastFinishedMonth(now = new Date()): { year: string; month: number } {
  const m = now.getMonth()
  return m === 0 ? { year: String(now.getFullYear() - 1), month: 12 } : { year: String(now.getFullYear()), month: m }
}

export interface ProfitRow {
  month: string
  period: string
  shouru: string
  chengben: string
  feiyong: string
  shuijin: string
  lirun: string
  zhichu: string
  profit_margin: number | string
}

export type ProfitTable = Map<string, ProfitRow>

const numberOf = (value: Amount | null | undefined) => {
  const n = Number(value)
  return value === '' || value === null || value === undefined || !Number.isFinite(n) ? 0 : n
}

/** round(profit ÷ income × 100), halves upwards; 0 unless both are non-zero numbers. */
export function profitMargin(lirun: Amount, shouru: Amount): number {
  const profit = numberOf(lirun)
  const income = numberOf(shouru)
  if (profit === 0 || income === 0) return 0
  const shifted = new Big(profit).div(income).times(100).plus(0.5)
  const cut = shifted.round(0, Big.roundDown)
  return (cut.gt(shifted) ? cut.minus(1) : cut).toNumber()
}

export function profitRow(row: OperatingRow): ProfitRow {
  const zhichu = new Big(numberOf(row.feiyong)).plus(numberOf(row.chengben)).plus(numberOf(row.shuijin)).toNumber()
  return {
    month: row.month,
    period: row.period,
    shouru: formatNumber(row.shouru),
    chengben: formatNumber(row.chengben),
    feiyong: formatNumber(row.feiyong),
    shuijin: formatNumber(row.shuijin),
    lirun: formatNumber(row.lirun),
    zhichu: formatNumber(zhichu),
    profit_margin: profitMargin(row.lirun, row.shouru),
  }
}

/** The months 1 to N by position, then the total row as the backend gives it. */
export function profitTable(rows: readonly OperatingRow[], months: number): ProfitTable {
  const table: ProfitTable = new Map()
  rows.forEach((row, p) => {
    if (p < months) table.set(`${p + 1}月`, profitRow(row))
    if (row.month === '合计') table.set('合计', profitRow(row))
  })
  return table
}

/** The month rows: the first N that are not the total row. */
const monthRows = (rows: readonly OperatingRow[], months: number) =>
  rows
    .slice(0, months)
    .filter((row) => row.month !== '合计')
    .map((row, i) => ({ row, label: `${i + 1}月` }))

export const trendPoints = (rows: readonly OperatingRow[], months: number): [string, Amount][] => monthRows(rows, months).map(({ row, label }) => [label, row.lirun])

export const BAR_SERIES = [
  ['成本', 'chengben'],
  ['费用', 'feiyong'],
  ['税金', 'shuijin'],
] as const

export type BarData = [Amount, string][][]

/** Per series, the [amount, label] pairs from month N down to month 1. */
export function barData(rows: readonly OperatingRow[], months: number): BarData {
  const out: BarData = BAR_SERIES.map(() => [])
  for (const { row, label } of monthRows(rows, months)) BAR_SERIES.forEach(([, field], s) => out[s]!.unshift([row[field], label]))
  return out
}

const quiet = { show: false }
const faintLines = { show: true, lineStyle: { width: 1, type: 'solid', color: '#00000005' } }

export function trendOption(points: [string, Amount][]): ReportChartOption {
  return {
    grid: { left: '0%', right: '0%', bottom: '15%', top: '0%' },
    xAxis: { type: 'category', axisTick: quiet, axisLine: quiet, splitLine: quiet },
    yAxis: { type: 'value', axisTick: quiet, axisLine: quiet, axisLabel: quiet, splitLine: faintLines },
    color: '#3983F790',
    tooltip: { trigger: 'axis', triggerOn: 'mousemove' },
    series: [
      {
        type: 'line',
        data: points,
        areaStyle: {
          color: { type: 'linear', x: 0, y: 0, x2: 0, y2: 1, colorStops: [{ offset: 0, color: '#3983F730' }, { offset: 0.3, color: '#3983F730' }, { offset: 1, color: '#3983F705' }] },
        },
      },
    ],
  }
}

/** A bar's label: the amount with thousands commas; none on a zero amount. */
export function barLabel(params: { value?: unknown }): string {
  const pair = Array.isArray(params.value) ? params.value : [params.value]
  const amount = pair[0] as Amount
  return numberOf(amount) === 0 ? '' : String(numberToCurrencyNo(amount))
}

export function barsOption(data: BarData, labelled = true): ReportChartOption {
  return {
    tooltip: { trigger: 'axis', axisPointer: { type: 'shadow' } },
    legend: { top: '2%', type: 'scroll', itemGap: 10, itemWidth: 10, itemHeight: 10 },
    grid: { left: '3%', top: '13%', right: '4%', bottom: '3%', containLabel: true },
    xAxis: { type: 'value', axisTick: quiet, axisLine: quiet, axisLabel: quiet, splitLine: faintLines },
    yAxis: { type: 'category', axisTick: quiet, axisLine: quiet, splitLine: quiet },
    series: BAR_SERIES.map(([name], s) => ({
      name,
      type: 'bar',
      stack: 'total',
      label: labelled ? { show: true, formatter: barLabel } : { show: true },
      emphasis: { focus: 'series' },
      data: data[s] ?? [],
    })),
  }
}

const DEMO_TABLE: [label: string, shouru: string, zhichu: string, margin: number, chengben: string, feiyong: string, shuijin: string][] = [
  ['1月', '27.22万', '43.55万', -60, '0', '43.55万', '0'],
  ['2月', '28.01万', '21.37万', 24, '0', '21.37万', '0'],
  ['3月', '24.83万', '25.14万', -1, '0', '25.14万', '0'],
  ['4月', '31.35万', '40.82万', -30, '15.50万', '24.83万', '0.48万'],
  ['5月', '28.69万', '21.39万', 25, '0', '20.93万', '0.46万'],
  ['6月', '33.39万', '18.29万', 45, '0', '18.29万', '0'],
  ['7月', '31.51万', '21.39万', 32, '2', '21.28万', '0.11万'],
  ['合计', '205.00万', '191.94万', 6, '15.50万', '175.39万', '1.05万'],
]
const DEMO_PROFIT = [-163244.82, 66356.68, -3043.66, -94701.92, 72978.11, 151024.96, 101254.09]
// From 7月 down to 1月.
const DEMO_BARS = [
  [2, 0, 0, 155000, 0, 0, 0],
  [212755.84, 182874.06, 209325.01, 248336.75, 251360.5, 213742.34, 435472.54],
  [1117.78, 0, 4597.88, 4830.52, 0, 0, 0],
]

/** The demo's seven months: the table, the trend line and the bars with the chart's own labels. */
export function demoProfit(): { table: ProfitTable; trend: ReportChartOption; bars: ReportChartOption } {
  const table: ProfitTable = new Map(
    DEMO_TABLE.map(([label, shouru, zhichu, profit_margin, chengben, feiyong, shuijin]) => [
      label,
      { month: label, period: '', shouru, zhichu, profit_margin, chengben, feiyong, shuijin, lirun: '' },
    ]),
  )
  const labels = DEMO_PROFIT.map((_, i) => `${7 - i}月`)
  const bars: BarData = DEMO_BARS.map((amounts) => amounts.map((amount, i) => [amount, labels[i]!]))
  return { table, trend: trendOption(DEMO_PROFIT.map((p, i) => [`${i + 1}月`, p])), bars: barsOption(bars, false) }
}
