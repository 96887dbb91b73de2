/*
 * Checks the plain functions behind the member screens with literal inputs, so no page is mounted
 * and no request is faked. Department records are turned into a label and an id path, and a member
 * detail becomes a form of strings that picker answers then update and validation reads. Stored
 * member rows go through unticked batch rows to ticked ids and finally to move entries. Ids may
 * arrive as numbers or strings, and several cases pin how the two are matched or converted.
 */
import { describe, expect, it } from 'vitest'
import { $validates } from '@/domain/validates'
import type { MemberDepartment } from '@/types/member'
import type { UserInfo } from '@/types/session'
import {
  batchRows,
  chatDescribe,
  checkedIds,
  formFromDetail,
  isCloudMember,
  memberDepartmentPath,
  memberDepartmentText,
  memberFormError,
  moveList,
  withDepartments,
  withManager,
  withoutManager,
  emptyMemberForm,
} from './member-rules'

const dept = (department_id: number, department_name: string, father_arr: string, father_name: string, father_father_arr: string): MemberDepartment => ({
  department_id,
  department_name,
  father_arr,
  father_name,
  father_father_arr,
})

describe('department rows', () => {
  // The path is the ancestor ids followed by the department's own id, so 413 under
  // '40,402,407,410' gives '40,402,407,410,413'. The label names just the direct parent, and
  // leaves it out when that parent is the top: 401 under 40 reads '综合管理部', while 406 under 401
  // gets the prefix.
  it.each<[string, MemberDepartment, string, string]>([
    ['the top department itself', dept(40, '明川财税', '', '', ''), '明川财税', '40'],
    ['right under the top', dept(401, '综合管理部', '40', '明川财税', ''), '综合管理部', '40,401'],
    ['one level down', dept(406, '人事行政组', '40,401', '综合管理部', '40'), '综合管理部-人事行政组', '40,401,406'],
    ['deeper', dept(413, '一组审核岗', '40,402,407,410', '记账一组', '40,402,407'), '记账一组-一组审核岗', '40,402,407,410,413'],
  ])('%s', (_name, entry, text, path) => {
    expect(memberDepartmentText(entry)).toBe(text)
    expect(memberDepartmentPath(entry)).toBe(path)
  })
})

describe('cloud members', () => {
  // Ids match across types, so '144' is found in [143, 144]. A missing list or a missing member id
  // means false, not an exception.
  it.each<[unknown, unknown, boolean]>([
    [[143, 144], 143, true],
    [[143, 144], '144', true],
    [[143], 145, false],
    [undefined, 143, false],
    [[143], undefined, false],
  ])('cloud_user_ids %j, member %j → %s', (ids, userId, cloud) => {
    expect(isCloudMember({ id: 4, cloud_user_ids: ids as number[] }, userId)).toBe(cloud)
  })
})

describe('the chat subtitle', () => {
  const user: UserInfo = {
    main_organization: { id: 1, name: '星河财税' } as UserInfo['main_organization'],
    other_organization_arr: [{ id: 4, name: '明川财税' }] as UserInfo['other_organization_arr'],
  }
  it('names the organisation the member was listed in, main or other', () => {
    expect(chatDescribe(user, 4, '韩雪梅')).toBe('明川财税-韩雪梅')
    // The string '1' must find the main organisation whose id is the number 1.
    expect(chatDescribe(user, '1', '李娜')).toBe('星河财税-李娜')
  })
})

