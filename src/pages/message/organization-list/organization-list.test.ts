/*
 * Runs the organisation list page from opening the picker to making a group or inviting into one.
 * open() builds the page stack and the fake routes, gather() plays one round trip to the picker,
 * and confirm() sends the choice. Picker answers travel as events while the current organisation
 * lives in the store, so the tests look at both. The request log, the recorded reload events and
 * the top of the stack then show what a confirm did. The two group functions are mocked for the
 * whole run, and a test that needs an answer from them sets it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { watch } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { navigateBack, navigateTo, reLaunch, top } from '@/platform/runtime'
import { getStorageSync } from '@/platform/storage'
import { loadingState, resetUiForTests, toastHistory } from '@/platform/ui'
import { $emit, $off, $on, $once, listenerCount } from '@/platform/events'
import { cloudAccount, CloudCallError } from '@/platform/cloud'
import { emitAnswer } from '@/utils/handoff'
import { createGroup, inviteMembers } from '@/platform/im/groups'
import type { MemberDepartmentPickerResult } from '@/types/handoff'
import type { JoinedOrganization, UserInfo } from '@/types/session'
import type { PageUrl } from '@/platform/runtime/registry'
import { fakeHttp, mountPages, type Harness } from '@/testing/test-harness'

// Vitest lifts this above the imports, so the page under test receives the same mocks as the
// tests.
vi.mock('@/platform/im/groups', () => ({ createGroup: vi.fn(), inviteMembers: vi.fn() }))

const PAGE = 'pages/message/organization-list/organization-list'
const PICKER = 'pages/conticts/organization-manage/organization/select/organization'
const MESSAGES = 'pages/message/message'
const GROUP_INFO = 'pages/message/chat/group/info/info'
const GROUP_MEMBERS = 'pages/message/chat/group/info/member/member'
const CHAT = 'pages/message/chat/chat'

const org = (id: number, name: string, extra: Partial<JoinedOrganization> = {}) => ({ id, name, logo: '', auth_status: 1, department_id: id * 10, join_department_arr: [], ...extra }) as JoinedOrganization
/**
 * The page should list 5, 2 and then the main one, 4, an order that sorting by id in either
 * direction would not give.
 */
const USER: UserInfo = {
  id: 101,
  realname: '沈立诚',
  main_organization_id: 4,
  main_organization: org(4, '明川财税'),
  other_organization_arr: [org(5, '钱塘云账', { auth_status: 0, join_department_arr: [{ department_id: 501, department_name: '外包记账部' }] }), org(2, '云帆')],
}

const person = (n: number, realname = `成员${n}`) => ({ user_id: n, realname, avatar: '', im_user_id: `u${n}` })
/**
 * The parallel arrays are built from the same two inputs, so they agree with each other. The
 * departments carry no _name, which leaves naming them to the page.
 */
const answer = (organization_id: string, persons: ReturnType<typeof person>[], departments: number[] = [], field: string = ''): MemberDepartmentPickerResult => ({
  field,
  organization_id,
  department: departments.map((id) => ({ department_id: id, department_name: `部门${id}` })),
  department_id: departments,
  department_name: departments.map((id) => `部门${id}`),
  person: persons,
  person_id: persons.map((p) => p.user_id),
  person_im_id: persons.map((p) => p.im_user_id),
  person_realname: persons.map((p) => p.realname),
})

let h: Harness
let calls: { method: string; path: string; body: unknown }[]
/**
 * Answers of the fake look-up, keyed by the exact department_ids text such as 501,503. A text
 * without an entry gives an empty list.
 */
let departmentIds: Record<string, string[]>
let reloads: unknown[]
/**
 * Kept as one named function because $off needs the same reference that $on was given.
 */
const onReload = (payload: unknown) => reloads.push(payload)

/**
 * Stacks the messages tab, the pages in below and then this page, so a test decides what lies
 * underneath. The store's organisation is set before the page loads, as the page returns to it
 * after making a group; the default 5 differs from the main one, 4, so a switch can be seen.
 */
