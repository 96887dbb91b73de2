import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigateTo, reLaunch, top } from '@/platform/runtime'
import { ANY_FIELD, listenAnswer, putRequest } from '@/utils/handoff'
import { fakeHttp, mountPages, type Harness } from '@/testing/test-harness'
import type { SelfSelectRequest, SelfSelectResult } from '@/components/process/nodes/handoff'

vi.mock('@/utils/http', async (load) => ({
  ...(await load<typeof import('@/utils/http')>()),
  isHttpFailure: (reason: unknown) => typeof reason === 'object' && reason !== null && 'data' in reason,
}))

const PAGE = 'pages/site/service-business/home/work-flow/form/process/pages/select/person'
const m = (user_id: number, realname: string) => ({ user_id, realname, avatar: '' })
const department = [m(3, '王强'), m(5, '陈杰'), m(4, '赵敏'), m(7, '王浩')]

let h: Harness
let calls: { path: string; body: unknown }[]
let answers: SelfSelectResult[]
let stop: () => void

async function open(request: SelfSelectRequest, failing = false) {
  const fake = fakeHttp({
    'GET /organization/getOrganizationDepartmentUserList': (_b, p: { keyword: string }) => {
      if (failing) throw { data: { code: 500, msg: '服务器错误' } }
      return department.filter((r) => r.realname.includes(p.keyword))
    },
    'GET /organization/getOrganizationRoleGroupRoleUserList': () => ({ count: 2, list: [m(3, '王强'), m(5, '陈杰')] }),
  })
  calls = fake.calls
  h = mountPages(['pages/my/my'], fake.http)
  await reLaunch({ url: '/pages/my/my' })
  answers = []
  stop = listenAnswer('self-select-person', ANY_FIELD, (a) => answers.push(a))
  putRequest('self-select-info', request)
  await navigateTo({ url: `/${PAGE}` })
  await flushPromises()
}

const el = () => h.wrapper.element.querySelector(`[data-page="${top()?.route}"]`) as HTMLElement
const rows = () => [...el().querySelectorAll<HTMLElement>('[data-testid="person-row"]')]
const names = () => rows().map((r) => r.querySelector('.person-choice__name')?.textContent)
const marked = () => rows().filter((r) => r.querySelector('.person-choice__mark--on')).map((r) => r.querySelector('.person-choice__name')?.textContent)
const allMark = () => el().querySelector('[data-testid="select-all"] .person-choice__mark--on') !== null
const tap = async (node: Element | null | undefined) => {
  ;(node as HTMLElement).click()
  await flushPromises()
}
async function search(keyword: string) {
  const box = el().querySelector<HTMLInputElement>('.key-search__input')!
  box.value = keyword
  box.dispatchEvent(new Event('input'))
  box.form!.dispatchEvent(new Event('submit'))
  await flushPromises()
}

beforeEach(() => localStorage.clear())
afterEach(() => {
  stop()
  h?.restore()
})

describe('the person choice page', () => {
  it('answers a single choice with the tapped row alone and closes, without marks or bar', async () => {
    await open({ limitType: 'ASSIGNED_USER', multiple: false, idArr: [{ id: 3, name: '王强', realname: '王强' }, { id: 5, name: '陈杰', realname: '陈杰' }], field: 'A', user_id: [3] })
    expect(top()?.title).toBe('选择人员')
    expect(el().querySelector('.key-search__input')?.getAttribute('placeholder')).toBe('搜索人员姓名')
    expect(names()).toEqual(['王强', '陈杰'])
    expect(el().querySelector('[data-testid="select-all"]')).toBeNull()
    expect(el().querySelector('.person-choice__bar')).toBeNull()
    await tap(rows()[1])
    expect(answers).toEqual([{ field: 'A', data: [{ id: 5, name: '陈杰', realname: '陈杰' }] }])
    expect(h.routes()).toEqual(['pages/my/my'])
  })

  it('opens with the members chosen before marked and counts them; the keyword goes to the department look-up', async () => {
    await open({ limitType: 'ASSIGNED_DEPT', multiple: true, idArr: '12,13', field: 'A', user_id: [3, 4] })
    expect(calls.map((c) => c.body)).toEqual([{ department_id: '12,13', keyword: '' }])
    expect(marked()).toEqual(['王强', '赵敏'])
    expect(el().querySelector('.person-choice__count')?.textContent).toBe('已选择：2个成员')
    await search('王')
    expect(calls.at(-1)?.body).toEqual({ department_id: '12,13', keyword: '王' })
    expect(names()).toEqual(['王强', '王浩'])
  })

  it('"全选" then a search: the rows carry the request marks again while "全选" stays marked, and a second tap unmarks all', async () => {
    await open({ limitType: 'ASSIGNED_DEPT', multiple: true, idArr: '12', field: 'A', user_id: [5] })
    await tap(el().querySelector('[data-testid="select-all"]'))
    expect(marked()).toEqual(['王强', '陈杰', '赵敏', '王浩'])
    expect(allMark()).toBe(true)
    await search('陈')
    await tap(el().querySelector('.key-search__clear'))
    expect(marked()).toEqual(['陈杰'])
    expect(allMark()).toBe(true)
    await tap(el().querySelector('[data-testid="select-all"]'))
    expect(marked()).toEqual([])
    expect(allMark()).toBe(false)
    await tap(rows()[2])
    await tap(el().querySelector('.person-choice__confirm'))
    expect(answers).toEqual([{ field: 'A', data: [m(4, '赵敏')] }])
  })

  it('narrows listed users to names that begin with the keyword, and brings all back on clear', async () => {
    const idArr = [{ id: 1, realname: '王强' }, { id: 2, realname: '李王' }, { id: 3, realname: '王小二' }]
    await open({ limitType: 'ASSIGNED_USER', multiple: true, idArr, field: 'A', user_id: [] })
    await search('王')
    expect(names()).toEqual(['王强', '王小二'])
    await tap(el().querySelector('.key-search__clear'))
    expect(names()).toEqual(['王强', '李王', '王小二'])
    expect(calls).toEqual([])
  })

  it('lists role members from the role look-up alone', async () => {
    await open({ limitType: 'ASSIGNED_ROLE', multiple: true, idArr: '1,2', field: 'A', user_id: [] })
    expect(calls.map((c) => [c.path, c.body])).toEqual([['/organization/getOrganizationRoleGroupRoleUserList', { role_id: '1,2' }]])
    expect(names()).toEqual(['王强', '陈杰'])
  })

  it('after a failed look-up shows no rows and "确定" answers an empty list', async () => {
    await open({ limitType: 'ASSIGNED_DEPT', multiple: true, idArr: '12', field: 'A', user_id: [3] }, true)
    expect(rows()).toHaveLength(0)
    expect(el().querySelector('[data-testid="select-all"]')).toBeNull()
    expect(el().querySelector('.person-choice__count')?.textContent).toBe('已选择：0个成员')
    await tap(el().querySelector('.person-choice__confirm'))
    expect(answers).toEqual([{ field: 'A', data: [] }])
  })
})
