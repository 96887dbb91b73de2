/*
 * Opens the forward page on top of a home page, hands it a message through the URL query, and
 * drives it through the rendered DOM. The rows come from imClient.state.conversations.dataList,
 * which open fills before mounting, because the loader is stubbed to add nothing. The sending
 * tests replace the cloud object and the conversation lookup, then judge the outcome by toasts,
 * recorded messages and the stored recent targets. The preview tests go one step further, to the
 * confirm popup, and tap the preview inside it. Toasts, opened documents, storage and client state
 * are module-wide, so they are reset around or inside the tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { reLaunch, top } from '@/platform/runtime'
import { resetUiForTests, toastHistory } from '@/platform/ui'
import { imClient } from '@/platform/im'
import { cloud } from '@/platform/cloud'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { fakeHttp, loadPagesAhead, mountPages, type Harness } from '@/testing/test-harness'
import { conversation } from '@/testing/conversations'
import { tools } from '@/utils/tools'
import { forwardQuery } from '@/pages/message/forward-rules'
import * as fileCache from '@/platform/im/file-cache'
import { openedDocuments } from '@/platform/plugins/office'
import { openedDocumentPaths } from '@/platform/device/documents'
import type { ConversationRecord, MessageRecord } from '@/types/chat'

const FORWARD = 'pages/message/chat/components/im-control/pages/forward/forward'
loadPagesAhead(FORWARD)
const HOME = 'pages/message/chat/history/history'
const ME = 'u-me'
/**
 * Ends in the uid that currentUid is mocked to return. If the two differed, the tests would seed
 * and read another user's list.
 */
const KEY = `__RECENTLY_FORWARDED_${ME}__`
let h: Harness

const original: MessageRecord = { _id: 'orig', type: 'text', body: '合同已盖章', from_uid: 'u2', conversation_id: 'group_src', group_id: 'src', create_time: 5 }

function chats(): ConversationRecord[] {
  // The system chat has the newest update_time (900), so its absence from the recent rows cannot
  // come from ranking low.
  return [
    conversation('single_a', { _id: 'ea', title: '李娜', friend_uid: 'u2', update_time: 300 }),
    conversation('group_g1', { _id: 'eg', title: '税务组', type: 2, group_id: 'g1', update_time: 200 }),
    conversation('single_sys', { _id: 'es', title: '系统通知', friend_uid: 'system', update_time: 900, user_info: { _id: 'system', nickname: '系统通知', avatar_file: null, system_user_type: 'system' } }),
  ]
}

async function open(convs = chats(), message = original) {
  // Must be filled before the page opens: loadMoreConversations resolves without adding anything,
  // so these are the only rows it can show.
  imClient.state.conversations.dataList = convs
  h = mountPages([HOME], fakeHttp({}).http)
  await reLaunch({ url: `/${HOME}` as never })
  // The navigation is not awaited, so the route is polled until the forward page is on top; the
  // flush then lets its pending promises settle.
  tools.toUrl(`/${FORWARD}` as never, 'to', forwardQuery(message))
  await vi.waitFor(() => expect(top()?.route).toBe(FORWARD))
  await flushPromises()
}

/**
 * Looked up afresh on each call, since open replaces h, and limited to the forward page because
 * the home page sits in the same stack.
 */
const page = () => h.wrapper.find(`[data-page="${FORWARD}"]`)
const rowTitles = (section = page()) => section.findAll('.conversation-item__title').map((t) => t.text())

async function tapRow(title: string) {
  const row = page()
    .findAll('.conversation-item')
    .find((r) => r.find('.conversation-item__title').text() === title)
  // A title that is not listed leaves row undefined, so the test stops here with an error rather
  // than passing without a tap.
  await row!.find('.conversation-item__row').trigger('click')
}

beforeEach(() => {
  localStorage.clear()
  resetUiForTests()
  // Emptied in place: an imported binding cannot be reassigned, and the toasts are recorded in
  // this very array.
  toastHistory.length = 0
  vi.spyOn(imClient, 'currentUid').mockReturnValue(ME)
  vi.spyOn(imClient, 'loadMoreConversations').mockResolvedValue()
  vi.stubGlobal('fetch', vi.fn(async () => new Response(null, { status: 404 })))
})
afterEach(() => {
  // Stubbed globals need their own undo, since restoring mocks does not put back what stubGlobal
  // replaced.
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  h?.restore()
  imClient.state.conversations.dataList = []
})

