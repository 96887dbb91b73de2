/*
 * Checks the functions of ./rules through tables of cases: a node's props go in with a count, a
 * position, a field value or a raw answer, and the expected text, flag, request or list comes out.
 * Nothing is mounted and no request is sent, so the cases share no changing state and can run in
 * any order. A look-up is compared as a plain description with path, params and read, where
 * undefined means that there is nothing to ask. The read of such a description is also the second
 * argument of membersOf, which turns the answer into members.
 */
import { describe, expect, it } from 'vitest'
import type { ProcessNodeProps } from '@/types/process'
import {
  approvalDescription,
  approvalSignVisible,
  formLookup,
  groupRecipients,
  listedUsers,
  markRows,
  membersOf,
  mergeRecipients,
  modeSign,
  organisationLookup,
  removeIndex,
  showAddTile,
  viewAllModifiable,
  viewAllMode,
  viewAllSummary,
} from './rules'

/**
 * Handed to both look-up builders as their last argument. It is expected in front of the manager
 * and form-field paths, while the role list keeps its own /organization path.
 */
const P = '/site.workflow_process'
/**
 * Sets the type under which the people count. With another type the summary is expected to be
 * automatic whatever the count, so a case about members or nobody needs this. The given props are
 * spread last and would win over the default.
 */
const personnel = (props: ProcessNodeProps): ProcessNodeProps => ({ type: 'PERSONNEL', ...props })

describe('the summary line of an approval or handling node', () => {
  // Given only to the TO_ADMIN case, which expects both names in list order, joined by a
  // full-width comma.
  const admins = [{ realname: '李娜' }, { realname: '王强' }]
  // The rows also fix which setting wins. processSelection comes before type: the first row has
  // TO_PASS and still expects the later choice. Type comes before the count: TO_PASS with 2 people
  // stays 自动通过. With 0 people nobody.handler decides, except for SELF_SELECT, which expects the
  // request to choose even with the handler TO_PASS. With people, assignedType can overrule mode:
  // DEP_LEADER with OR and 2 people gives 2人会签, and LEADER with 2 gives 1人审批. TO_USER names only
  // the first of its assigned users.
  it.each<[string, ProcessNodeProps, number, { realname: string }[], string]>([
    ['a choice made later, at a named node', { processSelection: true, selectNode: { id: 'n1', node: '财务审核' }, type: 'TO_PASS' }, 0, [], '在到达节点-财务审核后，选择一名作为审批人'],
    ['a choice made later, at no fixed node', { processSelection: true, type: 'PERSONNEL' }, 3, [], '选择一名作为审批人'],
    ['an automatic pass even with people', { type: 'TO_PASS', assignedType: 'ROLE' }, 2, [], '自动通过'],
    ['an automatic refusal', { type: 'TO_REFUSE', assignedType: 'ROLE' }, 0, [], '自动驳回'],
    ['any other automatic type', { type: 'AUTO', assignedType: 'ROLE' }, 0, [], '自动驳回'],
    ['nobody, handed to the administrators', personnel({ assignedType: 'LEADER', nobody: { handler: 'TO_ADMIN' } }), 0, admins, '未找到审批人，将自动转交管理员李娜，王强'],
    ['nobody, handed to administrators of an empty list', personnel({ assignedType: 'LEADER', nobody: { handler: 'TO_ADMIN' } }), 0, [], '未找到审批人，将自动转交管理员'],
    ['nobody, passed', personnel({ assignedType: 'ROLE', nobody: { handler: 'TO_PASS' } }), 0, [], '未找到审批人，将自动通过'],
    ['nobody, refused', personnel({ assignedType: 'ROLE', nobody: { handler: 'TO_REFUSE' } }), 0, [], '未找到审批人，将自动驳回'],
    ['nobody, to a named member', personnel({ assignedType: 'ROLE', nobody: { handler: 'TO_USER', assignedUser: [{ id: 5, name: '陈杰' }, { id: 6, name: '刘芳' }] } }), 0, [], '未找到审批人，将自动转交给指定成员陈杰'],
    ['nobody, to a member of an empty list', personnel({ assignedType: 'ROLE', nobody: { handler: 'TO_USER', assignedUser: [] } }), 0, [], '未找到审批人，将自动转交给指定成员'],
    ['nobody, an unknown handler', personnel({ assignedType: 'ROLE', nobody: { handler: 'ELSE' } }), 0, [], '未找到审批人，将'],
    ['one member of a role', personnel({ assignedType: 'ROLE', mode: 'AND' }), 1, [], '1人审批'],
    ['five members of a role, countersigned', personnel({ assignedType: 'ROLE', mode: 'AND' }), 5, [], '5人会签'],
    ['five members of a role in turn', personnel({ assignedType: 'ROLE', mode: 'NEXT' }), 5, [], '5人依次审批'],
    ['three listed members, any one', personnel({ assignedType: 'ASSIGN_USER', mode: 'OR' }), 3, [], '3人或签'],
    ['department managers whatever the mode', personnel({ assignedType: 'DEP_LEADER', mode: 'OR' }), 2, [], '2人会签'],
    ['a manager', personnel({ assignedType: 'LEADER', mode: 'AND' }), 2, [], '1人审批'],
    ['the submitter', personnel({ assignedType: 'SELF' }), 2, [], '1人审批'],
    ['form members', personnel({ assignedType: 'FORM_USER', mode: 'OR' }), 2, [], '2人或签'],
    ["the submitter's choice, nothing yet", personnel({ assignedType: 'SELF_SELECT', nobody: { handler: 'TO_PASS' } }), 0, [], '请选择审批人'],
    ["the submitter's choice of three", personnel({ assignedType: 'SELF_SELECT', mode: 'OR', selfSelect: { multiple: true } }), 3, [], '3人或签'],
    ["the submitter's single choice", personnel({ assignedType: 'SELF_SELECT', mode: 'OR', selfSelect: { multiple: false } }), 2, [], '1人审批'],
  ])('%s', (_name, props, count, formAdmins, expected) => {
    expect(approvalDescription(props, count, formAdmins)).toBe(expected)
  })
})

