/*
 * Walks the resignation hand-over from the page that lists matters, through the confirm page and
 * its reason page, to the final request. Pages pass data through storage and the handoff helpers:
 * a `departUserInfo` record names who leaves, the picker's answer names a successor, and `matters`
 * carries the finished assignment to the confirm page. Without a record the signed-in user is the
 * one leaving. `open` must run first in each test, since it sets storage, mounts the pages and
 * starts the fake timers that the other helpers rely on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigateBack, navigateTo, reLaunch, top, type PageUrl } from '@/platform/runtime'
import { titleBarButtonTap } from '@/platform/runtime/stack'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { loadingState, toastHistory } from '@/platform/ui'
import { emitAnswer, putRequest } from '@/utils/handoff'
import { createPermission } from '@/utils/permission'
import { fakeHttp, loadPagesAhead, mountPages, type Harness, type Route } from '@/testing/test-harness'

const PAGE = 'pages/site/resignation-inheritance/resignation-inheritance'
const CONFIRM = 'pages/site/resignation-inheritance/confirm-resignation/confirm-resignation'
const REASON = 'pages/site/resignation-inheritance/confirm-resignation/leave-reason/leave-reason'
const PICKER = 'pages/site/organization-manage/organization/select/person'
const CHART = 'pages/site/organization-manage/organization/organization'
const INFO = 'pages/site/organization-manage/organization/user-info/user-info'
const EDIT = 'pages/site/organization-manage/organization/edit-user/edit-user'
const MATTERS = 'GET /organization/getForwardMatter'
const DIMISSION = 'POST /organization/delOrganizationUserDimission'
/**
 * The record uses `userId` and `userName`, while people from the picker use `user_id` and
 * `realname`; `ZHAO_PICKED` is the same person in the picker's form.
 */
const ZHAO = { userId: 4, userName: '赵敏' }
const LI = { user_id: 2, realname: '李娜', avatar: '' }
const SELF = { user_id: 1, realname: '张晓明', avatar: '' }
const ZHAO_PICKED = { user_id: 4, realname: '赵敏', avatar: '' }
type TestOrg = { id: number; role_type: 1 | 2 | 3; auth_rule_group_ids: number[]; join_user_info: { user_id: number; realname: string } }
/**
 * The name here differs from the nickname stored in `userInfo`, so a test can tell which of the
 * two a page shows.
 */
const MEMBER_ORG: TestOrg = { id: 1, role_type: 3, auth_rule_group_ids: [13], join_user_info: { user_id: 1, realname: '张晓明（星河）' } }
const CONTACTS_ORG: TestOrg = { ...MEMBER_ORG, auth_rule_group_ids: [2, 13] }

loadPagesAhead(PAGE, CONFIRM, REASON)

let h: Harness
let calls: { method: string; path: string; body: unknown }[]

/** Site tab → structure → member info → member editing (blank screens) → the hand-over page. */
async function open(routes: Record<string, Route>, { record = null as typeof ZHAO | null, organization = CONTACTS_ORG as TestOrg } = {}) {
  // Storage is filled before the mount, so the pages find the token, user and organisation from
  // their first hook on.
  setStorageSync('token', 'tk')
  setStorageSync('userInfo', { id: 1, nickname: '晓明' })
  setStorageSync('organization', organization)
  const fake = fakeHttp(routes)
  calls = fake.calls
  h = mountPages(['pages/site/site', PICKER, CHART, INFO, EDIT], fake.http, { $permission: createPermission(() => organization) })
  await reLaunch({ url: '/pages/site/site' })
  if (record) {
    // These three pages only give the stack its real depth, which the last step needs when it goes
    // back five pages at once.
    for (const p of [CHART, INFO, EDIT]) await navigateTo({ url: `/${p}` as PageUrl })
    putRequest('departUserInfo', record)
  }
  // Fake timers start only after the earlier pages are open. `shouldAdvanceTime` keeps the mocked
  // clock moving with real time, so waits still come to an end, while the tests can also jump
  // ahead.
  vi.useFakeTimers({ shouldAdvanceTime: true })
  await navigateTo({ url: `/${PAGE}` as PageUrl })
  await flushPromises()
  await vi.advanceTimersByTimeAsync(300)
  await flushPromises()
}

const view = (path = PAGE) => h.wrapper.find(`[data-page="${path}"]`)
const byId = (id: string, path = PAGE) => view(path).find(`[data-testid="${id}"]`)
const panels = () => view().findAll('[data-testid="handover-panel"]')
const panel = (title: string) => panels().find((p) => p.find('[data-testid="handover-panel-title"]').text() === title)!
/**
 * Gives the pill's text and its colour class, or null when the panel has no pill at all.
 */