async function open(query: string, opts: { below?: string[]; loadOrganization?: number; idsRoute?: () => unknown } = {}) {
  const fake = fakeHttp({
    'GET /organization/getOrganizationDepartmentUserIds': opts.idsRoute ?? ((_b, p: { department_ids: string }) => ({ im_user_ids: departmentIds[p.department_ids] ?? [] })),
    'GET /user/getUserInfo': () => ({ id: 101, realname: '沈立诚', main_organization_id: 4 }),
    'GET /organization/getMyJoinOrganization': () => ({ main_organization: USER.main_organization, other_organization_arr: USER.other_organization_arr }),
    'GET /common/getSystemSetting': () => ({}),
  })
  // This is the fake's own array, so requests made later appear in it too.
  calls = fake.calls
  h = mountPages([MESSAGES, GROUP_INFO, GROUP_MEMBERS, PICKER, CHAT], fake.http, { $bus: { $emit, $on, $once, $off } })
  h.store.commit('UPDATE_USER_INFO', USER)
  h.store.commit('UPDATE_ORGANIZATION', opts.loadOrganization ?? 5)
  await reLaunch({ url: `/${MESSAGES}` })
  for (const page of opts.below ?? []) await navigateTo({ url: `/${page}` as PageUrl })
  await navigateTo({ url: `/${PAGE}${query}` as PageUrl })
  await flushPromises()
}

/**
 * Looked up again on each use and limited to this page, as the pages below it share the same
 * wrapper.
 */
const el = () => h.wrapper.element.querySelector(`[data-page="${PAGE}"]`) as HTMLElement
const blocks = () => [...el().querySelectorAll<HTMLElement>('[data-testid="organization-block"]')]
const count = () => el().querySelector('[data-testid="chosen-count"]')?.textContent?.trim()
const currentOrganization = () => h.store.state.organization.id
/**
 * Searched from the document's body, not inside the page element. Without a panel, chosenRows
 * gives an empty list.
 */
const panel = () => document.body.querySelector<HTMLElement>('.tree-select-bar__panel')
const chosenRows = () => [...(panel()?.querySelectorAll<HTMLElement>('[data-testid="chosen-row"]') ?? [])].map((r) => r.querySelector('.tree-select-bar__name')?.textContent)

/**
 * Takes a query's result as it comes, missing or not. The ! makes a missing element throw here
 * instead of letting the test go on without a tap.
 */
async function tap(target: HTMLElement | null | undefined) {
  target!.click()
  await flushPromises()
}
const confirm = () => tap(el().querySelector<HTMLElement>('.tree-select-bar__confirm'))

/** Opens the picker from a block's "按组织架构选择", answers as it does and comes back. */
async function gather(blockIndex: number, picked: MemberDepartmentPickerResult) {
  await tap(blocks()[blockIndex]!.querySelector<HTMLElement>('[data-testid="by-tree"]'))
  // Sent while the picker is still on top, so the page takes the answer while it is covered.
  emitAnswer('select-organization', picked)
  await navigateBack()
  await flushPromises()
}

beforeEach(() => {
  localStorage.clear()
  resetUiForTests()
  toastHistory.length = 0
  departmentIds = {}
  reloads = []
  $on('message-reload', onReload)
  // This id comes back as the userId of the group that is made.
  vi.spyOn(cloudAccount, 'uid').mockReturnValue('u00101')
  // Reset drops the answer set by an earlier test as well as the recorded calls, which the
  // comparisons of whole call lists depend on.
  vi.mocked(createGroup).mockReset()
  vi.mocked(inviteMembers).mockReset()
})
afterEach(() => {
  // Otherwise the listeners would add up from test to test, and one event would be recorded
  // several times.
  $off('message-reload', onReload)
  vi.restoreAllMocks()
  h?.restore()
})

