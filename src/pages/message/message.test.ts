/*
 * Mounts the conversation list page in the test runtime and checks what it draws, how it answers
 * touches and scrolling, and which calls reach the chat client. Tests write records into the
 * shared imClient.state, mount through open(), then read the DOM back through helpers that find
 * rows by title. Client methods are spied on or replaced, so a test decides when and how an answer
 * arrives. The client state outlives a test, so open() overwrites the list and the groupings. Fake
 * timers are switched on after open(), once the page has settled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { callHook, navigationRecords, reLaunch, startPullDownRefresh, top } from '@/platform/runtime'
import { resetUiForTests, toastHistory } from '@/platform/ui'
import { imClient } from '@/platform/im'
import { openedChats } from '@/platform/im/open-chat'
import { CloudCallError, NETWORK_ERROR } from '@/platform/cloud'
import { $emit } from '@/platform/events'
import { fakeHttp, mountPages, type Harness } from '@/testing/test-harness'
import { conversation } from '@/testing/conversations'
import type { ConversationRecord } from '@/types/chat'
import { AVATAR_CACHE_KEY, memoryVault, openSaved, setFileVaultForTests } from '@/platform/device/image-cache'
import { getStorageSync } from '@/platform/storage'
import ConversationRow from './components/conversation-row.vue'

/**
 * Replaced by open(). The optional call in afterEach covers a test that fails before the first
 * mount.
 */
let h: Harness
const TAB = 'pages/message/message'

const conv = conversation

/**
 * The client state is filled before mounting so the page finds its list on the first draw. The
 * token is committed before reLaunch, so the page starts signed in; an empty token skips the
 * commit, which is how the signed-out test runs.
 */
async function open(list: ConversationRecord[], { token = 'tk' } = {}) {
  imClient.state.conversations.dataList = list
  // The first grouping's count follows the list's length, while the second's is fixed at 1
  // whatever the list holds; the panel test reads it back as 客户1.
  imClient.state.groupings = { '0': { _id: '0', name: '全部会话', num: list.length }, g123456789ab: { _id: 'g123456789ab', name: '客户', num: 1 } }
  h = mountPages(['pages/message/search/search', 'pages/login/login', 'pages/message/grouping/grouping'], fakeHttp({}).http)
  if (token) h.store.commit('UPDATE_TOKEN', token)
  await reLaunch({ url: `/${TAB}` as const })
  await flushPromises()
}

/**
 * Limits look-ups to this page, since the wrapper can also hold a page pushed on top of it.
 */
const page = () => h.wrapper.find(`[data-page="${TAB}"]`)
/**
 * Titles in DOM order. Right after a far scroll this can differ from the order on screen, because
 * reused cells keep their DOM place until the scroll has ended.
 */
const titles = () => page().findAll('.conversation-item__title').map((t) => t.text())
/**
 * Searches again on each call, as a cell can be handed to another conversation. The ! hides a
 * miss: a title that is not drawn fails at the next property access.
 */
const rowOf = (title: string) => page().findAll('.conversation-item').find((r) => r.find('.conversation-item__title').text() === title)!

/**
 * Defines the touch lists on a plain bubbling event. On touchend, touches is empty while
 * changedTouches still carries the last position, as with a real finger.
 */
function touch(el: Element, type: string, pageX: number) {
  const ev = new Event(type, { bubbles: true }) as Event & { changedTouches: unknown }
  Object.defineProperty(ev, 'changedTouches', { value: [{ pageX, clientX: pageX, clientY: 0 }] })
  Object.defineProperty(ev, 'touches', { value: type === 'touchend' ? [] : [{ pageX, clientX: pageX, clientY: 0 }] })
  el.dispatchEvent(ev)
}
/**
 * Swipes left by dx pixels in a single move: 200 takes the finger from x 300 to 100. The element
 * is looked up once so that all three events reach the same cell.
 */
async function swipe(title: string, dx: number) {
  const el = rowOf(title).element
  touch(el, 'touchstart', 300)
  touch(el, 'touchmove', 300 - dx)
  touch(el, 'touchend', 300 - dx)
  await flushPromises()
}
// A row at rest has no transform.
function shift(title: string): number {
  const transform = (rowOf(title).find('.conversation-item__row').element as HTMLElement).style.transform
  // The sign is turned so that an open row gives a positive number: translateX(-326.4px) gives
  // 326.4. A transform of another form gives NaN, which fails the comparisons instead of passing
  // for a closed row.
  return transform === '' ? 0 : 0 - Number(/translateX\((-?[\d.]+)px\)/.exec(transform)?.[1])
}

