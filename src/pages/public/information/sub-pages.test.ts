import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigateBack, navigateTo, reLaunch, top, getCurrentPages } from '@/platform/runtime'
import { fakeHttp, loadPagesAhead, mountPages, type Harness } from '@/testing/test-harness'
import type { PageUrl } from '@/platform/runtime/registry'
import { COMPANY_DATA_BASES } from '@/domain/company-data'

vi.mock('@/utils/http', async (load) => ({
  ...(await load<typeof import('@/utils/http')>()),
  isHttpFailure: (reason: unknown) => typeof reason === 'object' && reason !== null && 'data' in reason,
}))

const DIR = 'pages/public/information'
const P = {
  patent: `${DIR}/patent/patent`,
  financing: `${DIR}/financing/financing`,
  trademark: `${DIR}/trademark/trademark`,
  trademarkDetail: `${DIR}/trademark/trademarkDetail/trademarkDetail`,
  litigation: `${DIR}/litigationInformation/litigationInformation`,
  historicalLitigation: `${DIR}/corporateHistoricalLitigation/corporateHistoricalLitigation`,
  software: `${DIR}/softwareWorks/softwareWorks`,
  dishonest: `${DIR}/enterpriseDishonestPerson/enterpriseDishonestPerson`,
  historicalDishonest: `${DIR}/enterpriseHistoryDishonestPerson/enterpriseHistoryDishonestPerson`,
  penalties: `${DIR}/corporateDishonestIndividuals/corporateDishonestIndividuals`,
  annual: `${DIR}/annualReport/annualReport`,
}
const HOME = 'pages/site/site'
const COMPANY = `${DIR}/information`
const NAME = '杭州 A&B 公司'
const KW = encodeURI(NAME)
const B = COMPANY_DATA_BASES

loadPagesAhead(...Object.values(P))

let h: Harness
interface Pending {
  body: any
  resolve: (v: unknown) => void
  reject: (e: unknown) => void
}
let pending: Pending[]

async function open(path: string, query: Record<string, string> = { search_data: NAME }, phone = '13800000002') {
  pending = []
  const fake = fakeHttp({ 'POST /common/searchcompanyDetail': (body) => new Promise((resolve, reject) => pending.push({ body, resolve, reject })) })
  h = mountPages([HOME, COMPANY], fake.http)
  h.store.commit('UPDATE_USER_INFO', { id: 2, phone } as never)
  await reLaunch({ url: `/${HOME}` })
  const qs = Object.entries(query).map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')
  await navigateTo({ url: `/${path}?${qs}` as PageUrl })
  await flushPromises()
}
const el = () => h.wrapper.element.querySelector(`[data-page="${top()?.route}"]`) as HTMLElement
const all = (id: string) => [...el().querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)]
const answer = async (i: number, value: unknown) => {
  pending[i]!.resolve(value)
  await flushPromises()
}
const fail = async (i: number) => {
  pending[i]!.reject({ data: { code: 500, msg: '', data: null } })
  await flushPromises()
}
const items = (...rows: unknown[]) => ({ code: 200, desc: '', result: { total: String(rows.length), items: rows } })
const loader = () => el().querySelector('.data-loading')
const empty = () => el().querySelector('.data-empty')

beforeEach(() => localStorage.clear())
afterEach(() => {
  vi.restoreAllMocks()
  h?.restore()
})

