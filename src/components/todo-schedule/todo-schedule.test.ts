/*
 * Exercises the schedule list of the to-do tab against a scripted backend, then the plain date
 * rules behind it. Apart from the read-only one, the component tests start with openSchedules,
 * which opens the whole tab and refills the shared h, calls and mark. Taps and choices move mark
 * to the end of calls before they click, so lastList reads the request caused by the latest action
 * and not an older one. The read-only test mounts the component alone and calls show() itself. The
 * rules tests mount nothing and mostly pass a fixed current time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import dayjs from 'dayjs'
import TodoSchedule from './todo-schedule.vue'
import { navigationRecords } from '@/platform/runtime'
import { toastHistory } from '@/platform/ui'
import { getStorageSync } from '@/platform/storage'
import { tools } from '@/utils/tools'
import type { Harness } from '@/testing/test-harness'
import { openTodoTab, todoTabFinders } from '@/testing/todo-tab'
import { Refused, deferred, scriptedHttp, type Script, type SentCall } from '@/testing/scripted-http'
import type { UserScheduleItem } from '@/types/matter'
import { isOverdue, pickBound, rangeOf, scheduleRow } from './todo-schedule-rules'

/**
 * Method, a space and the path: the same text the call filters build from a sent call, so one
 * constant both scripts a route and finds its requests.
 */
const LIST = 'GET /site_user_schedule/getUpcomingUserScheduleList'
const SOURCES = 'GET /site/getSiteServiceOrganizationList'
const DETAILS = 'pages/message/calendar/schedule/details/details'
const DAY = 'YYYY-MM-DD'

let h: Harness
let calls: SentCall[]

/**
 * Unix seconds, read in the device's own time zone, so expected clock texts such as 23:00 hold
 * wherever the tests run.
 */
const at = (text: string) => dayjs(text).unix()
/**
 * The overrides are spread last, so a test can replace any field, for example realname with an
 * empty string.
 */
const schedule = (id: number, over: Partial<UserScheduleItem> = {}): UserScheduleItem => ({
  id,
  status: 0,
  start_time: at('2030-05-01 09:00'),
  end_time: at('2030-05-01 10:00'),
  content: `日程${id}`,
  realname: '张晓明',
  identity: '',
  ...over,
})

/**
 * Answers for the requests made while the tab opens. Each is a function run per request, so a test
 * can change its answer midway, hold it back or throw Refused.
 */
const defaults: Record<string, Script> = {
  [LIST]: () => [schedule(1)],
  'GET /matter/count': () => ({ order: 0, cloud: 0, preview: 0 }),
  'GET /site.work_todo/list': () => ({ count: 0, list: [] }),
  'GET /site.work_todo/count': () => ({ ALL: 0, PROGRESS: 0, SPONSOR: 0, COMPLETED: 0 }),
  [SOURCES]: () => [{ service_organization_id: 3, field6: '杭州青禾餐饮管理有限公司' }],
}

/** The to-do tab with its 日程 sub-tab chosen, as user 1. */
async function openSchedules(routes: Record<string, Script> = {}) {
  // A test's own routes are spread after the defaults and replace them key by key. The user id 1
  // is what the source request is later expected to carry, as the text '1'.
  const tab = await openTodoTab({ ...defaults, ...routes }, { blanks: ['pages/login/login', DETAILS], user: { id: 1, realname: '张晓明' }, subTab: 'schedule' })
  h = tab.h
  calls = tab.calls
  // The calls array is new here, so a mark left by an earlier test would make lastList skip the
  // requests of the opening load.
  mark = 0
}

/**
 * The finders take a function because h has no value yet at this point and is replaced each time
 * the tab is opened.
 */
const { page, all, one } = todoTabFinders(() => h)
const listCalls = () => calls.filter((c) => `${c.method} ${c.path}` === LIST)
/**
 * Index in calls where the latest action's requests begin. With 12 calls sent before a tap, mark
 * is 12 and slice(12) starts at the first request the tap caused.
 */
let mark = 0
/** The list's own request since the last action: the first one, before the badge recount its load asks for. */
const lastList = () => calls.slice(mark).find((c) => `${c.method} ${c.path}` === LIST)!.query
/**
 * The mark is set before the click, because the click itself may already send the request that
 * lastList looks for.
 */
async function tap(id: string, index = 0) {
  mark = calls.length
  await all(id)[index]!.trigger('click')
  await flushPromises()
}
const heading = (kind: string) => page().find(`[data-testid="schedule-heading"][data-kind="${kind}"]`)
/**
 * Leaves mark alone, unlike tap and choose: after opening a panel, lastList still refers to the
 * action before it.
 */
