/*
 * Mounts the detail page on scripted HTTP answers and checks the requests it sends, its state and
 * what it draws. `routes` supplies a default answer for each common request, and a test overrides
 * the ones it needs. `open` mounts the page, keeps the harness in the shared `h` for the queries
 * and the cleanup, and returns the recorded calls. `show` then runs the page's show hook, which is
 * how the tests cause a reload.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { callHook, top } from '@/platform/runtime'
import { $on, listenerCount } from '@/platform/events'
import { toastHistory } from '@/platform/ui'
import { loadPagesAhead, type Harness } from '@/testing/test-harness'
import { deferred, type Script, type SentCall } from '@/testing/scripted-http'
import { openDetail, sentLines } from '@/testing/detail-pages'
import type { InstanceRecord } from '@/types/instance'
import type { ProcessStep } from '@/types/process'
import type { FormItem } from '@/types/form'
import type { ReimbursementDetail } from '@/types/api-routes/upcoming'
import type { PageUrl } from '@/pages'

const DETAIL = '/pages/matter/components/cloud-matter/form/detail/detail'
/**
 * The viewer of the default record and the approver of its 'check' step share this id, so the page
 * opens on a step the viewer has to handle.
 */
const ME = 3

let h: Harness

const step = (id: string, type: string, status: string, users: number[], formPerms: { id: string; perm: 'E' | 'R' | 'H' }[] = []): ProcessStep => ({
  id,
  type,
  name: id,
  status,
  time: null,
  users: users.map((u) => ({ id: u, realname: `成员${u}` })),
  props: { formPerms },
  remark: { text: `${id}的意见`, image: [], file: [], signature: '' },
})
const item = (id: string, name: FormItem['name'], label: string, props: FormItem['props'] = {}): FormItem => ({ id, name, type: 'control', version: 100, props: { label, ...props } })
/**
 * The E permission makes 'reason' editable for the viewer, which the test on keeping typed values
 * depends on.
 */
const RUNNING = [step('root', 'ROOT', 'TO_PASS', [1]), step('check', 'APPROVAL', 'TO_PROGRESS', [ME], [{ id: 'reason', perm: 'E' }])]
const PASSED = [step('root', 'ROOT', 'TO_PASS', [1]), step('check', 'APPROVAL', 'TO_PASS', [ME])]

/**
 * Each call builds a new record object, but `RUNNING` is shared between them. `over` is spread
 * last, so a test can also replace a field with undefined.
 */
function record(over: Partial<InstanceRecord> = {}): InstanceRecord {
  return {
    approval_id: 9101,
    title: '张晓明的差旅报销',
    status_text: '审批中',
    form_name: '差旅报销',
    workflow_form: [item('reason', 'TextInput', '事由')],
    workflow_form_data: [{ id: 'reason', _value: '出差' }],
    workflow_form_field_status: {},
    workflow_process: RUNNING,
    original_workflow_process: null,
    modify_reason: '',
    is_revoke: 0,
    workflow_advanced_setting: {},
    group_id: '',
    user: { user_id: ME, realname: '王强' },
    organization_id: 1,
    organization_name: '星河财税服务有限公司',
    ...over,
  }
}

/**
 * Checked and paid with the receipt open, so all three progress steps exist and the submitter can
 * confirm.
 */
const reimbursement: ReimbursementDetail = {
  materials_check_status: 1,
  materials_check_time: 1,
  materials_check_no_pass_reason: '',
  materials_check_user_id: 2,
  materials_check_user_realname: '李娜',
  materials_check_user_avatar: '',
  pay_status: 1,
  pay_time: 2,
  pay_reject_reason: '',
  pay_user_id: 6,
  pay_user_realname: '刘芳',
  pay_user_avatar: '',
  confirm_collection_status: 0,
  confirm_collection_time: 0,
  sponsor_realname: '张晓明',
}
const reimbursementKit: FormItem = { id: 'kit', name: 'ReimbursementAdapterFactory', type: 'kit', version: 100, props: { label: '报销', items: [] } }

type Routes = Record<string, Script>
function routes(over: Routes = {}): Routes {
  // The answers are functions that run for each request, so a test can answer a reload differently
  // from the first load.
  return {
    'GET /upcoming_record/read': () => null,
    'GET /upcoming/getRecordId': () => ({ record_id: 77 }),
    'GET /upcoming/info': () => record(),
    'POST /upcoming/isRevoke': () => null,
    'POST /upcoming/isEditable': () => null,
    'POST /upcoming/isProhibitDel': () => 0,
    ...over,
  }
}

async function open(query: string, r: Routes = routes()) {
  const opened = await openDetail(`${DETAIL}?${query}` as PageUrl, r)
  h = opened.h
  return opened.calls
}

const find = (id: string) => h.wrapper.find(`[data-testid="${id}"]`)
/**
 * Looks up the top page on each use and names only the state the tests read or write.
 */
