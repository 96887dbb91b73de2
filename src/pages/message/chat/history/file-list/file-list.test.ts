/*
 * Exercises the history file list from its delayed first query to previewing and saving files. The
 * conversation supplies the group members and a spied aggregate supplies the file messages; the
 * page joins them into cards grouped by month. Tapping a card either opens the viewer by address
 * or goes through a download. Saved paths live in the client's `fileCache` under the message id,
 * and the tests read and write that map to follow what the card shows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigateTo, reLaunch } from '@/platform/runtime'
import { actionSheetState, answerActionSheet, resetUiForTests, toastHistory } from '@/platform/ui'
import { imClient } from '@/platform/im'
import { cloudDb } from '@/platform/cloud/database'
import { openedDocuments } from '@/platform/plugins/office'
import { openedDocumentPaths } from '@/platform/device/documents'
import { memoryVault, setFileVaultForTests } from '@/platform/device/image-cache'
import { fakeHttp, mountPages, type Harness } from '@/testing/test-harness'
import { conversation } from '@/testing/conversations'
import type { MessageRecord } from '@/types/chat'

const PAGE = 'pages/message/chat/history/file-list/file-list'
const URL_OF = (name: string) => `https://files.example.cn/f/${encodeURIComponent(name)}`
let h: Harness
let fetchMock: ReturnType<typeof vi.fn>

/**
 * Builds a file message of 1536 bytes, dated 5 March 2024 local time unless told otherwise.
 * Without an extension the `file_type` key is left out entirely, not set to undefined.
 */
const file = (id: string, name: string, ext: string | undefined, from = 'u2', time = new Date(2024, 2, 5).getTime()): MessageRecord => ({
  _id: id,
  type: 'file',
  body: { url: URL_OF(name), name, size: 1536, ...(ext === undefined ? {} : { file_type: ext }) } as never,
  from_uid: from,
  conversation_id: 'group_g1',
  group_id: 'g1',
  create_time: time,
})

/**
 * u2 has a group nickname and a real name, u3 has a nickname alone. u4 is known from the user
 * cache set in beforeEach, and u9 is known nowhere, so the four senders cover each way of finding
 * a name.
 */
const group = conversation('group_g1', {
  type: 2,
  group_id: 'g1',
  group_member: {
    u2: { _id: 'u2', nickname: '娜娜', group_nickname: '财务李', realname: '李娜', avatar_file: null },
    u3: { _id: 'u3', nickname: '强子', avatar_file: null },
  },
})

async function open(list: MessageRecord[]) {
  vi.spyOn(imClient, 'getConversation').mockResolvedValue(group)
  vi.spyOn(cloudDb, 'aggregate').mockResolvedValue(list)
  h = mountPages(['pages/message/message'], fakeHttp({}).http)
  await reLaunch({ url: '/pages/message/message' })
  // The clock is faked before the page opens, so that the page's 1000 ms delay is created on it.
  // Tests then move the clock themselves before they look for cards.
  vi.useFakeTimers({ shouldAdvanceTime: true })
  await navigateTo({ url: `/${PAGE}?id=group_g1` as `/${typeof PAGE}` })
  await flushPromises()
}
const page = () => h.wrapper.find(`[data-page="${PAGE}"]`)
const card = (id: string) => page().find(`[data-id="${id}"]`)
/**
 * Opens a card's context menu and answers the action sheet by item index: 0 previews, 1 downloads.
 */
async function menu(id: string, item: 0 | 1) {
  await card(id).trigger('contextmenu')
  await flushPromises()
  expect(actionSheetState.current?.itemList).toEqual(['预览', '下载'])
  answerActionSheet(item)
  await flushPromises()
}

beforeEach(() => {
  localStorage.clear()
  resetUiForTests()
  toastHistory.length = 0
  vi.spyOn(imClient, 'currentUid').mockReturnValue('u-me')
  imClient.state.systemInfo.appId = 'app-own'
  // A fresh map for each test, so no file counts as saved unless the test says so.
  imClient.state.fileCache = {}
  imClient.state.usersInfo = { u4: { _id: 'u4', nickname: '小赵', avatar_file: null } }
  // Downloads are kept in memory, so no saved copy passes from one test to the next.
  setFileVaultForTests(memoryVault())
  // Each call builds a new Response because a body can be read once. The length is in bytes: two
  // Chinese characters of three UTF-8 bytes each.
  fetchMock = vi.fn(async () => new Response('内容', { status: 200, headers: { 'content-length': '6' } }))
  vi.stubGlobal('fetch', fetchMock)
  vi.stubGlobal('open', vi.fn())
  openedDocuments.length = 0
  openedDocumentPaths.length = 0
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
  // Closes a sheet that a failed test may have left open.
  answerActionSheet(null)
  h?.restore()
})

