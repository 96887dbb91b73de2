// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DEPT, ORG, USER } from '../fixtures/people'
import { ROLE } from '../fixtures/roles'
import { useStandIn } from '../testing'
import { People, stepPeople, type StepPeople } from './process-chain'
import type { FormItem } from '../../src/types/form'
import type { ProcessNode, ProcessNodeProps } from '../../src/types/process'

/**
 * Only the look-up cases at the end go through this client; the table cases call stepPeople
 * directly, which reads the db through People.
 */
const client = useStandIn()

/**
 * stepPeople reads just the type and props of a node, so the id, name and empty children are
 * fillers.
 */
const node = (type: string, props: ProcessNodeProps): ProcessNode => ({ id: 'n', type, name: 'n', props, children: {} })
/**
 * fieldValue matches on id and hands back _value without reading the name, so the same helper also
 * serves for department fields.
 */
const field = (id: string, value: unknown): FormItem => ({ id, name: 'UserPicker', type: 'control', props: {}, _value: value })
/**
 * Fixed ids keep the order stepPeople gave them, which the look-up cases compare. A choice is a
 * set, sorted by number because the default sort compares as text and would put 10 before 9.
 */
const ids = (rule: StepPeople) => (rule.kind === 'fixed' ? rule.ids : [...rule.allowed].sort((a, b) => a - b))

