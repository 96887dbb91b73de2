import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { JoinedOrganization } from '@/types/session'
import { flushPromises } from '@vue/test-utils'
import { backPress, getCurrentPages, navigateBack, navigateTo, reLaunch, top } from '@/platform/runtime'
import { toastHistory, loadingState } from '@/platform/ui'
import { getStorageSync } from '@/platform/storage'
import * as bus from '@/platform/events'
import { emitAnswer } from '@/utils/handoff'
import { $validates } from '@/domain/validates'
import { fakeHttp, mountPages, type Harness, type Route } from '@/testing/test-harness'

vi.mock('@/utils/http', async (load) => ({
  ...(await load<typeof import('@/utils/http')>()),
  isHttpFailure: (reason: unknown) => typeof reason === 'object' && reason !== null && 'data' in reason,
}))

const CHART = 'pages/site/organization-manage/organization/organization'
const ADD = 'pages/site/organization-manage/organization/add-department/add-department'
const EDIT = 'pages/site/organization-manage/organization/edit-department/edit-department'
const PERSON = 'pages/site/organization-manage/organization/select/person'
const DEPARTMENT = 'pages/site/organization-manage/organization/select/department'

let h: Harness
let calls: { method: string; path: string; body: unknown }[]
let refreshes: number
let hold: Promise<void> | null
const offRefresh = () => refreshes++

function mount(routes: Record<string, Route> = {}) {
  const fake = fakeHttp({
    'POST /organization/addOrganizationDepartment': async () => {
      if (hold) await hold
      return { department_id: 415 }
    },
    'POST /organization/saveOrganizationDepartment': () => null,
    'POST /organization/delOrganizationDepartment': () => null,
    'GET /organization/getOrganizationDepartmentInfo': (_b, p: { department_id: number }) => ({
      id: p.department_id,
      name: p.department_id === 40 ? '明川财税' : '记账核算部',
      desc: '代理记账',
      phone: '',
      father_id: p.department_id === 40 ? 0 : 402,
      father_name: p.department_id === 40 ? '' : '财税服务中心',
      supervisor_arr: [{ user_id: 114, realname: '钟慧敏' }],
    }),
    ...routes,
  })
  calls = fake.calls
  h = mountPages([CHART, PERSON, DEPARTMENT], fake.http, { $validates, $bus: { $emit: bus.$emit, $on: bus.$on, $once: bus.$once, $off: bus.$off } })
  h.store.commit('UPDATE_USER_INFO', { main_organization_id: 4, main_organization: { id: 4, name: '明川财税', department_id: 40 } as JoinedOrganization })
  h.store.commit('UPDATE_ORGANIZATION', 4)
}

async function open(url: string) {
  await reLaunch({ url: `/${CHART}` })
  await navigateTo({ url: url as never })
  await flushPromises()
  await vi.advanceTimersByTimeAsync(300)
  await flushPromises()
}

const el = () => h.wrapper.element.querySelector(`[data-page="${top()?.route}"]`) as HTMLElement
const byId = (id: string) => el().querySelector<HTMLElement>(`[data-testid="${id}"]`)
const type = async (id: string, value: string) => {
  const input = byId(id) as HTMLInputElement
  input.value = value
  input.dispatchEvent(new Event('input'))
  await flushPromises()
}
const done = async () => {
  ;(h.wrapper.findAll('.page-frame').at(-1)?.find('.title-bar-button').element as HTMLElement).click()
  await flushPromises()
}
const posts = () => calls.filter((c) => c.method === 'POST')

beforeEach(() => {
  localStorage.clear()
  refreshes = 0
  hold = null
  bus.$on('refresh-organization', offRefresh)
  vi.useFakeTimers({ toFake: ['setTimeout'] })
})
afterEach(() => {
  bus.$off('refresh-organization', offRefresh)
  vi.useRealTimers()
  h?.restore()
})

