/*
 * Mounts the notice page on the test harness and drives it through a chat client whose methods are
 * replaced by spies. `script` comes before `open`: it queues the conversation and its message
 * pages, then `open` navigates and lets the promises settle. The tests read the drawn DOM, the
 * navigation records and the spies' calls. Client state, toasts and push listeners outlive a
 * single test, so the hooks around each one reset them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { callHook, navigationRecords, reLaunch, top } from '@/platform/runtime'
import { resetUiForTests, toastHistory } from '@/platform/ui'
import { imClient } from '@/platform/im'
import type { PushMessage } from '@/platform/cloud'
import { fakeHttp, mountPages, type Harness } from '@/testing/test-harness'
import { conversation } from '@/testing/conversations'
import type { ConversationRecord, GroupMemberInfo, MessageRecord } from '@/types/chat'

const SYSTEM = 'pages/message/chat/system/system'
let h: Harness
let pushListeners: ((m: PushMessage) => void)[] = []

const msg = (n: number): MessageRecord => ({ _id: 'm' + n, type: 'text', body: '通知' + n, from_uid: 'system', conversation_id: 'single_sys', create_time: 1_000_000 + n })
const members = (n: number): Record<string, GroupMemberInfo> => Object.fromEntries(Array.from({ length: n }, (_, i) => ['u' + i, { _id: 'u' + i, nickname: 'n' + i, avatar_file: null }]))

function script(conv: ConversationRecord, pages: MessageRecord[][], listed = true) {
  imClient.state.conversations.dataList = listed ? [conv] : []
  vi.spyOn(imClient, 'getConversation').mockResolvedValue(conv)
  // Each load takes the next page off the queue, and an exhausted queue answers with an empty
  // page. Messages are copied, so a field the page sets on one does not reach the fixture.
  return vi.spyOn(imClient, 'getMore').mockImplementation(async () => (pages.shift() ?? []).map((m) => ({ ...m })))
}

async function open(id = 'single_sys') {
  h = mountPages(['pages/message/chat/info/info', 'pages/message/chat/group/info/info'], fakeHttp({}).http)
  await reLaunch({ url: `/${SYSTEM}?conversation_id=${id}` as never })
  // Settling one round of promises can start work that settles only in the next, hence two
  // flushes; the chained loads get a third in their own test.
  await flushPromises()
  await flushPromises()
}

const page = () => h.wrapper.find(`[data-page="${SYSTEM}"]`)
const texts = () => page().findAll('.im-msg__text').map((t) => t.text())

beforeEach(() => {
  resetUiForTests()
  toastHistory.length = 0
  pushListeners = []
  vi.spyOn(imClient, 'currentUid').mockReturnValue('u-me')
  vi.spyOn(imClient, 'clearUnread').mockResolvedValue()
  vi.spyOn(imClient, 'readReport').mockImplementation(() => {})
  vi.spyOn(imClient, 'onPushMessage').mockImplementation((fn) => void pushListeners.push(fn))
  // Removal goes by function identity, so a listener leaves the list only when the same function
  // that was registered is passed again.
  vi.spyOn(imClient, 'offPushMessage').mockImplementation((fn) => void (pushListeners = pushListeners.filter((f) => f !== fn)))
  vi.spyOn(imClient.audioContext, 'stop').mockImplementation(() => {})
  vi.stubGlobal('fetch', vi.fn(async () => new Response(null, { status: 404 })))
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  // `h` is still unset when the first test fails before mounting, so the call is optional.
  h?.restore()
  imClient.state.conversations.dataList = []
  imClient.state.currentConversationId = false
})

describe('the notice conversation', () => {
  it('chains three loads at most while fewer than ten messages are in, oldest first, with no composer', async () => {
    // The pages hold 1, 2 and 1 messages, so after three loads only 4 are in, still fewer than
    // ten. The limit of three stops the chain there: the fourth page is never asked for and
    // message 1 stays out of the texts.
    const getMore = script(conversation('single_sys', { title: '系统通知', unread_count: 3 }), [[msg(5)], [msg(3), msg(4)], [msg(2)], [msg(1)]])
    await open()
    await flushPromises()
    expect(getMore).toHaveBeenCalledTimes(3)
    expect(getMore.mock.calls.every(([, side]) => side === 'top')).toBe(true)
    expect(texts()).toEqual(['通知2', '通知3', '通知4', '通知5'])
    expect(top()?.title).toBe('系统通知')
    expect(page().find('textarea').exists()).toBe(false)
    expect(imClient.state.currentConversationId).toBe('single_sys')
    expect(imClient.clearUnread).toHaveBeenCalledWith('single_sys')
  })

  it('keeps the lock after an empty page: a pull-down then asks nothing and reads "没有更多历史消息"', async () => {
    // Ten messages in the first page meet the limit, so opening makes one call and does not chain.
    // The first pull-down makes the second call and gets the empty page; the next pull-down and
    // the direct `loadMore` must add none.
    const getMore = script(conversation('single_sys'), [Array.from({ length: 10 }, (_, i) => msg(i + 10)), []])
    await open()
    const vm = top()!.vm as unknown as { onrefresh(): Promise<void>; loadMore(): Promise<MessageRecord[]> }
    await vm.onrefresh()
    await flushPromises()
    expect(page().find('.system-chat__refresh').text()).toBe('没有更多历史消息')
    await vm.onrefresh()
    expect(await vm.loadMore()).toEqual([])
    expect(getMore).toHaveBeenCalledTimes(2)
  })

  it('draws nothing below the title bar for a conversation without messages', async () => {
    script(conversation('single_sys'), [])
    await open()
    expect(page().find('.system-chat__list').exists()).toBe(false)
  })

  it.each([
    ['a group of 12', conversation('group_g1', { title: 'T', type: 2, group_id: 'g1', group_member: members(12) }), 'T(12)', '/pages/message/chat/group/info/info?conversation_id=group_g1'],
    ['a group without members', conversation('group_g1', { title: 'T', type: 2, group_id: 'g1', group_member: {} }), 'T(0)', '/pages/message/chat/group/info/info?conversation_id=group_g1'],
  ])('titles %s and opens its settings with the id alone', async (_, conv, title, url) => {
    script(conv, [])
    await open(conv.id)
    expect(top()?.title).toBe(title)
    callHook(top()!.vm, 'onNavigationBarButtonTap', { index: 0 })
    await flushPromises()
    // The full address has to match, so an extra query parameter fails, while other navigation
    // records may be present.
    expect(navigationRecords().map((r) => r.url)).toContain(url)
  })

  it('clears the unread count on a push for its conversation at once and scrolls 100 ms later; another conversation’s push does nothing', async () => {
    script(conversation('single_sys', { isInit: true, msgList: [msg(1)] }), [])
    await open()
    // Faked only after opening, but before the push, so that the delayed scroll is set on the
    // clock the test advances.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const anchor = page().find('.system-chat__anchor').element as HTMLElement
    const scroll = vi.fn()
    anchor.scrollIntoView = scroll
    // Forgets calls made while opening, so the count below covers the two pushes alone.
    vi.mocked(imClient.clearUnread).mockClear()
    pushListeners.forEach((fn) => fn({ type: 'other', data: { conversation_id: 'single_other' } }))
    pushListeners.forEach((fn) => fn({ type: 'revoke_msg', data: { conversation_id: 'single_sys' } }))
    expect(imClient.clearUnread).toHaveBeenCalledTimes(1)
    expect(imClient.clearUnread).toHaveBeenCalledWith('single_sys')
    // Nothing is awaited since the push, so this proves that the scroll is delayed while the
    // unread count is cleared at once.
    expect(scroll).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(250)
    expect(scroll).toHaveBeenCalledWith({ behavior: 'smooth', block: 'end' })
  })

  it('offers no "引用" in the long-press menu', async () => {
    script(conversation('single_sys', { isInit: true, msgList: [msg(1)] }), [])
    await open()
    await page().find('.im-msg__content').trigger('contextmenu')
    await flushPromises()
    // Comparing the complete list checks the order too, and rules out "引用" without naming it.
    expect(page().findAll('.msg-menu__item').map((i) => i.text())).toEqual(['复制', '删除', '转发'])
  })
})