const vm = () => top()!.vm as unknown as { recordId: number | string; reimbursementDetailProcess: ProcessStep[]; steps: ProcessStep[]; componentValues: FormItem[] }
const sent = (calls: SentCall[]) => sentLines(calls)
/**
 * The bar's three questions in the order they are sent. They carry the approval id as a number,
 * while the record id request sends it as text.
 */
const BAR = ['/upcoming/isRevoke {"approval_id":9101}', '/upcoming/isEditable {"approval_id":9101}', '/upcoming/isProhibitDel {"approval_id":9101}']
/**
 * Nothing is navigated, so the hook is called by hand; flushing lets the answers that are ready
 * reach the page.
 */
const show = async () => {
  callHook(top()!.vm, 'onShow')
  await flushPromises()
}

loadPagesAhead(DETAIL)

beforeEach(() => {
  localStorage.clear()
  // Emptied in place, because the platform module holds the same array.
  toastHistory.length = 0
})
// `h` is still undefined if the very first mount fails, hence the optional call.
afterEach(() => h?.restore())

describe('loading an organisation approval', () => {
  it('marks read, loads, and switches to the own record at a running step; the bar then asks its questions', async () => {
    const heard: unknown[] = []
    // Registered before the page opens, since the event is sent while it loads.
    $on('read-5', (id) => heard.push(id))
    const calls = await open('id=5&node_hash=1')
    expect(sent(calls)).toEqual(['/upcoming_record/read {"record_id":"5"}', '/upcoming/info {"id":"5"}', '/upcoming/getRecordId {"approval_id":"9101"}', ...BAR])
    // The event arrives once with the id from the query, and no listener for it is left. The
    // record id has moved from '5' to the 77 answered by getRecordId.
    expect([heard, listenerCount('read-5'), vm().recordId]).toEqual([['5'], 0, 77])
    expect(find('approval-code').text()).toBe('9101')
    expect(find('detail-status').classes()).toContain('detail-page__status--orange')
    expect(find('handle').attributes('data-mode')).toBe('APPROVAL')
  })

  it('on a passed instance no record id is asked for; the seal is green', async () => {
    // No step is in progress here, so the page keeps the id of its query, still as text.
    const calls = await open('id=5', routes({ 'GET /upcoming/info': () => record({ workflow_process: PASSED, status_text: '已通过' }) }))
    expect(sent(calls).some((c) => c.startsWith('/upcoming/getRecordId'))).toBe(false)
    expect([vm().recordId, find('detail-seal').text()]).toEqual(['5', '\ue669'])
  })

  it('a failed first load shows the removal message instead of the screen and its bar', async () => {
    // The request itself succeeds; the missing step list is what makes this load fail. The cast
    // lets the record leave out a field its type requires.
    await open('id=5', routes({ 'GET /upcoming/info': () => record({ workflow_process: undefined as never }) }))
    expect(h.wrapper.text()).toContain('该表单已被移除，请联系管理员。')
    expect(find('handle').exists()).toBe(false)
  })
})

describe('shown again', () => {
  it('reloads each time; the reimbursement steps are replaced, never added to', async () => {
    // User 1 stands at the root step and is thus the submitter, without which the confirmation
    // would not be offered.
    const r = routes({
      'GET /upcoming/info': () => record({ workflow_form: [reimbursementKit], workflow_form_data: [{ id: 'kit', _value: [] }], workflow_process: PASSED, user: { user_id: 1, realname: '张晓明' } }),
      'GET /reimbursement/getReimbursementDetail': () => reimbursement,
    })
    const calls = await open('id=311', r)
    for (let i = 0; i < 3; i++) await show()
    // Four loads have run by now, so appending would have left twelve steps instead of three.
    expect(vm().reimbursementDetailProcess.map((s) => s.name)).toEqual(['材料核对', '出纳支付', '确认收款'])
    expect(find('confirm-collection').exists()).toBe(true)
    expect(calls.filter((c) => c.path === '/upcoming/info')).toHaveLength(4)
  })

  it('a stale reload never overwrites a newer one', async () => {
    const slow = deferred<InstanceRecord>()
    // Counts the loads: the first answers as running, the second hangs on `slow`, and the third
    // answers as passed.
    let n = 0
    await open(
      'id=5',
      routes({
        'GET /upcoming/info': () => {
          n++
          if (n === 2) return slow.promise
          return n === 1 ? record() : record({ workflow_process: PASSED, status_text: '已通过' })
        },
      }),
    )
    await show() // the second load waits
    await show() // the third answers at once
    // The second load answers last, after the third is already drawn, so its status text must be
    // dropped.
    slow.resolve(record({ status_text: '旧的答复' }))
    await flushPromises()
    expect(find('detail-status').text()).toBe('已通过')
  })

  it('keeps what was typed into an editable item while the step is the same', async () => {
    await open('id=5')
    // Stands in for typing. The server answers '出差' on each load, so the longer text can survive
    // only if the page carries it over.
    vm().componentValues[0]!._value = '出差三天'
    await show()
    expect(vm().componentValues[0]!._value).toBe('出差三天')
  })
})
