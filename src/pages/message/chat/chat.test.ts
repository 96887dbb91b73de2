/*
 * Runs the chat page inside the page runtime with the IM client's methods replaced by spies, then
 * checks what the page draws, the toasts and the state it leaves on the client. A test first calls
 * `script` to queue the history answers, then `open` to mount and launch the page, since loading
 * starts during the launch. Later input arrives through `push`, the event bus, the keyboard
 * emitter or calls on the page instance. The harness `h`, the listener list and `imClient.state`
 * outlive a test, so the hooks reset them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { backPress, callHook, navigateBack, navigateTo, navigationRecords, reLaunch, top } from '@/platform/runtime'
import { resetUiForTests, toastHistory } from '@/platform/ui'
import { imClient } from '@/platform/im'
import { openedChats } from '@/platform/im/open-chat'
import { CloudCallError, NETWORK_ERROR, type PushMessage } from '@/platform/cloud'
import { cloudDb } from '@/platform/cloud/database'
import { $emit, listenerCount } from '@/platform/events'
import { emitKeyboardHeight } from '@/platform/keyboard'
import { fakeHttp, loadPagesAhead, mountPages, type Harness } from '@/testing/test-harness'
import { conversation } from '@/testing/conversations'
import type { ConversationRecord, GroupMemberInfo, MessageRecord } from '@/types/chat'

const CHAT = 'pages/message/chat/chat'
loadPagesAhead(CHAT)
const OTHER = 'pages/message/chat/history/history'
const TAB = 'pages/message/message'
const ME = 'u-me'
/**
 * Holds the harness of the latest mount. A test that mounts twice must restore the first one
 * itself, because the clean-up hook sees just the last.
 */
let h: Harness
/**
 * Stands in for the client's own listener registry: the page's subscribe and unsubscribe calls
 * land here, so an empty list proves that the page let go.
 */
let pushListeners: ((m: PushMessage) => void)[] = []

/**
 * The number drives id, text and time together: `msg(3)` is "m3", "消息3", created at 1,003,000. A
 * higher number is therefore a later message, which the order and time window checks rely on.
 */
const msg = (n: number, extra: Partial<MessageRecord> = {}): MessageRecord => ({
  _id: 'm' + n,
  type: 'text',
  body: '消息' + n,
  from_uid: 'u2',
  conversation_id: 'group_g1',
  group_id: 'g1',
  create_time: 1_000_000 + n * 1000,
  ...extra,
})

const member = (id: string, extra: Partial<GroupMemberInfo> = {}): GroupMemberInfo => ({ _id: id, nickname: '昵称' + id, avatar_file: null, appId: 'app-' + id, ...extra })

/**
 * Three members give the "(3)" in the title. `extra` replaces whole top-level keys, so passing a
 * `group_info` without `organization_name` really removes it instead of merging with the default.
 */
function groupConv(extra: Partial<ConversationRecord> = {}) {
  return conversation('group_g1', {
    type: 2,
    group_id: 'g1',
    title: '税务组',
    group_info: { _id: 'g1', name: '税务组', user_id: 'u2', type: 1, organization_name: '星河财税' },
    group_member: { [ME]: member(ME), u2: member('u2', { nickname: '娜娜', realname: '李娜' }), u3: member('u3') },
    ...extra,
  })
}

/** Pages of the scripted history: each call answers the next entry (a list, or an error to throw). */
function script(conv: ConversationRecord, pages: (MessageRecord[] | Error)[]) {
  // The list and `getConversation` hand out the same object the test holds, so a test can read
  // `conv.msgList` after the page worked on it, or add to it from outside.
  imClient.state.conversations.dataList = [conv]
  vi.spyOn(imClient, 'getConversation').mockResolvedValue(conv)
  // Entries are consumed from the caller's array in order. Once it is empty, further calls answer
  // an empty list, which the page takes as the end of history, so tests need not script the
  // trailing loads.
  return vi.spyOn(imClient, 'getMore').mockImplementation(async () => {
    const next = pages.shift() ?? []
    if (next instanceof Error) throw next
    // Hands out copies, so changes the page makes to a message don't reach the scripted records
    // that tests compare with.
    return next.map((m) => ({ ...m }))
  })
}

/**
 * The default `friend_appId` decodes to the JSON list ["app1"]. Call `script` first: the first
 * load is already under way when this returns.
 */