beforeEach(() => {
  localStorage.clear()
  resetUiForTests()
  // Emptied in place, because the imported array is the one the toasts are recorded in.
  toastHistory.length = 0
  // Picture downloads are refused unless a test stubs fetch again, so no test depends on the
  // network.
  vi.stubGlobal('fetch', vi.fn(async () => new Response(null, { status: 404 })))
  vi.spyOn(imClient, 'currentUid').mockReturnValue('')
})
// Tests switch to fake timers midway and do not switch back themselves. Stubbed globals need their
// own call, as restoreAllMocks does not undo them.
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  h?.restore()
})

describe('the list', () => {
  it('draws rows newest first, pinned and draft on top, with markers, badges and the group picture', async () => {
    await open([
      conv('老', { update_time: 10, last_msg_note: '<b>x</b>\n尾' }),
      conv('新', { update_time: 20, at_msg_id: 'm9', unread_count: 3, is_remind: false }),
      conv('稿', { update_time: 1, chatText: '未发', last_msg_note: '[uni-im-draft]未发' }),
      conv('群', { update_time: 5, type: 2, is_top: true, unread_count: 2 }),
    ])
    // The draft has the smallest time, 1, and still leads; the pinned group with 5 comes next,
    // then 20 before 10.
    expect(titles()).toEqual(['稿', '群', '新', '老'])
    // The tags are stripped and the line break is dropped from the note.
    expect(rowOf('老').find('.conversation-describe').text()).toBe('x尾')
    // The trailing 3 is the unread count, which is drawn right after the mention marker.
    expect(rowOf('新').find('.conversation-describe').text()).toBe('[有人@我]3')
    // With is_remind false the badge is grey, while the group's is red. A row given no unread
    // count has no badge at all.
    expect((rowOf('新').find('.conversation-describe__badge').element as HTMLElement).style.backgroundColor).toBe('#dddddd')
    expect((rowOf('群').find('.conversation-describe__badge').element as HTMLElement).style.backgroundColor).toBe('#FF0005')
    expect(rowOf('老').find('.conversation-describe__badge').exists()).toBe(false)
    expect(rowOf('稿').find('.conversation-describe').text()).toBe('[草稿]未发')
    expect(rowOf('群').find('img').attributes('src')).toBe('/static/images/common/message/chat/bg-group.png')
    expect(rowOf('群').find('.conversation-describe__pinned').exists()).toBe(true)
    // This row is pinned, so its first action offers to undo that.
    expect(rowOf('群').findAll('.conversation-item__action').map((a) => a.text())).toEqual(['取消置顶', '分组', '隐藏'])
    // The draft row shows the current time and its record is left as it was.
    expect(rowOf('稿').find('.conversation-row__time').text()).toBe(imClient.friendlyTime(Date.now()))
    // Index 2 is the draft's place in the array as passed in, so this also shows that ordering the
    // rows leaves the client's own array in its order.
    expect(imClient.state.conversations.dataList[2]?.update_time).toBe(1)
  })

  it('draws titles and notes as text', async () => {
    await open([conv('<img src=x onerror=window.__xss=1>', { last_msg_note: '<b>x</b>' })])
    // A title keeps its tags as visible characters, whereas a note loses them. Neither may turn
    // into elements, which the two checks below look for.
    expect(titles()).toEqual(['<img src=x onerror=window.__xss=1>'])
    expect(page().find('.conversation-item__body img').exists()).toBe(false)
    expect(page().find('.conversation-describe b').exists()).toBe(false)
  })

  it('narrows to a grouping chosen in the panel, and keeps doing so with a draft present', async () => {
    // 甲 has both a grouping and a draft. A draft lifts a row to the top, but it must not let rows
    // of other groupings back in.
    await open([conv('甲', { grouping_id: 'g123456789ab', chatText: '稿' }), conv('乙')])
    await page().find('.message-tab__title').trigger('click')
    const items = page().findAll('.message-tab__grouping')
    // The second entry's text is the name followed by its count.
    expect(items.map((i) => i.text())).toEqual(['全部会话', '客户1'])
    await items[1]!.trigger('click')
    expect(page().find('.message-tab__title-text').text()).toBe('客户')
    expect(page().find('.message-tab__panel').exists()).toBe(false)
    expect(titles()).toEqual(['甲'])
  })

  it('a tap opens the chat with the preload option; a menu tap reports no row tap', async () => {
    // Resolves at once in place of the real call, so the test sees just the arguments.
    const setTop = vi.spyOn(imClient, 'setTop').mockResolvedValue()
    await open([conv('甲', { friend_appId: ['app1'] })])
    await rowOf('甲').find('.conversation-item__row').trigger('click')
    await rowOf('甲').find('[data-action="topping"]').trigger('click')
    await flushPromises()
    // One opened chat after two taps: the tap on the action was not taken as a tap on the row as
    // well.
    expect(openedChats()).toEqual([{ request: { conversation_id: '甲', friend_appId: ['app1'] }, options: { preload: true } }])
    // The last argument is the wanted state. This row sets no is_top, so the tap asks for true.
    expect(setTop.mock.calls).toEqual([[{ id: '甲', friend_appId: ['app1'] }, true]])
  })
})

