/*
 * Opens the form's sub-pages one at a time and checks what each hands back. A request is put into
 * storage first, open() then starts listening and navigates to the sub-page, and confirming there
 * emits an answer and goes back. Answers gather in a shared array that is emptied before each
 * test, and the listeners are dropped after it. The collaborator status list differs: it takes its
 * schedule id from the URL and answers nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigateBack, navigateTo, reLaunch, type PageUrl } from '@/platform/runtime'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { toastHistory } from '@/platform/ui'
import { tools } from '@/utils/tools'
import { ANY_FIELD, listenAnswer, putRequest } from '@/utils/handoff'
import { fakeHttp, loadPagesAhead, mountPages, type Harness, type Route } from '@/testing/test-harness'

const BASE = 'pages/message/calendar/schedule/edit/'
const EDIT = `${BASE}edit`
const REMIND = `${BASE}remind/remind`
const REPEAT = `${BASE}repeat/repeat`
const SHARE = `${BASE}share/share`
const SERVICE = `${BASE}service-organization/service-organization`
const STATUS = `${BASE}select-remove-user/select-remove-user`
const COMPANIES = 'GET /site/getSiteServiceOrganizationList'

loadPagesAhead(REMIND, REPEAT, SHARE, SERVICE, STATUS)

let h: Harness
let calls: { method: string; path: string; body: any }[]
/**
 * Pairs of event name and payload in order of arrival, so one comparison checks both what was
 * answered and that nothing else was.
 */
const answers: [string, unknown][] = []
const offs: (() => void)[] = []

/**
 * Any request must be in storage before this is called, because the sub-page reads it on opening.
 * The query is appended to the URL as given, so it needs its own question mark.
 */
async function open(path: string, routes: Record<string, Route> = {}, query = '') {
  setStorageSync('token', 'tk')
  setStorageSync('userInfo', { id: 1, main_organization: { id: 1, name: '星河财税' }, other_organization_arr: [{ id: 2, name: '云帆咨询' }] })
  const fake = fakeHttp(routes)
  calls = fake.calls
  h = mountPages([EDIT], fake.http)
  await reLaunch({ url: `/${EDIT}` })
  // Listening starts before the sub-page opens, so no answer can be missed. ANY_FIELD is passed
  // because these tests do not tell answers apart by field.
  for (const event of ['selectList', 'repeat_rule', 'org_rule', 'service_organization'] as const) offs.push(listenAnswer(event, ANY_FIELD, (a) => answers.push([event, a])))
  await navigateTo({ url: `/${path}${query}` as PageUrl })
  await flushPromises()
}

const view = (path: string) => h.wrapper.find(`[data-page="${path}"]`)
const rows = (path: string, id: string) => view(path).findAll(`[data-testid="${id}"]`)
/**
 * Compares the whole stack: the sub-page must have been popped, and a second edit page pushed on
 * top would fail.
 */
const backOnTop = () => vi.waitFor(() => expect(h.routes()).toEqual([EDIT]))

beforeEach(() => {
  localStorage.clear()
  toastHistory.length = 0
  answers.length = 0
  // Just the date is faked here; timeouts run in real time, so waitFor can simply wait for a page
  // to go back.
  vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['Date'] })
  // The half minute matters to the reminder tests: a start at 10:10 is nine and a half minutes
  // away, not ten.
  vi.setSystemTime(new Date(2023, 5, 28, 10, 0, 30))
})
afterEach(() => {
  // splice(0) empties the list while handing over its contents, so no listener is dropped a second
  // time by a later test.
  for (const off of offs.splice(0)) off()
  h?.restore()
  vi.useRealTimers()
})

