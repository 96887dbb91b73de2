// The date-time range item: its preset, which picks it accepts, the span and duration texts and
// its check. The two ends are texts in the item's pattern.
import Big from 'big.js'
import { empty } from '../validates'
import { readTime } from '../time'
import type { DateTimeDuration, FormItemProps } from '../../types/form'
import { compareTimes, formatPattern, instantOf, parsePattern, partsOf, withDefaults } from './date-pattern'
import { requiredMessage } from './validation'

export const START_AFTER_END = '开始时间不能大于结束时间'
export const END_BEFORE_START = '结束时间不能小于开始时间'

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v))

/** An end of the value, '' when not set. */
export function endOf(value: unknown, index: 0 | 1): string {
  return Array.isArray(value) ? text(value[index]) : ''
}

/** Both ends set. */
export function complete(value: unknown): value is [string, string] {
  return Array.isArray(value) && value.length === 2 && !empty(value[0]) && !empty(value[1])
}

/**
 * One end of a preset, written in the pattern: '' stays ''; a number of ten digits is Unix
 * seconds, any other number milliseconds, a text a time in the pattern or a local date-time, and
 * a missing end now. A text that reads as no time is kept as it stands.
 */
export function presetEnd(end: unknown, pattern: string, now: Date = new Date()): string {
  if (end === '') return ''
  if (end === null || end === undefined) return formatPattern(now, pattern)
  if (typeof end === 'string') {
    const own = parsePattern(end, pattern)
    if (own) return formatPattern(withDefaults(own, partsOf(now)), pattern)
  }
  const t = readTime(typeof end === 'number' || typeof end === 'string' ? end : undefined)
  return t ? formatPattern(t.toDate(), pattern) : text(end)
}

/** Whether a picked start may stand: never after an end already set. */
export function startAccepted(value: unknown, picked: string, pattern: string): boolean {
  const end = endOf(value, 1)
  return end === '' || compareTimes(picked, end, pattern) <= 0
}

/** Whether a picked end may stand: never before a start already set. */
export function endAccepted(value: unknown, picked: string, pattern: string): boolean {
  const start = endOf(value, 0)
  return start === '' || compareTimes(picked, start, pattern) >= 0
}

/** Milliseconds from start to end; null when either does not read as a time. */
export function spanMs(start: string, end: string, pattern: string): number | null {
  const a = instantOf(start, pattern)
  const b = instantOf(end, pattern)
  return a === null || b === null ? null : b - a
}

/** Days, hours, minutes and seconds between two times, each only when not 0: 1天2时30分. */
export function spanText(start: string, end: string, pattern: string): string {
  const d = spanMs(start, end, pattern)
  if (d === null) return ''
  const days = Math.floor(d / 86_400_000)
  let rest = d - days * 86_400_000
  const hours = Math.floor(rest / 3_600_000)
  rest -= hours * 3_600_000
  const minutes = Math.floor(rest / 60_000)
  rest -= minutes * 60_000
  const seconds = Math.round(rest / 1000)
  return [
    [days, '天'],
    [hours, '时'],
    [minutes, '分'],
    [seconds, '秒'],
  ]
    .filter(([n]) => n !== 0)
    .map(([n, unit]) => `${n}${unit}`)
    .join('')
}

const UNIT_WORDS: Record<string, string> = { years: '年', months: '个月', days: '日', hours: '小时', minutes: '分钟' }

/** The number of a duration in its unit, fractions kept. */
function amountIn(type: string, ms: number): Big | null {
  const minutes = new Big(ms).div(60_000)
  const hours = minutes.div(60)
  const days = hours.div(24)
  const months = days.div(30)
  const years = months.div(12)
  const by: Record<string, Big> = { minutes, hours, days, months, years }
  return by[type] ?? null
}

/** The written number: floor or ceil after one decimal, else whole when its first decimal is 0, else `toFixed` decimals. */
function writeAmount(n: Big, duration: DateTimeDuration): string {
  if (duration.roundMethod === 'floor' || duration.roundMethod === 'ceil') {
    const tenth = n.round(1, Big.roundHalfUp)
    // big.js rounds toward or away from zero; floor and ceil go down and up.
    const down = (duration.roundMethod === 'floor') === tenth.gte(0)
    return tenth.round(0, down ? Big.roundDown : Big.roundUp).toFixed(0)
  }
  const [, fraction = ''] = n.toFixed().split('.')
  if (n.eq(0) || fraction.startsWith('0')) return n.round(0, Big.roundHalfUp).toFixed(0)
  const places = Number(duration.toFixed)
  return n.round(Number.isInteger(places) && places > 0 ? places : 0, Big.roundHalfUp).toFixed(Number.isInteger(places) && places > 0 ? places : 0)
}

/** The duration text of version 101: empty while an end is missing, else the span or the amount in its unit. */
export function durationText(start: string, end: string, pattern: string, duration: DateTimeDuration | undefined): string {
  if (start === '' || end === '' || !duration) return ''
  const type = duration.type ?? 'free'
  if (type === 'free') return spanText(start, end, pattern)
  const ms = spanMs(start, end, pattern)
  if (ms === null) return ''
  const n = amountIn(type, ms)
  if (!n) return ''
  return `${writeAmount(n, duration)}${UNIT_WORDS[type] ?? ''}`
}

/** The range check: a read-only item passes; a required one needs both ends. */
export function validateRange(auth: string, props: FormItemProps, value: unknown): string | undefined {
  if (auth === 'R' || !props.required) return undefined
  const names = Array.isArray(props.placeholder) ? props.placeholder : []
  if (empty(value)) return requiredMessage(props.label)
  if (empty(endOf(value, 0))) return requiredMessage(names[0])
  if (empty(endOf(value, 1))) return requiredMessage(names[1])
  return undefined
}

/** The row names of version 100 and the grey texts of version 101. */
export function rangeNames(props: FormItemProps): [string, string] {
  const names = Array.isArray(props.placeholder) ? props.placeholder : []
  return [text(names[0]), text(names[1])]
}
