// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ORG, USER } from '../fixtures/people'
import { useStandIn } from '../testing'

const client = useStandIn()

/**
 * Built from the local date parts; toISOString would give the UTC day, which can be the day before
 * or after.
 */
const day = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
/**
 * Read once on load, so the range, the month's last day and the tail below agree on what today is.
 */
const now = new Date()
/**
 * The bounds travel as one text joined by a comma: on 15 May 2027 it is '2027-05-01,2027-05-15'.
 */
const thisMonth = `${day(new Date(now.getFullYear(), now.getMonth(), 1))},${day(now)}`
// Schedules 1, 2, 3 end at 10, 12 and 16 on the 1st, 8 at 21 on the month's last day.
const at = (day: number, hour: number) => new Date(now.getFullYear(), now.getMonth(), day, hour).getTime()
/**
 * Day 0 of the next month is the last day of this one: in February 2027, new Date(2027, 2, 0) is
 * the 28th. In December month 12 rolls over into January by itself.
 */
const lastDay = new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate()
/**
 * The expectation moves with the clock. At 11:00 on the 1st only schedule 1 has ended, on the 2nd
 * 1, 2 and 3 have, and 8 joins after 21:00 on the last day.
 */
const overdue = ([[1, at(1, 10)], [2, at(1, 12)], [3, at(1, 16)], [8, at(lastDay, 21)]] as const).filter(([, end]) => end < Date.now()).map(([id]) => id)
// On the month's last day the first-to-today range holds schedule 8 as well.
const tail = now.getDate() === lastDay ? [8] : []
/**
 * A valid query the cases spread and then override. The empty company stands for no company
 * filter, and sort '0' puts the earliest first.
 */
const monthQuery = { date: thisMonth, service_organization_id: '', type: 'UNFINISHED', sort: '0' }


describe('GET /matter/count', () => {
  // Counted from the instances: the order to-dos waiting, the organisation matters waiting, the orders on their way.
  it.each([
    ['user 1 in org 1', USER.zhangXiaoming, ORG.xinghe],
    ['user 2 in org 1', USER.liNa, ORG.xinghe],
    ['user 4 in org 1', USER.zhaoMin, ORG.xinghe],
    ['user 1 in org 2', USER.zhangXiaoming, ORG.yunfan],
  ])('counts of %s are those of its lists', async (_name, user, org) => {
    const token = await client.signIn(user)
    // The three requests share one token and organisation, so the badge numbers and the lists are
    // seen by the same member.
    const count = await client.get('/matter/count', {}, { token, org })
    const todos = await client.get('/site.work_todo/count', {}, { token, org })
    const previews = await client.get('/site.order/list', { page: '1', limit: '10' }, { token, org })
    // Only the order and preview counts have a list to be compared with here; the cloud count is
    // held to exact numbers in the next test.
    expect(count.data).toEqual({ cloud: expect.any(Number), order: todos.data.PROGRESS, preview: previews.data.count })
  })

  it('counts the organisation matters waiting on the member', async () => {
    const wang = await client.signIn(USER.wangQiang)
    const li = await client.signIn(USER.liNa)
    // 9101's running step is 王强's.
    expect((await client.get('/matter/count', {}, { token: wang, org: ORG.xinghe })).data.cloud).toBe(1)
    // Same organisation, other member: the 0 shows the count belongs to the member and not to the
    // organisation.
    expect((await client.get('/matter/count', {}, { token: li, org: ORG.xinghe })).data.cloud).toBe(0)
  })

  it('answers zeros without an organisation and needs a session', async () => {
    const token = await client.signIn(USER.zhangXiaoming)
    // An organisation of 0 is falsy, so the route answers its literal zeros without calling
    // matterCounts.
    expect(await client.get('/matter/count', {}, { token, org: 0 })).toEqual({ code: 200, msg: '', data: { cloud: 0, order: 0, preview: 0 } })
    expect((await client.get('/matter/count')).code).toBe(401)
  })
})

