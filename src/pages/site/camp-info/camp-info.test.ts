/*
 * Drives the three pages for first-supply documents, the list, the editor and the approval page,
 * through mounted pages and a fake HTTP client. `open` stores a session, mounts, relaunches to the
 * site page and navigates to the page under test. The company being served is handed over with
 * `putRequest` before that, and it differs from the signed-in one. Requests gather in `calls`,
 * which `gets` and `posts` split by method. Where a save or delete closes the editor after a
 * delay, the tests move a fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigateTo, reLaunch, type PageUrl } from '@/platform/runtime'
import { setStorageSync } from '@/platform/storage'
import { toastHistory } from '@/platform/ui'
import { putRequest } from '@/utils/handoff'
import { fakeHttp, loadPagesAhead, mountPages, type Harness, type Route } from '@/testing/test-harness'
import type { FirstSupplyDocument } from '@/types/site-home'

const LIST = 'pages/site/camp-info/camp-info'
const EDIT = 'pages/site/camp-info/add-camp/add-camp'
const REVIEW = 'pages/site/camp-info/approval-camp/approval-camp'
const GET_LIST = 'GET /ManufacturingPractices/getManufacturingPracticesList'
const SAVE = 'POST /ManufacturingPractices/saveManufacturingPracticesList'
const DEL = 'POST /ManufacturingPractices/delManufacturingPractices'
const UPCOMING = 'GET /ManufacturingPractices/getManufacturingPracticesUpcomingList'
const APPROVE = 'POST /ManufacturingPractices/approveManufacturingPracticesList'

/**
 * The states used here are 0 for 待审核, 1 for 审核通过 and 2 for 审核拒绝. An empty `name` makes a document
 * that the pages leave out.
 */
const doc = (id: number, name: string, approval_status = 0, images = ['/static/images/common/default-organization.png']): FirstSupplyDocument => ({
  id,
  name,
  images,
  update_time: '2025-03-02 10:15:00',
  approval_status,
})
/**
 * Returns a route that throws a plain object with the answer inside, not an `Error`. The code 400
 * marks the refusal.
 */
const refused = (msg: string) => () => {
  throw { data: { code: 400, msg, data: null } }
}

loadPagesAhead(LIST, EDIT, REVIEW)

let h: Harness
let calls: { method: string; path: string; body: any }[]

/**
 * `query` is appended as it stands, so it has to bring its own question mark. `calls` and `h` are
 * replaced here, which lets one test open twice.
 */
async function open(path: string, routes: Record<string, Route>, query = '') {
  setStorageSync('token', 'tk')
  setStorageSync('userInfo', { id: 1 })
  // Company 1 is the signed-in one; the tests hand over 3, so a request with the wrong id stands
  // out.
  setStorageSync('organization', { id: 1, role_type: 1, auth_rule_group_ids: [18] })
  const fake = fakeHttp(routes)
  calls = fake.calls
  h = mountPages(['pages/site/site'], fake.http)
  await reLaunch({ url: '/pages/site/site' })
  // Switched on once the site page is up and before the tested page opens, so the delays that page
  // starts can be moved by hand. The clock also runs along with real time.
  vi.useFakeTimers({ shouldAdvanceTime: true })
  await navigateTo({ url: `/${path}${query}` as PageUrl })
  await flushPromises()
}

const view = (path: string) => h.wrapper.find(`[data-page="${path}"]`)
const all = (path: string, id: string) => view(path).findAll(`[data-testid="${id}"]`)
const texts = (path: string, id: string) => all(path, id).map((w) => w.text())
const titleButton = (path: string) => view(path).find('.title-bar-button')
const gets = () => calls.filter((c) => c.method === 'GET')
const posts = () => calls.filter((c) => c.method === 'POST')

beforeEach(() => {
  localStorage.clear()
  // The array is imported and shared, so it is emptied in place; several tests compare the whole
  // history.
  toastHistory.length = 0
})
afterEach(() => {
  // Takes down the page of the last `open`. It is optional because a test may fail before
  // mounting.
  h?.restore()
  vi.useRealTimers()
})

