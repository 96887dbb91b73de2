import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { callHook, navigateTo, reLaunch, top } from '@/platform/runtime'
import { $emit, $on, listenerCount } from '@/platform/events'
import { toastHistory } from '@/platform/ui'
import { getCache, setCache } from '@/utils/tools/cache'
import { mountPages, type Harness } from '@/testing/test-harness'
import { Refused, deferred, scriptedHttp, type Script, type SentCall } from '@/testing/scripted-http'
import type { InstanceRecord } from '@/types/instance'
import type { ProcessStep } from '@/types/process'
import type { FormItem } from '@/types/form'
import type { PageUrl } from '@/pages'

const DETAIL = '/pages/site/service-business/home/work-flow/form/detail/detail'
const ME = 2

let h: Harness

const step = (id: string, type: string, status: string, users: number[], formPerms: ProcessStep['props'] extends infer P ? (P extends { formPerms?: infer F } ? F : never) : never = []): ProcessStep => ({
  id,
  type,
  name: id,
  status,
  time: null,
  users: users.map((u) => ({ id: u, realname: `成员${u}` })),
  props: { formPerms },
})
const item = (id: string, name: string, label: string, props: FormItem['props'] = {}): FormItem => ({ id, name, type: 'control', version: 100, props: { label, ...props } })

function record(over: Partial<InstanceRecord> = {}): InstanceRecord {
  return {
    approval_id: 9500,
    title: '代理记账服务-海哥',
    status_text: '审批中',
    form_name: '代理记账服务',
    workflow_form: [item('client', 'TextInput', '客户名称', { default: '默认客户' }), item('count', 'NumberInput', '数量'), item('secret', 'TextInput', '内部备注')],
    workflow_form_data: [
      { id: 'client', _value: '' },
      { id: 'count', _value: 3 },
      { id: 'secret', _value: '不给看' },
    ],
    workflow_form_field_status: { count: 1 },
    workflow_process: [step('root', 'ROOT', 'TO_PASS', [1]), step('dept', 'DW', 'TO_PROGRESS', [ME], [{ id: 'secret', perm: 'H' }]), step('next', 'APPROVAL', 'TO_PROGRESS', [3])],
    original_workflow_process: null,
    modify_reason: '',
    is_revoke: 0,
    workflow_advanced_setting: {},
    group_id: '',
    user: { user_id: ME, realname: '李娜' },
    organization_name: '星河财税服务有限公司',
    pay_price: '600.00',
    presenter_phone: '13800000011',
    ...over,
  }
}

type Routes = Record<string, Script>

function routes(over: Routes = {}): Routes {
  return {
    'GET /site.upcoming_record/read': () => null,
    'GET /site.upcoming/getRecordId': () => ({ record_id: 77 }),
    'GET /site.upcoming/info': () => record(),
    ...over,
  }
}

async function open(query: string, r: Routes = routes()) {
  const backend = scriptedHttp(r)
  h = mountPages(['pages/site/site'], backend.http)
  await reLaunch({ url: '/pages/site/site' })
  await navigateTo({ url: `${DETAIL}?${query}` as PageUrl })
  await flushPromises()
  return backend.calls
}

const page = () => h.wrapper.find('[data-page="pages/site/service-business/home/work-flow/form/detail/detail"]')
const find = (id: string) => h.wrapper.find(`[data-testid="${id}"]`)
const vm = () => top()!.vm as unknown as {
  componentValues: FormItem[]
  refreshPage(): Promise<void>
  shouldStartOperation(): boolean
  childValidate(answer: (ok: boolean) => void): void
  groupId: string
}
const sent = (calls: SentCall[]) => calls.map((c) => `${c.path} ${JSON.stringify(c.query)}`)

beforeEach(() => {
  localStorage.clear()
})
afterEach(() => h?.restore())

