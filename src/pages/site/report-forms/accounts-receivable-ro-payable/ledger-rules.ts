// The receivables and payables page's figures: per side the three sums of a month with their bar
// chart, and every counterparty's settled share, largest total first.
import Big from 'big.js'
import { formatNumber } from '@/utils/tools/money'
import type { ReportChartOption } from '@/components/report-chart/chart-switches'
import type { ReceivePayRow } from '@/types/report'
import { partyFigures, type PartyFigures } from '../report-frame'

export const COLOR_LIST = [
  '#62CD95',
  '#3983F7',
  '#7DD8EC',
  '#3983F7',
  '#F1CB8E',
  '#F1707D',
  '#F1E2C6',
  '#F2DEBD',
  '#F1F1B8',
  '#B8E6F1',
  '#F1B8F1',
  '#F3D751',
  '#FF99CC',
  '#F26538',
] as const

export type SideKind = 'receive' | 'pay'

export interface LedgerSum {
  name: string
  value: number
}

export interface LedgerSide {
  /** 应收, 未收, 已收 — or 应付, 已付, 未付. */
  total: [LedgerSum, LedgerSum, LedgerSum]
  child: PartyFigures[]
  /** Absent when the answer had no rows. */
  option?: ReportChartOption
  open?: boolean
}

export interface LedgerSums {
  total: number
  settled: number
  outstanding: number
}

/** The three sums of a side in the side's own order. */
export const sumsOf = (side: LedgerSide): LedgerSums =>
  side.total[1].name === '未收'
    ? { total: side.total[0].value, outstanding: side.total[1].value, settled: side.total[2].value }
    : { total: side.total[0].value, settled: side.total[1].value, outstanding: side.total[2].value }

function barOption(total: LedgerSum[]): ReportChartOption {
  const hidden = { show: false }
  return {
    load: true,
    tooltip: {},
    grid: { left: '0%', right: '0%', top: '5%', bottom: '5%', containLabel: true },
    xAxis: { type: 'value', axisLabel: hidden, axisTick: hidden, axisLine: hidden, splitLine: hidden },
    yAxis: { type: 'category', data: total.map((t) => t.name), axisTick: hidden, axisLine: hidden, splitLine: hidden },
    series: [{ type: 'bar', data: total.map((t, i) => ({ value: [t.value, t.name], itemStyle: { color: COLOR_LIST[i] } })) }],
  }
}

/** One side of a month from its sheet's rows; the total row ("合计") is left out. */
export function ledgerSide(rows: readonly ReceivePayRow[], kind: SideKind): LedgerSide {
  let total = new Big(0)
  let settled = new Big(0)
  let outstanding = new Big(0)
  const child: PartyFigures[] = []
  for (const row of rows) {
    if (row.subjectName === '合计') continue
    const party = partyFigures(row)
    total = total.plus(party.receivable)
    settled = settled.plus(party.received)
    outstanding = outstanding.plus(party.not_received)
    child.push(party)
  }
  // Array sort is stable: equal totals keep the answer's order.
  child.sort((a, b) => b.receivable - a.receivable)
  const sums: LedgerSide['total'] =
    kind === 'receive'
      ? [{ name: '应收', value: total.toNumber() }, { name: '未收', value: outstanding.toNumber() }, { name: '已收', value: settled.toNumber() }]
      : [{ name: '应付', value: total.toNumber() }, { name: '已付', value: settled.toNumber() }, { name: '未付', value: outstanding.toNumber() }]
  return rows.length ? { total: sums, child, option: barOption(sums) } : { total: sums, child }
}

/** A sum: two decimals through the headline formatter (0.00元, under 100 in 元, else 万). */
export const sumText = (value: number) => formatNumber(new Big(value).toFixed(2))

/** A counterparty amount: nothing below 0, as it is below 10,000, else 万 with two decimals. */
export function partyAmount(value: number): string {
  if (!(value >= 0)) return '0'
  if (value < 10000) return String(value)
  return `${new Big(value).div(10000).toFixed(2)}万`
}

/** The n-th counterparty's fill and translucent track. */
export const partyColors = (n: number) => ({ fill: COLOR_LIST[n % 13]!, track: `${COLOR_LIST[n % 14]!}50` })

/** The counterparties shown: the first five unless the side is open. */
export const shownParties = (side: LedgerSide) => (side.open ? side.child : side.child.slice(0, 5))

const party = (name: string, received: number, outstanding: number, subjectName: string): ReceivePayRow => ({
  name,
  subjectName,
  current_year_cumulative_dr: received,
  current_year_cumulative_cr: 0,
  end_balance: outstanding,
})

// Settled and outstanding per party; together they make the demo's sums.
const DEMO_CUSTOMERS: [string, number, number][] = [
  ['杭州西溪宾馆有限公司', 412000, 286300.56],
  ['浙江新禾会务服务有限公司', 365500, 198000],
  ['杭州滨江学校后勤服务中心', 298000, 176500],
  ['杭州云栖科技有限公司', 226038, 142000],
  ['杭州城西社区服务中心', 185000, 118258],
  ['浙江百佳超市有限公司', 142000, 96000],
  ['杭州农贸配送有限公司', 118000, 88000],
  ['宁波海曙生鲜有限公司', 96000, 72000],
  ['绍兴乡味食品有限公司', 78000, 64000],
  ['杭州钱塘会展有限公司', 66000, 52000],
  ['浙江湖畔酒店管理有限公司', 50000, 40000],
  ['杭州拱墅文体中心', 34000, 26000],
]
const DEMO_SUPPLIERS: [string, number, number][] = [
  ['杭州鲜丰农产品有限公司', 82000, 186309],
  ['浙江粮油批发市场有限公司', 56000, 124000],
  ['杭州净源餐具消毒有限公司', 32000, 68000],
  ['浙江农资集团有限公司', 20000, 47000],
  ['杭州绿叶包装有限公司', 12000, 30000],
]

/** The demo month, the same in every tab: receivables 3,429,596.56 and payables 657,309. */
export function demoLedger(): [LedgerSide, LedgerSide] {
  return [
    ledgerSide(DEMO_CUSTOMERS.map(([name, r, o]) => party(name, r, o, '应收账款')), 'receive'),
    ledgerSide(DEMO_SUPPLIERS.map(([name, r, o]) => party(name, r, o, '应付账款')), 'pay'),
  ]
}