describe('first-supply list', () => {
  it('lists the served company’s named documents with their states, and asks again by status and search', async () => {
    // Has to come before `open`, as the page picks the id up for its first request.
    putRequest('serve_org_id', 3)
    const list = [doc(1, '营业执照', 0), doc(3, '', 0), doc(4, '卫生许可证', 1, ['/a.png', '/b.png']), doc(5, '税务登记证', 2)]
    await open(LIST, { [GET_LIST]: () => list })
    // Document 3 has no name and is missing, though the answer contains it.
    expect(texts(LIST, 'camp-card-name')).toEqual(['营业执照', '卫生许可证', '税务登记证'])
    expect(texts(LIST, 'camp-card-status')).toEqual(['待审核', '审核通过', '审核拒绝'])
    expect(all(LIST, 'camp-card-status').map((s) => s.classes()[0])).toEqual(['camp-tone--orange', 'camp-tone--green', 'camp-tone--red'])
    expect(texts(LIST, 'camp-card-time')[0]).toBe('更新于2025-03-02 10:15:00')
    expect(all(LIST, 'camp-card')[1]!.findAll('[data-testid="camp-card-picture"]').map((i) => i.attributes('src'))).toEqual(['/a.png', '/b.png'])
    // The values are positions in the select, not states: 1, 2 and 3 ask for the states 0, 1 and
    // 2, while position 0 is 全部 and asks with an empty state.
    for (const position of ['1', '2', '3', '0']) {
      await view(LIST).find('[data-testid="camp-status-select"]').setValue(position)
      await flushPromises()
    }
    expect(view(LIST).find('[data-testid="camp-status"]').text()).toBe('全部')
    // The first empty value is the request of opening, the last one the return to 全部. The fake
    // keeps the parameters of a GET in `body` too.
    expect(gets().map((c) => c.body.approval_status)).toEqual(['', 0, 1, 2, ''])
    expect(gets().every((c) => c.body.organization_id === 3)).toBe(true)
    const input = view(LIST).find('.key-search__input')
    await input.setValue('许可')
    // The search goes out on submitting the form; setting the input alone adds no request, as the
    // total below confirms.
    await view(LIST).find('.key-search__form').trigger('submit')
    await flushPromises()
    expect(gets().at(-1)!.body).toEqual({ keyword: '许可', approval_status: '', organization_id: 3 })
    await view(LIST).find('.key-search__clear').trigger('click')
    await flushPromises()
    expect(gets().at(-1)!.body.keyword).toBe('')
    // One for opening, four for the states, one for the search and one for clearing it.
    expect(gets()).toHaveLength(7)
  })

  it('without a served company asks with an empty id; an empty answer shows the empty widget; a failure keeps the loader', async () => {
    // The answer does hold a row, but an unnamed one, so the list counts as empty after filtering.
    await open(LIST, { [GET_LIST]: () => [doc(3, '')] })
    expect(gets()[0]!.body.organization_id).toBe('')
    expect(view(LIST).find('.data-empty').exists()).toBe(true)
    // The first mount has to come down by hand: the next `open` overwrites `h`, and `afterEach`
    // restores just the last one.
    h.restore()
    await open(LIST, { [GET_LIST]: refused('服务组织不存在') })
    // The loader stays because a failed request says nothing about whether documents exist, which
    // the empty widget would claim.
    expect(view(LIST).find('.data-loading').exists()).toBe(true)
    expect(view(LIST).find('.data-empty').exists()).toBe(false)
  })
})

