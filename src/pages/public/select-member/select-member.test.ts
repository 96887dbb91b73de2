import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigateBack, navigateTo, reLaunch, top } from '@/platform/runtime'
import { getStorageSync } from '@/platform/storage'
import { $validates } from '@/domain/validates'
import { ANY_FIELD, listenAnswer, putRequest } from '@/utils/handoff'
import type { DepartmentEntry, MemberEntry, MemberPickerRequest, MemberPickerResult } from '@/types/picker'
import { fakeHttp, mountPages, type Harness } from '@/testing/test-harness'
import type { PagePath } from '@/pages'
import type { PageUrl } from '@/platform/runtime/registry'

// The fake client fails as the REST client does once its toast is shown.
vi.mock('@/utils/http', async (load) => ({
  ...(await load<typeof import('@/utils/http')>()),
  isHttpFailure: (reason: unknown) => typeof reason === 'object' && reason !== null && 'data' in reason,
}))

// 1 明川 ─ 2 财务部 ─ 4 记账组; 3 (云) 海岳贸易 under the top.
const dept = (department_id: number, department_name: string, is_cloud: 0 | 1 = 0): DepartmentEntry => ({ department_id, department_name, is_cloud, number: 2 })
const member = (user_id: number, realname: string, extra: Partial<MemberEntry> = {}): MemberEntry => ({
  user_id,
  realname,
  avatar: '',
  role_type: 1,
  is_supervisor: 0,
  position: '',
  im_user_id: `u${user_id}`,
  organization_id: 4,
  ...extra,
})
const TOP = dept(1, '明川财税')
const levels: Record<number, { department: DepartmentEntry[]; person: MemberEntry[] }> = {
  1: { department: [dept(2, '财务部'), dept(3, '海岳贸易', 1)], person: [member(10, '沈立诚', { role_type: 2, is_supervisor: 1, position: '总经理' })] },
  2: { department: [dept(4, '记账组')], person: [member(11, '李娜', { role_type: 3 }), member(12, '刘芳')] },
  3: { department: [], person: [member(13, '潘海燕')] },
  4: { department: [], person: [member(14, '王强')] },
}
const everyone = Object.values(levels).flatMap((l) => l.person)

const PICKERS = {
  master: 'pages/public/select-member/select-member',
  site: 'pages/site/organization-manage/organization/select/person',
  conticts: 'pages/conticts/organization-manage/organization/select/person',
} as const

let h: Harness
let calls: { method: string; path: string; body: unknown }[]
let answers: MemberPickerResult[]
let stop: () => void

async function open(path: PagePath, request: MemberPickerRequest | null, url: PageUrl = `/${path}`) {
  const fake = fakeHttp({
    'GET /organization/getOrganizationDepartmentList': (_b, p: { department_id: number }) => ({ root: TOP, ...levels[p.department_id === 0 ? 1 : p.department_id] }),
    'GET /organization/getOrganizationAssignUserList': (_b, p: { user_id: unknown }) => {
      const ids = Array.isArray(p.user_id) ? p.user_id.map(Number) : String(p.user_id).split(',').map(Number)
      return ids.map((id) => everyone.find((m) => m.user_id === id)).filter(Boolean)
    },
    'GET /organization/getOrganizationAssignDepartmentList': (_b, p: { department_id: string }) =>
      p.department_id.split(',').map((id) => [TOP, ...Object.values(levels).flatMap((l) => l.department)].find((d) => d.department_id === Number(id))),
    'GET /organization/getOrganizationDepartmentUserList': (_b, p: { keyword: string }) => everyone.filter((m) => m.realname.includes(p.keyword)),
  })
  calls = fake.calls
  h = mountPages(['pages/my/my'], fake.http, { $validates })
  await reLaunch({ url: '/pages/my/my' })
  answers = []
  stop = listenAnswer('select-person', ANY_FIELD, (a) => answers.push(a))
  if (request) putRequest('select_person_info', request)
  await navigateTo({ url })
  await flushPromises()
}

/** Past the picker's wait, with every answer in. */
async function ready() {
  await vi.advanceTimersByTimeAsync(300)
  await flushPromises()
}

