/*
 * Mounts the history page above the message list and checks which queries it sends and what it
 * draws from the answers. Each aggregate query is parked in `pending` as its stages plus its two
 * settlers, so a test can read the query first and then decide when, in what order and with what
 * it is answered. open() has to run first, because the page lookups go through the harness it
 * assigns. After that type(), tap() or a scroll starts a query and answer() settles it by index.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigateTo, navigationRecords, reLaunch } from '@/platform/runtime'
import { resetUiForTests, toastHistory } from '@/platform/ui'
import { imClient } from '@/platform/im'
import { CloudCallError, NETWORK_ERROR } from '@/platform/cloud'
import { cloudDb, type AggregateStage } from '@/platform/cloud/database'
import { fakeHttp, mountPages, type Harness } from '@/testing/test-harness'
import { conversation } from '@/testing/conversations'
import type { ConversationRecord, GroupMemberInfo, MessageRecord } from '@/types/chat'

const PAGE = 'pages/message/chat/history/history'
const FILES = 'pages/message/chat/history/file-list/file-list'
const PICTURES = 'pages/message/chat/history/image-list/image-list'
const ME = 'u-me'
let h: Harness

const member = (id: string, nickname: string): GroupMemberInfo => ({ _id: id, nickname, avatar_file: null, appId: 'app' })
/**
 * u2 is a member here and also the sender of the messages text() builds, so the name "娜娜" can be
 * picked in the member popup.
 */
const group = conversation('group_g1', { type: 2, group_id: 'g1', title: '税务组', group_member: { [ME]: member(ME, '我'), u2: member('u2', '娜娜') } })
const single = conversation('single_u-me_u2', { friend_uid: 'u2', friend_appId: ['app-peer'], user_info: { _id: 'u2', nickname: '娜娜', avatar_file: null } })

/**
 * Numbers are one second apart, newer as they grow: text(1) has create_time 1_001_000 and text(2)
 * 1_002_000. The paging bounds below are computed from these values.
 */
const text = (n: number, body = '文本' + n): MessageRecord => ({ _id: 'm' + n, type: 'text', body, from_uid: 'u2', conversation_id: 'group_g1', group_id: 'g1', create_time: 1_000_000 + n * 1000 })

interface Pending {
  stages: AggregateStage[]
  resolve: (list: MessageRecord[]) => void
  reject: (e: unknown) => void
}
let pending: Pending[] = []
/**
 * Stage 1 holds the field conditions. Stage 2 is a $match as well, but for visibility, so the
 * position tells the two apart and not the stage's name.
 */
const matchOf = (p: Pending) => (p.stages[1] as { $match: Record<string, any> }).$match

async function open(conv: ConversationRecord, query = `id=${conv.id}`) {
  imClient.state.conversations.dataList = [conv]
  vi.spyOn(imClient, 'getConversation').mockResolvedValue(conv)
  h = mountPages(['pages/message/message', FILES, PICTURES], fakeHttp({}).http)
  await reLaunch({ url: '/pages/message/message' })
  await navigateTo({ url: `/${PAGE}?${query}` as `/${typeof PAGE}` })
  await flushPromises()
  // Faked last, so mounting and navigation run on the real clock. With shouldAdvanceTime the fake
  // clock still moves along with real time, so a timer that no test advances by hand also fires.
  vi.useFakeTimers({ shouldAdvanceTime: true })
}

const page = () => h.wrapper.find(`[data-page="${PAGE}"]`)
const shortcuts = () => page().findAll('.history__shortcut').map((s) => s.text())
const rows = () => page().findAll('.im-msg__text').map((t) => t.text())
const empty = () => page().find('.data-empty').exists()
const box = () => page().find<HTMLInputElement>('.key-search__input')

async function type(value: string) {
  // Assigning the value fires no event by itself, so the input event is triggered separately.
  box().element.value = value
  await box().trigger('input')
  // 330 ms pass in total, beyond the 300 ms pause after which a search is expected.
  await vi.advanceTimersByTimeAsync(30 + 300)
}
/**
 * The index follows the order in which queries were issued, so a test may settle a newer one
 * before an older one. The flush lets the page take in the result before the next assertion.
 */
async function answer(i: number, list: MessageRecord[] | Error) {
  const p = pending[i]!
  if (list instanceof Error) p.reject(list)
  else p.resolve(list)
  await flushPromises()
}
async function tap(name: string) {
  await page().find(`[data-shortcut="${name}"]`).trigger('click')
  await flushPromises()
}

