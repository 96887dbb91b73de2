import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigateBack, navigateTo, reLaunch, top } from '@/platform/runtime'
import { getStorageSync } from '@/platform/storage'
import { toastHistory } from '@/platform/ui'
import { $emit, $off, $on, $once } from '@/platform/events'
import { cloudAccount, CloudCallError } from '@/platform/cloud'
import { ANY_FIELD, emitAnswer, listenAnswer, putRequest } from '@/utils/handoff'
import type { ContactChoice, MemberDepartmentPickerResult, MultiOrganizationPickerResult } from '@/types/handoff'
import type { JoinedOrganization, UserInfo } from '@/types/session'
import { fakeHttp, mountPages, type Harness } from '@/testing/test-harness'
import type { PageUrl } from '@/platform/runtime/registry'
import { createGroup, inviteMembers } from '@/platform/im/groups'

vi.mock('@/utils/http', async (load) => ({
  ...(await load<typeof import('@/utils/http')>()),
  isHttpFailure: (reason: unknown) => typeof reason === 'object' && reason !== null && 'data' in reason,
}))
vi.mock('@/platform/im/groups', () => ({ createGroup: vi.fn(), inviteMembers: vi.fn() }))

const PAGE = 'pages/organization/multiple-organization/multiple-organization'
const PICKER = 'pages/conticts/organization-manage/organization/select/organization'
const MESSAGES = 'pages/message/message'
const GROUP_INFO = 'pages/message/chat/group/info/info'
const GROUP_MEMBERS = 'pages/message/chat/group/info/member/member'

const org = (id: number, name: string, extra: Partial<JoinedOrganization> = {}) =>
  ({ id, name, logo: '', auth_status: 1, department_id: id * 10, join_department_arr: [], cloud_user_ids: [], ...extra }) as JoinedOrganization
const USER: UserInfo = {
  id: 101,
  realname: '沈立诚',
  main_organization_id: 4,
  main_organization: org(4, '明川财税', { cloud_user_ids: [101] }),
  other_organization_arr: [org(5, '钱塘云账', { join_department_arr: [{ department_id: 501, department_name: '外包记账部' }] }), org(2, '云帆', { cloud_user_ids: [101] })],
}
const contact = (user_id: number, organization_id?: number | string): ContactChoice => ({
  user_id,
  realname: `成员${user_id}`,
  avatar: '',
  im_user_id: `u${user_id}`,
  ...(organization_id === undefined ? {} : { organization_id }),
})
const pickerAnswer = (organization_id: string, person: ContactChoice[], department_id: number[] = []): MemberDepartmentPickerResult => ({
  field: '',
  organization_id,
  department: department_id.map((id) => ({ department_id: id, department_name: `部门${id}` })),
  department_id,
  department_name: department_id.map((id) => `部门${id}`),
  person: person as MemberDepartmentPickerResult['person'],
  person_id: person.map((p) => p.user_id),
  person_im_id: person.map((p) => p.im_user_id),
  person_realname: person.map((p) => p.realname as string),
})

let h: Harness
let calls: { method: string; path: string; body: unknown }[]
let departmentMembers: Record<string, ContactChoice[]>

async function open(query: string, opts: { below?: string[]; memberRoute?: () => unknown } = {}) {
  const fake = fakeHttp({
    'GET /organization/getOrganizationDepartmentUserArr': opts.memberRoute ?? ((_b, p: { department_ids: string }) => (p.department_ids === '' ? [] : departmentMembers[p.department_ids] ?? [])),
  })
  calls = fake.calls
  h = mountPages([MESSAGES, GROUP_INFO, GROUP_MEMBERS, PICKER], fake.http, { $bus: { $emit, $on, $once, $off } })
  h.store.commit('UPDATE_USER_INFO', USER)
  h.store.commit('UPDATE_ORGANIZATION', 4)
  await reLaunch({ url: `/${MESSAGES}` })
  for (const page of opts.below ?? []) await navigateTo({ url: `/${page}` as PageUrl })
  await navigateTo({ url: `/${PAGE}${query}` as PageUrl })
  await flushPromises()
}
const el = () => h.wrapper.element.querySelector(`[data-page="${PAGE}"]`) as HTMLElement
const blocks = () => [...el().querySelectorAll<HTMLElement>('[data-testid="organization-block"]')]
const confirm = async () => {
  el().querySelector<HTMLElement>('.tree-select-bar__confirm')!.click()
  await flushPromises()
}
const count = () => el().querySelector('[data-testid="chosen-count"]')?.textContent?.trim()
const listening = async () => {
  await vi.advanceTimersByTimeAsync(300)
  await flushPromises()
}

