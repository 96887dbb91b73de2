// The request query's filter: the date checks, the quick ranges and what a query may send.
import type { InvoiceFilter } from '@/types/invoicing'

export const QUICK_RANGES = ['今天', '本周', '本月', '上月'] as const
export type QuickRange = (typeof QUICK_RANGES)[number]

export const STATUS_OPTIONS = [
  { label: '已处理', value: 1 },
  { label: '未处理', value: 0 },
  { label: '全部', value: '' },
] as const

export const emptyFilter = (): InvoiceFilter => ({ sponsor_organization: '', buyer_title: '', start_date: '', end_date: '', invoice_status: '' })

/** The refusal of a picked date, or null when it may stand; dates compare as "YYYY-MM-DD" texts. */
export function dateRefusal(which: 'start' | 'end', picked: string, filter: Pick<InvoiceFilter, 'start_date' | 'end_date'>): string | null {
  if (which === 'start' && filter.end_date && picked > filter.end_date) return '开始时间不能大于结束时间'
  if (which === 'end' && filter.start_date && picked < filter.start_date) return '结束时间不能小于开始时间'
  return null
}

/** A tap on a quick range: another range sets both dates, the current one again clears them. */
export function tapQuickRange(current: QuickRange | '', tapped: QuickRange, range: (name: string) => [string, string]): { dateType: QuickRange | ''; start_date: string; end_date: string } {
  if (current === tapped) return { dateType: '', start_date: '', end_date: '' }
  const [start_date, end_date] = range(tapped)
  return { dateType: tapped, start_date, end_date }
}

/** A query needs both dates or neither. */
export const oneSided = (f: Pick<InvoiceFilter, 'start_date' | 'end_date'>): boolean => (f.start_date === '') !== (f.end_date === '')

export const statusTag = (status: number) => (Number(status) === 0 ? { text: '未处理', pending: true } : { text: '已处理', pending: false })
