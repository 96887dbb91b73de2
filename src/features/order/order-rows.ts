// What a service-order row shows and opens, in the member's order list and the approval centre:
// the summary lines and the detail page.
import type { SummaryEntry } from '@/types/form'
import type { WorkTodoItem } from '@/types/work-todo'
import { serviceOrderSummary, type ValueSummary } from '@/domain/form/value-summary'
import { pageUrl } from '@/utils/tools/navigation'
import type { PageUrl } from '@/pages'

export const ORDER_DETAIL_PAGE = '/pages/site/service-business/home/work-flow/form/detail/detail'

export interface SummaryLine {
  label: string
  text: string
  /** A multi-line text keeps its line breaks. */
  multiline: boolean
}

/** One line per summary item that gets one, in the order given; organisation matters pass their own flavour. */
export function summaryLines(abstract: unknown, summary: ValueSummary = serviceOrderSummary): SummaryLine[] {
  if (!Array.isArray(abstract)) return []
  const lines: SummaryLine[] = []
  for (const item of abstract as unknown[]) {
    if (typeof item !== 'object' || item === null) continue
    const entry = item as SummaryEntry
    if (summary.isEmptyAbstarctValue(entry)) continue
    lines.push({
      label: entry.label === undefined || entry.label === null ? '' : String(entry.label),
      text: summary.abstractText(entry),
      multiline: entry.name === 'TextareaInput',
    })
  }
  return lines
}

/** The service-order detail page of a row; the to-do lists add their list type and the operation to start. */
export function orderDetailUrl(row: Pick<WorkTodoItem, 'id' | 'approval_id'>, extra: { type?: string; operateName?: string } = {}): PageUrl {
  return pageUrl(ORDER_DETAIL_PAGE, { id: String(row.id), approval_id: String(row.approval_id), ...extra })
}
