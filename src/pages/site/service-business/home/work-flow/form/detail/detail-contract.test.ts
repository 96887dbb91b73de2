/*
 * Tests the contract block on the approval detail page: the state it shows, its attachments, where
 * its detail link leads, and revoking or deleting. Each case scripts the backend through open(),
 * which mounts the app, enters the site page and then navigates to the detail page. The state on
 * screen results from a chain of answers: the approval names a contract, the contract names a sign
 * flow, and the flow's status picks text, colour and link. Cases override single routes of that
 * chain and read the block, the sent calls, the toasts and the navigation records.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigateTo, navigationRecords, reLaunch } from '@/platform/runtime'
import { toastHistory } from '@/platform/ui'
import { tools } from '@/utils/tools'
import { getStorageSync } from '@/platform/storage'
import { mountPages, type Harness } from '@/testing/test-harness'
import { scriptedHttp, type Script, type SentCall } from '@/testing/scripted-http'
import type { InstanceRecord } from '@/types/instance'
import type { ContractRecord } from '@/types/contract'
import { pageLoaders, type PageUrl } from '@/pages'

const DETAIL = '/pages/site/service-business/home/work-flow/form/detail/detail'
const PREVIEW = '/pages/site/service-business/contract/details'

let h: Harness
/**
 * Agrees unless a case overrides one call with a refusal.
 */
const showModal = vi.fn(async () => true)

/**
 * contract_id 880 ties the approval to the contract below; a case that sets it to '' gets an
 * approval without a contract.
 */
function record(over: Partial<InstanceRecord> = {}): InstanceRecord {
  return {
    approval_id: 9800,
    title: '服务合同签约-磊哥',
    status_text: '审批中',
    form_name: '服务合同签约',
    workflow_form: [],
    workflow_form_data: [],
    workflow_process: [{ id: 'root', type: 'ROOT', name: '发起人', status: 'TO_PASS', time: null, users: [{ id: 1 }], props: {} }],
    original_workflow_process: null,
    modify_reason: '',
    is_revoke: 0,
    workflow_advanced_setting: {},
    group_id: '',
    user: { user_id: 1, realname: '张晓明' },
    contract_id: 880,
    ...over,
  }
}

/**
 * create_time is in whole seconds and is built from a local time, so the panel test can expect the
 * same wall-clock time, 10:05:09, whatever the time zone of the machine.
 */
const contract = (over: Partial<ContractRecord> = {}): ContractRecord => ({
  id: 880,
  type: 'ELECTRONIC',
  name: '代理记账服务合同',
  code: 'HT98000880',
  sign_user_realname: '吴磊',
  sign_user_phone: '',
  create_time: Math.floor(new Date('2026/11/20 10:05:09').getTime() / 1000),
  images: '',
  file: '',
  junziqian_sign_flow_id: 990,
  ...over,
})

/**
 * The defaults describe an electronic contract whose flow has status 1. The overrides are spread
 * last, so a case names just the routes it changes. The returned list is the live one: calls made
 * after opening are added to it, which the revoke and delete cases depend on.
 */
async function open(over: Record<string, Script> = {}) {
  const backend = scriptedHttp({
    'GET /site.upcoming_record/read': () => null,
    'GET /site.upcoming/getRecordId': () => ({ record_id: 77 }),
    'GET /site.upcoming/info': () => record(),
    'POST /site.upcoming/isRevoke': () => null,
    'POST /site.upcoming/isEditable': () => null,
    'GET /contract/getContractDetail': () => contract(),
    'GET /junziqian/getSignFlowDetail': () => ({ junziqian_sign_flow_id: 990, junziqian_contract_template_id: 601, template_params: '{}', sign_flow_status: 1 }),
    'GET /junziqian/getSignFlowViewUrl': () => 'https://sign.test/signed-990.pdf',
    ...over,
  })
  // The pages the links open are drawn blank: only the way there is under test.
  h = mountPages(['pages/site/site', 'pages/web-view/web-view', PREVIEW.slice(1)], backend.http, { $tools: { ...tools, showModal } })
  await reLaunch({ url: '/pages/site/site' })
  await navigateTo({ url: `${DETAIL}?id=5&approval_id=9800` as PageUrl })
  await flushPromises()
  return backend.calls
}