describe('drawing', () => {
  it('draws again only the rows whose record changed when the list changes or reorders', async () => {
    const rendered: string[] = []
    type Drawn = { row: ConversationRecord }
    const item = ConversationRow as unknown as { render: (this: Drawn, ...a: unknown[]) => unknown }
    // Keeps the real render, which the spy calls with the same this and arguments, so rows are
    // drawn as usual while their titles are logged.
    const draw = item.render
    // Has to be in place before open(), or the eight first draws would go uncounted.
    vi.spyOn(item, 'render').mockImplementation(function (this: Drawn, ...a: unknown[]) {
      rendered.push(this.row.title)
      return draw.apply(this, a)
    })
    await open(Array.from({ length: 8 }, (_, i) => conv(`会话${i}`, { update_time: 1000 - i })))
    expect(rendered).toHaveLength(8)
    // Forgets the first draws, leaving those the change below causes.
    rendered.length = 0
    // The oldest gets a message: it moves to the top; the others are only moved.
    const oldest = imClient.state.conversations.dataList[7] as ConversationRecord
    // Written through the record read from the client state, not through the array passed to
    // open(), so that the page notices the change.
    oldest.update_time = 5000
    oldest.last_msg_note = '新消息'
    await flushPromises()
    expect(titles()[0]).toBe('会话7')
    expect(rowOf('会话7').find('.conversation-describe__text').text()).toBe('新消息')
    // The changed row may be drawn more than once; another title here would mean that moving a row
    // draws it again.
    expect(rendered.filter((t) => t !== '会话7')).toEqual([])
  })

  it('an older page of a chat, which keeps its last message, builds no order again; a new last message does', async () => {
    await open([conv('甲', { update_time: 100 }), conv('乙', { update_time: 200 })])
    expect(titles()).toEqual(['乙', '甲'])
    const first = imClient.state.conversations.dataList[0] as ConversationRecord
    // At 50 this message is older than the 200 of 乙, so giving it to 甲 must not move the row.
    const last = { type: 'text', body: '最后', create_time: 50 } as ConversationRecord['msgList'][number]
    first.msgList = [last]
    await flushPromises()
    // Seven pages within a second: past the cap, a rebuilt order would show the client's list as it is.
    for (let page = 1; page <= 7; page++) {
      // Older messages go in front and the same last object stays at the end: page 1 gives 11
      // messages, page 7 gives 71.
      first.msgList = [...Array.from({ length: page * 10 }, (_, i) => ({ type: 'text', body: `旧${i}`, create_time: i }) as typeof last), last]
      await flushPromises()
    }
    // The client's own list is 甲, 乙, so an order given up past the cap would show here as the
    // reverse.
    expect(titles()).toEqual(['乙', '甲'])
    first.msgList = [...first.msgList, { type: 'text', body: '新', create_time: 300 } as typeof last]
    await flushPromises()
    // The new last message at 300 passes the 200 of 乙, so 甲 moves up.
    expect(titles()).toEqual(['甲', '乙'])
  })
})

