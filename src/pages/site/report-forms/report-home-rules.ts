// The report home's figures: its period, each card's arithmetic, its chart options and the demo
// figures shown while no account book is chosen.
import Big from 'big.js'
import { formatNumber } from '@/utils/tools/money'
import type { IncomeSheetRow, ReceivePayRow, SubjectBalanceRow } from '@/types/report'
import type { ReportChartOption } from '@/components/report-chart/chart-switches'
import { amountOf, balanceFields, partyFigures, subjectRows, subjectTree, type BalanceFields, type PartyFigures, type SubjectNode } from './report-frame'

/**
 * The line charts use `PALETTE.slice(1)`, so their line takes the blue '#3983F7', which is the
 * same colour as rgb(57, 131, 247) in `gradientArea`. Reordering the first two entries would part
 * the line from its fill.
 */
export const PALETTE = ['#62CD95', '#3983F7', '#7DD8EC', '#F1CB8E', '#F1707D']

/** The cards' titles, as `refreshChart` and the failure flags know them. */
export const CARD_TITLES = ['纳税', '应收/应付', '开票总额', '总支出构成', '收入上限预警'] as const
/**
 * The union is read off the `as const` tuple, so adding a title there widens the type as well.
 */
export type CardTitle = (typeof CARD_TITLES)[number]

/**
 * Both parts are strings: a four-digit year and a zero-padded month, such as '2026' and '08'.
 * `invoicingMonths` and `revenueCapMonths` turn them back into numbers.
 */
export interface HomePeriod {
  year: string
  month: string
}

const twoDigits = (n: number) => String(n).padStart(2, '0')
/**
 * Halves round away from zero: 2.5 gives 3 and -2.5 gives -3. Big throws on text that is not a
 * number, so callers must pass a numeric value.
 */
const whole = (value: Big.BigSource) => new Big(value).round(0, Big.roundHalfUp).toNumber()

/** The home's period: last month's year and this month; in January December of last year. */
export function homePeriod(now = new Date()): HomePeriod {
  // `getMonth` counts from 0, so January is 1 here. On 12 August 2026 the result is 2026 and '08';
  // on any day of January 2026 it is 2025 and '12'.
  const m = now.getMonth() + 1
  return m === 1 ? { year: String(now.getFullYear() - 1), month: '12' } : { year: String(now.getFullYear()), month: twoDigits(m) }
}

/** The headline figure of a card: whole yuan through `formatNumber`. */
export const headline = (value: number) => formatNumber(whole(value))

// ---- net profit

export interface ProfitFigures {
  profit: number
  income: number
  expenditure: number
  /**
   * The number 0 when there is no income, otherwise text with one decimal such as '13.0'.
   */
  profit_margin: number | string
}

/** A point per month: line 32 (net profit) of the year so far; '-' where the answer has no such row. */
export function netProfitPoints(answers: readonly (readonly IncomeSheetRow[])[]): [number, number | '-'][] {
  return answers.map((rows, i) => {
    // Rows are picked by position, not by their `number` field, so the answer must arrive complete
    // and in sheet order. The x value is the answer's place plus one, which makes the first answer
    // January.
    const row = rows[31]
    return [i + 1, row ? amountOf(row.current_year_cumulative_amount).toNumber() : '-']
  })
}

/** The figures from line 1 (income) and line 32 (profit); null for a short answer. */
export function netProfitFigures(rows: readonly IncomeSheetRow[]): ProfitFigures | null {
  const incomeRow = rows[0]
  const profitRow = rows[31]
  if (!incomeRow || !profitRow) return null
  const profit = amountOf(profitRow.current_year_cumulative_amount)
  const income = amountOf(incomeRow.current_year_cumulative_amount)
  // Big throws on division by zero, hence the branch for zero income. The margin is rounded to a
  // whole percent before `toFixed(1)`, so the decimal is always 0: a profit of 125 on an income of
  // 1000 is 12.5 percent and reads '13.0'.
  const margin = income.eq(0) ? 0 : profit.div(income).times(100).round(0, Big.roundHalfUp).toFixed(1)
  return { profit: profit.toNumber(), income: income.toNumber(), expenditure: income.minus(profit).toNumber(), profit_margin: margin }
}

// ---- taxes

export interface Slice {
  name: string
  value: number
}

/**
 * Used by the tax ring and the expenditure ring alike. Slice values are plain numbers, converted
 * from Big after the sums are done.
 */
export interface TaxFigures {
  total: number
  slices: Slice[]
}

const TAX_SUBJECT = '2221'
const OVERHEAD_TAXES = ['住房公积金', '社医保']

