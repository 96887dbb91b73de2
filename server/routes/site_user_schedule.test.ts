/*
 * Drives the schedule and calendar endpoints through a test client and compares the answers,
 * refusal messages included. A case signs in as a fixture person, then sends the token together
 * with an organisation, because what a caller may see depends on both. Days are computed from
 * today, since the expected rows lie a fixed number of days ahead. Where a case writes, it reads
 * the result back through the details or a list endpoint, so storing and reading are checked
 * together.
 */
import { describe, expect, it } from 'vitest'
import { ORG, USER } from '../fixtures/people'
import { useStandIn } from '../testing'

/**
 * One client serves the whole file. Cases further down answer, finish and delete schedule 3, while
 * later ones still expect its three collaborators with their first answers, so the cases rely on
 * the data starting afresh each time.
 */
const client = useStandIn()

/**
 * The day format needs two digits for month and day, so 3 becomes "03".
 */
const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Gives the local day that many days from today. The Date constructor carries an overflowing day
 * into the next month, so 30 January plus 7 is day 37 and comes out as 6 February. The local parts
 * are read back instead of using toISOString, which would give the UTC day and could be one off
 * around midnight.
 */
const dayFromToday = (days: number) => {
  const now = new Date()
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}
const LIST = '/site_user_schedule/getUserScheduleList'

describe('GET /site_user_schedule/getUserScheduleList', () => {
  // The columns are caller, organisation, days from today and the expected ids. Zhang asks twice
  // for the same day and gets 9 under one organisation and 12 under the other, which pins the rule
  // that taking part counts through the organisation in the header.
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
    // Comparing the full id list also checks for repeats: a schedule listed once per collaborator
    // would give [9, 9] here.
    expect(res.data.map((s) => s.id)).toEqual(ids)
  })

  it('answers the row the calendar draws', async () => {
    const token = await client.signIn(USER.zhangXiaoming)
    const res = await client.get<Record<string, unknown>[]>(LIST, { date: dayFromToday(7) }, { token, org: ORG.xinghe })
    // The whole row is compared, so an extra field such as the participants reaching the list
    // would fail too. The two times move with today's date, which is why just their type is
    // checked.
    expect(res.data).toEqual([{ id: 9, status: 0, start_time: expect.any(Number), end_time: expect.any(Number), content: '星河季度经营分析会', realname: '李娜', identity: '' }])
  })

  // A missing date is treated as an empty text and fails the day pattern, as do the range and the
  // time. "2024-02-30" has the right shape and is caught later, because it rolls over to 1 March.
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
    // An unknown token answers 401, while a signed-in person who is no member gets 400, so a
    // client can tell the two apart.
    expect(await client.get(LIST, { date: dayFromToday(7) }, { token: 'forged', org: ORG.xinghe })).toMatchObject({ code: 401 })
  })
})

describe('GET /calendar/getSiteSignList', () => {
  it('answers the marked days of the header\'s site', async () => {
    const token = await client.signIn(USER.zhangXiaoming)
    const res = await client.get('/calendar/getSiteSignList', {}, { token, org: ORG.xinghe })
    expect(res).toEqual({ code: 200, msg: '', data: [{ date: dayFromToday(7), title: '季度会' }, { date: dayFromToday(8), title: '' }] })
    // Token and path stay the same and just the organisation changes, so the different title for
    // the same day shows that the marks belong to the organisation and not to the person.
    const other = await client.get('/calendar/getSiteSignList', {}, { token, org: ORG.yunfan })
    expect(other.data).toEqual([{ date: dayFromToday(7), title: '云帆例会' }])
  })

  it('refuses a caller who is no member of the header\'s organisation', async () => {
    const wu = await client.signIn(USER.wuLei)
    expect(await client.get('/calendar/getSiteSignList', {}, { token: wu, org: ORG.xinghe })).toEqual({ code: 400, msg: '您不是该组织的成员', data: null })
    expect((await client.get('/calendar/getSiteSignList', {}, { token: 'forged', org: ORG.xinghe })).code).toBe(401)
  })
})

const DETAILS = '/site_user_schedule/getUserScheduleDetails'
const CREATE = '/site_user_schedule/createUserSchedule'
const UPDATE = '/site_user_schedule/updateUserSchedule'

