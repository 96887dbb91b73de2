import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import type { ProcessNode, ProcessNodeProps, RelatedValue, StepMember, StepValue } from '@/types/process'
import { tools } from '@/utils/tools'
import { emitAnswer } from '@/utils/handoff'
import { getStorageSync } from '@/platform/storage'
import ProcessRender from '../process-render.vue'
import './handoff'

// The fake client fails as the REST client does once its toast is shown.
vi.mock('@/utils/http', async (load) => ({
  ...(await load<typeof import('@/utils/http')>()),
  isHttpFailure: (reason: unknown) => typeof reason === 'object' && reason !== null && 'data' in reason,
}))

// The chain with its real nodes, over a REST client whose answers the test gives, one by one
// when it holds them.
interface Call {
  path: string
  params: Record<string, unknown>
  answer: (data: unknown) => void
}

function fakeHttp(routes: Record<string, (params: Record<string, unknown>) => unknown> = {}) {
  const calls: Call[] = []
  const state = { hold: false }
  const get = vi.fn((path: string, opts?: { params?: Record<string, unknown> }) => {
    const params = opts?.params ?? {}
    return new Promise((resolve) => {
      const answer = (data: unknown) => resolve(data)
      calls.push({ path, params, answer })
      if (!state.hold) answer(routes[path]?.(params) ?? null)
    })
  })
  return { http: { get }, calls, state }
}

const node = (id: string, type: string, props: ProcessNodeProps, name: string = id): ProcessNode => ({ id, type, name, props: { type: 'PERSONNEL', ...props }, children: {} })
const person = (id: number, realname: string): StepMember => ({ id, user_id: id, realname, avatar: '' })

function mountChain(steps: ProcessNode[], http: ReturnType<typeof fakeHttp>['http'], related: RelatedValue[] | null = null) {
  const state = reactive({ steps, related })
  const values: { now: StepValue[] } = { now: [] }
  // The pages open through the app's navigation; here nothing opens.
  const toUrl = vi.spyOn(tools, 'toUrl').mockImplementation(() => {})
  const Host = defineComponent({
    render: () =>
      h(ProcessRender, {
        ref: 'block',
        steps: state.steps,
        processRelateComponents: state.related,
        onInput: (v: StepValue[]) => (values.now = v),
      }),
  })
  const wrapper = mount(Host, {
    global: {
      mocks: {
        $http: http,
        $tools: { ...tools, toUrl },
        $store: { state: { organization: { id: 1, join_user_info: { realname: '李娜', position: '财务主管' } }, userInfo: { id: 2 } } },
      },
    },
  })
  const row = (id: string) => wrapper.find(`[data-node-id="${id}"]`)
  const people = (id: string) => values.now.find((v) => v.id === id)?._value.map((m) => m.realname) ?? []
  const description = (id: string) => row(id).find('[data-testid="description"]').text()
  /** The strip from left to right: tiles, names and signs. */
  const strip = (id: string) =>
    row(id)
      .findAll('.member-strip > *')
      .map((el) => {
        const testid = el.attributes('data-testid')
        if (testid === 'member') return el.find('.member-strip__name').text() + (el.find('[data-testid="remove"]').exists() ? '×' : '')
        if (testid === 'sign') return el.text() === '/' ? '/' : el.text() === '\ue727' ? '+' : '>'
        return testid ?? ''
      })
  const validate = () => (wrapper.vm.$refs.block as { validate(): string | undefined }).validate()
  return { wrapper, state, values, row, people, description, strip, validate, toUrl }
}

beforeEach(() => {
  localStorage.clear()
})
afterEach(() => {
  vi.restoreAllMocks()
})