async function open(query = 'conversation_id=group_g1&friend_appId=%5B%22app1%22%5D') {
  // The other pages are registered because the chat navigates to them; `fakeHttp` gets no routes,
  // as history comes from the spies.
  h = mountPages([OTHER, 'pages/message/chat/group/info/info', 'pages/message/chat/info/info'], fakeHttp({}).http)
  await reLaunch({ url: `/${CHAT}?${query}` as never })
  await flushPromises()
  // A second flush gives loads that were started by the first round of answers time to settle too.
  await flushPromises()
}

/**
 * Looks the page up again on each call, since a remount replaces `h`, and narrows to the chat
 * because another page may be on the stack.
 */
const page = () => h.wrapper.find(`[data-page="${CHAT}"]`)
/**
 * Collects ordinary message texts in drawing order. System lines use another class and are missing
 * here on purpose, so they need their own check.
 */
const texts = () => page().findAll('.im-msg__text').map((t) => t.text())
const push = (m: PushMessage) => pushListeners.forEach((fn) => fn(m))

beforeEach(() => {
  localStorage.clear()
  resetUiForTests()
  toastHistory.length = 0
  pushListeners = []
  // Makes the fixture member `ME` the signed-in user; messages from `msg` come from "u2" and so
  // count as somebody else's.
  vi.spyOn(imClient, 'currentUid').mockReturnValue(ME)
  vi.spyOn(imClient, 'clearUnread').mockResolvedValue()
  vi.spyOn(imClient, 'readReport').mockImplementation(() => {})
  vi.spyOn(imClient, 'onPushMessage').mockImplementation((fn) => void pushListeners.push(fn))
  // Removal goes by function identity, so the page has to unsubscribe with the very function it
  // subscribed; a fresh closure would stay in the list and fail the closing test.
  vi.spyOn(imClient, 'offPushMessage').mockImplementation((fn) => void (pushListeners = pushListeners.filter((f) => f !== fn)))
  vi.spyOn(imClient.audioContext, 'stop').mockImplementation(() => {})
  // The composer's member picker reads the group once.
  vi.spyOn(cloudDb, 'query').mockResolvedValue([])
})
afterEach(() => {
  // Some tests switch to fake timers and may fail halfway, so the real clock is put back here
  // rather than at the end of those tests.
  vi.useRealTimers()
  vi.restoreAllMocks()
  // Optional because a test can fail before it mounted anything.
  h?.restore()
  // `restoreAllMocks` undoes spies but not plain assignments, so these fields of the shared client
  // are reset by hand.
  imClient.state.conversations.dataList = []
  imClient.state.currentConversationId = false
})

