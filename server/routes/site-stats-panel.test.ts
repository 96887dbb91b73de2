import { describe, expect, it } from 'vitest'
import { ORG, USER } from '../fixtures/people'
import { cloudCollection, db } from '../db'
import { useStandIn } from '../testing'
import { localDay } from '../domain/site-count'

const client = useStandIn()
const DAY = 86400
/**
 * Works in seconds, so the clock's milliseconds are divided first. day(6) steps back 6 × 86400 =
 * 518400 seconds and then takes the local calendar day of that moment.
 */
const day = (daysAgo: number) => localDay(Math.floor(Date.now() / 1000) - daysAgo * DAY)
/**
 * Pairs a user with an organisation without checking that they belong together, which lets the
 * refusal cases name an organisation the user is not in.
 */
const as = async (user: number, org: number = ORG.xinghe) => ({ token: await client.signIn(user), org })
/**
 * Overrides are spread last and win over the defaults. The default range runs from day(30) to
 * day(0), both ends included.
 */
const page = (over: Record<string, string> = {}) => ({ page: '1', limit: '10', sortType: 'desc', sortField: 'create_time', betweenTime: `${day(30)},${day(0)}`, ...over })

describe('the site statistics', () => {
  it('counts and lists the to-dos of the range, newest first, and spreads them over the forms', async () => {
    const who = await as(USER.liNa)
    const today = `${day(0)},${day(0)}`
    // The same day given twice is a valid range of one whole day. ALL is the total with the
    // completed to-dos included, not what remains open.
    expect((await client.get('/site.stats_panel/countUpcoming', { betweenTime: today }, who)).data).toEqual({ COMPLETED: 0, ALL: 1 })
    const week = `${day(6)},${day(0)}`
    // Days 0, 1, 3, 5, 6 of the fixture: the second and third are done.
    expect((await client.get('/site.stats_panel/countUpcoming', { betweenTime: week }, who)).data).toEqual({ COMPLETED: 2, ALL: 5 })
    const listed = (await client.get('/site.stats_panel/upcomingList', page({ betweenTime: week }), who)).data
    expect(listed.count).toBe(5)
    expect(listed.list[0]).toMatchObject({ title: '代理记账-杭州临平服饰', status: 'TO_PROGRESS', user: { realname: '李娜' } })
    // The answer is compared with a sorted copy of its own times. The spread matters, since sort
    // works in place and would otherwise reorder the array it is compared with.
    expect(listed.list.map((r) => r.create_time)).toEqual([...listed.list.map((r) => r.create_time)].sort((a, b) => b - a))
    // The four values add up to 5, the ALL of the same week. The order is part of the expectation:
    // forms come in the order in which their first to-do turns up among the rows.
    expect((await client.get('/site.stats_panel/countSiteForm', { betweenTime: week }, who)).data).toEqual([
      { name: '代理记账', value: 2 },
      { name: '工商注册', value: 1 },
      { name: '税务筹划', value: 1 },
      { name: '社保代缴', value: 1 },
    ])
    // Another organisation's to-dos are its own.
    expect((await client.get('/site.stats_panel/countUpcoming', { betweenTime: week }, await as(USER.wuLei, ORG.yunfan))).data).toEqual({ COMPLETED: 1, ALL: 2 })
  })

  it('answers the months of the asked year in their order, and nothing for a year without any', async () => {
    const year = new Date().getFullYear()
    const who = await as(USER.liuFang)
    const data = (await client.get('/site.stats_panel/getSiteServiceOrganizationStat', { year: String(year) }, who)).data
    // toEqual on objects ignores key order, so the keys are compared as an array. Keys such as
    // "2026-01" are not integer-like and keep their insertion order.
    expect(Object.keys(data)).toEqual([`${year}-01`, `${year}-02`, `${year}-03`])
    expect(data[`${year}-03`]).toEqual({ 新增: [105, 106], 续存: [3, 101, 102, 103, 104], 注销: [127], 迁移: [128] })
    expect(Object.keys((await client.get('/site.stats_panel/getSiteServiceOrganizationStat', { year: String(year - 1) }, who)).data)).toEqual([`${year - 1}-12`])
    // 2001 passes the four-digit check but has no row, so it gives an empty record and not a
    // refusal.
    expect((await client.get('/site.stats_panel/getSiteServiceOrganizationStat', { year: '2001' }, who)).data).toEqual({})
  })

  it('pages the comments, with or without a range', async () => {
    const who = await as(USER.zhangXiaoming)
    const first = (await client.get('/site.stats_panel/commentList', { page: 1, limit: 10 }, who)).data
    // count is the number of rows before paging: 12 in all, 10 on the first page and 2 on the
    // second.
    expect([first.count, first.list.length]).toEqual([12, 10])
    expect(first.list[0]).toMatchObject({ user: { realname: '李娜' }, score: 5, content: '服务很及时，账目清楚', img: ['/static/images/pages/site/bulletin-board/stocks.png'] })
    expect((await client.get('/site.stats_panel/commentList', { page: 2, limit: 10 }, who)).data.list).toHaveLength(2)
    expect((await client.get('/site.stats_panel/commentList', page({ betweenTime: `${day(0)},${day(0)}` }), who)).data.count).toBe(1)
  })
})

