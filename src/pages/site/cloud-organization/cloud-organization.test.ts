/*
 * Runs the cloud organisation list against a scripted backend that serves both the main list and
 * the popup of companies to add. Opening waits 300 ms before the first requests, so `start` stops
 * inside that delay on a fake timer and `open` carries on until both lists are drawn. The tests
 * then tap controls and compare the recorded queries, writes, toasts, routes and stored hand-off.
 * Many of them count list requests: opening makes two, and a refresh adds two more. The harness in
 * `h` is shared and restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigateBack, navigateTo, reLaunch, top } from '@/platform/runtime'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { loadingState, toastHistory } from '@/platform/ui'
import { tools } from '@/utils/tools'
import { mountPages, type Harness } from '@/testing/test-harness'
import { Refused, deferred, scriptedHttp, type Script, type SentCall } from '@/testing/scripted-http'
import type { CloudOrgRow } from '@/types/cloud-org'

const LIST = 'GET /cloud_org/getCloudOrgList'
const AUTH = 'pages/site/cloud-organization/add-organization-auth/add-organization-auth'
const PAGE = '/pages/site/cloud-organization/cloud-organization'
let h: Harness

/**
 * The company id is 100 above the row id, so a write that used the wrong one of the two would be
 * noticed.
 */
const row = (id: number, status: CloudOrgRow['cloud_org_accredit_status'], name = `企业${id}`): CloudOrgRow => ({ id, service_organization_id: 100 + id, field6: name, cloud_org_accredit_status: status })
/**
 * Rows of status 1 with consecutive ids: `rows(11, 10)` gives 11 to 20.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => row(from + i, 1))

/** Answers the main list from `main` by page and the popup from `popup`; writes by `writes`. */
function backend(main: (call: SentCall) => unknown, popup: CloudOrgRow[] = [row(90, 0, '杭州拱墅物流有限公司')], writes: Record<string, Script> = {}) {
  return scriptedHttp({
    // Both lists use one route, and the status in the query tells them apart. It arrives as a
    // string, hence '0'.
    [LIST]: (call) => (call.query.cloud_org_accredit_status === '0' ? { list: popup, count: popup.length } : main(call)),
    'POST /cloud_org/changeCloudOrgStatus': () => null,
    'POST /cloud_org/cancelCloudOrgAccredit': () => null,
    ...writes,
  })
}

/**
 * Row id n has status n − 1 and stands at index n − 1, which is why the tables below name a row by
 * its id and the tests look it up with `id - 1`.
 */
const statusRows = () => ({ list: [row(1, 0), row(2, 1), row(3, 2), row(4, 3), row(5, 4)], count: 5 })

/** The list opened from the site tab, its opening delay still running (fake timers). */
async function start(b: ReturnType<typeof scriptedHttp>, groups: number[] = [18], role = 3) {
  // Stored before the page opens, because the role and the rule groups decide whether the add
  // button is drawn.
  setStorageSync('organization', { id: 1, name: '星河财税服务有限公司', role_type: role, auth_rule_group_ids: groups })
  h = mountPages(['pages/site/site', AUTH], b.http)
  // Fakes `setTimeout` alone; the other timing functions stay real.
  vi.useFakeTimers({ toFake: ['setTimeout'] })
  await reLaunch({ url: '/pages/site/site' })
  await navigateTo({ url: PAGE })
  await flushPromises()
}

/**
 * Passes the opening delay and returns to real timers, so the tests that use it need not deal with
 * the fake clock.
 */
async function open(b: ReturnType<typeof scriptedHttp>, groups: number[] = [18], role = 3) {
  await start(b, groups, role)
  await vi.advanceTimersByTimeAsync(300)
  vi.useRealTimers()
  await flushPromises()
}

const page = () => h.wrapper.find(`[data-page="pages/site/cloud-organization/cloud-organization"]`)
const shownRows = () => page().findAll('[data-testid="org-row"]')
/**
 * Holds the queries of the main list and the popup together, in the order they were sent.
 */
const lists = (b: ReturnType<typeof scriptedHttp>) => b.calls.filter((c) => c.path === '/cloud_org/getCloudOrgList').map((c) => c.query)
const writes = (b: ReturnType<typeof scriptedHttp>) => b.calls.filter((c) => c.method === 'POST').map((c) => [c.path, c.body])
/**
 * Gives the tests the page's `loadMore`, so they can ask for the next page without scrolling.
 */
const vm = () => top()!.vm as unknown as { loadMore(): Promise<void> }

// A test that fails inside the delay leaves the clock faked, so real timers are put back here too.
// Restoring the mocks takes the `showModal` spy off again.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  h?.restore()
})