describe('reminder page', () => {
  // Folds each row into one string, its label followed by ✓ when ticked and ✗ when disabled, so
  // that a whole list can be compared at once.
  const states = () => rows(REMIND, 'remind-row').map((r) => {
    const check = r.find('[data-testid="remind-check"]')
    return `${r.text() || ''}${check.classes('schedule-choice__check--on') ? '✓' : ''}${check.classes('schedule-choice__check--disabled') ? '✗' : ''}`
  })

  it('ten minutes before the start offers the start and five minutes; the rule is taken off storage', async () => {
    // From 10:00:30 to 10:10 there are 570 seconds. The offsets 0 and 300 still lie ahead, while
    // 900 and all larger ones would fall in the past and are disabled.
    putRequest('remind_rule', { rule: 'none', startime: '2023-06-28 10:10' })
    await open(REMIND)
    // The request is used up by opening the page, so a later visit cannot pick up a stale one.
    expect(getStorageSync('remind_rule')).toBe('')
    expect(view(REMIND).text()).toContain('提醒时间不可超过当前时间')
    expect(states()).toEqual(['日程开始时', '提前5分钟', '提前15分钟✗', '提前30分钟✗', '提前1小时✗', '提前2小时✗', '提前1天✗'])
    // With "不提醒" ticked a tap on a disabled row leaves it ticked.
    await rows(REMIND, 'remind-row')[4]!.trigger('click')
    expect(view(REMIND).find('[data-testid="remind-none"] .schedule-choice__tick').exists()).toBe(true)
  })

  it('answers the offsets in the order chosen', async () => {
    putRequest('remind_rule', { rule: 'none', startime: '2023-06-28 12:00' })
    await open(REMIND)
    // The 15 minute row is tapped before the row for the start, the reverse of their order on
    // screen. The answer [900, 0] shows that taps set the order and confirming does not sort.
    await rows(REMIND, 'remind-row')[2]!.trigger('click')
    await rows(REMIND, 'remind-row')[0]!.trigger('click')
    expect(states().slice(0, 3)).toEqual(['日程开始时✓', '提前5分钟', '提前15分钟✓'])
    await view(REMIND).find('[data-testid="remind-confirm"]').trigger('click')
    await backOnTop()
    expect(answers).toEqual([['selectList', [900, 0]]])
  })

  it('an offset that ran out is drawn unticked yet handed back until its row is tapped', async () => {
    // With 570 seconds left, 900 can no longer be met, so its row is drawn disabled and without a
    // tick. The chosen list itself is not filtered, and confirming returns both values unchanged.
    putRequest('remind_rule', { rule: [900, 0], startime: '2023-06-28 10:10' })
    await open(REMIND)
    expect(states().slice(0, 3)).toEqual(['日程开始时✓', '提前5分钟', '提前15分钟✗'])
    await view(REMIND).find('[data-testid="remind-confirm"]').trigger('click')
    await backOnTop()
    expect(answers).toEqual([['selectList', [900, 0]]])
  })
})

describe('repeat page', () => {
  it('refuses a repeating rule ending yesterday and answers none with that date', async () => {
    // An empty date makes the page fall back to today, 28 June.
    putRequest('repeat_rule', { type: 'week', date: '' })
    await open(REPEAT)
    expect(view(REPEAT).find('[data-testid="repeat-end-date"]').text()).toBe('2023-06-28')
    // Yesterday is taken by the picker without complaint; the check comes on confirming, and only
    // a repeating rule is held to it. Switching to none lets the same date through, and it is
    // still part of the answer.
    view(REPEAT).findComponent({ name: 'DateTimePicker' }).vm.$emit('confirm', '2023-06-27')
    await flushPromises()
    await view(REPEAT).find('[data-testid="repeat-confirm"]').trigger('click')
    expect(toastHistory).toEqual(['结束日期不得小于当前日期'])
    expect(answers).toEqual([])
    await view(REPEAT).find('[data-key="none"]').trigger('click')
    await view(REPEAT).find('[data-testid="repeat-confirm"]').trigger('click')
    await backOnTop()
    expect(answers).toEqual([['repeat_rule', { repeat_rule: 'none', repeat_end_date: '2023-06-27' }]])
  })

  it('hands back today by default with every key', async () => {
    putRequest('repeat_rule', { type: 'none', date: '' })
    await open(REPEAT)
    // Only the rule is tapped. The end date shown by default must be in the answer too, not left
    // empty because nobody picked one.
    await view(REPEAT).find('[data-key="week2"]').trigger('click')
    await view(REPEAT).find('[data-testid="repeat-confirm"]').trigger('click')
    await backOnTop()
    expect(answers).toEqual([['repeat_rule', { repeat_rule: 'week2', repeat_end_date: '2023-06-28' }]])
  })
})

describe('schedule attribute page', () => {
  it('offers the other organisation first and the main one last; answers a personal schedule with an empty organisation', async () => {
    // Organisation 1 is the main one, which is listed last, so the tick is expected on the second
    // row.
    putRequest('share_rule', { type: 2, org_id: 1, org: { id: 1, name: '星河财税' } })
    await open(SHARE)
    expect(rows(SHARE, 'share-org').map((r) => r.text())).toEqual(['云帆咨询组织', '星河财税组织'])
    expect(rows(SHARE, 'share-org')[1]!.find('.schedule-choice__tick').exists()).toBe(true)
    // Resolves at once as if confirmed, so no dialog has to be operated and the arguments can be
    // checked.
    const modal = vi.spyOn(tools, 'showModal').mockResolvedValue(true)
    await view(SHARE).find('[data-testid="share-info"]').trigger('click')
    expect(modal).toHaveBeenCalledWith({ title: '个人日程', content: '个人日程的数据归属于个人，可用于无组织归属日程、个人时间规划场景，离职不会退出日程', showCancel: false, confirmText: '我知道了' })
    // The icon's tap chose nothing.
    expect(rows(SHARE, 'share-org')[1]!.find('.schedule-choice__tick').exists()).toBe(true)
    await view(SHARE).find('[data-testid="share-personal"]').trigger('click')
    await view(SHARE).find('[data-testid="share-confirm"]').trigger('click')
    await backOnTop()
    // A personal schedule clears the organisation id, but the org object handed in travels back
    // unchanged. The type and the id are what tell the two kinds apart.
    expect(answers).toEqual([['org_rule', { type: 1, organization_id: '', org: { id: 1, name: '星河财税' } }]])
    expect(getStorageSync('share_rule')).toBe('')
  })

  it('answers the organisation tapped', async () => {
    putRequest('share_rule', { type: 1, org_id: '', org: {} })
    await open(SHARE)
    // The first row is the other organisation, id 2. Tapping it turns the personal schedule of the
    // request into type 2 and fills both the id and the org object.
    await rows(SHARE, 'share-org')[0]!.trigger('click')
    await view(SHARE).find('[data-testid="share-confirm"]').trigger('click')
    await backOnTop()
    expect(answers).toEqual([['org_rule', { type: 2, organization_id: 2, org: { id: 2, name: '云帆咨询' } }]])
  })
})

