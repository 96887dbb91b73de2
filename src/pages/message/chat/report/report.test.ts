/*
 * Drives the mounted report page through its fields and submit button, then looks at the toasts,
 * the calls made and the route on top. `open` stacks the message page, the info page and the
 * report page, so going back one page shows up as the info route. The faked route asks `answer` at
 * every call, which lets a case change the reply while the page stays open. Cases that follow the
 * delayed way back install fake timers after opening and before the submit that starts the delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { callHook, navigateTo, reLaunch, top } from '@/platform/runtime'
import { loadingState, resetUiForTests, toastHistory } from '@/platform/ui'
import { fakeHttp, loadPagesAhead, mountPages, type Harness } from '@/testing/test-harness'

const PAGE = 'pages/message/chat/report/report'
loadPagesAhead(PAGE)
const SAVE = 'POST /im_report/saveImReportRecord'
let h: Harness
let answer: () => Promise<unknown>
let calls: { method: string; path: string; body: any }[]

async function open(query: string) {
  // The arrow reads `answer` when the call comes; passing `answer` itself would fix the reply that
  // was set at opening.
  const fake = fakeHttp({ [SAVE]: () => answer() })
  calls = fake.calls
  h = mountPages(['pages/message/message', 'pages/message/chat/info/info'], fake.http)
  // Committed before the page opens, since the contact fields start out with this real name and
  // phone.
  h.store.commit('UPDATE_USER_INFO', { nickname: '娜娜', realname: '李娜', phone: '13800000002' } as never)
  await reLaunch({ url: '/pages/message/message' })
  await navigateTo({ url: '/pages/message/chat/info/info' as never })
  await navigateTo({ url: `/${PAGE}?${query}` as `/${typeof PAGE}` })
  await flushPromises()
}

const page = () => h.wrapper.find(`[data-page="${PAGE}"]`)
async function fill(field: string, value: string) {
  const el = page().find<HTMLInputElement | HTMLTextAreaElement>(`[data-field="${field}"]`)
  // Setting `value` from code fires no event, so `input` has to be triggered for the page to take
  // the text over.
  el.element.value = value
  await el.trigger('input')
}
const value = (field: string) => page().find<HTMLInputElement>(`[data-field="${field}"]`).element.value
async function submit() {
  await page().find('.report__submit').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  localStorage.clear()
  resetUiForTests()
  // Emptied in place, because an imported binding cannot be assigned and the cases read this same
  // array.
  toastHistory.length = 0
  answer = async () => null
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  h?.restore()
})

describe('report page', () => {
  it('asks for the reason first, then the description, and sends nothing until both are there', async () => {
    await open('type=USER&im_user_id=u2')
    await submit()
    expect(toastHistory).toEqual(['举报原因不能为空'])
    await fill('content', '骚扰信息')
    await submit()
    expect(toastHistory.at(-1)).toBe('举报原因不能为空')
    await fill('title', '骚扰')
    // Three spaces count as no description, so the second check refuses them although the field is
    // not empty.
    await fill('content', '   ')
    await submit()
    expect(toastHistory.at(-1)).toBe('举报具体内容不能为空')
    expect(calls).toEqual([])
  })

  it.each([
    ['a group', 'type=GROUP&im_group_id=grp-1', { type: 'GROUP', im_group_id: 'grp-1', im_user_id: '' }],
    ['a chat partner', 'type=USER&im_user_id=u2', { type: 'USER', im_group_id: '', im_user_id: 'u2' }],
  ])('reports %s with the other id empty, the contact as edited and no pictures as an empty list', async (_, query, ids) => {
    await open(query)
    expect([value('realname'), value('phone')]).toEqual(['李娜', '13800000002'])
    await fill('title', '广告')
    await fill('content', '反复发广告')
    await fill('phone', '13900000009')
    // `shouldAdvanceTime` lets the fake clock move along with real time too, so that a wait
    // relying on a timer still ends.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await submit()
    expect(calls).toEqual([{ method: 'POST', path: '/im_report/saveImReportRecord', body: { title: '广告', content: '反复发广告', imgs: [], realname: '李娜', phone: '13900000009', ...ids } }])
    // The stored profile stays as it was.
    expect(h.store.state.userInfo?.phone).toBe('13800000002')
    // One page back, inside this test.
    await vi.advanceTimersByTimeAsync(500)
    expect(h.routes().at(-1)).toBe('pages/message/chat/info/info')
  })

  it('sends once per tap with an indicator without title, then "提交成功" and back 500 ms later', async () => {
    // `release` is set when the request is made, and the call stays open until the case runs it.
    // The repeated taps below therefore all meet a request in progress.
    let release!: () => void
    answer = () => new Promise((resolve) => (release = () => resolve(null)))
    await open('type=USER&im_user_id=u2')
    await fill('title', '广告')
    await fill('content', '反复发广告')
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await submit()
    await submit()
    // The title-bar "提交" is the same action.
    callHook(top()!.vm, 'onNavigationBarButtonTap', { index: 0 })
    await flushPromises()
    expect(calls).toHaveLength(1)
    expect(loadingState).toMatchObject({ visible: true, title: '' })
    release()
    await flushPromises()
    expect(toastHistory.at(-1)).toBe('提交成功')
    expect(loadingState.visible).toBe(false)
    // The wait is cut into 400 and 100 ms to show both sides of the limit: still on the report
    // page before 500 ms, back on the info page after.
    await vi.advanceTimersByTimeAsync(400)
    expect(h.routes().at(-1)).toBe(PAGE)
    await vi.advanceTimersByTimeAsync(100)
    await flushPromises()
    expect(h.routes().at(-1)).toBe('pages/message/chat/info/info')
  })

  it('keeps everything filled in after a refusal, ready to send again', async () => {
    answer = async () => {
      // The refusal is thrown rather than returned, with its code and text under `data`.
      throw { data: { code: 400, msg: '用户不存在', data: null } }
    }
    await open('type=USER&im_user_id=u2')
    await fill('title', '广告')
    await fill('content', '反复发广告')
    await submit()
    expect(loadingState.visible).toBe(false)
    expect([value('title'), value('content')]).toEqual(['广告', '反复发广告'])
    expect(h.routes().at(-1)).toBe(PAGE)
    answer = async () => null
    vi.useFakeTimers({ shouldAdvanceTime: true })
    // The second call proves that a refusal also ends the block on repeated taps.
    await submit()
    expect(calls).toHaveLength(2)
    expect(toastHistory.at(-1)).toBe('提交成功')
    // A tap while the page is on its way back files nothing more.
    await submit()
    expect(calls).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(500)
    expect(h.routes().at(-1)).toBe('pages/message/chat/info/info')
  })
})