/** Taps "按组织架构选择" of a block, answers as the picker does and comes back. */
async function gather(blockIndex: number, answer: MemberDepartmentPickerResult) {
  blocks()[blockIndex]!.querySelector<HTMLElement>('[data-testid="by-tree"]')!.click()
  await flushPromises()
  // The picker's requests are answered for the organisation walked.
  expect(h.store.state.organization.id).toBe(Number(answer.organization_id))
  emitAnswer('select-organization', answer)
  await navigateBack()
  await flushPromises()
}

beforeEach(() => {
  localStorage.clear()
  departmentMembers = {}
  vi.useFakeTimers({ toFake: ['setTimeout'] })
  vi.mocked(createGroup).mockReset()
  vi.mocked(inviteMembers).mockReset()
})
afterEach(() => {
  vi.useRealTimers()
  h?.restore()
})

describe('the listed organisations', () => {
  it('lists the others without those holding the user, then the main one always, all unfolded', async () => {
    await open('')
    expect(top()?.title).toBe('创建群聊')
    expect(blocks().map((b) => b.querySelector('.organization-folds__name')?.textContent)).toEqual(['钱塘云账', '明川财税'])
    expect(blocks()[0]!.querySelectorAll('[data-testid="own-department"]')[0]?.textContent).toContain('外包记账部')
    blocks()[0]!.querySelector<HTMLElement>('[data-testid="organization-head"]')!.click()
    await flushPromises()
    expect(blocks()[0]!.querySelector('[data-testid="by-tree"]')).toBeNull()
  })
})

describe('gathering people', () => {
  it('opens the picker for an organisation made current, with everyone chosen so far, and restores the organisation on return', async () => {
    departmentMembers = { '501': [contact(164, 5), contact(162, 5)] }
    await open('?type=create_group')
    expect(top()?.title).toBe('选择联系人')
    await listening()
    await gather(0, pickerAnswer('5', [contact(30), contact(7), contact(12)], [501]))
    expect(calls).toEqual([{ method: 'GET', path: '/organization/getOrganizationDepartmentUserArr', body: { organization_id: '5', department_ids: '501' } }])
    expect(h.store.state.organization.id).toBe(4)
    expect(count()).toBe('已选择：5个成员')

    blocks()[1]!.querySelector<HTMLElement>('[data-testid="by-tree"]')!.click()
    await flushPromises()
    expect(top()?.route).toBe(PICKER)
    expect(top()?.query).toEqual({ organization_id: '4', department_id: '40' })
    expect(getStorageSync('select_organization_info')).toEqual({ field: '', department_id: [], user_id: [7, 12, 30, 162, 164] })
    expect(h.store.state.organization.id).toBe(4)
    // 12 is chosen again here: it keeps its first entry, with organisation 5.
    emitAnswer('select-organization', pickerAnswer('4', [contact(12), contact(101)]))
    await navigateBack()
    await flushPromises()
    await createsTheGroup()
    expect(vi.mocked(createGroup).mock.calls).toEqual([])
  })

  async function createsTheGroup() {
    vi.mocked(createGroup).mockResolvedValue({ data: { groupId: 'g77' } })
    cloudAccount.signIn({ token: 'ct', tokenExpired: Date.now() + 60_000, uid: 'u00101', userInfo: { _id: 'u00101', nickname: '立诚', avatar_file: null } as never })
    const reloads: unknown[] = []
    const onReload = (p: unknown) => reloads.push(p)
    $on('message-reload', onReload)
    await confirm()
    await flushPromises()
    expect(vi.mocked(createGroup).mock.calls).toEqual([[{ userId: 'u00101', memberId: ['u7', 'u12', 'u30', 'u101', 'u162', 'u164'] }]])
    expect(reloads).toEqual([{ conversation_id: 'group_g77' }])
    expect(h.routes()).toEqual([MESSAGES])
    $off('message-reload', onReload)
    vi.mocked(createGroup).mockReset()
  }

  it('an answer that failed to load its members leaves the choice as it was', async () => {
    await open('', { memberRoute: () => Promise.reject({ data: { code: 400, msg: '部门不存在', data: null } }) })
    await listening()
    await gather(0, pickerAnswer('5', [contact(7)], [999]))
    expect(count()).toBe('已选择：0个成员')
  })

  it('does not listen before its 300 ms, and stops listening when it closes', async () => {
    await open('')
    emitAnswer('select-organization', pickerAnswer('5', [contact(7)]))
    await flushPromises()
    expect(count()).toBe('已选择：0个成员')
    await listening()
    await navigateBack()
    await flushPromises()
    emitAnswer('select-organization', pickerAnswer('5', [contact(8)]))
    await flushPromises()
    expect(calls).toEqual([])
  })
})

