import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { callHook, navigateTo, reLaunch, top } from '@/platform/runtime'
import { titleBarButtonTap } from '@/platform/runtime/stack'
import { toastHistory } from '@/platform/ui'
import * as bus from '@/platform/events'
import { tools } from '@/utils/tools'
import { createPermission } from '@/utils/permission'
import { emitAnswer, putRequest } from '@/utils/handoff'
import { fakeHttp, mountPages, type Harness } from '@/testing/test-harness'
import type { PageUrl } from '@/platform/runtime/registry'
import type { RoleEntry, RoleGroupEntry } from './role-rules'

vi.mock('@/utils/http', async (load) => ({
  ...(await load<typeof import('@/utils/http')>()),
  isHttpFailure: (reason: unknown) => typeof reason === 'object' && reason !== null && 'data' in reason,
}))

vi.setConfig({ testTimeout: 30000 })

const LIST = 'pages/site/organization-manage/role-set/role-set'
const GROUP_EDIT = 'pages/site/organization-manage/role-set/edit/edit'
const ROLES = 'pages/site/organization-manage/role-set/role/role'
const ROLE_EDIT = 'pages/site/organization-manage/role-set/role/edit/edit'
const MEMBERS = 'pages/site/organization-manage/role-set/role/user/user'
const PICKER = 'pages/conticts/organization-manage/organization/select/organization'

const OWN: RoleGroupEntry = { id: 2, name: '财税岗位', is_default: 0 }
const DEFAULT: RoleGroupEntry = { id: 1, name: '默认角色组', is_default: 1 }
const ROLE: RoleEntry = { id: 7, title: '外勤会计', role_group_id: 2 }

let h: Harness
let calls: { method: string; path: string; body: unknown }[]
let holders: number[]
let events: unknown[]
let onMemberList: () => void = () => {}

function start(right: boolean, memberCount = 3) {
  holders = Array.from({ length: memberCount }, (_, i) => 100 + i)
  const fake = fakeHttp({
    'GET /organization/getOrganizationRoleGroupList': () => [DEFAULT, OWN],
    'GET /organization/getOrganizationRoleGroupRoleList': () => [ROLE, { id: 8, title: '税务专员', role_group_id: 2 }],
    'POST /organization/saveOrganizationRoleGroup': () => null,
    'POST /organization/saveOrganizationRoleGroupRole': () => null,
    'POST /organization/delOrganizationRoleGroup': () => null,
    'POST /organization/delOrganizationRoleGroupRole': () => null,
    'GET /organization/getOrganizationRoleGroupRoleUserList': (_b, p: { page: number; limit: number }) => (onMemberList(), {
      count: holders.length,
      list: holders.slice((p.page - 1) * p.limit, p.page * p.limit).map((user_id) => ({ user_id, realname: `成员${user_id}`, avatar: '' })),
    }),
    'POST /organization/addOrganizationRoleGroupRoleUser': () => {
      holders.push(900)
      return null
    },
    'POST /organization/delOrganizationRoleGroupRoleUser': (b: { user_id: number }) => {
      holders = holders.filter((u) => u !== b.user_id)
      return null
    },
  })
  calls = fake.calls
  const org = { id: 1, role_type: 3 as const, auth_rule_group_ids: right ? [2] : [13] }
  h = mountPages(['pages/my/my', PICKER], fake.http, {
    $permission: createPermission(() => org),
    $bus: { $emit: bus.$emit, $on: bus.$on, $once: bus.$once, $off: bus.$off },
  })
}

async function open(url: PageUrl) {
  await navigateTo({ url })
  await flushPromises()
  await vi.advanceTimersByTimeAsync(300)
  await flushPromises()
}
async function openMembers(group: RoleGroupEntry, right = true, memberCount = 3) {
  start(right, memberCount)
  await reLaunch({ url: '/pages/my/my' })
  putRequest('role_group_info', group)
  putRequest('role_info', ROLE)
  await open(`/${MEMBERS}`)
}

