// The date-time pattern of the date items: runs of y, M, d, H, m, s stand for the units, every
// other character is copied. It writes values, reads them back as instants, and picks the
// picker's columns.
import { empty } from '../validates'
import type { FormItemProps } from '../../types/form'
import { requiredMessage } from './validation'

export type Unit = 'y' | 'M' | 'd' | 'H' | 'm' | 's'
const UNITS: readonly Unit[] = ['y', 'M', 'd', 'H', 'm', 's']

export type PatternPart = { unit: Unit; width: number } | { text: string }

/** The picker's own pattern, used when it is given none, and that of its bounds. */
export const PICKER_PATTERN = 'yyyy-MM-dd HH:mm:ss'
export const PICKER_MIN = '1990-01-01 00:00:00'
export const PICKER_MAX = '2030-01-01 00:00:00'
/** The latest time the date-time item offers, in both flavours. */
export const DATE_TIME_MAX = '2040-12-31 00:00:00'

export const DATE_PLACEHOLDER = '请选择日期'

/** The parts of a pattern; only the first run of each letter is a unit, later runs are text. */
export function patternParts(pattern: string): PatternPart[] {
  const parts: PatternPart[] = []
  const seen = new Set<Unit>()
  const pushText = (text: string) => {
    const last = parts[parts.length - 1]
    if (last && 'text' in last) last.text += text
    else parts.push({ text })
  }
  let i = 0
  while (i < pattern.length) {
    const c = pattern[i] as string
    let j = i
    while (pattern[j] === c) j++
    const run = pattern.slice(i, j)
    if ((UNITS as readonly string[]).includes(c) && !seen.has(c as Unit)) {
      seen.add(c as Unit)
      parts.push({ unit: c as Unit, width: run.length })
    } else {
      pushText(run)
    }
    i = j
  }
  return parts
}

/** The pattern in use: the item's, or the picker's own when it has none. */
export function patternOf(format: unknown): string {
  return typeof format === 'string' && format !== '' ? format : PICKER_PATTERN
}

export type TimeParts = Record<Unit, number>

const EPOCH: TimeParts = { y: 1970, M: 1, d: 1, H: 0, m: 0, s: 0 }

export function partsOf(d: Date): TimeParts {
  return { y: d.getFullYear(), M: d.getMonth() + 1, d: d.getDate(), H: d.getHours(), m: d.getMinutes(), s: d.getSeconds() }
}

export function dateOf(p: TimeParts): Date {
  // setFullYear, since the constructor reads years below 100 as 19xx.
  const d = new Date(2000, 0, 1, p.H, p.m, p.s)
  d.setFullYear(p.y, p.M - 1, p.d)
  return d
}

