import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { tools } from '@/utils/tools'
import { loadingState, toastHistory } from '@/platform/ui'
import { Refused, scriptedHttp, type Script } from '@/testing/scripted-http'
import type { FormItem } from '@/types/form'
import ContractActions from './contract-actions.vue'

enableAutoUnmount(afterEach)

const control = (id: string, name: FormItem['name'], value: unknown, props: FormItem['props'] = {}): FormItem => ({ id, name, type: 'control', version: 100, props, _value: value })
const VALUES: FormItem[] = [control('client', 'TextInput', '宁波海曙贸易'), control('period', 'DateTimeRange', ['2027-01-01', '2027-12-31'])]
const SETTING = {
  contract: {
    is_contract_service_time: true,
    serviceTime: [
      { key: 'contract_start_time', bindField: 'period-startTime' },
      { key: 'contract_end_time', bindField: 'period-endTime' },
    ],
    correspondence: [
      { name: 'partyA', key: 'partyA', bindField: 'client' },
      { name: 'total', key: 'total', bindField: 'SystemPrice' },
      { name: 'gone', key: 'gone', bindField: 'missing' },
    ],
  },
}
const PRESENTER = { user_info: { id: 9, realname: '磊哥', phone: '13800000009' }, organization_info: null, business_info: null }
const showModal = vi.fn(async () => true)

function mountActions(props: Record<string, unknown> = {}, routes: Record<string, Script> = {}) {
  const backend = scriptedHttp({
    'POST /contract/createContract': () => 880,
    'POST /contract/signContract': () => 990,
    'POST /junziqian/createSignFlow': () => '',
    'POST /site.upcoming/urgentSigningNotice': () => null,
    ...routes,
  })
  const refreshes: number[] = []
  const w = mount(ContractActions, {
    props: { approvalId: 9800, contractId: '', contractTemplateId: 601, presenter: PRESENTER, price: '300.00', formName: '服务合同签约', componentValues: VALUES, advancedSetting: SETTING, onRefresh: () => refreshes.push(1), ...props },
    attachTo: document.body,
    global: { config: { globalProperties: { $tools: { ...tools, showModal }, $http: backend.http } as never }, stubs: { UploadImages: true, UploadFiles: true } },
  })
  const vm = w.vm as unknown as {
    sheetVisible: boolean
    selectedType: string
    paper: { name: string; images: string[] }
    onContractPopupShow(): boolean
    onPickContractType(i: number): void
    onUploadImages(urls: string[]): void
    onSignContract(): void
    handleSignContract(): boolean
    handleConfirmContractMessage(form: Record<string, string>): void
    onUrgentSigning(): Promise<void>
  }
  const sent = (path: string) => backend.calls.filter((c) => c.path === path).map((c) => c.body)
  return { w, vm, backend, refreshes, sent }
}

const popupInput = (field: string) => document.body.querySelector(`[data-testid="contract-message-popup"] [data-field="${field}"]`) as HTMLInputElement
async function typeInto(field: string, text: string) {
  const input = popupInput(field)
  input.value = text
  input.dispatchEvent(new Event('input'))
  await flushPromises()
}

beforeEach(() => {
  toastHistory.length = 0
  showModal.mockClear()
  showModal.mockImplementation(async () => true)
})

