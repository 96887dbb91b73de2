// The figures of the approval-efficiency statistics: rounding, changes, shares, trend marks and
// the texts built from them. No Vue, no I/O.
import Big from 'big.js'
import type { OverviewMetric, TemplateFinding } from '@/types/upcoming-count'

/** The period presets: label, and the range name the date utility knows. */
export const PERIOD_PRESETS = [
  { label: '本周', range: '本周' },
  { label: '近七天', range: '过去7天' },
  { label: '上周', range: '上周' },
  { label: '近14天', range: '过去14天' },
  { label: '本月', range: '本月' },
  { label: '近30天', range: '过去30天' },
  { label: '上月', range: '上月' },
] as const

export const DEFAULT_PRESET = 5

export const OVERVIEW_CARDS: readonly { name: string; text: OverviewMetric; hours: boolean }[] = [
  { name: '流程平均耗时', text: 'processAverageTimeConsumptionCount', hours: true },
  { name: '节点平均耗时', text: 'nodeAverageTimeConsumptionCount', hours: true },
  { name: '审批单量', text: 'approvalCount', hours: false },
  { name: '审批使用人数', text: 'userCount', hours: false },
]

export const SECTION_NAMES = ['模板诊断', '人员诊断', '部门诊断', '效率诊断'] as const

const num = (v: unknown): number => (typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN)

/** One decimal, an exact half away from zero, always printed: 3 → "3.0", 0.25 → "0.3". */
export function oneDecimal(value: number): string {
  return new Big(value).round(1, Big.roundHalfUp).toFixed(1)
}

/** Hours to one decimal; 0 when the value is 0 or missing. */
export function hoursFigure(value: unknown): string | number {
  const n = num(value)
  return Number.isFinite(n) && n !== 0 ? oneDecimal(n) : 0
}

/** A trend value with more than two decimals becomes one decimal; others stay. */
export function trendValue(value: number): number {
  const [, decimals = ''] = String(value).split('.')
  return decimals.length > 2 && !/e/i.test(String(value)) ? Number(oneDecimal(value)) : value
}

const sum = (values: readonly number[]) => values.reduce((acc, v) => acc.plus(Number.isFinite(v) ? v : 0), new Big(0))

/** The change of the selected metric between the two periods' sums. */
export function trendChange(current: readonly number[], previous: readonly number[]): { upCount: number; upCycle: string | number } {
  const cur = sum(current)
  const prev = sum(previous)
  const upCount = Number(cur.minus(prev).div(prev.gt(0) ? prev : 1).times(100))
  return { upCount, upCycle: prev.eq(0) ? 0 : oneDecimal(Number(prev)) }
}

/** A percentage to one decimal, 0 when it is 0 or no number. */
export function percentFigure(value: unknown): string | number {
  const n = num(value)
  return Number.isFinite(n) && n !== 0 ? oneDecimal(n) : 0
}

/** The completion rate of the approval totals, 0 when nothing is completed. */
export function completionRate(completed: unknown, total: unknown): string | number {
  const c = num(completed)
  const t = num(total)
  if (!c || !t) return 0
  return oneDecimal((c / t) * 100)
}

/**
 * The share of the efficiency count in the total. `bothZero`: 0 only when count and total are 0
 * (so a count of 0 out of some reads 0.0%); otherwise 0 whenever the count is 0.
 */
export function efficiencyShare(count: unknown, total: unknown, bothZero = false): string {
  const c = num(count) || 0
  const t = num(total) || 0
  if (bothZero ? c === 0 && t === 0 : c === 0) return '0%'
  return `${t ? oneDecimal((c / t) * 100) : 0}%`
}

/** The change of an efficiency count against the previous period's. */
export function efficiencyChange(count: unknown, previous: unknown): string {
  const c = num(count) || 0
  const p = num(previous) || 0
  return `${oneDecimal(((c - p) / (p || 1)) * 100)}%`
}

/** The change of a personal figure in percent. */
export function yearOnYear(current: unknown, previous: unknown): number {
  const p = num(previous)
  return ((num(current) - (p || 0)) / (p || 1)) * 100
}

/** A personal change as shown: the nearest whole number, halves toward +∞; no number shows 0. */
export function changeFigure(change: unknown): number {
  const n = num(change)
  return Number.isFinite(n) ? Math.floor(n + 0.5) || 0 : 0
}

export const RISING_ICON = '\ue791'
export const FALLING_ICON = '\ue796'

/** Whole hours, the fraction dropped; an empty figure when missing. */
export function wholeHours(value: unknown): number | '' {
  const n = num(value)
  return Number.isFinite(n) ? Math.trunc(n) : ''
}

/** Seconds to whole hours, the fraction dropped. */
export function secondsToHours(seconds: unknown): number {
  return Math.floor((num(seconds) || 0) / 3600)
}

/** The enterprise trend mark of row i against the row at i of the period before (missing = 0). */
export function rankTrend<R>(previous: readonly R[] | undefined, index: number, current: unknown, value: (row: R) => unknown): 'up' | 'down' {
  const row = previous?.[index]
  const prev = row === undefined ? 0 : num(value(row)) || 0
  return prev > (num(current) || 0) ? 'down' : 'up'
}

/** A bar of the template ranking: the time against the longest of the list. */
export function barPercent(countTime: unknown, list: readonly { countTime?: unknown }[]): number {
  const n = num(countTime)
  if (!n) return 0
  const longest = Math.max(...list.map((r) => num(r.countTime) || 0))
  return longest > 0 ? (n / longest) * 100 : 0
}

const quoted = (name: string) => `“${name}”`

/** The four lines of the template findings, in reply order; missing findings leave no line. */
export function findingLines(list: readonly TemplateFinding[]): string[] {
  const [longest, rate, count, most] = list
  const lines: (string | null)[] = [
    longest ? `${quoted(longest.form_name)}审批单耗时了${hoursFigure(longest.value)}小时，耗时最久` : null,
    rate ? `${quoted(rate.form_name)}${rate.desc}，完成率${rate.value}%` : null,
    count ? `${quoted(count.form_name)}审批单${count.desc}，共${count.value}个` : null,
    most ? `${quoted(most.form_name)}${most.desc}审批单数量最多，共${most.value}个` : null,
  ]
  return lines.filter((l): l is string => l !== null)
}

/** The first index whose bottom edge lies more than 400 px below the top of the visible area. */
export function spiedSection(bottoms: readonly number[], current: number): number {
  const i = bottoms.findIndex((b) => b > 400)
  return i < 0 ? current : i
}

/** Whether a personal ranking reply has nothing to show. */
export function rankIsEmpty(reply: unknown): boolean {
  const first = Array.isArray(reply) ? (reply[0] as unknown) : undefined
  if (!first || typeof first !== 'object') return true
  const entry = first as { ranking?: unknown }
  return Object.keys(entry).length === 0 || !entry.ranking
}

/** Whether the personal rank fell: the reply's second element holds something. */
export function rankFell(reply: unknown): boolean {
  const second = Array.isArray(reply) ? (reply[1] as unknown) : undefined
  return Array.isArray(second) ? second.length > 0 : !!second && typeof second === 'object' && Object.keys(second).length > 0
}
