/*
 * Checks the approval figures over HTTP against four small instances whose times are chosen so
 * that every expected number can be worked out by hand. Before each test the clock is frozen at
 * NOW and the instances are replaced by the seeded ones; a request then signs a member in and asks
 * for one action over a period of days. Most figures come as a pair, the chosen week first and the
 * week before it second. Some tests change a seeded instance in the db and ask again, which shows
 * that answers follow the current state. The refusal tables also compare the instances before and
 * after.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { db, insert } from '../db'
import { ORG, USER } from '../fixtures/people'
import { useStandIn } from '../testing'
import type { ProcessStep } from '../../src/types/process'
import type { UpcomingInstanceRow } from '../fixtures/upcoming-instances'
import type { UpcomingCountAction } from '../../src/types/api-routes/upcoming-count'

const client = useStandIn()

// Local times, as the days of a period are.
const at = (day: string, hh: number, mm = 0, ss = 0) => new Date(`${day}T${String(hh).padStart(2, '0')}:${String(mm).padStart(2, '0')}:${String(ss).padStart(2, '0')}`).getTime() / 1000
/**
 * Noon of the last day of WEEK, in seconds. A step still open is measured up to this moment, so
 * moving it changes the expected hours: from the 16th at 10:00 it makes 4 days and 2 hours, or 98
 * h.
 */
const NOW = at('2027-03-20', 12)
const WEEK = '2027-03-14,2027-03-20'

/**
 * The name is left blank on purpose of the figures: answers that carry a name cannot have taken it
 * from the step and must find it by the user id.
 */
const person = (id: number) => ({ id, realname: '', avatar: '' })
/**
 * The submission itself, already passed. Its time is what the tables are expected to answer as
 * create_time, and its user is the submitter.
 */
const root = (by: number, time: number): ProcessStep => ({ id: 'root', type: 'ROOT', name: '发起人', props: {}, users: [person(by)], status: 'TO_PASS', time })
/**
 * Here time is the moment the step was finished, so a step in TO_PROGRESS gets null.
 */
const step = (id: string, by: number, status: string, time: number | null): ProcessStep => ({ id, type: 'APPROVAL', name: '审批人', props: {}, users: [person(by)], status, time })

/**
 * Replaces all instances with the given rows. The ids follow the position, 80000 for the first row
 * and 80003 for the fourth, and the list tests name them, so a new row belongs at the end. The
 * array is emptied in place because other code holds the same db object.
 */
function seed(rows: Omit<UpcomingInstanceRow, 'id' | 'approval_id'>[]) {
  db.upcoming_instances.splice(0)
  rows.forEach((row, n) => insert(db.upcoming_instances, { ...row, approval_id: 80000 + n } as UpcomingInstanceRow))
}

// Two instances of organisation 1 in the week, one in the week before, one of organisation 2.
function seedWeek() {
  // Step a ends 7200 s after the creation and step b 7203 s after it, so b itself took only 3 s.
  // The averages below depend on that difference.
  const created = at('2027-03-15', 9)
  const open = at('2027-03-16', 10)
  seed([
    { family: 'cloud', organization_id: ORG.xinghe, workflow_process: [root(USER.zhangXiaoming, created), step('a', USER.liNa, 'TO_PASS', created + 7200), step('b', USER.wangQiang, 'TO_PASS', created + 7203)] },
    { family: 'target', organization_id: ORG.xinghe, workflow_process: [root(USER.liNa, open), step('c', USER.zhaoMin, 'TO_PROGRESS', null)] },
    { family: 'cloud', organization_id: ORG.xinghe, workflow_process: [root(USER.zhangXiaoming, at('2027-03-10', 8)), step('d', USER.liNa, 'TO_PASS', at('2027-03-10', 9))] },
    { family: 'target', organization_id: ORG.yunfan, workflow_process: [root(USER.wuLei, created), step('e', USER.wuLei, 'TO_PROGRESS', null)] },
  ])
}

/**
 * Signs the user in on every call and sends no type, so it suits all actions but the two lists,
 * which require one. The defaults are the submitter of the first and third instances, the seeded
 * week and organisation xinghe.
 */
async function figures<T = unknown>(action: UpcomingCountAction, user: number = USER.zhangXiaoming, betweenTime = WEEK, org: number = ORG.xinghe) {
  const token = await client.signIn(user)
  return client.get<T>(`/site.upcoming_count/${action}`, { betweenTime }, { token, org })
}

beforeEach(() => {
  // Only Date is faked. Timers stay real, so anything asynchronous in a request that waits on one
  // still finishes.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW * 1000)
  seedWeek()
})
afterEach(() => vi.useRealTimers())

