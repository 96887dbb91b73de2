import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigateTo, reLaunch, top } from '@/platform/runtime'
import { getStorageSync } from '@/platform/storage'
import { $validates } from '@/domain/validates'
import { ANY_FIELD, listenAnswer, putRequest } from '@/utils/handoff'
import type { DepartmentEntry, MemberEntry } from '@/types/picker'
import type { MemberDepartmentPickerRequest, OrganizationPickerAnswer } from '@/types/handoff'
import { fakeHttp, mountPages, type Harness } from '@/testing/test-harness'
import type { PageUrl } from '@/platform/runtime/registry'

vi.mock('@/utils/http', async (load) => ({
  ...(await load<typeof import('@/utils/http')>()),
  isHttpFailure: (reason: unknown) => typeof reason === 'object' && reason !== null && 'data' in reason,
}))

// 1 明川财税 ─ 2 财务部, 3 税务部 (each with one member); 沈立诚 at the top.
const dept = (department_id: number, department_name: string): DepartmentEntry => ({ department_id, department_name, is_cloud: 0, number: 1 })
const member = (user_id: number, realname: string): MemberEntry => ({ user_id, realname, avatar: '', role_type: 1, is_supervisor: 0, position: '', im_user_id: `u${user_id}`, organization_id: 4 })
const TOP = dept(1, '明川财税')
const levels: Record<number, { department: DepartmentEntry[]; person: MemberEntry[] }> = {
  1: { department: [dept(2, '财务部'), dept(3, '税务部')], person: [member(10, '沈立诚')] },
  2: { department: [], person: [member(11, '李娜')] },
  3: { department: [], person: [member(12, '王强')] },
}
const allDepartments = [TOP, ...levels[1]!.department]

const MASTER = 'pages/conticts/organization-manage/organization/select/organization'
const COPY = 'pages/organization/organization-member/organization-member'

let h: Harness
let calls: { method: string; path: string; body: unknown }[]
let answers: OrganizationPickerAnswer[]
let stop: () => void

async function open(url: PageUrl, request: MemberDepartmentPickerRequest | null) {
  const fake = fakeHttp({
    'GET /organization/getOrganizationDepartmentList': (_b, p: { department_id: number }) => ({ root: TOP, ...levels[p.department_id === 0 ? 1 : p.department_id] }),
    'GET /organization/getOrganizationAssignDepartmentList': (_b, p: { department_id: unknown }) =>
      String(p.department_id)
        .split(',')
        .map((id) => allDepartments.find((d) => d.department_id === Number(id)))
        .filter(Boolean),
    'GET /organization/getOrganizationAssignUserList': (_b, p: { user_id: number[] }) => p.user_id.map((id) => Object.values(levels).flatMap((l) => l.person).find((m) => m.user_id === id)),
  })
  calls = fake.calls
  h = mountPages(['pages/my/my'], fake.http, { $validates })
  await reLaunch({ url: '/pages/my/my' })
  answers = []
  stop = listenAnswer('select-organization', ANY_FIELD, (a) => answers.push(a))
  if (request) putRequest('select_organization_info', request)
  await navigateTo({ url })
  await flushPromises()
  await vi.advanceTimersByTimeAsync(300)
  await flushPromises()
}

const el = () => h.wrapper.element.querySelector(`[data-page="${top()?.route}"]`) as HTMLElement
const rows = (testid: string) => [...el().querySelectorAll<HTMLElement>(`[data-testid="${testid}"]`)]
const rowNamed = (testid: string, name: string) => rows(testid).find((r) => r.textContent?.includes(name))!
const tap = async (node: HTMLElement) => {
  node.click()
  await flushPromises()
}
const confirm = () => tap(el().querySelector<HTMLElement>('.tree-select-bar__confirm')!)
const count = () => el().querySelector('[data-testid="chosen-count"]')?.textContent?.trim()
const isOn = (row: HTMLElement) => row.querySelector('.tree-radio--on') !== null

beforeEach(() => {
  localStorage.clear()
  vi.useFakeTimers({ toFake: ['setTimeout'] })
})
afterEach(() => {
  stop()
  vi.useRealTimers()
  h?.restore()
})

