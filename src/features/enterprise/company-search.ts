// One company of the backend's company search, shared by the company search page and the
// organisation picker of a submission, and the reading of a search answer. No Vue, no I/O.
import type { PageRows } from '@/utils/list'

/** One company of the search, as the server answers it. */
export interface CompanySearchItem {
  name: string
  creditCode?: string
  regStatus?: string
  legalPersonName?: string
  regCapital?: string
  /** A time: ten digits are seconds. */
  estiblishTime?: number | string
  [extra: string]: unknown
}

const record = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** `data.result.items` and `data.result.total` of the answer; a missing total counts as 0. */
export function readCompanyPage(answer: unknown): PageRows<CompanySearchItem> {
  let data: unknown = answer
  if (record(data) && record(data.data) && 'code' in data.data) data = data.data
  if (record(data) && 'code' in data) data = data.data
  const result = record(data) && record(data.result) ? data.result : {}
  const items = Array.isArray(result.items) ? (result.items as CompanySearchItem[]) : []
  const total = Number(result.total)
  return { rows: items, total: Number.isFinite(total) && total > 0 ? total : 0 }
}