describe('the edit form', () => {
  it('joins the departments, keeps the answer fields and fills the missing with empty texts', () => {
    const form = formFromDetail(109, {
      realname: '邓浩然',
      phone: '13900000109',
      entry_time: '2022-07-01',
      join_department_arr: [dept(406, '人事行政组', '401', '综合管理部', ''), dept(403, '客户服务部', '', '明川', '')],
      direct_manager_id: 102,
      direct_manager_realname: '韩雪梅',
    })
    expect(form).toEqual({
      ...emptyMemberForm(109),
      department_id: '406,403',
      department_name: '人事行政组,客户服务部',
      realname: '邓浩然',
      phone: '13900000109',
      entry_time: '2022-07-01',
      direct_manager_id: '102',
      direct_manager_realname: '韩雪梅',
    })
    // A manager id of 0 means no manager and must become '', not the text '0'.
    expect(formFromDetail(1, { direct_manager_id: 0, direct_manager_realname: '' })).toMatchObject({ department_id: '', direct_manager_id: '' })
  })

  const full = { ...emptyMemberForm(109), realname: '邓浩然', phone: '139', department_id: '406', department_name: '人事行政组', entry_time: '2022-07-01' }
  // The earlier rows leave later fields blank as well, so the expected message proves which check
  // comes first. Phone '139' passes because the form tests for presence, not length.
  it.each<[string, Partial<typeof full>, string]>([
    ['everything empty stops at the name', { realname: '', phone: '', department_name: '', entry_time: '' }, '姓名不能为空'],
    ['then the phone', { phone: '', department_name: '', entry_time: '' }, '手机号不能为空'],
    ['then the departments', { department_id: '', department_name: '', entry_time: '' }, '请选择部门'],
    ['then the entry date', { entry_time: '' }, '请选择入职日期'],
    ['a short phone passes', { phone: '139' }, ''],
  ])('%s', (_name, patch, error) => {
    expect(memberFormError({ ...full, ...patch }, $validates.empty)).toBe(error)
  })

  it('a department choice replaces the whole list; an empty one empties both', () => {
    const form = { ...full, department_id: '406,403', department_name: '人事行政组,客户服务部' }
    // The empty department array beside filled id and name lists shows that the form is built from
    // those two lists.
    const chosen = withDepartments(form, { department: [], department_id: [410], department_name: ['记账一组'] })
    expect([chosen.department_id, chosen.department_name]).toEqual(['410', '记账一组'])
    const none = withDepartments(form, { department: [], department_id: [], department_name: [] })
    expect([none.department_id, none.department_name]).toEqual(['', ''])
    expect(memberFormError(none, $validates.empty)).toBe('请选择部门')
  })

  it('takes the one manager of a single choice and clears both fields', () => {
    const managed = withManager(full, { person: { user_id: 102, realname: '韩雪梅', avatar: '' }, person_id: 102, person_realname: '韩雪梅' })
    expect([managed.direct_manager_id, managed.direct_manager_realname]).toEqual(['102', '韩雪梅'])
    const cleared = withoutManager(managed)
    expect([cleared.direct_manager_id, cleared.direct_manager_realname]).toEqual(['', ''])
  })
})

describe('batch lists', () => {
  it('arrive unticked; a stored non-list is no rows', () => {
    // A tick saved with the stored row is dropped, so no member starts out selected.
    expect(batchRows([{ user_id: 108, realname: '袁晓丽', avatar: '', checked: true }])).toEqual([{ user_id: 108, realname: '袁晓丽', avatar: '', checked: false }])
    expect(batchRows('x')).toEqual([])
    expect(batchRows(null)).toEqual([])
  })

  it('ticked ids keep the list order', () => {
    // Ticking everything but id 1 must give 3 before 2, which sorting the ids would break.
    const rows = batchRows([{ user_id: 3 }, { user_id: 1 }, { user_id: 2 }]).map((r) => ({ ...r, checked: r.user_id !== 1 }))
    expect(checkedIds(rows)).toEqual([3, 2])
  })

  it('each move entry carries the whole target list, not a share of it', () => {
    const list = moveList([109, 110], 406, [403, 414])
    expect(list).toEqual([
      { old_department_id: 406, department_ids: [403, 414], user_id: 109 },
      { old_department_id: 406, department_ids: [403, 414], user_id: 110 },
    ])
    // Equal content is not enough here: each entry owns its array, so changing one member's
    // targets cannot alter another's.
    expect(list[0]?.department_ids).not.toBe(list[1]?.department_ids)
  })
})
