/*
 * Checks the rules behind the authorisation page as plain functions, from the starting config
 * through deleting, members and bindings to the checks before a save. Most tests take a fresh
 * config() and change it, since the delete functions work in place and return null on success or
 * the toast text on refusal. The ids tie the parts together: a binding names a department or role
 * by id, so deleting or renaming an entry shows in its bindings.
 */
import { describe, expect, it } from 'vitest'
import {
  bindOptions,
  boundName,
  deleteBinding,
  deleteEntry,
  disabledForms,
  flattenForms,
  formNames,
  makeId,
  membersText,
  modeOf,
  newConfig,
  pickerIds,
  saveRoute,
  sentConfig,
  sentMember,
  startingConfig,
  toggleForm,
  validateConfig,
} from './add-organization-auth-rules'
import type { CloudConfig, CloudMember } from '@/types/cloud-org'
import type { OrganizationAuthRequest } from '@/types/handoff'

/**
 * Shared by every entry that config() builds, so a test replaces a users list instead of changing
 * this object.
 */
const liNa: CloudMember = { id: 2, name: '李娜', type: 'user', user_id: 2, realname: '李娜', avatar: '' }

/**
 * Built anew on each call, because tests change the result. One department has a type and the
 * other none, which lets the sending test check that neither form is altered.
 */
function config(): CloudConfig {
  return {
    depts: [{ id: 'd1', name: '财务部', users: [liNa] }, { id: 'd2', name: '行政部', type: 'dept', users: [liNa] }],
    roles: [{ id: 'r1', name: '主办会计', users: [liNa] }],
    formBind: [
      { formId: [31], bindPerson: 'd1', processPosition: 'after' },
      { formId: [32, 33], bindPerson: 'd2', processPosition: 'before' },
    ],
  }
}

describe('the mode and the starting config', () => {
  it.each([
    [{ type: 'view' }, 'view'],
    [{ type: 'edit' }, 'edit'],
    [{ type: 'add' }, 'add'],
    [{}, 'add'],
    [{ type: 'other' }, 'add'],
    [null, 'add'],
  ])('%j opens as %s', (record, mode) => {
    expect(modeOf(record as OrganizationAuthRequest | null)).toBe(mode)
  })

  it('makes ids of a number from 10000 to 99998 and the time without its first five digits', () => {
    // 10000 + 0, then 1767225600123 without 17672, which gives 10000 followed by 25600123.
    expect(makeId(() => 0, () => 1767225600123)).toBe('1000025600123')
    // 89999 times the fraction is just under 89999 and rounds down to 89998, so the highest prefix
    // is 99998.
    expect(makeId(() => 0.9999999, () => 1767225600123)).toBe('9999825600123')
    // Five digits of prefix and eight of time.
    expect(makeId(() => 0.5, () => 1767225600123)).toHaveLength(13)
  })

  it('starts a new config with a department and a role without type and one binding after the process', () => {
    // The counter fixes the order in which ids are drawn: the department first, then the role.
    let n = 0
    expect(newConfig(() => `id${++n}`)).toEqual({
      depts: [{ id: 'id1', name: '', users: [] }],
      roles: [{ id: 'id2', name: '', users: [] }],
      formBind: [{ formId: [], bindPerson: null, processPosition: 'after' }],
    })
  })

  it.each([
    ['view', true],
    ['edit', true],
    ['add', false],
  ] as const)('in %s starts from the row’s config: %s', (mode, fromRow) => {
    const row = { id: 1, service_organization_id: 3, cloud_org_accredit_status: 1, cloud: config() } as OrganizationAuthRequest
    const start = startingConfig(row, mode, () => 'new')
    expect(start).toEqual(fromRow ? config() : newConfig(() => 'new'))
    // Edits the starting config to prove it is a deep copy; a shared entry would rename the
    // department in the row as well.
    start.depts[0]!.name = '改'
    expect(row.cloud!.depts[0]!.name).toBe('财务部')
  })

  it('starts an edit of a row without a config from a new one', () => {
    // An edit normally copies the saved config, but this row has none to copy.
    expect(startingConfig({ id: 1, service_organization_id: 3, cloud_org_accredit_status: 2 }, 'edit', () => 'n')).toEqual(newConfig(() => 'n'))
  })
})

