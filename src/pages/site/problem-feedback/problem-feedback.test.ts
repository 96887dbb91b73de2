/*
 * Drives the form, the records list and the detail page as mounted screens over a fake HTTP layer.
 * Each test goes through open, which seeds storage, mounts the app and puts the wanted page on top
 * of the site page; view and field then look inside that page. The harness and the call log are
 * shared variables that open replaces, so assertions concern the latest mount. Storage and toasts
 * are reset before each test, and the harness is restored after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigateBack, navigateTo, reLaunch, top, type PageUrl } from '@/platform/runtime'
import { titleBarButtonTap } from '@/platform/runtime/stack'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { loadingState, toastHistory } from '@/platform/ui'
import { setDeviceProfile } from '@/platform/system'
import { fakeHttp, mountPages, type Harness, type Route } from '@/testing/test-harness'
import type { FeedbackRecord } from '@/types/feedback'

const FORM = 'pages/site/problem-feedback/problem-feedback'
const RECORDS = 'pages/site/problem-feedback/feedback-record/feedback-record'
const DETAIL = 'pages/site/problem-feedback/feedback-record/feedback-detail/feedback-detail'
const SAVE = 'POST /problem_feedback/saveProblemFeedback'
const LIST = 'GET /problem_feedback/getProblemFeedbackList'

/**
 * The defaults describe an unanswered record: status 0, no pictures and reply_time 0. Overrides
 * are spread last, so a test names just the fields it cares about.
 */
const record = (over: Partial<FeedbackRecord>): FeedbackRecord => ({
  id: 1,
  title: '审批单打印排版错位',
  content: '表格超出纸张',
  realname: '晓明',
  phone: '13800000001',
  imgs: '',
  create_time: 1736500000,
  status: 0,
  reply_content: '',
  reply_imgs: '',
  reply_time: 0,
  ...over,
})

// Local times, so the texts hold in any time zone.
const at = (y: number, m: number, d: number, hh: number, mm: number) => new Date(y, m - 1, d, hh, mm).getTime() / 1000

let h: Harness
let calls: { method: string; path: string; body: unknown }[]

/**
 * Token and user go into storage before the mount, because the form takes its contacts from the
 * signed-in user. The site page is launched first, so expected route lists start with it.
 */
async function open(path: string, routes: Record<string, Route>, user: Record<string, unknown> = { nickname: '晓明', phone: '13800000001' }) {
  setStorageSync('token', 'tk')
  setStorageSync('userInfo', user)
  const fake = fakeHttp(routes)
  calls = fake.calls
  h = mountPages(['pages/site/site'], fake.http)
  await reLaunch({ url: '/pages/site/site' })
  await navigateTo({ url: `/${path}` as PageUrl })
  await flushPromises()
}

/**
 * The lookup runs afresh on each call, so it sees the current DOM and tells apart pages that are
 * stacked together.
 */
const view = (path: string) => h.wrapper.find(`[data-page="${path}"]`)
const field = (id: string) => view(FORM).find(`[data-testid="${id}"]`)

beforeEach(() => {
  localStorage.clear()
  // The history is an imported array shared between tests, so it is emptied in place.
  toastHistory.length = 0
  setDeviceProfile({ platform: 'android' })
})
afterEach(() => h?.restore())

