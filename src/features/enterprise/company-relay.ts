// The requests of the enterprise-information pages to the company-data relay, and the reading of
// the outside answers it hands back. No Vue, no I/O.
import { baseInfoPath, type BaseInfoWord, type CompanyDataService, type CreditPath, type TrademarkPath } from '@/domain/company-data'
import type { RelayBody } from '@/types/enterprise'

interface RelayQueryDef {
  service: CompanyDataService
  path: (value: string) => string
  /** Where the page's value goes besides the path. */
  param: 'keyword' | 'id' | null
  phone: boolean
}

const base = (word: BaseInfoWord, param: 'keyword' | null, phone: boolean): RelayQueryDef => ({ service: 'base', path: (name) => baseInfoPath(word, name), param, phone })
const credit = (path: CreditPath, phone: boolean): RelayQueryDef => ({ service: 'credit', path: () => path, param: 'keyword', phone })
const trademark = (path: TrademarkPath, param: 'keyword' | 'id'): RelayQueryDef => ({ service: 'trademark', path: () => path, param, phone: true })

/** Every request of the pages, by what it asks for. */
export const RELAY_QUERIES = {
  company: base('getCompanyBaseInfo', 'keyword', true),
  patents: base('getCompanyPatentsInfo', null, false),
  financing: base('getCompanyFinancingInfo', null, false),
  trademarks: trademark('/utn/ip/TMPageByKey/V2', 'keyword'),
  trademarkDetail: trademark('/utn/ip/TMDetail', 'id'),
  lawsuits: credit('/lundear/qyflss', true),
  historicalLawsuits: credit('/lundear/qylsss', true),
  software: credit('/lundear/copyreg', false),
  dishonest: credit('/lundear/dishone', true),
  historicalDishonest: credit('/lundear/qylssxr', true),
  penalties: credit('/lundear/dishone', false),
  annualReports: credit('/lundear/qygsnb', false),
} as const satisfies Record<string, RelayQueryDef>

export type RelayQuery = keyof typeof RELAY_QUERIES

/** The base address of each service (the settings beside `api_url`). */
export interface RelayBases {
  company_base_info_url: string
  credit_info_url: string
  trademark_url: string
}

const BASE_SETTING: Record<CompanyDataService, keyof RelayBases> = { base: 'company_base_info_url', credit: 'credit_info_url', trademark: 'trademark_url' }

/**
 * URI encoding: letters, digits and `;,/?:@&=+$-_.!~*'()#` stay, everything else becomes its
 * UTF-8 bytes as %XX. A lone surrogate, which has no UTF-8 form, goes as U+FFFD.
 */
export function uriEncode(text: string): string {
  return encodeURI(text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD'))
}

/** The body of one request; `phone` only where the request sends it and the member has one. */
export function relayRequest(query: RelayQuery, value: string, bases: RelayBases, phone?: unknown): RelayBody {
  const def: RelayQueryDef = RELAY_QUERIES[query]
  const body: RelayBody = { url: bases[BASE_SETTING[def.service]] + def.path(value) }
  if (def.param) body.params = { [def.param]: uriEncode(value) }
  if (def.phone && typeof phone === 'string' && phone !== '') body.phone = phone
  return body
}

const record = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** The value at `path` in an outside answer; undefined once a level is missing. */
export function readAt(answer: unknown, path: readonly string[]): unknown {
  let at: unknown = answer
  for (const key of path) {
    if (!record(at)) return undefined
    at = at[key]
  }
  return at
}

/** The list at `path`; a missing or empty level reads as an empty list. */
export function listAt<T = unknown>(answer: unknown, path: readonly string[]): T[] {
  const at = readAt(answer, path)
  return Array.isArray(at) ? (at as T[]) : []
}

/** The record at `path`; anything else reads as an empty record. */
export function recordAt<T extends object = Record<string, unknown>>(answer: unknown, path: readonly string[]): Partial<T> {
  const at = readAt(answer, path)
  return record(at) ? (at as Partial<T>) : {}
}