describe('opening', () => {
  it('shows the newest page with its title, the group’s subtitle and the current conversation', async () => {
    const conv = groupConv({ organization_info: { organization_name: '星河财税' }, unread_count: 2 })
    // Eleven records: 1, the system line as 2, and 3 to 11 from the generated nine. That is above
    // the threshold of ten, so one load must be enough.
    const getMore = script(conv, [[msg(1), msg(2, { type: 'system', body: '李娜加入了群聊', from_uid: 'system' }), ...Array.from({ length: 9 }, (_, i) => msg(i + 3))]])
    await open()
    // Compares the whole call list, so a second load would fail here as well as a wrong direction.
    expect(getMore.mock.calls).toEqual([['group_g1', 'bottom']])
    expect(texts()).toEqual(['消息1', ...Array.from({ length: 9 }, (_, i) => '消息' + (i + 3))])
    expect(page().find('.im-msg-system__text').text()).toBe('李娜加入了群聊')
    expect(top()?.title).toBe('税务组(3)')
    expect(page().find('.chat__subtitle').text()).toBe('归属于: 星河财税')
    expect(imClient.state.currentConversationId).toBe('group_g1')
    expect(imClient.clearUnread).toHaveBeenCalledWith('group_g1')
  })

  it('chains at most three loads while fewer than ten messages are loaded, and none for a conversation already loaded', async () => {
    // Each answer adds one message, so the total stays below ten and only the cap can stop the
    // chain. The fourth entry is there to show that it is left unrequested.
    const getMore = script(groupConv(), [[msg(1)], [msg(2)], [msg(3)], [msg(4)]])
    await open()
    await flushPromises()
    expect(getMore).toHaveBeenCalledTimes(3)
    expect(texts()).toEqual(['消息1', '消息2', '消息3'])
    h.restore()
    const again = script(groupConv({ isInit: true, msgList: [msg(1)] }), [[msg(2)]])
    // Spying on a method that is already spied returns the same mock with its history, so the
    // three earlier calls must be cleared before "not called" means anything.
    again.mockClear()
    await open()
    expect(again).not.toHaveBeenCalled()
  })

  it('draws the dissolved group’s line instead of the input bar, and a system sender’s chat without one', async () => {
    // With no scripted pages the history is empty, which is enough here: just the bottom of the
    // screen is under test.
    script(groupConv({ group_info: { _id: 'g1', name: '税务组', user_id: 'u2', delete: true } }), [])
    await open()
    expect(page().find('.chat__dissolved').text()).toBe('无法在已经解散的群聊中发消息')
    expect(page().find('.chat__input').exists()).toBe(false)
    h.restore()
    script(conversation('single_system_u-me', { title: '系统通知', user_info: { _id: 'system', nickname: '系统通知', avatar_file: null, system_user_type: 'system' } }), [])
    await open('conversation_id=single_system_u-me')
    expect(page().find('.chat__input').exists()).toBe(false)
    expect(page().find('.chat__dissolved').exists()).toBe(false)
  })

  it('makes the message area 100 rpx shorter while the conversation has pinned messages', async () => {
    // Pulls the subtracted rpx number out of the inline height. If the style has another form the
    // result is NaN and the comparison fails rather than passing by accident.
    const cut = () => Number(/100% - ([\d.]+) \* var\(--rpx\)/.exec((page().find('.chat__list').element as HTMLElement).style.height)?.[1])
    script(groupConv(), [])
    await open()
    const plain = cut()
    h.restore()
    script(groupConv({ topMsg: [msg(1, { content: '置顶' })] }), [])
    await open()
    expect(page().find('.chat__pinned').exists()).toBe(true)
    // Compares the two layouts instead of fixed heights, so changes to the title or input bar
    // sizes don't break this test.
    expect(cut() - plain).toBe(100)
  })

  it('opens the group info page from the title bar with the screen’s query', async () => {
    script(groupConv(), [])
    await open('conversation_id=group_g1&friend_appId=%5B%22app1%22%5D&describe=%E5%A4%87')
    callHook(top()!.vm, 'onNavigationBarButtonTap', { index: 0 })
    await flushPromises()
    // The address is compared as text, so it pins encoding and order: values are encoded once, and
    // `describe` comes before `friend_appId` although the page was opened with them the other way
    // round.
    expect(navigationRecords().map((r) => r.url)).toContain('/pages/message/chat/group/info/info?conversation_id=group_g1&describe=%E5%A4%87&friend_appId=%5B%22app1%22%5D')
  })
})

describe('paging older messages', () => {
  it('prepends an older page on pull-down, and reads "没有更多历史消息" once history ran out', async () => {
    // Ten messages, 11 to 20, so opening needs no chained load and the two remaining entries are
    // left for the pulls.
    const newest = Array.from({ length: 10 }, (_, i) => msg(i + 11))
    const getMore = script(groupConv(), [newest, [msg(9), msg(10)], []])
    await open()
    const vm = top()!.vm as unknown as { onrefresh(): Promise<void> }
    // Calls the handler directly in place of the gesture. This first pull gets the short page 9
    // and 10; two messages are still no sign that history ended.
    await vm.onrefresh()
    await flushPromises()
    expect(getMore.mock.calls.at(-1)).toEqual(['group_g1', 'top'])
    expect(texts().slice(0, 3)).toEqual(['消息9', '消息10', '消息11'])
    expect(page().find('.chat__refresh').text()).toBe('下拉加载更多')
    // This pull gets the empty list, and that is what switches the hint.
    await vm.onrefresh()
    await flushPromises()
    expect(page().find('.chat__refresh').text()).toBe('没有更多历史消息')
    // A further pull must be stopped by the page itself: the count stays at three, being the
    // opening load and two pulls.
    await vm.onrefresh()
    expect(getMore).toHaveBeenCalledTimes(3)
  })

  // A refusal shows the message carried by the error, while a network failure shows a fixed text
  // in place of "Network Error".
  it.each<[string, Error, string]>([
    ['a refusal', new CloudCallError('PERMISSION_DENIED', '您不在该群聊中'), '您不在该群聊中'],
    ['no answer', new CloudCallError(NETWORK_ERROR, 'Network Error'), '网络走丢了~'],
  ])('after %s: one toast, history kept, and the next poll asks again', async (_label, error, toast) => {
    const page10 = Array.from({ length: 10 }, (_, i) => msg(i + 1))
    const getMore = script(groupConv(), [error, page10])
    // The fake clock must be in place before the page opens, or its poll would be created on the
    // real one. `shouldAdvanceTime` keeps the clock moving, so waits the test doesn't drive still
    // end.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await open()
    expect(toastHistory).toEqual([toast])
    expect(page().find('.chat__refresh').text()).toBe('下拉加载更多')
    // One poll interval of 5 s. Until then the failed load is not retried, which is why the toast
    // list above has a single entry.
    await vi.advanceTimersByTimeAsync(5000)
    await flushPromises()
    expect(getMore).toHaveBeenCalledTimes(2)
    expect(texts()).toEqual(page10.map((m) => m.body))
  })

  it('after a failed pull-down still offers older messages, and the next pull asks again', async () => {
    const newest = Array.from({ length: 10 }, (_, i) => msg(i + 11))
    // The failure sits between two good pages: it must not be mistaken for an empty answer, which
    // would end paging for good.
    const getMore = script(groupConv(), [newest, new CloudCallError(NETWORK_ERROR, 'Network Error'), [msg(10)]])
    await open()
    const vm = top()!.vm as unknown as { onrefresh(): Promise<void> }
    await vm.onrefresh()
    await flushPromises()
    expect(toastHistory).toEqual(['网络走丢了~'])
    expect(page().find('.chat__refresh').text()).toBe('下拉加载更多')
    await vm.onrefresh()
    await flushPromises()
    // Both pulls ask in the same direction, so the failed one left no lock or changed position
    // behind.
    expect(getMore.mock.calls.slice(1)).toEqual([
      ['group_g1', 'top'],
      ['group_g1', 'top'],
    ])
    expect(texts()[0]).toBe('消息10')
    expect(toastHistory).toEqual(['网络走丢了~'])
  })
})

