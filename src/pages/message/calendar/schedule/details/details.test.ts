/*
 * Runs the schedule details page in the test harness over fake routes, with the calendar page
 * beneath it so that going back has somewhere to land. Each test calls open with its routes and
 * viewer, then acts through the drawn elements or the page's own handlers and checks the texts,
 * the requests, the toasts and the page stack. The harness and the request log are shared
 * variables that open replaces, so the helpers read whichever mount came last. The clock is faked,
 * and afterEach undoes the mount, the timers and the spies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigateBack, navigateTo, reLaunch, top } from '@/platform/runtime'
import { titleBarButtonTap } from '@/platform/runtime/stack'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { toastHistory } from '@/platform/ui'
import { openedChats } from '@/platform/im/open-chat'
import { tools } from '@/utils/tools'
import { createPermission } from '@/utils/permission'
import { fakeHttp, loadPagesAhead, mountPages, type Harness, type Route } from '@/testing/test-harness'
import type { UserScheduleDetails, UserScheduleParticipant } from '@/types/schedule'

const DETAILS_PAGE = 'pages/message/calendar/schedule/details/details'
const CALENDAR = 'pages/message/calendar/calendar'
const DETAILS = 'GET /site_user_schedule/getUserScheduleDetails'
const CREATE = 'POST /site_user_schedule/createUserSchedule'
const DELETE = 'POST /site_user_schedule/delUserSchedule'
const GROUP = 'POST /site_user_schedule/createParticipantGroup'
const STATUS = 'POST /site_user_schedule/updateUserScheduleParticipantStatus'

loadPagesAhead(DETAILS_PAGE)

const person = (user_id: number, status: number): UserScheduleParticipant => ({ user_id, organization_id: 1, realname: `成员${user_id}`, im_user_id: `u0000${user_id}`, status: status as 0 })

/**
 * The creator, user 1, has no participant row here, and the three rows hold statuses 0, 1 and 2,
 * one each. Times are built in local time and divided by 1000 because the schedule stores seconds,
 * so the drawn 09:00 doesn't depend on the time zone.
 */
function details(over: Partial<UserScheduleDetails['user_schedule']> = {}, participant = [person(2, 0), person(3, 1), person(4, 2)]): UserScheduleDetails {
  return {
    user_schedule: {
      type: 1, organization_id: '', content: '例会', date: '2024-05-05', start_time: new Date(2024, 4, 5, 9).getTime() / 1000, end_time: new Date(2024, 4, 5, 10).getTime() / 1000,
      remind_rule: '300,0', repeat_rule: 'week2', repeat_end_date: '', images: '', files: '', status: 0, summarize: '',
      summarize_time: 0, service_organization_id: '', service_organization_name: '', im_group_id: '', ...over,
    },
    user: { user_id: 1, realname: '张晓明', main_department_name: '财务部', im_user_id: 'u00001' },
    participant,
    feedback: [],
  }
}

let h: Harness
let calls: { method: string; path: string; body: any }[]

/**
 * Viewer 1 is the creator of the fixture; passing 2 shows the page as a collaborator. The tests
 * for viewer 2 rely on the default org giving no right to manage schedules.
 */
async function open(routes: Record<string, Route>, me = 1, org = { id: 1, role_type: 3 as const, auth_rule_group_ids: [2] }) {
  setStorageSync('token', 'tk')
  setStorageSync('userInfo', { id: me })
  // The page gets its schedule id from storage, not from the URL, so this must be set before
  // navigateTo.
  setStorageSync('userSchedule_id', 7)
  const fake = fakeHttp(routes)
  // This is the fake's own array, which keeps growing as requests come in. Tests empty it with
  // length = 0, since assigning a new array would cut it off from the fake.
  calls = fake.calls
  h = mountPages([CALENDAR, 'pages/message/calendar/schedule/edit/edit'], fake.http, { $permission: createPermission(() => org) })
  await reLaunch({ url: `/${CALENDAR}` })
  await navigateTo({ url: `/${DETAILS_PAGE}` })
  // The page must be on top of the stack before the clock is moved; the 300 ms then run its
  // pending timers, and the flush lets the answers reach the view.
  await vi.waitFor(() => expect(h.routes().at(-1)).toBe(DETAILS_PAGE))
  await vi.advanceTimersByTimeAsync(300)
  await flushPromises()
}