describe('the organisations', () => {
  it.each([
    ['?type=create_group', '选择联系人'],
    ['?type=invite_member&group_id=g1', '选择联系人'],
    ['', ''],
  ])('lists the others, then the main one, all expanded (query %j, title %j)', async (query, title) => {
    await open(query)
    expect(top()?.title).toBe(title)
    expect(blocks().map((b) => b.querySelector('.organization-folds__name')?.textContent)).toEqual(['钱塘云账', '云帆', '明川财税'])
    // 钱塘云账 has auth_status 0, the other two have 1.
    expect(blocks().map((b) => b.querySelector('[data-auth]')?.getAttribute('data-auth'))).toEqual(['unverified', 'verified', 'verified'])
    expect(blocks()[0]!.querySelector('[data-testid="own-department"]')?.textContent).toContain('外包记账部')
    // Folding the first block takes its rows away and leaves the second open, so blocks fold
    // independently.
    await tap(blocks()[0]!.querySelector<HTMLElement>('[data-testid="organization-head"]'))
    expect(blocks()[0]!.querySelector('[data-testid="by-tree"]')).toBeNull()
    expect(blocks()[1]!.querySelector('[data-testid="by-tree"]')).not.toBeNull()
  })

  it('makes the main organisation current on every show; a row makes its own current, stores the requests and opens the picker', async () => {
    await open('?type=create_group')
    // open() had put 5 in the store; showing the page replaced it by the main organisation.
    expect(currentOrganization()).toBe(4)
    await tap(blocks()[0]!.querySelector<HTMLElement>('[data-testid="own-department"]'))
    // Already switched when the picker is on top, so the picker opens with the tapped organisation
    // as the current one.
    expect(currentOrganization()).toBe(5)
    expect(top()?.route).toBe(PICKER)
    expect(top()?.query).toEqual({ organization_id: '5' })
    expect(getStorageSync('select_multiple_organization_info')).toEqual({ title: '选择联系人', field: '', person: [] })
    expect(getStorageSync('select_organization_info')).toEqual({ title: '选择联系人', field: '' })
    await navigateBack()
    await flushPromises()
    // Coming back shows the page again, which undoes the row's switch.
    expect(currentOrganization()).toBe(4)
  })
})

describe('the picker’s answers', () => {
  it('merges each answer of the empty field under "添加中", and no other', async () => {
    const titles: string[] = []
    // With a sync flush each change is noted at once. Vue's default would miss a title that is set
    // and cleared before its next flush.
    const stop = watch(() => (loadingState.visible ? loadingState.title : ''), (t) => titles.push(t), { flush: 'sync' })
    await open('?type=create_group')
    await gather(0, answer('5', [person(7), person(3, '王<b>三</b>')], [503, 501]))
    // Person 3 and department 501 were already in the first answer. The choice becomes 9, 3 and 7,
    // with person 3 keeping the earlier name, and 501 is counted once: three members, two
    // departments.
    await gather(2, answer('4', [person(9), person(3, '别名')], [501]))
    // Reaches the same listener with another field. It must neither show the loading title nor add
    // person 99.
    emitAnswer('select-organization', answer('4', [person(99)], [], 'other-field'))
    await flushPromises()
    stop()
    expect(titles).toEqual(['添加中', '', '添加中', ''])
    expect(count()).toBe('已选择：3个成员，其中2个部门')
    await tap(el().querySelector<HTMLElement>('[data-testid="chosen-count"]'))
    // Departments ascending with their first names, a gap, then the members: the answer's first, the earlier record kept.
    expect(chosenRows()).toEqual([' - 部门501', ' - 部门503', '成员9', '王<b>三</b>', '成员7'])
    // The tags in the member's name stay text and make no element.
    expect(panel()?.querySelector('b')).toBeNull()
    expect(panel()?.querySelectorAll('.tree-select-bar__gap')).toHaveLength(1)
  })

  it('shows "关闭" in the popup with departments only, and removes entries by their place', async () => {
    await open('?type=create_group')
    await gather(0, answer('5', [], [501, 503]))
    expect(count()).toBe('已选择：0个成员，其中2个部门')
    await tap(el().querySelector<HTMLElement>('[data-testid="chosen-count"]'))
    expect(panel()?.querySelector('.tree-select-bar__action')?.textContent).toBe('关闭')
    // Departments are listed by ascending id, so the first button removes 501 and leaves 503.
    await tap(panel()?.querySelectorAll<HTMLElement>('.tree-select-bar__remove')[0])
    expect(chosenRows()).toEqual([' - 部门503'])
    expect(count()).toBe('已选择：0个成员，其中1个部门')
  })

  it('stops listening when the page closes', async () => {
    // Taken before the page opens, so listeners registered elsewhere do not disturb the
    // comparison.
    const before = listenerCount('select-organization')
    await open('?type=create_group')
    expect(listenerCount('select-organization')).toBe(before + 1)
    await navigateBack()
    await flushPromises()
    expect(listenerCount('select-organization')).toBe(before)
  })
})

