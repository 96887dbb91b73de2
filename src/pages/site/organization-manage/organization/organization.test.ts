import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getCurrentPages, navigateBack, navigateTo, reLaunch, top } from '@/platform/runtime'
import { emitKeyboardHeight } from '@/platform/keyboard'
import { answerActionSheet } from '@/platform/ui'
import { getStorageSync } from '@/platform/storage'
import * as bus from '@/platform/events'
import { createPermission } from '@/utils/permission'
import type { DepartmentEntry, DepartmentLevel, MemberEntry } from '@/types/picker'
import { fakeHttp, mountPages, type Harness } from '@/testing/test-harness'
import type { AppStore } from '@/store'
import type { JoinedOrganization } from '@/types/session'

vi.mock('@/utils/http', async (load) => ({
  ...(await load<typeof import('@/utils/http')>()),
  isHttpFailure: (reason: unknown) => typeof reason === 'object' && reason !== null && 'data' in reason,
}))

const CHART = 'pages/site/organization-manage/organization/organization'
const MOVE = 'pages/site/organization-manage/organization/move-user/move-user'

// 40 明川 ─ 401 综合管理部 ─ 406 人事行政组; 404 (云) 海岳贸易 under the top.
const dept = (department_id: number, department_name: string, is_cloud: 0 | 1 = 0): DepartmentEntry => ({ department_id, department_name, is_cloud, number: 1 })
const member = (user_id: number, realname: string, extra: Partial<MemberEntry> = {}): MemberEntry => ({ user_id, realname, avatar: '', role_type: 1, is_supervisor: 0, position: '', im_user_id: '', organization_id: 4, ...extra })
const TOP = dept(40, '明川财税')
const all = [TOP, dept(401, '综合管理部'), dept(404, '海岳贸易', 1), dept(406, '人事行政组')]
let tree: Record<number, { department: DepartmentEntry[]; person: MemberEntry[] }>
/** Levels whose answer waits until released. */
let held: Map<number, () => void>

const ADMIN_ORG = { id: 4, name: '明川财税', role_type: 3 as const, auth_rule_group_ids: [2], department_id: 40 }
const PLAIN_ORG = { ...ADMIN_ORG, auth_rule_group_ids: [13] }
let joined: typeof ADMIN_ORG

let h: Harness
let calls: { method: string; path: string; body: unknown }[]
let orgAtFirstLevel: unknown
let storeRef: AppStore | null = null

function mount(org: typeof ADMIN_ORG = ADMIN_ORG) {
  joined = org
  orgAtFirstLevel = undefined
  const fake = fakeHttp({
    'GET /user/getUserInfo': () => ({ id: 102, realname: '韩雪梅', main_organization_id: 4 }),
    'GET /organization/getMyJoinOrganization': () => ({ main_organization: joined, other_organization_arr: [] }),
    'GET /common/getSystemSetting': () => ({}),
    'GET /organization/getOrganizationDepartmentList': async (_b, p: { department_id: number; is_cloud: number }) => {
      orgAtFirstLevel ??= storeRef?.state.organization.id
      const id = p.department_id === 0 ? 40 : p.department_id
      const wait = held.get(id)
      if (wait) await new Promise<void>((release) => held.set(id, release))
      const level = tree[id]
      if (!level) throw { data: { code: 400, msg: '部门不存在', data: null } }
      return { root: TOP, ...level } satisfies DepartmentLevel
    },
    'GET /organization/getOrganizationAssignDepartmentList': (_b, p: { department_id: string }) =>
      String(p.department_id)
        .split(',')
        .map((id) => all.find((d) => d.department_id === Number(id)))
        .filter(Boolean),
    'GET /organization/getOrganizationDepartmentUserList': (_b, p: { keyword: string }) => [member(108, `${p.keyword}丽`)],
  })
  calls = fake.calls
  h = mountPages(['pages/site/site', 'pages/site/organization-manage/organization/edit-department/edit-department', MOVE], fake.http, {
    $permission: createPermission(() => storeRef?.state.organization),
    $bus: { $emit: bus.$emit, $on: bus.$on, $once: bus.$once, $off: bus.$off },
  })
  storeRef = h.store
}