describe('approval and handling nodes', () => {
  it('lists the assigned members with their signs, and the view-all tile beyond two', async () => {
    const http = fakeHttp()
    const assignedUser = [
      { id: 3, name: '王强', type: 'user' },
      { id: 5, name: '陈杰', type: 'user' },
      { id: 6, name: '刘芳', type: 'user' },
    ]
    const c = mountChain([node('A', 'APPROVAL', { assignedType: 'ASSIGN_USER', assignedUser, mode: 'AND' }), node('B', 'DW', { assignedType: 'ASSIGN_USER', assignedUser: assignedUser.slice(0, 1), mode: 'OR' }, '')], http.http)
    await flushPromises()
    expect(c.people('A')).toEqual(['王强', '陈杰', '刘芳'])
    expect(c.strip('A')).toEqual(['view-all', '+', '陈杰', '+', '刘芳'])
    expect(c.description('A')).toBe('3人会签')
    // A handling step reads as an approval step; an empty name shows the default title.
    expect(c.strip('B')).toEqual(['王强'])
    expect(c.description('B')).toBe('1人审批')
    expect(c.row('B').find('.process-node__title').text()).toBe('审批人')
    expect(http.calls).toEqual([])

    await c.row('A').find('[data-testid="view-all"]').trigger('click')
    expect(c.toUrl).toHaveBeenCalledWith('/pages/site/service-business/home/work-flow/form/process/pages/view-all/view-all', 'to', '')
    expect(getStorageSync('view-all')).toMatchObject({ title: '审批人', field: 'A', setup: { assignedType: 'ASSIGN_USER' }, select_arr: [{ realname: '王强' }, { realname: '陈杰' }, { realname: '刘芳' }] })
  })

  it('looks role members and managers up, arrows in turn, no sign for a manager', async () => {
    const roleMembers = [1, 2, 3, 4, 5].map((i) => person(i, `成员${i}`))
    const http = fakeHttp({
      '/organization/getOrganizationRoleGroupRoleUserList': () => ({ count: 5, list: roleMembers }),
      '/site.workflow_process/getDirectManager': () => null,
      '/site.workflow_process/getDepartmentManager': () => [person(7, '孙浩'), person(8, '周婷')],
    })
    const c = mountChain(
      [
        node('R', 'APPROVAL', { assignedType: 'ROLE', role: [{ id: 1 }], mode: 'NEXT' }),
        node('L', 'APPROVAL', { assignedType: 'LEADER', leader: { level: 1 }, nobody: { handler: 'TO_ADMIN' } }),
        node('D', 'DW', { assignedType: 'DEP_LEADER', depLeader: { level: 1, useDirectorProxy: false }, mode: 'OR' }),
      ],
      http.http,
    )
    await flushPromises()
    expect(http.calls.map((c) => [c.path, c.params])).toEqual([
      ['/organization/getOrganizationRoleGroupRoleUserList', { role_id: '1' }],
      ['/site.workflow_process/getDirectManager', { level: 1 }],
      ['/site.workflow_process/getDepartmentManager', { level: 1, useDirectorProxy: 0 }],
    ])
    expect(c.strip('R')).toEqual(['view-all', '>', '成员4', '>', '成员5'])
    expect(c.description('R')).toBe('5人依次审批')
    expect(c.strip('L')).toEqual([])
    expect(c.description('L')).toBe('未找到审批人，将自动转交管理员')
    expect(c.strip('D')).toEqual(['孙浩', '/', '周婷'])
    expect(c.description('D')).toBe('2人会签')

    // The form's values are not theirs to follow.
    c.state.related = [{ field: 'member', value: '3' }]
    await flushPromises()
    expect(c.people('R')).toHaveLength(5)
    expect(c.people('D')).toEqual(['孙浩', '周婷'])
    expect(http.calls).toHaveLength(3)
  })

  it('names the administrators of "form-admin-list" for a step that found nobody', async () => {
    tools.setCache('form-admin-list', [{ realname: '张晓明' }, { realname: '李娜' }])
    const c = mountChain([node('L', 'APPROVAL', { assignedType: 'LEADER', nobody: { handler: 'TO_ADMIN' } })], fakeHttp().http)
    await flushPromises()
    expect(c.description('L')).toBe('未找到审批人，将自动转交管理员张晓明，李娜')
  })

  it('takes the submitter as the step of the submitter, with their id', async () => {
    const c = mountChain([node('S', 'APPROVAL', { assignedType: 'SELF' })], fakeHttp().http)
    await flushPromises()
    expect(c.values.now[0]?._value).toEqual([{ realname: '李娜', position: '财务主管', id: 2 }])
    expect(c.description('S')).toBe('1人审批')
  })

  it("takes the submitter's choice, only the answer to its own request, and removes by the badge shown", async () => {
    const props: ProcessNodeProps = { assignedType: 'SELF_SELECT', mode: 'OR', selfSelect: { multiple: true, limitType: 'ASSIGNED_ROLE', role: [{ id: 1 }, { id: 2 }] } }
    const c = mountChain([node('A', 'APPROVAL', props, '财务审批'), node('B', 'APPROVAL', props)], fakeHttp().http)
    await flushPromises()
    expect(c.description('A')).toBe('请选择审批人')
    expect(c.strip('A')).toEqual(['add'])
    expect(c.validate()).toBe('财务审批没有选择，请补充完整')
    expect(c.row('A').find('.node-render__message').exists()).toBe(false)

    await c.row('A').find('[data-testid="add"]').trigger('click')
    expect(getStorageSync('self-select-info')).toEqual({ limitType: 'ASSIGNED_ROLE', multiple: true, idArr: '1,2', field: 'A', user_id: [] })
    expect(c.toUrl).toHaveBeenCalledWith('/pages/site/service-business/home/work-flow/form/process/pages/select/person', 'to', '')

    // B asked nothing; A asked the person choice page, not the member picker.
    emitAnswer('self-select-person', { field: 'B', data: [person(9, '吴磊')] })
    emitAnswer('select-person', { field: 'A', person: person(9, '吴磊') as never, person_id: 9, person_realname: '吴磊' })
    emitAnswer('self-select-person', { field: 'A', data: [person(3, '王强'), person(5, '陈杰'), person(6, '刘芳')] })
    await flushPromises()
    expect(c.people('A')).toEqual(['王强', '陈杰', '刘芳'])
    expect(c.people('B')).toEqual([])
    expect(c.strip('A')).toEqual(['view-all', '/', '陈杰×', '/', '刘芳×', '/', 'add'])
    expect(c.description('A')).toBe('3人或签')

    await c.row('A').find('[data-testid="view-all"]').trigger('click')
    emitAnswer('view-all', { field: 'A', data: [person(3, '王强'), person(5, '陈杰'), person(6, '刘芳'), person(8, '孙丽')] })
    await flushPromises()
    expect(c.people('A')).toEqual(['王强', '陈杰', '刘芳', '孙丽'])

    // The left badge of three removes the last but one.
    await c.row('A').findAll('[data-testid="remove"]')[0]!.trigger('click')
    expect(c.people('A')).toEqual(['王强', '陈杰', '孙丽'])
    await c.row('A').findAll('[data-testid="remove"]')[0]!.trigger('click')
    expect(c.people('A')).toEqual(['王强', '孙丽'])
    await c.row('A').findAll('[data-testid="remove"]')[0]!.trigger('click')
    await c.row('A').findAll('[data-testid="remove"]')[0]!.trigger('click')
    expect(c.people('A')).toEqual([])
    expect(c.validate()).toBe('财务审批没有选择，请补充完整')

    // A definition that no longer asks for a choice stops taking one, also one asked before.
    await c.row('A').find('[data-testid="add"]').trigger('click')
    c.state.steps = [node('A', 'APPROVAL', { assignedType: 'ASSIGN_USER', assignedUser: [{ id: 1, name: '张晓明' }] }, '财务审批')]
    await flushPromises()
    emitAnswer('self-select-person', { field: 'A', data: [person(9, '吴磊')] })
    await flushPromises()
    expect(c.people('A')).toEqual(['张晓明'])
  })

  it('asks the member picker for a choice from the whole organisation and takes one answer as a list of one', async () => {
    const c = mountChain([node('A', 'APPROVAL', { assignedType: 'SELF_SELECT', selfSelect: { multiple: false, limitType: 'ALL_ORG' } })], fakeHttp().http)
    await flushPromises()
    await c.row('A').find('[data-testid="add"]').trigger('click')
    expect(getStorageSync('select_person_info')).toEqual({ title: '添加新成员', field: 'A', multiple: false, show_department: true, user_id: [] })
    emitAnswer('select-person', { field: 'A', person: person(4, '赵敏') as never, person_id: 4, person_realname: '赵敏' })
    await flushPromises()
    expect(c.strip('A')).toEqual(['赵敏×'])
    expect(c.description('A')).toBe('1人审批')
    expect(c.validate()).toBeUndefined()
  })
})