describe('signs, badges and the add tile', () => {
  // A missing mode is expected to join exactly as NEXT does. Only OR is plain text; the
  // private-use characters need icon true to be drawn as signs.
  it.each<[unknown, { icon: boolean; text: string }]>([
    ['AND', { icon: true, text: '\ue727' }],
    ['OR', { icon: false, text: '/' }],
    ['NEXT', { icon: true, text: '\ue798' }],
    [undefined, { icon: true, text: '\ue798' }],
  ])('mode %s joins with %j', (mode, sign) => {
    expect(modeSign(mode)).toEqual(sign)
  })

  // The strip shows the last two people, so a badge position counts from length - 2: with 5 people
  // position 0 gives 3 and position 1 gives 4. With one person that start would be -1, so it has
  // to stop at 0, as the last row checks.
  it.each<[number, number, number]>([
    // list length, badge position among the two shown, list position removed
    [5, 0, 3],
    [5, 1, 4],
    [3, 0, 1],
    [2, 0, 0],
    [2, 1, 1],
    [1, 0, 0],
  ])('with %i people the badge at %i removes position %i', (length, position, index) => {
    expect(removeIndex(length, position)).toBe(index)
  })

  // The numbers are the avatar's position and how many avatars are shown. Normally a sign stands
  // only between two people, so position 1 of 2 has none. A multiple choice has one there too,
  // because the add tile follows the last avatar.
  it.each<[string, ProcessNodeProps, number, number, boolean]>([
    ['never for a manager', { assignedType: 'LEADER' }, 0, 2, false],
    ['after every avatar of a multiple choice', { assignedType: 'SELF_SELECT', selfSelect: { multiple: true } }, 1, 2, true],
    ['after none of a single choice', { assignedType: 'SELF_SELECT' }, 0, 2, false],
    ['between two shown people', { assignedType: 'ROLE' }, 0, 2, true],
    ['not after the last', { assignedType: 'ROLE' }, 1, 2, false],
    ['not after one alone', { assignedType: 'ROLE' }, 0, 1, false],
  ])('sign: %s', (_name, props, position, shown, expected) => {
    expect(approvalSignVisible(props, position, shown)).toBe(expected)
  })

  // Only the submitter's choice offers the tile. A single choice loses it at a count of 1, while a
  // multiple choice keeps it at 3.
  it.each<[string, ProcessNodeProps, number, boolean]>([
    ['a listed set', { assignedType: 'ASSIGN_USER' }, 0, false],
    ['a form field', { assignedType: 'FORM_USER' }, 0, false],
    ['a choice not made', { assignedType: 'SELF_SELECT' }, 0, true],
    ['a single choice made', { assignedType: 'SELF_SELECT' }, 1, false],
    ['a multiple choice made', { assignedType: 'SELF_SELECT', selfSelect: { multiple: true } }, 3, true],
  ])('add tile: %s', (_name, props, count, expected) => {
    expect(showAddTile(props, count)).toBe(expected)
  })
})