describe('making a group', () => {
  it('asks for the departments’ members first and makes the group of them and the members, each once, once per tap', async () => {
    departmentIds = { '501,503': ['u162', 'u7', 'u162'] }
    let finish: (v: { data: { groupId: string } }) => void = () => {}
    // Keeps the group call pending until finish(), so the second confirm falls while the first is
    // still at work.
    vi.mocked(createGroup).mockImplementation(() => new Promise((resolve) => (finish = resolve)))
    await open('?type=create_group', { below: [CHAT] })
    await gather(0, answer('5', [person(7), person(30)], [501, 503]))
    await confirm()
    await confirm()
    expect(calls.filter((c) => c.path === '/organization/getOrganizationDepartmentUserIds')).toEqual([
      { method: 'GET', path: '/organization/getOrganizationDepartmentUserIds', body: { department_ids: '501,503' } },
    ])
    // u162 comes twice from the look-up, and u7 is both in a department and chosen. Three ids
    // remain, the departments' members leading.
    expect(vi.mocked(createGroup).mock.calls).toEqual([[{ userId: 'u00101', memberId: ['u162', 'u7', 'u30'] }]])
    finish({ data: { groupId: 'g-new' } })
    await flushPromises()
    // Back to the organisation current at load, then the new chat on the messages tab.
    expect(calls.map((c) => c.path).slice(-3)).toEqual(['/user/getUserInfo', '/organization/getMyJoinOrganization', '/common/getSystemSetting'])
    // The organisation in the store when the page loaded, not the main one that was current while
    // choosing.
    expect(currentOrganization()).toBe(5)
    expect(reloads).toEqual([{ conversation_id: 'group_g-new' }])
    // The chat page between the messages tab and this page has been closed as well.
    expect(top()?.route).toBe(MESSAGES)
  })

  it('switches no organisation when none was current at load', async () => {
    vi.mocked(createGroup).mockResolvedValue({ data: { groupId: 'g-new' } })
    await open('?type=create_group', { loadOrganization: 0 })
    await gather(2, answer('4', [person(9)]))
    await confirm()
    // The look-up runs even though no department was chosen. The three requests that go with a
    // switch do not follow, and the main organisation stays current.
    expect(calls.map((c) => c.path)).toEqual(['/organization/getOrganizationDepartmentUserIds'])
    expect(currentOrganization()).toBe(4)
    expect(reloads).toEqual([{ conversation_id: 'group_g-new' }])
  })

  it('goes back to the first page when the messages tab is not on the stack', async () => {
    vi.mocked(createGroup).mockResolvedValue({ data: { groupId: 'g-new' } })
    await open('?type=create_group', { below: [CHAT] })
    // Replaces the whole stack, so the messages tab that open() had placed at the bottom is gone.
    await reLaunch({ url: `/${CHAT}` })
    await navigateTo({ url: `/${GROUP_MEMBERS}` as PageUrl })
    await navigateTo({ url: `/${PAGE}?type=create_group` as PageUrl })
    await flushPromises()
    await gather(2, answer('4', [person(9)]))
    await confirm()
    // The member page and this page are both closed, down to the chat page that now lies first.
    expect(h.routes()).toEqual([CHAT])
  })

  it('says "请选择联系人" for nobody, and makes nothing', async () => {
    await open('?type=create_group')
    await confirm()
    // The check is on the ids gathered for the group, so an empty choice ends in a toast instead
    // of a group without members.
    expect(toastHistory.at(-1)).toBe('请选择联系人')
    expect(createGroup).not.toHaveBeenCalled()
    expect(top()?.route).toBe(PAGE)
  })

  it.each([
    ['a refusal with its message', new CloudCallError('INVALID_PARAM', '成员不存在'), '成员不存在'],
    ['no answer', new CloudCallError('NETWORK_ERROR', ''), '网络走丢了~'],
  ])('shows %s and keeps the choice', async (_, error, text) => {
    vi.mocked(createGroup).mockRejectedValue(error)
    await open('?type=create_group')
    await gather(2, answer('4', [person(9)]))
    await confirm()
    expect(toastHistory.at(-1)).toBe(text)
    expect(count()).toBe('已选择：1个成员，其中0个部门')
    // A failure leaves all that follows success undone: no switch back to 5, no reload event and
    // no page closed.
    expect(currentOrganization()).toBe(4)
    expect(reloads).toEqual([])
    expect(top()?.route).toBe(PAGE)
  })

  it('makes nothing when the departments’ members cannot be had', async () => {
    // The look-up is refused. The group needs its ids first, so confirming must stop there and not
    // go on with person 9 alone.
    await open('?type=create_group', { idsRoute: () => Promise.reject({ data: { code: 400, msg: '部门不存在', data: null } }) })
    await gather(0, answer('5', [person(9)], [501]))
    await confirm()
    expect(createGroup).not.toHaveBeenCalled()
    expect(top()?.route).toBe(PAGE)
  })
})

