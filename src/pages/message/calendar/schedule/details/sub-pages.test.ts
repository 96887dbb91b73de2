/*
 * Tests the pages reached from the schedule details: the three text pages and the collaborators
 * list. Each test opens one page by URL on top of the details page, so a successful post can be
 * seen to go back there. The text pages are checked for the body they post, for double taps and
 * for failures; the list page for its four requests, its tabs and the batch reminder. As open
 * replaces the shared harness and request log, the helpers must be used after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigateTo, reLaunch, type PageUrl } from '@/platform/runtime'
import { setStorageSync } from '@/platform/storage'
import { tools } from '@/utils/tools'
import { fakeHttp, loadPagesAhead, mountPages, type Harness, type Route } from '@/testing/test-harness'
import type { UserScheduleParticipant } from '@/types/schedule'

const BASE = 'pages/message/calendar/schedule/details/'
const DETAILS = `${BASE}details`
const FEEDBACK = `${BASE}feedback/feedback`
const REPLY = `${BASE}feedback/reply/reply`
const FINISH = `${BASE}finish/finish`
const USERS = `${BASE}user/user`
const LIST = 'GET /site_user_schedule/getUserScheduleParticipantList'

loadPagesAhead(FEEDBACK, REPLY, FINISH, USERS)

let h: Harness
let calls: { method: string; path: string; body: any }[]

async function open(path: string, query: string, routes: Record<string, Route> = {}) {
  setStorageSync('token', 'tk')
  const fake = fakeHttp(routes)
  calls = fake.calls
  h = mountPages([DETAILS], fake.http)
  await reLaunch({ url: `/${DETAILS}` })
  // These pages take their ids from the query string, which is why the bodies below carry '7' and
  // '3' as text.
  await navigateTo({ url: `/${path}${query}` as PageUrl })
  await flushPromises()
}

const view = (path: string) => h.wrapper.find(`[data-page="${path}"]`)
const posts = () => calls.filter((c) => c.method === 'POST').map((c) => [c.path, c.body])

beforeEach(() => {
  localStorage.clear()
  // Date stays real here; only timeouts are faked, enough to hold back the list page's 300 ms
  // delay.
  vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  h?.restore()
  vi.useRealTimers()
})

describe('text pages', () => {
  // The query decides the route. The feedback page posts plain feedback with a null reply_id, or a
  // decline with status 2 when type is userStatus; the finish page finishes for type 1 and
  // rewrites the summary for type 2.
  it.each([
    ['feedback', FEEDBACK, '?id=7', '请输入反馈内容', '看过了', '/site_user_schedule/userScheduleFeedback', { user_schedule_id: '7', reply_id: null, content: '看过了' }],
    ['the typed decline', FEEDBACK, '?id=7&type=userStatus', '请输入反馈内容', '临时出差', '/site_user_schedule/updateUserScheduleParticipantStatus', { user_schedule_id: '7', status: 2, content: '临时出差' }],
    ['a reply', REPLY, '?id=7&replyId=3', '请输入回复内容', '好的', '/site_user_schedule/userScheduleFeedback', { user_schedule_id: '7', reply_id: '3', content: '好的' }],
    ['finishing', FINISH, '?scheduleId=7&type=1', '输入日程总结', '已完成', '/site_user_schedule/finishUserSchedule', { user_schedule_id: '7', summarize: '已完成' }],
    ['a summary again', FINISH, '?scheduleId=7&type=2', '输入日程总结', '补充', '/site_user_schedule/updateUserScheduleSummarize', { user_schedule_id: '7', summarize: '补充' }],
  ])('%s posts once for a double tap and goes back', async (_name, path, query, placeholder, text, route, body) => {
    // The route stays pending until answer is called, so the second tap lands while the first post
    // is still on its way. Answering at once could let the page close before that tap and prove
    // nothing.
    let answer = () => {}
    await open(path, query, { [`POST ${route}`]: () => new Promise<null>((resolve) => (answer = () => resolve(null))) })
    const field = view(path).find('[data-testid="text-field"]')
    expect(field.attributes('placeholder')).toBe(placeholder)
    await field.setValue(text)
    await view(path).find('[data-testid="text-submit"]').trigger('click')
    await view(path).find('[data-testid="text-submit"]').trigger('click')
    answer()
    await flushPromises()
    expect(posts()).toEqual([[route, body]])
    // Going back takes effect some time after the post resolves, so the stack is polled rather
    // than read once.
    await vi.waitFor(() => expect(h.routes()).toEqual([DETAILS]))
  })

  it('finish reads "跳过" while empty and posts an empty summary; a refused post keeps the page and the text', async () => {
    // Flipping this flag lets the same open page be refused first and accepted later, without a
    // new mount.
    let fail = true
    await open(FINISH, '?scheduleId=7&type=1', { 'POST /site_user_schedule/finishUserSchedule': () => { if (fail) throw { data: { code: 400, msg: 'x' } }; return null } })
    const button = () => view(FINISH).find('[data-testid="text-submit"]')
    expect(button().text()).toBe('跳过')
    await view(FINISH).find('[data-testid="text-field"]').setValue('总结')
    expect(button().text()).toBe('提交')
    await button().trigger('click')
    await flushPromises()
    // The rejected post throws before the step that goes back, so the page stays on top and its
    // text is untouched.
    expect(h.routes().at(-1)).toBe(FINISH)
    expect((view(FINISH).find('[data-testid="text-field"]').element as HTMLTextAreaElement).value).toBe('总结')
    await view(FINISH).find('[data-testid="text-field"]').setValue('')
    fail = false
    await button().trigger('click')
    await flushPromises()
    // An empty text is still a valid post here: skipping finishes the schedule with an empty
    // summary rather than sending nothing.
    expect(posts().at(-1)).toEqual(['/site_user_schedule/finishUserSchedule', { user_schedule_id: '7', summarize: '' }])
  })
})

describe('collaborators page', () => {
  const person = (id: number, status: number): UserScheduleParticipant => ({ id, user_id: id, organization_id: 1, realname: `成员${id}`, im_user_id: '', status: status as 0 })
  const tabs = () => view(USERS).findAll('[data-testid="people-tab"]')
  const rows = () => view(USERS).findAll('[data-testid="people-row"]')

  it('asks four lists in turn after 300 ms and opens on 未响应', async () => {
    const all = [person(1, 0), person(2, 0), person(3, 1)]
    // Answers as a filtering server would: without a status it returns all three people, with one
    // only the matching rows.
    await open(USERS, '?scheduleId=7', { [LIST]: (_b, p: { status?: number }) => all.filter((x) => p.status === undefined || x.status === p.status) })
    expect(calls).toEqual([])
    await vi.advanceTimersByTimeAsync(300)
    await flushPromises()
    // Index 0 asks without a status, for the tab of everybody; indexes 1 to 3 ask for statuses 0
    // to 2, so each status is the tab index less one.
    expect(calls.map((c) => c.body)).toEqual([0, 1, 2, 3].map((i) => ({ page: 1, limit: 20, user_schedule_id: '7', ...(i ? { status: i - 1 } : {}) })))
    expect(rows().map((r) => r.find('[data-testid="people-label"]').text())).toEqual(['未读', '未读'])
    // Tab 3 asked for status 2, which nobody in the fixture has, so it shows its empty text.
    await tabs()[3]!.trigger('click')
    expect(view(USERS).text()).toContain('暂无已完成人员')
    await tabs()[0]!.trigger('click')
    expect(rows()).toHaveLength(3)
    expect(view(USERS).find('.data-empty').exists()).toBe(false)
  })

  it('keeps at most 20 on each tab; the batch reminder asks and sends nothing', async () => {
    // The route ignores the limit of 20 and returns 21 people, so the cut to 20 has to happen on
    // the page.
    const many = Array.from({ length: 21 }, (_, i) => person(i + 1, 0))
    const modal = vi.spyOn(tools, 'showModal').mockResolvedValue(true)
    await open(USERS, '?scheduleId=7', { [LIST]: () => many })
    await vi.advanceTimersByTimeAsync(300)
    await flushPromises()
    expect(rows()).toHaveLength(20)
    await tabs()[0]!.trigger('click')
    expect(rows()).toHaveLength(20)
    await rows()[0]!.trigger('click')
    await view(USERS).find('[data-testid="people-batch"]').trigger('click')
    expect(view(USERS).find('[data-testid="people-send"]').text()).toBe('发送短信提醒(1)')
    expect(view(USERS).findAll('[data-testid="people-radio"]')[0]!.classes()).toContain('schedule-people__radio--on')
    await view(USERS).find('[data-testid="people-send"]').trigger('click')
    expect(modal).toHaveBeenCalledWith({ title: '提示', content: '确定短信提醒1位协作人', cancelText: '取消', confirmText: '确定' })
    // The four are the list requests from opening; confirming the reminder adds none.
    expect(calls).toHaveLength(4)
  })
})