describe('GET /site.upcoming_count', () => {
  it('works the overview out of the instances of the chosen period', async () => {
    const res = await figures('enterpriseOverview')
    // 2 h 3 s and 98 h (still open at noon of the 20th); steps 7200 s, 3 s and 98 h.
    expect(res).toMatchObject({ code: 200, data: { processAverageTimeConsumptionCount: 50, nodeAverageTimeConsumptionCount: 33.33, approvalCount: 2, userCount: 4 } })
  })

  it('answers the trend for the chosen week and the week before, day by day', async () => {
    const { data } = await figures<{ date: string[]; data: { approvalCount: number[] }; approval: unknown }[]>('enterpriseOverviewCount')
    expect(data.map((p) => p.date[0])).toEqual(['2027-03-14', '2027-03-07'])
    // The counts add up over the days: one instance on the 15th and one on the 16th give 1, then 2
    // to the end of the week. In the week before, the instance of the 10th falls on the fourth
    // day.
    expect(data.map((p) => p.data.approvalCount)).toEqual([
      [0, 1, 2, 2, 2, 2, 2],
      [0, 0, 0, 1, 1, 1, 1],
    ])
    expect(data[0]!.approval).toEqual({ approvalPendingTotal: 1, approvalCompletedTotal: 1, approvalTotal: 2 })
  })

  it('ranks people and departments by what waits on them, never with another organisation', async () => {
    // Only step c is still open in this organisation. Step e is open too but belongs to the other
    // one, and step d of the week before has passed, which leaves the second list empty.
    expect((await figures('personalUpcomingRanking')).data).toEqual([[{ realname: '赵敏', num: 1 }], []])
    expect((await figures('departmentUpcomingDistribution')).data).toEqual([{ department_name: '记账一组', proportion: 100, count: 1 }])
    expect((await figures('templateDistribution')).data).toEqual([
      { form_name: '组织审批', proportion: 50, num: 1 },
      { form_name: '指标审批', proportion: 50, num: 1 },
    ])
    expect((await figures('bestApprovalCount')).data).toMatchObject([{ bestApprovalCount: 1, total: 2 }, { bestApprovalCount: 0, total: 1 }])
  })

  it('answers the caller their own figures and place', async () => {
    expect((await figures('personalMySponsor')).data).toMatchObject([
      { sponsorCount: 1, notFinishedCount: 0, processedCount: 1 },
      { sponsorCount: 1, notFinishedCount: 0, processedCount: 1 },
    ])
    expect((await figures('personalMyApprovalRanking', USER.zhaoMin)).data).toEqual([{ ranking: 1, realname: '赵敏', num: 1, count: 1 }, []])
    // Nothing waits on this member, so the answer places them at 0 with num 0 instead of leaving
    // them out.
    expect((await figures('personalMyApprovalRanking', USER.chenJie)).data).toEqual([{ ranking: 0, realname: '陈杰', num: 0, count: 1 }, []])
  })

  it('shows an approval made meanwhile in the next load', async () => {
    const open = db.upcoming_instances.find((i) => i.workflow_process.some((s) => s.id === 'c'))!
    // Passes step c one minute before NOW. It was the last open step of its instance, so the
    // ranking empties and the totals go from 1 pending and 1 completed to 0 and 2.
    open.workflow_process = open.workflow_process.map((s) => (s.id === 'c' ? { ...s, status: 'TO_PASS', time: NOW - 60 } : s))
    expect((await figures('personalUpcomingRanking')).data).toEqual([[], []])
    expect((await figures<{ approval: unknown }[]>('enterpriseOverviewCount')).data[0]!.approval).toEqual({ approvalPendingTotal: 0, approvalCompletedTotal: 2, approvalTotal: 2 })
  })

  it('answers another organisation only its own instances', async () => {
    expect((await figures('personalUpcomingRanking', USER.wuLei, WEEK, ORG.yunfan)).data).toEqual([[{ realname: '吴磊', num: 1 }], []])
  })

  // The period is checked before the organisation, so the rows about the caller use a valid WEEK.
  // February 29 of 2027 rolls over to March 1 and no longer matches its own text; January 1 to
  // February 1 is 32 days, one too many.
  it.each([
    ['no session', { token: '', org: ORG.xinghe }, WEEK, 401, '请先登录'],
    ['no organisation', { org: 0 }, WEEK, 400, '请先选择组织'],
    ['another organisation', { user: USER.wangQiang, org: ORG.yunfan }, WEEK, 400, '您不是该组织的成员'],
    ['a forged organisation', { org: 999999 }, WEEK, 400, '组织不存在'],
    ['no period', {}, '', 400, 'betweenTime不能为空'],
    ['one day only', {}, '2027-03-14', 400, '时间范围格式错误'],
    ['three days', {}, '2027-03-14,2027-03-15,2027-03-16', 400, '时间范围格式错误'],
    ['an impossible day', {}, '2027-02-29,2027-03-01', 400, '时间范围格式错误'],
    ['days in the wrong order', {}, '2027-03-20,2027-03-14', 400, '时间范围格式错误'],
    ['a period wider than a month', {}, '2027-01-01,2027-02-01', 400, '时间范围不能超过31天'],
    ['an oversized text', {}, '2027-03-14,' + '9'.repeat(5000), 400, '时间范围格式错误'],
    ['a record instead of days', {}, '{"$gt":""}', 400, '时间范围格式错误'],
  ])('refuses %s, on every action, and changes nothing', async (_n, who: { user?: number; token?: string; org?: number }, betweenTime, code, msg) => {
    const before = JSON.stringify(db.upcoming_instances)
    // The ?? keeps an empty token as it is, so the first row sends no session, while rows without
    // a token sign in. An org of 0 is kept below in the same way.
    const token = who.token ?? (await client.signIn(who.user ?? USER.liNa))
    // The names are drawn from all three groups of routes: the organisation's figures, the
    // caller's own, and the two lists.
    const actions: UpcomingCountAction[] = [
      'enterpriseOverview',
      'later48hour',
      'personalMyApproval',
      'personalMyApprovalTimeRanking',
      'personalMySponsorCount',
      'personalMyApprovalCount',
      'personalMySponsorList',
      'personalMyApprovalList',
    ]
    for (const action of actions) {
      // The type goes along on every action because the lists check it first; without it they
      // would refuse for the type and never reach the period. An empty period is left out of the
      // query altogether.
      const query: Record<string, string> = betweenTime ? { betweenTime, type: 'ALL' } : { type: 'ALL' }
      const res = await client.get(`/site.upcoming_count/${action}`, query, { token, org: who.org ?? ORG.xinghe })
      expect(res, action).toEqual({ code, msg, data: null })
    }
    expect(JSON.stringify(db.upcoming_instances)).toBe(before)
  })

  it("refuses the organisation's figures to a member without the statistics rule group, and answers him his own", async () => {
    for (const action of ['enterpriseOverview', 'personalTimeConsumingRanking', 'departmentTimeConsumingRanking', 'later48hour'] as const) {
      // The same requests succeed for the second member, so the refusal depends on who asks. The
      // caller's own figures further down ask for no rule group.
      expect(await figures(action, USER.zhaoMin), action).toEqual({ code: 400, msg: '无权限操作', data: null })
      expect((await figures(action, USER.liuFang)).code, action).toBe(200)
    }
    expect((await figures('personalMyApproval', USER.zhaoMin)).code).toBe(200)
  })

  it('takes a whole month of days, the widest preset', async () => {
    // Both end days count: 30 days apart plus one makes 31, which is exactly MAX_PERIOD_DAYS and
    // still allowed.
    expect((await figures('later48hour', USER.liNa, '2027-01-01,2027-01-31')).code).toBe(200)
  })
})