const el = () => h.wrapper.element.querySelector(`[data-page="${top()?.route}"]`) as HTMLElement
const all = (testid: string) => [...el().querySelectorAll<HTMLElement>(`[data-testid="${testid}"]`)]
const one = (testid: string) => el().querySelector<HTMLElement>(`[data-testid="${testid}"]`)
const tap = async (node: HTMLElement | null) => {
  node!.click()
  await flushPromises()
}
// A page opened for the first time loads its chunk, which takes seconds when the machine is busy:
// wait for the route itself, not the one second `vi.waitFor` gives by default.
const until = (check: () => void) => vi.waitFor(check, { timeout: 15000 })
/** A tap that opens or leaves a page: waits for the page, then for its first load. */
const go = async (node: HTMLElement | null, route: string) => {
  node!.click()
  await until(() => expect(top()?.route).toBe(route))
  await flushPromises()
  await vi.advanceTimersByTimeAsync(300)
  await flushPromises()
}
const spinner = () => el().querySelector('.data-loading, [data-testid="data-loading"]') !== null || el().textContent!.includes('加载中')
const memberPages = () => calls.filter((c) => c.path === '/organization/getOrganizationRoleGroupRoleUserList').map((c) => (c.body as { page: number }).page)
const bottom = async () => {
  callHook(top()!.vm, 'onReachBottom')
  await flushPromises()
}

beforeEach(() => {
  localStorage.clear()
  toastHistory.length = 0
  events = []
  onMemberList = () => {}
  vi.useFakeTimers({ toFake: ['setTimeout'] })
  bus.$on('role_group_edit', (f) => events.push(['role_group_edit', f]))
  bus.$on('role_edit', (f) => events.push(['role_edit', f]))
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  h?.restore()
})

describe('who sees the changing controls', () => {
  it.each<[string, boolean, RoleGroupEntry, boolean]>([
    ['the right, own group', true, OWN, true],
    ['the right, default group', true, DEFAULT, false],
    ['no right, own group', false, OWN, false],
    ['no right, default group', false, DEFAULT, false],
  ])('%s', async (_name, right, group, shown) => {
    start(right)
    await reLaunch({ url: '/pages/my/my' })
    await open(`/${LIST}`)
    expect(all('role-group-row').map((r) => r.textContent?.trim())).toEqual(['默认角色组', '财税岗位'])
    expect(one('role-group-add') !== null).toBe(right)

    putRequest('role_group_info', group)
    await open(`/${ROLES}`)
    expect(all('role-row')).toHaveLength(2)
    expect(one('role-group-edit') !== null).toBe(shown)
    expect(one('role-add') !== null).toBe(shown)
    if (shown) {
      await go(one('role-group-head'), GROUP_EDIT)
      return
    }
    await tap(one('role-group-head'))
    await vi.advanceTimersByTimeAsync(300)
    expect(top()?.route).toBe(ROLES)

    // Its roles still open the members screen.
    await go(all('role-row')[0]!, MEMBERS)
    expect(all('role-member')).toHaveLength(3)
    expect(one('role-member-remove')).toBeNull()
    expect(one('role-member-add')).toBeNull()
    expect(one('role-edit')).toBeNull()
    await tap(one('role-head'))
    expect(top()?.route).toBe(MEMBERS)
  })
})