describe('deleting', () => {
  it('removes a department and empties the bindings bound to it, which then stop the save', () => {
    const c = config()
    expect(deleteEntry(c, 'depts', 1)).toBeNull()
    expect(c.depts.map((d) => d.id)).toEqual(['d1'])
    // The binding to d2 stays in the list with an empty target, so its forms are kept and only the
    // target must be picked again.
    expect(c.formBind.map((b) => b.bindPerson)).toEqual(['d1', ''])
    expect(validateConfig(c)).toEqual({ message: '表单配置填写错误', tab: 2 })
  })

  it.each([
    ['the only department', (c: CloudConfig) => deleteEntry(c, 'depts', 0), '至少存在一个部门配置', true],
    ['the only role', (c: CloudConfig) => deleteEntry(c, 'roles', 0), '至少存在一个角色配置', false],
  ])('keeps %s', (_, del, toast, withOneDept) => {
    const c = config()
    // config() has two departments, so one goes first; its single role needs no such step.
    if (withOneDept) c.depts.pop()
    // A text snapshot, because the deletion works on c itself and a reference would change along
    // with it.
    const before = JSON.stringify(c)
    expect(del(c)).toBe(toast)
    expect(JSON.stringify(c)).toBe(before)
  })

  it('removes a binding while another exists, and keeps the last one', () => {
    const c = config()
    expect(deleteBinding(c, 0)).toBeNull()
    // Index 0 held form 31; what remains is now the last binding, and the next call refuses to
    // remove it.
    expect(c.formBind.map((b) => b.formId)).toEqual([[32, 33]])
    expect(deleteBinding(c, 0)).toBe('至少存在一个配置')
    expect(c.formBind).toHaveLength(1)
  })
})

describe('members', () => {
  it.each([
    ['a picker choice', { user_id: 3, realname: '王强', avatar: 'a.png', phone: '138' }, { user_id: 3, realname: '王强', avatar: 'a.png', phone: '138', name: '王强', id: 3, type: 'user' }],
    ['a saved member with name and id only', { id: 4, name: '赵敏', type: 'user' }, { id: 4, name: '赵敏', type: 'user' }],
    ['one whose realname and user_id differ from its own', { id: 9, name: '旧名', user_id: 5, realname: '陈杰' }, { id: 5, name: '陈杰', user_id: 5, realname: '陈杰', type: 'user' }],
    ['one with an empty realname', { id: 6, name: '刘芳', realname: '' }, { id: 6, name: '刘芳', realname: '', type: 'user' }],
  ])('sends %s', (_, member, sent) => {
    // An empty realname counts as missing, so the name falls back to 刘芳, while a filled one
    // replaces the old name.
    expect(sentMember(member)).toEqual(sent)
  })

  it('preselects by user_id or id and shows realname or name', () => {
    const users = [{ user_id: 3, realname: '王强', id: 99, name: 'x' }, { id: 4, name: '赵敏' }]
    // The first member has both ids and user_id 3 wins over 99; the second has only its id.
    expect(pickerIds(users)).toEqual([3, 4])
    expect(membersText(users)).toBe('王强、赵敏')
    expect(membersText([])).toBe('')
  })

  it('sends the config with every member rewritten, leaving the page’s own alone', () => {
    const c = config()
    // Shaped like a picker's choice, with neither name nor id, so both must be derived on sending.
    c.roles[0]!.users = [{ user_id: 8, realname: '周婷' } as unknown as CloudMember]
    const sent = sentConfig(c)
    expect(sent.roles[0]!.users).toEqual([{ user_id: 8, realname: '周婷', name: '周婷', id: 8, type: 'user' }])
    // Still without the derived fields: sending builds new members and never writes to the page's
    // own.
    expect(c.roles[0]!.users[0]).toEqual({ user_id: 8, realname: '周婷' })
    // Checks for the key itself, so a department without a type must not gain one, not even as
    // undefined.
    expect(sent.depts.map((d) => 'type' in d)).toEqual([false, true])
  })
})