/** Taxes payable's children and the two social items of the overhead subject, as ring slices. */
export function taxFigures(rows: readonly SubjectBalanceRow[], overheadCode: string): TaxFigures {
  // The tree may be absent, which is why it is read with `?.` below; the result is then a total of
  // 0 and no slices.
  const tree = subjectTree(subjectRows(rows), balanceFields)
  const items: SubjectNode<BalanceFields>[] = [
    ...(tree?.get(TAX_SUBJECT)?.child?.values() ?? []),
    ...[...(tree?.get(overheadCode)?.child?.values() ?? [])].filter((n) => OVERHEAD_TAXES.includes(n.text)),
  ]
  // Each item's direct children go in ahead of the item itself, and both count towards the total.
  // An item of 90 with children of 100 and 10 adds 200. Because the sort is stable, a child also
  // stays ahead of its parent when their amounts are equal.
  const entries = items
    .flatMap((item) => [...(item.child?.values() ?? []), item])
    .map((node) => ({ name: node.text, value: new Big(node.yearDfAccumulate).round(2, Big.roundHalfUp) }))
  // Array sort is stable: equal values keep their order.
  entries.sort((a, b) => b.value.cmp(a.value))
  const total = entries.reduce((s, e) => s.plus(e.value), new Big(0))
  const top = new Map<string, number>()
  for (const e of entries.slice(0, 3)) top.set(e.name, e.value.toNumber())
  const slices = [...top].map(([name, value]) => ({ name, value }))
  // Everything after the third entry is folded into one slice: 100, 40, 10, 5 and 3 give three
  // named slices and '其他' with 8. With three entries or fewer there is no such slice.
  if (entries.length > 3) slices.push({ name: '其他', value: entries.slice(3).reduce((s, e) => s.plus(e.value), new Big(0)).toNumber() })
  return { total: total.toNumber(), slices }
}

// ---- receivables and payables

export interface PartySide {
  data_list: PartyFigures[]
  value: number
}

/** The open balances of every party; the three with the largest receivable listed. */
export function partySide(rows: readonly ReceivePayRow[]): PartySide {
  // The '合计' row already holds the sum of the others, so keeping it would double the value and
  // could take one of the three places in the list.
  const parties = rows.filter((r) => r.subjectName !== '合计')
  // Summed over all parties before the list is cut to three, so the value is usually larger than
  // what the listed parties add up to.
  const value = parties.reduce((s, r) => s.plus(amountOf(r.end_balance)), new Big(0)).toNumber()
  const data_list = parties.map(partyFigures).sort((a, b) => b.receivable - a.receivable).slice(0, 3)
  return { data_list, value }
}

// ---- invoicing total

/** January to the month before the home's month (in January the home's month is 12). */
export function invoicingMonths(homeMonth: string): number[] {
  // '08' gives 1 to 7 and '12' gives 1 to 11. `homePeriod` never returns '01', so from its periods
  // the list has at least January.
  return Array.from({ length: Math.max(0, Number(homeMonth) - 1) }, (_, i) => i + 1)
}

export interface InvoicingFigures {
  total: number
  points: [string, number][]
}

/** Each month's operating revenue (line 1 of the period), 0 for an empty answer. */
export function invoicingFigures(months: readonly number[], answers: readonly (readonly IncomeSheetRow[])[]): InvoicingFigures {
  let total = new Big(0)
  const points = months.map((m, i): [string, number] => {
    // Months and answers are paired by index, so both arrays must be in the same order. The
    // running total is kept in Big while the points are built, which avoids binary rounding drift
    // between them.
    const amount = amountOf(answers[i]?.[0]?.current_period_amount)
    total = total.plus(amount)
    return [`${m}月`, amount.toNumber()]
  })
  return { total: total.toNumber(), points }
}

// ---- expenditure composition

const EXPENDITURE_LINES = [2, 3, 11, 14, 18]

/** "减：营业成本" with blanks around it reads "营业成本". */
export const expenditureName = (name: string) => name.trim().replace(/^.[:：]/u, '')

/**
 * Rows are chosen by their `number` field, compared as a number so that '11' and 11 both match;
 * their position does not matter here. Unlike the tax ring, every chosen line keeps its own slice,
 * largest first.
 */
export function expenditureFigures(rows: readonly IncomeSheetRow[]): TaxFigures {
  const slices = rows
    .filter((r) => EXPENDITURE_LINES.includes(Number(r.number)))
    .map((r) => ({ name: expenditureName(String(r.name ?? '')), value: amountOf(r.current_year_cumulative_amount) }))
    .sort((a, b) => b.value.cmp(a.value))
  const total = slices.reduce((s, e) => s.plus(e.value), new Big(0))
  return { total: total.toNumber(), slices: slices.map((s) => ({ name: s.name, value: s.value.toNumber() })) }
}

