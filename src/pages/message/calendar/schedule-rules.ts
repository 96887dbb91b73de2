// The schedule pages' vocabularies and rules: reminder offsets and their texts, repeat keys, the
// stored pictures and files read back, and when a row is overdue. No Vue, no I/O.
import { timeFormat, type TimeInput } from '@/utils/date'
import type { FileRecord } from '@/types/file-record'
import type { RemindRule, RepeatKey, UserScheduleItem } from '@/types/schedule'

/** The only reminder offsets offered, in seconds before the start. */
export const REMIND_OFFSETS = [0, 300, 900, 1800, 3600, 7200, 86400] as const

export const NO_REMIND_TEXT = '不提醒'

/** The most offsets one rule holds. */
export const MAX_REMINDS = 3

/** The text of one offset of the table; '' for any other number. */
export function remindLabel(offset: number): string {
  if (!(REMIND_OFFSETS as readonly number[]).includes(offset)) return ''
  if (offset === 0) return '日程开始时'
  if (offset < 3600) return `提前${offset / 60}分钟`
  if (offset < 86400) return `提前${offset / 3600}小时`
  return '提前1天'
}

/** A stored rule ("none", or offsets joined by ",") read back. */
export function readRemindRule(stored: unknown): RemindRule {
  if (Array.isArray(stored)) return stored.length ? stored.map(Number) : 'none'
  const text = String(stored ?? '').trim()
  if (text === '' || text === 'none') return 'none'
  return text.split(',').map((piece) => Number(piece))
}

/** The rule as text: "不提醒" for none, else its offsets' texts in order joined by ",". */
export function remindText(rule: unknown): string {
  const read = readRemindRule(rule)
  if (read === 'none') return NO_REMIND_TEXT
  return read.map(remindLabel).filter((t) => t).join(',')
}

/** Whole seconds from now to the start are at least the offset. */
export function remindAvailable(offset: number, start: TimeInput, now: TimeInput = Date.now()): boolean {
  const s = toMs(start)
  const n = toMs(now)
  if (s === null || n === null) return false
  return Math.floor((s - n) / 1000) >= offset
}

function toMs(time: TimeInput): number | null {
  if (time instanceof Date) return time.getTime()
  if (typeof time === 'number') return String(time).length === 10 ? time * 1000 : time
  if (typeof time === 'string' && time) {
    const t = new Date(time.replace(/-/g, '/')).getTime()
    return Number.isNaN(t) ? null : t
  }
  return null
}

export const REPEAT_OPTIONS: readonly { key: RepeatKey; text: string }[] = [
  { key: 'none', text: '永不' },
  { key: 'workday', text: '每工作日' },
  { key: 'today', text: '每日' },
  { key: 'week', text: '每周' },
  { key: 'week2', text: '每两周' },
  { key: 'month', text: '每月' },
]

/** The repeat key's text; '' for any other key. */
export function repeatText(key: unknown): string {
  return REPEAT_OPTIONS.find((o) => o.key === key)?.text ?? ''
}

export function isRepeatKey(key: unknown): key is RepeatKey {
  return REPEAT_OPTIONS.some((o) => o.key === key)
}

/** The stored pictures: URLs joined by ","; empty gives none. */
export function readImages(stored: unknown): string[] {
  if (Array.isArray(stored)) return stored.map(String).filter((u) => u)
  const text = String(stored ?? '')
  return text ? text.split(',').filter((u) => u) : []
}

/** The stored files: a JSON text of a list; empty, or a text that does not parse as a list, gives none. */
export function readFiles(stored: unknown): FileRecord[] {
  if (Array.isArray(stored)) return stored as FileRecord[]
  const text = String(stored ?? '')
  if (!text) return []
  try {
    const list: unknown = JSON.parse(text)
    return Array.isArray(list) ? list.filter((f): f is FileRecord => !!f && typeof f === 'object') : []
  } catch {
    return []
  }
}

const MINUTE = 'yyyy-mm-dd hh:MM'

/** Overdue in the minute after the end's minute: the two minutes compared as text. */
export function isOverdue(end: TimeInput, now: TimeInput = Date.now()): boolean {
  return timeFormat(now, MINUTE) > timeFormat(end, MINUTE)
}

/** What the calendar draws of a row: open (with its overdue mark), finished, or nothing. */
export type DayRow =
  | { kind: 'open'; item: UserScheduleItem; start: string; end: string; overdue: boolean; text: string; from: string }
  | { kind: 'finished'; item: UserScheduleItem; text: string; from: string }
  | { kind: 'none'; item: UserScheduleItem }

export const SCHEDULE_FALLBACK = '日程'

export function dayRow(item: UserScheduleItem, now: TimeInput = Date.now()): DayRow {
  const text = item.content || SCHEDULE_FALLBACK
  const from = `日程来自：${item.realname ?? ''}`
  const status = Number(item.status)
  if (status === 0) {
    return { kind: 'open', item, start: timeFormat(item.start_time, 'hh:MM'), end: timeFormat(item.end_time, 'hh:MM'), overdue: isOverdue(item.end_time, now), text, from }
  }
  if (status === 1) return { kind: 'finished', item, text, from }
  return { kind: 'none', item }
}

/** The calendar's title: year 年 month 月, the month without a leading zero. */
export function monthTitle(year: number, month: number): string {
  return `${year}年${Number(month)}月`
}