async function open(query = '') {
  await reLaunch({ url: '/pages/site/site' })
  await navigateTo({ url: `/${CHART}${query}` as never })
  await settle()
}

async function settle() {
  await flushPromises()
  await vi.advanceTimersByTimeAsync(300)
  await flushPromises()
}

const el = () => h.wrapper.element.querySelector(`[data-page="${CHART}"]`) as HTMLElement
const testids = (id: string) => [...el().querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)]
const texts = (id: string) => testids(id).map((n) => n.textContent?.replace(/\s+/g, ''))
const crumbs = () => texts('crumb')
const members = () => testids('member-row').map((n) => n.querySelector('.tree-row__body')?.textContent?.replace(/\s+/g, ''))
const levelAsks = () => calls.filter((c) => c.path === '/organization/getOrganizationDepartmentList')
const tap = async (node: Element | undefined) => {
  ;(node as HTMLElement).click()
  await flushPromises()
}
const chartPage = () => h.wrapper.findAll('.page-frame').find((f) => f.attributes('data-page') === CHART)
const batchHidden = () => chartPage()?.find('.title-bar-button').classes().includes('is-hidden')

beforeEach(() => {
  localStorage.clear()
  held = new Map()
  tree = {
    40: { department: [dept(401, '综合管理部'), dept(404, '海岳贸易', 1)], person: [member(101, '沈立诚', { role_type: 2 })] },
    401: { department: [dept(406, '人事行政组')], person: [member(102, '韩雪梅', { role_type: 3, is_supervisor: 1, position: '行政总监' })] },
    404: { department: [], person: [member(154, '潘海燕')] },
    406: { department: [], person: [] },
  }
  vi.useFakeTimers({ toFake: ['setTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
  h?.restore()
  storeRef = null
})

describe('opening', () => {
  it('with organization_id runs the store sequence first; the first level asks 0 with is_cloud and its root becomes the first step', async () => {
    mount()
    await open('?organization_id=4')
    expect(calls.map((c) => c.path).slice(0, 4)).toEqual(['/user/getUserInfo', '/organization/getMyJoinOrganization', '/common/getSystemSetting', '/organization/getOrganizationDepartmentList'])
    expect(orgAtFirstLevel).toBe(4)
    expect(levelAsks()[0]?.body).toEqual({ is_cloud: 0, department_id: 0 })
    expect(crumbs()).toEqual(['明川财税'])
    expect(texts('department-row')).toEqual(['综合管理部（1）', '（云）海岳贸易（1）'])
    expect(members()).toEqual(['沈立诚主管理员'])
  })

  it('with a path of three ids shows the assign answer as the breadcrumb and the level of the last; is_cloud from the route is sent', async () => {
    mount()
    h.store.commit('UPDATE_USER_INFO', { main_organization_id: 4, main_organization: ADMIN_ORG as unknown as JoinedOrganization })
    h.store.commit('UPDATE_ORGANIZATION', 4)
    await open('?department_id=40,401,406&is_cloud=1')
    expect(calls.find((c) => c.path === '/organization/getOrganizationAssignDepartmentList')?.body).toEqual({ department_id: '40,401,406' })
    expect(crumbs()).toEqual(['明川财税', '综合管理部', '人事行政组'])
    expect(levelAsks().map((c) => c.body)).toEqual([{ is_cloud: 1, department_id: 406 }])
    expect(el().textContent).toContain('暂无部门与成员')
    // The bar shows on an empty level with the right.
    expect(testids('chart-bar')).toHaveLength(1)
  })
})

describe('walking', () => {
  beforeEach(async () => {
    mount()
    await open('?organization_id=4')
  })

  it('a cloud level shows the notice and hides the bar and 批量; its rows lead on', async () => {
    expect(batchHidden()).toBe(false)
    await tap(testids('department-row')[1])
    expect(texts('cloud-notice')).toEqual(['云部门为站点创建，如有疑问请咨询你的站点顾问'])
    expect(testids('chart-bar')).toHaveLength(0)
    expect(batchHidden()).toBe(true)
    await tap(testids('crumb')[0])
    expect(testids('chart-bar')).toHaveLength(1)
    expect(batchHidden()).toBe(false)
  })

  it('a late answer for a level no longer shown fills nothing', async () => {
    held.set(401, () => {})
    await tap(testids('department-row')[0])
    expect(crumbs()).toEqual(['明川财税', '综合管理部'])
    // The search box stays usable while the level is on its way.
    await (top()?.vm as unknown as { search(k: string): Promise<void> }).search('晓')
    expect(members()).toEqual(['晓丽'])
    held.get(401)?.()
    await flushPromises()
    expect(members()).toEqual(['晓丽'])
    expect(testids('department-row')).toHaveLength(0)
  })

  it('a second visit comes from the cache; refresh-organization goes back to the top with the cache dropped', async () => {
    await tap(testids('department-row')[0])
    await tap(testids('crumb')[0])
    await tap(testids('department-row')[0])
    expect(levelAsks()).toHaveLength(2)
    await tap(testids('department-row')[0])
    expect(crumbs()).toEqual(['明川财税', '综合管理部', '人事行政组'])

    bus.$emit('refresh-organization')
    await flushPromises()
    expect(calls.at(-2)).toMatchObject({ path: '/organization/getOrganizationAssignDepartmentList', body: { department_id: '40' } })
    expect(crumbs()).toEqual(['明川财税'])
    expect(levelAsks().at(-1)?.body).toEqual({ is_cloud: 0, department_id: 40 })
    await tap(testids('department-row')[0])
    expect(levelAsks()).toHaveLength(5)
  })

  it('back in front it reloads the level it shows, keeping its rows until the answer; a failed reload leaves them', async () => {
    await tap(testids('department-row')[0])
    await navigateTo({ url: '/pages/site/organization-manage/organization/edit-department/edit-department' })
    tree[401] = { department: [dept(406, '人事行政组'), dept(415, '新部门')], person: [] }
    held.set(401, () => {})
    await navigateBack()
    await flushPromises()
    expect(texts('department-row')).toEqual(['人事行政组（1）'])
    held.get(401)?.()
    held.delete(401)
    await flushPromises()
    expect(texts('department-row')).toEqual(['人事行政组（1）', '新部门（1）'])

    await navigateTo({ url: '/pages/site/organization-manage/organization/edit-department/edit-department' })
    delete tree[401]
    await navigateBack()
    await flushPromises()
    expect(texts('department-row')).toEqual(['人事行政组（1）', '新部门（1）'])
  })

  it('a search sends the level shown and lists names only; 批量 hands the rows on screen to the batch screen', async () => {
    await tap(testids('department-row')[0])
    ;(top()?.vm as unknown as { search(k: string): Promise<void> }).search('晓')
    await flushPromises()
    expect(calls.at(-1)).toMatchObject({ path: '/organization/getOrganizationDepartmentUserList', body: { department_id: 401, keyword: '晓' } })
    expect(members()).toEqual(['晓丽'])
    expect(testids('member-name')).toHaveLength(0)
    await tap(chartPage()?.find('.title-bar-button').element)
    answerActionSheet(0)
    await flushPromises()
    await flushPromises()
    expect(getStorageSync('move-person-list')).toEqual([member(108, '晓丽')])
    // The level shown is the move's old department.
    expect(getCurrentPages().map((p) => [p.route, p.options])).toEqual([['pages/site/site', {}], [CHART, { organization_id: '4' }], [MOVE, { department_id: '401' }]])
  })

  it('hides the bar while the keyboard is up', async () => {
    emitKeyboardHeight(280)
    await flushPromises()
    expect(testids('chart-bar')).toHaveLength(0)
    emitKeyboardHeight(0)
    await flushPromises()
    expect(testids('chart-bar')).toHaveLength(1)
  })
})

describe('without the contacts right', () => {
  it('shows no bar and hides 批量', async () => {
    mount(PLAIN_ORG)
    await open('?organization_id=4')
    expect(texts('department-row')).toHaveLength(2)
    expect(testids('chart-bar')).toHaveLength(0)
    expect(batchHidden()).toBe(true)
    await tap(testids('department-row')[0])
    expect(testids('chart-bar')).toHaveLength(0)
    expect(batchHidden()).toBe(true)
  })
})