describe('the forward page', () => {
  it('lists recent chats without system users and finds a typed title in 联系人 or 群聊', async () => {
    await open()
    expect(rowTitles()).toEqual(['李娜', '税务组'])
    expect(imClient.loadMoreConversations).toHaveBeenCalledTimes(1)
    const vm = top()!.vm as unknown as { keyword: string }
    vm.keyword = '通知'
    await flushPromises()
    // A search reaches further than the recent list: "通知" finds the system chat hidden above. It
    // counts as a contact, and no group matches, so the 群聊 label is absent.
    expect(page().findAll('.conversation-picker__label').map((l) => l.text())).toEqual(['联系人'])
    expect(rowTitles()).toEqual(['系统通知'])
  })

  it('sends to two chats with a left text, goes back at once and toasts the outcome later over the page in front', async () => {
    await open()
    let release: () => void = () => {}
    // The promise executor runs synchronously, so release already holds the real resolver before
    // any message is sent.
    const gate = new Promise<void>((r) => (release = r))
    const sent: MessageRecord[] = []
    vi.spyOn(cloud, 'importObject').mockReturnValue({
      sendMsg: async (m: MessageRecord) => {
        // A copy is recorded, so later changes the sender makes to the same message object cannot
        // alter what the assertions see.
        sent.push(structuredClone(m))
        // Holds each send open until release, which lets the test observe the page leaving while
        // nothing has been answered yet.
        await gate
        return { errCode: 0, data: { _id: 'n' + sent.length, create_time: Date.now() } }
      },
    } as never)
    vi.spyOn(imClient, 'getConversation').mockImplementation(async (q) => imClient.state.conversations.dataList.find((c) => c.id === q)!)
    await tapRow('李娜')
    await tapRow('税务组')
    await page().find('.conversation-picker__confirm').trigger('click')
    expect(page().findAll('.forward__popup .forward__recent-title').map((t) => t.text())).toEqual(['李娜', '税务组'])
    expect(page().find('.forward__text').text()).toBe('合同已盖章')
    await page().find('.forward__leave').setValue('请查收')
    const send = page().find('.forward__send')
    await send.trigger('click')
    // The second tap must add nothing: two targets with a copy and a text each make four messages,
    // and the list below has exactly four.
    await send.trigger('click')
    await vi.waitFor(() => expect(top()?.route).toBe(HOME))
    // The sends are still held at the gate, so no result may be announced although the user is
    // already back on the home page.
    expect(toastHistory).toEqual([])
    release()
    await vi.waitFor(() => expect(toastHistory).toEqual(['转发成功']))
    // Each target once: its copy, then its text.
    expect(sent.map((m) => [m.conversation_id, m.type])).toEqual([
      ['single_a', 'text'],
      ['group_g1', 'text'],
      ['single_a', 'text'],
      ['group_g1', 'text'],
    ])
    // A copy carries the original's _id in forward_msg_id and the left text carries none, which is
    // how the two kinds are told apart, both being of type text.
    expect(sent.filter((m) => m.forward_msg_id === 'orig').map((m) => m.body)).toEqual(['合同已盖章', '合同已盖章'])
    expect(sent.filter((m) => !m.forward_msg_id).map((m) => m.body)).toEqual(['请查收', '请查收'])
    // The last picked target is stored first: tapped 李娜 then 税务组, stored 税务组 then 李娜.
    expect((getStorageSync(KEY) as { title: string }[]).map((t) => t.title)).toEqual(['税务组', '李娜'])
  })

  it('toasts "转发失败" when one copy is refused', async () => {
    await open()
    vi.spyOn(cloud, 'importObject').mockReturnValue({
      // The refusal is a resolved answer with a non-zero errCode, not a rejection. One refused
      // target of two is enough for the failure toast, and no success toast may join it.
      sendMsg: async (m: MessageRecord) => (m.conversation_id === 'group_g1' ? { errCode: 'PERMISSION_DENIED', data: {} } : { errCode: 0, data: { _id: 'x', create_time: 1 } }),
    } as never)
    vi.spyOn(imClient, 'getConversation').mockImplementation(async (q) => imClient.state.conversations.dataList.find((c) => c.id === q)!)
    await tapRow('李娜')
    await tapRow('税务组')
    await page().find('.conversation-picker__confirm').trigger('click')
    await page().find('.forward__send').trigger('click')
    await vi.waitFor(() => expect(toastHistory).toEqual(['转发失败']))
  })

  it('makes a tapped recent target the only one; "取消" keeps it the only choice, and leaving stores the list unchanged', async () => {
    setStorageSync(KEY, [{ _id: 'eg', id: 'group_g1', title: '税务组', avatar_file: null, group_id: 'g1' }])
    await open()
    // Picks another chat first, so that the tap on the recent target has a choice to replace.
    await tapRow('李娜')
    await page().find('.forward__recent-item').trigger('click')
    expect(page().find('.forward__one-title').text()).toBe('税务组')
    await page().find('.forward__cancel').trigger('click')
    const vm = top()!.vm as unknown as { selection: string[] }
    // The selection holds record _ids ("eg"), not conversation ids ("group_g1").
    expect(vm.selection).toEqual(['eg'])
    tools.navBack()
    await vi.waitFor(() => expect(top()?.route).toBe(HOME))
    // Nothing was sent, so leaving must not reorder the stored list or add 李娜, who was tapped but
    // then replaced.
    expect(getStorageSync(KEY)).toEqual([{ _id: 'eg', id: 'group_g1', title: '税务组', avatar_file: null, group_id: 'g1' }])
  })
})