const view = () => h.wrapper.find(`[data-page="${DETAILS_PAGE}"]`)
const byId = (id: string) => view().find(`[data-testid="${id}"]`)
const requested = () => calls.map((c) => `${c.method} ${c.path}`)
/**
 * Lets tests call the menu and reason handlers directly, without going through the action sheets,
 * and await the work they start.
 */
const vm = () => top()!.vm as unknown as { onOperate(a: { name: string }): Promise<unknown> | undefined; onReason(a: { name: string }): Promise<unknown> | undefined; menuActions: { name: string }[] }

beforeEach(() => {
  localStorage.clear()
  toastHistory.length = 0
  // The fake clock still moves along with real time, so waiting code isn't stuck, while a test can
  // jump ahead or set the date. Other timer functions stay real.
  vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['Date', 'setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  // h is still undefined when the first open fails before mounting, hence the optional call.
  h?.restore()
  vi.useRealTimers()
  // Puts the spied tools functions back, so a confirmed showModal in one test can't answer for the
  // next.
  vi.restoreAllMocks()
})

describe('schedule details', () => {
  it('asks twice on open, draws the creator\'s view and drops the stored id on unload', async () => {
    await open({ [DETAILS]: () => details() })
    // Opening sends the same request twice, and the test pins both, so a change in how the page
    // loads shows up here.
    expect(calls.filter((c) => `${c.method} ${c.path}` === DETAILS).map((c) => c.body)).toEqual([{ user_schedule_id: 7 }, { user_schedule_id: 7 }])
    expect(byId('details-time').text()).toBe('时间：5月5日 周日 09:00 一 10:00')
    // The stored '300,0' is in seconds before the start: 300 reads as five minutes and 0 as the
    // start itself.
    expect(byId('details-remind').text()).toBe('提醒：提前5分钟,日程开始时')
    expect(byId('details-repeat').text()).toBe('重复：每两周')
    expect(byId('details-people-heading').text()).toBe('协作人 (2/3)')
    expect(byId('details-answered').text()).toBe('1人未响应，提醒一下')
    expect(byId('details-answer-bar').exists()).toBe(false)
    expect(view().find('[data-testid="details-feedback"]').text()).toContain('暂无反馈')
    // No width set means the title bar button is shown; for a viewer without the menu it is '0px'.
    expect(top()!.buttons[0]!.width).toBeUndefined()
    expect(vm().menuActions.map((a) => a.name)).toEqual(['编辑', '发起群聊', '删除日程'])
    await navigateBack()
    expect(getStorageSync('userSchedule_id')).toBe('')
  })

  it('a collaborator not answered accepts, then the bar is gone; the menu button is hidden for them', async () => {
    // The status route sets mine to 1, so a details fetch made after the post returns this
    // viewer's row as accepted.
    let mine = 0
    await open({ [DETAILS]: () => details({}, [person(2, mine), person(3, 1)]), [STATUS]: () => { mine = 1; return null } }, 2)
    expect(top()!.buttons[0]!.width).toBe('0px')
    await byId('details-accept').trigger('click')
    await flushPromises()
    expect(calls.find((c) => `${c.method} ${c.path}` === STATUS)!.body).toEqual({ user_schedule_id: 7, status: 1 })
    expect(byId('details-answer-bar').exists()).toBe(false)
  })

  it('a fixed reason declines; the typed one opens the feedback page', async () => {
    await open({ [DETAILS]: () => details({}, [person(2, 0)]), [STATUS]: () => null }, 2)
    await vm().onReason({ name: '出差参加不了' })
    // Declining is status 2 with the reason as content, while accepting sends status 1 and no
    // content.
    expect(calls.find((c) => `${c.method} ${c.path}` === STATUS)!.body).toEqual({ user_schedule_id: 7, status: 2, content: '出差参加不了' })
    const toUrl = vi.spyOn(tools, 'toUrl')
    // The call isn't awaited, so toUrl has to be reached before the handler first yields for the
    // next line to pass.
    void vm().onReason({ name: '手动输入事由' })
    expect(toUrl).toHaveBeenCalledWith('/pages/message/calendar/schedule/details/feedback/feedback', 'to', { id: 7, type: 'userStatus' })
  })

  it('re-issues a finished schedule: create, then delete the old id, then the page on the new id', async () => {
    // Set before open, whose 300 ms still fall within the minute 09:00, so the body's start and
    // end can be compared exactly.
    vi.setSystemTime(new Date(2024, 4, 6, 9, 0))
    await open({ [DETAILS]: () => details({ status: 1, remind_rule: 'none', service_organization_id: 3 }), [CREATE]: () => 42, [DELETE]: () => null })
    expect(vm().menuActions.map((a) => a.name)).toEqual(['发起群聊', '删除日程', '重新发起'])
    // Drops the two opening fetches, leaving only what the re-issue itself sends.
    calls.length = 0
    await vm().onOperate({ name: '重新发起' })
    await flushPromises()
    // The order is the rule here: the old schedule is deleted only after the new one exists, and
    // the last fetch uses 42, the id that create returned.
    expect(requested()).toEqual([CREATE, DELETE, DETAILS])
    expect(calls[0]!.body).toEqual({ type: 1, organization_id: '', content: '例会', start_time: '2024-05-06 09:00', end_time: '2024-05-06 10:00', remind_rule: 'none', repeat_rule: 'week2', repeat_end_date: '', images: [], files: [], participant: [{ organization_id: 1, user_id: 2 }, { organization_id: 1, user_id: 3 }, { organization_id: 1, user_id: 4 }] })
    expect(calls[1]!.body).toEqual({ user_schedule_id: 7 })
    expect(calls[2]!.body).toEqual({ user_schedule_id: 42 })
  })

  it('a failed re-issue leaves the old schedule: nothing deleted', async () => {
    // No delete route is needed, because the thrown create must stop the sequence before it.
    await open({ [DETAILS]: () => details({ status: 1 }), [CREATE]: () => { throw { data: { code: 400, msg: 'x' } } } })
    calls.length = 0
    await vm().onOperate({ name: '重新发起' })
    expect(requested()).toEqual([CREATE])
  })

  it('the group chat: an existing group opens after "继续" with no request; one collaborator opens the one-to-one chat at once', async () => {
    const modal = vi.spyOn(tools, 'showModal').mockResolvedValue(true)
    await open({ [DETAILS]: () => details({ im_group_id: 'grp-1' }) })
    calls.length = 0
    await vm().onOperate({ name: '发起群聊' })
    expect(modal).toHaveBeenCalledWith({ title: '提示', content: '发起沟通会立即创建一个包含所有协作人的聊天群组，是否继续？', cancelText: '取消', confirmText: '继续' })
    expect(requested()).toEqual([])
    expect(openedChats().map((c) => c.request)).toEqual([{ group_id: 'grp-1' }])
    // open overwrites h and afterEach restores only the last one, so the first mount has to be
    // taken down here.
    h.restore()
    // Forgets the recorded calls but keeps the confirming answer, so the check below sees only the
    // second mount.
    modal.mockClear()
    // The group route would answer if asked, so a wrong group request shows in the log rather than
    // as a failure.
    await open({ [DETAILS]: () => details({}, [person(2, 0)]), [GROUP]: () => 'never' })
    await vm().onOperate({ name: '发起群聊' })
    expect(modal).not.toHaveBeenCalled()
    expect(requested()).not.toContain(GROUP)
    expect(openedChats().map((c) => c.request).at(-1)).toEqual({ user_id: 'u00002' })
  })

  it('deletes after the confirmation: "删除成功" and back 500 ms later', async () => {
    vi.spyOn(tools, 'showModal').mockResolvedValue(true)
    await open({ [DETAILS]: () => details(), [DELETE]: () => null })
    // Left unawaited so that the toast and the still open page can be checked before the 500 ms
    // pass.
    void vm().onOperate({ name: '删除日程' })
    await flushPromises()
    expect(toastHistory.at(-1)).toBe('删除成功')
    expect(h.routes().at(-1)).toBe(DETAILS_PAGE)
    await vi.advanceTimersByTimeAsync(500)
    await vi.waitFor(() => expect(h.routes()).toEqual([CALENDAR]))
  })

  it('a failed details fetch leaves the spinner, and the menu opens nothing meanwhile', async () => {
    await open({ [DETAILS]: () => { throw { data: { code: 400, msg: '日程不存在' } } } })
    expect(view().findComponent({ name: 'DataLoading' }).exists()).toBe(true)
    // Button 0 is the menu button; tapping it before any details are loaded must not open the
    // sheet.
    titleBarButtonTap(top()!, 0)
    expect(view().find('.van-action-sheet').exists()).toBe(false)
  })
})
