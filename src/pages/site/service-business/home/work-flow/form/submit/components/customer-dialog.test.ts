/*
 * Tests the dialog in which a submitter enters a customer's phone number and may pick one of that
 * customer's organisations. Typing a valid number looks up its organisations, and confirming looks
 * up the user and emits the customer together with the number. The faked HTTP records each call
 * with its raw phone value, and page openings are recorded instead of carried out, so the picker's
 * answers are emitted by hand. Call records, openings and held-back answers are module variables
 * that start() resets, so each test must call it first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { toastHistory } from '@/platform/ui'
import { emitAnswer } from '@/utils/handoff'
import { tools } from '@/utils/tools'
import type { AgentSubmit } from '@/types/submission'
import CustomerDialog from './customer-dialog.vue'

const ORG_PAGE = '/pages/site/service-business/home/work-flow/form/submit/components/select-organization/select-organization'
/**
 * The users are keyed by phone. The last one has id 5, the same as the submitterId given to the
 * dialog, and serves as the submitter's own number.
 */
const users: Record<string, Record<string, unknown>> = {
  '13800000011': { id: 11, nickname: '海哥', realname: '黄海', avatar: '', phone: '13800000011', is_organization: 1 },
  '13800000010': { id: 10, nickname: '小雪', realname: '郑雪', avatar: '', phone: '13800000010', is_organization: 0 },
  '13800000012': { id: 12, nickname: '阿伟', realname: '孙伟', avatar: '', phone: '13800000012', is_organization: 1 },
  '13800000005': { id: 5, nickname: '阿杰', realname: '陈杰', avatar: '', phone: '13800000005', is_organization: 1 },
}
/**
 * The user inside is the organisation's member record. Its site_organization_id of 0 keeps the
 * company pickable; the copy served for 13800000012 has 1 and is left out.
 */
const qinghe = { id: 3, name: '杭州青禾餐饮管理有限公司', logo: '', auth_status: 1, site_organization_id: 0, user: { user_id: 11, realname: '黄海', nickname: '海哥', avatar: '' } }

let calls: { path: string; phone: unknown }[]
let wrapper: VueWrapper
let opened: unknown[][]
/**
 * An entry here holds back the organisation answer for its phone until the promise resolves.
 * Without an entry the answer comes at once.
 */
let orgAnswers: Record<string, { resolve: () => void; promise: Promise<void> } | undefined>

function http() {
  const get = vi.fn(async (path: string, opts: { params: { phone: unknown } }) => {
    const phone = String(opts.params.phone)
    // The phone is recorded as it was passed, not as the text used for the lookup, so tests can
    // tell a number from a string.
    calls.push({ path, phone: opts.params.phone })
    if (path === '/site.user/getOrgList') {
      await orgAnswers[phone]?.promise
      if (phone === '13800000012') return [{ ...qinghe, id: 4, site_organization_id: 1 }]
      return phone === '13800000011' ? [qinghe] : []
    }
    return users[phone] ?? null
  })
  return { get, post: vi.fn() }
}

function start(agentSubmit: AgentSubmit = { user_info: null, organization_info: null, business_info: null }) {
  calls = []
  opened = []
  orgAnswers = {}
  // The picker is asked for through the hand-off, which opens pages with the shared tools.
  vi.spyOn(tools, 'toUrl').mockImplementation((...a: unknown[]) => void opened.push(a))
  // The dialog is attached to the document because the helpers search document.body. The $tools
  // copy records openings as well, since the spy covers only the shared tools object.
  wrapper = mount(CustomerDialog, {
    props: { agentSubmit, submitterId: 5 },
    attachTo: document.body,
    global: { config: { globalProperties: { $http: http(), $tools: { ...tools, toUrl: (...a: unknown[]) => void opened.push(a) } } as never } },
  })
  return wrapper
}
const input = () => document.body.querySelector<HTMLInputElement>('[data-testid="customer-phone"]')!
async function type(text: string) {
  input().value = text
  input().dispatchEvent(new Event('input'))
  await flushPromises()
}
async function tap(testid: string) {
  document.body.querySelector<HTMLElement>(`[data-testid="${testid}"]`)!.click()
  await flushPromises()
}
/**
 * Each entry holds the arguments of one confirm event: the customer and then the phone.
 */
const confirmed = () => (wrapper.emitted('confirm') ?? []) as [AgentSubmit, number | string][]
const vm = () => wrapper.vm as unknown as { open(): void; visible: boolean }
async function open() {
  vm().open()
  await flushPromises()
}

beforeEach(() => {
  // The history is shared by the tests and emptied in place, as an imported binding cannot be
  // reassigned.
  toastHistory.length = 0
})
afterEach(() => {
  // Without unmounting, the dialog would stay in document.body and the next test's queries could
  // find the old one.
  wrapper?.unmount()
  vi.restoreAllMocks()
})