describe('the preview', () => {
  async function openPreview(message: MessageRecord) {
    await open(chats(), message)
    await tapRow('李娜')
    await page().find('.conversation-picker__confirm').trigger('click')
    // Returns the tap instead of doing it, so a test can check the popup first and tap more than
    // once.
    return () => page().find('[data-testid="forward-preview"]').trigger('click')
  }
  const file = (name: string, ext: string): MessageRecord => ({ _id: 'f-' + ext, type: 'file', body: { url: 'https://x/' + name, size: 9, name, file_type: ext }, conversation_id: 'group_src' })

  it('opens a document the office viewer shows by its address, without a download', async () => {
    openedDocuments.length = 0
    vi.stubGlobal('open', vi.fn())
    const save = vi.spyOn(fileCache, 'saveMessageFile')
    const tap = await openPreview(file('年报.pdf', 'pdf'))
    expect(page().find('.forward__file-name').text()).toBe('年报.pdf')
    await tap()
    expect(openedDocuments).toEqual([{ url: 'https://x/年报.pdf', title: '年报.pdf', isDeleteFile: false }])
    expect(save).not.toHaveBeenCalled()
  })

  it('downloads any other file once and opens the saved copy on later taps', async () => {
    openedDocumentPaths.length = 0
    // The assignment is also the returned value: the path lands in the cache under the message id,
    // where the second tap finds it, and is what the save resolves to.
    const save = vi.spyOn(fileCache, 'saveMessageFile').mockImplementation(async (id) => (imClient.state.fileCache[id] = 'saved/a.zip'))
    const tap = await openPreview(file('a.zip', 'zip'))
    await tap()
    await flushPromises()
    await tap()
    await flushPromises()
    expect(save).toHaveBeenCalledTimes(1)
    expect(openedDocumentPaths).toEqual([
      { path: 'saved/a.zip', showMenu: true },
      { path: 'saved/a.zip', showMenu: true },
    ])
    // Restoring mocks does not touch this state; a leftover entry for "f-zip" would let a later
    // test skip its download.
    imClient.state.fileCache = {}
  })

  it('stops the voice while it plays and starts it again otherwise', async () => {
    // Faked before the page opens, so its timers are under the test's control. Time still advances
    // by itself, which keeps the polling in open from hanging.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const player = imClient.audioContext
    const calls: string[] = []
    vi.spyOn(player, 'stop').mockImplementation(() => void calls.push('stop'))
    vi.spyOn(player, 'play').mockImplementation(() => void calls.push('play'))
    const tap = await openPreview({ _id: 's', type: 'sound', body: { url: 'https://x/v.mp3', time: 7 }, conversation_id: 'group_src' })
    expect(page().find('.forward__sound').text()).toBe("7''")
    await tap()
    await vi.advanceTimersByTimeAsync(1)
    // From idle, a tap first stops the player and then plays.
    expect(calls).toEqual(['stop', 'play'])
    ;(top()!.vm as unknown as { voiceState: number }).voiceState = 1
    await tap()
    await vi.advanceTimersByTimeAsync(1)
    // With voiceState at 1 the same tap adds only "stop", with no "play" after it.
    expect(calls).toEqual(['stop', 'play', 'stop'])
    // The shared cleanup restores mocks and globals but not the clock.
    vi.useRealTimers()
  })
})
