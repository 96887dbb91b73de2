// The rules of the upcoming schedules list: its filter options, the date ranges, the custom
// bounds, and what a row shows.
import dayjs from 'dayjs'
import { timeFormat, type TimeInput } from '@/utils/date'
import { END_BEFORE_START, START_AFTER_END } from '@/domain/form/date-range'
import type { ScheduleViewType, UserScheduleItem } from '@/types/matter'

export type PanelKind = 'date' | 'source' | 'view' | 'sort'
export type DateOption = '' | 'today' | 'nowMonth' | 'upMonth' | 'custom'
export type SortOption = '0' | '1'

export interface Option<T extends string> {
  value: T
  label: string
}

export const PANELS: readonly { kind: PanelKind; title: string }[] = [
  { kind: 'date', title: '时间范围' },
  { kind: 'source', title: '来源' },
  { kind: 'view', title: '查看方式' },
  { kind: 'sort', title: '排序' },
]

export const DATE_OPTIONS: readonly Option<DateOption>[] = [
  { value: '', label: '全部' },
  { value: 'today', label: '今天' },
  { value: 'nowMonth', label: '本月' },
  { value: 'upMonth', label: '上月' },
  { value: 'custom', label: '自定义' },
]

export const VIEW_OPTIONS: readonly Option<ScheduleViewType>[] = [
  { value: 'ALL', label: '全部' },
  { value: 'OVERDUE', label: '只看逾期' },
  { value: 'FINISHED', label: '只看已完成' },
  { value: 'UNFINISHED', label: '只看未完成' },
]

export const SORT_OPTIONS: readonly Option<SortOption>[] = [
  { value: '0', label: '开始时间近到远' },
  { value: '1', label: '开始时间远到近' },
]

export const START_PROMPT = '请选择开始日期'
export const END_PROMPT = '请选择结束日期'

/** No range, or the first and last day "YYYY-MM-DD" (a custom bound may still hold its prompt). */
export type DateRange = '' | [string, string]

const DAY = 'YYYY-MM-DD'

/** The range of a date option on the device's calendar; 本月 is the whole month here. */
export function rangeOf(option: Exclude<DateOption, 'custom'>, now = dayjs()): DateRange {
  const month = now.startOf('month')
  switch (option) {
    case '':
      return ''
    case 'today':
      return [now.format(DAY), now.format(DAY)]
    case 'nowMonth':
      return [month.format(DAY), month.endOf('month').format(DAY)]
    case 'upMonth':
      return [month.subtract(1, 'month').format(DAY), month.subtract(1, 'day').format(DAY)]
  }
}

const isDay = (text: string) => /^\d{4}-\d{2}-\d{2}$/.test(text)

/** A bound picked in the custom row: the new range, or the toast that refuses it. Texts compared as texts. */
export function pickBound(range: [string, string], bound: 'start' | 'end', day: string): { range: [string, string] } | { toast: string } {
  const [start, end] = range
  if (bound === 'start') {
    if (isDay(end) && day > end) return { toast: START_AFTER_END }
    return { range: [day, end] }
  }
  if (isDay(start) && day < start) return { toast: END_BEFORE_START }
  return { range: [start, day] }
}

/** Why "确定" may not close the custom row yet, or null: the prompt of a bound not chosen. */
export function customBlock(range: DateRange): string | null {
  if (range === '') return null
  if (!isDay(range[0])) return START_PROMPT
  if (!isDay(range[1])) return END_PROMPT
  return null
}

/** The `date` parameter: empty for no range, else start and end joined by one comma. */
export function dateParam(range: DateRange): string {
  return range === '' ? '' : `${range[0]},${range[1]}`
}

/** Overdue when the current minute's text passes the end's, whatever the state. */
export function isOverdue(end: TimeInput, now: TimeInput = Date.now()): boolean {
  const pattern = 'yyyy-mm-dd hh:MM'
  return timeFormat(now, pattern) > timeFormat(end, pattern)
}

export interface ScheduleRow {
  item: UserScheduleItem
  start: string
  end: string
  overdue: boolean
  finished: boolean
  /** `identity` and `realname`, each followed by a blank when present. */
  who: string
  /** The start date and, when the end falls on another day, the end date. */
  days: string
}

export function scheduleRow(item: UserScheduleItem, now: TimeInput = Date.now()): ScheduleRow {
  const startDay = timeFormat(item.start_time, 'yyyy年mm月dd日')
  const endDay = timeFormat(item.end_time, 'yyyy年mm月dd日')
  const who = [item.identity, item.realname].filter((t) => t).map((t) => `${t} `).join('')
  return {
    item,
    start: timeFormat(item.start_time, 'hh:MM'),
    end: timeFormat(item.end_time, 'hh:MM'),
    overdue: isOverdue(item.end_time, now),
    finished: Number(item.status) === 1,
    who,
    days: endDay && endDay !== startDay ? `${startDay}-${endDay}` : startDay,
  }
}
