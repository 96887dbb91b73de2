// The leave date range: a start and an end, each a date with a time, a half day or nothing, and
// the duration between them counted by the leave rules (a day of hours counts 8).
import type { FieldAuth, FormItemProps } from '@/types/form'

export type LeaveType = 'hour' | 'half_day' | 'day'
export type Period = 'AM' | 'PM'

export interface LeaveEnd {
  /** "YYYY-MM-DD"; empty while not chosen. */
  date: string
  /** "HH:mm", 24-hour. */
  time: string
  period: Period
}

export interface LeaveRange {
  startTime: LeaveEnd
  endTime: LeaveEnd
  /** Hours as a text with two decimals, or a number of days; empty while not worked out. */
  duration: string | number
  type: string
}

export type LeaveEndKey = 'startTime' | 'endTime'

export interface LeaveLabels {
  startTime: string
  endTime: string
  duration: string
}

const DAY = 86_400_000

export const emptyEnd = (): LeaveEnd => ({ date: '', time: '00:00', period: 'AM' })

export function emptyRange(type: unknown): LeaveRange {
  return { startTime: emptyEnd(), endTime: emptyEnd(), duration: '', type: typeof type === 'string' ? type : '' }
}

/** A value made by this widget: a record with both ends (the frame's default, an empty record, is none). */
export function isRange(value: unknown): value is LeaveRange {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return false
  const { startTime, endTime } = value as Partial<LeaveRange>
  return !!startTime && typeof startTime === 'object' && !!endTime && typeof endTime === 'object'
}

/** The type in force: the value's, else the item's. */
export function typeOf(value: unknown, props: FormItemProps): string {
  const own = isRange(value) ? value.type : undefined
  if (typeof own === 'string' && own !== '') return own
  return typeof props.type === 'string' ? props.type : ''
}

export function endOf(value: unknown, key: LeaveEndKey): LeaveEnd | null {
  if (!isRange(value)) return null
  const end = value[key]
  return end && typeof end === 'object' ? end : null
}

export function isEndEmpty(end: LeaveEnd | null | undefined): boolean {
  return !end || typeof end.date !== 'string' || end.date === ''
}

export function labelsOf(props: FormItemProps, key: 'componentLabel' | 'placeholder'): LeaveLabels {
  const rec = props[key]
  const r = rec && typeof rec === 'object' ? (rec as Record<string, unknown>) : {}
  const t = (v: unknown) => (typeof v === 'string' ? v : '')
  return { startTime: t(r.startTime), endTime: t(r.endTime), duration: t(r.duration) }
}

export const periodText = (period: unknown): string => (period === 'PM' ? '下午' : '上午')

/** What an end's row shows: its hint while empty, else the date and the time or half day. */
export function endText(end: LeaveEnd | null, type: string, hint: string): string {
  if (!end || isEndEmpty(end)) return hint
  if (type === 'hour') return `${end.date} ${end.time}`
  if (type === 'half_day') return `${end.date} ${periodText(end.period)}`
  return end.date
}

export const unitOf = (type: string): string => (type === 'hour' ? '小时' : '天')

function ymd(date: string): [number, number, number] | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(date)
  return m ? [Number(m[1]), Number(m[2]), Number(m[3])] : null
}

/**
 * The instant of an end on a clock without daylight saving (the counts are in calendar days):
 * the date at its time (hours), at 00:00 or 12:00 (half days), at 00:00 (days).
 */
export function instantOf(end: LeaveEnd, type: string): number {
  const d = ymd(end.date)
  if (!d) return Number.NaN
  let minutes = 0
  if (type === 'hour') {
    const [h, m] = String(end.time ?? '00:00').split(':').map(Number)
    minutes = (Number.isFinite(h) ? h! : 0) * 60 + (Number.isFinite(m) ? m! : 0)
  } else if (type === 'half_day') {
    minutes = end.period === 'PM' ? 720 : 0
  }
  return Date.UTC(d[0], d[1] - 1, d[2]) + minutes * 60_000
}

/** The duration between two ends, or the empty text while either is empty. */
export function leaveDuration(start: LeaveEnd | null, end: LeaveEnd | null, type: string): string | number {
  if (!start || !end || isEndEmpty(start) || isEndEmpty(end)) return ''
  const a = instantOf(start, type)
  const b = instantOf(end, type)
  if (Number.isNaN(a) || Number.isNaN(b)) return ''
  if (type === 'hour') return (Math.round(((b - a) / DAY) * 8 * 100) / 100).toFixed(2)
  if (type === 'day') return Math.round((b - a) / DAY) + 1
  // Half days, both included: the days between the two instants and the half day of the first.
  return Math.round(((b - a) / DAY) * 2) / 2 + 0.5
}

/** Whether the edited end fits the other one (equal instants are accepted). */
export function endFits(edited: LeaveEndKey, held: LeaveEnd, other: LeaveEnd | null, type: string): boolean {
  if (!other || isEndEmpty(other)) return true
  const h = instantOf(held, type)
  const o = instantOf(other, type)
  return edited === 'startTime' ? h <= o : h >= o
}

/** A duration typed by the member: digits and one decimal point. */
export function typedDuration(text: string, type: string): string | number {
  const clean = text.replace(/[^\d.]/g, '').replace(/(\..*)\./g, '$1')
  if (clean === '' || clean === '.') return ''
  return type === 'hour' ? clean : Number(clean)
}

export function validateLeaveRange(auth: FieldAuth, props: FormItemProps, value: unknown): string | undefined {
  if (auth === 'R') return undefined
  const labels = labelsOf(props, 'componentLabel')
  if (isEndEmpty(endOf(value, 'startTime'))) return `${labels.startTime}不能为空`
  if (isEndEmpty(endOf(value, 'endTime'))) return `${labels.endTime}不能为空`
  const duration = isRange(value) ? value.duration : ''
  if (duration === '' || duration === null || duration === undefined) return `${labels.duration}不能为空`
  return undefined
}
