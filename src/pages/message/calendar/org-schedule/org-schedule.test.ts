/*
 * Drives the organisation schedules page through a fake HTTP layer and checks what it asks the
 * server for as filters change, who may ask, and what a row shows and opens. The page first
 * fetches the companies, then the list for the first of them, so most tests read the logged list
 * queries. The date is set to 20 May 2024, from which the expected ranges follow. The company
 * search is tested apart, as a plain function.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigateBack, navigateTo, reLaunch, navigationRecords } from '@/platform/runtime'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { createPermission } from '@/utils/permission'
import { fakeHttp, loadPagesAhead, mountPages, type Harness, type Route } from '@/testing/test-harness'
import type { Organization } from '@/types/session'
import { matchName } from './org-schedule-rules'

const PAGE = 'pages/message/calendar/org-schedule/org-schedule'
const CALENDAR = 'pages/message/calendar/calendar'
const DETAILS = 'pages/message/calendar/schedule/details/details'
const COMPANIES = 'GET /site/getSiteServiceOrganizationList'
const LIST = 'GET /site_user_schedule/getUpcomingUserScheduleList'

loadPagesAhead(PAGE)

let h: Harness
let calls: { method: string; path: string; body: any }[]
/**
 * The two differ only in their groups: 13 makes a schedule manager, while 2 does not, and the role
 * type is the same.
 */
const MANAGER: Pick<Organization, 'id' | 'role_type' | 'auth_rule_group_ids'> = { id: 1, role_type: 3, auth_rule_group_ids: [13] }
const MEMBER: Pick<Organization, 'id' | 'role_type' | 'auth_rule_group_ids'> = { id: 1, role_type: 3, auth_rule_group_ids: [2] }
const companies = [
  { id: 1, service_organization_id: 3, field6: '杭州青禾餐饮' },
  { id: 2, service_organization_id: 101, field6: '杭州绿源农业' },
]
/**
 * Local time in May 2024 (month index 4) as seconds: sec(20, 9) is 09:00 on the 20th, an hour
 * before the test clock.
 */
const sec = (d: number, h: number) => new Date(2024, 4, d, h).getTime() / 1000

/**
 * An empty token is not stored at all, and since storage is cleared before each test the page then
 * runs signed out. The calendar is launched first so that the page is opened on top of another, as
 * in use.
 */
async function open(routes: Record<string, Route>, org = MANAGER, token = 'tk') {
  if (token) setStorageSync('token', token)
  setStorageSync('userInfo', { id: 5 })
  const fake = fakeHttp(routes)
  calls = fake.calls
  h = mountPages([CALENDAR, DETAILS, 'pages/login/login'], fake.http, { $permission: createPermission(() => org) })
  await reLaunch({ url: `/${CALENDAR}` })
  await navigateTo({ url: `/${PAGE}` })
  await flushPromises()
}

const view = () => h.wrapper.find(`[data-page="${PAGE}"]`)
const headings = () => view().findAll('[data-testid="org-heading"]')
const listQueries = () => calls.filter((c) => `${c.method} ${c.path}` === LIST).map((c) => c.body)

beforeEach(() => {
  localStorage.clear()
  // Only Date is faked; timeouts stay real, so waiting for a route needs no stepping of the clock.
  vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['Date'] })
  vi.setSystemTime(new Date(2024, 4, 20, 10, 0))
})
afterEach(() => {
  h?.restore()
  vi.useRealTimers()
})