async function openPanel(kind: string) {
  await heading(kind).trigger('click')
  await flushPromises()
}
/**
 * Picks an option by its exact label, opening the panel first where needed. The mark is set after
 * the opening, so only what the option itself sends is counted.
 */
async function choose(kind: string, label: string) {
  // A click on the heading of an open panel would close it, so the heading is clicked only if this
  // kind is not already showing. The overlay is checked too, because a closed panel keeps its
  // content for another 200 ms and would pass for an open one.
  if (!one('schedule-panel').exists() || one('schedule-panel').attributes('data-kind') !== kind || !one('schedule-overlay').exists()) await openPanel(kind)
  mark = calls.length
  await all('schedule-option').find((o) => o.text() === label)!.trigger('click')
  await flushPromises()
}
/**
 * Opens the picker through the field, then emits its confirm event instead of turning the wheels.
 * The day goes as parts: '2030-05-10' becomes ['2030', '05', '10'].
 */
async function pickDay(bound: 'start' | 'end', day: string) {
  await tap(`schedule-custom-${bound}`)
  h.wrapper.findComponent({ name: 'van-date-picker' }).vm.$emit('confirm', { selectedValues: day.split('-') })
  await flushPromises()
}

// The rows test stores an id under userSchedule_id and the read-only test expects none there, so
// no stored value may pass from one test to the next.
beforeEach(() => localStorage.clear())
// The optional call matters when a rules test runs on its own and no harness was ever opened.
// Spies and timers are put back here so that a test failing midway does not leave them to the
// next.
afterEach(() => {
  h?.restore()
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('the upcoming schedules list', () => {
  it('first show: this month to today, own schedules, unfinished, nearest first; a chosen 本月 is the whole month, 全部 no range', async () => {
    await openSchedules()
    const sources = calls.find((c) => `${c.method} ${c.path}` === SOURCES)!
    expect(sources.query).toEqual(expect.objectContaining({ marketing_counselor_user_id: '1' }))
    // The source request has to go out before the first list request; the test of a failed source
    // request relies on the same order.
    expect(calls.indexOf(sources)).toBeLessThan(calls.indexOf(listCalls()[0]!))
    const today = dayjs()
    // The opening range stops at today, while a chosen 本月 runs to the end of the month. On 14
    // February 2030 that is 2030-02-01,2030-02-14 at first and 2030-02-01,2030-02-28 after the
    // choice.
    expect(lastList()).toMatchObject({ date: `${today.startOf('month').format(DAY)},${today.format(DAY)}`, service_organization_id: '', type: 'UNFINISHED', sort: '0' })
    // The list is limited to one user only through filterUsers, which the tab leaves unset here.
    expect(lastList()).not.toHaveProperty('user_id')
    await choose('date', '本月')
    expect(lastList().date).toBe(`${today.startOf('month').format(DAY)},${today.endOf('month').format(DAY)}`)
    await choose('date', '全部')
    expect(lastList().date).toBe('')
    await choose('date', '上月')
    // Subtracting first and then taking start and end is sound for long months: 31 March less one
    // month is clamped to the last day of February, whose start and end still give all of
    // February.
    const lastMonth = `${today.subtract(1, 'month').startOf('month').format(DAY)},${today.subtract(1, 'month').endOf('month').format(DAY)}`
    expect(lastList().date).toBe(lastMonth)
    // A later show keeps the chosen range.
    await tap('matter-tab-schedule')
    expect(lastList().date).toBe(lastMonth)
  })

  it('自定义 reloads nothing until 确定; refuses a prompt bound, a start after the end and an end before the start; the same day is accepted', async () => {
    await openSchedules()
    const before = listCalls().length
    await choose('date', '自定义')
    // Choosing 自定义 only brings up the two date fields; the list waits for 确定.
    expect(listCalls()).toHaveLength(before)
    expect([one('schedule-custom-start').text(), one('schedule-custom-end').text()]).toEqual(['请选择开始日期', '请选择结束日期'])
    await tap('schedule-custom-confirm')
    expect(toastHistory.at(-1)).toBe('请选择开始日期')
    // An end may be chosen while the start is still a prompt, but confirming then asks for the
    // missing start.
    await pickDay('end', '2030-05-10')
    await tap('schedule-custom-confirm')
    expect(toastHistory.at(-1)).toBe('请选择开始日期')
    // 11 May lies after the chosen end of 10 May, so the pick is refused at once and the start
    // field keeps its prompt.
    await pickDay('start', '2030-05-11')
    expect(toastHistory.at(-1)).toBe('开始时间不能大于结束时间')
    expect(one('schedule-custom-start').text()).toBe('请选择开始日期')
    await pickDay('start', '2030-05-10')
    // The refused 9 May does not clear the field: the end stays at 10 May, which is why the
    // confirmed range is 2030-05-10 on both sides.
    await pickDay('end', '2030-05-09')
    expect(toastHistory.at(-1)).toBe('结束时间不能小于开始时间')
    expect(one('schedule-custom-end').text()).toBe('2030-05-10')
    // Five picks and two refused confirmations have sent nothing up to here.
    expect(listCalls()).toHaveLength(before)
    await tap('schedule-custom-confirm')
    expect(lastList().date).toBe('2030-05-10,2030-05-10')
    expect(one('schedule-overlay').exists()).toBe(false)
    // No prompt was ever sent as a date.
    expect(listCalls().some((c) => (c.query.date ?? '').includes('请选择'))).toBe(false)
  })

  it('source, view and sort are sent as chosen; the source options start empty and 负责企业 shows only with companies', async () => {
    // Holding the source answer back gives the test a moment in which the panel can be opened
    // before the companies are known.
    const sources = deferred<unknown>()
    await openSchedules({ [SOURCES]: () => sources.promise })
    await openPanel('source')
    expect(all('schedule-option').map((o) => o.text())).toEqual(['我的日程'])
    expect(one('schedule-panel').text()).not.toContain('负责企业')
    // The panel is open while the answer arrives, so the heading 负责企业 must appear without closing
    // and opening it again.
    sources.resolve([{ service_organization_id: 3, field6: '杭州青禾餐饮管理有限公司' }])
    await flushPromises()
    expect(one('schedule-panel').text()).toContain('负责企业')
    await choose('source', '杭州青禾餐饮管理有限公司')
    // The company's numeric id 3 is compared as text, the form in which the recorded query holds
    // it.
    expect(lastList().service_organization_id).toBe('3')
    await openPanel('source')
    expect(page().find('.todo-schedule__option--chosen').text()).toBe('杭州青禾餐饮管理有限公司')
    await choose('view', '只看逾期')
    await choose('sort', '开始时间远到近')
    // The choices add up: the company chosen earlier is still sent after the view and the sort
    // change.
    expect(lastList()).toMatchObject({ service_organization_id: '3', type: 'OVERDUE', sort: '1' })
    await choose('source', '我的日程')
    expect(lastList().service_organization_id).toBe('')
  })

  it('the open heading closes its panel, its content gone 200 ms later; another heading switches it; the overlay only closes', async () => {
    await openSchedules()
    // The fake clock also runs on with real time, so awaits that depend on a timer still finish,
    // while the test can jump over the 200 ms at will.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await openPanel('view')
    expect(heading('view').find('.van-icon-arrow-up').exists()).toBe(true)
    await openPanel('sort')
    expect(one('schedule-panel').attributes('data-kind')).toBe('sort')
    expect(one('schedule-overlay').exists()).toBe(true)
    // A second click on the same heading closes the panel, whereas the click on 排序 while 视图 was
    // open only switched it.
    await openPanel('sort')
    expect(one('schedule-overlay').exists()).toBe(false)
    // The overlay is gone, yet the options are still drawn, so the panel does not turn empty while
    // it closes.
    expect(all('schedule-option').map((o) => o.text())).toEqual(['开始时间近到远', '开始时间远到近'])
    // 210 ms is just past the 200 ms after which the content is removed.
    await vi.advanceTimersByTimeAsync(210)
    expect(one('schedule-panel').exists()).toBe(false)
    await openPanel('date')
    // Counted after the panel is open, so the check below covers the overlay tap and the wait that
    // follows it.
    const before = listCalls().length
    await tap('schedule-overlay')
    expect(one('schedule-overlay').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(210)
    expect(listCalls()).toHaveLength(before)
    // The kind stays: opening another heading switches straight to it.
    await openPanel('date')
    expect(one('schedule-panel').attributes('data-kind')).toBe('date')
  })

  it('rows: overdue by the text of the minute, the state, the names and the days; a tap stores the id and opens the details', async () => {
    const now = dayjs()
    // The second row ends at the start of the current minute. At 10:00:40 its end of 10:00:00 is
    // 40 seconds past, but both read 10:00, so it is not overdue. The third crosses midnight to
    // show two dates.
    const list = [
      schedule(1, { status: 1, start_time: now.subtract(3, 'hour').unix(), end_time: now.subtract(2, 'hour').unix(), identity: '负责人' }),
      schedule(2, { start_time: now.subtract(1, 'hour').unix(), end_time: now.startOf('minute').unix(), realname: '' }),
      schedule(3, { start_time: at('2030-05-01 23:00'), end_time: at('2030-05-02 01:00') }),
    ]
    await openSchedules({ [LIST]: () => list })
    const rows = all('schedule-row')
    expect(rows.map((r) => r.find('[data-testid="schedule-overdue"]').exists())).toEqual([true, false, false])
    expect(rows[0]!.find('[data-testid="schedule-text"]').text()).toBe('负责人 张晓明 完成 日程1')
    expect(rows[0]!.find('[data-testid="schedule-state"]').classes()).toContain('todo-schedule__state--done')
    // With neither identity nor name the text starts at the state, with no placeholder for the
    // missing parts.
    expect(rows[1]!.find('[data-testid="schedule-text"]').text()).toBe('待完成 日程2')
    expect(rows[2]!.find('[data-testid="schedule-start"]').text()).toBe('23:00')
    expect(rows[2]!.find('[data-testid="schedule-end"]').text()).toBe('01:00')
    expect(rows[2]!.find('[data-testid="schedule-days"]').text()).toBe('2030年05月01日-2030年05月02日')
    // Navigation records pile up, so only those added after this count belong to the tap.
    const before = navigationRecords().length
    await rows[2]!.trigger('click')
    await flushPromises()
    expect(getStorageSync('userSchedule_id')).toBe(3)
    expect(navigationRecords().slice(before).map((r) => r.url)).toEqual([`/${DETAILS}`])
  })

  it('each load asks for a badge recount; an empty answer says 暂无数据 and still does; a failed reload keeps the rows and ends the loading', async () => {
    // The route calls whatever this variable holds at that moment, so one opened tab can get an
    // empty, a filled and a refused answer in turn.
    let answer: Script = () => []
    await openSchedules({ [LIST]: (c) => answer(c) })
    expect(page().find('.data-empty').text()).toContain('暂无数据')
    const recounts = () => calls.filter((c) => c.path === '/matter/count').length
    expect(recounts()).toBeGreaterThan(0)
    answer = () => [schedule(1)]
    // Counts are compared before and after rather than with a fixed number, since opening the tab
    // asks for the badge counts as well.
    const was = recounts()
    await choose('view', '全部')
    expect(recounts()).toBeGreaterThan(was)
    expect(all('schedule-row')).toHaveLength(1)
    // A refused reload shows the backend's message as a toast and leaves the old row in place. It
    // also skips the recount, which follows only a load that succeeded.
    answer = () => { throw new Refused('日期格式错误') }
    const after = recounts()
    await choose('view', '只看已完成')
    expect(toastHistory.at(-1)).toBe('日期格式错误')
    expect(one('schedule-loading').exists()).toBe(false)
    expect(all('schedule-row')).toHaveLength(1)
    expect(recounts()).toBe(after)
  })

  it('a failed source request ends show() before the list; overlapping reloads fill the list with the newest answer only', async () => {
    await openSchedules({ [SOURCES]: () => { throw new Refused('无权查看其他成员负责的企业') } })
    expect(listCalls()).toHaveLength(0)
    expect(toastHistory.at(-1)).toBe('无权查看其他成员负责的企业')
    // The second opening below replaces h, and afterEach restores only the harness h holds then,
    // so the first one is restored by hand.
    h.restore()

    const slow = deferred<unknown>()
    // The answer depends on the view: FINISHED hangs until resolved, ALL gives schedule 9 and the
    // opening load gives schedule 1, so the row text tells which answer filled the list.
    await openSchedules({ [LIST]: (c) => (c.query.type === 'FINISHED' ? slow.promise : [schedule(c.query.type === 'ALL' ? 9 : 1)]) })
    await choose('view', '只看已完成')
    expect(one('schedule-loading').exists()).toBe(true)
    await choose('view', '全部')
    // The newest request ends the loading even though the older one is still waiting.
    expect(one('schedule-loading').exists()).toBe(false)
    // The late answer holds schedule 5. It must be dropped, or the list would show finished
    // schedules under the view 全部.
    slow.resolve([schedule(5)])
    await flushPromises()
    expect(all('schedule-row').map((r) => r.find('[data-testid="schedule-text"]').text())).toEqual(['张晓明 待完成 日程9'])
  })

  it('without a token a heading opens the sign-in page and no panel', async () => {
    await openSchedules()
    // The token is removed after the list has loaded, so the headings are there to click and only
    // the sign-in check can stop them.
    h.store.commit('UPDATE_TOKEN', '')
    await flushPromises()
    for (const kind of ['date', 'source', 'view', 'sort']) {
      await openPanel(kind)
      expect(h.routes().at(-1)).toBe('pages/login/login')
      expect(one('schedule-overlay').exists()).toBe(false)
    }
  })

  it('read-only: a tap on a row stores nothing and opens nothing; filterUsers goes as user_id', async () => {
    const backend = scriptedHttp(defaults)
    // Mounted without the tab, so the globals the component reads have to be given here: the
    // scripted http, the tools and a store with a token and a user.
    const wrapper = mount(TodoSchedule, {
      props: { readOnly: true, filterUsers: 7 },
      global: { config: { globalProperties: { $http: backend.http, $tools: tools, $store: { state: { token: 'tk', userInfo: { id: 1 } } } } as never } },
    })
    // No parent tab asks for the first load here, so the test calls show() itself. The cast is for
    // the type checker only.
    await (wrapper.vm as unknown as { show: () => Promise<void> }).show()
    await flushPromises()
    expect(backend.calls.find((c) => c.path === '/site_user_schedule/getUpcomingUserScheduleList')!.query.user_id).toBe('7')
    const before = navigationRecords().length
    await wrapper.find('[data-testid="schedule-row"]').trigger('click')
    expect(getStorageSync('userSchedule_id')).toBeFalsy()
    expect(navigationRecords()).toHaveLength(before)
    wrapper.unmount()
  })
})

describe('the schedule rules', () => {
  // Each case gives the current range, the bound being picked, the day and the result: either a
  // toast or the new range. A prompt text counts as no bound, so 2099-01-01 is accepted against a
  // prompt end.
  it.each([
    ['a start after the chosen end', ['请选择开始日期', '2030-05-10'], 'start', '2030-05-11', { toast: '开始时间不能大于结束时间' }],
    ['an end before the chosen start', ['2030-05-10', '请选择结束日期'], 'end', '2030-05-09', { toast: '结束时间不能小于开始时间' }],
    ['the same day', ['2030-05-10', '请选择结束日期'], 'end', '2030-05-10', { range: ['2030-05-10', '2030-05-10'] }],
    ['a start against a prompt end', ['请选择开始日期', '请选择结束日期'], 'start', '2099-01-01', { range: ['2099-01-01', '请选择结束日期'] }],
  ] as const)('custom bounds: %s', (_name, range, bound, day, result) => {
    // The cases are read-only tuples, so the range is copied into an ordinary array.
    expect(pickBound([...range], bound, day)).toEqual(result)
  })

  it('ranges on the device calendar', () => {
    // A February date in a year without a leap day: the month ends on the 28th, and the month
    // before it on the 31st.
    const now = dayjs('2030-02-14 10:00')
    expect(rangeOf('today', now)).toEqual(['2030-02-14', '2030-02-14'])
    expect(rangeOf('nowMonth', now)).toEqual(['2030-02-01', '2030-02-28'])
    expect(rangeOf('upMonth', now)).toEqual(['2030-01-01', '2030-01-31'])
    // The empty key stands for no range and gives an empty string instead of a pair of dates.
    expect(rangeOf('', now)).toBe('')
  })

  // Compared by the minute, not the second: against 10:00:30 an end at 09:59 is overdue and one in
  // 10:00 is not. Both arguments are milliseconds, unlike the seconds stored in a schedule.
  it.each([
    ['an end a minute ago', '2030-05-01 09:59', true],
    ['an end in this minute', '2030-05-01 10:00:59', false],
    ['an end to come', '2030-05-01 10:01', false],
  ])('overdue: %s', (_name, end, overdue) => {
    expect(isOverdue(dayjs(end).valueOf(), dayjs('2030-05-01 10:00:30').valueOf())).toBe(overdue)
  })

  it('a finished schedule whose end passed is overdue too; a day-long one shows one date', () => {
    // The start keeps its default of 09:00 on the same day as the end, hence a single date in
    // days. Being finished does not hide that the end has passed.
    const row = scheduleRow(schedule(1, { status: 1, end_time: at('2030-05-01 10:00') }), dayjs('2030-06-01').valueOf())
    expect([row.overdue, row.finished, row.days]).toEqual([true, true, '2030年05月01日'])
  })
})