beforeEach(() => {
  localStorage.clear()
  resetUiForTests()
  toastHistory.length = 0
  pending = []
  vi.spyOn(imClient, 'currentUid').mockReturnValue(ME)
  vi.spyOn(imClient, 'readReport').mockImplementation(() => {})
  imClient.state.systemInfo.appId = 'app-own'
  // The promise stays open until answer() settles it, which keeps a search running for as long as
  // a test needs.
  vi.spyOn(cloudDb, 'aggregate').mockImplementation(
    (_c, stages) => new Promise((resolve, reject) => pending.push({ stages, resolve: resolve as (l: MessageRecord[]) => void, reject })),
  )
  vi.spyOn(cloudDb, 'query').mockResolvedValue([{ _id: 'g1', name: '税务组', user_id: 'u2' }])
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  // The optional call covers a test that failed before open() had mounted anything.
  h?.restore()
  // Popups sit directly under document.body, outside the page element, and one left behind would
  // be found by the next test's body-wide lookups.
  document.body.querySelectorAll('.van-popup, .van-overlay').forEach((e) => e.remove())
})

describe('history search', () => {
  it('offers a group four shortcuts and a one-to-one chat two, without the member popup', async () => {
    await open(group)
    expect(shortcuts()).toEqual(['群成员', '@我的', '群文件', '图片'])
    // The group's page and popups have to go before the second open(), or the check for a missing
    // member list would find the group's own. The real clock returns too, because open() mounts on
    // it and fakes it again at its end.
    h.restore()
    document.body.querySelectorAll('.van-popup, .van-overlay').forEach((e) => e.remove())
    vi.useRealTimers()
    await open(single, `id=${single.id}&friend_appId=${encodeURIComponent('["app-peer"]')}`)
    expect(shortcuts()).toEqual(['文件', '图片'])
    expect(document.body.querySelector('.im-member-list')).toBeNull()
    await tap('files')
    await tap('pictures')
    // The recorded addresses are percent-encoded; decoding them lets the list of application ids
    // be compared as readable JSON text.
    expect(navigationRecords().slice(-2).map((n) => decodeURIComponent(n.url))).toEqual([
      `/${FILES}?id=${single.id}&friend_appId=["app-peer"]`,
      `/${PICTURES}?id=${single.id}&friend_appId=["app-peer"]`,
    ])
  })

  it('searches a literal keyword 300 ms after typing, through the four visibility alternatives, and draws markup as text', async () => {
    await open(single, `id=${single.id}&friend_appId=${encodeURIComponent('["app-peer"]')}`)
    // Opening the page sends no query; the first one comes from typing.
    expect(cloudDb.aggregate).not.toHaveBeenCalled()
    // A lone "(" is an invalid pattern. escapeKeyword turns it into a backslash and "(", so it
    // matches the character itself.
    await type('(')
    expect(pending).toHaveLength(1)
    const [sort, fields, visibility, limit] = pending[0]!.stages
    expect(sort).toEqual({ $sort: { create_time: 1 } })
    expect(fields).toEqual({ $match: { conversation_id: single.id, type: 'text', body: { $regex: '\\(', $options: 'g' }, is_revoke: { $ne: true }, is_delete: { $ne: true } } })
    // The first alternative is the user's own messages: sent from this application, with `$appId`
    // equal to the peer's whole list, not merely containing one of its entries.
    expect((visibility as { $match: { $or: unknown[] } }).$match.$or[0]).toEqual({
      $and: [{ from_uid: ME }, { $expr: { $in: ['$from_appId', ['app-own']] } }, { $expr: { $eq: ['$appId', ['app-peer']] } }],
    })
    expect(limit).toEqual({ $limit: 30 })
    // The body holds the typed "(" followed by an image tag. It has to come out as the same
    // characters, and no img element with src "x" may appear.
    await answer(0, [text(1, '(<img src=x onerror=window.__xss=1>')])
    expect(rows()).toEqual(['(<img src=x onerror=window.__xss=1>'])
    expect(page().find('.im-msg img[src="x"]').exists()).toBe(false)
  })

  it('lets a keyword typed while a search runs win, and drops the older answer', async () => {
    await open(group)
    // Neither search is answered before the next line types again, so two queries are open at
    // once.
    await type('收')
    await type('收到')
    expect(pending.map((p) => matchOf(p).body.$regex)).toEqual(['收', '收到'])
    // Answers arrive in reverse: the newer search first, then the older one. Its late result must
    // neither replace nor join the rows already shown.
    await answer(1, [text(2, '收到')])
    await answer(0, [text(1, '收拾')])
    expect(rows()).toEqual(['收到'])
    expect(page().find('.data-loading').exists()).toBe(false)
  })

  it('shows "无相关记录" once a search has finished and the box is cleared', async () => {
    await open(group)
    await type('报表')
    // While the search is still running the list has no rows either, but the empty notice must
    // wait for the answer.
    expect(empty()).toBe(false)
    await answer(0, [text(1, '报表')])
    await type('')
    // Clearing the box sends no query: the count stays at the one search for "报表", and the rows go
    // away without an answer.
    expect(pending).toHaveLength(1)
    expect(rows()).toEqual([])
    expect(empty()).toBe(true)
    expect(page().find('.data-empty').text()).toBe('无相关记录')
  })

  it('runs one search for "@我的" tapped twice, and asks for the user or everybody', async () => {
    await open(group)
    await tap('mention')
    // The first search is still unanswered at the second tap, so the tap has to be ignored, not
    // queued.
    await tap('mention')
    expect(pending).toHaveLength(1)
    // The keyword is empty here, which gives an empty pattern, so at_user_id does the narrowing.
    expect(matchOf(pending[0]!)).toMatchObject({ at_user_id: { $in: [ME, -1, '-1'] }, body: { $regex: '', $options: 'g' } })
    expect(box().attributes('placeholder')).toBe('@我的')
  })

  it('pages at the edges by the first and last result’s time, and ignores an edge while one runs', async () => {
    await open(group)
    await type('文本')
    await answer(0, [text(1), text(2)])
    const list = page().find('.history__list').element as HTMLElement
    // The sizes are set by hand so the edges are known: 1000 high with 400 visible puts the bottom
    // at scrollTop 600, and 0 is the top.
    Object.defineProperty(list, 'scrollHeight', { value: 1000, configurable: true })
    Object.defineProperty(list, 'clientHeight', { value: 400, configurable: true })
    list.scrollTop = 600
    await page().find('.history__list').trigger('scroll')
    // The second scroll event arrives while the query of the first is open. Two pending entries,
    // the keyword search and one page, show that it was dropped.
    await page().find('.history__list').trigger('scroll')
    expect(pending).toHaveLength(2)
    // The last row is text(2) at 1_002_000, so newer matches start above 1_002_001.
    expect(matchOf(pending[1]!).create_time).toEqual({ $gt: 1_002_000 + 1 })
    await answer(1, [text(3)])
    list.scrollTop = 0
    await page().find('.history__list').trigger('scroll')
    // The first row is still text(1) after text(3) was appended, so the older bound is 1_001_000 -
    // 1 = 1_000_999.
    expect(matchOf(pending[2]!).create_time).toEqual({ $lt: 1_001_000 - 1 })
    // An empty batch leaves the rows as they were.
    await answer(2, [])
    expect(rows()).toEqual(['文本1', '文本2', '文本3'])
  })

  it('searches the chosen member’s texts', async () => {
    await open(group)
    await tap('member')
    await flushPromises()
    // The popup is outside the page element, so the entry is looked up in the whole document and
    // by its visible name.
    const entry = [...document.body.querySelectorAll<HTMLElement>('.im-member-list .conversation-item__row')].find((e) => e.textContent?.includes('娜娜'))
    expect(entry).toBeTruthy()
    entry!.click()
    await flushPromises()
    expect(matchOf(pending[0]!)).toMatchObject({ from_uid: 'u2' })
    expect(box().attributes('placeholder')).toBe('娜娜:')
    // Typing returns to a search over every sender.
    await answer(0, [text(1)])
    await type('报')
    // searchFields sets from_uid only for the member type, so its absence proves that typing left
    // that type.
    expect(matchOf(pending[1]!).from_uid).toBeUndefined()
  })

  // A refusal by the cloud is shown in its own words, while a network failure gets a fixed text in
  // place of the technical "fetch failed".
  it.each([
    ['the cloud’s refusal', new CloudCallError('PERMISSION_DENIED', '您不在该群聊中'), '您不在该群聊中'],
    ['no answer', new CloudCallError(NETWORK_ERROR, 'fetch failed'), '网络走丢了~'],
  ])('shows %s and ends the search, so the next one runs', async (_, error, message) => {
    await open(group)
    await type('报表')
    await answer(0, error)
    expect(toastHistory.at(-1)).toBe(message)
    expect(page().find('.data-loading').exists()).toBe(false)
    const list = page().find('.history__list').element as HTMLElement
    list.scrollTop = 0
    await type('报')
    expect(pending).toHaveLength(2)
  })
})