describe('organisation schedules', () => {
  it('on the 20th asks the 1st to the 20th of the first company; "本月" then runs to the month\'s end; coming back asks nothing', async () => {
    await open({ [COMPANIES]: () => companies, [LIST]: () => [] })
    // The companies must come first, because the list query needs an id from them. A manager sends
    // no filter and so asks for all of them.
    expect(calls[0]).toEqual({ method: 'GET', path: '/site/getSiteServiceOrganizationList', body: {} })
    // The company is named by its service_organization_id, 3, and not by its record id, 1. The
    // opening range ends today, whereas "本月" below runs on to the 31st.
    expect(listQueries()).toEqual([{ date: '2024-05-01,2024-05-20', service_organization_id: 3, type: 'ALL', sort: '0' }])
    await headings()[0]!.trigger('click')
    await view().findAll('[data-testid="org-option"]').find((o) => o.text() === '本月')!.trigger('click')
    await flushPromises()
    expect(listQueries().at(-1)).toEqual({ date: '2024-05-01,2024-05-31', service_organization_id: 3, type: 'ALL', sort: '0' })
    // Counted just before leaving, so the comparison covers only the trip to the details and back.
    const before = calls.length
    await navigateTo({ url: `/${DETAILS}` })
    await navigateBack()
    await flushPromises()
    expect(calls).toHaveLength(before)
  })

  it('a member who does not manage schedules asks for the companies they counsel; with none the list asks for no company', async () => {
    await open({ [COMPANIES]: () => [], [LIST]: () => [] }, MEMBER)
    // 5 is the id open stored under userInfo; it narrows the answer to this user's companies.
    expect(calls[0]!.body).toEqual({ marketing_counselor_user_id: 5 })
    // An empty company list does not hold the list query back; it goes out with a blank company.
    expect(listQueries()[0]).toMatchObject({ service_organization_id: '' })
    await headings()[1]!.trigger('click')
    await flushPromises()
    expect(view().find('[data-testid="org-no-company"]').text()).toBe('暂无负责的企业')
  })

  it('without a token asks nothing and every filter opens the login page', async () => {
    await open({}, MANAGER, '')
    expect(calls).toEqual([])
    // The page has four filter headings, and each tap must record its own visit to the login page,
    // hence the count of 4.
    for (const heading of headings()) await heading.trigger('click')
    await flushPromises()
    expect(navigationRecords().filter((n) => n.url === '/pages/login/login')).toHaveLength(4)
  })

  it('a finished row past its end reads 已逾期; a row opens the details with its id stored', async () => {
    await open({
      [COMPANIES]: () => companies,
      // The row ended at 09:00 and the clock reads 10:00. It is marked overdue although its status
      // is 1, unlike the calendar's day rows, where a finished row has no such mark.
      [LIST]: () => [{ id: 8, status: 1, start_time: sec(20, 8), end_time: sec(20, 9), content: '月度记账', realname: '张晓明', identity: '负责人' }],
    })
    const row = view().find('[data-testid="org-row"]')
    expect(row.find('[data-testid="org-overdue"]').exists()).toBe(true)
    expect(row.find('[data-testid="org-text"]').text()).toBe('负责人 张晓明 完成 月度记账')
    expect(row.text()).toContain('2024年05月20日')
    await row.trigger('click')
    expect(getStorageSync('userSchedule_id')).toBe(8)
    await vi.waitFor(() => expect(h.routes().at(-1)).toBe(DETAILS))
  })

  it('"确定" on a custom range refuses while a date is its placeholder and sends nothing', async () => {
    await open({ [COMPANIES]: () => companies, [LIST]: () => [] })
    await headings()[0]!.trigger('click')
    await view().findAll('[data-testid="org-option"]').find((o) => o.text() === '自定义')!.trigger('click')
    // Counted after the custom option is chosen, so only what "确定" does is compared.
    const sent = listQueries().length
    await view().find('[data-testid="org-custom-confirm"]').trigger('click')
    await flushPromises()
    expect(listQueries()).toHaveLength(sent)
    // Closed without "确定", the next reload keeps the range last applied.
    await view().find('[data-testid="org-overlay"]').trigger('click')
    await headings()[3]!.trigger('click')
    await view().findAll('[data-testid="org-option"]').find((o) => o.text() === '开始时间远到近')!.trigger('click')
    await flushPromises()
    // Only the sort has changed: the abandoned custom choice left neither a blank nor a
    // half-filled date in the query.
    expect(listQueries().at(-1)).toEqual({ date: '2024-05-01,2024-05-20', service_organization_id: 3, type: 'ALL', sort: '1' })
  })
})

describe('company search', () => {
  // The last two rows guard against reading the text as a pattern: "(" alone is not a valid
  // regular expression, and ".*" would match both names.
  it.each([
    ['AB', ['ab公司', 'xy公司'], ['ab公司']],
    ['(', ['a(b公司', 'ab公司'], ['a(b公司']],
    ['.*', ['a.*b公司', 'ab公司'], ['a.*b公司']],
  ])('%j over %j', (text, names, expected) => {
    expect(matchName(names.map((label, i) => ({ type: i, label })), text).map((c) => c.label)).toEqual(expected)
  })
})