const pill = (title: string) => {
  const p = panel(title).find('[data-testid="handover-panel-pill"]')
  return p.exists() ? [p.text(), p.classes().find((c) => c.startsWith('handover-panel__pill--'))] : null
}

async function pick(title: string, person: typeof LI) {
  const head = panel(title).find('[data-testid="handover-panel-head"]')
  // The head is clicked only while the body is hidden, so the same panel can be picked for twice
  // in one test.
  if (!panel(title).find('[data-testid="handover-panel-body"]').exists()) await head.trigger('click')
  await panel(title).find('[data-testid="handover-panel-choose"]').trigger('click')
  await vi.waitFor(() => expect(h.routes().at(-1)).toBe(PICKER))
  // The picker is not among the pages loaded ahead, so its answer is sent by hand, before going
  // back, in place of a tap on a person.
  emitAnswer('select-person', { field: '', person, person_id: person.user_id, person_realname: person.realname })
  await navigateBack()
  await flushPromises()
}

async function toConfirm() {
  await byId('handover-next').trigger('click')
  await vi.waitFor(() => expect(h.routes().at(-1)).toBe(CONFIRM))
  await flushPromises()
}

/**
 * With null no row is tapped, and the page is still confirmed by its title-bar button; that
 * button, not the tap on a row, hands the reason back.
 */
async function chooseReason(reason: string | null) {
  await byId('confirm-reason-row', CONFIRM).trigger('click')
  await vi.waitFor(() => expect(h.routes().at(-1)).toBe(REASON))
  await flushPromises()
  const rows = view(REASON).findAll('[data-testid="reason-row"]')
  if (reason) await rows.find((r) => r.text().includes(reason))!.trigger('click')
  titleBarButtonTap(top()!, 0)
  await vi.waitFor(() => expect(h.routes().at(-1)).toBe(CONFIRM))
  await flushPromises()
}

async function setDate(day: string) {
  await byId('confirm-date-input', CONFIRM).setValue(day)
  // `setValue` on an input fires `input` only, so the `change` event of a finished date pick is
  // sent separately.
  await byId('confirm-date-input', CONFIRM).trigger('change')
}

/**
 * Both shapes of a category are covered: 审批 is an object with keys, the other two are arrays.
 * There are four matters in three categories.
 */
const ZHAO_MATTERS = { 订单: ['青禾税务申报'], 审批: { a: '用章申请', b: '付款申请' }, 直属下属: ['周婷'] }

beforeEach(() => {
  localStorage.clear()
  // Emptied in place because the array is imported and shared; a new array would not be the one
  // the toasts are written to.
  toastHistory.length = 0
})
// `h` may be unset if a test fails before mounting, hence the optional call. Real timers come back
// last so that the next test can mount with them.
afterEach(() => {
  h?.restore()
  vi.useRealTimers()
})