describe('GET /site_user_schedule/getUpcomingUserScheduleList', () => {
  // Schedule 4 is the finished one: it shows with ALL and FINISHED and is missing from UNFINISHED.
  // Schedules 5 and 7 lie outside the month's range and appear only without one.
  it.each([
    ['unfinished of this month, earliest first', monthQuery, [1, 2, 3, ...tail]],
    ['finished too with type ALL', { ...monthQuery, type: 'ALL' }, [1, 4, 2, 3, ...tail]],
    ['only the finished', { ...monthQuery, type: 'FINISHED' }, [4]],
    ['no range: every schedule', { ...monthQuery, date: '', type: 'ALL' }, [7, 1, 4, 2, 3, 8, 5]],
    ['the overdue: unfinished and ended', { ...monthQuery, date: '', type: 'OVERDUE' }, overdue],
    ['latest first with sort 1', { ...monthQuery, sort: '1' }, [...tail, 3, 2, 1]],
    ['one client company', { ...monthQuery, service_organization_id: String(ORG.qinghe) }, [1]],
  ])('%s', async (_name, query, ids) => {
    const token = await client.signIn(USER.zhangXiaoming)
    const res = await client.get('/site_user_schedule/getUpcomingUserScheduleList', query, { token, org: ORG.xinghe })
    expect(res.code).toBe(200)
    // Compares order as well as content, which is what tests the two sort directions.
    expect(res.data.map((s) => s.id)).toEqual(ids)
  })

  it('lists only the organisation in the header', async () => {
    const token = await client.signIn(USER.zhangXiaoming)
    const res = await client.get('/site_user_schedule/getUpcomingUserScheduleList', monthQuery, { token, org: ORG.yunfan })
    // The member and the query are those that gave 1, 2 and 3 above; only the organisation
    // differs.
    expect(res.data.map((s) => s.id)).toEqual([6])
  })

  it('answers the fields the to-do list reads', async () => {
    const token = await client.signIn(USER.zhangXiaoming)
    const res = await client.get<Record<string, unknown>[]>('/site_user_schedule/getUpcomingUserScheduleList', { ...monthQuery, type: 'FINISHED' }, { token, org: ORG.xinghe })
    // The whole object is compared, so a field added to the answer fails here too. The times are
    // any number because the fixtures move with the current month.
    expect(res.data[0]).toEqual({ id: 4, status: 1, start_time: expect.any(Number), end_time: expect.any(Number), content: '上月报税复核', realname: '张晓明', identity: '负责人' })
  })

  it('lists another member\'s schedules for an administrator only', async () => {
    const li = await client.signIn(USER.liNa)
    const own = await client.get('/site_user_schedule/getUpcomingUserScheduleList', { ...monthQuery, user_id: String(USER.zhangXiaoming) }, { token: li, org: ORG.xinghe })
    // The member asked for is in user_id while the token is the administrator's, so the list must
    // follow user_id and not the caller.
    expect(own.data.map((s) => s.id)).toEqual([1, 2, 3, ...tail])
    const wang = await client.signIn(USER.wangQiang)
    const res = await client.get('/site_user_schedule/getUpcomingUserScheduleList', { ...monthQuery, user_id: String(USER.zhangXiaoming) }, { token: wang, org: ORG.xinghe })
    // A refusal, not a silent fall back to the caller's own schedules.
    expect(res).toEqual({ code: 400, msg: '无权查看该成员的日程', data: null })
  })

  // Each case spoils one parameter of a valid query, so the message can come from that parameter
  // alone. 30 February has the right shape, and a JavaScript Date built from its parts would roll
  // it over to 1 March, so a check of the pattern is not enough.
  it.each([
    ['one date', { ...monthQuery, date: '2024-05-01' }, '日期格式错误'],
    ['three dates', { ...monthQuery, date: '2024-05-01,2024-05-02,2024-05-03' }, '日期格式错误'],
    ['a prompt for a bound', { ...monthQuery, date: '2024-05-01,请选择结束日期' }, '日期格式错误'],
    ['a type outside its list', { ...monthQuery, type: 'DONE' }, 'type参数错误'],
    ['no type', { ...monthQuery, type: '' }, 'type参数错误'],
    ['a sort outside its list', { ...monthQuery, sort: '2' }, 'sort参数错误'],
    ['a malformed company', { ...monthQuery, service_organization_id: '1 or 1' }, 'service_organization_id格式错误'],
    ['no real day', { ...monthQuery, date: '2024-02-30,2024-03-01' }, '日期格式错误'],
    ['an end before the start', { ...monthQuery, date: '2024-05-02,2024-05-01' }, '日期格式错误'],
  ])('refuses %s', async (_name, query, msg) => {
    const token = await client.signIn(USER.zhangXiaoming)
    const res = await client.get('/site_user_schedule/getUpcomingUserScheduleList', query, { token, org: ORG.xinghe })
    expect(res).toEqual({ code: 400, msg, data: null })
  })
})
