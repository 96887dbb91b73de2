import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigateBack, navigateTo, reLaunch, top } from '@/platform/runtime'
import { getStorageSync } from '@/platform/storage'
import { toastHistory, resetUiForTests, loadingState } from '@/platform/ui'
import { $validates } from '@/domain/validates'
import { ANY_FIELD, listenAnswer, putRequest } from '@/utils/handoff'
import type { DepartmentEntry, DepartmentPickerRequest, DepartmentPickerResult } from '@/types/picker'
import { fakeHttp, mountPages, type Harness } from '@/testing/test-harness'
import type { PagePath } from '@/pages'

vi.mock('@/utils/http', async (load) => ({
  ...(await load<typeof import('@/utils/http')>()),
  isHttpFailure: (reason: unknown) => typeof reason === 'object' && reason !== null && 'data' in reason,
}))

// 1 明川 ─ 2 财务部 ─ 4 记账组; 3 (云) 海岳贸易 under the top.
const dept = (department_id: number, department_name: string, is_cloud: 0 | 1 = 0): DepartmentEntry => ({ department_id, department_name, is_cloud, number: 2 })
const TOP = dept(1, '明川财税')
let children: Record<number, DepartmentEntry[]>
const all = () => [TOP, ...Object.values(children).flat()]

const PICKERS = {
  master: 'pages/conticts/organization-manage/organization/select/department',
  site: 'pages/site/organization-manage/organization/select/department',
} as const

let h: Harness
let calls: { method: string; path: string; body: unknown }[]
let answers: DepartmentPickerResult[]
let stop: () => void
/** Set by a test to hold the next creation until released. */
let holdCreate: Promise<void> | null

async function open(path: PagePath, request: DepartmentPickerRequest | null) {
  const fake = fakeHttp({
    'GET /organization/getOrganizationDepartmentList': (_b, p: { department_id: number }) => ({ root: TOP, department: children[p.department_id === 0 ? 1 : p.department_id] ?? [], person: [] }),
    'GET /organization/getOrganizationAssignDepartmentList': (_b, p: { department_id: number[] }) => p.department_id.map((id) => all().find((d) => d.department_id === id)),
    'POST /organization/addOrganizationDepartment': async (b: { name: string; father_id: number }) => {
      if (holdCreate) await holdCreate
      if (b.name === '重名') throw { data: { code: 400, msg: '部门名称已存在', data: null } }
      const row = dept(99, b.name)
      children[b.father_id] = [...(children[b.father_id] ?? []), row]
      return { department_id: 99 }
    },
  })
  calls = fake.calls
  h = mountPages(['pages/my/my'], fake.http, { $validates })
  await reLaunch({ url: '/pages/my/my' })
  answers = []
  stop = listenAnswer('select-department', ANY_FIELD, (a) => answers.push(a))
  if (request) putRequest('select_department_info', request)
  await navigateTo({ url: `/${path}` })
  await flushPromises()
  await vi.advanceTimersByTimeAsync(300)
  await flushPromises()
}

const el = () => h.wrapper.element.querySelector(`[data-page="${top()?.route}"]`) as HTMLElement
const rows = (testid: string, root: ParentNode = el()) => [...root.querySelectorAll<HTMLElement>(`[data-testid="${testid}"]`)]
const names = () => rows('department-row').map((r) => r.querySelector('.tree-row__name')?.textContent)
const crumbs = () => [...el().querySelectorAll('.tree-crumbs__step')].map((s) => s.textContent)
const rowNamed = (name: string) => rows('department-row').find((r) => r.querySelector('.tree-row__name')?.textContent === name)!
const tap = async (node: Element | null | undefined) => {
  ;(node as HTMLElement).click()
  await flushPromises()
}
const popup = () => rows('add-popup', document.body)[0]
const levelAsks = () => calls.filter((c) => c.path === '/organization/getOrganizationDepartmentList').length

beforeEach(() => {
  localStorage.clear()
  resetUiForTests()
  toastHistory.length = 0
  holdCreate = null
  children = { 1: [dept(2, '财务部'), dept(3, '海岳贸易', 1)], 2: [dept(4, '记账组')] }
  vi.useFakeTimers({ toFake: ['setTimeout'] })
})
afterEach(() => {
  stop()
  vi.useRealTimers()
  h?.restore()
})

describe('the two copies at the start', () => {
  it('master copy: "首页" with the top department as its only row, no "新建部门", cloud rows listed unmarked', async () => {
    await open(PICKERS.master, { multiple: true })
    expect(getStorageSync('select_department_info')).toBe('')
    expect(top()?.title).toBe('选择部门')
    expect(crumbs()).toEqual(['首页'])
    expect(names()).toEqual(['明川财税'])
    expect(rows('add-department')).toHaveLength(0)
    expect(rows('select-all')).toHaveLength(0)
    await tap(rowNamed('明川财税').querySelector('[data-testid="department-down"]'))
    expect(names()).toEqual(['财务部', '海岳贸易'])
    expect(rows('add-department')).toHaveLength(1)
  })

  it('site copy: goes down into the top department, without cloud rows, and "新建部门" shows', async () => {
    await open(PICKERS.site, { title: '选择上级部门' })
    expect(top()?.title).toBe('选择上级部门')
    expect(crumbs()).toEqual(['首页', '明川财税'])
    expect(names()).toEqual(['财务部'])
    expect(rows('add-department')).toHaveLength(1)
    await tap([...el().querySelectorAll('.tree-crumbs__step')][0])
    expect(names()).toEqual(['明川财税'])
    expect(levelAsks()).toBe(2)
  })

  it('hides "新建部门" when the request says closeAdd', async () => {
    await open(PICKERS.site, { closeAdd: true })
    expect(rows('add-department')).toHaveLength(0)
  })
})