/**
 * Looks the element up anew at each use, so a check after a click sees the current drawing.
 */
const find = (id: string) => h.wrapper.find(`[data-testid="${id}"]`)
const paths = (calls: SentCall[]) => calls.map((c) => c.path)
const flow = (status: number | null) => () => ({ junziqian_sign_flow_id: 990, junziqian_contract_template_id: 601, template_params: '{}', sign_flow_status: status })

// Loads the page's module once beforehand under a limit of 60 seconds, so the first case does not
// spend its own time limit on the import. The loaders are keyed by the path without its leading
// slash.
beforeAll(async () => {
  await pageLoaders[DETAIL.slice(1)]?.()
}, 60_000)
// Storage, toasts and the modal's calls outlive a case. Setting the length to 0 empties the shared
// array in place, and mockClear forgets the calls but keeps the agreeing default.
beforeEach(() => {
  localStorage.clear()
  toastHistory.length = 0
  showModal.mockClear()
})
afterEach(() => h?.restore())

describe('the contract block', () => {
  // The columns after the routes are the state text, its colour, whether the address of the signed
  // copy is requested, and which link is offered. Of the statuses listed, only 3 requests that
  // address and only 0 offers revoking instead of deleting. A paper contract counts as signed
  // without any flow.
  it.each<[string, Record<string, Script>, string, string, boolean, string]>([
    ['no contract', { 'GET /site.upcoming/info': () => record({ contract_id: '' }) }, '未签署', 'red', false, ''],
    ['a paper contract', { 'GET /contract/getContractDetail': () => contract({ type: 'PAPER', junziqian_sign_flow_id: '', images: 'https://files.test/a.png' }) }, '已签署', 'green', false, 'delete'],
    ['signing', { 'GET /junziqian/getSignFlowDetail': flow(0) }, '签约中', 'orange', false, 'revoke'],
    ['signed by the signer', { 'GET /junziqian/getSignFlowDetail': flow(1) }, '签约完成', 'green', false, 'delete'],
    ['signed by everyone', { 'GET /junziqian/getSignFlowDetail': flow(3) }, '签约完成', 'green', true, 'delete'],
    ['revoked', { 'GET /junziqian/getSignFlowDetail': flow(4) }, '已撤销', 'red', false, 'delete'],
    ['awaiting the customer', { 'GET /junziqian/getSignFlowDetail': flow(5) }, '待客户确认中', 'orange', false, 'delete'],
    ['without a sign flow', { 'GET /contract/getContractDetail': () => contract({ junziqian_sign_flow_id: '' }) }, '未知', 'black', false, 'delete'],
  ])('%s', async (_name, routes, text, colour, viewUrl, link) => {
    const calls = await open(routes)
    expect(find('contract-state').text()).toBe(text)
    expect(find('contract-state').classes()).toContain(`contract-block--${colour}`)
    expect(paths(calls).includes('/junziqian/getSignFlowViewUrl')).toBe(viewUrl)
    // The two links exclude each other: 'revoke' expects [true, false], 'delete' expects [false,
    // true], and '' expects neither.
    expect([find('contract-revoke').exists(), find('contract-delete').exists()]).toEqual([link === 'revoke', link === 'delete'])
  })

  // images is one text with commas between the addresses, so two addresses give two pictures. The
  // phone row is left out because sign_user_phone is empty.
  it('shows the contract\'s details, and a paper contract\'s pictures without a file row', async () => {
    await open({ 'GET /contract/getContractDetail': () => contract({ type: 'PAPER', name: '纸质服务合同', junziqian_sign_flow_id: '', images: 'https://files.test/a.png,https://files.test/b.png' }) })
    const panel = find('contract-panel').text()
    for (const part of ['纸质服务合同', '纸质合同', 'HT98000880', '签署人姓名吴磊', '2026-11-20 10:05:09']) expect(panel).toContain(part)
    expect(panel).not.toContain('签署人电话')
    expect(find('contract-attachments').findAll('img')).toHaveLength(2)
    expect(find('file-row').exists()).toBe(false)
  })

  it('shows a paper contract\'s document as a file row', async () => {
    // The file arrives as JSON text, not as an object. Its size of 1536 bytes is shown as 1536 /
    // 1024 = 1.50KB, and its ext picks the icon.
    const file = JSON.stringify({ name: '合同.pdf', ext: 'pdf', size: 1536, path: 'https://files.test/合同.pdf' })
    await open({ 'GET /contract/getContractDetail': () => contract({ type: 'PAPER', junziqian_sign_flow_id: '', file }) })
    expect(find('file-row').text()).toContain('合同.pdf')
    expect(find('file-row').text()).toContain('1.50KB')
    expect(find('file-row').find('img').attributes('src')).toBe('/static/images/common/file-icon/pdf.png')
  })

  // The signed copy opens only when the status is 3 and its address is a web address. Status 1
  // fails the first condition and the javascript: address the second, and both fall back to the
  // preview with flow id 990.
  it.each<[string, number, string, string]>([
    ['the signed copy in the web view', 3, 'https://sign.test/signed-990.pdf', '/pages/web-view/web-view'],
    ['the preview before everyone has signed', 1, '', `${PREVIEW}?junziqian_sign_flow_id=990`],
    ['the preview when the copy\'s address is no web address', 3, 'javascript:alert(1)', `${PREVIEW}?junziqian_sign_flow_id=990`],
  ])('"点击查看详情" opens %s', async (_name, status, url, target) => {
    await open({ 'GET /junziqian/getSignFlowDetail': flow(status), 'GET /junziqian/getSignFlowViewUrl': () => url })
    await find('contract-detail-link').trigger('click')
    await flushPromises()
    expect(navigationRecords().at(-1)?.url).toBe(target)
    // The address reaches the web view through storage, so the recorded navigation shows the bare
    // page path.
    if (target.includes('web-view')) expect(getStorageSync('temp_to_web_url')).toBe(url)
  })

  it('revokes a signing after asking, then reloads', async () => {
    const calls = await open({ 'GET /junziqian/getSignFlowDetail': flow(0), 'POST /junziqian/revokeSignFlow': () => null })
    // Opening the page has already read the approval once; only a read after this mark proves the
    // reload.
    const before = calls.length
    await find('contract-revoke').trigger('click')
    await flushPromises()
    expect(showModal).toHaveBeenCalledWith({ content: '确认要撤销合同吗?', confirmText: '确定' })
    expect(calls.slice(before).map((c) => c.path)).toContain('/site.upcoming/info')
    // Revoking sends the sign flow's id 990, whereas deleting sends the contract's id 880.
    expect(calls.find((c) => c.path === '/junziqian/revokeSignFlow')?.body).toEqual({ junziqian_sign_flow_id: 990 })
    expect(toastHistory).toEqual(['操作成功'])
  })

  it('deletes after asking; a cancel sends nothing', async () => {
    const calls = await open({ 'POST /contract/delContract': () => null })
    // The refusal holds for one call only, so the second click meets the agreeing default and goes
    // through.
    showModal.mockImplementationOnce(async () => false)
    await find('contract-delete').trigger('click')
    await flushPromises()
    expect(paths(calls)).not.toContain('/contract/delContract')
    await find('contract-delete').trigger('click')
    await flushPromises()
    expect(calls.find((c) => c.path === '/contract/delContract')?.body).toEqual({ contract_id: 880 })
    expect(toastHistory).toEqual(['操作成功'])
  })

  // The scripted flow would report status 0, but the contract carries no flow id to revoke.
  it('refuses a revoke without a sign flow with "操作失败"', async () => {
    const calls = await open({ 'GET /contract/getContractDetail': () => contract({ junziqian_sign_flow_id: '' }), 'GET /junziqian/getSignFlowDetail': flow(0) })
    // A contract without a sign flow offers deleting; the revoke itself still refuses.
    const block = h.wrapper.findComponent({ name: 'ContractInfo' })
    // The method is called on the component itself because no revoke link is drawn in this state
    // that could be clicked.
    await (block.vm as unknown as { onRevokeContract(): Promise<void> }).onRevokeContract()
    expect(toastHistory).toEqual(['操作失败'])
    expect(paths(calls)).not.toContain('/junziqian/revokeSignFlow')
  })
})
