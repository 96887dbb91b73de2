// The figures, trend and table lines of the member's own statistics, from the server's answers.
import { lineOption } from '@/components/efficiency-count/count-charts'
import { oneDecimal, wholeHours } from '@/components/efficiency-count/count-rules'
import type { CountColumn } from '@/components/efficiency-count/count-keys'
import { timeFormat } from '@/utils/date'
import type { PersonalApprovalRow, PersonalListType, PersonalTrend } from '@/types/upcoming-count'

export const TABS = ['我发起的', '我审批的'] as const
export type TabIndex = 0 | 1

export const STATUS_TABS: readonly { label: string; type: PersonalListType }[] = [
  { label: '全部', type: 'ALL' },
  { label: '待处理', type: 'PENDING' },
  { label: '已处理', type: 'PROCESSED' },
]

export const DATA_COLUMNS = [
  { key: 'form_name', heading: '流程名称', width: 160, fixed: true },
  { key: 'status', heading: '审批是否完成' },
  { key: 'time_consuming', heading: '耗时(h)' },
  { key: 'later_48_hours', heading: '等待超48小时节点' },
  { key: 'second_pass', heading: '秒批节点数' },
  { key: 'approval_id', heading: '审批编号', width: 160 },
  { key: 'nameText', heading: '提交人' },
  { key: 'create_time', heading: '提交时间', width: 160 },
  { key: 'approval_time', heading: '完成时间', width: 160 },
] as const satisfies readonly CountColumn[]

export type DataLine = Record<(typeof DATA_COLUMNS)[number]['key'], string | number>

const shown = (v: unknown): string | number => (typeof v === 'number' || typeof v === 'string' ? v : '')
const isNumber = (v: unknown) => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v)))
// An unfinished instance has no end: its cell stays empty rather than showing the present time.
const when = (t: unknown) => (isNumber(t) && Number(t) > 0 ? timeFormat(Number(t), 'yyyy-mm-dd hh:MM') : '')

/** One table line of an answered row; 我发起的 names the instance by title and template. */
export function tableLine(row: Partial<PersonalApprovalRow>, tab: TabIndex): DataLine {
  return {
    form_name: tab === 0 ? `${row.title ?? ''}提交的${row.form_name ?? ''}` : String(row.title ?? ''),
    status: row.status === 2 ? '是' : '否',
    time_consuming: isNumber(row.time_consuming) ? oneDecimal(Number(row.time_consuming)) : '',
    later_48_hours: shown(row.later_48_hours),
    second_pass: shown(row.best_node),
    approval_id: shown(row.approval_id),
    nameText: shown(row.nameText),
    create_time: when(row.create_time),
    approval_time: when(row.approval_time),
  }
}

export function tableLines(reply: unknown, tab: TabIndex): DataLine[] {
  if (!Array.isArray(reply)) return []
  return reply.filter((r): r is Partial<PersonalApprovalRow> => !!r && typeof r === 'object').map((r) => tableLine(r, tab))
}

/** An average as whole hours, the fraction cut off: 7.9 → "7小时"; nothing when missing. */
export function averageHours(value: unknown): string {
  const h = wholeHours(value)
  return h === '' ? '' : `${h}小时`
}

/** The trend chart: the chosen period named by its preset, the one before as "上周期". */
export function trendOption(reply: Partial<PersonalTrend> | null | undefined, label: string): Record<string, unknown> {
  const list = (v: unknown): number[] => (Array.isArray(v) ? v.map(Number) : [])
  const days = Array.isArray(reply?.date) ? reply.date.map(String) : []
  const data = Array.isArray(reply?.data) ? reply.data : []
  return lineOption(days, { name: label, data: list(data[0]) }, { name: '上周期', data: list(data[1]) }, ['#62CD95', '#3983F7'])
}