describe('choosing', () => {
  it('single mode answers the tapped row at once; "下级" only walks', async () => {
    await open(PICKERS.site, { field: 'parent' })
    await tap(rowNamed('财务部').querySelector('[data-testid="department-down"]'))
    expect(answers).toEqual([])
    expect(names()).toEqual(['记账组'])
    await tap(rowNamed('记账组'))
    expect(answers).toEqual([{ field: 'parent', department: { department_id: 4, department_name: '记账组', is_cloud: 0 }, department_id: 4, department_name: '记账组' }])
    await flushPromises()
    expect(h.routes()).toEqual(['pages/my/my'])
  })

  it('master copy: a chosen row cannot be entered until unchosen; its choices carry no is_cloud', async () => {
    await open(PICKERS.master, { multiple: true, field: 7 })
    await tap(rowNamed('明川财税').querySelector('[data-testid="department-down"]'))
    await tap(rowNamed('财务部'))
    const down = () => rowNamed('财务部').querySelector('[data-testid="department-down"]')
    expect(down()?.classList).toContain('select-department__down--off')
    await tap(down())
    expect(names()).toEqual(['财务部', '海岳贸易'])
    await tap(rowNamed('海岳贸易'))
    await tap(rowNamed('财务部'))
    await tap(down())
    expect(names()).toEqual(['记账组'])
    await tap(el().querySelector('.tree-select-bar__confirm'))
    expect(answers).toEqual([{ field: 7, department: [{ department_id: 3, department_name: '海岳贸易' }], department_id: [3], department_name: ['海岳贸易'] }])
  })

  it('site copy: a preselected cloud department shows with "（云）" in the chosen list', async () => {
    await open(PICKERS.site, { multiple: true, department_id: [3, 2] })
    expect(calls.find((c) => c.path === '/organization/getOrganizationAssignDepartmentList')?.body).toEqual({ department_id: [3, 2] })
    expect(names()).toEqual(['财务部'])
    expect(rowNamed('财务部').querySelector('.tree-radio--on')).not.toBeNull()
    await tap(rows('chosen-count')[0])
    await flushPromises()
    const chosen = rows('chosen-row', document.body).map((r) => r.querySelector('.tree-select-bar__name')?.textContent)
    expect(chosen).toEqual(['（云）海岳贸易', '财务部'])
    await tap(el().querySelector('.tree-select-bar__confirm'))
    expect(answers[0]?.department_id).toEqual([3, 2])
  })

  it('going back without confirming answers nothing', async () => {
    await open(PICKERS.site, { multiple: true })
    await navigateBack()
    await flushPromises()
    expect(answers).toEqual([])
    expect(h.routes()).toEqual(['pages/my/my'])
  })
})

describe('creating a department', () => {
  const type = async (text: string) => {
    const input = popup()!.querySelector('input')!
    input.value = text
    input.dispatchEvent(new Event('input'))
    await flushPromises()
  }
  const button = (text: string) => [...popup()!.querySelectorAll('button')].find((b) => b.textContent === text)

  it.each([
    ['an empty name', ''],
    ['a blank name', '   '],
  ])('refuses %s with "部门名称不能为空"', async (_name, text) => {
    await open(PICKERS.site, {})
    await tap(rows('add-department')[0])
    await type(text)
    await tap(button('提交'))
    expect(toastHistory).toEqual(['部门名称不能为空'])
    expect(calls.some((c) => c.method === 'POST')).toBe(false)
    expect(popup()).toBeDefined()
  })

  it('creates under the level on show, shows it at once unchosen, and refuses back meanwhile', async () => {
    await open(PICKERS.site, { multiple: true })
    await tap(rows('add-department')[0])
    await type('税务筹划部')
    let release = () => {}
    holdCreate = new Promise<void>((r) => (release = r))
    const submit = tap(button('提交'))
    await flushPromises()
    expect(loadingState).toMatchObject({ visible: true, title: '提交中' })
    await tap(button('提交'))
    await navigateBack()
    await flushPromises()
    expect(h.routes()).toHaveLength(2)
    release()
    await submit
    await flushPromises()
    expect(calls.filter((c) => c.method === 'POST').map((c) => c.body)).toEqual([{ name: '税务筹划部', father_id: 1, desc: '', phone: '', supervisor_id: '' }])
    expect(names()).toEqual(['财务部', '税务筹划部'])
    expect(rowNamed('税务筹划部').querySelector('.tree-radio--on')).toBeNull()
    expect(loadingState.visible).toBe(false)
    expect(toastHistory).toEqual([])
    await vi.advanceTimersByTimeAsync(300)
    await navigateBack()
    await flushPromises()
    expect(h.routes()).toEqual(['pages/my/my'])
  })

  it('keeps the popup and the typed name when the creation is refused', async () => {
    await open(PICKERS.site, {})
    await tap(rows('add-department')[0])
    await type('重名')
    await tap(button('提交'))
    await flushPromises()
    expect(popup()?.querySelector('input')?.value).toBe('重名')
    expect(names()).toEqual(['财务部'])
    expect(loadingState.visible).toBe(false)
    // Cancelling closes it; the name is cleared 300 ms later.
    await tap(button('取消'))
    await vi.advanceTimersByTimeAsync(300)
    await tap(rows('add-department')[0])
    expect(popup()?.querySelector('input')?.value).toBe('')
  })
})