describe('confirming', () => {
  it('in create mode with nobody chosen shows "请选择联系人" and creates nothing; the panel offers "关闭"', async () => {
    await open('?type=create_group')
    await confirm()
    expect(toastHistory).toContain('请选择联系人')
    expect(createGroup).not.toHaveBeenCalled()
    expect(h.routes()).toEqual([MESSAGES, PAGE])
    el().querySelector<HTMLElement>('[data-testid="chosen-count"]')!.click()
    await flushPromises()
    expect(document.body.querySelector('.tree-select-bar__header')?.textContent?.replace(/\s+/g, '')).toBe('已选择：0个成员关闭')
  })

  it('a refused group creation toasts the cloud’s message and leaves the screen and the choice as they were', async () => {
    putRequest('select_multiple_organization_info', { person: [contact(30, 4), contact(7, 4)] })
    await open('?type=create_group')
    vi.mocked(createGroup).mockRejectedValue(new CloudCallError('INVALID_PARAM', '成员不存在'))
    const reloads: unknown[] = []
    const onReload = (p: unknown) => reloads.push(p)
    $on('message-reload', onReload)
    await confirm()
    await flushPromises()
    expect(toastHistory).toContain('成员不存在')
    expect(h.routes()).toEqual([MESSAGES, PAGE])
    expect(reloads).toEqual([])
    expect(count()).toBe('已选择：2个成员')
    $off('message-reload', onReload)
  })

  it('a refused invitation toasts the cloud’s message and stays on the screen', async () => {
    vi.mocked(inviteMembers).mockRejectedValue(new CloudCallError('GROUP_NOT_FOUND', '群聊不存在或已解散'))
    putRequest('select_multiple_organization_info', { person: [contact(12, 5)] })
    await open('?type=invite_member&group_id=g9', { below: [GROUP_INFO] })
    await confirm()
    await flushPromises()
    expect(toastHistory).toContain('群聊不存在或已解散')
    expect(h.routes()).toEqual([MESSAGES, GROUP_INFO, PAGE])
    expect(count()).toBe('已选择：1个成员')
  })

  it('without a type answers the request field and the choice, a preselection in its own order', async () => {
    putRequest('select_multiple_organization_info', { title: '选择协作人', field: 'collaborators', person: [contact(30, 4), contact(7, 4)] })
    await open('')
    await flushPromises()
    expect(top()?.title).toBe('选择协作人')
    const seen: MultiOrganizationPickerResult[] = []
    const off = listenAnswer('select-multiple-organization', ANY_FIELD, (a) => seen.push(a))
    await confirm()
    expect(seen).toEqual([{ field: 'collaborators', person: [contact(30, 4), contact(7, 4)] }])
    expect(h.routes()).toEqual([MESSAGES])
    off()
  })

  it('without a request answers an absent field and nobody', async () => {
    await open('')
    const seen: MultiOrganizationPickerResult[] = []
    const off = listenAnswer('select-multiple-organization', ANY_FIELD, (a) => seen.push(a))
    await confirm()
    expect(seen).toEqual([{ field: undefined, person: [] }])
    off()
  })

  it('in invite mode brings the chosen chat ids into the group and goes back to its information page', async () => {
    vi.mocked(inviteMembers).mockResolvedValue(undefined)
    putRequest('select_multiple_organization_info', { person: [contact(12, 5)] })
    await open('?type=invite_member&group_id=g9', { below: [GROUP_INFO, GROUP_MEMBERS] })
    await confirm()
    await flushPromises()
    expect(vi.mocked(inviteMembers).mock.calls).toEqual([[{ user_ids: ['u12'], group_id: 'g9' }]])
    expect(h.routes()).toEqual([MESSAGES, GROUP_INFO])
  })
})

// The answer event is shared with the organisation picker by phone, whose row is no member list.
it('ignores an answer of the organisation picker by phone', async () => {
  await open('')
  await listening()
  $emit('select-organization', { id: 5, name: '钱塘云账', logo: '', auth_status: 1 })
  await flushPromises()
  expect(calls).toEqual([])
})
