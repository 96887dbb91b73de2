// The company-data relay: performs the outside request of an enterprise-information page and
// hands the service's answer back unchanged. Only the three services' base addresses and the
// app's paths are reached; the outside query is rebuilt from checked values, with the session
// member's own phone. Nothing of the body is logged.
import { defineRoutes, refuse, type RouteContext } from '../routing'
import { BASE_INFO_WORDS, COMPANY_DATA_BASES, CREDIT_PATHS, TRADEMARK_PATHS, type CompanyDataService } from '../../src/domain/company-data'
import type { SearchCompany } from '../fixtures/companies'

export const MAX_URL = 500
export const MAX_KEYWORD = 100

interface Target {
  service: CompanyDataService
  /** The path without the company name. */
  path: string
  /** The company name of a base-information path. */
  name?: string
  /** The one parameter the path takes. */
  param: 'keyword' | 'id' | null
}

const UNKNOWN_ADDRESS = '不支持的查询地址'

function targetOf(url: string): Target {
  for (const service of Object.keys(COMPANY_DATA_BASES) as CompanyDataService[]) {
    const prefix = COMPANY_DATA_BASES[service] + '/'
    if (!url.startsWith(prefix)) continue
    const path = url.slice(prefix.length - 1)
    if (service === 'credit' && (CREDIT_PATHS as readonly string[]).includes(path)) return { service, path, param: 'keyword' }
    if (service === 'trademark' && (TRADEMARK_PATHS as readonly string[]).includes(path)) return { service, path, param: path === '/utn/ip/TMDetail' ? 'id' : 'keyword' }
    if (service === 'base') {
      const m = /^\/([A-Za-z]+)\/(.+)\/$/s.exec(path)
      const word = m?.[1] ?? ''
      const name = m?.[2] ?? ''
      if (!(BASE_INFO_WORDS as readonly string[]).includes(word)) break
      // The name is one path segment of the outside address.
      if (/[/\\]/.test(name) || name.includes('..') || [...name].some((ch) => ch.charCodeAt(0) < 0x20 || ch === '\u007f') || name.trim() === '') refuse('企业名称格式错误')
      return { service, path: `/${word}/`, name, param: word === 'getCompanyBaseInfo' ? 'keyword' : null }
    }
    break
  }
  refuse(UNKNOWN_ADDRESS)
}

const record = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** The decoded parameter of the request; only the one its path takes. */
function paramOf(target: Target, params: unknown): string | undefined {
  if (params === undefined || params === null) {
    if (target.param === null || target.service === 'base') return undefined
    refuse(`${target.param}不能为空`)
  }
  if (!record(params)) refuse('params参数错误')
  const keys = Object.keys(params)
  if (keys.some((k) => k !== target.param)) refuse('params参数错误')
  if (target.param === null) return undefined
  const raw = params[target.param]
  if (raw === undefined && target.service === 'base') return undefined
  if (typeof raw !== 'string') refuse(`${target.param}参数错误`)
  let value: string
  try {
    value = decodeURIComponent(raw)
  } catch {
    refuse(`${target.param}参数错误`)
  }
  if (target.param === 'id') {
    if (!/^\d{1,18}$/.test(value)) refuse('id参数错误')
    return value
  }
  if (value.trim() === '') refuse('keyword不能为空')
  if (value.length > MAX_KEYWORD) refuse(`keyword不能超过${MAX_KEYWORD}个字`)
  return value
}

/** The address the relay asks the outside service, each part encoded as a component. */
function outsideUrl(target: Target, value: string | undefined, phone: string | undefined): string {
  const path = target.name === undefined ? target.path : `${target.path}${encodeURIComponent(target.name)}/`
  const query: string[] = []
  if (value !== undefined && target.param) query.push(`${target.param}=${encodeURIComponent(value)}`)
  if (phone) query.push(`phone=${encodeURIComponent(phone)}`)
  return COMPANY_DATA_BASES[target.service] + path + (query.length ? `?${query.join('&')}` : '')
}

const NOTHING: Record<CompanyDataService, (path: string) => unknown> = {
  base: () => ({ status: false, data: null, reason: '未查询到该企业信息' }),
  credit: () => ({ code: 200, desc: '查询无结果', result: { total: 0, items: [] } }),
  trademark: (path) =>
    path === '/utn/ip/TMDetail'
      ? { statusCode: 200, statusMessage: '查询无结果', data: {}, orderNo: '' }
      : { statusCode: 200, statusMessage: '查询无结果', data: { Paging: { PageSize: 20, PageIndex: 1, TotalRecords: 0 }, Items: [] }, orderNo: '' },
}

/** A registered company of the search without a record of its own: what its search row says. */
function plainProfile(company: SearchCompany) {
  return {
    status: true,
    data: {
      name: company.name,
      legalPersonName: company.legalPersonName,
      startDate: new Date(company.estiblishTime).toISOString().slice(0, 10),
      registerData: { status: company.regStatus, registerCapital: company.regCapital, creditNo: company.creditCode, address: '浙江省杭州市' },
      partnerData: { total: 1, list: [{ partnerName: company.legalPersonName, typeJoin: ['自然人股东'], totalShouldCapital: '100', partnerType: '自然人股东', percent: '100%' }] },
      employeeData: { total: 1, list: [{ name: company.legalPersonName, title: '执行董事' }] },
      changeRecordData: { total: 0, list: [] },
    },
  }
}

function answerOf(ctx: RouteContext, target: Target, value: string | undefined): unknown {
  const key = target.name ?? value ?? ''
  const row = ctx.db.company_data.find((r) => r.service === target.service && r.path === target.path && r.key === key)
  if (row) return structuredClone(row.answer)
  if (target.path === '/getCompanyBaseInfo/') {
    const company = ctx.db.search_companies.find((c) => c.name === key)
    if (company) return plainProfile(company)
  }
  return NOTHING[target.service](target.path)
}

export default defineRoutes((r) => {
  // The outside address of the last request, for the stand-in's own tests.
  let last: string | null = null

  r.post('/common/searchcompanyDetail', (ctx) => {
    const { url, params } = ctx.body
    if (typeof url !== 'string' || url === '') refuse('url不能为空')
    if (url.length > MAX_URL) refuse(`url不能超过${MAX_URL}个字符`)
    const target = targetOf(url)
    const value = paramOf(target, params)
    // The body's phone only says the page sends one: the outside service gets the member's own.
    const phone = ctx.body.phone !== undefined && ctx.user.phone ? ctx.user.phone : undefined
    last = outsideUrl(target, value, phone)
    return ctx.ok(answerOf(ctx, target, value) as Record<string, unknown>)
  })

  r.control('GET', '/__company-data/last', () => ({ url: last }))
  r.onReset(() => {
    last = null
  })
})