describe('loading an order', () => {
  it('marks the route\'s id read, looks up the member\'s record id and asks for that one', async () => {
    const heard: unknown[] = []
    $on('read-5', (id) => heard.push(id))
    const calls = await open('id=5&approval_id=9500&type=order')
    expect(sent(calls)).toEqual([
      '/site.upcoming_record/read {"record_id":"5"}',
      '/site.upcoming/getRecordId {"approval_id":"9500"}',
      '/site.upcoming/info {"id":"77"}',
    ])
    expect(heard).toEqual(['5'])
    expect(listenerCount('read-5')).toBe(0)
    expect(find('detail-title').text()).toBe('代理记账服务-海哥')
    expect(find('order-code').text()).toBe('9500')
    expect(find('order-price').text()).toBe('600.00')
    expect(find('detail-status').classes()).toContain('order-detail__status--orange')
    expect(page().find('[data-slot="handle"]').attributes('data-mode')).toBe('DW')
  })

  it.each([
    ['type "preview"', 'id=5&approval_id=9500&type=preview'],
    ['formType "preview" without a type', 'id=5&approval_id=9500&formType=preview'],
  ])('in preview mode (%s) nothing is looked up, the info asks with preview 1 and there is no action bar', async (_name, query) => {
    const calls = await open(query)
    expect(sent(calls)).toEqual(['/site.upcoming_record/read {"record_id":"5"}', '/site.upcoming/info {"id":"5","preview":"1"}'])
    expect(page().find('[data-slot="handle"]').exists()).toBe(false)
  })

  it('an empty look-up keeps the route\'s id; without a code the look-up goes without one', async () => {
    const calls = await open('id=5', routes({ 'GET /site.upcoming/getRecordId': () => ({ record_id: '' }) }))
    expect(sent(calls).slice(1)).toEqual(['/site.upcoming/getRecordId {}', '/site.upcoming/info {"id":"5"}'])
  })

  it.each([
    ['the info is refused', { 'GET /site.upcoming/info': () => { throw new Refused('审批单不存在') } }],
    ['a kit has no saved children', { 'GET /site.upcoming/info': () => record({ workflow_form: [{ ...item('kit', 'ProxyAccountAdapterFactory', '代理记账'), type: 'kit' }], workflow_form_data: [] }) }],
  ])('when %s only the removed-form message shows', async (_name, over) => {
    await open('id=5&approval_id=9500&operateName=agree', routes(over))
    expect(page().text()).toContain('该表单已被移除，请联系管理员。')
    expect(page().find('[data-slot="handle"]').exists()).toBe(false)
    expect(find('detail-form').exists()).toBe(false)
  })
})

describe('the form', () => {
  it('draws the saved values with the member\'s permissions: an empty saved value hides the default, a hidden item is not drawn', async () => {
    await open('id=5&approval_id=9500')
    const form = find('detail-form')
    expect(form.text()).toContain('数量')
    expect(form.text()).not.toContain('默认客户')
    expect(form.text()).not.toContain('不给看')
    // The changed item offers its history.
    expect(form.text()).toContain('修改记录')
  })

  it('the edit cache keeps typed values and 0 across a reload, which shows no loading indicator and tells the to-do tab', async () => {
    let reloads = 0
    $on('matter-reload', () => reloads++)
    const calls = await open('id=5&approval_id=9500')
    vm().componentValues[1]!._value = 0
    vm().componentValues[0]!._value = '新客户'
    const reload = vm().refreshPage()
    expect(page().find('.data-loading').exists()).toBe(false)
    await reload
    await flushPromises()
    expect(reloads).toBe(1)
    expect(vm().componentValues.map((v) => v._value).slice(0, 2)).toEqual(['新客户', 0])
    // The reload marks the record it loaded, not the route's id.
    expect(sent(calls).slice(3)).toEqual([
      '/site.upcoming_record/read {"record_id":"77"}',
      '/site.upcoming/getRecordId {"approval_id":"9500"}',
      '/site.upcoming/info {"id":"77"}',
    ])
  })

  it('the cache is saved when the screen is hidden and removed when it closes', async () => {
    await open('id=5&approval_id=9500')
    vm().componentValues[1]!._value = 8
    callHook(top()!.vm, 'onHide')
    expect(getCache('approval-edit-cache')).toEqual({ client: '', count: 8, secret: '不给看' })
    callHook(top()!.vm, 'onUnload')
    expect(getCache('approval-edit-cache')).toBeNull()
  })

  it('a cache left from before is removed on opening', async () => {
    setCache('approval-edit-cache', { count: 99 })
    await open('id=5&approval_id=9500')
    expect(vm().componentValues[1]?._value).toBe(3)
  })

  it('validation answers false with the first message as a toast', async () => {
    await open('id=5&approval_id=9500', routes({ 'GET /site.upcoming/info': () => record({ workflow_form: [item('client', 'TextInput', '客户名称', { required: true }), item('other', 'TextInput', '其他', { required: true })], workflow_form_data: [], workflow_process: [step('root', 'ROOT', 'TO_PASS', [1]), step('dept', 'DW', 'TO_PROGRESS', [ME])] }) }))
    const answers: boolean[] = []
    vm().childValidate((ok) => answers.push(ok))
    expect(answers).toEqual([false])
    expect(toastHistory.at(-1)).toBe('客户名称不能为空')
  })
})

