// The report pages' option switches, turned into what the chart library draws: value and share
// legends, name-and-amount slice labels, cut legend names and the compact form of amounts.
import Big from 'big.js'

/** An option as the report pages hand it over: the library's vocabulary plus the switches. */
export type ReportChartOption = Record<string, unknown> & {
  /** Index of the item highlighted a second after drawing, as a number or its text. */
  default_hover?: number | string
}

interface ChartItem {
  name?: unknown
  value?: unknown
}

/** Legend names of 7 or more characters are cut to 7 and "...". */
export function legendName(name: unknown): string {
  const text = String(name ?? '')
  const chars = [...text]
  return chars.length >= 7 ? `${chars.slice(0, 7).join('')}...` : text
}

/** 0 and values between 0 and 100 as they are; anything else in 万 with two decimals. */
export function compactAmount(value: unknown): string {
  const n = Number(value)
  if (!Number.isFinite(n)) return '0'
  if (n === 0 || (n > 0 && n < 100)) return String(n)
  return `${new Big(n).div(10000).toFixed(2)}万`
}

const numberOf = (item: unknown): number => {
  const raw = item !== null && typeof item === 'object' ? (item as ChartItem).value : item
  const n = Number(Array.isArray(raw) ? raw[raw.length - 1] : raw)
  return Number.isFinite(n) ? n : 0
}

const listOf = (value: unknown): Record<string, unknown>[] =>
  (Array.isArray(value) ? value : value ? [value] : []).filter((v): v is Record<string, unknown> => v !== null && typeof v === 'object')

/** The items of every series, for the legend's look-ups by name. */
function itemsOf(option: Record<string, unknown>): ChartItem[] {
  return listOf(option.series).flatMap((s) => listOf(s.data) as ChartItem[])
}

/** True when no series has a single item: the chart shows the empty state instead. */
export function isEmptyOption(option: Record<string, unknown> | null | undefined): boolean {
  if (!option) return true
  return listOf(option.series).every((s) => !Array.isArray(s.data) || s.data.length === 0)
}

function legendFormatter(legend: Record<string, unknown>, items: ChartItem[]): (name: string) => string {
  const valueOf = (name: string) => numberOf(items.find((i) => String(i.name) === name))
  if (legend.valueStatue) return (name) => `${legendName(name)} ${compactAmount(Math.round(valueOf(name)))}`
  if (legend.percentageStatue) {
    const sum = items.reduce((s, i) => s.plus(numberOf(i)), new Big(0))
    return (name) => `${legendName(name)} ${sum.eq(0) ? 0 : new Big(valueOf(name)).div(sum).times(100).toFixed(1)}%`
  }
  return (name) => legendName(name)
}

const SWITCHES = ['load', 'tip', 'default_hover', 'valueStatue', 'percentageStatue', 'formatterStatus']

function withoutSwitches(record: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(record).filter(([key]) => !SWITCHES.includes(key)))
}

/** The option the library draws: the switches translated and removed. */
export function chartOption(option: ReportChartOption): Record<string, unknown> {
  const items = itemsOf(option)
  const out = withoutSwitches(option)
  if (option.legend !== undefined) {
    const legends = listOf(option.legend).map((l) => ({ ...withoutSwitches(l), formatter: legendFormatter(l, items) }))
    out.legend = Array.isArray(option.legend) ? legends : legends[0]
  }
  if (option.series !== undefined) {
    const series = listOf(option.series).map((s) => {
      if (!s.formatterStatus) return withoutSwitches(s)
      const label = { ...(s.label as Record<string, unknown> | undefined), formatter: (p: { name: string; value: unknown }) => `${p.name}\n￥${compactAmount(p.value)}` }
      return { ...withoutSwitches(s), label }
    })
    out.series = Array.isArray(option.series) ? series : series[0]
  }
  return out
}