describe('the customer dialog', () => {
  // The malformed number is refused before any request is made. The other two need the user
  // lookup: one finds nobody, the other finds id 5, the submitter.
  it.each([
    ['a number that is no mobile number', '1380000', '手机号码不正确', []],
    ['a number nobody has', '13899999999', '用户不存在', ['/site.user/getUserByPhone']],
    ['the submitter’s own number', '13800000005', '不能为自己提交', ['/site.user/getUserByPhone']],
  ])('refuses %s and stays open', async (_n, phone, text, asked) => {
    start()
    await open()
    await type(phone)
    // Typing may already have asked for organisations, so the calls are emptied to leave those of
    // confirming alone.
    calls = []
    await tap('customer-confirm')
    expect(toastHistory.at(-1)).toBe(text)
    expect(calls.map((c) => c.path)).toEqual(asked)
    expect(confirmed()).toEqual([])
    expect(vm().visible).toBe(true)
  })

  it('confirms the user found, holding the number as a number', async () => {
    start()
    await open()
    await type('13800000010')
    await tap('customer-confirm')
    // The emitted realname is the nickname 小雪, not the stored 郑雪, and user_id repeats the id.
    expect(confirmed()).toEqual([[{ user_info: { id: 10, user_id: 10, nickname: '小雪', realname: '小雪', avatar: '', phone: 13800000010, is_organization: 0 }, organization_info: null, business_info: null }, 13800000010]])
    expect(vm().visible).toBe(false)
  })

  it('offers the organisation row only for a valid number whose owner has organisations, and takes only its own pick', async () => {
    start()
    await open()
    await type('13800000010')
    expect(document.body.querySelector('[data-testid="customer-organization-row"]')).toBeNull()
    // Only client companies, which the picker leaves out: nothing to pick, no row.
    await type('13800000012')
    expect(document.body.querySelector('[data-testid="customer-organization-row"]')).toBeNull()
    await type('13800000011')
    // Another picker's answer on the same event is not this dialog's.
    emitAnswer('select-organization', { ...qinghe, source: 'join_organization' })
    await flushPromises()
    expect(document.body.querySelector('[data-testid="customer-organization"]')).toBeNull()
    await tap('customer-organization-row')
    expect(opened).toEqual([[ORG_PAGE, 'to', { phone: 13800000011 }]])
    // Now the dialog is waiting, but this answer has the source of another picker and must not end
    // the wait; the next one is taken.
    emitAnswer('select-organization', { name: '某企业', source: 'business_info', field: 'biz' })
    emitAnswer('select-organization', { ...qinghe, source: 'join_organization' })
    await flushPromises()
    expect(document.body.querySelector('[data-testid="customer-organization"]')?.textContent).toContain('杭州青禾餐饮管理有限公司')
    await tap('customer-confirm')
    // The organisation's member record becomes the customer.
    expect(confirmed()[0]![0]).toEqual({
      user_info: { user_id: 11, id: 11, realname: '海哥', nickname: '海哥', avatar: '', phone: 13800000011 },
      organization_info: { ...qinghe, source: 'join_organization' },
      business_info: null,
    })
  })

  it('the clear mark drops the held organisation without opening the picker', async () => {
    start()
    await open()
    await type('13800000011')
    await tap('customer-organization-row')
    emitAnswer('select-organization', { ...qinghe, source: 'join_organization' })
    await flushPromises()
    // The row tap above has already recorded one opening, so the list is emptied to show that
    // clearing adds none.
    opened = []
    await tap('customer-organization-clear')
    expect(document.body.querySelector('[data-testid="customer-organization"]')).toBeNull()
    expect(opened).toEqual([])
  })

  it('cancel keeps the confirmed customer; reopening after another number brings its number back and asks for organisations again', async () => {
    start()
    await open()
    await type('13800000011')
    await tap('customer-organization-row')
    emitAnswer('select-organization', { ...qinghe, source: 'join_organization' })
    await flushPromises()
    await tap('customer-confirm')
    // The confirmed customer is handed back as the prop, as a parent would do; reopening takes its
    // number from there.
    await wrapper.setProps({ agentSubmit: confirmed()[0]![0] })
    await open()
    // The number is the confirmed one: nothing changed, the organisation stays held.
    expect(input().value).toBe('13800000011')
    expect(document.body.querySelector('[data-testid="customer-organization"]')).not.toBeNull()
    await type('13800000010')
    await tap('customer-cancel')
    // Cancelling leaves the typed number in the field. It is the next opening that puts the
    // confirmed one back.
    expect(input().value).toBe('13800000010')
    expect(confirmed()).toHaveLength(1)
    calls = []
    await open()
    expect(input().value).toBe('13800000011')
    // The number changed from 13800000010 back to 13800000011, so its organisations are looked up
    // once more, and the one held before is no longer shown.
    expect(calls).toEqual([{ path: '/site.user/getOrgList', phone: 13800000011 }])
    expect(document.body.querySelector('[data-testid="customer-organization"]')).toBeNull()
  })

  it('only the answer for the number now typed sets the organisation row', async () => {
    start()
    await open()
    let release = () => {}
    // The promise runs its executor at once, so release is the real resolver before the number is
    // typed. The first number's answer then arrives after the second number's, and since it
    // contains an organisation, the row would appear if late answers were accepted.
    orgAnswers['13800000011'] = { resolve: () => release(), promise: new Promise<void>((r) => (release = r)) }
    await type('13800000011')
    await type('13800000010')
    release()
    await flushPromises()
    expect(document.body.querySelector('[data-testid="customer-organization-row"]')).toBeNull()
  })

  it('a double tap on 确定 asks once', async () => {
    start()
    await open()
    await type('13800000010')
    calls = []
    const button = document.body.querySelector<HTMLElement>('[data-testid="customer-confirm"]')!
    // Nothing is awaited between the two clicks, so the second comes while the first lookup is
    // still pending.
    button.click()
    button.click()
    await flushPromises()
    expect(calls.filter((c) => c.path === '/site.user/getUserByPhone')).toHaveLength(1)
    expect(confirmed()).toHaveLength(1)
  })
})
