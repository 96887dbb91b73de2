/*
 * Drives the contract preview page in a mounted app against scripted routes, from opening it with
 * a sign flow id to leaving for the signing page. Each case calls open(), which builds the
 * backend, mounts the harness into the shared h and launches the page; the checks then read the
 * drawn text, the recorded calls and the navigation records. The harness is restored after each
 * case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigationRecords, reLaunch, startPullDownRefresh, top } from '@/platform/runtime'
import { getStorageSync } from '@/platform/storage'
import { tools } from '@/utils/tools'
import { mountPages, type Harness } from '@/testing/test-harness'
import { Refused, scriptedHttp, type Script } from '@/testing/scripted-http'
import type { PageUrl } from '@/pages'

const PAGE = 'pages/site/service-business/contract/details'

let h: Harness

const TEMPLATE = '<p>甲方：{{#partyA}}</p><p>合同金额：{{#total}} 元</p><p>签订日期：{{#signDate}}</p>'

/**
 * Agrees by default; a case that needs a refusal overrides a single call.
 */
const showModal = vi.fn(async () => true)

/**
 * Only showModal is replaced, the other tools stay real. The flush lets the page's chained
 * requests settle before a case looks at it, and the returned backend gives access to the calls
 * made.
 */
async function open(routes: Record<string, Script>) {
  const backend = scriptedHttp(routes)
  h = mountPages(['pages/web-view/web-view'], backend.http, { $tools: { ...tools, showModal } })
  await reLaunch({ url: `/${PAGE}?junziqian_sign_flow_id=501&from=detail` as PageUrl })
  await flushPromises()
  return backend
}

const text = () => h.wrapper.find('[data-testid="contract-text"]')
/**
 * template_params travels as JSON text inside the answer, so a case can also pass text that does
 * not parse.
 */
const flow = (template_params: string): Script => () => ({ junziqian_sign_flow_id: 501, junziqian_contract_template_id: 601, template_params })

afterEach(() => h?.restore())

describe('contract preview', () => {
  it('fetches the sign flow, then its template, and shows the template filled with the values', async () => {
    const backend = await open({
      'GET /junziqian/getSignFlowDetail': flow(JSON.stringify({ partyA: { value: '青禾餐饮' }, total: 1000, signDate: { value: '' } })),
      'GET /junziqian/getContractTemplateDetail': () => ({ junziqian_contract_template_id: 601, name: '合同', context: TEMPLATE }),
    })
    // The order matters: the template id 601 is known only from the sign flow's answer. Recorded
    // query values are text, although the flow gives 601 as a number.
    expect(backend.calls.map((c) => [c.path, c.query])).toEqual([
      ['/junziqian/getSignFlowDetail', { junziqian_sign_flow_id: '501' }],
      ['/junziqian/getContractTemplateDetail', { junziqian_contract_template_id: '601' }],
    ])
    expect(text().text()).toContain('甲方：青禾餐饮')
    expect(text().text()).toContain('合同金额：1000 元')
    // signDate has an empty value, so its label stands with nothing filled in and no braces are
    // left over.
    expect(text().text()).toContain('签订日期：')
    expect(text().text()).not.toContain('{{')

    // A pull-down asks nothing again and ends.
    startPullDownRefresh()
    await flushPromises()
    expect(top()!.refreshing).toBe(false)
    expect(backend.calls).toHaveLength(2)
  })

  // Each case breaks a different step: the first request, the second one, or the parsing of values
  // that did arrive. In all three the text element is absent, not merely empty.
  it.each<[string, Record<string, Script>]>([
    ['the sign flow fails', { 'GET /junziqian/getSignFlowDetail': () => { throw new Refused('签署流程不存在') } }],
    ['the template fails', { 'GET /junziqian/getSignFlowDetail': flow('{}'), 'GET /junziqian/getContractTemplateDetail': () => { throw new Refused('合同模板不存在') } }],
    ['the values are no JSON', { 'GET /junziqian/getSignFlowDetail': flow('{not json'), 'GET /junziqian/getContractTemplateDetail': () => ({ context: TEMPLATE }) }],
  ])('stays blank when %s', async (_name, routes) => {
    await open(routes)
    expect(text().exists()).toBe(false)
  })
})

describe('confirming the contract', () => {
  // The answer of createSignFlow is the address of the signing page itself, so each case chooses
  // it here.
  const routes = (signingPage: string): Record<string, Script> => ({
    'GET /junziqian/getSignFlowDetail': flow('{}'),
    'GET /junziqian/getContractTemplateDetail': () => ({ junziqian_contract_template_id: 601, name: '合同', context: TEMPLATE }),
    'POST /junziqian/createSignFlow': () => signingPage,
  })
  const confirm = async () => {
    await h.wrapper.find('[data-testid="contract-sign"]').trigger('click')
    await flushPromises()
  }

  it('asks, opens the sign flow and replaces the screen with the signing page', async () => {
    const backend = await open(routes('https://sign.test/flow/501'))
    await confirm()
    expect(showModal).toHaveBeenCalledWith({ content: '合同信息是否无误? 确认后将跳转至签署页面。', confirmText: '确认' })
    expect(backend.calls.find((c) => c.path === '/junziqian/createSignFlow')?.body).toEqual({ junziqian_sign_flow_id: 501 })
    expect(navigationRecords().at(-1)).toEqual({ api: 'redirectTo', url: '/pages/web-view/web-view' })
    expect(getStorageSync('temp_to_web_url')).toBe('https://sign.test/flow/501')
  })

  // The two cases stop at different points: a cancel ends before the POST, while the unusable
  // address comes back from a POST that was sent. That is why the confirmed flag is also the
  // expected answer to whether the call exists.
  it.each<[string, boolean, string]>([
    ['a cancel', false, 'https://sign.test/flow/501'],
    ['an address that is no web address', true, 'javascript:alert(1)'],
  ])('opens nothing after %s', async (_name, confirmed, page) => {
    showModal.mockImplementationOnce(async () => confirmed)
    const backend = await open(routes(page))
    // Counted after the page has opened, so the launch itself does not enter the comparison.
    const before = navigationRecords().length
    await confirm()
    expect(backend.calls.some((c) => c.path === '/junziqian/createSignFlow')).toBe(confirmed)
    expect(navigationRecords()).toHaveLength(before)
  })
})