describe('the contract sheet', () => {
  it('refuses to open over an order that has a contract', () => {
    const { vm } = mountActions({ contractId: 801 })
    expect(vm.onContractPopupShow()).toBe(false)
    expect(vm.handleSignContract()).toBe(false)
    expect(toastHistory).toEqual(['请先删除合同后，才能重新发起签署', '请先删除合同后，才能重新发起签署'])
    expect(vm.sheetVisible).toBe(false)
  })

  it('signs a paper contract with the form name and a picture, under "加载中", then refreshes', async () => {
    const { vm, sent, refreshes } = mountActions()
    expect(vm.onContractPopupShow()).toBe(true)
    expect([vm.selectedType, vm.paper.name]).toEqual(['PAPER', '服务合同签约'])
    vm.onSignContract()
    await flushPromises()
    expect(toastHistory).toEqual(['图片或附件必须上传一种'])
    vm.onUploadImages(['https://files.test/p1.png'])
    vm.onSignContract()
    expect(loadingState).toMatchObject({ visible: true, title: '加载中' })
    await flushPromises()
    expect(sent('/contract/createContract')).toEqual([
      { source: 'SITE_ORDER', source_bind_id: 9800, type: 'PAPER', sign_user_id: 9, sign_user_realname: '磊哥', sign_user_id_card_no: '', sign_user_phone: '13800000009', start_date: '2027-01-01', end_date: '2027-12-31' },
    ])
    expect(sent('/contract/signContract')).toEqual([{ contract_id: 880, file: '', images: ['https://files.test/p1.png'], name: '服务合同签约' }])
    expect(toastHistory.at(-1)).toBe('提交成功')
    expect(refreshes).toHaveLength(1)
    expect(loadingState.visible).toBe(false)
  })

  type Vm = ReturnType<typeof mountActions>['vm']
  it.each<[string, Record<string, unknown>, (vm: Vm) => void, string]>([
    ['an empty name', {}, (vm) => (vm.paper.name = ' '), '合同名称不能为空'],
    ['an electronic contract without a template', { contractTemplateId: -1 }, (vm) => vm.onPickContractType(1), '未配置合同模板'],
    ['an empty service end', { componentValues: [VALUES[0], control('period', 'DateTimeRange', ['2027-01-01', ''])] }, () => undefined, '服务日期不能为空'],
  ])('stops at %s before any request', async (_name, props, prepare, message) => {
    const { vm, backend } = mountActions(props)
    vm.onUploadImages(['https://files.test/p1.png'])
    prepare(vm)
    vm.onSignContract()
    await flushPromises()
    expect(toastHistory).toEqual([message])
    expect(backend.calls).toEqual([])
    expect(loadingState.visible).toBe(false)
  })

  it('signs an electronic contract with the parameters by name; a failed signing keeps the contract for the retry', async () => {
    let refuse = true
    const { vm, sent, refreshes } = mountActions({}, {
      'POST /contract/signContract': () => {
        if (refuse) throw new Refused('合同模板不存在')
        return 990
      },
    })
    vm.onContractPopupShow()
    vm.onPickContractType(1)
    vm.onSignContract()
    await flushPromises()
    expect(toastHistory).toEqual(['合同模板不存在'])
    expect(refreshes).toHaveLength(0)
    expect(vm.sheetVisible).toBe(true)
    refuse = false
    vm.onSignContract()
    await flushPromises()
    expect(sent('/contract/createContract')).toHaveLength(1)
    expect(sent('/contract/signContract')).toEqual([
      { contract_id: 880, junziqian_contract_template_id: 601, template_params: { partyA: '宁波海曙贸易', total: '300.00', gone: '' } },
      { contract_id: 880, junziqian_contract_template_id: 601, template_params: { partyA: '宁波海曙贸易', total: '300.00', gone: '' } },
    ])
    expect(toastHistory.at(-1)).toBe('提交成功')
    expect(refreshes).toHaveLength(1)
  })
})

describe('a retry of the other type after a failed signing', () => {
  // The stand-in's order holds one contract: a second creation is refused until the first is deleted.
  function oneContractOrder() {
    let next = 880
    let held: number | null = null
    let refuse = true
    return {
      routes: {
        'POST /contract/createContract': () => {
          if (held !== null) throw new Refused('该订单已有合同，请先删除合同')
          held = next++
          return held
        },
        'POST /contract/delContract': ({ body }) => {
          if (body.contract_id === held) held = null
          return null
        },
        'POST /contract/signContract': () => {
          if (refuse) throw new Refused('服务器开小差了')
          return 990
        },
      } satisfies Record<string, Script>,
      allow: () => (refuse = false),
    }
  }

  it.each([
    ['paper, then the SMS signing', 'PAPER', 'sms'],
    ['electronic, then paper', 'ELECTRONIC', 'PAPER'],
  ] as const)('%s: the kept contract is deleted and one of the new type is made and signed', async (_name, first, then) => {
    const order = oneContractOrder()
    const { w, vm, sent } = mountActions({}, order.routes)
    vm.onContractPopupShow()
    vm.onUploadImages(['https://files.test/p1.png'])
    if (first === 'ELECTRONIC') vm.onPickContractType(1)
    vm.onSignContract()
    await flushPromises()
    expect(sent('/contract/createContract').map((b) => (b as { type: string }).type)).toEqual([first])
    order.allow()
    if (then === 'sms') {
      vm.handleSignContract()
      await flushPromises()
      await typeInto('phone', '13800000009')
      await typeInto('sign_user_realname', '磊哥')
      await typeInto('sign_user_id_card_no', '330203199001011234')
      await w.find('.contract-message__confirm').trigger('click')
    } else {
      vm.onPickContractType(0)
      vm.onSignContract()
    }
    await flushPromises()
    const second = then === 'sms' ? 'ELECTRONIC' : 'PAPER'
    expect(sent('/contract/createContract').map((b) => (b as { type: string }).type)).toEqual([first, second])
    expect(sent('/contract/delContract')).toEqual([{ contract_id: 880 }])
    expect(sent('/contract/signContract').at(-1)).toMatchObject({ contract_id: 881 })
  })
})