describe('the member-and-department picker', () => {
  it.each([
    ['the master copy with the route organisation', MASTER, `/${MASTER}?organization_id=5`, '5', '选择成员与部门'],
    ['the master copy without one', MASTER, `/${MASTER}`, '', '选择成员与部门'],
    ['the second registration', COPY, `/${COPY}`, '', '选择成员'],
  ] as const)('%s: confirming with nothing chosen answers empty lists and the organisation', async (_, path, url, organizationId, title) => {
    await open(url as PageUrl, { field: 'f' })
    expect(top()?.route).toBe(path)
    expect(top()?.title).toBe(title)
    expect(count()).toBe('已选择：0个成员，其中0个部门')
    await confirm()
    expect(answers).toEqual([
      { field: 'f', organization_id: organizationId, department: [], department_id: [], department_name: [], person: [], person_id: [], person_im_id: [], person_realname: [] },
    ])
    expect(h.routes()).toEqual(['pages/my/my'])
  })

  it('takes the request at once, sets its title, preselects departments then members, and a chosen department is not entered', async () => {
    await open(`/${MASTER}?organization_id=4`, { title: '选择参与人', field: 3, department_id: [2], user_id: [12] })
    expect(getStorageSync('select_organization_info')).toBe('')
    expect(top()?.title).toBe('选择参与人')
    expect(calls.map((c) => c.path)).toEqual([
      '/organization/getOrganizationDepartmentList',
      '/organization/getOrganizationAssignDepartmentList',
      '/organization/getOrganizationAssignUserList',
    ])
    const finance = rowNamed('department-row', '财务部')
    expect(isOn(finance)).toBe(true)
    expect(finance.querySelector('.select-organization__down--off')).not.toBeNull()
    await tap(finance.querySelector<HTMLElement>('[data-testid="department-down"]')!)
    expect(calls.filter((c) => c.path === '/organization/getOrganizationDepartmentList')).toHaveLength(1)
    // Unchosen, it can be entered.
    await tap(finance)
    await tap(rowNamed('department-row', '财务部').querySelector<HTMLElement>('[data-testid="department-down"]')!)
    await flushPromises()
    expect(el().querySelector('[data-testid="crumbs"]')?.textContent).toContain('财务部')
    await tap(rowNamed('member-row', '李娜'))
    await confirm()
    expect(answers[0]).toMatchObject({
      field: 3,
      organization_id: '4',
      department_id: [],
      person_id: [12, 11],
      person_im_id: ['u12', 'u11'],
      person: [member(12, '王强'), { user_id: 11, realname: '李娜', avatar: '', im_user_id: 'u11' }],
    })
  })

  it('全选 adds the other departments first and every member; pressed again it removes all of the level', async () => {
    await open(`/${MASTER}?department_id=1`, {})
    expect(el().querySelector('[data-testid="crumbs"]')?.textContent?.trim()).toBe('明川财税')
    await tap(rowNamed('department-row', '税务部'))
    const all = rows('select-all')[0]!
    await tap(all)
    expect(isOn(rows('select-all')[0]!)).toBe(true)
    expect(count()).toBe('已选择：1个成员，其中2个部门')
    await tap(rows('select-all')[0]!)
    expect(count()).toBe('已选择：0个成员，其中0个部门')
    await tap(rows('select-all')[0]!)
    await confirm()
    expect(answers[0]).toMatchObject({ department_id: [2, 3], department_name: ['财务部', '税务部'], person_id: [10] })
  })

  it('the panel lists departments, a gap, then members, and 移除 takes one out', async () => {
    await open(`/${MASTER}`, {})
    await tap(rowNamed('department-row', '财务部'))
    await tap(rowNamed('member-row', '沈立诚'))
    await tap(rows('chosen-count')[0]!)
    const names = () => [...document.body.querySelectorAll('[data-testid="chosen-row"] .tree-select-bar__name')].map((n) => n.textContent)
    expect(names()).toEqual(['财务部', '沈立诚'])
    expect(document.body.querySelectorAll('.tree-select-bar__gap')).toHaveLength(1)
    await tap(document.body.querySelectorAll<HTMLElement>('.tree-select-bar__remove')[0]!)
    expect(names()).toEqual(['沈立诚'])
    expect(isOn(rowNamed('department-row', '财务部'))).toBe(false)
  })
})