describe('scrolling a long list', () => {
  // The list draws the rows near the screen only: scrolling far hands the first rows' drawn cells
  // to rows further down.
  async function scrollTo(px: number) {
    const scroller = page().find('.page-scroll').element as HTMLElement
    // Sets the offset by hand, and the event is fired separately. Being configurable, the property
    // can be defined again by a later scroll.
    Object.defineProperty(scroller, 'scrollTop', { value: px, configurable: true, writable: true })
    scroller.dispatchEvent(new Event('scroll'))
    await flushPromises()
  }
  // Times fall by one per index, so 会话0 is the newest and the rows' order equals the index order.
  const long = () => Array.from({ length: 80 }, (_, i) => conv(`会话${i}`, { update_time: 1000 - i }))

  it('shows a row that takes over a swiped, pressed row closed and not pressed', async () => {
    await open(long())
    const el = rowOf('会话0').element
    touch(el, 'touchstart', 300)
    // No touchend follows: the row is still pressed and dragged 200 px to the left when its cell
    // is taken away.
    touch(el, 'touchmove', 100)
    await flushPromises()
    expect(shift('会话0')).toBeGreaterThan(0)
    await scrollTo(96 * 40)
    expect(titles()).not.toContain('会话0')
    // Matched by element, not by title: the same DOM node must now be drawing another
    // conversation.
    const taker = page().findAll('.conversation-item').find((r) => r.element === el)
    expect(taker, 'the first drawn row is reused').toBeTruthy()
    const title = taker!.find('.conversation-item__title').text()
    // A number of two digits shows that the cell went well down the list, not to a near neighbour.
    expect(title).toMatch(/^会话[1-9]\d$/)
    expect(shift(title)).toBeCloseTo(0)
    expect(taker!.find('.conversation-item__row').classes()).not.toContain('conversation-item__row--pressed')
  })

  it('keeps each drawn cell in its place among the others while scrolling, and puts them in the rows’ order at rest', async () => {
    await open(long())
    // With shouldAdvanceTime the fake clock also runs along with real time, so waiting code does
    // not hang, while the test can still jump ahead.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const list = page().find('.virtual-rows').element
    const before = [...list.children]
    await scrollTo(96 * 12)
    // The first rows left the screen: their cells now draw rows further down, without being moved.
    expect(titles()).not.toContain('会话0')
    const now = [...list.children]
    // Both sides hold the surviving cells, once in the present DOM order and once in the earlier
    // one. Equal lists mean no cell was moved past another.
    expect(now.filter((el) => before.includes(el))).toEqual(before.filter((el) => now.includes(el)))
    // No cell was thrown away either: those drawn before are all still in the list.
    expect(before.filter((el) => now.includes(el)).length).toBe(before.length)
    await vi.advanceTimersByTimeAsync(300) // the scroll has ended
    // Cuts off 会话, so 会话17 gives 17 and the comparison goes by number, not by text.
    const shown = titles().map((t) => Number(t.slice(2)))
    expect(shown).toEqual([...shown].sort((a, b) => a - b))
    // Fails for an empty list too, for which the sorted comparison above would hold by itself.
    expect(shown[0]).toBeGreaterThan(0)
  })

  it('shows each row its own picture, the saved copy once there, or its letters, also in a cell handed over and for an answer that comes late', async () => {
    setFileVaultForTests(memoryVault())
    const url = (i: number) => `https://cdn.example.cn/avatar/${i}.png`
    let release!: () => void
    // Keeps the answer for picture 0 waiting until the test calls release(), after that row has
    // been scrolled away.
    const held = new Promise<void>((r) => (release = r))
    // Three conversations in four have a picture, one in five of those is refused, the first answers late.
    vi.stubGlobal(
      'fetch',
      vi.fn(async (asked: string) => {
        const i = Number(/(\d+)\.png$/.exec(asked)?.[1])
        if (i === 0) await held
        // Pictures 2 and 12 are refused. 7 also leaves 2 when divided by 5, but 7 % 4 is 3, so
        // that row has no picture to ask for.
        return new Response(new Blob(['png'], { type: 'image/png' }), { status: i % 5 === 2 ? 404 : 200 })
      }),
    )
    await open(Array.from({ length: 80 }, (_, i) => conv(`会话${i}`, { update_time: 1000 - i, avatar_file: i % 4 === 3 ? null : { url: url(i) } })))
    await flushPromises()
    // While the download is held, the row shows the remote address.
    expect(rowOf('会话0').find('img').attributes('src')).toBe(url(0))
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await scrollTo(96 * 40)
    // The answer now comes for a row that is no longer drawn, and must not land in the cell that
    // used to show it.
    release()
    await flushPromises()
    // The rows are drawn again as the scroll's swipe lock ends.
    await vi.advanceTimersByTimeAsync(300)
    // Maps a picture's address to its saved copy, and is empty when nothing has been saved.
    const saved = getStorageSync<Record<string, string>>(AVATAR_CACHE_KEY) || {}
    const drawn = await Promise.all(
      page()
        .findAll('.conversation-item')
        .map(async (row) => {
          const title = row.find('.conversation-item__title').text()
          const i = Number(title.slice(2))
          const avatar = row.find('.default-avatar')
          const shown = avatar.classes().includes('default-avatar--picture') ? row.find('img').attributes('src') : avatar.text()
          // What the row should show: 43 has no picture, so the title's last two characters; 42
          // was refused, so the remote address; 41 was downloaded, so the opened saved copy.
          const own = i % 4 === 3 ? title.slice(-2) : i % 5 === 2 ? url(i) : await openSaved(saved[url(i)]!)
          return [title, shown === own, shown, own]
        }),
    )
    // Guards the next check, which would pass with no rows at all.
    expect(drawn.length).toBeGreaterThan(10)
    expect(drawn.filter(([, ok]) => !ok)).toEqual([])
    expect(drawn.map(([t]) => t)).not.toContain('会话0')
  })

  it('asks for older conversations once the last rows come near the screen, though every row is drawn from the start', async () => {
    const more = vi.spyOn(imClient, 'loadMoreConversations').mockResolvedValue()
    // open() does not reset this flag, so the finally block puts it back even when a check fails.
    imClient.state.conversations.hasMore = true
    try {
      await open(long().slice(0, 20))
      // All 20 rows are in the DOM already, so drawing the last one cannot be the sign to load
      // more; the scroll position has to be.
      expect(page().findAll('.conversation-item')).toHaveLength(20)
      expect(more).not.toHaveBeenCalled()
      await scrollTo(96 * 12)
      expect(more).toHaveBeenCalledTimes(1)
    } finally {
      imClient.state.conversations.hasMore = false
    }
  })

  it('closes no other row when a pin answers after its row was scrolled away', async () => {
    let answer!: () => void
    // answer gets its value when the page calls setTop, so it can be used after the tap on the
    // action and not before.
    vi.spyOn(imClient, 'setTop').mockImplementation(() => new Promise<void>((r) => (answer = r)))
    await open(long())
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await swipe('会话0', 200)
    await rowOf('会话0').find('[data-action="topping"]').trigger('click')
    await scrollTo(96 * 40)
    // Without this wait the swipes below would be ignored as part of the scroll.
    await vi.advanceTimersByTimeAsync(250) // the swipe lock of the scroll ends
    const shown = titles().filter((t) => t !== '会话0')
    for (const t of shown) await swipe(t, 200)
    answer()
    await flushPromises()
    // If the late answer closed a cell instead of a conversation, the row now drawn in that cell
    // would shut. It also takes that opening one row leaves the others open.
    expect(shown.map(shift).every((s) => s > 0), 'every swiped row stays open').toBe(true)
  })
})