const el = () => h.wrapper.element.querySelector(`[data-page="${top()?.route}"]`) as HTMLElement
/** Each match's texts, one per text node joined by a space; avatar tiles left out. */
const texts = (sel: string) =>
  [...el().querySelectorAll(sel)].map((e) => {
    const words: string[] = []
    const walker = document.createTreeWalker(e, NodeFilter.SHOW_TEXT)
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const t = n.textContent?.trim()
      if (t && !n.parentElement?.closest('.default-avatar')) words.push(t)
    }
    return words.join(' ')
  })
const rows = (testid: string) => [...el().querySelectorAll<HTMLElement>(`[data-testid="${testid}"]`)]
const rowNamed = (testid: string, name: string) => {
  const row = rows(testid).find((r) => r.textContent?.includes(name))
  if (!row) throw new Error(`no row ${name} in ${texts(`[data-testid="${testid}"]`).join(' | ')}`)
  return row
}
const tap = async (node: HTMLElement) => {
  node.click()
  await flushPromises()
}
const levelAsks = () => calls.filter((c) => c.path === '/organization/getOrganizationDepartmentList').map((c) => (c.body as { department_id: number }).department_id)

beforeEach(() => {
  localStorage.clear()
  vi.useFakeTimers({ toFake: ['setTimeout'] })
})
afterEach(() => {
  stop()
  vi.useRealTimers()
  h?.restore()
})

describe('the hand-off', () => {
  it('takes the request at once, waits 300 ms, sets the title, and answers two members from two levels', async () => {
    await open(PICKERS.site, { title: '选择部门主管', field: 'supervisor', multiple: true, show_department: true })
    expect(getStorageSync('select_person_info')).toBe('')
    expect(calls).toEqual([])
    expect(top()?.title).toBe('选择部门主管')
    await ready()
    expect(texts('[data-testid="crumbs"]')).toEqual(['明川财税'])
    await tap(rowNamed('department-row', '财务部'))
    await tap(rowNamed('member-row', '刘芳'))
    await tap(rowNamed('department-row', '记账组'))
    await tap(rowNamed('member-row', '王强'))
    expect(texts('[data-testid="chosen-count"]')).toEqual(['已选择：2个成员'])
    await tap(el().querySelector<HTMLElement>('.tree-select-bar__confirm')!)
    expect(answers).toEqual([
      {
        field: 'supervisor',
        person: [
          { user_id: 12, realname: '刘芳', avatar: '' },
          { user_id: 14, realname: '王强', avatar: '' },
        ],
        person_id: [12, 14],
        person_realname: ['刘芳', '王强'],
      },
    ])
    await flushPromises()
    expect(h.routes()).toEqual(['pages/my/my'])
  })

  it('without a request: single mode, the default title, no preselection, no department rows', async () => {
    await open(PICKERS.master, null)
    await ready()
    expect(top()?.title).toBe('选择成员')
    expect(rows('department-row')).toHaveLength(0)
    expect(rows('select-all')).toHaveLength(0)
    expect(calls.map((c) => c.path)).toEqual(['/organization/getOrganizationDepartmentList'])
    await tap(rowNamed('member-row', '沈立诚'))
    expect(answers).toEqual([{ field: undefined, person: { user_id: 10, realname: '沈立诚', avatar: '' }, person_id: 10, person_realname: '沈立诚' }])
  })

  it('answers the tapped member in single mode, not the preselected one', async () => {
    await open(PICKERS.master, { field: 3, user_id: [11], show_department: true })
    await ready()
    await tap(rowNamed('department-row', '财务部'))
    await tap(rowNamed('member-row', '刘芳'))
    expect(answers.map((a) => [a.field, a.person_id])).toEqual([[3, 12]])
  })

  it('going back without confirming answers nothing', async () => {
    await open(PICKERS.master, { multiple: true, user_id: '10' })
    await ready()
    await navigateBack()
    await flushPromises()
    expect(answers).toEqual([])
    expect(h.routes()).toEqual(['pages/my/my'])
  })

  it('each field-bound listener takes only its own answer, and ending one leaves the other', async () => {
    await open(PICKERS.master, { field: 'a', multiple: true })
    const a: unknown[] = []
    const b: unknown[] = []
    const offA = listenAnswer('select-person', 'a', (x) => a.push(x))
    const offB = listenAnswer('select-person', 'b', (x) => b.push(x))
    await ready()
    await tap(el().querySelector<HTMLElement>('.tree-select-bar__confirm')!)
    expect([a.length, b.length]).toEqual([1, 0])
    offA()
    putRequest('select_person_info', { field: 'b', multiple: true })
    await navigateTo({ url: `/${PICKERS.master}` })
    await ready()
    await tap(el().querySelector<HTMLElement>('.tree-select-bar__confirm')!)
    expect([a.length, b.length]).toEqual([1, 1])
    // Confirming with nothing chosen answers empty lists.
    expect(b[0]).toEqual({ field: 'b', person: [], person_id: [], person_realname: [] })
    offB()
  })
})

