/*
 * Drives the calendar page through a fake HTTP layer and checks its title, day list, marked days
 * and navigation. Each test calls open with its own route answers, then reads the drawn rows and
 * the log of requests sent. The clock is held near 08:30 on 28 June 2023, which the expected dates
 * and overdue marks depend on. Element heights come from a variable the tests change, because the
 * list's height is worked out from the measured calendar block.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigateBack, navigateTo, reLaunch, top } from '@/platform/runtime'
import { titleBarButtonTap } from '@/platform/runtime/stack'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { toastHistory } from '@/platform/ui'
import { fakeHttp, loadPagesAhead, mountPages, type Harness, type Route } from '@/testing/test-harness'
import type { UserScheduleItem } from '@/types/schedule'
import { createPermission } from '@/utils/permission'
import type { Organization } from '@/types/session'

/**
 * Page paths carry no leading slash, the form mountPages takes and h.routes() gives back; open
 * adds the slash when it navigates.
 */
const CALENDAR = 'pages/message/calendar/calendar'
const EDIT = 'pages/message/calendar/schedule/edit/edit'
const DETAILS = 'pages/message/calendar/schedule/details/details'
const ORG_SCHEDULE = 'pages/message/calendar/org-schedule/org-schedule'
const DAY = 'GET /site_user_schedule/getUserScheduleList'
const SIGNS = 'GET /calendar/getSiteSignList'

loadPagesAhead(CALENDAR)
// The widget is a chunk of its own, loaded when the page draws it.
beforeAll(async () => {
  // Importing the widget here puts it in the module cache, so the slow first load counts against
  // this hook's 60 seconds and not against the first test's own limit.
  await import('@/components/lunc-calendar/lunc-calendar.vue')
}, 60_000)

/**
 * Takes the month from 1 and gives local time in seconds, the unit of the rows' times: at(6, 28,
 * 9) is 09:00 on 28 June.
 */
const at = (m: number, d: number, hh: number, mm = 0) => new Date(2023, m - 1, d, hh, mm).getTime() / 1000
const item = (over: Partial<UserScheduleItem>): UserScheduleItem => ({
  id: 1,
  status: 0,
  start_time: at(6, 28, 9),
  end_time: at(6, 28, 10),
  content: '月度记账',
  realname: '李娜',
  identity: '',
  ...over,
})

let h: Harness
let calls: { method: string; path: string; body: any }[]
let blockHeight = 120

/**
 * Stores the session before mounting, then reaches the calendar from the site page. The empty
 * answer for the marked days is spread first, so a test's own route for it wins. The default
 * organization holds group 13, as the schedule manager in the button test does.
 */
async function open(routes: Record<string, Route>, organization: Pick<Organization, 'id' | 'role_type' | 'auth_rule_group_ids'> = { id: 1, role_type: 3, auth_rule_group_ids: [13] }) {
  setStorageSync('token', 'tk')
  setStorageSync('organization', organization)
  const fake = fakeHttp({ [SIGNS]: () => [], ...routes })
  calls = fake.calls
  h = mountPages(['pages/site/site', EDIT, DETAILS, ORG_SCHEDULE], fake.http, { $permission: createPermission(() => organization) })
  await reLaunch({ url: '/pages/site/site' })
  await navigateTo({ url: `/${CALENDAR}` })
  await flushPromises()
  // The widget is drawn only once its chunk has resolved, so one flush is not enough; the second
  // flush lets the requests and redraws that follow settle.
  await vi.waitFor(() => expect(view().find('.lunc-calendar').exists()).toBe(true))
  await flushPromises()
}

const view = () => h.wrapper.find(`[data-page="${CALENDAR}"]`)
const byId = (id: string) => view().findAll(`[data-testid="${id}"]`)
/**
 * The dates asked for, in the order sent, so a repeated or extra request shows up in the
 * comparison.
 */
const dayRequests = () => calls.filter((c) => `${c.method} ${c.path}` === DAY).map((c) => c.body.date)
/**
 * Lets a test call the widget's own methods where a tap is not what it checks.
 */
const calendarVm = () => view().findComponent({ name: 'LuncCalendar' }).vm as unknown as { changeMonthOrWeek(dir: 'next' | 'prev'): void; changeShrink(): void }