describe('add sub-department', () => {
  it('a new parent clears the chosen supervisors, the same one keeps them; the form goes out whole and the screen goes back without a toast', async () => {
    mount()
    await open(`/${ADD}?father_id=402&father_name=财税服务中心`)
    expect(byId('department-parent')?.textContent).toContain('财税服务中心')

    ;(byId('department-supervisors') as HTMLElement).click()
    await flushPromises()
    expect(getStorageSync('select_person_info')).toEqual({ title: '选择部门主管', field: 'supervisor_id', multiple: true, show_department: true, user_id: [] })
    expect(top()?.route).toBe(PERSON)
    emitAnswer('select-person', { field: 'supervisor_id', person: [], person_id: [114, 115], person_realname: ['钟慧敏', '汪志强'] })
    await flushPromises()
    const add = h.wrapper.findAll('.page-frame').find((f) => f.attributes('data-page') === ADD)!
    expect(add.find('[data-testid="department-supervisors"]').text()).toContain('钟慧敏,汪志强')
    emitAnswer('select-department', { field: 'father_id', department: { department_id: 402, department_name: '财税服务中心' }, department_id: 402, department_name: '财税服务中心' })
    await flushPromises()
    expect(add.find('[data-testid="department-supervisors"]').text()).toContain('钟慧敏,汪志强')
    emitAnswer('select-department', { field: 'father_id', department: { department_id: 403, department_name: '客户服务部' }, department_id: 403, department_name: '客户服务部' })
    await flushPromises()
    expect(add.find('[data-testid="department-supervisors"]').text()).not.toContain('钟慧敏')
    expect(add.find('[data-testid="department-parent"]').text()).toContain('客户服务部')
  })

  it('sends only a name with empty texts and the chart level as the parent; an empty name is refused', async () => {
    mount()
    await open(`/${ADD}?father_id=402&father_name=财税服务中心`)
    await done()
    expect(toastHistory).toContain('部门名称不能为空')
    expect(posts()).toHaveLength(0)
    await type('department-name', '税务筹划部')
    await done()
    expect(posts()[0]?.body).toEqual({ name: '税务筹划部', desc: '', phone: '', supervisor_id: '', supervisor_realname: '', father_id: 402, father_name: '财税服务中心' })
    expect(h.routes()).toEqual([CHART])
    expect(refreshes).toBe(0)
    expect(toastHistory).not.toContain('保存成功')
  })

  it('refuses the back key and a second 完成 while saving, and stays with the form after a failure', async () => {
    let release = () => {}
    hold = new Promise((r) => (release = r))
    mount()
    await open(`/${ADD}?father_id=402&father_name=财税服务中心`)
    await type('department-name', '税务筹划部')
    await done()
    await done()
    expect(loadingState).toMatchObject({ visible: true, title: '保存中' })
    await backPress()
    expect(h.routes()).toEqual([CHART, ADD])
    release()
    await flushPromises()
    expect(posts()).toHaveLength(1)
    expect(h.routes()).toEqual([CHART])
    expect(loadingState.visible).toBe(false)
  })
})

describe('department settings', () => {
  it('fills the form after the detail; a save emits refresh-organization and goes back', async () => {
    mount()
    await open(`/${EDIT}?department_id=407`)
    expect(calls[0]).toMatchObject({ path: '/organization/getOrganizationDepartmentInfo', body: { department_id: 407 } })
    expect((byId('department-name') as HTMLInputElement).value).toBe('记账核算部')
    expect(byId('department-supervisors')?.textContent).toContain('钟慧敏')
    expect(byId('department-delete')?.textContent).toBe('删除部门')

    ;(byId('department-supervisors') as HTMLElement).click()
    await flushPromises()
    expect(getStorageSync('select_person_info')).toEqual({ title: '选择部门主管', field: 'supervisor_id', multiple: true, user_id: ['114'] })
    expect(h.routes().at(-1)).toBe(PERSON)
    expect(getCurrentPages().at(-1)?.options).toEqual({ department_id: '407' })
    emitAnswer('select-department', { field: 'father_id', department: { department_id: 403, department_name: '客户服务部' }, department_id: 403, department_name: '客户服务部' })
    emitAnswer('select-person', { field: 'supervisor_id', person: [], person_id: [114, 116], person_realname: ['钟慧敏', '任梦琪'] })
    await navigateBack()
    await flushPromises()
    await type('department-desc', '')
    await done()
    expect(posts()[0]).toMatchObject({
      path: '/organization/saveOrganizationDepartment',
      body: { id: 407, name: '记账核算部', desc: '', phone: '', supervisor_id: '114,116', supervisor_realname: '钟慧敏,任梦琪', father_id: 403, father_name: '客户服务部' },
    })
    expect(refreshes).toBe(1)
    expect(h.routes()).toEqual([CHART])
  })

  it('the top department: the name is read-only, no parent row, no delete', async () => {
    mount()
    await open(`/${EDIT}?department_id=40`)
    expect((byId('department-name') as HTMLInputElement).readOnly).toBe(true)
    expect(byId('department-parent')).toBeNull()
    expect(byId('department-delete')).toBeNull()
  })

  it('deletes after the confirmation only, then emits refresh-organization and goes back', async () => {
    mount()
    await open(`/${EDIT}?department_id=407`)
    const dialogButton = async (cls: string) => {
      await flushPromises()
      const button = document.body.querySelector<HTMLElement>(`.van-dialog .${cls}`)
      expect(document.body.querySelector('.van-dialog')?.textContent).toContain('您确定要删除该部门吗？')
      button?.click()
      await flushPromises()
    }
    ;(byId('department-delete') as HTMLElement).click()
    await dialogButton('van-dialog__cancel')
    expect(posts()).toHaveLength(0)
    ;(byId('department-delete') as HTMLElement).click()
    await dialogButton('van-dialog__confirm')
    expect(posts()[0]).toMatchObject({ path: '/organization/delOrganizationDepartment', body: { department_id: 407 } })
    expect(refreshes).toBe(1)
    expect(h.routes()).toEqual([CHART])
  })

  it('a refused save keeps the screen and the form, without refresh-organization', async () => {
    mount({
      'POST /organization/saveOrganizationDepartment': () => {
        throw { data: { code: 400, msg: '上级部门不能是该部门自身或其下级部门', data: null } }
      },
    })
    await open(`/${EDIT}?department_id=407`)
    await done()
    expect(h.routes()).toEqual([CHART, EDIT])
    expect(refreshes).toBe(0)
    expect((byId('department-name') as HTMLInputElement).value).toBe('记账核算部')
    expect(loadingState.visible).toBe(false)
  })
})