// ---- revenue cap

export const REVENUE_CAP = 5_000_000
/**
 * The tip appears strictly above this amount: exactly 4,500,000 gives none.
 */
export const REVENUE_WARNING = 4_500_000

/** Twelve months back from the month before the home's month, latest first, as "YYYYMM". */
export function revenueCapMonths(period: HomePeriod): string[] {
  let y = Number(period.year)
  let m = Number(period.month) - 1
  const out: string[] = []
  for (let i = 0; i < 12; i++) {
    // The wrap is checked before each push, so a month of 0 never gets out, whether at the start
    // or midway. For 2026 and '08' the list runs 202607 down to 202601, then 202512 down to
    // 202508.
    if (m < 1) {
      m = 12
      y -= 1
    }
    out.push(`${y}${twoDigits(m)}`)
    m -= 1
  }
  return out
}

/**
 * All amounts are whole yuan. `headroom` goes negative once the total passes the cap: 5,200,000
 * leaves -200,000.
 */
export interface RevenueCap {
  thisMonth: number
  pastEleven: number
  total: number
  headroom: number
  tip: boolean
}

/** From the months' revenue credits, latest first. */
export function revenueCap(amounts: readonly Big.BigSource[]): RevenueCap {
  // The split relies on the order `revenueCapMonths` gives: the first amount is the latest month
  // and the rest are the earlier ones. An empty list counts as 0 throughout.
  const [first = 0, ...rest] = amounts
  const thisMonth = whole(first)
  const pastEleven = whole(rest.reduce<Big>((s, a) => s.plus(a), new Big(0)))
  // The total adds the two rounded parts, so it always matches the slices shown beside it. With
  // 100.5 and 200.5 the parts are 101 and 201 and the total is 302, although the raw sum is 301.
  const total = whole(thisMonth + pastEleven)
  return { thisMonth, pastEleven, total, headroom: REVENUE_CAP - total, tip: total > REVENUE_WARNING }
}

// ---- chart options

export type HomeChartOption = ReportChartOption & { load: boolean }

/**
 * Fades from top to bottom, from a light blue to fully transparent. Both line charts share this
 * one object, so it must not be changed in place.
 */
const gradientArea = {
  color: {
    type: 'linear',
    x: 0,
    y: 0,
    x2: 0,
    y2: 1,
    colorStops: [
      { offset: 0, color: 'rgba(57, 131, 247, 0.35)' },
      { offset: 1, color: 'rgba(57, 131, 247, 0)' },
    ],
  },
}

/**
 * The x axis is numeric and fixed at 1 to 12, so a year in progress fills only the left part of
 * the chart instead of stretching across it.
 */
export function netProfitOption(points: [number, number | '-'][], load = true): HomeChartOption {
  return {
    load,
    color: PALETTE.slice(1),
    grid: { left: 0, right: 0, top: '5%', bottom: '5%' },
    xAxis: { type: 'value', min: 1, max: 12, show: false },
    yAxis: { type: 'value', axisLabel: { show: false }, axisTick: { show: false }, axisLine: { show: false }, splitLine: { lineStyle: { color: '#F2F2F2' } } },
    series: [{ type: 'line', smooth: true, showSymbol: false, symbol: 'none', areaStyle: gradientArea, data: points }],
  }
}

/**
 * `legendMode` becomes a key of the legend, so exactly one of the two flags is set. The ring is
 * centred at 20% of the width and the legend starts at 40%, which keeps them side by side.
 */
function ringOption(slices: Slice[], gap: number, legendMode: 'valueStatue' | 'percentageStatue', load: boolean): HomeChartOption {
  return {
    load,
    color: PALETTE,
    legend: {
      [legendMode]: true,
      type: 'scroll',
      orient: 'vertical',
      left: '40%',
      top: 'middle',
      itemWidth: 10,
      itemHeight: 10,
      itemGap: gap,
      selectedMode: false,
    },
    series: [{ type: 'pie', radius: ['55%', '70%'], center: ['20%', '50%'], label: { show: false }, labelLine: { show: false }, data: slices }],
  }
}

export const taxOption = (slices: Slice[], load = true) => ringOption(slices, 20, 'valueStatue', load)
/**
 * The legend gap is half that of the tax ring, which has at most four slices; here five line
 * numbers can each bring one.
 */