describe('GET /site.upcoming_count: the caller\'s own trends and instances', () => {
  // These repeat the times of seedWeek, since the expected rows are computed from them. Change
  // both together.
  const created = at('2027-03-15', 9)
  const open = at('2027-03-16', 10)
  type Row = { approval_id: number; status: number; approval_time: number | null }
  const list = async (action: 'personalMySponsorList' | 'personalMyApprovalList', user: number, type: string) => {
    const token = await client.signIn(user)
    return client.get<Row[]>(`/site.upcoming_count/${action}`, { betweenTime: WEEK, type }, { token, org: ORG.xinghe })
  }
  const ids = async (action: 'personalMySponsorList' | 'personalMyApprovalList', user: number, type: string) => (await list(action, user, type)).data.map((r) => r.approval_id)

  it('answers a submission of the caller as a row of the table', async () => {
    // The 7203 s are answered as 2 hours, and approval_time is when step b, the last one, was
    // finished. The submitter's other instance, 80002, is from the week before and stays out.
    expect((await list('personalMySponsorList', USER.zhangXiaoming, 'ALL')).data).toEqual([
      {
        title: '张晓明',
        form_name: '组织审批',
        status: 2,
        time_consuming: 2,
        later_48_hours: 0,
        best_node: 1,
        approval_id: 80000,
        nameText: '张晓明',
        create_time: created,
        approval_time: created + 7203,
      },
    ])
    // The open instance has run 98 h, so it is flagged as past 48 hours and has no approval_time
    // yet.
    expect((await list('personalMyApprovalList', USER.zhaoMin, 'PENDING')).data).toEqual([
      { title: '李娜', form_name: '指标审批', status: 1, time_consuming: 98, later_48_hours: 1, best_node: 0, approval_id: 80001, nameText: '李娜', create_time: open, approval_time: null },
    ])
  })

  // Each triple holds the ids for ALL, PENDING and PROCESSED. The submitter of 80000 has an empty
  // approval list because a ROOT step does not count as an approval of theirs.
  it.each([
    ['personalMySponsorList', 'zhangXiaoming', [[80000], [], [80000]]],
    ['personalMySponsorList', 'liNa', [[80001], [80001], []]],
    ['personalMySponsorList', 'wangQiang', [[], [], []]],
    ['personalMyApprovalList', 'liNa', [[80000], [], [80000]]],
    ['personalMyApprovalList', 'zhaoMin', [[80001], [80001], []]],
    ['personalMyApprovalList', 'zhangXiaoming', [[], [], []]],
  ] as const)('%s of %s lists only the caller\'s instances of the chosen week, by ALL, PENDING, PROCESSED', async (action, who, expected) => {
    const got = []
    for (const type of ['ALL', 'PENDING', 'PROCESSED']) got.push(await ids(action, USER[who], type))
    expect(got).toEqual(expected)
  })

  it('answers the trend of the chosen week and the week before, day by day', async () => {
    const trend = async (action: 'personalMySponsorCount' | 'personalMyApprovalCount', user: number) => (await figures<{ date: string[]; data: number[][] }>(action, user)).data
    expect(await trend('personalMySponsorCount', USER.zhangXiaoming)).toEqual({
      date: ['2027-03-14', '2027-03-15', '2027-03-16', '2027-03-17', '2027-03-18', '2027-03-19', '2027-03-20'],
      data: [
        [0, 1, 1, 1, 1, 1, 1],
        [0, 0, 0, 1, 1, 1, 1],
      ],
    })
    expect((await trend('personalMyApprovalCount', USER.liNa)).data).toEqual([
      [0, 1, 1, 1, 1, 1, 1],
      [0, 0, 0, 1, 1, 1, 1],
    ])
    // Step c has been open since the 16th and still counts nowhere, because this trend counts a
    // step on the day it is finished.
    expect((await trend('personalMyApprovalCount', USER.zhaoMin)).data).toEqual([
      [0, 0, 0, 0, 0, 0, 0],
      [0, 0, 0, 0, 0, 0, 0],
    ])
  })

  it('follows a step passed in the instance state', async () => {
    const row = db.upcoming_instances.find((i) => i.workflow_process.some((s) => s.id === 'c'))!
    row.workflow_process = row.workflow_process.map((s) => (s.id === 'c' ? { ...s, status: 'TO_PASS', time: NOW - 60 } : s))
    expect(await ids('personalMyApprovalList', USER.zhaoMin, 'PENDING')).toEqual([])
    expect((await list('personalMyApprovalList', USER.zhaoMin, 'PROCESSED')).data).toMatchObject([{ approval_id: 80001, status: 2, approval_time: NOW - 60 }])
    expect(await ids('personalMySponsorList', USER.liNa, 'PROCESSED')).toEqual([80001])
    // Finished at 11:59 on the 20th, the step appears only on the last day of the week.
    expect((await figures<{ data: number[][] }>('personalMyApprovalCount', USER.zhaoMin)).data.data[0]).toEqual([0, 0, 0, 0, 0, 0, 1])
    // The empty object matches whatever the week before holds, so only the chosen week is checked
    // here.
    expect((await figures('personalMyApproval', USER.zhaoMin)).data).toMatchObject([{ approvalCount: 1, pendingCount: 0 }, {}])
  })

  it('answers a member of another organisation only their own', async () => {
    const token = await client.signIn(USER.wuLei)
    const res = await client.get<Row[]>('/site.upcoming_count/personalMySponsorList', { betweenTime: WEEK, type: 'ALL' }, { token, org: ORG.yunfan })
    expect(res.data.map((r) => r.approval_id)).toEqual([80003])
  })

  // The type is checked before the period and the organisation, and its case matters. The first
  // row adds no type to the query at all.
  it.each([
    ['no type', {}, 'type不能为空'],
    ['a type of lower case', { type: 'all' }, 'type参数错误'],
    ['another type', { type: 'DONE' }, 'type参数错误'],
    ['an oversized type', { type: 'A'.repeat(5000) }, 'type参数错误'],
  ])('refuses %s on both tables and changes nothing', async (_n, query: { type?: string }, msg) => {
    const before = JSON.stringify(db.upcoming_instances)
    const token = await client.signIn(USER.liNa)
    for (const action of ['personalMySponsorList', 'personalMyApprovalList']) {
      const res = await client.get(`/site.upcoming_count/${action}`, { betweenTime: WEEK, ...query }, { token, org: ORG.xinghe })
      expect(res, action).toEqual({ code: 400, msg, data: null })
    }
    expect(JSON.stringify(db.upcoming_instances)).toBe(before)
  })
})