describe('live updates', () => {
  it('ignores a push for another conversation and counts pushes while scrolled up', async () => {
    const conv = groupConv()
    script(conv, [[msg(1)]])
    await open()
    // The field has three kinds of value: false hides the button, true shows the arrow, and a
    // number shows how many messages came since.
    const vm = top()!.vm as unknown as { showToBottomButton: boolean | number }
    push({ type: 'uni-im', data: msg(5, { conversation_id: 'group_other' }) })
    expect(vm.showToBottomButton).toBe(false)
    // Setting true plays the part of scrolling up, which has no layout to work with here.
    vm.showToBottomButton = true
    await flushPromises()
    expect(page().find('[data-testid="to-bottom"]').text()).toBe('↓')
    push({ type: 'uni-im', data: msg(6) })
    push({ type: 'uni-im', data: msg(7) })
    await flushPromises()
    expect(page().find('[data-testid="to-bottom"]').text()).toBe('2')
    // With no current conversation, a push for this very group isn't counted either: the number
    // stays at 2 after message 8.
    imClient.state.currentConversationId = false
    push({ type: 'uni-im', data: msg(8) })
    expect(vm.showToBottomButton).toBe(2)
  })

  it('on hiding, leaves the current conversation and stops the player; on returning counts what came meanwhile', async () => {
    const conv = groupConv()
    script(conv, [[msg(1)]])
    await open()
    // Taken before navigating, because `top()` answers the history page afterwards.
    const vm = top()!.vm as unknown as { showToBottomButton: boolean | number }
    vm.showToBottomButton = true
    await navigateTo({ url: `/${OTHER}` as never })
    await flushPromises()
    expect(imClient.state.currentConversationId).toBe(false)
    expect(imClient.audioContext.stop).toHaveBeenCalled()
    // Adds two messages straight to the conversation, as if stored while the page was hidden. No
    // push is involved, so the 2 expected on return must come from comparing the list with its
    // earlier length.
    conv.msgList.push(msg(2), msg(3))
    await navigateBack()
    await flushPromises()
    expect(imClient.state.currentConversationId).toBe('group_g1')
    expect(vm.showToBottomButton).toBe(2)
  })
})