describe('first-supply editor', () => {
  it('a new document starts as "营业执照", takes at most 15 characters, saves and 300 ms later tells the list and closes', async () => {
    putRequest('serve_org_id', 3)
    await open(LIST, { [GET_LIST]: () => [], [SAVE]: () => null })
    await view(LIST).find('[data-testid="camp-add"]').trigger('click')
    // Waits for the route, then flushes, so that the editor is mounted before its fields are read.
    await vi.waitFor(() => expect(h.routes().at(-1)).toBe(EDIT))
    await flushPromises()
    const name = view(EDIT).find('[data-testid="camp-edit-name"]')
    expect((name.element as HTMLInputElement).value).toBe('营业执照')
    expect(name.attributes('maxlength')).toBe('15')
    // A document that was not saved yet has nothing to delete.
    expect(view(EDIT).find('[data-testid="camp-edit-delete"]').exists()).toBe(false)
    await view(EDIT).find('[data-testid="camp-edit-save"]').trigger('click')
    await flushPromises()
    // An empty `id` marks a new document; the company is the one handed over to the list.
    expect(posts()).toEqual([{ method: 'POST', path: '/ManufacturingPractices/saveManufacturingPracticesList', body: { id: '', organization_id: 3, name: '营业执照', images: [] } }])
    // The save is answered, but the editor is still open until the delay of 300 ms has passed.
    expect(h.routes().at(-1)).toBe(EDIT)
    await vi.advanceTimersByTimeAsync(300)
    await vi.waitFor(() => expect(h.routes().at(-1)).toBe(LIST))
    // The list asked again on the editor's event.
    await vi.waitFor(() => expect(gets()).toHaveLength(2))
    // A successful save is silent, unlike a delete, which says "删除成功".
    expect(toastHistory).toEqual([])
  })

  it('edits the tapped document; a refused save or delete keeps the page and its values', async () => {
    putRequest('serve_org_id', 3)
    // Lets the same delete route refuse first and accept later, without opening the pages again.
    let refuse = true
    await open(LIST, {
      [GET_LIST]: () => [doc(4, '卫生许可证', 1, ['/a.png'])],
      [SAVE]: refused('图片地址无效'),
      [DEL]: () => {
        if (refuse) throw { data: { code: 400, msg: '资料不存在', data: null } }
        return null
      },
    })
    await view(LIST).find('[data-testid="camp-card-edit"]').trigger('click')
    await vi.waitFor(() => expect(h.routes().at(-1)).toBe(EDIT))
    await flushPromises()
    const name = view(EDIT).find('[data-testid="camp-edit-name"]')
    expect((name.element as HTMLInputElement).value).toBe('卫生许可证')
    await name.setValue('卫生许可证（新）')
    await view(EDIT).find('[data-testid="camp-edit-save"]').trigger('click')
    await flushPromises()
    // The id and the picture come from the tapped card and the name from the input, so the edit
    // keeps what was not touched.
    expect(posts().at(-1)!.body).toEqual({ id: 4, organization_id: 3, name: '卫生许可证（新）', images: ['/a.png'] })
    // Moves past the delay that follows a successful save: a refused one must not have scheduled
    // the closing.
    await vi.advanceTimersByTimeAsync(300)
    expect(h.routes().at(-1)).toBe(EDIT)
    expect((view(EDIT).find('[data-testid="camp-edit-name"]').element as HTMLInputElement).value).toBe('卫生许可证（新）')
    // Asks for the deletion and answers the dialog. The dialog is searched for in the document, as
    // it is not part of the page's element, and its message is awaited before a button is looked
    // up by its label.
    const askDelete = async (button: '确定' | '取消') => {
      await view(EDIT).find('[data-testid="camp-edit-delete"]').trigger('click')
      await vi.waitFor(() => expect(document.querySelector('.app-modal .van-dialog__message')?.textContent).toBe('确定删除吗？'))
      ;[...document.querySelectorAll<HTMLButtonElement>('.app-modal button')].find((b) => b.textContent?.trim() === button)?.click()
      await flushPromises()
    }
    await askDelete('取消')
    // Nothing is posted until the question is confirmed.
    expect(posts().filter((c) => c.path.endsWith('delManufacturingPractices'))).toEqual([])
    await askDelete('确定')
    await vi.advanceTimersByTimeAsync(300)
    // Still open after the delay, for the same reason as with the refused save.
    expect(h.routes().at(-1)).toBe(EDIT)
    refuse = false
    await askDelete('确定')
    // The whole history is compared, so this also shows that the refused save and delete left no
    // toast of their own.
    await vi.waitFor(() => expect(toastHistory).toEqual(['删除成功']))
    // Two requests for three questions: the refused one and the accepted one, but none for the
    // cancelled.
    expect(posts().filter((c) => c.path.endsWith('delManufacturingPractices')).map((c) => c.body)).toEqual([{ id: 4 }, { id: 4 }])
    await vi.advanceTimersByTimeAsync(300)
    await vi.waitFor(() => expect(h.routes().at(-1)).toBe(LIST))
  })

  it('a form that does not parse gives an empty record', async () => {
    // The JSON breaks off after the comma and cannot be parsed. The id 4 in it must not count, so
    // there is no delete button, and the name stays empty instead of taking the "营业执照" of a new
    // document.
    await open(EDIT, {}, `?form=${encodeURIComponent('{"id":4,')}`)
    expect((view(EDIT).find('[data-testid="camp-edit-name"]').element as HTMLInputElement).value).toBe('')
    expect(view(EDIT).find('[data-testid="camp-edit-delete"]').exists()).toBe(false)
  })
})