describe('look-ups', () => {
  // An empty role list still yields a request, with role_id as an empty text, whereas a listed set
  // yields none because its members are already in the props. For LEADER_TOP the end condition
  // decides the level: TOP sends 20 although the props say 3, and LEAVE sends the 3. The proxy
  // flag travels as a number, so true becomes 1.
  it.each<[string, ProcessNodeProps, ReturnType<typeof organisationLookup>]>([
    ['roles, none listed', { assignedType: 'ROLE' }, { path: '/organization/getOrganizationRoleGroupRoleUserList', params: { role_id: '' }, read: 'list' }],
    ['roles', { assignedType: 'ROLE', role: [{ id: 1 }, { id: 2 }] }, { path: '/organization/getOrganizationRoleGroupRoleUserList', params: { role_id: '1,2' }, read: 'list' }],
    ['a manager', { assignedType: 'LEADER', leader: { level: 2 } }, { path: `${P}/getDirectManager`, params: { level: 2 }, read: 'one' }],
    ['department managers by proxy', { assignedType: 'DEP_LEADER', depLeader: { level: 1, useDirectorProxy: true } }, { path: `${P}/getDepartmentManager`, params: { level: 1, useDirectorProxy: 1 }, read: 'data' }],
    ['managers to the top', { assignedType: 'LEADER_TOP', leaderTop: { endCondition: 'TOP', level: 3 } }, { path: `${P}/getDontinuousManager`, params: { endLevel: 20, endCondition: 'TOP' }, read: 'data' }],
    ['managers to a level', { assignedType: 'LEADER_TOP', leaderTop: { endCondition: 'LEAVE', level: 3 } }, { path: `${P}/getDontinuousManager`, params: { endLevel: 3, endCondition: 'LEAVE' }, read: 'data' }],
    ['a listed set', { assignedType: 'ASSIGN_USER' }, undefined],
  ])('%s', (_name, props, expected) => {
    expect(organisationLookup(props, P)).toEqual(expected)
  })

  // The third column is the value of the form field itself. Empty, blank and null values must give
  // undefined, since the nodes make no call while the field is empty. A filled value goes into the
  // params whole, so '3,5' stays one text. The field's key is spelled feild in formDepLeader and
  // field in formDepRole.
  it.each<[string, ProcessNodeProps, unknown, ReturnType<typeof formLookup>]>([
    ['an empty member field', { assignedType: 'FORM_USER', formUser: 'u' }, '', undefined],
    ['a blank member field', { assignedType: 'FORM_USER', formUser: 'u' }, '  ', undefined],
    ['a member field never filled', { assignedType: 'FORM_USER', formUser: 'u' }, null, undefined],
    ['members of a field', { assignedType: 'FORM_USER', formUser: 'u' }, '3,5', { path: `${P}/getUserNameById`, params: { user_id: '3,5' }, read: 'data' }],
    ['managers of a department field', { assignedType: 'FORM_DEP_LEADER', formDepLeader: { feild: 'd', level: 2 } }, '12', { path: `${P}/getDepartmentManagerByControl`, params: { department_id: '12', level: 2 }, read: 'data' }],
    ['role holders of a department field', { assignedType: 'FORM_DEP_ROLE', formDepRole: { field: 'd', role: [{ id: 1 }, { id: 3 }] } }, '11,12', { path: `${P}/getDepartmentRoleByControl`, params: { department_id: '11,12', role_id: '1,3' }, read: 'data' }],
  ])('%s', (_name, props, value, expected) => {
    expect(formLookup(props, value, P)).toEqual(expected)
  })

  // Null gives an empty list, not a list holding null. Read as 'list', the answer counts only if
  // its list is an array: the text 'x' has a length of 1 but must give 0. Entries that are not
  // objects are dropped, so the last row keeps one of three.
  it.each<[unknown, 'one' | 'list' | 'data', number]>([
    [null, 'one', 0],
    [{ id: 1 }, 'one', 1],
    [null, 'data', 0],
    [{ list: 'x' }, 'list', 0],
    [{ count: 2, list: [{ id: 1 }, { id: 2 }] }, 'list', 2],
    [[{ id: 1 }, null, 'x'], 'data', 1],
  ])('an answer of %j read as %s gives %i members', (data, read, n) => {
    expect(membersOf(data, read)).toHaveLength(n)
  })
})