describe('swipe', () => {
  it('opens past 150 rpx to three blocks of 170 rpx, and stays closed at 150', async () => {
    await open([conv('甲')])
    // So 150 rpx are 96 px, and the open width of 510 rpx is 326.4 px.
    const rpx = 480 / 750 // the test window is drawn 480 px wide
    await swipe('甲', 150 * rpx)
    expect(shift('甲')).toBeCloseTo(0)
    await swipe('甲', 151 * rpx)
    expect(shift('甲')).toBeCloseTo(510 * rpx)
  })

  it.each([1, 4])('stays ignored while %i scroll event(s) 150 ms apart go on, and works again 250 ms after the last', async (events) => {
    await open([conv('甲')])
    vi.useFakeTimers({ shouldAdvanceTime: true })
    for (let i = 1; i <= events; i++) {
      callHook(top()!.vm, 'onPageScroll', { scrollTop: 40 * i })
      // Four events fall at 0, 150, 300 and 450 ms, with the swipe at 600. A lock that ran 250 ms
      // from the first event, without being renewed, would have ended long before.
      await vi.advanceTimersByTimeAsync(150)
    }
    // 150 ms after the last event, still inside the lock; the next 100 ms complete the 250.
    await swipe('甲', 200)
    expect(shift('甲')).toBeCloseTo(0)
    await vi.advanceTimersByTimeAsync(100)
    await swipe('甲', 200)
    expect(shift('甲')).toBeCloseTo(510 * 480 / 750)
  })
})

