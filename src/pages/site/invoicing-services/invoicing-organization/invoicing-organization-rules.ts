// The invoicing companies: the status tags, the rows of either answer form, the selection.
import { readValue } from '@/features/archive/archive-fields'
import type { InvoicingCompanyRow } from '@/types/invoicing'

export const OPEN_STATUS_TAGS: Readonly<Record<number, { text: string; colour: string; background: string }>> = {
  0: { text: '未开通', colour: '#a7a7a7', background: '#e2e2e2' },
  1: { text: '已开通', colour: '#26A758', background: '#E0F4E8' },
  2: { text: '待确认', colour: '#2459a7', background: '#d9f2f4' },
  3: { text: '已停用', colour: '#E5A138', background: '#FFF2E2' },
}

export interface CompanyRow extends InvoicingCompanyRow {
  select: boolean
}

/** The rows of an answer given as `data.list` or as `data` itself. */
export function companyRows(data: unknown): InvoicingCompanyRow[] {
  const rows = Array.isArray(data) ? data : typeof data === 'object' && data !== null && Array.isArray((data as { list?: unknown }).list) ? (data as { list: unknown[] }).list : []
  return rows as InvoicingCompanyRow[]
}

/** A tap on a row in management mode: its mark flips, and the selection follows it. */
export function toggleRow(selection: readonly CompanyRow[], row: CompanyRow): CompanyRow[] {
  row.select = !row.select
  const rest = selection.filter((r) => r.id !== row.id)
  return row.select ? [...rest, row] : rest
}

export const cardValue = (v: unknown) => readValue(v)

/** The confirmation of an added company, its name between ASCII quotes. */
export const addConfirmation = (name: unknown) => `确认添加'${readValue(name)}'吗`
