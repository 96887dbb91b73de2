// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DEPT, ORG, USER } from '../fixtures/people'
import { ROLE } from '../fixtures/roles'
import { useStandIn } from '../testing'
import { chainFor, MAX_IDS } from './workflow-process'
import { chain, conditions, root, step } from '../../src/components/process/testing'
import type { FormItem } from '../../src/types/form'

const client = useStandIn()
const PATH = '/site.workflow_process/getExistsByDepartmentRole'

async function ask(userId: number, query: Record<string, string>, org: number = ORG.xinghe) {
  const token = await client.signIn(userId)
  return client.get<boolean>(PATH, query, { token, org })
}

describe('GET /site.workflow_process/getExistsByDepartmentRole', () => {
  it.each<[string, number, Record<string, string>, boolean]>([
    ['a member of the department', USER.liNa, { department_id: `${DEPT.tax},${DEPT.finance}`, role_id: '' }, true],
    ['a member of another department', USER.wangQiang, { department_id: String(DEPT.finance), role_id: '' }, false],
    ['a member of a sub-department only', USER.zhaoMin, { department_id: String(DEPT.finance), role_id: '' }, false],
    ['a holder of the role', USER.chenJie, { department_id: '', role_id: `${ROLE.bookkeeper},${ROLE.taxClerk}` }, true],
    ['a member holding neither', USER.liuFang, { department_id: String(DEPT.tax), role_id: String(ROLE.approvalAdmin) }, false],
    ['nothing asked', USER.liNa, { department_id: '', role_id: '' }, false],
    ['no parameters at all', USER.liNa, {}, false],
    ['a department of another organisation', USER.zhangXiaoming, { department_id: String(DEPT.consulting), role_id: '' }, false],
    ['a role of another organisation', USER.liuFang, { department_id: '', role_id: String(ROLE.consultant) }, false],
  ])('answers for %s', async (_name, userId, query, expected) => {
    const res = await ask(userId, query)
    expect(res).toMatchObject({ code: 200, data: expected })
  })

  it('answers within the organisation acted for', async () => {
    expect((await ask(USER.liuFang, { role_id: String(ROLE.consultant) }, ORG.yunfan)).data).toBe(true)
    expect((await ask(USER.liuFang, { department_id: String(DEPT.consulting) }, ORG.yunfan)).data).toBe(true)
  })

  it('answers 401 without a session', async () => {
    expect((await client.get(PATH, { department_id: '11' })).code).toBe(401)
    expect((await client.get(PATH, { department_id: '11' }, { token: 'forged-token', org: ORG.xinghe })).code).toBe(401)
  })

  it.each<[string, number, number, Record<string, string>, string]>([
    ['no organisation chosen', USER.liNa, 0, { department_id: '11' }, '请先选择组织'],
    ['an organisation the caller is not in', USER.liNa, ORG.yunfan, { department_id: '21' }, '您不是该组织的成员'],
    ['an organisation that does not exist', USER.liNa, 999, { department_id: '11' }, '组织不存在'],
    ['a forged department id', USER.liNa, ORG.xinghe, { department_id: '11 OR 1=1' }, 'department_id格式错误'],
    ['a forged role id', USER.liNa, ORG.xinghe, { role_id: '3,-1' }, 'role_id格式错误'],
    ['an empty entry in the list', USER.liNa, ORG.xinghe, { department_id: '11,,12' }, 'department_id格式错误'],
    ['an oversized list', USER.liNa, ORG.xinghe, { department_id: Array.from({ length: MAX_IDS + 1 }, (_, i) => i + 1).join(',') }, 'department_id数量过多'],
  ])('refuses %s', async (_name, userId, org, query, msg) => {
    const res = await ask(userId, query, org)
    expect(res).toMatchObject({ code: 400, msg })
  })
})

describe('the chain a member is due', () => {
  const tree = () =>
    root(
      chain(
        conditions('K', [
          { id: 'tax', groups: [{ conditions: [{ id: 'root', value: [{ type: 'dept', id: DEPT.tax }] }] }], nodes: [step('税务审批')] },
          { id: 'big', groups: [{ conditions: [{ id: 'amount', compare: '>', value: [1000] }] }], nodes: [step('大额审批')] },
          { id: 'other', default: true, nodes: [step('普通审批')] },
        ]),
        step('抄送', 'CC'),
      ),
    )
  const items = (amount: unknown) => [{ id: 'amount', name: 'AmountInput', type: 'control', props: {}, _value: amount }] as FormItem[]

  it.each<[string, number, unknown, string[]]>([
    ['a member of the department', USER.wangQiang, 10, ['税务审批', '抄送']],
    ['another member with a large amount', USER.liNa, '2000.5', ['大额审批', '抄送']],
    ['another member with a small amount', USER.liNa, null, ['普通审批', '抄送']],
  ])('is worked out by the same walk for %s', async (_name, userId, amount, expected) => {
    const steps = await chainFor(tree(), items(amount), ORG.xinghe, userId)
    expect(steps.map((s) => s.id)).toEqual(expected)
  })
})
