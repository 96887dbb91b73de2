/*
 * Drives the message menu through the mounted chat page: a conversation is put into the chat
 * client, the page is opened, a bubble is pressed and a menu item clicked. Effects are then read
 * from the menu's labels, the clipboard, the loading state, the toast history, the share requests
 * or the page on top. The client's cloud calls are replaced by spies, so a test decides whether
 * they succeed, fail or stay pending. The client and the UI records are shared module state, which
 * is why the hooks around each test reset them.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { reLaunch, top } from '@/platform/runtime'
import { loadingState, resetUiForTests, toastHistory } from '@/platform/ui'
import { imClient } from '@/platform/im'
import { CloudCallError } from '@/platform/cloud'
import { cloudDb } from '@/platform/cloud/database'
import { getClipboardData } from '@/platform/clipboard'
import { shareRequests } from '@/platform/plugins/share'
import * as fileCache from '@/platform/im/file-cache'
import { fakeHttp, loadPagesAhead, mountPages, type Harness } from '@/testing/test-harness'
import { conversation } from '@/testing/conversations'
import type { ConversationRecord, MessageRecord } from '@/types/chat'

const CHAT = 'pages/message/chat/chat'
const FORWARD = 'pages/message/chat/components/im-control/pages/forward/forward'
loadPagesAhead(FORWARD)
const ME = 'u-me'
let h: Harness

/**
 * The group belongs to `u2` by default, so `ME` gets no owner's right and revoking depends on
 * sender and age.
 */
function groupConv(msgs: MessageRecord[], owner = 'u2'): ConversationRecord {
  return conversation('group_g1', {
    type: 2,
    group_id: 'g1',
    title: '税务组',
    group_info: { _id: 'g1', name: '税务组', user_id: owner, type: 1 },
    group_member: { [ME]: { _id: ME, nickname: '我', avatar_file: null }, u2: { _id: 'u2', nickname: '娜娜', avatar_file: null } },
    isInit: true,
    msgList: msgs,
  })
}

/**
 * `create_time` is read when the helper is called, which makes the message fresh enough to revoke.
 * `extra` is spread last and can override any field, the type and body included.
 */
const text = (id: string, extra: Partial<MessageRecord> = {}): MessageRecord => ({ _id: id, type: 'text', body: '消息' + id, from_uid: ME, conversation_id: 'group_g1', group_id: 'g1', create_time: Date.now(), ...extra })

/**
 * The conversation and the spies have to be in place before `reLaunch`, because the page loads its
 * data while opening. List and `getConversation` hand out the same object, so a test can inspect
 * its own message afterwards.
 */
async function open(conv: ConversationRecord) {
  imClient.state.conversations.dataList = [conv]
  vi.spyOn(imClient, 'getConversation').mockResolvedValue(conv)
  vi.spyOn(imClient, 'getMore').mockResolvedValue([])
  h = mountPages([], fakeHttp({}).http)
  await reLaunch({ url: `/${CHAT}?conversation_id=group_g1` as never })
  await flushPromises()
}

const page = () => h.wrapper.find(`[data-page="${CHAT}"]`)
const labels = () => page().findAll('.msg-menu__item').map((i) => i.text())

async function press(id: string) {
  await page().find(`[id="msg-item-${id}"] .im-msg__content`).trigger('contextmenu')
  await flushPromises()
}

/**
 * Labels are compared in full, and a missing one throws, so a test fails naming the absent action
 * instead of clicking nothing.
 */
async function tap(label: string) {
  const item = page()
    .findAll('.msg-menu__item')
    .find((i) => i.text() === label)
  if (!item) throw new Error('no ' + label)
  await item.trigger('click')
  await flushPromises()
}

/**
 * The dialog is looked up in the whole document, not inside `page()`, and waited for because it
 * opens asynchronously after the tap.
 */
async function answerModal(button: '删除' | '取消') {
  await vi.waitFor(() => expect(document.querySelector('.app-modal')).not.toBeNull())
  expect(document.querySelector('.app-modal .van-dialog__message')?.textContent).toBe('确认删除？')
  const el = [...document.querySelectorAll<HTMLButtonElement>('.app-modal button')].find((b) => b.textContent?.trim() === button)
  el?.click()
  await flushPromises()
}