describe('form-field steps', () => {
  const formUser = node('F', 'APPROVAL', { assignedType: 'FORM_USER', formUser: 'member', mode: 'AND' })
  const dw = node('W', 'DW', { assignedType: 'FORM_DEP_LEADER', formDepLeader: { feild: 'dept', level: 1 } })
  const rel = (member: unknown, dept: unknown = ''): RelatedValue[] => [
    { field: 'member', value: member },
    { field: 'dept', value: dept },
  ]
  const users = (params: Record<string, unknown>) => String(params.user_id).split(',').map((id) => person(Number(id), `成员${id}`))

  it('makes no call while the field is empty and one per changed value; the former people stay until the answer', async () => {
    const http = fakeHttp({ '/site.workflow_process/getUserNameById': users })
    const c = mountChain([formUser, dw], http.http, rel(''))
    await flushPromises()
    expect(http.calls).toEqual([])
    // The approval row waits hidden; the handling row stays.
    expect((c.row('F').element.closest('.process-submit-render__row') as HTMLElement).style.display).toBe('none')
    expect(c.description('W')).toBe('未找到审批人，将')

    c.state.related = rel('3')
    await flushPromises()
    expect(http.calls.map((x) => x.params)).toEqual([{ user_id: '3' }])
    expect(c.people('F')).toEqual(['成员3'])
    expect((c.row('F').element.closest('.process-submit-render__row') as HTMLElement).style.display).toBe('')

    // An equal delivery, and a change of another field only: no call for this node.
    c.state.related = rel('3')
    await flushPromises()
    http.state.hold = true
    c.state.related = rel('3', '12')
    await flushPromises()
    expect(http.calls.filter((x) => x.path.endsWith('getUserNameById'))).toHaveLength(1)

    c.state.related = rel('3,5', '12')
    await flushPromises()
    expect(c.people('F')).toEqual(['成员3'])
    http.calls.at(-1)!.answer(users({ user_id: '3,5' }))
    await flushPromises()
    expect(c.people('F')).toEqual(['成员3', '成员5'])
    expect(c.description('F')).toBe('2人会签')

    c.state.related = rel('', '12')
    await flushPromises()
    expect(c.people('F')).toEqual([])
  })

  it('drops the answer of an older value that arrives last', async () => {
    const http = fakeHttp()
    http.state.hold = true
    const c = mountChain([formUser], http.http, rel(''))
    await flushPromises()
    c.state.related = rel('3')
    await flushPromises()
    c.state.related = rel('5')
    await flushPromises()
    const [old, now] = http.calls
    now!.answer([person(5, '陈杰')])
    await flushPromises()
    old!.answer([person(3, '王强')])
    await flushPromises()
    expect(c.people('F')).toEqual(['陈杰'])
  })

  it('finds its people from the values at load and again after a new walk that left them as they were', async () => {
    const http = fakeHttp({ '/site.workflow_process/getUserNameById': users, '/site.workflow_process/getDepartmentManagerByControl': () => [person(2, '李娜')] })
    const c = mountChain([formUser, dw], http.http, rel('4', '11'))
    await flushPromises()
    expect(c.people('F')).toEqual(['成员4'])
    expect(c.people('W')).toEqual(['李娜'])
    expect(http.calls).toHaveLength(2)

    // A new walk (another field changed): every list is emptied and found again from the same values.
    c.state.steps = [{ ...formUser }, { ...dw }]
    c.state.related = rel('4', '11')
    await flushPromises()
    expect(c.people('F')).toEqual(['成员4'])
    expect(c.people('W')).toEqual(['李娜'])
    expect(http.calls).toHaveLength(4)
  })
})

