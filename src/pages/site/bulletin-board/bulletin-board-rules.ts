// The rules of the site statistics dashboard: its range presets, the parameters of each request,
// the cards' values, the ring chart's option and the retention table's rows.
import dayjs from 'dayjs'
import { quickTime } from '@/utils/date'
import type { ReportChartOption } from '@/components/report-chart/chart-switches'
import type { ChatStatisticsRow, FormCount, RetentionMonth, RetentionStat, UpcomingCounts } from '@/types/site-stats'

export interface RangePreset {
  /** What the page shows. */
  label: string
  /** The name `quickTime` knows it by. */
  name: string
}

export const DATE_LIST: readonly RangePreset[] = [
  { label: '本周', name: '本周' },
  { label: '近七天', name: '过去7天' },
  { label: '上周', name: '上周' },
  { label: '近14天', name: '过去14天' },
  { label: '本月', name: '本月' },
  { label: '近30天', name: '过去30天' },
  { label: '上月', name: '上月' },
  { label: '今天', name: '今天' },
]

export const DEFAULT_INDEX = 5

export interface DateRange {
  starTime: string
  endTime: string
}

/** The two days of a preset, "YYYY-MM-DD". */
export function presetRange(index: number): DateRange {
  const [starTime, endTime] = quickTime(DATE_LIST[index]?.name ?? '')
  return { starTime, endTime }
}

export const betweenTimeOf = (d: DateRange): string => `${d.starTime},${d.endTime}`

/** The year of the range's start: the retention table's year. */
export const betweenYearOf = (d: DateRange): string => d.starTime.slice(0, 4)

/** The range bar: one day alone, else both. */
export const rangeText = (d: DateRange): string => (d.starTime === d.endTime ? d.starTime : `${d.starTime} - ${d.endTime}`)

/** The chat statistics' span: 00:00:00.000 of the first day to 23:59:59.999 of the last, local, in milliseconds. */
export function chatSpan(d: DateRange): { startTime: string; endTime: string } {
  return { startTime: String(dayjs(d.starTime).startOf('day').valueOf()), endTime: String(dayjs(d.endTime).endOf('day').valueOf()) }
}

export const unreadValue = (unread: number): string => `${Number(unread) || 0}条`

/** The message card from the chat statistics; null (keep the card) without a row. */
export function messageValue(rows: unknown): string | null {
  if (!Array.isArray(rows) || rows.length === 0) return null
  const sum = (rows as Partial<ChatStatisticsRow>[]).reduce((s, r) => s + (Number(r?.count) || 0), 0)
  return `${sum}条`
}

export const todoValue = (c: UpcomingCounts): string => `${Number(c.COMPLETED) || 0}/${Number(c.ALL) || 0}`

/** Thirteen colours, taken in order. */
export const PALETTE = ['#2978FF', '#36CBCB', '#4ECB73', '#FBD437', '#F2637B', '#975FE5', '#FF9F40', '#3AA1FF', '#8C6AF0', '#5ACFA0', '#F88D48', '#E864A0', '#A0D911']

/** The ring of the to-dos per form, with the share of each in the legend. */
export function formRingOption(data: readonly FormCount[]): ReportChartOption {
  return {
    color: PALETTE,
    legend: {
      percentageStatue: true,
      type: 'scroll',
      orient: 'vertical',
      left: '40%',
      top: 'middle',
      itemGap: 10,
      itemWidth: 10,
      itemHeight: 10,
      selectedMode: false,
      textStyle: { color: '#999999', width: 130, overflow: 'truncate' },
    },
    series: [{ type: 'pie', radius: ['55%', '70%'], center: ['20%', '50%'], avoidLabelOverlap: true, label: { show: false }, labelLine: { show: false }, data: data.map((d) => ({ name: d.name, value: d.value })) }],
  }
}

export const RETENTION_KINDS = ['新增', '续存', '注销', '迁移'] as const satisfies readonly (keyof RetentionMonth)[]

export interface RetentionCell {
  kind: (typeof RETENTION_KINDS)[number]
  text: string
  /** The archive list's `ids`; empty: the cell opens nothing. */
  ids: string
}

export interface RetentionRow {
  month: string
  cells: RetentionCell[]
}

const idsOf = (v: unknown): unknown[] => (Array.isArray(v) ? v : [])

/** The months in the reverse of the answer's order, each list's length in 家. */
export function retentionRows(stat: RetentionStat | null | undefined): RetentionRow[] {
  const months = stat && typeof stat === 'object' && !Array.isArray(stat) ? Object.entries(stat) : []
  return months.reverse().map(([month, lists]) => ({
    month,
    cells: RETENTION_KINDS.map((kind) => {
      const ids = idsOf((lists as Partial<RetentionMonth> | null)?.[kind])
      return { kind, text: `${ids.length}家`, ids: ids.join(',') }
    }),
  }))
}
