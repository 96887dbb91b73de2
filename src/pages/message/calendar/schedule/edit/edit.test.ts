/*
 * Drives the schedule form through taps, picker events and emitted answers, then checks its texts,
 * request bodies, toasts and the route stack. Each test calls open(), which seeds storage, mounts
 * the pages over a fake HTTP layer and puts the form on top of the calendar page; it also refills
 * the shared h and calls. The form fills itself on a 300 ms timer, so a test sets the clock before
 * open() and advances it afterwards, before touching any field.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigateBack, navigateTo, reLaunch, top } from '@/platform/runtime'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { toastHistory } from '@/platform/ui'
import { emitAnswer } from '@/utils/handoff'
import { listenerCount } from '@/platform/events'
import { fakeHttp, loadPagesAhead, mountPages, type Harness, type Route } from '@/testing/test-harness'
import type { UserScheduleDetails } from '@/types/schedule'

/**
 * Route names carry no leading slash, because h.routes() and the data-page attribute are compared
 * with them as they are; open() adds the slash when it navigates.
 */
const EDIT = 'pages/message/calendar/schedule/edit/edit'
const REMIND = 'pages/message/calendar/schedule/edit/remind/remind'
const REPEAT = 'pages/message/calendar/schedule/edit/repeat/repeat'
const PICKER = 'pages/organization/multiple-organization/multiple-organization'
/**
 * Written as method, space, path: the same string is a key of the fake routes and the form in
 * which recorded calls are compared.
 */
const DETAILS = 'GET /site_user_schedule/getUserScheduleDetails'
const COMPANIES = 'GET /site/getSiteServiceOrganizationList'
const CREATE = 'POST /site_user_schedule/createUserSchedule'
const UPDATE = 'POST /site_user_schedule/updateUserSchedule'

loadPagesAhead(EDIT)

/**
 * Months count from 0, so 5 is June. The date is built in local time, so sec(20, 9, 0) reads back
 * as 2023-06-20 09:00 in whatever zone the tests run.
 */
const sec = (d: number, h: number, m: number) => new Date(2023, 5, d, h, m).getTime() / 1000

/**
 * A stored schedule as the details request returns it. The remind rule is a comma-separated string
 * here, while the form later submits an array of numbers. The service organisation's name is
 * blank, so a name shown on the form has to come from the company list. Overrides apply to
 * user_schedule alone and are spread last, so they win over the defaults.
 */
const details = (over: Partial<UserScheduleDetails['user_schedule']> = {}): UserScheduleDetails => ({
  user_schedule: {
    type: 2,
    organization_id: 2,
    content: '季度复核',
    date: '2023-06-20',
    start_time: sec(20, 9, 0),
    end_time: sec(20, 10, 0),
    remind_rule: '300,900',
    repeat_rule: 'week',
    repeat_end_date: '2023-07-31',
    images: '',
    files: '',
    status: 0,
    summarize: '',
    summarize_time: 0,
    service_organization_id: 3,
    service_organization_name: '',
    im_group_id: '',
    ...over,
  },
  user: { user_id: 1, realname: '张晓明', main_department_name: '', im_user_id: 'u00001' },
  participant: [
    { user_id: 2, organization_id: 1, realname: '李娜', im_user_id: 'u00002', status: 0 },
    { user_id: 3, organization_id: 1, realname: '王强', im_user_id: 'u00003', status: 1 },
  ],
  feedback: [],
})

let h: Harness
let calls: { method: string; path: string; body: any }[]

/**
 * Storage has to be filled before the form opens, since the token, the user's organisations and
 * the schedule id are found there. On return the form is on top, but its 300 ms timer has not been
 * advanced yet.
 */
async function open(routes: Record<string, Route>, editId?: number) {
  setStorageSync('token', 'tk')
  setStorageSync('userInfo', { id: 1, main_organization: { id: 1, name: '星河财税' }, other_organization_arr: [{ id: 2, name: '云帆咨询' }] })
  // The stored id is what makes the form an edit; without it the form creates a new schedule.
  if (editId !== undefined) setStorageSync('edit_schedule_id', editId)
  const fake = fakeHttp(routes)
  calls = fake.calls
  h = mountPages(['pages/message/calendar/calendar', REMIND, REPEAT, PICKER], fake.http)
  // The calendar goes in first so that the form has a page to go back to after saving.
  await reLaunch({ url: '/pages/message/calendar/calendar' })
  await navigateTo({ url: `/${EDIT}` })
  await flushPromises()
}

