// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ORG, USER } from '../fixtures/people'
import { useStandIn } from '../testing'

const client = useStandIn()

const day = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
const now = new Date()
const thisMonth = `${day(new Date(now.getFullYear(), now.getMonth(), 1))},${day(now)}`
const monthQuery = { date: thisMonth, service_organization_id: '', type: 'UNFINISHED', sort: '0' }


describe('GET /matter/count', () => {
  it.each([
    ['user 1 in org 1', USER.zhangXiaoming, ORG.xinghe, { cloud: 2, order: 1, preview: 4 }],
    ['user 1 in org 2', USER.zhangXiaoming, ORG.yunfan, { cloud: 1, order: 0, preview: 0 }],
    ['user 2 in org 1', USER.liNa, ORG.xinghe, { cloud: 0, order: 0, preview: 3 }],
    ['user 1 without an organisation', USER.zhangXiaoming, 0, { cloud: 0, order: 0, preview: 0 }],
  ])('counts of %s', async (_name, user, org, data) => {
    const token = await client.signIn(user)
    expect(await client.get('/matter/count', {}, { token, org })).toEqual({ code: 200, msg: '', data })
  })

  it('needs a session', async () => {
    expect((await client.get('/matter/count')).code).toBe(401)
  })
})

describe('GET /site_user_schedule/getUpcomingUserScheduleList', () => {
  it.each([
    ['unfinished of this month, earliest first', monthQuery, [1, 2, 3]],
    ['finished too without the type', { ...monthQuery, type: '' }, [1, 4, 2, 3]],
    ['latest first with sort 1', { ...monthQuery, sort: '1' }, [3, 2, 1]],
    ['one client company', { ...monthQuery, service_organization_id: String(ORG.qinghe) }, [1]],
  ])('%s', async (_name, query, ids) => {
    const token = await client.signIn(USER.zhangXiaoming)
    const res = await client.get<{ id: number }[]>('/site_user_schedule/getUpcomingUserScheduleList', query, { token, org: ORG.xinghe })
    expect(res.code).toBe(200)
    expect(res.data.map((s) => s.id)).toEqual(ids)
  })

  it('lists only the organisation in the header', async () => {
    const token = await client.signIn(USER.zhangXiaoming)
    const res = await client.get<{ id: number }[]>('/site_user_schedule/getUpcomingUserScheduleList', monthQuery, { token, org: ORG.yunfan })
    expect(res.data.map((s) => s.id)).toEqual([6])
  })

  it.each([
    ['no date', { ...monthQuery, date: '' }, 'date不能为空'],
    ['one date', { ...monthQuery, date: '2024-05-01' }, '日期格式错误'],
    ['no real day', { ...monthQuery, date: '2024-02-30,2024-03-01' }, '日期格式错误'],
    ['an end before the start', { ...monthQuery, date: '2024-05-02,2024-05-01' }, '日期格式错误'],
  ])('refuses %s', async (_name, query, msg) => {
    const token = await client.signIn(USER.zhangXiaoming)
    const res = await client.get('/site_user_schedule/getUpcomingUserScheduleList', query, { token, org: ORG.xinghe })
    expect(res).toEqual({ code: 400, msg, data: null })
  })
})
