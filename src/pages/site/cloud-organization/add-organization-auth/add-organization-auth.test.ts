/*
 * Drives the mounted authorisation page through taps, typed names and picker answers, against a
 * scripted backend. A record put into the hand-off store before navigation decides whether the
 * page starts as a new config, an edit, a new invitation or a read-only view. The tests then read
 * the drawn text, the POST bodies, the toasts and the route stack to see what the page did. The
 * mounted harness is shared through `h`, which `open` sets and the hook after each test restores,
 * so the helpers below work only once `open` has run.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigateBack, navigateTo, reLaunch } from '@/platform/runtime'
import { getStorageSync } from '@/platform/storage'
import { loadingState, toastHistory } from '@/platform/ui'
import { emitAnswer, putRequest } from '@/utils/handoff'
import { mountPages, type Harness } from '@/testing/test-harness'
import { Refused, deferred, scriptedHttp, type Script } from '@/testing/scripted-http'
import type { CloudConfig, CloudOrgRow } from '@/types/cloud-org'
import type { OrganizationAuthRequest } from '@/types/handoff'

const LIST = 'pages/site/cloud-organization/cloud-organization'
const AUTH = 'pages/site/cloud-organization/add-organization-auth/add-organization-auth'
const PICKER = 'pages/site/organization-manage/organization/select/person'
const SAVE = '/cloud_org/saveCloudOrgAccredit'
const MODIFY = '/cloud_org/modifyCloudOrgAccredit'
let h: Harness

/**
 * The popup draws these two groups as one run of rows, so the `form-row` indices 0 to 3 stand for
 * the ids 31, 32, 33 and 34.
 */
const FORMS = [
  { id: 1, name: '人事', child: [{ id: 31, name: '请假申请', icon: '' }, { id: 32, name: '加班申请', icon: '' }] },
  { id: 2, name: '财务', child: [{ id: 33, name: '费用报销', icon: '' }, { id: 34, name: '付款申请', icon: '' }] },
]

/**
 * Built anew on each call, so a test can spoil its own config without changing `company.cloud`.
 * The two bindings share no form: 31 belongs to the department, 32 and 33 to the role.
 */
const saved = (): CloudConfig => ({
  depts: [{ id: 'd1', name: '财务部', users: [{ id: 2, name: '李娜', type: 'user' }] }],
  roles: [{ id: 'r1', name: '外勤会计', users: [{ id: 4, name: '赵敏', type: 'user', user_id: 4, realname: '赵敏', avatar: '' }] }],
  formBind: [
    { formId: [31], bindPerson: 'd1', processPosition: 'after' },
    { formId: [32, 33], bindPerson: 'r1', processPosition: 'before' },
  ],
})
/**
 * The row id 1 and the company id 3 differ on purpose of the checks: a save must carry `authOrgId`
 * 3, so sending the row id by mistake would show.
 */
const company: CloudOrgRow = { id: 1, service_organization_id: 3, field6: '杭州青禾餐饮管理有限公司', cloud_org_accredit_status: 1, cloud: saved() }

function backend(over: Record<string, Script> = {}) {
  // `over` is spread last, so a script given by a test replaces the default one of the same route
  // and leaves the others in place.
  return scriptedHttp({ 'GET /approval_form/list': () => FORMS, [`POST ${SAVE}`]: () => null, [`POST ${MODIFY}`]: () => null, ...over })
}

/**
 * The record has to be stored before the page is opened, because the page reads it on opening. The
 * list is opened first so that a successful save has a page to go back to. With null nothing is
 * stored, and the final flush lets the form request settle before a test looks at the page.
 */
async function open(record: OrganizationAuthRequest | null, b = backend()) {
  h = mountPages(['pages/site/site', LIST, PICKER], b.http)
  await reLaunch({ url: '/pages/site/site' })
  await navigateTo({ url: `/${LIST}` })
  if (record) putRequest('organization-auth', record)
  await navigateTo({ url: `/${AUTH}` })
  await flushPromises()
  return b
}

const page = () => h.wrapper.find(`[data-page="${AUTH}"]`)
const byId = (id: string) => page().findAll(`[data-testid="${id}"]`)
const tap = async (id: string, i = 0) => {
  // A control that is not drawn makes this throw, so tapping a missing link fails the test instead
  // of passing unnoticed.
  await byId(id)[i]!.trigger('click')
  await flushPromises()
}
/**
 * Leaves out the form list, which is a GET, so an empty result means that no save was sent.
 */
const posts = (b: ReturnType<typeof scriptedHttp>) => b.calls.filter((c) => c.method === 'POST').map((c) => [c.path, c.body])
const activeTab = () => page().find('.van-tab--active').text()