/**
 * Looked up afresh on each call, so it follows re-renders, and scoped to the form's own page
 * element so that matching test ids elsewhere in the stack are not picked up.
 */
const view = () => h.wrapper.find(`[data-page="${EDIT}"]`)
const byId = (id: string) => view().find(`[data-testid="${id}"]`)
const posts = () => calls.filter((c) => c.method === 'POST')

beforeEach(() => {
  localStorage.clear()
  // The array is imported and shared, so it is emptied in place; toasts of an earlier test would
  // otherwise break the exact comparisons below.
  toastHistory.length = 0
  // Just these three are faked; promises still settle by themselves. With shouldAdvanceTime the
  // fake clock also creeps forward with real time, so expectations stay at minute precision.
  vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['Date', 'setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  // h is still undefined when the first test fails before open() has mounted anything.
  h?.restore()
  vi.useRealTimers()
})

describe('a new schedule', () => {
  // The start is five minutes from now and the end an hour after it, with the seconds dropped:
  // 09:58:10 gives 10:03 and 11:03. The second row crosses midnight, 23:58:10 giving 00:03 and
  // 01:03, so both dates must move on to the 29th as well.
  it.each([
    ['09:58', new Date(2023, 5, 28, 9, 58, 10), ['6月28日 周三', '10:03'], ['6月28日 周三', '11:03']],
    ['23:58', new Date(2023, 5, 28, 23, 58, 10), ['6月29日 周四', '00:03'], ['6月29日 周四', '01:03']],
  ])('opened at %s gets its times after 300 ms', async (_name, now, start, end) => {
    vi.setSystemTime(now)
    await open({})
    const text = (id: string) => [byId(id).find('.schedule-edit__time-date').text(), byId(id).find('.schedule-edit__time-clock').text()]
    // Before the wait the blocks show the current time: nothing is filled yet.
    expect(text('edit-start')).toEqual([start[0] === '6月29日 周四' ? '6月28日 周三' : start[0], now.getHours() === 23 ? '23:58' : '09:58'])
    await vi.advanceTimersByTimeAsync(300)
    expect(text('edit-start')).toEqual(start)
    expect(text('edit-end')).toEqual(end)
    expect(top()!.title).toBe('新建日程')
  })

  // Covers the path from refusal to success: an empty content gives a toast and no request, a
  // filled one gives a single request, and the page leaves a little later.
  it('sends the body of a schedule never taken to the repeat page, refusing an empty content first', async () => {
    vi.setSystemTime(new Date(2023, 5, 28, 9, 58))
    let made = 0
    await open({ [CREATE]: () => ++made })
    await vi.advanceTimersByTimeAsync(300)
    await byId('edit-submit').trigger('click')
    expect(toastHistory).toEqual(['日程内容不能为空'])
    expect(posts()).toEqual([])
    await byId('edit-content').setValue('整理发票')
    // Two taps with no flush between them. The comparison below takes the whole list of POSTs, so
    // a second request from the second tap would fail it.
    await byId('edit-submit').trigger('click')
    await byId('edit-submit').trigger('click')
    await flushPromises()
    expect(posts()).toEqual([
      {
        method: 'POST',
        path: '/site_user_schedule/createUserSchedule',
        body: { type: 1, organization_id: '', content: '整理发票', start_time: '2023-06-28 10:03', end_time: '2023-06-28 11:03', remind_rule: 'none', repeat_rule: 'none', repeat_end_date: '', images: [], files: [], participant: [], service_organization_id: '' },
      },
    ])
    expect(toastHistory.at(-1)).toBe('创建日程成功')
    // The form is still on top right after the success toast; going back waits on a timer, which
    // is why the clock is advanced before the calendar is expected.
    expect(h.routes().at(-1)).toBe(EDIT)
    await vi.advanceTimersByTimeAsync(600)
    await vi.waitFor(() => expect(h.routes().at(-1)).toBe('pages/message/calendar/calendar'))
  })

  it('a refused save keeps the form and lets 提交 be tapped again', async () => {
    let tries = 0
    // Throwing an object with data.code and data.msg plays a server refusal. The counter must
    // reach 2, which shows that the guard against double taps is let go after a failure.
    await open({ [CREATE]: () => { tries++; throw { data: { code: 400, msg: '日程内容不能超过2000个字' } } } })
    await vi.advanceTimersByTimeAsync(300)
    await byId('edit-content').setValue('很长的内容')
    await byId('edit-submit').trigger('click')
    await flushPromises()
    await byId('edit-submit').trigger('click')
    await flushPromises()
    expect(tries).toBe(2)
    expect((byId('edit-content').element as HTMLTextAreaElement).value).toBe('很长的内容')
    expect(h.routes().at(-1)).toBe(EDIT)
  })

  it('a start refused or accepted, and the end following it', async () => {
    vi.setSystemTime(new Date(2023, 5, 28, 9, 58))
    await open({})
    await vi.advanceTimersByTimeAsync(300)
    // The first picker belongs to the start and the second to the end. Emitting confirm skips the
    // picker's own interface and tests just the form's checks.
    const pickers = view().findAllComponents({ name: 'DateTimePicker' })
    // One minute before the faked 09:58, the nearest refused minute.
    pickers[0]!.vm.$emit('confirm', '2023-06-28 09:57')
    expect(toastHistory).toEqual(['开始时间不能小于当前时间'])
    pickers[0]!.vm.$emit('confirm', '2023-06-28 14:00')
    // With the start at 14:00, an end of 13:59 is refused while 14:00 itself is accepted below:
    // the end may equal the start but not precede it.
    pickers[1]!.vm.$emit('confirm', '2023-06-28 13:59')
    expect(toastHistory.at(-1)).toBe('结束时间不能小于开始时间')
    pickers[1]!.vm.$emit('confirm', '2023-06-28 14:00')
    await flushPromises()
    expect(byId('edit-start').find('.schedule-edit__time-clock').text()).toBe('14:00')
    expect(byId('edit-end').find('.schedule-edit__time-clock').text()).toBe('14:00')
  })
})

describe('the sub-pages\' answers', () => {
  it('shown twice, takes one selectList once; after unload no answer changes it and the stored id is gone', async () => {
    await open({})
    await vi.advanceTimersByTimeAsync(300)
    await byId('edit-remind').trigger('click')
    await vi.waitFor(() => expect(h.routes().at(-1)).toBe(REMIND))
    expect(getStorageSync('remind_rule')).toMatchObject({ rule: 'none' })
    // Coming back shows the form a second time. Registering on each show without dropping the
    // earlier listener would leave two of each and apply every answer twice.
    await navigateBack()
    await flushPromises()
    // Held now, because top() gives another page once the form is left, and the form's state is
    // read again after that.
    const vm = top()!.vm as unknown as { form: { remind_rule: unknown } }
    // The page was shown twice: one listener of each.
    expect(['selectList', 'repeat_rule', 'org_rule', 'service_organization'].map((e) => listenerCount(e as never))).toEqual([1, 1, 1, 1])
    // Offsets are seconds before the start: 900 is 15 minutes and 0 is the start itself. The row
    // names them in the order received, not sorted.
    emitAnswer('selectList', [900, 0])
    emitAnswer('repeat_rule', { repeat_rule: 'week2', repeat_end_date: '2023-08-01' })
    emitAnswer('org_rule', { type: 2, organization_id: 2, org: { id: 2, name: '云帆咨询' } })
    emitAnswer('service_organization', { service_organization: { id: 1, service_id: 3, name: '青禾餐饮' } })
    await flushPromises()
    expect([byId('edit-remind').text(), byId('edit-repeat').text(), byId('edit-share').text(), byId('edit-service').text()]).toEqual(['提醒提前15分钟,日程开始时', '重复每两周', '日程属性云帆咨询', '服务组织青禾餐饮'])
    // Put into storage while the form is open, so the check at the end proves that leaving the
    // form empties it.
    setStorageSync('edit_schedule_id', 5)
    await navigateBack()
    await flushPromises()
    // Sent after the form has gone; a listener left behind would replace [900, 0] with none.
    emitAnswer('selectList', 'none')
    expect(vm.form.remind_rule).toEqual([900, 0])
    expect(['selectList', 'repeat_rule', 'org_rule', 'service_organization'].map((e) => listenerCount(e as never))).toEqual([0, 0, 0, 0])
    expect(getStorageSync('edit_schedule_id')).toBe('')
  })

  it('collaborators come from the picker as its whole list; an empty answer removes the tile', async () => {
    await open({})
    await vi.advanceTimersByTimeAsync(300)
    expect(view().find('[data-testid="edit-remove-people"]').exists()).toBe(false)
    await byId('edit-add-people').trigger('click')
    await vi.waitFor(() => expect(h.routes().at(-1)).toBe(PICKER))
    expect(getStorageSync('select_multiple_organization_info')).toEqual({ title: '添加协作人', field: '', person: [] })
    // The answer arrives while the picker is still on top. Organisations come as 1, 2, 1, so a
    // form that grouped or sorted people would fail the order checks that follow.
    emitAnswer('select-multiple-organization', { field: '', person: [
      { user_id: 2, organization_id: 1, realname: '李娜', im_user_id: 'u00002' },
      { user_id: 9, organization_id: 2, realname: '吴磊', im_user_id: 'u00009' },
      { user_id: 3, organization_id: 1, realname: '王强', im_user_id: 'u00003' },
    ] })
    await navigateBack()
    await flushPromises()
    expect(view().findAll('[data-testid="edit-person"] .schedule-edit__name').map((p) => p.text())).toEqual(['李娜', '吴磊', '王强'])
    expect(view().find('[data-testid="edit-remove-people"]').exists()).toBe(true)
    // Names serve the display; the form itself keeps just the two ids of each person.
    expect((top()!.vm as unknown as { form: { participant: unknown } }).form.participant).toEqual([{ organization_id: 1, user_id: 2 }, { organization_id: 2, user_id: 9 }, { organization_id: 1, user_id: 3 }])
    await byId('edit-remove-people').trigger('click')
    await vi.waitFor(() => expect(h.routes().at(-1)).toBe(PICKER))
    expect(getStorageSync('select_multiple_organization_info')).toMatchObject({ title: '移除协作人', field: '' })
    // Removing uses the same event as adding, and the answer lists who stays. An empty list
    // therefore clears everybody, and the remove tile goes with them.
    emitAnswer('select-multiple-organization', { field: '', person: [] })
    await navigateBack()
    await flushPromises()
    expect(view().find('[data-testid="edit-remove-people"]').exists()).toBe(false)
    expect((top()!.vm as unknown as { form: { participant: unknown } }).form.participant).toEqual([])
  })
})

describe('editing', () => {
  it('loads the schedule after 300 ms with the spinner, names its organisation and company, and submits a past start unchecked', async () => {
    // Eight days after the stored start of 20 June. The picker would refuse such a start, yet
    // submitting it untouched must pass.
    vi.setSystemTime(new Date(2023, 5, 28, 9, 0))
    await open({ [DETAILS]: () => details(), [COMPANIES]: () => [{ id: 7, service_organization_id: 3, field6: '杭州青禾餐饮' }], [UPDATE]: () => null }, 9)
    // Nothing is requested until the 300 ms are over.
    expect(calls).toEqual([])
    await vi.advanceTimersByTimeAsync(300)
    await flushPromises()
    expect(top()!.title).toBe('编辑日程')
    expect(calls.map((c) => `${c.method} ${c.path}`)).toEqual([DETAILS, COMPANIES])
    // The organisation's name is found in the stored user info by id 2. The company is matched by
    // service_organization_id 3, not by its row id 7, and its name is read from field6.
    expect([byId('edit-remind').text(), byId('edit-repeat').text(), byId('edit-share').text(), byId('edit-service').text()]).toEqual(['提醒提前5分钟,提前15分钟', '重复每周', '日程属性云帆咨询', '服务组织杭州青禾餐饮'])
    expect(byId('edit-uploads').exists()).toBe(true)
    await byId('edit-submit').trigger('click')
    await flushPromises()
    // The string '300,900' goes back as [300, 900], and the participants lose their names and
    // statuses.
    expect(posts()[0]!.body).toMatchObject({ user_schedule_id: 9, type: 2, organization_id: 2, start_time: '2023-06-20 09:00', remind_rule: [300, 900], repeat_rule: 'week', repeat_end_date: '2023-07-31', participant: [{ organization_id: 1, user_id: 2 }, { organization_id: 1, user_id: 3 }], service_organization_id: 3 })
    expect(toastHistory.at(-1)).toBe('编辑日程成功')
  })

  // The two failures differ: without the details there is no form to show and the spinner stays,
  // while without the company list the form appears and its row holds just the label. The last
  // column is not compared in the spinning case.
  it.each([
    ['a failed details fetch leaves the spinner', { [DETAILS]: () => { throw { data: { code: 400, msg: '日程不存在' } } } }, true, ''],
    ['a failed company list leaves the row without a name', { [DETAILS]: () => details(), [COMPANIES]: () => { throw { data: { code: 500 } } } }, false, '服务组织'],
  ])('%s', async (_name, routes, spinning, service) => {
    await open(routes as Record<string, Route>, 9)
    await vi.advanceTimersByTimeAsync(300)
    await flushPromises()
    expect(view().find('.data-loading').exists() || view().findComponent({ name: 'DataLoading' }).exists()).toBe(spinning)
    if (!spinning) expect(byId('edit-service').text()).toBe(service)
  })
})
