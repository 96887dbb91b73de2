// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ORG, USER } from '../fixtures/people'
import { monthBefore } from '../fixtures/salary'
import { useStandIn } from '../testing'

const client = useStandIn()
const PATH = '/salary/getSalaryData'

/**
 * Signs in and asks for one month. The organisation travels with the request and not in the query,
 * so a case can vary user, organisation and month freely.
 */
async function slip(user: number, org: number, date: string) {
  const token = await client.signIn(user)
  return client.get(PATH, { date }, { token, org })
}

describe('GET /salary/getSalaryData', () => {
  it('answers the caller\'s slip of the month', async () => {
    // Months are counted back by the fixture module's own monthBefore, so no calendar month is
    // written into the test.
    const res = await slip(USER.liNa, ORG.xinghe, monthBefore(0))
    expect(res.code).toBe(200)
    expect(res.data).toMatchObject({ id: 1, realname: '李娜', department: '财务部', after_tax_salary: '8043.91' })
    expect(res.data?.fields?.[1]).toEqual({ name: '绩效奖金', value: '1500.00', describe: '按季度考核结果发放' })
    // The slip is found by its owner, but the answer does not carry the owner's id.
    expect(Object.keys(res.data ?? {})).not.toContain('user_id')
  })

  // A month without a slip is no error: the code stays 200 and data is null. The last row asks as
  // a user who has a slip that month in the other organisation.
  it.each([
    ['a slip without net pay', USER.liNa, ORG.xinghe, monthBefore(1), { id: 2, after_tax_salary: '' }],
    ['no slip that month', USER.liNa, ORG.xinghe, monthBefore(2), null],
    ['another member sees only their own', USER.zhangXiaoming, ORG.xinghe, monthBefore(0), { id: 3, realname: '张晓明' }],
    ['a member without slips', USER.wangQiang, ORG.xinghe, monthBefore(0), null],
    ['a slip is kept per organisation', USER.zhangXiaoming, ORG.yunfan, monthBefore(0), null],
  ])('%s', async (_name, user, org, date, data) => {
    const res = await slip(user, org, date)
    expect(res.code).toBe(200)
    // toMatchObject needs an object to compare, so the null case has its own assertion.
    if (data === null) expect(res.data).toBeNull()
    else expect(res.data).toMatchObject(data)
  })

  it('needs a session', async () => {
    expect((await client.get(PATH, { date: monthBefore(0) }, { org: ORG.xinghe })).code).toBe(401)
  })

  // The last three have a date but not a plain month. 2024-13 has the right shape, so the month's
  // range is checked too, and the last one shows that text after a good month is not ignored.
  it.each([
    ['no organisation chosen', USER.liNa, 0, monthBefore(0), '请先选择组织'],
    ['an organisation of others', USER.liNa, ORG.yunfan, monthBefore(0), '您不是该组织的成员'],
    ['no month', USER.liNa, ORG.xinghe, '', 'date不能为空'],
    ['a day instead of a month', USER.liNa, ORG.xinghe, '2024-05-01', '日期格式错误'],
    ['month 13', USER.liNa, ORG.xinghe, '2024-13', '日期格式错误'],
    ['a month with more', USER.liNa, ORG.xinghe, '2024-05\' OR 1=1', '日期格式错误'],
  ])('refuses %s', async (_name, user, org, date, msg) => {
    // Compares the whole envelope, so a refusal must carry null as its data.
    expect(await slip(user, org, date)).toEqual({ code: 400, msg, data: null })
  })
})