describe('feedback form', () => {
  it('starts with the user\'s nickname and phone; a user without them starts empty', async () => {
    await open(FORM, {})
    expect((field('feedback-realname').element as HTMLInputElement).value).toBe('晓明')
    expect((field('feedback-phone').element as HTMLInputElement).value).toBe('13800000001')
    expect(field('feedback-phone').attributes('maxlength')).toBe('11')
    // open overwrites h, and afterEach restores just the last harness, so the first one has to be
    // restored here.
    h.restore()
    await open(FORM, {}, { nickname: '' })
    expect((field('feedback-realname').element as HTMLInputElement).value).toBe('')
    expect((field('feedback-phone').element as HTMLInputElement).value).toBe('')
    expect(calls).toEqual([])
  })

  it('asks for the reason, then the details, and sends nothing until both are there', async () => {
    await open(FORM, { [SAVE]: () => 7 })
    await field('feedback-submit').trigger('click')
    // Filling in the details alone still gives the reason message, since the title is checked
    // first. Clearing them and adding a title then brings up the second message.
    await field('feedback-content').setValue('白屏')
    await field('feedback-submit').trigger('click')
    await field('feedback-content').setValue('')
    await field('feedback-title').setValue('报表')
    await field('feedback-submit').trigger('click')
    expect(toastHistory).toEqual(['反馈原因不能为空', '反馈原因不能为空', '反馈具体内容不能为空'])
    expect(calls).toEqual([])
  })

  it('sends blanks, pictures and empty contacts as they are, then opens the records over the form', async () => {
    // The save stays pending until release is called, which lets the second tap land while the
    // first request is still under way.
    let release: () => void = () => {}
    const saved = new Promise<number>((resolve) => (release = () => resolve(7)))
    await open(FORM, { [SAVE]: () => saved, [LIST]: () => ({ list: [] }) })
    await field('feedback-title').setValue('   ')
    await field('feedback-content').setValue(' ')
    await field('feedback-realname').setValue('')
    // Emitting the component's change event hands the form its picture URLs without going through
    // a file choice or an upload.
    view(FORM).findComponent({ name: 'upload-images' }).vm.$emit('change', ['http://h/files/1/a.png', 'http://h/files/2/b.png'])
    await field('feedback-submit').trigger('click')
    await field('feedback-submit').trigger('click')
    expect(loadingState).toEqual({ visible: true, title: '' })
    release()
    await vi.waitFor(() => expect(h.routes()).toEqual(['pages/site/site', FORM, RECORDS]))
    // Two taps, one POST: the tap made during the pending save must not send again. The body also
    // shows that blanks are not trimmed and that a cleared name goes out as an empty text.
    expect(calls.filter((c) => c.method === 'POST')).toEqual([
      { method: 'POST', path: '/problem_feedback/saveProblemFeedback', body: { title: '   ', content: ' ', realname: '', phone: '13800000001', imgs: ['http://h/files/1/a.png', 'http://h/files/2/b.png'] } },
    ])
    expect(loadingState.visible).toBe(false)
    expect(toastHistory).toEqual([])
    // Back on the form, its values are still there and a second tap sends them again.
    await navigateBack()
    expect((field('feedback-title').element as HTMLInputElement).value).toBe('   ')
    // The saved promise is already resolved, so this submission completes without another release
    // and brings the POST count to 2.
    await field('feedback-submit').trigger('click')
    await vi.waitFor(() => expect(h.routes()).toEqual(['pages/site/site', FORM, RECORDS]))
    expect(calls.filter((c) => c.method === 'POST')).toHaveLength(2)
  })

  it('a refused submission keeps the form and its values', async () => {
    // No save route is registered, so the submission cannot succeed. The form must stay on top
    // with its text kept and its button enabled, ready for another try.
    await open(FORM, {})
    await field('feedback-title').setValue('报表')
    await field('feedback-content').setValue('白屏')
    await field('feedback-submit').trigger('click')
    await flushPromises()
    expect(h.routes()).toEqual(['pages/site/site', FORM])
    expect((field('feedback-content').element as HTMLTextAreaElement).value).toBe('白屏')
    expect(field('feedback-submit').attributes('disabled')).toBeUndefined()
  })

  it('the title-bar button opens the records', async () => {
    await open(FORM, { [LIST]: () => ({ list: [] }) })
    titleBarButtonTap(top()!, 0)
    await vi.waitFor(() => expect(h.routes()).toEqual(['pages/site/site', FORM, RECORDS]))
  })
})