describe('leaving', () => {
  // The two rows sit on either side of the limit: 16 messages are cut to the latest 10, while 15
  // stay whole.
  it.each<[number, number]>([
    [16, 10],
    [15, 15],
  ])('back with %i loaded keeps %i', async (loaded, kept) => {
    // Marked as loaded, so opening requests nothing and the length at closing is exactly the one
    // given.
    const conv = groupConv({ isInit: true, msgList: Array.from({ length: loaded }, (_, i) => msg(i)) })
    script(conv, [])
    // Mounts by hand instead of through `open`, since the chat needs a page beneath it to go back
    // to.
    h = mountPages([OTHER, TAB], fakeHttp({}).http)
    await reLaunch({ url: `/${TAB}` })
    await navigateTo({ url: `/${CHAT}?conversation_id=group_g1` as never })
    await flushPromises()
    await backPress()
    await flushPromises()
    // A negative slice keeps the end of the list: for 16 loaded it expects m6 to m15.
    expect(conv.msgList.map((m) => m._id)).toEqual(Array.from({ length: loaded }, (_, i) => 'm' + i).slice(-kept))
  })

  it('on closing stops push, poll and events, sets no current conversation and drops a late page', async () => {
    const conv = groupConv()
    // Does nothing until the page asks for history; the promise below then puts its resolver here,
    // so the test decides when the answer comes.
    let answer: (list: MessageRecord[]) => void = () => {}
    script(conv, [])
    // Overrides the answers `script` has just installed, leaving the first load pending while the
    // page closes.
    const getMore = vi.mocked(imClient.getMore).mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    vi.useFakeTimers({ shouldAdvanceTime: true })
    h = mountPages([OTHER, TAB], fakeHttp({}).http)
    await reLaunch({ url: `/${TAB}` })
    await navigateTo({ url: `/${CHAT}?conversation_id=group_g1` as never })
    await flushPromises()
    await navigateBack()
    await flushPromises()
    // The answer comes after the page has gone and must not reach the conversation, which outlives
    // the page.
    answer([msg(1)])
    await flushPromises()
    expect(conv.msgList).toEqual([])
    expect(pushListeners).toEqual([])
    expect(imClient.state.currentConversationId).toBe(false)
    expect(imClient.audioContext.stop).toHaveBeenCalled()
    // Puts the id back, so a poll that merely paused for lack of a current conversation would show
    // itself during the next 10 s, which span two intervals.
    imClient.state.currentConversationId = 'group_g1'
    await vi.advanceTimersByTimeAsync(10_000)
    expect(getMore).toHaveBeenCalledTimes(1)
  })

  it('on closing no longer hears the keyboard, "uni-im-refresh" or "uni-im-to-bottom"', async () => {
    script(groupConv(), [[msg(1)]])
    h = mountPages([OTHER, TAB], fakeHttp({}).http)
    await reLaunch({ url: `/${TAB}` })
    await navigateTo({ url: `/${CHAT}?conversation_id=group_g1` as never })
    await flushPromises()
    const vm = top()!.vm as unknown as { keyboardMaxHeight: number; keyboardHeight: number; showToBottomButton: boolean | number }
    emitKeyboardHeight(320)
    expect([vm.keyboardMaxHeight, vm.keyboardHeight]).toEqual([320, 320])
    // Closing the keyboard sets the current height to 0 but leaves the greatest height at 320, as
    // the last comparison confirms.
    emitKeyboardHeight(0)
    vm.showToBottomButton = true
    $emit('uni-im-to-bottom', { conversation_id: 'group_g1' })
    expect(vm.showToBottomButton).toBe(false)
    // Counted before leaving, because other parts may listen to this event too; closing the chat
    // must take away exactly one.
    const refreshers = listenerCount('uni-im-refresh')

    await navigateBack()
    await flushPromises()
    // The instance is still readable after closing. True is set so that a surviving "to bottom"
    // handler would turn it to false, and 400 exceeds 320 so a surviving keyboard listener would
    // change the heights.
    vm.showToBottomButton = true
    emitKeyboardHeight(400)
    $emit('uni-im-to-bottom', { conversation_id: 'group_g1' })
    expect([vm.keyboardMaxHeight, vm.keyboardHeight, vm.showToBottomButton]).toEqual([320, 0, true])
    expect(listenerCount('uni-im-refresh')).toBe(refreshers - 1)
    expect(listenerCount('uni-im-to-bottom')).toBe(0)
  })
})