describe('inviting into a group', () => {
  it('invites the ids into the group and goes back to the group info page, leaving the organisation as it is', async () => {
    departmentIds = { '501': ['u162'] }
    vi.mocked(inviteMembers).mockResolvedValue()
    await open('?type=invite_member&group_id=g1', { below: [CHAT, GROUP_INFO, GROUP_MEMBERS] })
    await gather(0, answer('5', [person(9)], [501]))
    await confirm()
    // The departments' members come before the chosen ones here too.
    expect(vi.mocked(inviteMembers).mock.calls).toEqual([[{ user_ids: ['u162', 'u9'], group_id: 'g1' }]])
    // The member page lies between this page and the group info, so going back skips over it.
    expect(top()?.route).toBe(GROUP_INFO)
    expect(currentOrganization()).toBe(4)
    // The look-up is the one request: unlike making a group, inviting reloads no user or
    // organisation data.
    expect(calls.map((c) => c.path)).toEqual(['/organization/getOrganizationDepartmentUserIds'])
  })

  it('asks the chat client with nobody chosen, without a toast', async () => {
    vi.mocked(inviteMembers).mockResolvedValue()
    await open('?type=invite_member&group_id=g1', { below: [GROUP_INFO] })
    await confirm()
    // An empty choice is not stopped here as it is when making a group; the call goes out with an
    // empty list.
    expect(vi.mocked(inviteMembers).mock.calls).toEqual([[{ user_ids: [], group_id: 'g1' }]])
    expect(toastHistory).toEqual([])
    expect(top()?.route).toBe(GROUP_INFO)
  })

  it('shows a refusal and stays with the choice', async () => {
    vi.mocked(inviteMembers).mockRejectedValue(new CloudCallError('PERMISSION_DENIED', '您不在该群聊中'))
    await open('?type=invite_member&group_id=g1', { below: [GROUP_INFO] })
    await gather(2, answer('4', [person(9)]))
    await confirm()
    expect(toastHistory.at(-1)).toBe('您不在该群聊中')
    expect(top()?.route).toBe(PAGE)
    // The choice survives the refusal, so the user can change it and confirm again.
    expect(count()).toBe('已选择：1个成员，其中0个部门')
  })

  it('does nothing on confirm without a type', async () => {
    await open('')
    await confirm()
    // Without a type the confirm ends before the look-up.
    expect(calls).toEqual([])
    expect(top()?.route).toBe(PAGE)
  })
})