describe('the people a step must have', () => {
  // Each row holds title, node type, props, submitter, form items, expected kind and expected ids.
  // wuLei is named in several rows but expected in none, since present() drops ids without a
  // membership in the organisation. For zhaoMin, level 1 without the proxy gives nobody, while
  // with it managersAt climbs on to liNa. In the copy row liNa comes from both the department and
  // the user entry, yet counts once.
  it.each<[string, string, ProcessNodeProps, number, FormItem[], StepPeople['kind'], number[]]>([
    ['listed members', 'APPROVAL', { assignedType: 'ASSIGN_USER', assignedUser: [{ id: USER.liNa }, { id: USER.wuLei }] }, USER.chenJie, [], 'fixed', [USER.liNa]],
    ['the submitter', 'APPROVAL', { assignedType: 'SELF' }, USER.chenJie, [], 'fixed', [USER.chenJie]],
    ['role holders', 'APPROVAL', { assignedType: 'ROLE', role: [{ id: ROLE.taxClerk }] }, USER.chenJie, [], 'fixed', [USER.wangQiang, USER.chenJie]],
    ['the direct manager', 'APPROVAL', { assignedType: 'LEADER', leader: { level: 1 } }, USER.chenJie, [], 'fixed', [USER.wangQiang]],
    ['no manager where the department has none', 'APPROVAL', { assignedType: 'LEADER', leader: { level: 1 } }, USER.zhaoMin, [], 'fixed', []],
    ['the department manager one up through the proxy', 'DW', { assignedType: 'DEP_LEADER', depLeader: { level: 1, useDirectorProxy: true } }, USER.zhaoMin, [], 'fixed', [USER.liNa]],
    ['the managers up to the top', 'APPROVAL', { assignedType: 'LEADER_TOP', leaderTop: { endCondition: 'TOP' } }, USER.zhaoMin, [], 'fixed', [USER.liNa]],
    ['the members a member field names, in a kit too', 'APPROVAL', { assignedType: 'FORM_USER', formUser: 'who' }, USER.chenJie, [{ id: 'kit', name: 'LeaveAdapterFactory', type: 'kit', props: {}, _value: [field('who', `${USER.zhaoMin},${USER.wuLei}`)] }], 'fixed', [USER.zhaoMin]],
    ['the managers of a department field', 'APPROVAL', { assignedType: 'FORM_DEP_LEADER', formDepLeader: { feild: 'dept', level: 1 } }, USER.chenJie, [field('dept', String(DEPT.finance))], 'fixed', [USER.liNa]],
    ['role holders of a department field', 'APPROVAL', { assignedType: 'FORM_DEP_ROLE', formDepRole: { field: 'dept', role: [{ id: ROLE.taxClerk }] } }, USER.liNa, [field('dept', String(DEPT.tax))], 'fixed', [USER.wangQiang, USER.chenJie]],
    ['a people node of a manager type', 'PEOPLE', { assignedType: 'LEADER', leader: { level: 1 } }, USER.chenJie, [], 'fixed', []],
    ['copy recipients by department, name and role, each once', 'CC', { assignedUser: [{ type: 'dept', id: DEPT.finance }, { type: 'user', id: USER.liNa }, { type: 'role', id: ROLE.approvalAdmin }] }, USER.chenJie, [], 'fixed', [USER.liNa, USER.zhaoMin, USER.liuFang, USER.sunHao, USER.zhouTing]],
    ['a choice among listed members', 'APPROVAL', { assignedType: 'SELF_SELECT', selfSelect: { limitType: 'ASSIGNED_USER', user: [{ id: USER.liNa }, { id: USER.wuLei }] } }, USER.chenJie, [], 'choice', [USER.liNa]],
    ['a choice within a department and below', 'APPROVAL', { assignedType: 'SELF_SELECT', selfSelect: { limitType: 'ASSIGNED_DEPT', dept: [{ id: DEPT.finance }] } }, USER.chenJie, [], 'choice', [USER.liNa, USER.zhaoMin, USER.liuFang, USER.sunHao, USER.zhouTing]],
    ['a choice among role holders', 'APPROVAL', { assignedType: 'SELF_SELECT', selfSelect: { limitType: 'ASSIGNED_ROLE', role: [{ id: ROLE.bookkeeper }] } }, USER.chenJie, [], 'choice', [USER.zhaoMin, USER.sunHao, USER.zhouTing]],
  ])('%s', (_n, type, props, submitter, items, kind, expected) => {
    // People copies the organisation's members and departments when it is built, so each case
    // makes its own from the current rows.
    const rule = stepPeople(node(type, props), items, new People(ORG.xinghe), submitter)
    // ids() flattens both kinds to a plain list, so the kind needs its own check.
    expect(rule.kind).toBe(kind)
    // Order is left out here, but a repeated id still fails on length. The expected list is copied
    // because sort changes an array in place.
    expect(ids(rule).sort((a, b) => a - b)).toEqual([...expected].sort((a, b) => a - b))
  })

  // The query repeats the props in the route's terms: the proxy flag becomes 1, and endLevel 20
  // equals the MAX_LEVEL that stepPeople uses for 'TOP'.
  it.each<[string, ProcessNodeProps, string, Record<string, string | number>]>([
    ['direct manager', { assignedType: 'LEADER', leader: { level: 2 } }, '/site.workflow_process/getDirectManager', { level: 2 }],
    ['department manager', { assignedType: 'DEP_LEADER', depLeader: { level: 1, useDirectorProxy: true } }, '/site.workflow_process/getDepartmentManager', { level: 1, useDirectorProxy: 1 }],
    ['managers up to the top', { assignedType: 'LEADER_TOP', leaderTop: { endCondition: 'TOP' } }, '/site.workflow_process/getDontinuousManager', { endLevel: 20, endCondition: 'TOP' }],
  ])('agrees with the look-up the screen makes for the %s', async (_n, props, path, query) => {
    // The query names no member, so the one signed in must be the submitter passed to stepPeople
    // below.
    const token = await client.signIn(USER.zhaoMin)
    const answer = (await client.get(path, query, { token, org: ORG.xinghe })).data
    // An answer may be a list, a single member or nothing; all become a list, nothing becoming an
    // empty one.
    const listed = (Array.isArray(answer) ? answer : answer ? [answer] : []) as { id: number }[]
    // Neither side is sorted, so the order of the managers must agree as well.
    expect(ids(stepPeople(node('APPROVAL', props), [], new People(ORG.xinghe), USER.zhaoMin))).toEqual(listed.map((m) => m.id))
  })
})