beforeEach(() => {
  localStorage.clear()
  toastHistory.length = 0
  blockHeight = 120
  // The test DOM does no layout and would measure everything as 0. Only the calendar block gets a
  // height, read at call time so that a test can change it midway. A plain function is used
  // because the mock needs the element as `this`.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const height = this.dataset.testid === 'calendar-block' ? blockHeight : 0
    return { height, width: 375, top: 0, left: 0, right: 375, bottom: height, x: 0, y: 0, toJSON: () => ({}) } as DOMRect
  })
  // shouldAdvanceTime keeps the faked clock going with real time, so the page's short timeouts
  // fire without being stepped by hand. The month index 5 is June.
  vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['Date', 'setTimeout', 'clearTimeout'] })
  vi.setSystemTime(new Date(2023, 5, 28, 8, 30))
})
afterEach(() => {
  h?.restore()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('calendar page', () => {
  it.each([
    ['a schedule manager sees the button, which opens the organisation schedules', { id: 1, role_type: 3, auth_rule_group_ids: [2, 13] }, undefined],
    ['a member without the right finds it 0 px wide', { id: 1, role_type: 3, auth_rule_group_ids: [2] }, '0px'],
    ['an administrator sees it', { id: 1, role_type: 2, auth_rule_group_ids: [1] }, undefined],
  ] as const)('%s', async (_name, organization, width) => {
    // The table is `as const`, so its group ids are readonly; the spread makes the mutable array
    // the organization type asks for.
    await open({ [DAY]: () => [] }, { ...organization, auth_rule_group_ids: [...organization.auth_rule_group_ids] })
    const page = top()!
    expect(page.buttons.map((b) => [b.text, b.width])).toEqual([['我负责的企业', width]])
    expect(page.title).toBe('2023年6月')
    titleBarButtonTap(page, 0)
    await vi.waitFor(() => expect(h.routes().at(-1)).toBe(ORG_SCHEDULE))
  })

  it('lists today on the first show: open rows with their times, finished rows, other statuses nothing', async () => {
    await open({
      // Four items give three rows, as status 2 draws nothing. Item 4 ended at 08:29, a minute
      // before the clock, and is marked overdue; item 2 ended at 08:00 but is finished, so it has
      // no mark. Item 1 has no content and falls back to 日程.
      [DAY]: () => [
        item({ id: 1, content: '' }),
        item({ id: 2, status: 1, content: '报税复核', end_time: at(6, 28, 8) }),
        item({ id: 3, status: 2 as never }),
        item({ id: 4, start_time: at(6, 28, 7), end_time: at(6, 28, 8, 29), content: '晨会' }),
      ],
    })
    expect(dayRequests()).toEqual(['2023-06-28'])
    const rows = byId('calendar-row')
    expect(rows.map((r) => r.text())).toEqual(['09:0010:00日程日程来自：李娜', '日程已完成报税复核日程来自：李娜', '07:0008:29已逾期晨会日程来自：李娜'])
    // The list fills what the block leaves of the window: the window's height less the measured
    // 120.
    expect(view().find('[data-testid="calendar-list"]').attributes('style')).toContain(`height: ${window.innerHeight - 120}px`)
  })

  it('draws no list while the block is unmeasured or the day is empty, and keeps what it had when a fetch fails', async () => {
    // With a height of 0 the list must stay undrawn although the day has a row, which shows that
    // the measurement and not the data holds it back.
    blockHeight = 0
    let fail = false
    await open({
      [DAY]: () => {
        if (fail) throw { data: { code: 400, msg: 'x' } }
        return [item({})]
      },
      [SIGNS]: () => {
        if (fail) throw { data: { code: 400, msg: 'x' } }
        return [{ date: '2023-06-29', title: '季度会' }]
      },
    })
    expect(byId('calendar-list')).toHaveLength(0)
    blockHeight = 120
    // Changing the widget's mode makes the page measure again 50 ms later, and this time it finds
    // 120.
    calendarVm().changeShrink()
    await vi.advanceTimersByTimeAsync(50)
    expect(byId('calendar-row')).toHaveLength(1)
    // The server's dates are padded (2023-06-29) while the cells' are not (2023-6-29), so this
    // also checks that the two are matched up.
    expect(view().find('[data-date="2023-6-29"] .lunc-calendar__label').text()).toBe('季度会')
    fail = true
    await view().find('[data-date="2023-6-30"]').trigger('click')
    await flushPromises()
    // The 30th's request failed, so the row already listed stays instead of giving way to an empty
    // list.
    expect(byId('calendar-row')).toHaveLength(1)
    expect(view().find('[data-date="2023-6-29"] .lunc-calendar__label').text()).toBe('季度会')
  })

  it('picking a day, opening a schedule and coming back lists the picked day, not today', async () => {
    // Only 30 June has a row, so any row seen later must come from the picked day.
    await open({ [DAY]: (_b, p: { date: string }) => (p.date === '2023-06-30' ? [item({ id: 30, content: '周五例会' })] : []) })
    expect(byId('calendar-list')).toHaveLength(0)
    await view().find('[data-date="2023-6-30"]').trigger('click')
    await flushPromises()
    await byId('calendar-row')[0]!.trigger('click')
    expect(getStorageSync('userSchedule_id')).toBe(30)
    await vi.waitFor(() => expect(h.routes().at(-1)).toBe(DETAILS))
    // Emptied in place because the fake HTTP layer goes on writing to this same array; assigning a
    // new one would lose the requests that follow.
    calls.length = 0
    await navigateBack()
    await flushPromises()
    // Coming back asks for both the marked days and the day's rows. Both sides are sorted because
    // their order does not matter here.
    expect(calls.map((c) => `${c.method} ${c.path}`).sort()).toEqual([SIGNS, DAY].sort())
    expect(dayRequests()).toEqual(['2023-06-30'])
    expect(byId('calendar-content').map((c) => c.text())).toEqual(['周五例会'])
  })

  it('month mode and back re-measure the block 50 ms after the tap, and the list follows', async () => {
    await open({ [DAY]: () => [item({})] })
    // From here the clock moves only when told to.
    vi.useRealTimers()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const height = () => view().find('[data-testid="calendar-list"]').attributes('style')
    expect(height()).toContain(`height: ${window.innerHeight - 120}px`)
    blockHeight = 400
    await view().find('.lunc-calendar__shrink').trigger('click')
    // Stopping at 49 ms and then adding 1 pins the delay: the old height of 120 still holds at 49,
    // and the new 400 applies at 50.
    await vi.advanceTimersByTimeAsync(49)
    expect(height()).toContain(`height: ${window.innerHeight - 120}px`)
    await vi.advanceTimersByTimeAsync(1)
    expect(height()).toContain(`height: ${window.innerHeight - 400}px`)
    blockHeight = 150
    await view().find('.lunc-calendar__shrink').trigger('click')
    await vi.advanceTimersByTimeAsync(50)
    expect(height()).toContain(`height: ${window.innerHeight - 150}px`)
  })

  it('the week step from 28 June asks for 28 July then 5 July and lists 5 July whichever answer comes last', async () => {
    const pending: Record<string, (rows: UserScheduleItem[]) => void> = {}
    // Today is answered at once; any other date hangs until the test calls its resolver, so the
    // test decides which answer arrives first.
    await open({ [DAY]: (_b, p: { date: string }) => (p.date === '2023-06-28' ? [] : new Promise((resolve) => (pending[p.date] = resolve))) })
    calendarVm().changeMonthOrWeek('next')
    await flushPromises()
    expect(dayRequests()).toEqual(['2023-06-28', '2023-07-28', '2023-07-05'])
    expect(top()!.title).toBe('2023年7月')
    // 5 July was asked for last and is answered first. The late answer for 28 July must then be
    // dropped, or it would replace the rows of the day now shown.
    pending['2023-07-05']!([item({ id: 5, content: '七月五日' })])
    await flushPromises()
    pending['2023-07-28']!([item({ id: 28, content: '七月廿八' })])
    await flushPromises()
    expect(byId('calendar-content').map((c) => c.text())).toEqual(['七月五日'])
  })

  it('the plus button drops a stale schedule to edit and opens a new one', async () => {
    await open({ [DAY]: () => [] })
    // Planted so that the last check proves the tap cleared it.
    setStorageSync('edit_schedule_id', 9)
    await byId('calendar-add')[0]!.trigger('click')
    await vi.waitFor(() => expect(h.routes().at(-1)).toBe(EDIT))
    expect(getStorageSync('edit_schedule_id')).toBe('')
  })
})