describe('the avatar popup', () => {
  // Loads a single message, so the one avatar found belongs to the chosen sender. The
  // conversation's own id is used for message and address, which lets this serve one-to-one chats
  // too.
  async function tapAvatar(conv: ConversationRecord, from: string) {
    script(conv, [[msg(1, { from_uid: from, conversation_id: conv.id })]])
    await open(`conversation_id=${conv.id}`)
    await page().find('.im-msg__avatar').trigger('click')
    await flushPromises()
  }

  it('offers "发消息" for a member of a group that allows private chat, opening the one-to-one chat with the subtitle', async () => {
    await tapAvatar(groupConv(), 'u2')
    // Nickname first, real name in brackets; the subtitle below instead joins the organisation and
    // the real name with a hyphen.
    expect(page().find('.chat__popup-name').text()).toBe('娜娜(李娜)')
    expect(page().findAll('.chat__popup button').map((b) => b.text())).toEqual(['取消', '发消息'])
    await page().find('.chat__popup-send').trigger('click')
    expect(page().find('.chat__popup').exists()).toBe(false)
    // The app id comes from the tapped member's record, not from the page's query.
    expect(openedChats()).toEqual([{ request: { user_id: 'u2', friend_appId: ['app-u2'] }, options: { describe: '星河财税-李娜' } }])
  })

  // "no-private" in the first row is a marker, not a sender; the test body swaps it for "u2" after
  // changing the group type.
  it.each<[string, ConversationRecord, string]>([
    ['a group type without private chat', groupConv({ group_info: { _id: 'g1', name: '税务组', user_id: 'u2', type: 1 } }), 'no-private'],
    ['a system user', groupConv({ group_member: { [ME]: member(ME), u2: { ...member('u2'), type: 'system' } as GroupMemberInfo } }), 'u2'],
    ['a one-to-one chat', conversation('single_u-me_u2', { title: '娜娜' }), 'u2'],
  ])('does nothing for %s', async (_label, conv, from) => {
    if (from === 'no-private') {
      // The flag is a plain property of a shared table, so it is spied as a getter and put back by
      // `restoreAllMocks`. Index 1 matches the `type: 1` in the row's group info.
      vi.spyOn((await import('@/types/chat')).GROUP_TYPES[1] as { privateChat: boolean }, 'privateChat', 'get').mockReturnValue(false)
      from = 'u2'
    }
    await tapAvatar(conv, from)
    expect(page().find('.chat__popup').exists()).toBe(false)
  })

  it('without an organisation name opens the chat with an empty subtitle; "取消" only closes', async () => {
    // The member still has a real name, so the empty subtitle shows that without an organisation
    // the name isn't used alone.
    await tapAvatar(groupConv({ group_info: { _id: 'g1', name: '税务组', user_id: 'u2', type: 1 } }), 'u2')
    await page().find('.chat__popup-cancel').trigger('click')
    expect(page().find('.chat__popup').exists()).toBe(false)
    expect(openedChats()).toEqual([])
    // Tapping again on the same mount shows that cancelling leaves the avatar usable.
    await page().find('.im-msg__avatar').trigger('click')
    await page().find('.chat__popup-send').trigger('click')
    expect(openedChats()[0]?.options).toEqual({ describe: '' })
  })
})

describe('pointing out a message', () => {
  it('jumps to the mention through its time window and highlights it, and highlights a quoted message', async () => {
    const mention = msg(0, { at_user_id: [ME] })
    // Messages 1 to 10 fill the first page, so the mention, number 0, lies just outside what is
    // loaded and has to be fetched.
    const newest = [...Array.from({ length: 9 }, (_, i) => msg(i + 1)), msg(10, { about_msg_id: 'm3' })]
    script(groupConv({ at_msg_id: 'm0' }), [newest])
    vi.spyOn(imClient, 'getMsgInfo').mockResolvedValue([mention])
    // The answer overlaps the loaded page at message 1, as a time window that reaches the loaded
    // messages will.
    const query = vi.spyOn(imClient, 'cloudQuery').mockResolvedValue([{ ...mention }, { ...msg(1) }])
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await open()
    await page().find('.chat__at').trigger('click')
    await flushPromises()
    // The window runs from the mention to the newest loaded message, widened by 10 ms at both
    // ends: 999,990 to 1,010,010.
    expect(query.mock.calls).toEqual([['group_g1', { minTime: mention.create_time! - 10, maxTime: msg(10).create_time! + 10, saveLocal: false }]])
    expect(page().find('.chat__at').exists()).toBe(false)
    expect(texts()[0]).toBe('消息0')
    // The highlight is looked for half a second after the jump and has to be gone 2 s after it.
    await vi.advanceTimersByTimeAsync(500)
    expect(page().find('#msg-item-m0 .im-msg--active').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(1500)
    expect(page().find('.im-msg--active').exists()).toBe(false)

    // Message 10 quotes m3, which is already loaded, so this covers the direct highlight without
    // the time window.
    await page().find('#msg-item-m10 .im-msg__quote').trigger('contextmenu')
    await flushPromises()
    expect(page().find('#msg-item-m3 .im-msg--active').exists()).toBe(true)
  })
})