describe('first-supply review', () => {
  // A function, so that each use gets fresh arrays. The first company has an unnamed document, 3,
  // which the page does not draw but "全选" includes.
  const groups = () => [
    { orgname: '杭州青禾餐饮管理有限公司', orgCampList: [doc(1, '营业执照'), doc(3, '')] },
    { orgname: '杭州绿源农业科技有限公司', orgCampList: [doc(2, '食品经营许可证')] },
  ]

  it('groups by company, draws named documents only; one decision posts its id, says "操作成功" and reloads', async () => {
    // Holds what the next load answers, so the page looks different once it has loaded again.
    let pending = groups()
    await open(REVIEW, {
      [UPCOMING]: () => ({ data: pending, count: 3 }),
      [APPROVE]: () => {
        // Drops the first group whatever id was posted. The last check therefore shows that the
        // page drew the second answer, not which document was decided.
        pending = pending.slice(1)
        return null
      },
    })
    expect(texts(REVIEW, 'review-group-name')).toEqual(['服务组织：杭州青禾餐饮管理有限公司', '服务组织：杭州绿源农业科技有限公司'])
    expect(texts(REVIEW, 'review-doc-name')).toEqual(['营业执照', '食品经营许可证'])
    expect(titleButton(REVIEW).text()).toBe('批量审核')
    // Outside batch mode a tap on a box does nothing.
    await all(REVIEW, 'review-doc')[0]!.trigger('click')
    expect(view(REVIEW).find('[data-testid="review-popup"]').exists()).toBe(false)
    // The buttons follow the drawn documents, so the second one belongs to document 2; the unnamed
    // 3 has none.
    await all(REVIEW, 'review-act')[1]!.trigger('click')
    expect(view(REVIEW).find('[data-testid="review-popup"]').text()).toContain('请选择操作结果')
    // A tap beside the popup leaves it open.
    await view(REVIEW).find('[data-testid="review-mask"]').trigger('click')
    expect(view(REVIEW).find('[data-testid="review-popup"]').exists()).toBe(true)
    await view(REVIEW).find('[data-testid="review-pass"]').trigger('click')
    await flushPromises()
    // A single decision sends its id as a bare number, where a batch sends an array.
    expect(posts()).toEqual([{ method: 'POST', path: '/ManufacturingPractices/approveManufacturingPracticesList', body: { id: 2, approval_status: 1 } }])
    expect(toastHistory).toEqual(['操作成功'])
    expect(view(REVIEW).find('[data-testid="review-popup"]').exists()).toBe(false)
    // One for opening and one after the decision.
    expect(gets()).toHaveLength(2)
    expect(texts(REVIEW, 'review-group-name')).toEqual(['服务组织：杭州绿源农业科技有限公司'])
  })

  it('batch: ticks, "全选" counts the unnamed too, an empty batch only leaves batch mode', async () => {
    await open(REVIEW, { [UPCOMING]: () => ({ data: groups(), count: 3 }), [APPROVE]: () => null })
    await titleButton(REVIEW).trigger('click')
    // The title button has two roles: it starts batch mode, and inside it the same button confirms
    // the selection.
    expect(titleButton(REVIEW).text()).toBe('确定操作')
    expect(all(REVIEW, 'review-all')).toHaveLength(1)
    expect(all(REVIEW, 'review-act')).toHaveLength(0)
    // Reads the boxes in drawing order, so two values stand for the documents 1 and 2; the unnamed
    // 3 has no box.
    const ticked = () => all(REVIEW, 'review-tick').map((t) => t.classes().includes('review-tick--on'))
    await all(REVIEW, 'review-doc')[1]!.trigger('click')
    expect(ticked()).toEqual([false, true])
    await view(REVIEW).find('[data-testid="review-all"]').trigger('click')
    expect(ticked()).toEqual([true, true])
    // With all of them ticked, a second tap on "全选" clears the selection.
    await view(REVIEW).find('[data-testid="review-all"]').trigger('click')
    expect(ticked()).toEqual([false, false])
    // Nothing is ticked at this point, so confirming opens no popup and just ends batch mode.
    await titleButton(REVIEW).trigger('click')
    expect(titleButton(REVIEW).text()).toBe('批量审核')
    expect(view(REVIEW).find('[data-testid="review-popup"]').exists()).toBe(false)
    await titleButton(REVIEW).trigger('click')
    await view(REVIEW).find('[data-testid="review-all"]').trigger('click')
    await titleButton(REVIEW).trigger('click')
    await view(REVIEW).find('[data-testid="review-refuse"]').trigger('click')
    await flushPromises()
    // Three ids although two boxes were visible: the unnamed 3 is included. They follow the order
    // of the groups, 1 and 3 from the first company and 2 from the second. The state 2 means
    // refused.
    expect(posts().map((c) => c.body)).toEqual([{ id: [1, 3, 2], approval_status: 2 }])
    expect(titleButton(REVIEW).text()).toBe('批量审核')
    await titleButton(REVIEW).trigger('click')
    // Batch mode is entered anew to show that the successful decision also emptied the selection.
    expect(ticked()).toEqual([false, false])
  })

  it('a refused decision keeps the popup, batch mode and selection; "取消" ends all three without a call', async () => {
    await open(REVIEW, { [UPCOMING]: () => ({ data: groups(), count: 3 }), [APPROVE]: refused('资料已审核') })
    await titleButton(REVIEW).trigger('click')
    await all(REVIEW, 'review-doc')[0]!.trigger('click')
    await titleButton(REVIEW).trigger('click')
    await view(REVIEW).find('[data-testid="review-pass"]').trigger('click')
    await flushPromises()
    // One ticked document still goes out as an array, because the request comes from batch mode.
    expect(posts().map((c) => c.body)).toEqual([{ id: [1], approval_status: 1 }])
    expect(view(REVIEW).find('[data-testid="review-popup"]').exists()).toBe(true)
    expect(titleButton(REVIEW).text()).toBe('确定操作')
    // The tick on document 1 survived the refusal, so the decision can be sent again as it is.
    expect(all(REVIEW, 'review-tick').map((t) => t.classes().includes('review-tick--on'))).toEqual([true, false])
    // The busy state ended: the next tap asks again.
    await view(REVIEW).find('[data-testid="review-pass"]').trigger('click')
    await flushPromises()
    expect(posts()).toHaveLength(2)
    await view(REVIEW).find('[data-testid="review-cancel"]').trigger('click')
    expect(view(REVIEW).find('[data-testid="review-popup"]').exists()).toBe(false)
    expect(titleButton(REVIEW).text()).toBe('批量审核')
    await titleButton(REVIEW).trigger('click')
    // Entering batch mode again shows that "取消" cleared the tick and did not merely hide it.
    expect(all(REVIEW, 'review-tick').map((t) => t.classes().includes('review-tick--on'))).toEqual([false, false])
    expect(posts()).toHaveLength(2)
    // Neither a refusal nor a cancellation loads the groups again; the one request is that of
    // opening.
    expect(gets()).toHaveLength(1)
  })

  it('no groups: the empty widget; a failure keeps the loader', async () => {
    await open(REVIEW, { [UPCOMING]: () => ({ data: [], count: 0 }) })
    expect(view(REVIEW).find('.data-empty').exists()).toBe(true)
    h.restore()
    // The empty route table provides the failure: no answer is scripted for the groups.
    await open(REVIEW, {})
    expect(view(REVIEW).find('.data-loading').exists()).toBe(true)
  })
})