describe('the site statistics refuse', () => {
  const week = `${day(6)},${day(0)}`
  // The rows about access carry well-formed parameters, and the rows about parameters use a caller
  // who has access, so each row has a single cause for its refusal.
  it.each([
    ['a member without the statistics group', '/site.stats_panel/countUpcoming', { betweenTime: week }, USER.wangQiang, ORG.xinghe, '无权限操作'],
    ['a member without the group, for the list', '/site.stats_panel/upcomingList', page(), USER.zhaoMin, ORG.xinghe, '无权限操作'],
    ['a member without the group, for the forms', '/site.stats_panel/countSiteForm', { betweenTime: week }, USER.wangQiang, ORG.xinghe, '无权限操作'],
    ['a member without the group, for the months', '/site.stats_panel/getSiteServiceOrganizationStat', { year: '2026' }, USER.wangQiang, ORG.xinghe, '无权限操作'],
    ['a member without the group, for the comments', '/site.stats_panel/commentList', { page: 1, limit: 10 }, USER.chenJie, ORG.xinghe, '无权限操作'],
    ['an organisation the caller is not in', '/site.stats_panel/countUpcoming', { betweenTime: week }, USER.liNa, ORG.yunfan, '您不是该组织的成员'],
    ['a forged organisation', '/site.stats_panel/commentList', { page: 1, limit: 10 }, USER.liNa, 999, '组织不存在'],
    ['a limit over 50', '/site.stats_panel/upcomingList', page({ limit: '51' }), USER.liNa, ORG.xinghe, 'limit参数错误'],
    ['a comment limit over 50', '/site.stats_panel/commentList', { page: 1, limit: 51 }, USER.liNa, ORG.xinghe, 'limit参数错误'],
    ['a range of one day', '/site.stats_panel/countUpcoming', { betweenTime: day(0) }, USER.liNa, ORG.xinghe, 'betweenTime参数错误'],
    ['a day that does not exist', '/site.stats_panel/countSiteForm', { betweenTime: '2026-02-01,2026-02-30' }, USER.liNa, ORG.xinghe, 'betweenTime参数错误'],
    ['a range backwards', '/site.stats_panel/upcomingList', page({ betweenTime: '2026-03-02,2026-03-01' }), USER.liNa, ORG.xinghe, 'betweenTime参数错误'],
    ['no range', '/site.stats_panel/countUpcoming', {}, USER.liNa, ORG.xinghe, 'betweenTime参数错误'],
    ['a year that is not one', '/site.stats_panel/getSiteServiceOrganizationStat', { year: '26' }, USER.liNa, ORG.xinghe, 'year参数错误'],
  ] as const)('%s', async (_, path, query, user, org, msg) => {
    const res = await client.get(path, query, await as(user, org))
    // Missing rights and bad parameters share the code 400; the message is what tells them apart.
    expect(res).toMatchObject({ code: 400, msg })
  })

  it('a signed-out caller', async () => {
    expect(await client.get('/site.stats_panel/countUpcoming', { betweenTime: week }, { org: ORG.xinghe })).toMatchObject({ code: 401, msg: '请先登录' })
  })
})