describe('preselection', () => {
  it.each<[string, MemberPickerRequest['user_id'], unknown]>([
    ['a comma text, sent as it is', '12,14', '12,14'],
    ['a list, sent as it is', [12, 14], [12, 14]],
  ])('from %s: checked where they appear and first in the answer', async (_name, ids, sent) => {
    await open(PICKERS.master, { multiple: true, show_department: true, user_id: ids })
    await ready()
    expect(calls.find((c) => c.path === '/organization/getOrganizationAssignUserList')?.body).toEqual({ user_id: sent })
    await tap(rowNamed('department-row', '财务部'))
    expect(rowNamed('member-row', '刘芳').querySelector('.tree-radio--on')).not.toBeNull()
    expect(rowNamed('member-row', '李娜').querySelector('.tree-radio--on')).toBeNull()
    await tap(rowNamed('member-row', '李娜'))
    await tap(el().querySelector<HTMLElement>('.tree-select-bar__confirm')!)
    expect(answers[0]?.person_id).toEqual([12, 14, 11])
    // A preselected entry is the server's row with all its fields.
    expect((answers[0]?.person as unknown[])[0]).toEqual(member(12, '刘芳'))
  })

  it.each<[string, MemberPickerRequest['user_id']]>([
    ['an empty text', ''],
    ['an empty list', []],
  ])('asks nothing for %s', async (_name, ids) => {
    await open(PICKERS.master, { multiple: true, user_id: ids })
    await ready()
    expect(calls.map((c) => c.path)).toEqual(['/organization/getOrganizationDepartmentList'])
  })
})

describe('the chosen list', () => {
  it('offers "关闭" while empty, "确认" once a member is chosen, and 移除 takes one out', async () => {
    await open(PICKERS.master, { multiple: true, user_id: [12, 14] })
    await ready()
    await tap(rows('chosen-count')[0]!)
    const panel = () => document.body.querySelector<HTMLElement>('.tree-select-bar__header')!
    const chosen = () => [...document.body.querySelectorAll('[data-testid="chosen-row"] .tree-select-bar__name')].map((n) => n.textContent)
    expect(chosen()).toEqual(['刘芳', '王强'])
    expect(panel().textContent).toContain('确认')
    const remove = (i: number) => tap(document.body.querySelectorAll<HTMLElement>('.tree-select-bar__remove')[i]!)
    await remove(0)
    expect(chosen()).toEqual(['王强'])
    await remove(0)
    expect(panel().textContent?.replace(/\s+/g, '')).toBe('已选择：0个成员关闭')
    await tap([...panel().querySelectorAll<HTMLElement>('.tree-select-bar__action')][0]!)
    expect(answers).toEqual([])
    await tap(el().querySelector<HTMLElement>('.tree-select-bar__confirm')!)
    expect(answers).toEqual([{ field: undefined, person: [], person_id: [], person_realname: [] }])
  })
})