/** Writes a time in a pattern: a single letter without leading zeros, a longer run padded (never cut). */
export function formatPattern(time: Date | TimeParts, pattern: string): string {
  const p = time instanceof Date ? partsOf(time) : time
  return patternParts(pattern)
    .map((part) => ('text' in part ? part.text : String(p[part.unit]).padStart(part.width, '0')))
    .join('')
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

/**
 * Reads a text written in a pattern; the units the pattern lacks are missing from the answer.
 * Null when the text does not follow the pattern or names no real time.
 */
export function parsePattern(text: string, pattern: string): Partial<TimeParts> | null {
  const parts = patternParts(pattern)
  const units: Unit[] = []
  let source = '^'
  parts.forEach((part, i) => {
    if ('text' in part) {
      source += escape(part.text)
      return
    }
    units.push(part.unit)
    const next = parts[i + 1]
    // Next to another unit a padded run has exactly its width; elsewhere it may be longer.
    const tight = next !== undefined && !('text' in next)
    source += part.width === 1 ? '(\\d+)' : tight ? `(\\d{${part.width}})` : `(\\d{${part.width},})`
  })
  const m = new RegExp(source + '$').exec(text.trim())
  if (!m) return null
  const out: Partial<TimeParts> = {}
  units.forEach((unit, i) => {
    out[unit] = Number(m[i + 1])
  })
  const ranges: Record<Unit, [number, number]> = { y: [0, 9999], M: [1, 12], d: [1, 31], H: [0, 23], m: [0, 59], s: [0, 59] }
  for (const unit of units) {
    const [lo, hi] = ranges[unit]
    const v = out[unit] as number
    if (v < lo || v > hi) return null
  }
  if (out.d !== undefined && out.M !== undefined && out.y !== undefined && dateOf({ ...EPOCH, y: out.y, M: out.M, d: out.d }).getDate() !== out.d) return null
  return out
}

/** Fills the units a text lacks from another time. */
export function withDefaults(p: Partial<TimeParts>, base: TimeParts): TimeParts {
  return { ...base, ...p }
}

/**
 * A value as an instant in ms: read with its pattern, else as a local date-time with "-" read as
 * "/"; null when neither reads it.
 */
export function instantOf(text: string, pattern: string): number | null {
  const parsed = parsePattern(text, pattern)
  if (parsed) return dateOf(withDefaults(parsed, EPOCH)).getTime()
  const t = new Date(text.replace(/-/g, '/')).getTime()
  return Number.isNaN(t) ? null : t
}

/** Orders two values in one pattern by time; as texts when either does not read as a time. */
export function compareTimes(a: string, b: string, pattern: string): number {
  const x = instantOf(a, pattern)
  const y = instantOf(b, pattern)
  if (x !== null && y !== null) return x === y ? 0 : x < y ? -1 : 1
  return a === b ? 0 : a < b ? -1 : 1
}

/** The columns of the picker, by group: each group only when the pattern has its leading unit. */
export interface PickerColumns {
  date: ('year' | 'month' | 'day')[]
  time: ('hour' | 'minute' | 'second')[]
}

export function pickerColumns(pattern: string): PickerColumns {
  const units = new Set(patternParts(pattern).flatMap((p) => ('unit' in p ? [p.unit] : [])))
  const date: PickerColumns['date'] = []
  const time: PickerColumns['time'] = []
  if (units.has('y')) {
    date.push('year')
    if (units.has('M')) date.push('month')
    if (units.has('d')) date.push('day')
  }
  if (units.has('H')) {
    time.push('hour')
    if (units.has('m')) time.push('minute')
    if (units.has('s')) time.push('second')
  }
  return { date, time }
}

/** A bound in the picker's pattern as a time; the fallback when it does not read. */
export function boundOf(text: string | undefined, fallback: string): Date {
  const parsed = text ? parsePattern(text, PICKER_PATTERN) : null
  return dateOf(withDefaults(parsed ?? parsePattern(fallback, PICKER_PATTERN) ?? {}, EPOCH))
}

/** Where the picker starts: the value read with the pattern, the units it lacks from now, kept within the bounds. */
export function pickerStart(value: string, pattern: string, min: Date, max: Date, now: Date = new Date()): Date {
  const parsed = value ? parsePattern(value, pattern) : null
  const d = parsed ? dateOf(withDefaults(parsed, partsOf(now))) : now
  if (d < min) return min
  if (d > max) return max
  return d
}

/**
 * The earliest and latest times of a range of version 101: today's month and day ten years back
 * and ahead, at midnight (29 February falls on 1 March in a common year).
 */
export function tenYearBounds(today: Date): { min: string; max: string } {
  const at = (years: number) => {
    const d = new Date(today.getFullYear() + years, today.getMonth(), today.getDate())
    return formatPattern(d, 'yyyy-MM-dd') + ' 00:00:00'
  }
  return { min: at(-10), max: at(10) }
}

/** The date-time item: a read-only item passes; a required one must hold a time. */
export function validateDateTime(auth: string, props: FormItemProps, value: unknown): string | undefined {
  if (auth === 'R') return undefined
  return props.required && empty(value) ? requiredMessage(props.label) : undefined
}

/** The grey text of an empty date-time field. */
export function datePlaceholder(props: FormItemProps): string {
  return typeof props.placeholder === 'string' && props.placeholder !== '' ? props.placeholder : DATE_PLACEHOLDER
}
