// The company rows of the submission's picker: the answer's rows and total, and the characters of
// a name that the last keyword holds. No Vue, no I/O.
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

/** The name, one piece per character, each marked when the keyword holds that character. */
export function highlightPieces(name: string, keyword: string): { text: string; hit: boolean }[] {
  const wanted = new Set([...keyword])
  return [...name].map((text) => ({ text, hit: wanted.has(text) }))
}