describe('the checks before a save, in order', () => {
  // Applies one fault to an otherwise valid config, so the error can come only from that fault.
  const blank = (patch: (c: CloudConfig) => void) => {
    const c = config()
    patch(c)
    return c
  }
  it.each([
    ['a full config', blank(() => {}), null],
    ['a name of blanks', blank((c) => (c.depts[0]!.name = '   ')), null],
    ['an empty department name', blank((c) => (c.depts[1]!.name = '')), { message: '云部门配置填写错误', tab: 0 }],
    ['a department without members', blank((c) => (c.depts[0]!.users = [])), { message: '云部门配置填写错误', tab: 0 }],
    ['an empty role name', blank((c) => (c.roles[0]!.name = '')), { message: '云角色配置填写错误', tab: 1 }],
    ['a role without members', blank((c) => (c.roles[0]!.users = [])), { message: '云角色配置填写错误', tab: 1 }],
    ['a binding without forms', blank((c) => (c.formBind[1]!.formId = [])), { message: '表单配置填写错误', tab: 2 }],
    ['a new binding bound to nothing', blank((c) => (c.formBind[0]!.bindPerson = null)), { message: '表单配置填写错误', tab: 2 }],
    ['faults in roles and bindings: the roles first', blank((c) => ((c.roles[0]!.name = ''), (c.formBind[0]!.formId = []))), { message: '云角色配置填写错误', tab: 1 }],
    ['faults everywhere: the departments first', blank((c) => ((c.depts[0]!.users = []), (c.roles[0]!.name = ''), (c.formBind[0]!.bindPerson = ''))), { message: '云部门配置填写错误', tab: 0 }],
  ])('%s', (_, c, error) => {
    // Where several parts are faulty, only the first in tab order is reported, and its tab number
    // says which one to open.
    expect(validateConfig(c)).toEqual(error)
  })

  it.each([
    [{ mode: 'editAuthorized' as const }, '/cloud_org/modifyCloudOrgAccredit'],
    [{}, '/cloud_org/saveCloudOrgAccredit'],
    [null, '/cloud_org/saveCloudOrgAccredit'],
  ])('%j saves with %s', (record, path) => {
    // The presence of a mode alone decides the route.
    expect(saveRoute(record)).toBe(path)
  })
})

describe('forms and bindings', () => {
  it('joins the groups’ forms in order and names them', () => {
    // The third group has no child list and must add nothing rather than throw.
    const { forms, names } = flattenForms([
      { id: 1, name: '人事', child: [{ id: 31, name: '请假申请', icon: '' }] },
      { id: 2, name: '财务', child: [{ id: 33, name: '费用报销', icon: '' }, { id: 34, name: '付款申请', icon: '' }] },
      { id: 3, name: '空' },
    ])
    expect(forms.map((f) => f.id)).toEqual([31, 33, 34])
    // Names follow the order of the ids passed in, not the order of the groups.
    expect(formNames([34, 31], names)).toBe('付款申请、请假申请')
    expect(flattenForms(null).forms).toEqual([])
  })

  it('disables the forms other bindings hold; the binding’s own are enabled while chosen', () => {
    const c = config()
    // A copy, as in the popup: the saved list stays [32, 33] while the choice changes.
    const pending = [...c.formBind[1]!.formId]
    const disabled = disabledForms(c.formBind, pending)
    // The bindings hold 31, 32 and 33; without the pending 32 and 33, only 31 is left.
    expect([...disabled]).toEqual([31])
    expect(toggleForm(pending, 31, disabled)).toEqual([32, 33])
    expect(toggleForm(pending, 32, disabled)).toEqual([33])
    // No binding holds 34, so it is free and joins at the end.
    expect(toggleForm([33], 34, disabledForms(c.formBind, [33]))).toEqual([33, 34])
    // Unmarked in the same popup, a form the binding held counts as bound and stays out.
    expect(toggleForm([33], 32, disabledForms(c.formBind, [33]))).toEqual([33])
  })

  it('names the bound entry by its id, so a renamed department shows its new name', () => {
    const c = config()
    c.depts[1]!.name = '综合部'
    expect(boundName(c, 'd2')).toBe('综合部')
    expect(boundName(c, 'r1')).toBe('主办会计')
    // Empty and null mean unbound, while an id that matches no entry also gives an empty name
    // instead of an error.
    expect([boundName(c, ''), boundName(c, null), boundName(c, 'gone')]).toEqual(['', '', ''])
    expect(bindOptions(c)).toEqual([
      { text: '云部门', value: 0, children: [{ text: '财务部', value: 'd1' }, { text: '综合部', value: 'd2' }] },
      { text: '云角色', value: 1, children: [{ text: '主办会计', value: 'r1' }] },
    ])
  })
})