describe('the cloud organisation list', () => {
  it('shows the loader alone for 300 ms, then asks both lists at once; opening the popup asks nothing', async () => {
    const b = backend(statusRows)
    await start(b)
    expect(page().find('[data-testid="org-loading"]').exists()).toBe(true)
    expect(page().find('[data-testid="org-search"]').exists()).toBe(false)
    // One millisecond short of the delay nothing may have been sent; the next one releases both
    // requests.
    await vi.advanceTimersByTimeAsync(299)
    expect(lists(b)).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    vi.useRealTimers()
    await flushPromises()
    // The main list is asked by page with a count of 0 before any answer. The popup query has no
    // page or limit.
    expect(lists(b)).toEqual([
      { cloud_org_accredit_status: '1', keyword: '', page: '1', limit: '10', count: '0' },
      { cloud_org_accredit_status: '0', keyword: '' },
    ])
    expect(page().find('[data-testid="org-loading"]').exists()).toBe(false)
    await page().find('[data-testid="org-add"]').trigger('click')
    await flushPromises()
    expect(page().findAll('[data-testid="org-company-name"]').map((n) => n.text())).toEqual(['杭州拱墅物流有限公司'])
    // Still the two requests of the opening: the popup draws what was loaded then.
    expect(lists(b)).toHaveLength(2)
  })

  it('draws each status with its badge and actions, an unknown one without', async () => {
    // The cast lets a status outside the declared type through, to reach the fallback without
    // badge and actions.
    await open(backend(() => ({ list: [...statusRows().list, row(6, 9 as never)], count: 6 })))
    const drawn = shownRows().map((r) => [r.find('[data-testid="org-badge"]').text(), r.find('[data-testid="org-actions"]').text()])
    expect(drawn).toEqual([
      ['未开通', ''],
      ['已开通', '编辑停用'],
      ['待确认', '重新邀请撤销'],
      ['已停用', '启用删除'],
      ['拒绝授权', '重新邀请删除'],
      ['', ''],
    ])
    // Compared in lower case, so the check does not depend on how the style gives back the letters
    // of the colour.
    expect((shownRows()[1]!.find('[data-testid="org-badge"]').element as HTMLElement).style.color.toLowerCase()).toBe('#26a758')
  })

  it('draws names as text, never as markup', async () => {
    // A name that would become an image element if it were inserted as HTML.
    await open(backend(() => ({ list: [row(1, 2, '<img src=x onerror=window.__xss=1>')], count: 1 })))
    const name = shownRows()[0]!.find('[data-testid="org-name"]')
    expect(name.text()).toBe('<img src=x onerror=window.__xss=1>')
    expect(name.find('img').exists()).toBe(false)
  })

  // Group 18 opens the button to an ordinary member, and role 2 opens it without that group. In
  // the third case the 2 is a group id, not the role, so it must not count.
  it.each([
    ['a member holding the right', [18], 3, true],
    ['an administrator', [2], 2, true],
    ['a member with other groups', [2, 13], 3, false],
    ['a member without groups', [], 3, false],
  ])('shows "添加企业授权" to %s: %s', async (_, groups, role, shown) => {
    await open(backend(statusRows), groups, role)
    expect(page().find('[data-testid="org-add"]').exists()).toBe(shown)
    // The row actions stay whatever the right.
    expect(shownRows()[3]!.find('[data-testid="org-actions"]').text()).toBe('启用删除')
  })

  // The same left button means different things by status: row 2 is edited, rows 3 and 5 are
  // invited again. Row 1 has no buttons at all and still opens by a tap.
  it.each([
    ['a tap on the row', 2, 'org-open', { type: 'view' }],
    ['"编辑"', 2, 'org-left', { type: 'edit', mode: 'editAuthorized' }],
    ['"重新邀请" of a waiting company', 3, 'org-left', { type: 'edit' }],
    ['"重新邀请" of a refused company', 5, 'org-left', { type: 'edit' }],
    ['a tap on a row of status 0', 1, 'org-open', { type: 'view' }],
  ])('%s hands the row on to the authorisation page', async (_, id, control, added) => {
    await open(backend(statusRows))
    await shownRows()[id - 1]!.find(`[data-testid="${control}"]`).trigger('click')
    await flushPromises()
    expect(h.routes()).toEqual(['pages/site/site', 'pages/site/cloud-organization/cloud-organization', AUTH])
    // The stored record must be the whole row with the added keys and nothing else.
    expect(getStorageSync('organization-auth')).toEqual({ ...statusRows().list[id - 1], ...added })
  })

  it('a company of the popup is handed on as "add", the popup closed first; the return refreshes both lists', async () => {
    const b = backend(statusRows)
    await open(b)
    const list = top()!.vm as unknown as { popupShown: boolean }
    await page().find('[data-testid="org-add"]').trigger('click')
    expect(list.popupShown).toBe(true)
    await page().find('[data-testid="org-company"]').trigger('click')
    await flushPromises()
    expect(getStorageSync('organization-auth')).toEqual({ ...row(90, 0, '杭州拱墅物流有限公司'), type: 'add' })
    expect(list.popupShown).toBe(false)
    // Leaving for the authorisation page asks for nothing; the two further requests come with the
    // return.
    expect(lists(b)).toHaveLength(2)
    await navigateBack()
    await flushPromises()
    // Sorted, because the order of the two refresh requests is not part of this check.
    expect(lists(b).slice(2).map((q) => q.cloud_org_accredit_status).sort()).toEqual(['0', '1'])
  })

  it('after three pages a status change reloads page 1 with 10 rows', async () => {
    // Page 3 starts at (3 − 1) * 10 + 1 = 21, so three pages give the ids 1 to 30 out of 35.
    const b = backend((call) => ({ list: rows((Number(call.query.page) - 1) * 10 + 1, 10), count: 35 }))
    const modal = vi.spyOn(tools, 'showModal').mockResolvedValue(true)
    await open(b)
    await vm().loadMore()
    await vm().loadMore()
    await flushPromises()
    expect(shownRows()).toHaveLength(30)
    // Index 25 is the row with id 26, which came with the third page. After the reload it is no
    // longer among the rows shown.
    await shownRows()[25]!.find('[data-testid="org-right"]').trigger('click')
    await flushPromises()
    expect(modal).toHaveBeenCalledWith({ title: '提示', content: '是否停用企业授权', cancelText: '取消', confirmText: '停用' })
    expect(writes(b)).toEqual([['/cloud_org/changeCloudOrgStatus', { id: 26, status: 0 }]])
    expect(toastHistory.at(-1)).toBe('停用成功')
    // The main list starts over at page 1. The popup query has no page, hence the undefined.
    expect(lists(b).slice(-2).map((q) => [q.cloud_org_accredit_status, q.page])).toEqual([['1', '1'], ['0', undefined]])
    expect(shownRows()).toHaveLength(10)
    // Ten of 35 rows are loaded, so the footer does not yet announce an end.
    expect(page().find('[data-testid="org-footer"]').text()).toBe('正在加载')
  })

  // The last column tells whether the loader shows while the write is open: it does for a status
  // change, not for withdrawing or deleting. The latter two share one route and differ in their
  // texts.
  it.each([
    ['disabling', 2, 'org-right', '是否停用企业授权', '停用', ['/cloud_org/changeCloudOrgStatus', { id: 2, status: 0 }], '停用成功', true],
    ['enabling', 4, 'org-left', '是否启用企业授权', '启用', ['/cloud_org/changeCloudOrgStatus', { id: 4, status: 1 }], '启用成功', true],
    ['withdrawing', 3, 'org-right', '请确认是否撤销授权邀请', '撤销', ['/cloud_org/cancelCloudOrgAccredit', { id: 3 }], '撤销成功', false],
    ['deleting a disabled one', 4, 'org-right', '请确认是否删除授权邀请', '删除', ['/cloud_org/cancelCloudOrgAccredit', { id: 4 }], '删除成功', false],
    ['deleting a refused one', 5, 'org-right', '请确认是否删除授权邀请', '删除', ['/cloud_org/cancelCloudOrgAccredit', { id: 5 }], '删除成功', false],
  ])('%s: a cancelled dialog sends nothing; a confirmed one sends once per tap', async (_, id, control, content, confirmText, sent, success, indicator) => {
    // The write stays unanswered until the test resolves it, which leaves time for a second tap
    // and a look at the loader.
    const answer = deferred<unknown>()
    const b = backend(statusRows, undefined, { [`POST ${sent[0]}`]: () => answer.promise })
    // Declines the first dialog only; the answer is switched to yes further down.
    const modal = vi.spyOn(tools, 'showModal').mockResolvedValueOnce(false)
    await open(b)
    const action = () => shownRows()[id - 1]!.find(`[data-testid="${control}"]`)
    await action().trigger('click')
    await flushPromises()
    expect(modal).toHaveBeenLastCalledWith({ title: '提示', content, cancelText: '取消', confirmText })
    expect(writes(b)).toEqual([])
    expect(lists(b)).toHaveLength(2)

    modal.mockResolvedValue(true)
    await action().trigger('click')
    // This tap falls into the running action and must not lead to a second write.
    await action().trigger('click')
    await flushPromises()
    expect(writes(b)).toEqual([sent])
    expect(loadingState.visible).toBe(indicator)
    if (indicator) expect(loadingState.title).toBe('加载中')
    answer.resolve(null)
    await flushPromises()
    expect(loadingState.visible).toBe(false)
    expect(toastHistory.at(-1)).toBe(success)
    // Two requests from the opening and two from the refresh after success.
    expect(lists(b)).toHaveLength(4)
  })

  it.each([
    ['a refused status change', 2, 'org-right', 'POST /cloud_org/changeCloudOrgStatus'],
    ['a refused withdrawal', 3, 'org-right', 'POST /cloud_org/cancelCloudOrgAccredit'],
  ])('%s shows the client’s toast, leaves the lists and ends the busy state', async (_, id, control, route) => {
    const b = backend(statusRows, undefined, { [route]: () => { throw new Refused('当前状态不可操作') } })
    vi.spyOn(tools, 'showModal').mockResolvedValue(true)
    await open(b)
    await shownRows()[id - 1]!.find(`[data-testid="${control}"]`).trigger('click')
    await flushPromises()
    expect(toastHistory.at(-1)).toBe('当前状态不可操作')
    expect(loadingState.visible).toBe(false)
    // A refused write is not followed by a refresh, so the count stays at the two of the opening.
    expect(lists(b)).toHaveLength(2)
    expect(shownRows()).toHaveLength(5)
    await shownRows()[id - 1]!.find(`[data-testid="${control}"]`).trigger('click')
    await flushPromises()
    // The second tap reaches the backend again, which it could not do if the busy state had
    // outlived the refusal.
    expect(writes(b)).toHaveLength(2)
  })

  it('a failed refresh leaves both lists as they were', async () => {
    // Switched on after the opening, so the lists are filled first and the refresh on return is
    // what fails.
    let fail = false
    const b = scriptedHttp({
      [LIST]: (call) => {
        if (fail) throw new Refused('服务器错误', 500)
        return call.query.cloud_org_accredit_status === '0' ? { list: [row(90, 0)], count: 1 } : statusRows()
      },
    })
    await open(b)
    await page().find('[data-testid="org-add"]').trigger('click')
    await flushPromises()
    fail = true
    await navigateTo({ url: `/${AUTH}` })
    await navigateBack()
    await flushPromises()
    // Shows that the refresh was really attempted, so the rows below were kept despite two
    // failures and not for want of a request.
    expect(lists(b)).toHaveLength(4)
    expect(shownRows()).toHaveLength(5)
    expect(page().findAll('[data-testid="org-company"]')).toHaveLength(1)
  })

  it('searches the main list and the popup by their own keywords; an empty keyword sends nothing', async () => {
    const b = backend(statusRows)
    await open(b)
    await page().find('[data-testid="org-add"]').trigger('click')
    await flushPromises()
    // The search box of the main list comes first in the page, the popup's second.
    const [main, popup] = page().findAll('.key-search')
    await main!.find('.key-search__button').trigger('click')
    expect(toastHistory.at(-1)).toBe('搜索关键字不能为空')
    expect(lists(b)).toHaveLength(2)
    await main!.find('input').setValue('绿源')
    await main!.find('.key-search__button').trigger('click')
    await popup!.find('input').setValue('拱墅')
    await popup!.find('.key-search__button').trigger('click')
    await flushPromises()
    // The main query carries the count 5 of the previous answer but begins at page 1 again. The
    // popup sends its keyword and status alone.
    expect(lists(b).slice(2)).toEqual([
      { cloud_org_accredit_status: '1', keyword: '绿源', page: '1', limit: '10', count: '5' },
      { cloud_org_accredit_status: '0', keyword: '拱墅' },
    ])
    // The keywords stay for the refresh of a return.
    await navigateTo({ url: `/${AUTH}` })
    await navigateBack()
    await flushPromises()
    expect(lists(b).slice(4).map((q) => q.keyword).sort()).toEqual(['拱墅', '绿源'])
    // Clearing searches at once with an empty keyword, whereas the search button refuses one.
    await main!.find('.key-search__clear').trigger('click')
    await flushPromises()
    expect(lists(b).at(-1)).toMatchObject({ cloud_org_accredit_status: '1', keyword: '', page: '1' })
  })

  it('an empty list shows "暂无相关企业"', async () => {
    // The popup is empty here as well, so no company from it can be mistaken for a row.
    await open(backend(() => ({ list: [], count: 0 }), []))
    expect(page().text()).toContain('暂无相关企业')
    expect(page().find('[data-testid="org-footer"]').exists()).toBe(false)
  })
})