describe('reloads and listeners', () => {
  it('an overtaken reload\'s answers are dropped', async () => {
    const slow = deferred<InstanceRecord>()
    let n = 0
    await open('id=5&approval_id=9500', routes({ 'GET /site.upcoming/info': () => (++n === 2 ? slow.promise : record({ title: `第${n}次` })) }))
    const first = vm().refreshPage()
    await flushPromises()
    const second = vm().refreshPage()
    await second
    slow.resolve(record({ title: '过时的' }))
    await first
    await flushPromises()
    expect(find('detail-title').text()).toBe('第3次')
  })

  it('a failed reload keeps the screen', async () => {
    let n = 0
    await open('id=5&approval_id=9500', routes({ 'GET /site.upcoming/info': () => { if (++n > 1) throw new Refused('网络异常'); return record() } }))
    await vm().refreshPage()
    await flushPromises()
    expect(find('detail-title').text()).toBe('代理记账服务-海哥')
    expect(page().text()).not.toContain('该表单已被移除')
  })

  it('preview mode survives a reload', async () => {
    const calls = await open('id=5&approval_id=9500&type=preview')
    await vm().refreshPage()
    expect(sent(calls).slice(2)).toEqual(['/site.upcoming_record/read {"record_id":"5"}', '/site.upcoming/info {"id":"5","preview":"1"}'])
  })

  it('hears a new group chat, and on closing lets go of its own handler only', async () => {
    let other = 0
    const keep = () => other++
    $on('initiate-group-chat', keep)
    await open('id=5&approval_id=9500')
    $emit('initiate-group-chat', 'g-1')
    expect(vm().groupId).toBe('g-1')
    callHook(top()!.vm, 'onUnload')
    $emit('initiate-group-chat', 'g-2')
    expect(other).toBe(2)
    expect(listenerCount('initiate-group-chat')).toBe(1)
  })
})

describe('the operation named by the route', () => {
  it.each([
    ['a member of the running step', record(), true],
    ['a member not at the step', record({ user: { user_id: 9, realname: '外人' } }), false],
    ['a refused instance', record({ workflow_process: [step('root', 'ROOT', 'TO_PASS', [1]), step('dept', 'APPROVAL', 'TO_REFUSE', [ME]), step('next', 'APPROVAL', 'TO_PROGRESS', [ME])] }), false],
    ['a finished instance', record({ workflow_process: [step('root', 'ROOT', 'TO_PASS', [1]), step('dept', 'APPROVAL', 'TO_PASS', [ME])] }), false],
  ])('%s: starts %s', async (_name, answer, starts) => {
    await open('id=5&approval_id=9500&operateName=agree', routes({ 'GET /site.upcoming/info': () => answer }))
    expect(vm().shouldStartOperation()).toBe(starts)
  })
})