/**
 * Uploads a three-byte file and returns the address the server gave it. Create and update accept
 * just addresses that the upload check recognises, so a case needing a picture or an attachment
 * has to come through here first. The expectation inside stops the case at the upload if that
 * fails, rather than at a puzzling form error later.
 */
async function upload(token: string, name: string, type = 'image/png'): Promise<string> {
  // Within this function the name hides the schedule form builder declared further down.
  const form = new FormData()
  form.append('file', new File([new Uint8Array([1, 2, 3])], name, { type }))
  const res = await client.post<string>('/upload/uploadFile', form, { token, org: ORG.xinghe })
  expect(res.code).toBe(200)
  return res.data
}

/**
 * Builds a body that create accepts from Zhang; the overrides are spread last and win. A case
 * changes just the fields it is about, so a refusal can be traced to them. The two collaborators
 * come through different organisations, and the caller must belong to both, so cases that expect
 * success for another caller name their own collaborators.
 */
const form = (over: Record<string, unknown> = {}) => ({
  type: 1,
  organization_id: '',
  content: '整理季度报表',
  start_time: `${dayFromToday(2)} 10:00`,
  end_time: `${dayFromToday(2)} 11:00`,
  remind_rule: [900, 0],
  repeat_rule: 'none',
  repeat_end_date: '',
  images: [],
  files: [],
  participant: [
    { organization_id: ORG.xinghe, user_id: USER.liNa },
    { organization_id: ORG.yunfan, user_id: USER.wuLei },
  ],
  service_organization_id: '',
  ...over,
})