describe('resignation hand-over page', () => {
  // The second case is refused only the lead line: the request below still goes out for user 4.
  // The last case has a record that names the signed-in user, and it must read the same as no
  // record.
  it.each([
    ['another member, by a member with the contacts right', ZHAO, CONTACTS_ORG, '正在为赵敏办理离职交接'],
    ['another member, by a member without it', ZHAO, MEMBER_ORG, null],
    ['another member, by an administrator', ZHAO, { ...MEMBER_ORG, role_type: 2 as const }, '正在为赵敏办理离职交接'],
    ['oneself, no record', null, MEMBER_ORG, '你正在办理离职交接'],
    ['oneself, named by the record', { userId: 1, userName: '张晓明' }, MEMBER_ORG, '你正在办理离职交接'],
  ])('%s: the first line', async (_name, record, organization, lead) => {
    await open({ [MATTERS]: () => ({}) }, { record, organization })
    const first = byId('handover-lead')
    expect(first.exists() ? first.text() : null).toBe(lead)
    // A record decides whose matters are asked for; without one the id is 1, the signed-in user.
    expect(calls[0]?.body).toEqual({ organization_id: 1, user_id: record?.userId ?? 1 })
    // The record is read once and removed.
    expect(getStorageSync('departUserInfo')).toBe('')
  })

  it('an orange band with matters, pills by state, and the fixed eleventh panel', async () => {
    await open({ [MATTERS]: () => ZHAO_MATTERS }, { record: ZHAO })
    expect(byId('handover-band').classes()).toContain('handover-band--open')
    // The headline counts categories, not single matters: 订单, 审批 and 直属下属 make 3, although four
    // matters are listed.
    expect(byId('handover-headline').text()).toBe('发现3个可转交事项')
    // Categories without matters keep their panel, which is why 日程 is present below but has no
    // pill.
    expect(panels()).toHaveLength(11)
    await pick('审批', LI)
    expect([pill('订单'), pill('审批'), pill('日程'), pill('直属下属')]).toEqual([
      ['待处理', 'handover-panel__pill--orange'],
      ['已处理', 'handover-panel__pill--green'],
      null,
      ['待处理', 'handover-panel__pill--orange'],
    ])
    // The values of the keyed object become the lines, in order, and the keys a and b are not
    // shown.
    expect(panel('审批').findAll('[data-testid="handover-panel-line"]').map((l) => l.text())).toEqual(['用章申请', '付款申请'])
    const last = panels().at(-1)!
    expect(last.find('[data-testid="handover-panel-title"]').text()).toBe('组织架构')
    expect(last.find('[data-testid="handover-panel-pill"]').text()).toBe('离职后自动处理')
    await last.find('[data-testid="handover-panel-head"]').trigger('click')
    expect(last.find('[data-testid="handover-auto"]').text()).toBe('组织信息该员工退出组织架构该员工退出全员群')
    // This panel is handled automatically, so it offers no successor to choose and does not hold
    // up the next step.
    expect(last.find('[data-testid="handover-panel-choose"]').exists()).toBe(false)
  })

  it('refuses the leaving member as successor and takes the signed-in user when another leaves', async () => {
    await open({ [MATTERS]: () => ZHAO_MATTERS }, { record: ZHAO })
    await pick('订单', ZHAO_PICKED)
    // The refusal toast is checked only after 300 ms of timer time have passed.
    await vi.advanceTimersByTimeAsync(300)
    expect(toastHistory).toEqual(['不能转交给离职者本人'])
    expect(pill('订单')?.[0]).toBe('待处理')
    // User 1 is allowed here because user 4 is the one leaving; only the leaving member is barred,
    // not whoever is signed in.
    await pick('订单', SELF)
    expect(panel('订单').find('[data-testid="handover-panel-successor"]').text()).toBe('张晓明')
  })

  it('"下一步" names the first open category, then hands the assignment and the record on', async () => {
    await open({ [MATTERS]: () => ZHAO_MATTERS }, { record: ZHAO })
    await pick('直属下属', LI)
    await byId('handover-next').trigger('click')
    // With 直属下属 assigned, 订单 and 审批 remain: the toast names the first in panel order, not in the
    // order of picking, and gives the count of 2.
    expect(toastHistory).toEqual(['还有订单等2个事项暂未交接'])
    expect(h.routes().at(-1)).toBe(PAGE)
    await pick('订单', LI)
    await pick('审批', SELF)
    await toConfirm()
    // The stored assignment maps each category to the successor's user id alone, so 李娜 is 2 and
    // the signed-in user is 1.
    expect(JSON.parse(getStorageSync('matters') as string)).toEqual({ 订单: 2, 审批: 1, 直属下属: 2 })
    expect(byId('confirm-name', CONFIRM).text()).toBe('赵敏')
  })

  it('for oneself without matters: a green band and on at once, the name of the organisation', async () => {
    await open({ [MATTERS]: () => ({}) }, { organization: MEMBER_ORG })
    expect(byId('handover-band').classes()).toContain('handover-band--clear')
    await toConfirm()
    // With nothing to assign an empty object is still stored, so the confirm page gets a value
    // that parses.
    expect(getStorageSync('matters')).toBe('{}')
    expect(byId('confirm-name', CONFIRM).text()).toBe('张晓明（星河）')
  })
})

