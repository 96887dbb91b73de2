import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigateTo, reLaunch, top } from '@/platform/runtime'
import { callHook } from '@/platform/runtime/hooks'
import { toastHistory } from '@/platform/ui'
import { ANY_FIELD, listenAnswer } from '@/utils/handoff'
import type { OrganizationPickerAnswer } from '@/types/handoff'
import { fakeHttp, mountPages, type Harness } from '@/testing/test-harness'
import type { PageUrl } from '@/platform/runtime/registry'
import { highlightPieces, readCompanyPage } from './company-rows'

vi.mock('@/utils/http', async (load) => ({
  ...(await load<typeof import('@/utils/http')>()),
  isHttpFailure: (reason: unknown) => typeof reason === 'object' && reason !== null && 'data' in reason,
}))

const PAGE = '/pages/site/service-business/home/work-flow/form/submit/components/select-organization/select-organization'
const HOME = 'pages/site/cloud-files/cloud-files'
const orgs = [
  { id: 3, name: '杭州青禾餐饮管理有限公司', logo: '', auth_status: 1, site_organization_id: 0, user: { user_id: 11, realname: '黄海' } },
  { id: 5, name: '钱塘云账', logo: 'https://img.example.com/5.png', auth_status: 0, site_organization_id: null },
  { id: 6, name: '钱塘茶语', logo: '', auth_status: 0, site_organization_id: 5 },
]
const company = (n: number, name = `杭州云栖网络科技${n}号有限公司`) => ({ name, creditCode: `9133${n}`, regStatus: '存续', legalPersonName: '张伟', regCapital: '100万人民币', estiblishTime: 1514808000 })

let h: Harness
let calls: { method: string; path: string; body: unknown }[]
let answers: OrganizationPickerAnswer[]
let stop = () => {}

async function start(routes: Parameters<typeof fakeHttp>[0], url: string) {
  const fake = fakeHttp(routes)
  calls = fake.calls
  h = mountPages([HOME], fake.http)
  await reLaunch({ url: `/${HOME}` })
  answers = []
  stop = listenAnswer('select-organization', ANY_FIELD, (a) => answers.push(a))
  await navigateTo({ url: url as PageUrl })
  await flushPromises()
}
const el = () => h.wrapper.element.querySelector(`[data-page="${top()?.route}"]`) as HTMLElement
const texts = (sel: string) => [...el().querySelectorAll<HTMLElement>(sel)].map((e) => e.textContent?.trim())
const companies = () => [...el().querySelectorAll<HTMLElement>('[data-testid="company-row"]')]
async function search(keyword: string) {
  const input = el().querySelector('input') as HTMLInputElement
  input.value = keyword
  input.dispatchEvent(new Event('input'))
  el().querySelector('form')!.dispatchEvent(new Event('submit'))
  await flushPromises()
}
async function clear() {
  ;(el().querySelector('.key-search__clear') as HTMLElement).click()
  await flushPromises()
}
const bottom = async () => {
  callHook(top()?.vm, 'onReachBottom')
  await flushPromises()
}
const searches = () => calls.filter((c) => c.path === '/common/searchcompanyList').map((c) => c.body)

beforeEach(() => {
  localStorage.clear()
  toastHistory.length = 0
})
afterEach(() => {
  stop()
  h?.restore()
})

describe('the organisations of the customer', () => {
  it('lists those without a site; keywords narrow what is shown until the box is cleared; a tap answers without field', async () => {
    await start({ 'GET /site.user/getOrgList': () => orgs }, `${PAGE}?phone=13800000011`)
    expect(calls).toEqual([{ method: 'GET', path: '/site.user/getOrgList', body: { phone: '13800000011' } }])
    expect(texts('.pick-org__caption')).toEqual(['发起人加入的组织'])
    expect(texts('[data-testid="organization-row"]')).toEqual(['杭州青禾餐饮管理有限公司', '钱塘云账'])
    await search('钱塘')
    expect(texts('[data-testid="organization-row"]')).toEqual(['钱塘云账'])
    await search('杭州')
    // Filtering works on what is shown: nothing is left, and the company section takes over.
    expect(texts('[data-testid="organization-row"]')).toEqual([])
    expect(el().textContent).toContain('暂无数据')
    await clear()
    // The organisations are gone for good now; the empty keyword searches nothing.
    expect(calls).toHaveLength(1)
    await search('云栖')
    expect(searches()).toHaveLength(1)
  })

  it('clearing the box while organisations show fetches them again; a tap answers the row with its source', async () => {
    await start({ 'GET /site.user/getOrgList': () => orgs }, `${PAGE}?phone=13800000011`)
    await search('钱塘')
    await clear()
    expect(calls).toHaveLength(2)
    expect(texts('[data-testid="organization-row"]')).toHaveLength(2)
    ;(el().querySelector('[data-testid="organization-row"]') as HTMLElement).click()
    await flushPromises()
    expect(answers).toEqual([{ ...orgs[0], source: 'join_organization' }])
    expect(answers[0]).not.toHaveProperty('field')
    expect(h.routes()).toEqual([HOME])
  })

  it('a phone whose organisations all have a site shows the company search; its company answers without field', async () => {
    await start({ 'GET /site.user/getOrgList': () => [orgs[2]], 'GET /common/searchcompanyList': () => ({ result: { items: [company(1)], total: 1 } }) }, `${PAGE}?phone=13800000006`)
    expect(el().textContent).toContain('暂无数据')
    await search('云栖')
    companies()[0]!.click()
    await flushPromises()
    expect(answers).toEqual([{ ...company(1), source: 'business_info' }])
  })
})