export const expenditureOption = (slices: Slice[], load = true) => ringOption(slices, 10, 'percentageStatue', load)

export function invoicingOption(points: [string, number][], load = true): HomeChartOption {
  return {
    load,
    color: PALETTE.slice(1),
    grid: { left: 0, right: 0, top: '10%', bottom: '15%' },
    tooltip: { trigger: 'axis' },
    xAxis: { type: 'category', data: points.map(([m]) => m), axisLine: { show: false }, axisTick: { show: false } },
    yAxis: { type: 'value', axisLabel: { show: false }, splitLine: { lineStyle: { color: '#F2F2F2' } } },
    series: [{ type: 'line', smooth: true, showSymbol: false, areaStyle: gradientArea, data: points.map(([, v]) => v) }],
  }
}

export interface RevenueCapOption extends HomeChartOption {
  tip: boolean
}

/**
 * Equals the first two figures of `DEMO.revenueCap`, 315,129.71 and 3,024,740.95, added together.
 * The third, 1,660,129.34, is what remains up to `REVENUE_CAP`, so these values have to change
 * together.
 */
export const INITIAL_CAP_TITLE = '￥3,339,870.66'

/**
 * The slices are read by position: latest month, the eleven before it, headroom. Each has its own
 * colour in `itemStyle`, so no palette is set.
 */
export function revenueCapOption(slices: [number, number, number], title: string, tip: boolean): RevenueCapOption {
  const [thisMonth, pastEleven, headroom] = slices
  return {
    load: true,
    tip,
    title: { text: title, subtext: '过去12个月收入', left: 'center', top: 0 },
    tooltip: { trigger: 'item' },
    legend: { show: false },
    series: [
      {
        type: 'pie',
        formatterStatus: true,
        radius: ['35%', '55%'],
        center: ['50%', '60%'],
        data: [
          { name: '本月收入', value: thisMonth, itemStyle: { color: '#3983F7' } },
          { name: '过去11个月收入', value: pastEleven, itemStyle: { color: '#62CD95' } },
          { name: '可新增', value: headroom, itemStyle: { color: '#F6F6F6' } },
        ],
      },
    ],
  }
}

export const revenueCapTitle = (cap: RevenueCap) => `￥${formatNumber(cap.total)}`

// ---- demo figures

export const DEMO = {
  profit: { profit: 136249.11, income: 2050038.66, expenditure: 1913789.55, profit_margin: '6.0' } as ProfitFigures,
  profitPoints: [-163244.82, -96888.14, -99931.8, -194163.16, -116587.17, 34437.79, 136249.11, 136249.11, 136249.11, 136249.11, 136249.11, 136249.11].map(
    (v, i): [number, number] => [i + 1, v],
  ),
  tax: {
    total: 1753867.04,
    slices: [
      { name: '管理费用', value: 1682006.78 },
      { name: '销售费用', value: 65152.5 },
      { name: '财务费用', value: 6707.76 },
    ],
  } as TaxFigures,
  receivable: {
    value: 2999,
    data_list: [
      { name: '杭州示例商贸有限公司', value: 81, received: 1060000, receivable: 1310000, not_received: 250000 },
      { name: '浙江样板科技有限公司', value: 21, received: 250000, receivable: 1200000, not_received: 950000 },
      { name: '杭州演示餐饮有限公司', value: 100, received: 212100, receivable: 212100, not_received: 0 },
    ],
  } as PartySide,
  payable: {
    value: 2999,
    data_list: [
      { name: '浙江示范物流有限公司', value: 54, received: 184800, receivable: 339800, not_received: 155000 },
      { name: '杭州样例包装有限公司', value: 100, received: 126115, receivable: 126115, not_received: 0 },
      { name: '杭州示例农产品有限公司', value: 100, received: 97800, receivable: 97800, not_received: 0 },
    ],
  } as PartySide,
  invoicing: {
    total: 546478,
    points: [272227.72, 280099.02, 248316.84, 313465.35, 286901, 333899.02, 315129.71, 272227.72, 280099.02, 248316.84, 313465.35, 286901].map(
      (v, i): [string, number] => [`${i + 1}月`, v],
    ),
  } as InvoicingFigures,
  expenditure: {
    total: 1913789.55,
    slices: [
      { name: '管理费用', value: 1682006.78 },
      { name: '营业成本', value: 155002 },
      { name: '销售费用', value: 65152.5 },
      { name: '财务费用', value: 6707.76 },
      { name: '税金及附加', value: 4920.51 },
    ],
  } as TaxFigures,
  revenueCap: [315129.71, 3024740.95, 1660129.34] as [number, number, number],
}