describe('the copy-to node', () => {
  const routes = {
    '/organization/getOrganizationDepartmentUserList': () => [person(4, '赵敏'), person(6, '刘芳')],
    '/organization/getOrganizationRoleGroupRoleUserList': () => ({ count: 2, list: [person(6, '刘芳'), person(3, '王强')] }),
  }

  it('gathers departments, users and roles with one look-up per kind, each person once', async () => {
    const http = fakeHttp(routes)
    const assignedUser = [
      { type: 'role', id: 2 },
      { type: 'user', id: 4, name: '赵敏（指定）' },
      { type: 'dept', id: 12 },
      { type: 'user', id: 9, name: '吴磊' },
      { type: 'dept', id: 13 },
      { type: 'role', id: 1 },
    ]
    const c = mountChain([node('C', 'CC', { assignedUser }, '')], http.http)
    await flushPromises()
    expect(http.calls.map((x) => [x.path, x.params])).toEqual([
      ['/organization/getOrganizationDepartmentUserList', { department_id: '12,13', keyword: '' }],
      ['/organization/getOrganizationRoleGroupRoleUserList', { role_id: '2,1' }],
    ])
    expect(c.people('C')).toEqual(['赵敏', '刘芳', '吴磊', '王强'])
    expect(c.description('C')).toBe('抄送4人')
    expect(c.strip('C')).toEqual(['view-all', '+', '吴磊', '+', '王强'])
    expect(c.row('C').find('.process-node__title').text()).toBe('抄送人')
    expect(c.validate()).toBeUndefined()
  })

  it('makes no look-up without designed recipients and is valid empty unless the submitter must add', async () => {
    const http = fakeHttp(routes)
    const c = mountChain([node('C', 'CC', {}), node('M', 'CC', { shouldAdd: true }, '抄送财务')], http.http)
    await flushPromises()
    expect(http.calls).toEqual([])
    expect(c.description('C')).toBe('请选择抄送人')
    expect(c.validate()).toBe('抄送财务没有选择，请补充完整')
  })

  it('lets the submitter add through the member picker and remove by the badge shown', async () => {
    const c = mountChain([node('M', 'CC', { shouldAdd: true, assignedUser: [{ type: 'user', id: 4, name: '赵敏' }, { type: 'user', id: 6, name: '刘芳' }] }, '抄送财务')], fakeHttp().http)
    await flushPromises()
    expect(c.strip('M')).toEqual(['赵敏×', '+', '刘芳×', '+', 'add'])

    await c.row('M').find('[data-testid="add"]').trigger('click')
    expect(getStorageSync('select_person_info')).toEqual({ title: '选择抄送财务', field: 'M', multiple: true, show_department: true, user_id: '4,6' })
    emitAnswer('select-person', { field: 'other', person: [person(1, '张晓明')] as never, person_id: [1], person_realname: ['张晓明'] })
    emitAnswer('select-person', { field: 'M', person: [person(4, '赵敏'), person(6, '刘芳'), person(3, '王强')] as never, person_id: [4, 6, 3], person_realname: [] })
    await flushPromises()
    expect(c.people('M')).toEqual(['赵敏', '刘芳', '王强'])
    await c.row('M').findAll('[data-testid="remove"]')[0]!.trigger('click')
    expect(c.people('M')).toEqual(['赵敏', '王强'])
    await c.row('M').findAll('[data-testid="remove"]')[0]!.trigger('click')
    await c.row('M').findAll('[data-testid="remove"]')[0]!.trigger('click')
    expect(c.people('M')).toEqual([])
    expect(c.validate()).toBe('抄送财务没有选择，请补充完整')
  })

  it('does not take picker answers after its first gathering failed', async () => {
    const failing = { get: vi.fn(() => Promise.reject(Object.assign(new Error('x'), { data: { code: 500 } }))) }
    const c = mountChain([node('M', 'CC', { shouldAdd: true, assignedUser: [{ type: 'dept', id: 12 }] })], failing as never)
    await flushPromises()
    await c.row('M').find('[data-testid="add"]').trigger('click')
    expect(getStorageSync('select_person_info')).toMatchObject({ field: 'M' })
    emitAnswer('select-person', { field: 'M', person: [person(4, '赵敏')] as never, person_id: [4], person_realname: [] })
    await flushPromises()
    expect(c.people('M')).toEqual([])
  })
})