// The screens' code is compiled once here, not inside the first test's time.
beforeAll(async () => {
  await import('../../chat.vue')
}, 60_000)

beforeEach(() => {
  localStorage.clear()
  resetUiForTests()
  // Emptied in place: an imported binding can't be reassigned, and the code under test keeps
  // writing to this same array.
  toastHistory.length = 0
  shareRequests.length = 0
  // Makes messages from `ME` count as own, both for placing the bar and for the sender's right to
  // revoke.
  vi.spyOn(imClient, 'currentUid').mockReturnValue(ME)
  vi.spyOn(imClient, 'clearUnread').mockResolvedValue()
  vi.spyOn(imClient, 'readReport').mockImplementation(() => {})
  vi.spyOn(imClient, 'onPushMessage').mockImplementation(() => {})
  vi.spyOn(imClient.audioContext, 'stop').mockImplementation(() => {})
  vi.spyOn(cloudDb, 'query').mockResolvedValue([])
  vi.spyOn(imClient, 'loadMoreConversations').mockResolvedValue()
  vi.stubGlobal('fetch', vi.fn(async () => new Response(null, { status: 404 })))
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  h?.restore()
  // Restoring mocks puts functions back but not data, so the client's state is cleared by hand. A
  // path left in `fileCache` would otherwise look like a saved copy to a later test.
  imClient.state.conversations.dataList = []
  imClient.state.currentConversationId = false
  imClient.state.fileCache = {}
})

describe('the long-press menu', () => {
  // Both `mine` and `theirs` are fresh, so only the sender explains the missing "撤回". The voice is
  // own and has a `url`, so its type alone rules out "分享".
  it('offers revoke on own fresh messages only, and share only on stored files', async () => {
    const file = text('f', { type: 'file', body: { url: 'https://x/a.pdf', size: 1, name: 'a.pdf', file_type: 'pdf' } })
    await open(groupConv([text('mine'), text('theirs', { from_uid: 'u2' }), file, text('voice', { type: 'sound', body: { url: 'cloud://v.mp3', time: 2 } })]))
    await press('mine')
    expect(labels()).toEqual(['复制', '引用', '撤回', '删除', '转发'])
    await press('theirs')
    expect(labels()).toEqual(['复制', '引用', '删除', '转发'])
    await press('f')
    expect(labels()).toEqual(['复制', '引用', '撤回', '删除', '转发', '分享'])
    await press('voice')
    expect(labels()).not.toContain('分享')
  })

  it('copies the text and closes at once; quotes into the composer', async () => {
    await open(groupConv([text('a', { body: '<b>原文</b>' })]))
    await press('a')
    await tap('复制')
    expect((await getClipboardData()).data).toBe('<b>原文</b>')
    expect(page().find('.msg-menu__bar').exists()).toBe(false)
    await press('a')
    await tap('引用')
    expect(page().find('.im-control__quote').exists()).toBe(true)
  })

  it('revokes under "撤回中", and shows the cloud’s refusal leaving the message as it was', async () => {
    const msg = text('a')
    await open(groupConv([msg]))
    // Filled in from inside the mocked call, since the loading box is already closed again once
    // `tap` returns.
    let seen = ''
    const revoke = vi.spyOn(imClient, 'revokeMsg').mockImplementation(async () => {
      seen = loadingState.visible ? loadingState.title : ''
      throw new CloudCallError('PERMISSION_DENIED', '只能撤回2分钟内的消息')
    })
    await press('a')
    await tap('撤回')
    expect(revoke).toHaveBeenCalledWith(msg)
    expect(seen).toBe('撤回中')
    expect(loadingState.visible).toBe(false)
    expect(toastHistory).toContain('只能撤回2分钟内的消息')
    expect(msg.is_revoke).toBeUndefined()
  })

  it('says "已超过2分钟，不能撤回" when the two minutes ran out while the menu was open', async () => {
    // The fake clock has to start before the message takes its time from `Date.now()`. It also
    // moves along with real time, so promises and waits still progress, and the menu must be open
    // within the 1000 ms left of the window.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await open(groupConv([text('a', { create_time: Date.now() - 119_000 })]))
    const revoke = vi.spyOn(imClient, 'revokeMsg').mockResolvedValue()
    await press('a')
    // The age becomes at least 119_000 + 2000 = 121_000 ms, past the 120_000 limit, though "撤回" is
    // still on the open menu. The right is therefore checked again on the tap.
    vi.advanceTimersByTime(2000)
    await tap('撤回')
    expect(revoke).not.toHaveBeenCalled()
    expect(toastHistory).toContain('已超过2分钟，不能撤回')
  })

  it('deletes only after "删除" is confirmed, under "删除中"', async () => {
    // Sent by someone else, so deleting is shown not to depend on being the sender.
    const msg = text('a', { from_uid: 'u2' })
    await open(groupConv([msg]))
    let seen = ''
    const remove = vi.spyOn(imClient, 'removeMsg').mockImplementation(async () => {
      seen = loadingState.title
    })
    await press('a')
    await tap('删除')
    await answerModal('取消')
    expect(remove).not.toHaveBeenCalled()
    await press('a')
    await tap('删除')
    await answerModal('删除')
    await vi.waitFor(() => expect(remove).toHaveBeenCalledWith(msg))
    expect(seen).toBe('删除中')
    expect(loadingState.visible).toBe(false)
  })

  it('hands the message to the forward page unchanged, a body holding "&", "=", "#" and "%" included', async () => {
    // Decoding once too often would show here: `%25` would shrink to `%`, and the lone `%` at the
    // end makes `decodeURIComponent` throw.
    const body = 'a&b=c#d%25e?f %'
    await open(groupConv([text('a', { body })]))
    await press('a')
    await tap('转发')
    await vi.waitFor(() => expect(top()?.route).toBe(FORWARD))
    await flushPromises()
    const vm = top()?.vm as unknown as { message: MessageRecord }
    expect(vm.message).toMatchObject({ _id: 'a', type: 'text', body, conversation_id: 'group_g1', group_id: 'g1', from_uid: ME })
  })
})