describe('the walk on screen', () => {
  it('shows badges and positions, names only during a search, and the level again after its cancel', async () => {
    await open(PICKERS.master, { multiple: true, show_department: true })
    await ready()
    expect(texts('[data-testid="member-row"]')).toEqual(['沈立诚 主管理员 主管 总经理'])
    expect(texts('[data-testid="department-row"]')).toEqual(['财务部 （2）'])
    const box = el().querySelector<HTMLInputElement>('.key-search__input')!
    box.value = '李'
    box.dispatchEvent(new Event('input'))
    box.form!.dispatchEvent(new Event('submit'))
    await flushPromises()
    expect(texts('[data-testid="member-row"]')).toEqual(['李娜'])
    expect(rows('department-row')).toHaveLength(0)
    await tap(el().querySelector<HTMLElement>('.key-search__clear')!)
    expect(texts('[data-testid="member-row"]')).toEqual(['沈立诚 主管理员 主管 总经理'])
    expect(levelAsks()).toEqual([0, 1])
  })

  it('shows a level visited before from its cache and ignores a tap on the last crumb', async () => {
    await open(PICKERS.master, { multiple: true, show_department: true })
    await ready()
    await tap(rowNamed('department-row', '财务部'))
    await tap(rows('department-row')[0]!)
    expect(texts('[data-testid="crumbs"]')).toEqual(['明川财税 财务部 记账组'])
    const crumb = (name: string) => [...el().querySelectorAll<HTMLElement>('.tree-crumbs__step')].find((s) => s.textContent === name)!
    await tap(crumb('记账组'))
    await tap(crumb('明川财税'))
    await tap(rowNamed('department-row', '财务部'))
    expect(levelAsks()).toEqual([0, 2, 4])
    expect(texts('[data-testid="crumbs"]')).toEqual(['明川财税 财务部'])
  })

  it('全选 adds the missing rows of the level and removes exactly them', async () => {
    await open(PICKERS.master, { multiple: true, show_department: true, user_id: [10, 12] })
    await ready()
    await tap(rowNamed('department-row', '财务部'))
    const all = () => rows('select-all')[0]!
    expect(all().querySelector('.tree-radio--on')).toBeNull()
    await tap(all())
    expect(texts('[data-testid="chosen-count"]')).toEqual(['已选择：3个成员'])
    expect(all().querySelector('.tree-radio--on')).not.toBeNull()
    await tap(all())
    await tap(el().querySelector<HTMLElement>('.tree-select-bar__confirm')!)
    expect(answers[0]?.person_id).toEqual([10])
  })

  it.each<[keyof typeof PICKERS, string[]]>([
    ['master', ['财务部 （2）']],
    ['site', ['财务部 （2）']],
    ['conticts', ['财务部 （2）', '海岳贸易 （2）']],
  ])('the %s copy lists %j at the top', async (copy, departments) => {
    await open(PICKERS[copy], { show_department: true })
    await ready()
    expect(texts('[data-testid="department-row"]')).toEqual(departments)
  })

  it('the conticts copy walks into a cloud department and answers its member', async () => {
    await open(PICKERS.conticts, { show_department: true, field: '' })
    await ready()
    await tap(rowNamed('department-row', '海岳贸易'))
    await tap(rowNamed('member-row', '潘海燕'))
    expect(answers.map((a) => [a.field, a.person_realname])).toEqual([['', '潘海燕']])
  })

  it('opens at a start path in multiple mode with the supervisors checked', async () => {
    await open(PICKERS.site, { multiple: true, user_id: [11] }, `/${PICKERS.site}?department_id=2`)
    await ready()
    expect(texts('[data-testid="crumbs"]')).toEqual(['财务部'])
    expect(texts('[data-testid="member-row"]')).toEqual(['李娜 子管理员', '刘芳'])
    expect(rowNamed('member-row', '李娜').querySelector('.tree-radio--on')).not.toBeNull()
  })

  it('stays loading after a refused level, without rows', async () => {
    await open(PICKERS.master, { multiple: true })
    calls.length = 0
    const http = (top()!.vm as unknown as { $http: { get: ReturnType<typeof vi.fn> } }).$http
    http.get.mockRejectedValueOnce({ data: { code: 400, msg: '您不是该组织的成员', data: null } })
    await ready()
    expect(el().querySelector('.data-loading')).not.toBeNull()
    expect(rows('member-row')).toHaveLength(0)
  })
})