describe('the chat cloud\'s message statistics', () => {
  const PATH = '/cloud/serve/im/statistics/organizationMessage'
  // A string body is sent as it stands, which is how broken JSON gets through. An empty token
  // leaves the header out altogether.
  const post = async (body: unknown, token?: string): Promise<Response> =>
    client.app.request(PATH, { method: 'POST', body: typeof body === 'string' ? body : JSON.stringify(body), headers: { 'Content-Type': 'application/json', ...(token ? { token } : {}) } })
  const sent = (uid: string, at: number) => cloudCollection('uni-im-msg').push({ _id: `stat-${uid}-${at}`, conversation_id: 'x', from_uid: uid, create_time: at, body: 'x', type: 'text' })

  it('counts each member\'s messages within the span, ends included, and no one else\'s', async () => {
    // With a span of 1000 to 5000 the first two messages sit exactly on the ends and both count,
    // while 5001 is one past it, leaving u00002 with 1.
    sent('u00001', 1000)
    sent('u00001', 5000)
    sent('u00002', 3000)
    sent('u00002', 5001)
    sent('u00011', 2000) // 黄海: not of organisation 1
    const res = await post({ organizationId: ORG.xinghe, startTime: '1000', endTime: '5000' }, await client.signIn(USER.liNa))
    expect(res.status).toBe(200)
    expect(((await res.json()) as { data: unknown }).data).toEqual([
      { user_id: 'u00001', count: 2, average_response_time: null },
      { user_id: 'u00002', count: 1, average_response_time: null },
    ])
    // A member without messages in the span is left out, not listed with 0.
    const none = await post({ organizationId: ORG.xinghe, startTime: '6000', endTime: '7000' }, await client.signIn(USER.liNa))
    expect(((await none.json()) as { data: unknown }).data).toEqual([])
  })

  it.each([
    ['no sign-in token', 0, { organizationId: ORG.xinghe, startTime: '0', endTime: '1' }, 401],
    ['a member without the statistics group', USER.wangQiang, { organizationId: ORG.xinghe, startTime: '0', endTime: '1' }, 403],
    ['an organisation the caller is not in', USER.liNa, { organizationId: ORG.yunfan, startTime: '0', endTime: '1' }, 403],
    ['a forged organisation', USER.liNa, { organizationId: 999, startTime: '0', endTime: '1' }, 403],
    ['times that are not milliseconds', USER.liNa, { organizationId: ORG.xinghe, startTime: 'yesterday', endTime: '1' }, 400],
    ['a span backwards', USER.liNa, { organizationId: ORG.xinghe, startTime: '5', endTime: '1' }, 400],
    ['a body that is not JSON', USER.liNa, '{organizationId', 400],
    ['an oversized body', USER.liNa, { organizationId: ORG.xinghe, startTime: '0', endTime: '1', pad: 'x'.repeat(1_100_000) }, 400],
  ] as const)('refuses %s', async (_, user, body, status) => {
    // User 0 in the table stands for no sign-in: it is falsy, so no token is fetched.
    const res = await post(body, user ? await client.signIn(user) : '')
    expect(res.status).toBe(status)
    expect(((await res.json()) as { data: unknown }).data).toBeNull()
  })

  it('a disabled account is signed out', async () => {
    const token = await client.signIn(USER.liNa)
    // The account is disabled after the token was issued, so the 401 shows that the status is
    // checked at the request and not just at sign-in.
    db.users.find((u) => u.id === USER.liNa)!.status = 0
    expect((await post({ organizationId: ORG.xinghe, startTime: '0', endTime: '1' }, token)).status).toBe(401)
  })
})