describe('copy-to recipients', () => {
  // Departments and roles shrink to their ids, which is what the look-ups send, while users stay
  // whole because their names are used without a look-up. The role comes first in the input to
  // show that grouping does not depend on the order of entries.
  it('sorts the designed entries into departments, users and roles', () => {
    const groups = groupRecipients([
      { type: 'role', id: 2 },
      { type: 'user', id: 4, name: '赵敏' },
      { type: 'dept', id: 11 },
      { type: 'dept', id: 12 },
    ])
    expect(groups).toEqual({ departments: [11, 12], users: [{ type: 'user', id: 4, name: '赵敏' }], roles: [2] })
  })

  // Eight entries become five people. Departments give 4 and 6; of the users, 4 is already there,
  // so 9 and 10 join; of the roles, 9 and 6 are already there, so only 3 joins. Swapping the order
  // of the groups would change both the sequence and whose name and picture survive.
  it('keeps the first entry of each identity, departments before users before roles', () => {
    const departments = [{ user_id: 4, realname: '赵敏', avatar: 'd.png' }, { user_id: 6, realname: '刘芳' }]
    const users = [{ id: 4, name: '赵敏（列出）', type: 'user' }, { id: 9, name: '吴磊', type: 'user' }, { id: 10, realname: '郑雪', type: 'user' }]
    const roles = [{ user_id: 9, realname: '吴磊' }, { user_id: 6, realname: '刘芳' }, { user_id: 3, realname: '王强' }]
    const merged = mergeRecipients(departments, users, roles)
    // Department and role members carry user_id and listed users carry id, so the identity is read
    // from either. A listed user's name must come out as realname, as for 吴磊, and an existing
    // realname is kept, as for 郑雪.
    expect(merged.map((m) => [m.user_id ?? m.id, m.realname])).toEqual([
      [4, '赵敏'],
      [6, '刘芳'],
      [9, '吴磊'],
      [10, '郑雪'],
      [3, '王强'],
    ])
    // The department member itself, with its picture.
    expect(merged[0]).toEqual({ user_id: 4, realname: '赵敏', avatar: 'd.png' })
  })

  it('compares identities as texts, so 4 and "4" are one person', () => {
    // Comparing the raw values strictly would keep both entries and give 2.
    expect(mergeRecipients([{ user_id: 4 }], [{ id: '4', name: 'x' }], [])).toHaveLength(1)
  })
})

