// The service-progress timelines (the progress page and the company archive page): every comparison with today is by calendar day, as
// "yyyy-mm-dd" texts in local time.
import { timeFormat, type TimeInput } from '@/utils/date'
import type { ServiceProgressItem } from '@/types/archive'

export const BOOKKEEPING = '代理记账'

export const BLUE = '#2978ff'
export const DARK = '#203543'
export const LIGHT = '#afafb1'

export type Mark = 'passed' | 'waiting' | 'current'

export const dayOf = (time: TimeInput): string => timeFormat(time, 'yyyy-mm-dd')

/** "yyyy-mm" of a day. */
export const monthOf = (day: Date): string => timeFormat(day, 'yyyy-mm')

/** "2025-03" → "2025年03月". */
export function monthLabel(month: string): string {
  const [y, m] = month.split('-')
  return y && m ? `${y}年${m}月` : ''
}

export const isBookkeeping = (item: ServiceProgressItem): boolean => item.bus === BOOKKEEPING

const finishedAt = (item: ServiceProgressItem) => (item.status === 1 ? timeFormat(item.finish_time, 'mm-dd hh:MM') : '')

export interface TimelineRow {
  mark: Mark
  text: string
  colour: string
  /** "mm-dd hh:MM" of a finished item. */
  finished: string
}

export interface BookkeepingTimeline {
  lead: { mark: Mark; text: string; colour: string }
  rows: TimelineRow[]
}

/** The bookkeeping timeline; `today` is "yyyy-mm-dd". */
export function bookkeepingTimeline(items: readonly ServiceProgressItem[], today: string): BookkeepingTimeline {
  const first = items[0]
  const firstStart = first ? dayOf(first.start_time) : ''
  const lead = {
    mark: (first && (first.status !== 0 || firstStart < today) ? 'passed' : 'current') as Mark,
    text: '请及时提供做账票据',
    colour: first && first.status === 0 && firstStart > today ? BLUE : DARK,
  }
  const rows = items.map((item): TimelineRow => {
    const start = dayOf(item.start_time)
    const due = dayOf(item.end_time)
    const mark: Mark = item.status !== 0 ? 'passed' : due > today ? 'waiting' : 'current'
    const word = item.status === 1 ? '已完成' : today > start ? '正在' : '待'
    const colour = item.status === 1 ? DARK : today >= start ? BLUE : LIGHT
    return { mark, text: `${item.identity ?? ''}${item.realname ?? ''} ${word} ${item.matter ?? ''}`, colour, finished: finishedAt(item) }
  })
  return { lead, rows }
}

/** The other items: every open item is judged by the first item's start day. */
export function otherRows(items: readonly ServiceProgressItem[], today: string): TimelineRow[] {
  const first = items[0]
  const firstLater = !!first && dayOf(first.start_time) > today
  return items.map((item) => ({
    mark: item.status !== 0 ? 'passed' : firstLater ? 'waiting' : 'current',
    text: `${item.content ?? ''}${item.status === 1 ? '（ 已完成 ）' : ''}`,
    colour: item.status === 0 ? BLUE : DARK,
    finished: finishedAt(item),
  }))
}

export interface ScheduleLine {
  done: boolean
  lead: string
  word: string
  content: string
  day: string
}

/** One line of the progress timeline under the help line. */
export function scheduleLine(item: ServiceProgressItem): ScheduleLine {
  const lead = `${item.identity ? `${item.identity} ` : ''}${item.realname ? `${item.realname} ` : ''}`
  return { done: item.status !== 0, lead, word: item.status === 1 ? '完成 ' : '待完成 ', content: item.content ?? '', day: dayOf(item.start_time) }
}