describe('the sub-pages of the company page', () => {
  it.each<[string, string, object | undefined, boolean]>([
    [P.patent, `${B.base}/getCompanyPatentsInfo/${NAME}/`, undefined, false],
    [P.financing, `${B.base}/getCompanyFinancingInfo/${NAME}/`, undefined, false],
    [P.trademark, `${B.trademark}/utn/ip/TMPageByKey/V2`, { keyword: KW }, true],
    [P.litigation, `${B.credit}/lundear/qyflss`, { keyword: KW }, true],
    [P.historicalLitigation, `${B.credit}/lundear/qylsss`, { keyword: KW }, true],
    [P.software, `${B.credit}/lundear/copyreg`, { keyword: KW }, false],
    [P.dishonest, `${B.credit}/lundear/dishone`, { keyword: KW }, true],
    [P.historicalDishonest, `${B.credit}/lundear/qylssxr`, { keyword: KW }, true],
    [P.penalties, `${B.credit}/lundear/dishone`, { keyword: KW }, false],
    [P.annual, `${B.credit}/lundear/qygsnb`, { keyword: KW }, false],
  ])('%s asks %s', async (path, url, params, phone) => {
    await open(path)
    const body: Record<string, unknown> = { url }
    if (params) body.params = params
    if (phone) body.phone = '13800000002'
    expect(pending.map((p) => p.body)).toEqual([body])
    expect(el().querySelector('[data-testid="info-title"]')?.textContent).toBe(NAME)
    expect(loader()).not.toBeNull()
    await answer(0, {})
    // A two-request page asks its second path only now.
    if (pending.length === 2) await answer(1, { result: null })
    expect(loader()).toBeNull()
    expect(empty()?.textContent).toContain('暂无数据')
  })

  it('sends no phone for a member without one', async () => {
    await open(P.dishonest, { search_data: NAME }, '')
    expect(pending[0]!.body).not.toHaveProperty('phone')
  })

  it.each([
    [P.litigation, 'lawsuit-row', { title: 'A' }, { title: 'B' }],
    [P.dishonest, 'dishonest-row', { title: 'A' }, { title: 'B' }],
  ])('%s: the second call after the first answer, the first rows at once under the loader, duplicates kept', async (path, row, a, b) => {
    await open(path)
    expect(pending).toHaveLength(1)
    await answer(0, items(a, b))
    expect(all(row)).toHaveLength(2)
    expect(loader()).not.toBeNull()
    expect(pending).toHaveLength(2)
    expect(pending[1]!.body.url).toMatch(/qylsss$|qylssxr$/)
    await answer(1, items(b, a))
    expect(all(row).map((e) => e.querySelector('.info-card__title')?.textContent)).toEqual(['A', 'B', 'B', 'A'])
    expect(loader()).toBeNull()
  })

  it.each([P.litigation, P.dishonest])('%s: no second call after a failed first; a failed second keeps the first rows under the loader', async (path) => {
    await open(path)
    await fail(0)
    expect(pending).toHaveLength(1)
    expect(loader()).not.toBeNull()
    h.restore()
    await open(path)
    await answer(0, items({ title: 'A' }))
    await fail(1)
    expect(all(path === P.litigation ? 'lawsuit-row' : 'dishonest-row')).toHaveLength(1)
    expect(loader()).not.toBeNull()
    expect(empty()).toBeNull()
    el().querySelector<HTMLElement>('[data-testid="info-back"]')!.click()
    await flushPromises()
    expect(top()?.route).toBe(HOME)
  })

  it('sends no second call once the page has gone before the first answer', async () => {
    await open(P.litigation)
    await navigateBack()
    await flushPromises()
    pending[0]!.resolve(items({ title: 'A' }))
    await flushPromises()
    expect(pending).toHaveLength(1)
  })

  it('tags the parties and opens the company page of a party, person or company', async () => {
    await open(P.litigation)
    await answer(0, items({ title: 'A', judgeTime: '2021-09-15 10:00:00', casePersons: [{ name: '吴芳', role: '原告', result: '胜诉' }, { name: '甲公司', role: '被告', result: '败诉' }, { name: '乙', role: '第三人', result: '' }] }))
    await answer(1, items())
    expect(all('lawsuit-party-result').map((e) => [...e.classList].find((c) => c.includes('--')))).toEqual(['lawsuit-card__tag--green', 'lawsuit-card__tag--red', 'lawsuit-card__tag--red'])
    expect(el().textContent).toContain('裁判日期：2021-09-15')
    all('lawsuit-party-name')[0]!.click()
    await flushPromises()
    expect(top()?.route).toBe(COMPANY)
    expect(top()?.query).toEqual({ search_data: '吴芳' })
  })

  it('shows iname where pname is empty', async () => {
    await open(P.historicalDishonest)
    await answer(0, items({ pname: '', iname: '甲公司' }, { pname: '吴芳', iname: '甲公司' }))
    expect(all('dishonest-subject').map((e) => e.textContent)).toEqual(['被执行人/企业：甲公司', '被执行人/企业：吴芳'])
  })

  it('shows the reason line of a penalty only with a reason', async () => {
    await open(P.penalties)
    await answer(0, items({ casecode: 'X1', disrupttypename: '拒不履行', regdate: 1650000000000 }, { casecode: 'X1', iname: '甲公司' }))
    expect(all('penalty-row')).toHaveLength(2)
    expect(all('penalty-reason').map((e) => e.textContent)).toEqual(['案由 ：拒不履行'])
    expect(all('penalty-date').map((e) => e.textContent)).toEqual([all('penalty-date')[0]!.textContent, ''])
    expect(all('penalty-date')[0]!.textContent).toMatch(/^2022-04-1[45]$/)
  })

  it('opens the first trademark of the asked name in place of the list; none leaves the list', async () => {
    await open(P.trademark, { search_data: NAME, trademark_name: '甲', from: 'x' })
    await answer(0, { data: { Items: [{ Id: 1, Name: '乙' }, { Id: 2, Name: '甲' }, { Id: 3, Name: '甲' }] } })
    await flushPromises()
    expect(getCurrentPages().map((p) => p.route)).toEqual([HOME, P.trademarkDetail])
    expect(top()?.query).toEqual({ search_data: NAME, trademark_name: '甲', from: 'x', trademark_id: '2' })
    expect(pending[1]!.body).toEqual({ url: `${B.trademark}/utn/ip/TMDetail`, params: { id: '2' }, phone: '13800000002' })
    h.restore()
    await open(P.trademark, { search_data: NAME, trademark_name: '丙' })
    await answer(0, { data: { Items: [{ Id: 1, Name: '乙', Status: 1 }] } })
    expect(top()?.route).toBe(P.trademark)
    expect(all('trademark-status').map((e) => e.textContent)).toEqual(['商标已注册'])
  })

  it('shows the trademark flow and items only when there are some, and an empty record for none', async () => {
    await open(P.trademarkDetail, { search_data: NAME, trademark_id: '7' })
    await answer(0, { data: { Name: '<img src=x onerror=window.__xss=1>', FlowItems: [{ FlowItem: '申请', FlowDate: '2018-01-01 08:00:00' }], ListGroupItems: [] } })
    expect(el().querySelector('[data-testid="trademark-name"]')?.textContent).toBe('<img src=x onerror=window.__xss=1>')
    expect(el().querySelector('img[src="x"]')).toBeNull()
    expect(el().querySelector('[data-testid="trademark-flow"]')?.textContent).toContain('2018-01-01')
    expect(el().querySelector('[data-testid="trademark-items"]')).toBeNull()
    h.restore()
    await open(P.trademarkDetail, { search_data: NAME, trademark_id: '8' })
    await answer(0, { statusCode: 200, data: null })
    expect(el().querySelector('[data-testid="trademark-detail"]')).not.toBeNull()
    expect(el().querySelector('[data-testid="trademark-flow"]')).toBeNull()
  })

  it('opens the annual reports of the asked year, any number at once', async () => {
    await open(P.annual, { search_data: NAME, year: '2022' })
    await answer(0, items({ baseInfo: { reportYear: '2022' } }, { baseInfo: { reportYear: '2021' }, reportSocialSecurityInfo: null }))
    const reports = () => all('annual-report')
    expect(reports().map((r) => r.querySelectorAll('[data-testid="annual-social-line"]').length)).toEqual([20, 0])
    reports()[1]!.querySelector<HTMLElement>('[data-testid="annual-report-head"]')!.click()
    await flushPromises()
    const lines = [...reports()[1]!.querySelectorAll('[data-testid="annual-social-line"]')].map((e) => e.lastElementChild?.textContent)
    expect(lines[8]).toBe('企业选择不公示')
    expect(lines.filter((v) => v === '--')).toHaveLength(19)
    expect(reports()[0]!.querySelectorAll('[data-testid="annual-social-line"]')).toHaveLength(20)
  })
})