describe('schedule details, create and update', () => {
  it('creates a schedule that its collaborators find on their calendar and in the details', async () => {
    const zhang = await client.signIn(USER.zhangXiaoming)
    const picture = await upload(zhang, 'a.png')
    const file = await upload(zhang, '合同.pdf', 'application/pdf')
    // Create answers with the new id alone, which the rest of the case uses to find the schedule
    // again. The size of 3 matches the bytes that the helper uploads.
    const made = await client.post<number>(CREATE, form({ images: [picture], files: [{ name: '合同.pdf', ext: 'pdf', path: file, size: 3 }], service_organization_id: 3 }), { token: zhang, org: ORG.xinghe })
    expect(made.code).toBe(200)
    const details = await client.get<Record<string, any>>(DETAILS, { user_schedule_id: made.data }, { token: zhang, org: ORG.xinghe })
    // The details give the stored form, not the one sent: the reminders [900, 0] return as the
    // text "900,0" and the single picture as its bare address. The day is derived from the start
    // time, and the organisation stays empty because type 1 is personal.
    expect(details.data.user_schedule).toMatchObject({ type: 1, organization_id: '', content: '整理季度报表', date: dayFromToday(2), remind_rule: '900,0', images: picture, service_organization_id: 3, service_organization_name: '杭州青禾餐饮管理有限公司', status: 0 })
    // Attachments are kept as JSON text, so they are parsed before comparing.
    expect(JSON.parse(details.data.user_schedule.files)).toEqual([{ name: '合同.pdf', ext: 'pdf', path: file, size: 3 }])
    // Collaborators keep the order they were sent in and start at status 0, unanswered. Their
    // names and chat ids were not in the form; the server adds them.
    expect(details.data.participant).toEqual([
      { user_id: USER.liNa, organization_id: ORG.xinghe, realname: '李娜', im_user_id: 'u00002', status: 0 },
      { user_id: USER.wuLei, organization_id: ORG.yunfan, realname: '吴磊', im_user_id: 'u00009', status: 0 },
    ])
    const li = await client.signIn(USER.liNa)
    // Li may have other schedules on that day, so it is enough that her list contains the new one.
    // For Wu the exact list is expected, under the organisation he takes part through.
    expect((await client.get<{ id: number }[]>(LIST, { date: dayFromToday(2) }, { token: li, org: ORG.xinghe })).data.map((s) => s.id)).toContain(made.data)
    const wu = await client.signIn(USER.wuLei)
    expect((await client.get<{ id: number }[]>(LIST, { date: dayFromToday(2) }, { token: wu, org: ORG.yunfan })).data.map((s) => s.id)).toEqual([made.data])
    // The schedule was filed in the first organisation, yet Wu can open it from the second because
    // his own entry names that one.
    expect((await client.get(DETAILS, { user_schedule_id: made.data }, { token: wu, org: ORG.yunfan })).code).toBe(200)
  })

  it('updates for the creator, keeps the collaborators\' answers, and lets a schedule manager see it', async () => {
    const li = await client.signIn(USER.liNa)
    // The participant list sent replaces the old one, so naming Wang alone drops the others. The
    // body says nothing about his answer, which must come from the entry already stored.
    const res = await client.post(UPDATE, form({ user_schedule_id: 9, type: 2, organization_id: ORG.xinghe, content: '经营分析会（改期）', participant: [{ organization_id: ORG.xinghe, user_id: USER.wangQiang }] }), { token: li, org: ORG.xinghe })
    expect(res).toEqual({ code: 200, msg: '', data: null })
    const chen = await client.signIn(USER.chenJie)
    // Chen is not among the collaborators sent and did not create the schedule, so the schedule
    // right is what opens it here.
    const details = await client.get<Record<string, any>>(DETAILS, { user_schedule_id: 9 }, { token: chen, org: ORG.xinghe })
    expect(details.data.user_schedule.content).toBe('经营分析会（改期）')
    // Status 1 is the answer Wang gave before the edit; an entry built anew would show 0.
    expect(details.data.participant).toEqual([{ user_id: USER.wangQiang, organization_id: ORG.xinghe, realname: '王强', im_user_id: 'u00003', status: 1 }])
  })

  // A schedule that exists but is out of reach is refused in the same words as an unknown id. The
  // malformed id may instead be stopped by the format check, hence the two alternatives in the
  // pattern.
  it.each([
    ['another member\'s schedule', USER.zhaoMin, ORG.xinghe, 9],
    ['another organisation\'s schedule by a member of this one only', USER.chenJie, ORG.xinghe, 12],
    ['a forged id', USER.zhangXiaoming, ORG.xinghe, 99999],
    ['a malformed id', USER.zhangXiaoming, ORG.xinghe, 'x'],
  ])('the details refuse %s', async (_name, user, org, id) => {
    const token = await client.signIn(user)
    expect((await client.get(DETAILS, { user_schedule_id: id }, { token, org })).msg).toMatch(/日程不存在|格式错误/)
  })

  // A row overrides the valid form in one respect. The limits are tested one step past the edge:
  // 2,001 characters, an end at 09:59 for a start at 10:00, ten pictures, eleven files. The four
  // reminders are each allowed on their own, so the count alone is wrong. The ten pictures and
  // eleven files are not valid entries either, but the count is checked first and decides the
  // message.
  it.each([
    ['an empty content', { content: '  ' }, '日程内容不能为空'],
    ['a content over 2,000 characters', { content: '字'.repeat(2001) }, '日程内容不能超过2000个字'],
    ['a start that is no minute', { start_time: '2024-02-30 10:00' }, '开始时间格式错误'],
    ['an end with seconds', { end_time: `${dayFromToday(2)} 11:00:00` }, '结束时间格式错误'],
    ['an end before the start', { end_time: `${dayFromToday(2)} 09:59` }, '结束时间不能小于开始时间'],
    ['an empty reminder list', { remind_rule: [] }, '提醒规则错误'],
    ['four reminders', { remind_rule: [0, 300, 900, 1800] }, '提醒规则错误'],
    ['an offset outside the table', { remind_rule: [600] }, '提醒规则错误'],
    ['a reminder text', { remind_rule: '300,0' }, '提醒规则错误'],
    ['a repeat key outside the table', { repeat_rule: 'year' }, '重复规则错误'],
    ['a repeat end that is no day', { repeat_rule: 'week', repeat_end_date: '2024-13-01' }, '重复结束日期格式错误'],
    ['a type outside 1 and 2', { type: 3 }, '日程类型错误'],
    ['an organisation schedule of an organisation the caller is not in', { type: 2, organization_id: 5 }, '您不是该组织的成员'],
    ['a collaborator who is not a member of the organisation named', { participant: [{ organization_id: ORG.xinghe, user_id: USER.wuLei }] }, '协作人不存在'],
    ['a collaborator through an organisation the caller is not in', { participant: [{ organization_id: 5, user_id: 161 }] }, '协作人不存在'],
    ['a company the site does not serve', { service_organization_id: 201 }, '服务组织不存在'],
    ['a picture not uploaded here', { images: ['https://evil.test/a.png'] }, '图片地址无效，请重新上传'],
    ['ten pictures', { images: Array(10).fill('x') }, '图片最多9张'],
    ['a file not uploaded here', { files: [{ name: 'a.pdf', ext: 'pdf', path: 'https://evil.test/a.pdf', size: 1 }] }, '附件地址无效，请重新上传'],
    ['eleven files', { files: Array(11).fill({}) }, '附件最多10个'],
  ])('create refuses %s', async (_name, over, msg) => {
    const token = await client.signIn(USER.zhangXiaoming)
    // Comparing the exact message shows which check stopped the form, not merely that one did.
    expect(await client.post(CREATE, form(over), { token, org: ORG.xinghe })).toEqual({ code: 400, msg, data: null })
  })

  it('update refuses a collaborator without the schedule right', async () => {
    const li = await client.signIn(USER.liNa)
    const made = await client.post<number>(CREATE, form({ participant: [{ organization_id: ORG.xinghe, user_id: USER.zhaoMin }] }), { token: li, org: ORG.xinghe })
    const zhao = await client.signIn(USER.zhaoMin)
    // Zhao can open the schedule, so the refusal that follows is about the right to edit and not
    // about visibility.
    expect((await client.get(DETAILS, { user_schedule_id: made.data }, { token: zhao, org: ORG.xinghe })).code).toBe(200)
    expect(await client.post(UPDATE, form({ user_schedule_id: made.data }), { token: zhao, org: ORG.xinghe })).toEqual({ code: 400, msg: '无权编辑该日程', data: null })
  })

  // The rows also fix the order of the checks: someone who cannot see the schedule is told it does
  // not exist, while its creator gets as far as the finished state. Both are refused before the
  // form is looked at.
  it.each([
    ['a member who cannot see it', USER.zhaoMin, 9, '日程不存在'],
    ['the creator of a finished schedule', USER.zhangXiaoming, 4, '日程已完成，不能编辑'],
  ])('update refuses %s', async (_name, user, id, msg) => {
    const token = await client.signIn(user)
    expect(await client.post(UPDATE, form({ user_schedule_id: id }), { token, org: ORG.xinghe })).toEqual({ code: 400, msg, data: null })
  })

  it('refuses a caller outside the header\'s organisation', async () => {
    const wu = await client.signIn(USER.wuLei)
    // The form is personal, so the organisation check for type 2 is not involved; this message
    // comes from the check on the header.
    expect((await client.post(CREATE, form(), { token: wu, org: ORG.xinghe })).msg).toBe('您不是该组织的成员')
  })
})