describe('the view-all page', () => {
  // These setups carry no type, so the summary must work without it. shouldAdd settles the text
  // before mode: OR with 4 people is still 抄送4人. A setup without assignedType also reads as
  // copy-to. One person normally gives 1人审批, but LEADER_TOP keeps the countersign wording even for
  // one. A multiple choice without a mode reads as in turn, matching the sign for a missing mode.
  it.each<[string, ProcessNodeProps, number, string]>([
    ['a later choice', { processSelection: true, selectNode: { node: '复核' }, assignedType: 'ROLE' }, 2, '在到达节点-复核后，选择一名作为审批人'],
    ['a copy-to node that adds', { shouldAdd: true, mode: 'OR' }, 4, '抄送4人'],
    ['role members, any one', { assignedType: 'ROLE', mode: 'OR' }, 3, '3人或签'],
    ['one listed member', { assignedType: 'ASSIGN_USER', mode: 'OR' }, 1, '1人审批'],
    ['the submitter', { assignedType: 'SELF' }, 3, '1人审批'],
    ['a choice, nothing yet', { assignedType: 'SELF_SELECT', selfSelect: { multiple: true } }, 0, '请选择审批人'],
    ['a single choice', { assignedType: 'SELF_SELECT' }, 3, '1人审批'],
    ['a multiple choice of one', { assignedType: 'SELF_SELECT', selfSelect: { multiple: true } }, 1, '1人审批'],
    ['a multiple choice of three in turn', { assignedType: 'SELF_SELECT', selfSelect: { multiple: true } }, 3, '3人依次审批'],
    ['department managers', { assignedType: 'DEP_LEADER', mode: 'OR' }, 3, '3人会签'],
    ['managers up the chain', { assignedType: 'LEADER_TOP', mode: 'AND' }, 1, '1人会签'],
    ['a copy-to node that does not add', { assignedUser: [] }, 3, '抄送3人'],
  ])('summary: %s', (_name, setup, n, expected) => {
    expect(viewAllSummary(setup, n)).toBe(expected)
  })

  // A copy-to node that adds is shown with AND even if its setup says OR. The other setups pass
  // their mode through unchanged, whether or not the list can be modified.
  it.each<[string, ProcessNodeProps, boolean, unknown]>([
    ['a choice', { assignedType: 'SELF_SELECT', mode: 'OR' }, true, 'OR'],
    ['a copy-to node that adds', { shouldAdd: true, mode: 'OR' }, true, 'AND'],
    ['role members', { assignedType: 'ROLE', mode: 'OR' }, false, 'OR'],
    ['a copy-to node that does not add', { mode: 'NEXT' }, false, 'NEXT'],
  ])('%s: modifiable %s, mode %s', (_name, setup, modifiable, mode) => {
    expect(viewAllModifiable(setup)).toBe(modifiable)
    expect(viewAllMode(setup)).toBe(mode)
  })
})

describe('the person choice page', () => {
  // 李王 has the keyword 王 in second place, which tells a match at the beginning from a match
  // anywhere. For the same reason 强 finds nobody, although 王强 ends with it. An empty keyword keeps
  // the whole list in order.
  const users = [{ id: 1, realname: '王强' }, { id: 2, realname: '李王' }, { id: 3, realname: '王小二' }]
  it.each<[string, number[]]>([
    ['', [1, 2, 3]],
    ['王', [1, 3]],
    ['王小', [3]],
    ['强', []],
  ])('listed users beginning with "%s"', (keyword, ids) => {
    expect(listedUsers(users, keyword).map((u) => u.id)).toEqual(ids)
  })

  it('marks rows by their id or user_id', () => {
    // The chosen ids mix numbers and texts. The second row matches by user_id alone, and the third
    // can match by 3 or by 99. Rows that were not chosen must get an explicit false, since a
    // missing check would fail the comparison.
    const rows = markRows([{ id: 1 }, { user_id: 2 }, { user_id: 3, id: 99 }, { id: 4 }], [2, '3', 99])
    expect(rows.map((r) => r.check)).toEqual([false, true, true, false])
  })
})