describe('service organisation page', () => {
  // Row ids and service_organization_id differ on purpose. In an answer the row id becomes id,
  // service_organization_id becomes service_id and field6 becomes name.
  const companies = [
    { id: 1, service_organization_id: 3, field6: '杭州青禾餐饮' },
    { id: 2, service_organization_id: 101, field6: '杭州绿源农业' },
  ]

  it('"确定" without a tap hands back the handed-in choice; the list is asked for on every show', async () => {
    putRequest('serviceOrg', { serviceOrg: { id: 2, service_id: 101, name: '杭州绿源农业' } })
    await open(SERVICE, { [COMPANIES]: () => companies })
    expect(rows(SERVICE, 'service-row').map((r) => [r.text(), r.find('.schedule-choice__tick').exists()])).toEqual([['杭州青禾餐饮', false], ['杭州绿源农业', true]])
    // Covering the page and coming back shows it a second time, which accounts for the second
    // request for the list. The handed-in choice must survive that reload.
    await navigateTo({ url: `/${EDIT}` })
    await navigateBack()
    await flushPromises()
    expect(calls.filter((c) => `${c.method} ${c.path}` === COMPANIES)).toHaveLength(2)
    await view(SERVICE).find('[data-testid="service-confirm"]').trigger('click')
    await vi.waitFor(() => expect(answers).toEqual([['service_organization', { service_organization: { id: 2, service_id: 101, name: '杭州绿源农业' } }]]))
  })

  it('answers the row tapped; with no company and none handed in, empty values', async () => {
    putRequest('serviceOrg', { serviceOrg: {} })
    await open(SERVICE, { [COMPANIES]: () => companies })
    await rows(SERVICE, 'service-row')[0]!.trigger('click')
    await view(SERVICE).find('[data-testid="service-confirm"]').trigger('click')
    await backOnTop()
    expect(answers).toEqual([['service_organization', { service_organization: { id: 1, service_id: 3, name: '杭州青禾餐饮' } }]])
    expect(getStorageSync('serviceOrg')).toBe('')
    // A second round within one test, so the clean-up of afterEach is done by hand. Listeners left
    // from the first round would record the next answer twice.
    h.restore()
    for (const off of offs.splice(0)) off()
    answers.length = 0
    putRequest('serviceOrg', { serviceOrg: {} })
    await open(SERVICE, { [COMPANIES]: () => [] })
    expect(rows(SERVICE, 'service-row')).toHaveLength(0)
    await view(SERVICE).find('[data-testid="service-confirm"]').trigger('click')
    await backOnTop()
    // With nothing to tap and nothing handed in, confirming still answers, with an empty object
    // rather than no event at all.
    expect(answers).toEqual([['service_organization', { service_organization: {} }]])
  })
})

describe('collaborator status list', () => {
  it('labels the statuses 0, 1, 2 and none other', async () => {
    const person = (user_id: number, realname: string, status: number) => ({ user_id, organization_id: 1, realname, im_user_id: '', status })
    // The fake returns people only for id '9', as a string because it comes from the query. An id
    // lost on the way would give an empty list and fail both checks.
    await open(STATUS, { 'GET /site_user_schedule/getUserScheduleDetails': (_b, p: { user_schedule_id: string }) => ({ participant: p.user_schedule_id === '9' ? [person(2, '李娜', 0), person(3, '王强', 1), person(4, '赵敏', 2), person(5, '陈杰', 7)] : [] }) }, '?scheduleId=9')
    // Status 7 has no label, so its text is blank, but the person keeps a row.
    expect(rows(STATUS, 'participant-status').map((r) => r.text())).toEqual(['未响应', '已接受', '已完成', ''])
    expect(rows(STATUS, 'participant-row').map((r) => r.find('.schedule-choice__name').text())).toEqual(['李娜', '王强', '赵敏', '陈杰'])
  })
})
