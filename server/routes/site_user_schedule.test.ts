import { describe, expect, it } from 'vitest'
import { ORG, USER } from '../fixtures/people'
import { useStandIn } from '../testing'

const client = useStandIn()

const pad = (n: number) => String(n).padStart(2, '0')
const dayFromToday = (days: number) => {
  const now = new Date()
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}
const LIST = '/site_user_schedule/getUserScheduleList'

describe('GET /site_user_schedule/getUserScheduleList', () => {
  it.each([
    ['a collaborator: the creator\'s meeting', USER.zhangXiaoming, ORG.xinghe, 7, [9]],
    ['a collaborator on the next day', USER.zhangXiaoming, ORG.xinghe, 8, [10]],
    ['the creator, with her meeting once though two take part', USER.liNa, ORG.xinghe, 7, [9]],
    ['a member with his own schedule only', USER.zhaoMin, ORG.xinghe, 7, [11]],
    ['the collaborator through the other organisation, in that organisation', USER.zhangXiaoming, ORG.yunfan, 7, [12]],
    ['a member in none of them', USER.chenJie, ORG.xinghe, 7, []],
  ])('lists for %s', async (_name, user, org, days, ids) => {
    const token = await client.signIn(user)
    const res = await client.get<{ id: number; realname: string }[]>(LIST, { date: dayFromToday(days) }, { token, org })
    expect(res.code).toBe(200)
    expect(res.data.map((s) => s.id)).toEqual(ids)
  })

  it('answers the row the calendar draws', async () => {
    const token = await client.signIn(USER.zhangXiaoming)
    const res = await client.get<Record<string, unknown>[]>(LIST, { date: dayFromToday(7) }, { token, org: ORG.xinghe })
    expect(res.data).toEqual([{ id: 9, status: 0, start_time: expect.any(Number), end_time: expect.any(Number), content: '星河季度经营分析会', realname: '李娜', identity: '' }])
  })

  it.each([
    ['no date', {}, '日期格式错误'],
    ['no real day', { date: '2024-02-30' }, '日期格式错误'],
    ['a range', { date: '2024-05-01,2024-05-02' }, '日期格式错误'],
    ['a time', { date: '2024-05-01 10:00' }, '日期格式错误'],
  ])('refuses %s', async (_name, query, msg) => {
    const token = await client.signIn(USER.zhangXiaoming)
    expect(await client.get(LIST, query, { token, org: ORG.xinghe })).toEqual({ code: 400, msg, data: null })
  })

  it('refuses a caller outside the header\'s organisation or without a session', async () => {
    const wu = await client.signIn(USER.wuLei)
    expect(await client.get(LIST, { date: dayFromToday(7) }, { token: wu, org: ORG.xinghe })).toMatchObject({ code: 400, msg: '您不是该组织的成员' })
    expect(await client.get(LIST, { date: dayFromToday(7) }, { token: 'forged', org: ORG.xinghe })).toMatchObject({ code: 401 })
  })
})

describe('GET /calendar/getSiteSignList', () => {
  it('answers the marked days of the header\'s site', async () => {
    const token = await client.signIn(USER.zhangXiaoming)
    const res = await client.get('/calendar/getSiteSignList', {}, { token, org: ORG.xinghe })
    expect(res).toEqual({ code: 200, msg: '', data: [{ date: dayFromToday(7), title: '季度会' }, { date: dayFromToday(8), title: '' }] })
    const other = await client.get('/calendar/getSiteSignList', {}, { token, org: ORG.yunfan })
    expect(other.data).toEqual([{ date: dayFromToday(7), title: '云帆例会' }])
  })

  it('refuses a caller who is no member of the header\'s organisation', async () => {
    const wu = await client.signIn(USER.wuLei)
    expect(await client.get('/calendar/getSiteSignList', {}, { token: wu, org: ORG.xinghe })).toEqual({ code: 400, msg: '您不是该组织的成员', data: null })
    expect((await client.get('/calendar/getSiteSignList', {}, { token: 'forged', org: ORG.xinghe })).code).toBe(401)
  })
})
