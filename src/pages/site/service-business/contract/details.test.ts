import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { reLaunch, startPullDownRefresh, top } from '@/platform/runtime'
import { mountPages, type Harness } from '@/testing/test-harness'
import { Refused, scriptedHttp, type Script } from '@/testing/scripted-http'
import type { PageUrl } from '@/pages'

const PAGE = 'pages/site/service-business/contract/details'

let h: Harness

const TEMPLATE = '<p>甲方：{{#partyA}}</p><p>合同金额：{{#total}} 元</p><p>签订日期：{{#signDate}}</p>'

async function open(routes: Record<string, Script>) {
  const backend = scriptedHttp(routes)
  h = mountPages([], backend.http)
  await reLaunch({ url: `/${PAGE}?junziqian_sign_flow_id=501&from=detail` as PageUrl })
  await flushPromises()
  return backend
}

const text = () => h.wrapper.find('[data-testid="contract-text"]')
const flow = (template_params: string): Script => () => ({ junziqian_sign_flow_id: 501, junziqian_contract_template_id: 601, template_params })

afterEach(() => h?.restore())

describe('contract preview', () => {
  it('fetches the sign flow, then its template, and shows the template filled with the values', async () => {
    const backend = await open({
      'GET /junziqian/getSignFlowDetail': flow(JSON.stringify({ partyA: { value: '青禾餐饮' }, total: 1000, signDate: { value: '' } })),
      'GET /junziqian/getContractTemplateDetail': () => ({ junziqian_contract_template_id: 601, name: '合同', context: TEMPLATE }),
    })
    expect(backend.calls.map((c) => [c.path, c.query])).toEqual([
      ['/junziqian/getSignFlowDetail', { junziqian_sign_flow_id: '501' }],
      ['/junziqian/getContractTemplateDetail', { junziqian_contract_template_id: '601' }],
    ])
    expect(text().text()).toContain('甲方：青禾餐饮')
    expect(text().text()).toContain('合同金额：1000 元')
    expect(text().text()).toContain('签订日期：')
    expect(text().text()).not.toContain('{{')

    // A pull-down asks nothing again and ends.
    startPullDownRefresh()
    await flushPromises()
    expect(top()!.refreshing).toBe(false)
    expect(backend.calls).toHaveLength(2)
  })

  it.each<[string, Record<string, Script>]>([
    ['the sign flow fails', { 'GET /junziqian/getSignFlowDetail': () => { throw new Refused('签署流程不存在') } }],
    ['the template fails', { 'GET /junziqian/getSignFlowDetail': flow('{}'), 'GET /junziqian/getContractTemplateDetail': () => { throw new Refused('合同模板不存在') } }],
    ['the values are no JSON', { 'GET /junziqian/getSignFlowDetail': flow('{not json'), 'GET /junziqian/getContractTemplateDetail': () => ({ context: TEMPLATE }) }],
  ])('stays blank when %s', async (_name, routes) => {
    await open(routes)
    expect(text().exists()).toBe(false)
  })
})