/** The site member picker answering the open request, as it does before going back. */
async function pick(field: string, person: Record<string, unknown>[]) {
  // The answer goes out while the page is still waiting for it; going back first would be the case
  // of leaving without an answer. The id and name lists are derived from the people: user_id 2 and
  // 3 give [2, 3] and both names as strings.
  emitAnswer('select-person', { field, person: person as never, person_id: person.map((p) => Number(p.user_id)), person_realname: person.map((p) => String(p.realname)) })
  await navigateBack()
  await flushPromises()
}

// The `?.` covers a test that fails before anything was mounted.
afterEach(() => h?.restore())

describe('the authorisation page', () => {
  it('adds a company: a new config, members from the picker, entries added later typed, then back after "操作成功"', async () => {
    // Status 0 without a `cloud` leaves the page no saved config to start from, and company 107
    // can be followed from the hand-off into the form query and the saved body.
    const b = await open({ ...company, cloud_org_accredit_status: 0, cloud: undefined, service_organization_id: 107, field6: '杭州拱墅物流有限公司', type: 'add' })
    expect(b.calls[0]).toMatchObject({ method: 'GET', path: '/approval_form/list', query: { organization_id: '107' } })
    expect(getStorageSync('organization-auth')).toBe('')
    expect(page().find('[data-testid="auth-company"]').text()).toBe('杭州拱墅物流有限公司')
    expect(byId('dept-entry')).toHaveLength(1)
    expect(byId('dept-members')[0]!.text()).toBe('请选择人员')

    await byId('dept-name')[0]!.setValue('财务部')
    await tap('dept-members')
    expect(h.routes().at(-1)).toBe(PICKER)
    // `field` is the list name and the index of the entry, here the first department. The answer
    // has to carry the same string to be accepted.
    expect(getStorageSync('select_person_info')).toEqual({ title: '请选择人员', field: 'depts-0', multiple: true, show_department: true, user_id: [] })
    await pick('depts-0', [{ user_id: 2, realname: '李娜', avatar: '' }, { user_id: 3, realname: '王强', avatar: '' }])
    expect(byId('dept-members')[0]!.text()).toBe('李娜、王强')
    await tap('dept-add')
    await byId('dept-name')[1]!.setValue('行政部')
    await tap('dept-members', 1)
    await pick('depts-1', [{ user_id: 4, realname: '赵敏', avatar: '' }])

    await byId('role-name')[0]!.setValue('主办会计')
    await tap('role-members')
    await pick('roles-0', [{ user_id: 2, realname: '李娜', avatar: '' }])
    await tap('role-add')
    await byId('role-name')[1]!.setValue('外勤')
    await tap('role-members', 1)
    await pick('roles-1', [{ user_id: 5, realname: '陈杰', avatar: '' }])

    await tap('bind-forms')
    // Row 2 is the first form of the second group, id 33, which is the `formId` expected in the
    // body.
    await tap('form-row', 2)
    await tap('form-popup-confirm')
    expect(byId('bind-forms')[0]!.text()).toBe('费用报销')
    const vm = h.wrapper.findComponent({ name: 'CascadePicker' })
    // The ids of new entries are made by the page, so they are read from the picker's own data.
    // Departments are the first group and roles the second, which makes `ids[1][1]` the second
    // role, "外勤".
    const ids = (h.wrapper.findAllComponents({ name: 'CascadePicker' })[0]!.props('localdata') as { children: { value: string }[] }[]).map((n) => n.children.map((c) => c.value))
    // Emits the choice straight from the component in place of tapping through its columns.
    vm.vm.$emit('update:modelValue', ids[1]![1]!)
    await flushPromises()
    expect(byId('bind-person-name')[0]!.text()).toBe('外勤')

    await tap('auth-confirm')
    const [[path, body]] = posts(b) as [[string, { authOrgId: number; cloud: CloudConfig }]]
    expect(path).toBe(SAVE)
    expect(body.authOrgId).toBe(107)
    // The entry a new config starts with has no `type`, while one added by the link gets "dept" or
    // "role". Members keep the picker's fields and gain `name`, `id` and `type`.
    expect(body.cloud.depts.map((d) => [d.name, d.type, d.users])).toEqual([
      ['财务部', undefined, [{ user_id: 2, realname: '李娜', avatar: '', name: '李娜', id: 2, type: 'user' }, { user_id: 3, realname: '王强', avatar: '', name: '王强', id: 3, type: 'user' }]],
      ['行政部', 'dept', [{ user_id: 4, realname: '赵敏', avatar: '', name: '赵敏', id: 4, type: 'user' }]],
    ])
    expect(body.cloud.roles.map((r) => [r.name, r.type])).toEqual([['主办会计', undefined], ['外勤', 'role']])
    expect(body.cloud.formBind).toEqual([{ formId: [33], bindPerson: ids[1]![1], processPosition: 'after' }])
    // The test does not supply these ids, so it checks their shape, a string of thirteen digits.
    expect(body.cloud.depts.every((d) => /^\d{13}$/.test(d.id))).toBe(true)
    expect(toastHistory.at(-1)).toBe('操作成功')
    expect(h.routes()).toEqual(['pages/site/site', LIST])
  })

  // Both cases have the type "edit"; the `mode` alone sends the save to the modify route.
  it.each([
    ['"编辑" of an authorised company', { type: 'edit', mode: 'editAuthorized' }, MODIFY],
    ['"重新邀请" of a waiting company', { type: 'edit' }, SAVE],
  ] as const)('%s starts from the saved config and saves with its own route', async (_, added, path) => {
    const b = await open({ ...company, ...added })
    expect(byId('dept-name')[0]!.element).toHaveProperty('value', '财务部')
    expect(byId('role-members')[0]!.text()).toBe('赵敏')
    await tap('auth-confirm')
    // The body equals the saved config to the last field: 李娜 has no `user_id` there and must not
    // gain one just because the page was opened and saved.
    expect(posts(b)).toEqual([
      [
        path,
        {
          authOrgId: 3,
          cloud: {
            depts: [{ id: 'd1', name: '财务部', users: [{ id: 2, name: '李娜', type: 'user' }] }],
            roles: [{ id: 'r1', name: '外勤会计', users: [{ id: 4, name: '赵敏', type: 'user', user_id: 4, realname: '赵敏', avatar: '' }] }],
            formBind: saved().formBind,
          },
        },
      ],
    ])
  })

  it('in view mode shows the saved config without delete and add links or the bottom bar', async () => {
    await open({ ...company, type: 'view' })
    for (const id of ['dept-delete', 'role-delete', 'bind-delete', 'dept-add', 'role-add', 'bind-add', 'auth-confirm']) expect(byId(id)).toHaveLength(0)
    // The names are looked up in the loaded forms by id. The second binding holds 32 and 33, which
    // lie in different groups, and still reads as one list.
    expect(byId('bind-forms').map((f) => f.text())).toEqual(['请假申请', '加班申请、费用报销'])
    expect(byId('bind-person-name').map((f) => f.text())).toEqual(['财务部', '外勤会计'])
  })

  it('a save without an answer keeps the page and every entry, closes the loader and takes the next tap', async () => {
    const answer = deferred<unknown>()
    let calls = 0
    // The first save hangs on `answer` until the test settles it; later ones succeed at once.
    const b = await open({ ...company, type: 'edit', mode: 'editAuthorized' }, backend({ [`POST ${MODIFY}`]: () => (++calls === 1 ? answer.promise : null) }))
    await byId('dept-name')[0]!.setValue('财务中心')
    await tap('auth-confirm')
    // The second tap comes while the first save is still open and must not send another.
    await tap('auth-confirm')
    expect(posts(b)).toHaveLength(1)
    expect(loadingState).toMatchObject({ visible: true, title: '提交中' })
    // No answer at all: the transport fails.
    answer.reject(new Error('network down'))
    await flushPromises()
    expect(toastHistory.at(-1)).toBe('操作失败')
    expect(loadingState.visible).toBe(false)
    expect(h.routes()).toEqual(['pages/site/site', LIST, AUTH])
    expect(byId('dept-name')[0]!.element).toHaveProperty('value', '财务中心')
    // The retry shows that the failure also released the block on repeated taps. It is answered
    // with success, so now the page goes back.
    await tap('auth-confirm')
    expect(posts(b)).toHaveLength(2)
    expect(h.routes()).toEqual(['pages/site/site', LIST])
  })

  it('a refused save shows the client’s toast, then "操作失败", and stays', async () => {
    const b = await open({ ...company, type: 'edit' }, backend({ [`POST ${SAVE}`]: () => { throw new Refused('当前状态不可操作') } }))
    await tap('auth-confirm')
    expect(posts(b)).toHaveLength(1)
    // The last two toasts are compared in order: the client reports the refusal first, the page
    // adds its own message after it.
    expect(toastHistory.slice(-2)).toEqual(['当前状态不可操作', '操作失败'])
    expect(h.routes()).toEqual(['pages/site/site', LIST, AUTH])
  })

  // Each case spoils one thing in an otherwise complete config. The binding case empties the
  // second entry and leaves the first one good, so a check that stopped at the first would let it
  // through.
  it.each([
    ['an empty department name', (c: CloudConfig) => (c.depts[0]!.name = ''), '云部门配置填写错误', '云部门配置'],
    ['a role without members', (c: CloudConfig) => (c.roles[0]!.users = []), '云角色配置填写错误', '云角色配置'],
    ['a binding without a bound entry', (c: CloudConfig) => (c.formBind[1]!.bindPerson = ''), '表单配置填写错误', '表单配置'],
  ])('%s stops the save with its toast and opens its tab', async (_, spoil, message, tab) => {
    const cloud = saved()
    spoil(cloud)
    const b = await open({ ...company, type: 'edit', cloud })
    await tap('auth-confirm')
    expect(posts(b)).toEqual([])
    expect(toastHistory.at(-1)).toBe(message)
    expect(activeTab()).toBe(tab)
  })

  it('deleting keeps the last entry of each list; a deleted department empties its bindings, which then stop the save', async () => {
    const b = await open({ ...company, type: 'edit' })
    // The saved config has one department and one role, so both deletions are refused at once.
    await tap('dept-delete')
    expect(toastHistory.at(-1)).toBe('至少存在一个部门配置')
    await tap('role-delete')
    expect(toastHistory.at(-1)).toBe('至少存在一个角色配置')
    // A second department makes the first one deletable. It is d1, to which the first binding
    // points; the second points to the role r1 and keeps its name.
    await tap('dept-add')
    await tap('dept-delete', 0)
    expect(byId('dept-entry')).toHaveLength(1)
    expect(byId('bind-person-name').map((f) => f.text())).toEqual(['请选择部门或角色', '外勤会计'])
    await tap('bind-delete', 1)
    expect(byId('bind-entry')).toHaveLength(1)
    await tap('bind-delete')
    expect(toastHistory.at(-1)).toBe('至少存在一个配置')
    await tap('auth-confirm')
    // The department left is the blank one just added, so its toast appears although the remaining
    // binding has lost its bound entry too.
    expect(toastHistory.at(-1)).toBe('云部门配置填写错误')
    expect(posts(b)).toEqual([])
  })

  it('the form popup disables the forms of other bindings and marks the binding’s own', async () => {
    await open({ ...company, type: 'edit' })
    await tap('bind-forms', 1)
    const radios = () => h.wrapper.findAll('[data-testid="form-row"] .van-radio').map((r) => [r.classes().includes('van-radio--disabled'), r.find('.van-radio__icon--checked').exists()])
    // Seen from the second binding: 31 is held by the first one and disabled, 32 and 33 are its
    // own and checked, 34 is free.
    expect(radios()).toEqual([[true, false], [false, true], [false, true], [false, false]])
    // The tap on the disabled row 0 has no effect, row 3 adds 34 and row 1 takes 32 away, which
    // leaves 33 and 34.
    await tap('form-row', 0)
    await tap('form-row', 3)
    await tap('form-row', 1)
    await tap('form-popup-confirm')
    expect(byId('bind-forms')[1]!.text()).toBe('费用报销、付款申请')
    // The close icon leaves the binding as it was.
    await tap('bind-forms', 0)
    // Form 32 is free again after the step above, so this tap does select it, and closing has a
    // change to discard.
    await tap('form-row', 1)
    await tap('form-popup-close')
    expect(byId('bind-forms')[0]!.text()).toBe('请假申请')
  })

  it('the picker is asked with the current members; leaving it without an answer keeps them', async () => {
    await open({ ...company, type: 'edit' })
    await tap('role-members')
    expect(getStorageSync('select_person_info')).toEqual({ title: '请选择人员', field: 'roles-0', multiple: true, show_department: true, user_id: [4] })
    await navigateBack()
    await flushPromises()
    expect(byId('role-members')[0]!.text()).toBe('赵敏')
    // An answer for another field changes nothing.
    await tap('dept-members')
    // The picker was opened for `depts-0` but answers for `roles-0`, so neither the waiting field
    // nor the named one may change.
    await pick('roles-0', [{ user_id: 8, realname: '周婷' }])
    expect(byId('dept-members')[0]!.text()).toBe('李娜')
    expect(byId('role-members')[0]!.text()).toBe('赵敏')
  })

  it('when the forms cannot be loaded, the popup lists nothing and the picker still answers', async () => {
    await open({ ...company, type: 'edit' }, backend({ 'GET /approval_form/list': () => { throw new Refused('企业不存在') } }))
    expect(toastHistory.at(-1)).toBe('企业不存在')
    await tap('bind-forms')
    expect(h.wrapper.findAll('[data-testid="form-row"]')).toHaveLength(0)
    await tap('dept-members')
    // The failed form request must not stop the page from listening for picker answers.
    await pick('depts-0', [{ user_id: 3, realname: '王强' }])
    expect(byId('dept-members')[0]!.text()).toBe('王强')
  })

  it('without a hand-off opens as a new config of no company and loads no forms', async () => {
    const b = await open(null)
    // Without a company there is no id to ask the forms for, so no request goes out.
    expect(b.calls).toEqual([])
    expect(byId('dept-entry')).toHaveLength(1)
    expect(byId('auth-confirm')).toHaveLength(1)
  })
})
