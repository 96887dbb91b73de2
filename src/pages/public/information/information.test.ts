import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigateTo, reLaunch, top } from '@/platform/runtime'
import { fakeHttp, loadPagesAhead, mountPages, type Harness, type Route } from '@/testing/test-harness'
import type { PageUrl } from '@/platform/runtime/registry'
import { COMPANY_DATA_BASES } from '@/domain/company-data'

vi.mock('@/utils/http', async (load) => ({
  ...(await load<typeof import('@/utils/http')>()),
  isHttpFailure: (reason: unknown) => typeof reason === 'object' && reason !== null && 'data' in reason,
}))

const PAGE = 'pages/public/information/information'
const HOME = 'pages/site/site'
const LITIGATION = 'pages/public/information/litigationInformation/litigationInformation'
const NAME = '杭州 A&B 科技有限公司'

loadPagesAhead(PAGE)

let h: Harness
let calls: { method: string; path: string; body: any }[]

const profile = {
  name: NAME,
  legalPersonName: '吴芳',
  startDate: '2015-08-18',
  registerData: { status: '存续', registerCapital: '', address: '浙江省杭州市西湖区文三路', phoneNumber: '0571-88886666', businessScope: '技术开发' },
  partnerData: { total: 9, list: [{ partnerName: '吴芳', typeJoin: ['自然人股东'], totalShouldCapital: '600', partnerType: '自然人股东', percent: '60%' }, { partnerName: '徐涛', percent: '40%' }] },
  employeeData: { total: 4, list: [{ name: '孙丽', title: '监事' }] },
  changeRecordData: {
    list: [
      { item: '股东', date: '2018-11-20', before: '<b>x</b><br>y', after: '<img src=x onerror=window.__xss=1>' + '一'.repeat(21) },
      { item: '名称', date: '2019-06-02', before: '一'.repeat(20), after: '一'.repeat(21) },
    ],
  },
}

async function open(route: Route, user: object = { id: 2, phone: '13800000002' }, query = `search_data=${encodeURIComponent(NAME)}&from=menu`) {
  const fake = fakeHttp({ 'POST /common/searchcompanyDetail': route })
  calls = fake.calls
  h = mountPages([HOME, LITIGATION], fake.http)
  h.store.commit('UPDATE_USER_INFO', user as never)
  await reLaunch({ url: `/${HOME}` })
  await navigateTo({ url: `/${PAGE}?${query}` as PageUrl })
  await flushPromises()
}
const el = () => h.wrapper.element.querySelector(`[data-page="${PAGE}"]`) as HTMLElement
const q = (id: string) => el().querySelector<HTMLElement>(`[data-testid="${id}"]`)
const all = (id: string) => [...el().querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)]

beforeEach(() => {
  localStorage.clear()
})
afterEach(() => {
  vi.restoreAllMocks()
  h?.restore()
})

describe('the company page', () => {
  it('asks the base-information service for the name, with the member phone', async () => {
    await open(() => ({ status: true, data: profile }))
    expect(calls).toEqual([
      { method: 'POST', path: '/common/searchcompanyDetail', body: { url: `${COMPANY_DATA_BASES.base}/getCompanyBaseInfo/${NAME}/`, params: { keyword: encodeURI(NAME) }, phone: '13800000002' } },
    ])
    expect(q('company-title')?.textContent).toBe(NAME)
    expect(q('company-region')?.textContent).toContain('浙江省')
    expect(q('company-phone')?.textContent).toContain('0571-88886666')
    expect(q('partner-strip-label')?.textContent).toBe('股东2')
    expect(all('partner-card')[0]?.textContent).toContain('大股东')
    expect(all('partner-card')[1]?.textContent).not.toContain('大股东')
    expect(q('menu-股东信息')?.textContent).toContain('9')
    expect(q('menu-主要人员')?.textContent).toContain('4')
    const business = all('business-line').map((e) => e.textContent)
    expect(business.join('|')).toContain('实缴资本-')
  })

  it('leaves phone out for a member without one', async () => {
    await open(() => ({ status: true, data: profile }), { id: 8, phone: '' })
    expect(calls[0]!.body).not.toHaveProperty('phone')
  })

  it('draws change texts as text, a line-break tag as a new line, with a toggle above 20 units', async () => {
    ;(window as any).__xss = undefined
    await open(() => ({ status: true, data: profile }))
    const [first, second] = all('change-row')
    const before = first!.querySelector('[data-testid="change-before"] .company-page__change-body')!
    expect(before.querySelector('b')).toBeNull()
    expect(before.querySelectorAll('br')).toHaveLength(1)
    expect(before.textContent).toBe('<b>x</b>y')
    const after = first!.querySelector('[data-testid="change-after"]')!
    expect(after.querySelector('img')).toBeNull()
    expect(after.textContent).toContain('<img src=x onerror=window.__xss=1>')
    expect((window as any).__xss).toBeUndefined()
    expect(second!.querySelector('[data-testid="change-before-toggle"]')).toBeNull()
    const toggle = second!.querySelector<HTMLElement>('[data-testid="change-after-toggle"]')!
    expect(toggle.textContent).toBe('展开')
    toggle.click()
    await flushPromises()
    expect(toggle.textContent).toBe('收起')
    expect(first!.querySelector('[data-testid="change-after-toggle"]')?.textContent).toBe('展开')
  })

  it.each<[string, Route, string]>([
    ['the reason', () => ({ status: false, data: null, reason: '该企业暂未公示工商信息' }), '该企业暂未公示工商信息'],
    ['"暂无数据" for a failed call', () => Promise.reject({ data: { code: 500, msg: '', data: null } }), '暂无数据'],
  ])('ends the loader on the empty state with %s', async (_c, route, text) => {
    await open(route)
    expect(el().querySelector('.data-loading')).toBeNull()
    expect(el().querySelector('.data-empty')?.textContent).toContain(text)
  })

  it('scrolls to a section on every tap, twice in a row too, and opens a sub-page with its own query', async () => {
    await open(() => ({ status: true, data: profile }))
    const scrolls = vi.spyOn(HTMLElement.prototype, 'scrollTo').mockImplementation(() => {})
    q('menu-股东信息')!.click()
    await flushPromises()
    q('menu-股东信息')!.click()
    await flushPromises()
    expect(scrolls).toHaveBeenCalledTimes(2)
    q('menu-诉讼信息')!.click()
    await flushPromises()
    expect(top()?.route).toBe(LITIGATION)
    expect(top()?.query).toEqual({ search_data: NAME, from: 'menu' })
  })
})
