/*
 * Runs the group notice page from opening to publishing, with the database query and the publish
 * call replaced by spies. The notice found and the route's isAdmin decide the starting mode. That
 * mode shows in two places the tests compare: the widths of the two title-bar buttons and whether
 * the text box is disabled. Publishing is followed through its pending, successful and failed
 * states.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigateTo, reLaunch, top } from '@/platform/runtime'
import { loadingState, resetUiForTests, toastHistory } from '@/platform/ui'
import { imClient } from '@/platform/im'
import { CloudCallError, NETWORK_ERROR } from '@/platform/cloud'
import { cloudDb } from '@/platform/cloud/database'
import { fakeHttp, mountPages, type Harness } from '@/testing/test-harness'
import { conversation } from '@/testing/conversations'
import type { MessageRecord } from '@/types/chat'

let h: Harness
const PAGE = 'pages/message/chat/group/info/notice/notice'
const ME = 'u-me'
const notice = (text: string, from = 'u-li'): MessageRecord => ({ _id: 'm1', type: 'groupAnnouncement', body: { text }, from_uid: from, create_time: 1_700_000_000_000, conversation_id: 'group_g1' })

/**
 * Filled by `open`, so a test can look at the arguments of the page's query afterwards.
 */
let query: ReturnType<typeof vi.spyOn>

/**
 * `found` is what the database answers; an empty list means the group has no notice yet. The
 * sender's group nickname holds markup on purpose, to show that it is drawn as text.
 */
async function open(isAdmin: string, found: MessageRecord[]) {
  query = vi.spyOn(cloudDb, 'query').mockResolvedValue(found)
  imClient.state.conversations.dataList = [
    conversation('group_g1', {
      type: 2,
      group_id: 'g1',
      group_info: { _id: 'g1', name: '群', user_id: ME },
      group_member: {
        [ME]: { _id: ME, nickname: '王强', avatar_file: null },
        'u-li': { _id: 'u-li', nickname: '李娜', group_nickname: '<i>娜姐</i>', avatar_file: null },
      },
    }),
  ]
  h = mountPages(['pages/message/message'], fakeHttp({}).http)
  await reLaunch({ url: '/pages/message/message' })
  await navigateTo({ url: `/${PAGE}?conversation_id=group_g1&isAdmin=${isAdmin}` as `/${typeof PAGE}` })
  await flushPromises()
}

const page = () => h.wrapper.find(`[data-page="${PAGE}"]`)
const box = () => page().find<HTMLTextAreaElement>('textarea')
/**
 * Both buttons stay in the title bar in every mode; a hidden one has width 0px, so index 0 is "修改"
 * and index 1 is "保存" throughout.
 */
const widths = () => top()!.buttons.map((b) => b.width)
const tap = async (i: number) => {
  await h.wrapper.findAll('.title-bar-button')[i]!.trigger('click')
  await flushPromises()
}

beforeEach(() => {
  resetUiForTests()
  toastHistory.length = 0
  vi.stubGlobal('fetch', vi.fn(async () => new Response(null, { status: 404 })))
  // Set again for each test, because afterEach restores the spies.
  vi.spyOn(imClient, 'currentUid').mockReturnValue(ME)
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  h?.restore()
})

describe('the notice page', () => {
  it('reads the newest notice of the conversation and shows its sender as text', async () => {
    // Months count from 0, so 11 is December. The date expected below is this clock's time, not
    // the notice's create_time, which lies in November 2023.
    vi.useFakeTimers({ now: new Date(2026, 11, 31, 9, 5), shouldAdvanceTime: true })
    await open('1', [notice('周五例会')])
    expect(query).toHaveBeenCalledWith('uni-im-msg', { where: { conversation_id: 'group_g1', type: 'groupAnnouncement' }, orderBy: [['create_time', 'desc']], limit: 1 })
    expect(box().element.value).toBe('周五例会')
    expect(page().find('.group-notice__name').text()).toBe('<i>娜姐</i>')
    expect(page().find('i').exists()).toBe(false)
    expect(page().find('.group-notice__date').text()).toBe('2026-12-31 09:05')
  })

  // An editor starts in read mode when a notice exists and directly in edit mode when there is
  // none. Without the right to edit, both buttons are hidden and the box stays disabled, whether
  // or not a notice was found.
  it.each([
    ['1', [notice('旧')], ['55px', '0px'], true],
    ['1', [], ['0px', '55px'], false],
    ['0', [notice('旧')], ['0px', '0px'], true],
    ['0', [], ['0px', '0px'], true],
  ])('isAdmin %s with %j: buttons %j, read-only %s', async (isAdmin, found, expected, readonly) => {
    await open(isAdmin, found)
    expect(widths()).toEqual(expected)
    expect(box().element.disabled).toBe(readonly)
  })

  it('lets an ordinary member tap nothing', async () => {
    const publish = vi.spyOn(imClient, 'publishGroupNotice').mockResolvedValue()
    await open('0', [])
    // The hidden button is still in the DOM and can be clicked, so the handler itself has to
    // refuse.
    await tap(1)
    expect(publish).not.toHaveBeenCalled()
    expect(box().element.disabled).toBe(true)
  })

  it('publishes once per tap, says "保存成功" and returns to read mode; an empty text is published too', async () => {
    let done!: () => void
    // The promise stays open until the test calls `done`, which holds the page in its publishing
    // state.
    const publish = vi.spyOn(imClient, 'publishGroupNotice').mockImplementation(() => new Promise<void>((r) => (done = r)))
    await open('1', [notice('旧')])
    await tap(0)
    expect(widths()).toEqual(['0px', '55px'])
    expect(box().element.disabled).toBe(false)
    await box().setValue('')
    await tap(1)
    // This second tap falls while the first publication is still pending and must not start
    // another.
    await tap(1)
    // The loading display has to stay up until the client answers.
    expect(loadingState).toMatchObject({ visible: true, title: '' })
    expect(publish).toHaveBeenCalledTimes(1)
    expect(publish).toHaveBeenCalledWith('g1', '')
    done()
    await flushPromises()
    expect(toastHistory.at(-1)).toBe('保存成功')
    expect(loadingState.visible).toBe(false)
    expect(widths()).toEqual(['55px', '0px'])
    expect(box().element.disabled).toBe(true)
  })

  // A refusal shows the server's own message, while a network failure shows a fixed text in place
  // of 'Network Error'.
  it.each([
    ['refused', new CloudCallError('PERMISSION_DENIED', '只有群主和管理员可以发布群公告'), '只有群主和管理员可以发布群公告'],
    ['unanswered', new CloudCallError(NETWORK_ERROR, 'Network Error'), '网络走丢了~'],
  ])('keeps the text in the box when the publication is %s', async (_, error, text) => {
    vi.spyOn(imClient, 'publishGroupNotice').mockRejectedValue(error)
    // With no notice found the page is already in edit mode, so "修改" need not be tapped first.
    await open('1', [])
    await box().setValue('新公告')
    await tap(1)
    expect(toastHistory.at(-1)).toBe(text)
    expect(loadingState.visible).toBe(false)
    // After a failure the page stays in edit mode with the typed text, so the user can tap "保存"
    // again.
    expect(box().element.value).toBe('新公告')
    expect(box().element.disabled).toBe(false)
    expect(widths()).toEqual(['0px', '55px'])
  })
})