describe('confirm resignation', () => {
  it('asks for the date, then the reason; the reason page shows the earlier choice; back keeps it', async () => {
    await open({ [MATTERS]: () => ({}) }, { record: ZHAO })
    await toConfirm()
    const submit = () => byId('confirm-submit', CONFIRM).trigger('click')
    // Sent with neither date nor reason: only the date is asked for, so the toasts come one for
    // each attempt, in a fixed order.
    await submit()
    await setDate('2025-03-31')
    expect(byId('confirm-date', CONFIRM).text()).toBe('2025-03-31')
    // Confirmed with nothing ticked: an empty reason.
    await chooseReason(null)
    expect(byId('confirm-reason', CONFIRM).exists()).toBe(false)
    await submit()
    expect(toastHistory).toEqual(['请选择离职时间', '请选择离职原因'])
    await chooseReason('发展原因')
    expect(byId('confirm-reason', CONFIRM).text()).toBe('发展原因')
    await chooseReason('其他')
    // Opened again: the current reason ticked; left by the back arrow: nothing changes.
    await byId('confirm-reason-row', CONFIRM).trigger('click')
    await vi.waitFor(() => expect(h.routes().at(-1)).toBe(REASON))
    await flushPromises()
    const ticked = view(REASON).findAll('[data-testid="reason-row"]').filter((r) => r.find('.reason-tick--on').exists())
    // The tick is part of the row's text, so it shows in this comparison and is stripped in the
    // next one, which checks the full list of reasons.
    expect(ticked.map((r) => r.text())).toEqual(['✓其他'])
    expect(view(REASON).findAll('[data-testid="reason-row"]').map((r) => r.text().replace('✓', ''))).toEqual(['家庭原因', '个人原因', '发展原因', '合同到期不续签', '其他'])
    // A different row is ticked and then left by going back. Without the title-bar button the
    // choice is dropped, so 其他 must remain.
    await view(REASON).findAll('[data-testid="reason-row"]')[0]!.trigger('click')
    await navigateBack()
    await flushPromises()
    expect(byId('confirm-reason', CONFIRM).text()).toBe('其他')
    // The submits above were stopped by the missing date or reason, so no request may have gone
    // out.
    expect(calls.filter((c) => c.method === 'POST')).toEqual([])
  })

  it('a refusal keeps the values and the assignment; the retry sends the same; success goes back five pages to the site tab', async () => {
    // Read by the route at each call, so the second submit succeeds on the same page with the same
    // values.
    let refuse = true
    await open(
      {
        [MATTERS]: () => ({ 订单: ['青禾税务申报'] }),
        [DIMISSION]: () => {
          if (refuse) throw { data: { code: 400, msg: '只有管理员可以删除管理员', data: null } }
          return null
        },
      },
      { record: ZHAO },
    )
    await pick('订单', LI)
    await toConfirm()
    await setDate('2020-01-02')
    await chooseReason('个人原因')
    await byId('confirm-remark', CONFIRM).setValue('回老家')
    await byId('confirm-submit', CONFIRM).trigger('click')
    // One expected call serves both attempts; comparing against it twice proves that the refusal
    // changed nothing in the body.
    const sent = {
      method: 'POST',
      path: '/organization/delOrganizationUserDimission',
      body: { organization_id: 1, user_id: 4, forward_matter_arr: { 订单: 2 }, dimission_date: '2020-01-02', dimission_reason: '个人原因', dimission_remark: '回老家' },
    }
    await vi.waitFor(() => expect(calls.filter((c) => c.method === 'POST')).toEqual([sent]))
    await flushPromises()
    expect(loadingState.visible).toBe(false)
    expect(toastHistory).toEqual([])
    // The assignment must outlive a refusal, because the retry needs it; it is removed only after
    // success, as checked further down.
    expect(getStorageSync('matters')).toBe('{"订单":2}')
    expect(byId('confirm-date', CONFIRM).text()).toBe('2020-01-02')
    refuse = false
    await byId('confirm-submit', CONFIRM).trigger('click')
    await vi.waitFor(() => expect(toastHistory).toEqual(['交接成功']))
    expect(calls.filter((c) => c.method === 'POST')).toEqual([sent, sent])
    expect(getStorageSync('matters')).toBe('')
    // The success toast shows first and the pages stay put for the moment; after the delay the
    // five pages above the site tab close together.
    expect(h.routes()).toEqual(['pages/site/site', CHART, INFO, EDIT, PAGE, CONFIRM])
    await vi.advanceTimersByTimeAsync(500)
    await vi.waitFor(() => expect(h.routes()).toEqual(['pages/site/site']))
  })

  // Each case breaks one of the two inputs and keeps the other valid. A broken info loses the
  // leaving member, so user 1 is sent instead of 4; broken matters become an empty assignment
  // while user 4 is kept.
  it.each([
    ['an info that does not parse', '{"userId":4', '{"订单":2}', { forward_matter_arr: { 订单: 2 }, user_id: 1 }],
    ['stored matters that do not parse', JSON.stringify(ZHAO), '{"订单":', { forward_matter_arr: {}, user_id: 4 }],
  ])('%s give an empty record', async (_name, info, matters, body) => {
    await open({ [MATTERS]: () => ({}), [DIMISSION]: () => null })
    putRequest('matters', matters)
    // The confirm page is opened directly, so the info must be encoded by hand: its quotes and
    // braces would not survive in a raw query.
    await navigateTo({ url: `/${CONFIRM}?info=${encodeURIComponent(info)}` as PageUrl })
    await flushPromises()
    await setDate('2025-03-31')
    await chooseReason('其他')
    await byId('confirm-submit', CONFIRM).trigger('click')
    await vi.waitFor(() => expect(calls.at(-1)?.body).toMatchObject(body))
  })
})