describe('sharing', () => {
  const fileMsg = () => text('f', { type: 'file', body: { url: 'https://x/a.pdf', size: 1, name: 'a.pdf', file_type: 'pdf' } })

  it('downloads a file once, while a second share waits for nothing, and later shares the saved copy', async () => {
    await open(groupConv([fileMsg()]))
    // Replaced when the download starts; until the test calls it the download stays pending, which
    // leaves time for a second share.
    let finish: (p: string) => void = () => {}
    const save = vi.spyOn(fileCache, 'saveMessageFile').mockImplementation(
      (id) =>
        new Promise((resolve) => {
          finish = (p) => {
            // The path is cached before the promise resolves, so the last share finds it through
            // `openMessageFile` and needs no download.
            imClient.state.fileCache[id] = p
            resolve(p)
          }
        }),
    )
    vi.spyOn(fileCache, 'openMessageFile').mockImplementation(async (id) => imClient.state.fileCache[id] ?? null)
    await press('f')
    await tap('分享')
    expect(loadingState.title).toBe('分享中')
    await press('f')
    await tap('分享')
    finish('saved/a.pdf')
    await flushPromises()
    expect(save).toHaveBeenCalledTimes(1)
    // One request for two taps: the share made during the download is dropped, not queued.
    expect(shareRequests.map((r) => r.path)).toEqual([['saved/a.pdf']])
    expect(loadingState.visible).toBe(false)
    await press('f')
    await tap('分享')
    await flushPromises()
    expect(save).toHaveBeenCalledTimes(1)
    expect(shareRequests.map((r) => r.path)).toEqual([['saved/a.pdf'], ['saved/a.pdf']])
  })

  // A second call to `saveMessageFile` proves that the failure also ends the "in progress" state;
  // otherwise the next tap would be ignored like the one during a running download.
  it('closes "分享中" and takes the next share after a failed download', async () => {
    await open(groupConv([fileMsg()]))
    const save = vi.spyOn(fileCache, 'saveMessageFile').mockRejectedValue(new Error('download failed'))
    vi.spyOn(fileCache, 'openMessageFile').mockResolvedValue(null)
    await press('f')
    await tap('分享')
    await flushPromises()
    expect(loadingState.visible).toBe(false)
    await press('f')
    await tap('分享')
    await flushPromises()
    expect(save).toHaveBeenCalledTimes(2)
  })
})