describe('feedback records', () => {
  it('lists the rows once in the backend\'s order; a tap stores the record and opens the detail', async () => {
    // The ids run 3 then 1, so sorting by id would change the expected order. The second time,
    // 9:06, also checks zero padding: it must read 09:06.
    const rows = [record({ id: 3, title: '云档案搜索不到企业', status: 0, create_time: at(2025, 1, 31, 16, 20) }), record({ id: 1, status: 1, create_time: at(2025, 1, 10, 9, 6) })]
    await open(RECORDS, { [LIST]: () => ({ list: rows }) })
    const shown = view(RECORDS).findAll('[data-testid="feedback-row"]')
    expect(shown.map((r) => r.findAll('.record-row__line').map((l) => l.text()))).toEqual([
      ['反馈内容：云档案搜索不到企业', '反馈时间：2025-01-31 16:20', '反馈状态：处理中'],
      ['反馈内容：审批单打印排版错位', '反馈时间：2025-01-10 09:06', '反馈状态：已处理'],
    ])
    expect(shown[0]?.find('.is-pending').text()).toBe('处理中')
    expect(shown[1]?.find('.is-pending').exists()).toBe(false)
    await shown[1]?.trigger('click')
    // The whole record is stored as JSON text, so the parsed value must equal the tapped row,
    // including fields the list does not show.
    expect(JSON.parse(getStorageSync('feedbackDetail') as string)).toEqual(rows[1])
    await vi.waitFor(() => expect(h.routes()).toEqual(['pages/site/site', RECORDS, DETAIL]))
    expect(calls.filter((c) => c.path === '/problem_feedback/getProblemFeedbackList')).toHaveLength(1)
    expect(calls[0]?.body).toBeUndefined()
  })

  it('shows the loading block while the list is on its way, then the rows', async () => {
    let answer!: (v: unknown) => void
    // The resolver is assigned when the page requests the list, which happens during open; that is
    // why answer can be called afterwards. Until then the loading block must show and the empty
    // notice must not.
    await open(RECORDS, { [LIST]: () => new Promise((r) => (answer = r)) })
    expect(view(RECORDS).find('[data-testid="feedback-loading"]').exists()).toBe(true)
    expect(view(RECORDS).find('.data-empty').exists()).toBe(false)
    answer({ list: [record({})] })
    await flushPromises()
    expect(view(RECORDS).find('[data-testid="feedback-loading"]').exists()).toBe(false)
    expect(view(RECORDS).findAll('[data-testid="feedback-row"]')).toHaveLength(1)
  })

  // A rejected request ends in the same notice as an empty list.
  it.each([
    ['no records', () => ({ list: [] })],
    ['a failed request', () => Promise.reject({ data: { code: 500 } })],
  ])('%s shows "暂无反馈记录"', async (_name, route) => {
    await open(RECORDS, { [LIST]: route })
    expect(view(RECORDS).find('.data-empty').text()).toBe('暂无反馈记录')
  })
})

describe('feedback detail', () => {
  // The value must be in storage before the page opens, as the page reads its record from there
  // and no routes are registered.
  async function detail(stored: unknown) {
    setStorageSync('feedbackDetail', stored)
    await open(DETAIL, {})
    return view(DETAIL)
  }
  // Labels come back in document order, so comparing the whole list checks the order of the blocks
  // as well as which ones are absent.
  const labels = (v: ReturnType<typeof view>) => v.findAll('.detail-label, .detail-heading').map((l) => l.text())

  it('an answered record with pictures on both sides shows every block', async () => {
    const v = await detail(JSON.stringify(record({ imgs: 'a.png,b.png', reply_content: '已修复', reply_imgs: 'c.png', reply_time: at(2025, 1, 12, 15, 0) })))
    expect(labels(v)).toEqual(['反馈原因', '反馈具体内容', '反馈图片', '处理结果', '回复内容', '回复图片', '回复时间'])
    expect(v.find('[data-testid="detail-pictures"]').findAll('img').map((i) => i.attributes('src'))).toEqual(['a.png', 'b.png'])
    // Pictures are for viewing here, so the controls for adding and deleting must be missing.
    expect(v.find('[data-testid="detail-pictures"] .upload-images__add').exists()).toBe(false)
    expect(v.find('[data-testid="detail-pictures"] .upload-images__delete').exists()).toBe(false)
    expect(v.find('[data-testid="detail-reply-content"]').text()).toBe('已修复')
    expect(v.find('[data-testid="detail-reply-time"]').text()).toBe('2025-01-12 15:00')
    // This number is the phone in the default record, which the detail page must not reveal.
    expect(v.text()).not.toContain('13800000001')
    // Left in place.
    expect(getStorageSync('feedbackDetail')).toBeTruthy()
  })

  // The reply time decides, not the status. The first row keeps status 0 but has a time, so its
  // answer shows; the second has status 1 and reply text but reply_time 0, so the answer blocks
  // stay hidden.
  it.each([
    ['an answer without pictures', record({ reply_content: '已处理', reply_time: 1736694000 }), ['反馈原因', '反馈具体内容', '处理结果', '回复内容', '回复时间']],
    ['handled without a reply time', record({ status: 1, reply_content: 'x' }), ['反馈原因', '反馈具体内容']],
  ])('%s', async (_name, row, shown) => {
    expect(labels(await detail(JSON.stringify(row)))).toEqual(shown)
  })

  // The cut-off JSON falls back to the empty record, whose reply_time of 0 hides the answer
  // blocks. The two basic labels remain, with an empty title, and no loading overlay is left
  // showing.
  it('a stored value that does not parse shows an empty record', async () => {
    const v = await detail('{"title": "打印')
    expect(labels(v)).toEqual(['反馈原因', '反馈具体内容'])
    expect(v.find('[data-testid="detail-title"]').text()).toBe('')
    expect(loadingState.visible).toBe(false)
  })
})