describe('the company search', () => {
  const pages = (keyword: string, total: number | undefined, per = 20) => (_b: unknown, p: { keyword: string; page: number; limit: number }) => {
    const items = Array.from({ length: per }, (_v, i) => company((p.page - 1) * per + i + 1, `${p.keyword}${(p.page - 1) * per + i + 1}号`))
    return { result: { items, ...(total === undefined ? {} : { total }) }, keyword }
  }

  it('refuses one character, searches two, pages by 20 at the bottom and ends at the total', async () => {
    await start({ 'GET /common/searchcompanyList': pages('x', 50) }, `${PAGE}?selectType=business_info&field=biz`)
    expect(calls).toEqual([])
    await search('云')
    expect(toastHistory).toEqual(['输入的企业名称字数必须大于2个字以上'])
    expect(searches()).toEqual([])
    await search('云栖')
    expect(searches()).toEqual([{ page: 1, limit: 20, keyword: '云栖' }])
    expect(companies()).toHaveLength(20)
    expect(el().textContent).toContain('正在加载')
    await bottom()
    await bottom()
    expect(searches().map((b) => (b as { page: number }).page)).toEqual([1, 2, 3])
    expect(companies()).toHaveLength(60)
    expect(el().textContent).toContain('没有更多了')
    await bottom()
    expect(searches()).toHaveLength(3)
    // A new keyword shows page 1 of its own.
    await search('钱江')
    expect(searches().at(-1)).toEqual({ page: 1, limit: 20, keyword: '钱江' })
    expect(companies()).toHaveLength(20)
    expect(texts('[data-testid="company-name"]')[0]).toBe('钱江1号')
  })

  it('a missing total counts as 0: nothing more is loaded', async () => {
    await start({ 'GET /common/searchcompanyList': pages('x', undefined) }, `${PAGE}?field=biz`)
    await search('云栖')
    expect(el().textContent).toContain('没有更多了')
    await bottom()
    expect(searches()).toHaveLength(1)
  })

  it('draws each card and answers the row with source and field', async () => {
    await start({ 'GET /common/searchcompanyList': () => ({ result: { items: [company(7, '杭州栖云科技有限公司')], total: 1 } }) }, `${PAGE}?selectType=business_info&field=biz`)
    await search('云栖')
    const card = companies()[0]!
    expect(card.querySelectorAll('.company-card__hit').length).toBe(2)
    expect(card.textContent).toContain('统一社会信用代码:91337')
    expect(card.textContent).toContain('存续')
    expect(texts('[data-testid="company-founded"]')).toEqual(['2018-01-01'])
    card.click()
    await flushPromises()
    expect(answers).toEqual([{ ...company(7, '杭州栖云科技有限公司'), source: 'business_info', field: 'biz' }])
  })

  it('a failed search keeps the companies shown; the back arrow answers nothing', async () => {
    let fail = false
    await start(
      {
        'GET /common/searchcompanyList': (_b: unknown, p: { keyword: string }) => {
          if (fail) throw { data: { code: 500, msg: '', data: null } }
          return { result: { items: [company(1, `${p.keyword}公司`)], total: 1 } }
        },
      },
      `${PAGE}?field=biz`,
    )
    await search('云栖')
    fail = true
    await search('钱江')
    expect(texts('[data-testid="company-name"]')).toEqual(['云栖公司'])
    ;(el().querySelector('[data-testid="pick-org-back"]') as HTMLElement).click()
    await flushPromises()
    expect(answers).toEqual([])
    expect(h.routes()).toEqual([HOME])
  })
})

describe('company rows', () => {
  it('highlights every character of the keyword wherever it stands', () => {
    expect(highlightPieces('云栖栖云', '栖云').map((p) => p.hit)).toEqual([true, true, true, true])
    expect(highlightPieces('杭州钱江', '江杭').filter((p) => p.hit).map((p) => p.text)).toEqual(['杭', '江'])
  })

  it('reads rows and total from the result, 0 when the total is missing or nonsense', () => {
    expect(readCompanyPage({ data: { code: 200, msg: '', data: { result: { items: [{ name: 'a' }], total: 3 } } } })).toEqual({ rows: [{ name: 'a' }], total: 3 })
    expect(readCompanyPage({ code: 200, data: { result: { items: [] } } })).toEqual({ rows: [], total: 0 })
    expect(readCompanyPage({ code: 200, data: null })).toEqual({ rows: [], total: 0 })
  })
})