describe('signing by SMS', () => {
  it('checks the phone, then the name, then the ID number; sends the signing and always ends closed and reloaded', async () => {
    const { w, vm, sent, refreshes } = mountActions()
    expect(vm.handleSignContract()).toBe(true)
    await flushPromises()
    expect([popupInput('phone').value, popupInput('sign_user_realname').value]).toEqual(['13800000009', ''])
    const confirm = () => w.find('.contract-message__confirm').trigger('click')
    await typeInto('phone', '')
    await confirm()
    await typeInto('phone', '13900000001')
    await confirm()
    await typeInto('sign_user_realname', '吴磊')
    await confirm()
    expect(toastHistory).toEqual(['请输入签署人手机号码', '请输入签署人姓名', '请输入签署人身份证号码'])
    expect(sent('/contract/createContract')).toEqual([])

    await typeInto('sign_user_id_card_no', '320501199001011234')
    await confirm()
    expect(loadingState).toMatchObject({ visible: true, title: '' })
    await flushPromises()
    expect(sent('/contract/createContract')[0]).toMatchObject({ type: 'ELECTRONIC', sign_user_id: 9, sign_user_realname: '吴磊', sign_user_id_card_no: '320501199001011234', sign_user_phone: '13900000001' })
    expect(sent('/junziqian/createSignFlow')).toEqual([{ junziqian_sign_flow_id: 990, sign_user_realname: '吴磊', sign_user_id_card_no: '320501199001011234', face_photo_url: '' }])
    expect(toastHistory.at(-1)).toBe('发起电子合同签署成功')
    expect([refreshes.length, loadingState.visible, (w.findComponent({ name: 'ContractMessagePopup' }).vm as unknown as { visible: boolean }).visible]).toEqual([1, false, false])

    // Opened again without a kit: the name and ID number stay, the phone is the customer's again.
    vm.handleSignContract()
    await flushPromises()
    expect([popupInput('phone').value, popupInput('sign_user_realname').value, popupInput('sign_user_id_card_no').value]).toEqual(['13800000009', '吴磊', '320501199001011234'])
  })

  it.each<[string, Record<string, unknown>, Record<string, Script>, string]>([
    ['its own refusal of an empty period', { componentValues: [VALUES[0]] }, {}, '服务日期不能为空'],
    ['a refused request', {}, { 'POST /junziqian/createSignFlow': () => { throw new Refused('签署人不能为空') } }, '签署人不能为空'],
    ['an answer the client has no toast for', {}, { 'POST /contract/signContract': () => { throw new Refused('', 403) } }, '发起电子合同签署失败'],
  ])('ends closed and reloaded after %s, with its toast', async (_name, props, routes, message) => {
    const { w, vm, refreshes } = mountActions(props, routes)
    vm.handleSignContract()
    vm.handleConfirmContractMessage({ phone: '13900000001', sign_user_realname: '吴磊', sign_user_id_card_no: '320501199001011234' })
    await flushPromises()
    expect(toastHistory.at(-1)).toBe(message)
    expect([refreshes.length, loadingState.visible, (w.findComponent({ name: 'ContractMessagePopup' }).vm as unknown as { visible: boolean }).visible]).toEqual([1, false, false])
  })

  it('presets all three from a kit\'s legal person', async () => {
    const kitChildren = [control('a', 'TextInput', '法人甲', { fieldName: 'legal_person_name' }), control('b', 'TextInput', '13900000003', { fieldName: 'legal_person_phone' })]
    const { vm } = mountActions({ componentValues: [{ id: 'kit', name: 'ProxyAccountAdapterFactory', type: 'kit', props: { items: kitChildren }, _value: kitChildren }] })
    vm.handleSignContract()
    await flushPromises()
    expect([popupInput('phone').value, popupInput('sign_user_realname').value, popupInput('sign_user_id_card_no').value]).toEqual(['13900000003', '法人甲', ''])
  })
})

describe('the signing reminder', () => {
  it('asks first; a cancel sends nothing, a confirm sends it, tells and refreshes', async () => {
    showModal.mockImplementationOnce(async () => false)
    const { vm, sent, refreshes } = mountActions({ contractId: 801 })
    await vm.onUrgentSigning()
    expect(sent('/site.upcoming/urgentSigningNotice')).toEqual([])
    await vm.onUrgentSigning()
    await flushPromises()
    expect(showModal).toHaveBeenCalledWith({ content: '确认将催签电子合同的消息发送至订单群吗?', confirmText: '发送' })
    expect(sent('/site.upcoming/urgentSigningNotice')).toEqual([{ approval_id: 9800 }])
    expect([toastHistory, refreshes.length]).toEqual([['发送成功'], 1])
  })

  it('a refusal neither tells of success nor refreshes', async () => {
    const { vm, refreshes } = mountActions({ contractId: 801 }, { 'POST /site.upcoming/urgentSigningNotice': () => { throw new Refused('订单未关联群聊，无法发送催签消息') } })
    await vm.onUrgentSigning()
    await flushPromises()
    expect([toastHistory, refreshes.length]).toEqual([['订单未关联群聊，无法发送催签消息'], 0])
  })
})