describe('the people node', () => {
  it('shows when the choice is made and the candidates, with no add tile', async () => {
    const http = fakeHttp({ '/organization/getOrganizationRoleGroupRoleUserList': () => ({ count: 3, list: [person(1, '甲'), person(2, '乙'), person(3, '丙')] }) })
    const c = mountChain([node('P', 'PEOPLE', { assignedType: 'ROLE', mode: 'OR', selectNode: { id: 'x', node: '部门审批' } })], http.http)
    await flushPromises()
    expect(http.calls.map((x) => x.params)).toEqual([{ role_id: '' }])
    expect(c.description('P')).toBe('在到达节点-部门审批后，选择一名作为审批人')
    expect(c.strip('P')).toEqual(['view-all', '/', '乙', '/', '丙'])
    expect(c.validate()).toBeUndefined()
  })

  it('gathers nothing at creation unless worked by people', async () => {
    const http = fakeHttp()
    const c = mountChain([node('P', 'PEOPLE', { type: 'TO_PASS', assignedType: 'ROLE' })], http.http)
    await flushPromises()
    expect(http.calls).toEqual([])
    expect(c.description('P')).toBe('选择一名作为审批人')
  })

  it("with the submitter's choice listens for it and is complete once chosen", async () => {
    const c = mountChain([node('P', 'PEOPLE', { assignedType: 'SELF_SELECT', mode: 'AND', selfSelect: { multiple: true, limitType: 'ASSIGNED_USER', user: [{ id: 3, name: '王强' }] } }, '复核人')], fakeHttp().http)
    await flushPromises()
    expect(c.validate()).toBe('复核人没有选择，请补充完整')
    await c.row('P').find('[data-testid="add"]').trigger('click')
    expect(getStorageSync('self-select-info')).toMatchObject({ limitType: 'ASSIGNED_USER', idArr: [{ id: 3, name: '王强', realname: '王强' }], field: 'P' })
    emitAnswer('self-select-person', { field: 'P', data: [person(3, '王强')] })
    await flushPromises()
    expect(c.strip('P')).toEqual(['王强×', '+', 'add'])
    expect(c.validate()).toBeUndefined()
  })
})