describe('operations', () => {
  it.each([
    ['a refusal', new CloudCallError('INVALID_PARAM', '会话不存在'), '会话不存在'],
    ['no answer', new CloudCallError(NETWORK_ERROR, 'Network Error'), '网络走丢了~'],
  ])('%s of a hide is toasted and the list stays', async (_label, error, text) => {
    const hide = vi.spyOn(imClient, 'hide').mockRejectedValue(error)
    await open([conv('甲'), conv('乙')])
    await rowOf('甲').find('[data-action="hide"]').trigger('click')
    await flushPromises()
    expect(hide).toHaveBeenCalledTimes(1)
    // A refusal is shown in its own words, a lost connection by a fixed text instead of the
    // error's message.
    expect(toastHistory).toEqual([text])
    expect(titles()).toEqual(['甲', '乙'])
  })

  it('runs mark-all-read once however often it is tapped', async () => {
    let finish!: () => void
    // Stays pending until finish(), so the second tap falls while the first call is still running.
    const read = vi.spyOn(imClient, 'clearAllUnread').mockImplementation(() => new Promise<void>((r) => (finish = r)))
    await open([conv('甲')])
    await page().find('.fold-menu').trigger('click')
    await page().find('.fold-menu').trigger('click')
    finish()
    await flushPromises()
    await page().find('.fold-menu').trigger('click')
    // Three taps make two calls: the first, and the one after finish(). This shows that the block
    // is lifted again once the call is done.
    expect(read).toHaveBeenCalledTimes(2)
  })
})

describe('pull-down', () => {
  it('ends with a hanging reload after 3 s, and a failing one shows no toast', async () => {
    // Never settles, so nothing but the page's own time limit can end the refresh.
    const reload = vi.spyOn(imClient, 'reload').mockImplementation(() => new Promise(() => {}))
    const purge = vi.spyOn(imClient, 'purgeDeletedConversations').mockImplementation(() => {})
    await open([conv('甲')])
    vi.useFakeTimers({ shouldAdvanceTime: true })
    startPullDownRefresh()
    await vi.advanceTimersByTimeAsync(2900)
    // Still refreshing at 2900 ms and ended at 3100, which places the limit between the two.
    expect(top()!.refreshing).toBe(true)
    await vi.advanceTimersByTimeAsync(200)
    expect(top()!.refreshing).toBe(false)

    reload.mockRejectedValue(new CloudCallError(NETWORK_ERROR, 'Network Error'))
    startPullDownRefresh()
    await vi.advanceTimersByTimeAsync(10)
    expect(top()!.refreshing).toBe(false)
    expect(toastHistory).toEqual([])
    // Neither the reload that hung nor the one that failed led to a purge; it takes a reload that
    // succeeds, as below.
    expect(purge).not.toHaveBeenCalled()

    reload.mockResolvedValue()
    startPullDownRefresh()
    await vi.advanceTimersByTimeAsync(10)
    expect(purge).toHaveBeenCalledTimes(1)
  })
})

describe('signed out and open requests', () => {
  it('signed out: "消息", no arrow or icon, the title does not react, the box opens the login page, nothing is opened', async () => {
    await open([], { token: '' })
    // Runs the load hook by hand with a conversation in its query. Signed out, the request must be
    // dropped, which the empty list of opened chats shows at the end.
    callHook(top()!.vm, 'onLoad', { conversation_id: 'group_g1' })
    await flushPromises()
    expect(page().find('.message-tab__title').text()).toBe('消息')
    expect(page().find('.message-tab__arrow').exists()).toBe(false)
    expect(page().find('.fold-menu').exists()).toBe(false)
    await page().find('.message-tab__title').trigger('click')
    expect(page().find('.message-tab__panel').exists()).toBe(false)
    await page().find('.message-tab__search').trigger('click')
    await flushPromises()
    expect(h.routes()).toEqual([TAB, 'pages/login/login'])
    expect(openedChats()).toEqual([])
  })

  it('signed in: the query’s conversation opens, "message-reload" with a conversation opens it, one without does nothing', async () => {
    await open([])
    // The cast gets a missing payload past the event's type.
    $emit('message-reload', undefined as never)
    $emit('message-reload', { conversation_id: 'group_g2' })
    // A tab opened with a query (as a notification does).
    callHook(top()!.vm, 'onLoad', { conversation_id: 'group_g1' })
    await flushPromises()
    // group_g2 comes first because its event was sent before the hook ran; the event without a
    // payload left no entry.
    expect(openedChats().map((o) => [o.request.conversation_id, o.options.preload])).toEqual([
      ['group_g2', true],
      ['group_g1', true],
    ])
    await page().find('.message-tab__search').trigger('click')
    await flushPromises()
    // Signed in, the same box that led to the login page opens the search.
    expect(navigationRecords().at(-1)?.url).toContain('/pages/message/search/search')
  })
})