describe('role members', () => {
  it('pages 45 members as 20, 20 and 5, then asks for nothing; a second reach while a page loads adds it once', async () => {
    await openMembers(OWN, true, 45)
    expect(all('role-member')).toHaveLength(20)
    expect(one('role-member-footer')?.textContent).not.toContain('没有更多了')
    callHook(top()!.vm, 'onReachBottom')
    callHook(top()!.vm, 'onReachBottom')
    await flushPromises()
    expect(all('role-member')).toHaveLength(40)
    await bottom()
    expect(all('role-member')).toHaveLength(45)
    expect(one('role-member-footer')?.textContent).toContain('没有更多了')
    await bottom()
    expect(memberPages()).toEqual([1, 2, 3])
    expect(new Set(all('role-member').map((r) => r.textContent)).size).toBe(45)
  })

  it('shows "当前角色无成员" and no footer for a role without members', async () => {
    await openMembers(OWN, true, 0)
    expect(el().textContent).toContain('当前角色无成员')
    expect(one('role-member-footer')).toBeNull()
  })

  it('an empty picker answer posts two empty texts, then page 1 reloads keeping the rows on show', async () => {
    await openMembers(OWN, true, 45)
    await bottom()
    expect(all('role-member')).toHaveLength(40)
    await go(one('role-member-add'), PICKER)
    expect(JSON.parse(localStorage.getItem('select_organization_info') ?? 'null')).toEqual({ title: '添加角色成员', field: '', department_id: [], user_id: [] })
    await go(el().querySelector<HTMLElement>('.title-bar-back'), MEMBERS)
    // The reload is held until the test lets it answer, to look at the screen meanwhile.
    let seenWhileReloading: { rows: number; spinner: boolean } | undefined
    onMemberList = () => (seenWhileReloading = { rows: all('role-member').length, spinner: spinner() })
    emitAnswer('select-organization', { field: 'x', organization_id: '', department: [], department_id: [], department_name: [], person: [], person_id: [], person_im_id: [], person_realname: [] })
    await flushPromises()
    expect(calls.find((c) => c.path === '/organization/addOrganizationRoleGroupRoleUser')?.body).toEqual({ role_id: 7, department_ids: '', user_ids: '' })
    expect(seenWhileReloading).toEqual({ rows: 40, spinner: false })
    expect(all('role-member')).toHaveLength(20)
    expect(memberPages()).toEqual([1, 2, 1])
  })

  it('removes a member after the question, and a cancelled question sends nothing', async () => {
    await openMembers(OWN)
    const modal = vi.spyOn(tools, 'showModal').mockResolvedValueOnce(false).mockResolvedValueOnce(true)
    await tap(all('role-member-remove')[1]!)
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '您确定要删除“成员101”吗？' }))
    expect(calls.some((c) => c.path === '/organization/delOrganizationRoleGroupRoleUser')).toBe(false)
    await tap(all('role-member-remove')[1]!)
    expect(calls.find((c) => c.path === '/organization/delOrganizationRoleGroupRoleUser')?.body).toEqual({ role_id: 7, user_id: 101 })
    expect(all('role-member').map((r) => r.textContent?.replace(/\s+/g, ''))).toEqual(['00成员100', '02成员102'])
  })

  it('follows a rename on the role edit screen', async () => {
    await openMembers(OWN)
    await go(one('role-head'), ROLE_EDIT)
    expect(top()?.title).toBe('编辑角色')
    const input = one('role-title') as HTMLInputElement
    expect(input.value).toBe('外勤会计')
    input.value = '外勤主管'
    input.dispatchEvent(new Event('input'))
    await go(one('role-edit-save'), MEMBERS)
    expect(events).toEqual([['role_edit', { role_group_id: 2, role_id: 7, title: '外勤主管' }]])
    expect(one('role-title')?.textContent).toBe('外勤主管')
  })
})

describe('the edit screens', () => {
  it('creates a group by the title-bar button, emitting id 0; an empty name is refused without a request', async () => {
    start(true)
    await reLaunch({ url: '/pages/my/my' })
    await open(`/${LIST}`)
    await go(one('role-group-add'), GROUP_EDIT)
    expect(top()?.title).toBe('创建角色组')
    expect(one('role-edit-bar')).toBeNull()
    titleBarButtonTap(top()!, 0)
    await flushPromises()
    expect(toastHistory).toEqual(['角色组名称不能为空'])
    expect(calls.some((c) => c.method === 'POST')).toBe(false)
    const input = one('role-group-name') as HTMLInputElement
    input.value = '审计岗位'
    input.dispatchEvent(new Event('input'))
    titleBarButtonTap(top()!, 0)
    await until(() => expect(top()?.route).toBe(LIST))
    expect(calls.find((c) => c.method === 'POST')?.body).toEqual({ role_group_id: 0, name: '审计岗位' })
    expect(events).toEqual([['role_group_edit', { role_group_id: 0, name: '审计岗位' }]])
  })

  it('in edit mode hides the title-bar save, hides the bottom bar under the keyboard, and a delete goes back two screens', async () => {
    start(true)
    await reLaunch({ url: '/pages/my/my' })
    await open(`/${LIST}`)
    await go(all('role-group-row')[1]!, ROLES)
    await go(one('role-group-head'), GROUP_EDIT)
    expect(top()?.title).toBe('编辑角色组')
    expect(top()?.buttons[0]?.width).toBe('0px')
    titleBarButtonTap(top()!, 0)
    await flushPromises()
    expect(calls.some((c) => c.method === 'POST')).toBe(false)
    const { emitKeyboardHeight } = await import('@/platform/keyboard')
    emitKeyboardHeight(300)
    await flushPromises()
    expect(one('role-edit-bar')).toBeNull()
    emitKeyboardHeight(0)
    await flushPromises()
    vi.spyOn(tools, 'showModal').mockResolvedValue(true)
    await go(one('role-edit-delete'), LIST)
    expect(calls.find((c) => c.method === 'POST')).toEqual({ method: 'POST', path: '/organization/delOrganizationRoleGroup', body: { role_group_id: 2 } })
    expect(h.routes()).toEqual(['pages/my/my', LIST])
  })
})