describe('answers, feedback, finishing, deleting, the group and the participant list', () => {
  // Signs in and returns the token and organisation in the shape the client takes as its last
  // argument, so a case can pass the result straight on.
  const who = async (user: number, org: number = ORG.xinghe) => ({ token: await client.signIn(user), org })
  // Reads the schedule back through the details endpoint, as Zhang unless told otherwise, so the
  // expectations see what was really stored.
  const details = async (id: number, user: number = USER.zhangXiaoming) => (await client.get<Record<string, any>>(DETAILS, { user_schedule_id: id }, await who(user))).data

  it('a collaborator answers once, with a reason when declining; the creator sees it', async () => {
    const zhao = await who(USER.zhaoMin)
    expect((await client.post('/site_user_schedule/updateUserScheduleParticipantStatus', { user_schedule_id: 3, status: 2, content: '出差参加不了' }, zhao)).code).toBe(200)
    expect((await details(3)).participant.find((p: { user_id: number }) => p.user_id === USER.zhaoMin)).toMatchObject({ status: 2 })
    // The second answer differs from the first and is still refused: an answer cannot be changed
    // afterwards.
    expect(await client.post('/site_user_schedule/updateUserScheduleParticipantStatus', { user_schedule_id: 3, status: 1 }, zhao)).toEqual({ code: 400, msg: '您已响应该日程', data: null })
  })

  it('feedback and a reply reach the details with the names', async () => {
    const li = await who(USER.liNa)
    expect((await client.post('/site_user_schedule/userScheduleFeedback', { user_schedule_id: 3, reply_id: 3, content: '好的' }, li)).code).toBe(200)
    const feedback = (await details(3)).feedback
    // The columns are author, text, answered entry and that entry's author. The new reply lands at
    // the end, and its answered name comes from entry 3, written by Wang. Entries that answer
    // nothing carry null and an empty name.
    expect(feedback.map((f: Record<string, unknown>) => [f.realname, f.content, f.reply_id, f.reply_realname])).toEqual([
      ['李娜', '会议材料已放到共享盘', null, ''],
      ['张晓明', '收到，会前看一下', 1, '李娜'],
      ['王强', '我会准时参加', null, ''],
      ['李娜', '好的', 3, '王强'],
    ])
  })

  it('finishing with an empty summary, then a summary again; a finished schedule is not finished twice', async () => {
    const zhang = await who(USER.zhangXiaoming)
    expect((await client.post('/site_user_schedule/finishUserSchedule', { user_schedule_id: 3, summarize: '' }, zhang)).code).toBe(200)
    expect((await details(3)).user_schedule).toMatchObject({ status: 1, summarize: '' })
    // Finishing without a summary does not close the matter: the text can be added later, and the
    // status stays at 1.
    expect((await client.post('/site_user_schedule/updateUserScheduleSummarize', { user_schedule_id: 3, summarize: '例会结论已同步' }, zhang)).code).toBe(200)
    expect((await details(3)).user_schedule).toMatchObject({ status: 1, summarize: '例会结论已同步', summarize_time: expect.any(Number) })
    expect((await client.post('/site_user_schedule/finishUserSchedule', { user_schedule_id: 3, summarize: 'x' }, zhang)).msg).toBe('日程已完成')
  })

  it('the creator makes the collaborators\' group once, and deletes the schedule', async () => {
    const zhang = await who(USER.zhangXiaoming)
    const made = await client.post<string>('/site_user_schedule/createParticipantGroup', { user_schedule_id: 3 }, zhang)
    expect(made.code).toBe(200)
    // Asking again hands back the first group's id instead of making a second group.
    expect((await client.post<string>('/site_user_schedule/createParticipantGroup', { user_schedule_id: 3 }, zhang)).data).toBe(made.data)
    expect((await details(3)).user_schedule.im_group_id).toBe(made.data)
    expect((await client.post('/site_user_schedule/delUserSchedule', { user_schedule_id: 3 }, zhang)).code).toBe(200)
    // Once deleted, the schedule answers like an id that never existed, even to its creator.
    expect((await client.get(DETAILS, { user_schedule_id: 3 }, zhang)).msg).toBe('日程不存在')
  })

  it('lists the participants by status, a page at a time', async () => {
    const zhang = await who(USER.zhangXiaoming)
    // The given query is spread last, so a case can replace the page or the limit as well as add a
    // status.
    const list = (query: Record<string, string | number>) => client.get<{ id: number; realname: string; status: number }[]>('/site_user_schedule/getUserScheduleParticipantList', { page: 1, limit: 20, user_schedule_id: 3, ...query }, zhang)
    // The ids are those of the participant entries, not of the people.
    expect((await list({})).data.map((p) => [p.id, p.realname, p.status])).toEqual([[5, '李娜', 0], [6, '王强', 1], [7, '赵敏', 0]])
    expect((await list({ status: 0 })).data.map((p) => p.id)).toEqual([5, 7])
    expect((await list({ status: 2 })).data).toEqual([])
    // Page 2 at two a page skips entries 5 and 6 and holds the one that remains.
    expect((await list({ limit: 2, page: 2 })).data.map((p) => p.id)).toEqual([7])
  })

  it('lists a company\'s schedules for its counsellor or a schedule manager only', async () => {
    // The empty date lifts the day range and ALL lifts the status filter, so the company is what
    // narrows the list.
    const query = { date: '', service_organization_id: 3, type: 'ALL', sort: '0' }
    expect((await client.get<{ id: number }[]>('/site_user_schedule/getUpcomingUserScheduleList', query, await who(USER.chenJie))).data.map((s) => s.id)).toEqual([1])
    expect(await client.get('/site_user_schedule/getUpcomingUserScheduleList', query, await who(USER.zhaoMin))).toEqual({ code: 400, msg: '无权查看该企业的日程', data: null })
  })

  // A row pairs a caller with one rule that stops them. Wang has already answered, with status 1.
  // Feedback entry 1 exists, but on schedule 3, so replying to it from schedule 9 fails even
  // though Li may give feedback there.
  it.each([
    ['a second answer', USER.wangQiang, '/site_user_schedule/updateUserScheduleParticipantStatus', { user_schedule_id: 3, status: 1 }, '您已响应该日程'],
    ['an answer by one who takes no part', USER.chenJie, '/site_user_schedule/updateUserScheduleParticipantStatus', { user_schedule_id: 3, status: 1 }, '您不是该日程的协作人'],
    ['a decline without a reason', USER.liNa, '/site_user_schedule/updateUserScheduleParticipantStatus', { user_schedule_id: 3, status: 2, content: ' ' }, '事由不能为空'],
    ['a status outside 1 and 2', USER.liNa, '/site_user_schedule/updateUserScheduleParticipantStatus', { user_schedule_id: 3, status: 0 }, 'status参数错误'],
    ['feedback by a manager who takes no part', USER.chenJie, '/site_user_schedule/userScheduleFeedback', { user_schedule_id: 3, reply_id: null, content: '看过' }, '只有日程发起人和协作人可以反馈'],
    ['a reply to another schedule\'s entry', USER.liNa, '/site_user_schedule/userScheduleFeedback', { user_schedule_id: 9, reply_id: 1, content: '好' }, '回复的反馈不存在'],
    ['feedback over 2,000 characters', USER.liNa, '/site_user_schedule/userScheduleFeedback', { user_schedule_id: 3, reply_id: null, content: '字'.repeat(2001) }, '反馈内容不能超过2000个字'],
    ['a summary over 2,000 characters', USER.zhangXiaoming, '/site_user_schedule/finishUserSchedule', { user_schedule_id: 3, summarize: '字'.repeat(2001) }, '日程总结不能超过2000个字'],
    ['finishing by a collaborator', USER.zhaoMin, '/site_user_schedule/finishUserSchedule', { user_schedule_id: 3, summarize: '' }, '无权完成该日程'],
    ['a summary again by a collaborator', USER.zhaoMin, '/site_user_schedule/updateUserScheduleSummarize', { user_schedule_id: 3, summarize: '' }, '无权修改日程总结'],
    ['a summary again of an open schedule', USER.zhangXiaoming, '/site_user_schedule/updateUserScheduleSummarize', { user_schedule_id: 3, summarize: '' }, '日程未完成'],
    ['deleting by a collaborator', USER.zhaoMin, '/site_user_schedule/delUserSchedule', { user_schedule_id: 3 }, '无权删除该日程'],
    ['the group by a manager who is not the creator', USER.liNa, '/site_user_schedule/createParticipantGroup', { user_schedule_id: 3 }, '只有日程发起人可以发起群聊'],
    ['another organisation\'s schedule', USER.liuFang, '/site_user_schedule/delUserSchedule', { user_schedule_id: 3 }, '日程不存在'],
  ])('refuses %s', async (_name, user, path, body, msg) => {
    // Liu Fang asks through the other organisation, which puts schedule 3 out of her reach; the
    // remaining rows use the schedule's own.
    const org = user === USER.liuFang ? ORG.yunfan : ORG.xinghe
    expect(await client.post(path, body, await who(user, org))).toEqual({ code: 400, msg, data: null })
  })

  it('refuses the participant list to a collaborator', async () => {
    // Zhao takes part and may open the schedule, but this list asks for the right to edit it.
    expect(await client.get('/site_user_schedule/getUserScheduleParticipantList', { page: 1, limit: 20, user_schedule_id: 3 }, await who(USER.zhaoMin))).toEqual({ code: 400, msg: '无权查看协作人', data: null })
  })
})