describe('history files', () => {
  it('asks for the conversation 1000 ms after opening, then for the 30 oldest files, each drawn with its sender', async () => {
    await open([file('a', '报表.xlsx', 'xlsx'), file('b', '合同.zip', 'zip', 'u3'), file('c', 'readme', undefined, 'u4'), file('d', '<b>x</b>.txt', 'txt', 'u9', new Date(2024, 3, 1).getTime())])
    expect(imClient.getConversation).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    expect(imClient.getConversation).toHaveBeenCalledWith({ conversation_id: 'group_g1', friend_appId: undefined })
    // The second argument of `aggregate` is the list of pipeline stages, which is checked here by
    // position.
    const stages = vi.mocked(cloudDb.aggregate).mock.calls[0]![1]
    expect(stages[1]).toEqual({ $match: { conversation_id: 'group_g1', type: { $in: ['file'] }, is_revoke: { $ne: true }, is_delete: { $ne: true } } })
    expect(stages[3]).toEqual({ $limit: 30 })
    expect(page().findAll('.file-list__heading').map((m) => m.text())).toEqual(['2024-3', '2024-4'])
    // A group nickname wins over the nickname and the real name follows in brackets. A sender
    // known nowhere gets no name element at all, here null. A missing extension falls back to the
    // general file icon.
    expect(page().findAll('.file-list__card').map((c) => [c.find('.file-list__sender-name').exists() ? c.find('.file-list__sender-name').text() : null, c.find('.file-list__icon').attributes('src')])).toEqual([
      ['财务李(李娜)', '/static/images/common/file-icon/excel.png'],
      ['强子', '/static/images/common/file-icon/zip.png'],
      ['小赵', '/static/images/common/file-icon/file.png'],
      [null, '/static/images/common/file-icon/txt.png'],
    ])
    // 1536 / 1024 = 1.5, shown with two decimals.
    expect(card('a').find('.file-list__size').text()).toBe('1.50 KB')
    // A name holding markup is its text.
    expect(card('d').find('.file-list__name').text()).toBe('<b>x</b>.txt')
    expect(card('d').find('b').exists()).toBe(false)
  })

  it.each([
    ['a pdf', 'pdf'],
    ['a jpg', 'jpg'],
    ['a video', 'mp4'],
  ])('opens %s in the office viewer by address, without a download', async (_, ext) => {
    await open([file('a', 'x.' + ext, ext)])
    await vi.advanceTimersByTimeAsync(1000)
    await card('a').trigger('click')
    await flushPromises()
    expect(openedDocuments).toEqual([{ url: URL_OF('x.' + ext), title: 'x.' + ext, isDeleteFile: false }])
    // Previewing works from the address alone, so nothing is fetched and the card must not claim a
    // saved copy.
    expect(fetchMock).not.toHaveBeenCalled()
    expect(card('a').text()).not.toContain('已下载')
  })

  it('saves a file without a preview on the first tap and opens the saved copy after, downloading once', async () => {
    await open([file('a', '资料', undefined)])
    await vi.advanceTimersByTimeAsync(1000)
    await card('a').trigger('click')
    await flushPromises()
    expect(fetchMock).toHaveBeenCalledTimes(1)
    // The first tap already opens the file, once its download has been stored.
    expect(openedDocumentPaths).toHaveLength(1)
    expect(openedDocumentPaths[0]!.showMenu).toBe(true)
    expect(card('a').find('.file-list__size').text()).toBe('1.50 KB / 已下载')
    // The path opened and the path remembered have to be the same, since later taps rely on the
    // remembered one.
    expect(imClient.state.fileCache.a).toBe(openedDocumentPaths[0]!.path)
    await card('a').trigger('click')
    await flushPromises()
    // The count stays at one: the second tap finds the path in `fileCache` and skips the download.
    expect(fetchMock).toHaveBeenCalledTimes(1)
    expect(openedDocumentPaths).toHaveLength(2)
  })

  it('"下载" saves again even when a copy is saved, then toasts "下载完成"; a failed download toasts nothing', async () => {
    imClient.state.fileCache.a = 'saved-before'
    await open([file('a', '合同.zip', 'zip'), file('b', '坏.zip', 'zip')])
    await vi.advanceTimersByTimeAsync(1000)
    expect(card('a').text()).toContain('已下载')
    await menu('a', 1)
    expect(fetchMock).toHaveBeenCalledTimes(1)
    // "下载" ignores the remembered path and replaces it with that of the new copy.
    expect(imClient.state.fileCache.a).not.toBe('saved-before')
    expect(toastHistory).toEqual(['下载完成'])
    // From here on the server answers 500, so file b must end with neither a toast nor a saved
    // mark.
    fetchMock.mockImplementation(async () => new Response(null, { status: 500 }))
    await menu('b', 1)
    expect(toastHistory).toEqual(['下载完成'])
    expect(card('b').text()).not.toContain('已下载')
    // "预览" of the menu is the tap.
    await menu('a', 0)
    expect(openedDocumentPaths.at(-1)?.path).toBe(imClient.state.fileCache.a)
  })

  it('shows "已下载" for a file saved from a chat bubble, and counts one saved here for the bubble', async () => {
    await open([file('a', '合同.zip', 'zip'), file('b', '清单.zip', 'zip')])
    await vi.advanceTimersByTimeAsync(1000)
    // Written after the cards are drawn, as a chat bubble would do it; the open page has to react
    // to the shared map without reloading.
    imClient.state.fileCache.b = 'from-bubble'
    await flushPromises()
    expect(card('b').text()).toContain('已下载')
    await menu('a', 1)
    expect(imClient.state.fileCache.a).toBeTruthy()
  })
})
