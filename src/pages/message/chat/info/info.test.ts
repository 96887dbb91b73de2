/*
 * Mounts the settings page of a one-to-one chat and checks its rows, the remark popup, the pages
 * it opens and the calls it sends. Cloud object calls end up in `calls`, and setting `refuse`
 * makes them fail, so a test compares what was sent with what the page shows afterwards. open()
 * places the conversation in the client's state before mounting, because the page and the client
 * have to work on the same record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigateTo, navigationRecords, reLaunch } from '@/platform/runtime'
import { resetUiForTests, toastHistory } from '@/platform/ui'
import { imClient } from '@/platform/im'
import { cloud, CloudCallError } from '@/platform/cloud'
import { tools } from '@/utils/tools'
import { fakeHttp, mountPages, type Harness } from '@/testing/test-harness'
import { conversation } from '@/testing/conversations'
import type { ConversationRecord } from '@/types/chat'

const PAGE = 'pages/message/chat/info/info'
/**
 * Stands both in the page's address and in the record, so the expected calls and links can be
 * built from it.
 */
const ID = 'single_u-me_u2'
let h: Harness
let calls: [string, unknown][] = []
/**
 * While null, calls succeed; once set, each later call throws it until the next test resets it.
 */
let refuse: CloudCallError | null = null

/**
 * `extra` is spread last and so overrides the defaults. The system_user_type key is left out
 * entirely for a plain peer, not set to undefined.
 */
const peer = (extra: Partial<ConversationRecord> = {}, system_user_type?: string) =>
  conversation(ID, {
    friend_uid: 'u2',
    friend_appId: ['app-peer'],
    title: '娜娜',
    user_info: { _id: 'u2', nickname: '娜娜', avatar_file: null, ...(system_user_type ? { system_user_type } : {}) },
    ...extra,
  })

async function open(conv: ConversationRecord | null, query = `conversation_id=${ID}&friend_appId=${encodeURIComponent('["app-peer"]')}`) {
  imClient.state.conversations.dataList = conv ? [conv] : []
  // Read back out of the state, so getConversation hands over what the list holds and not the
  // object passed in. Changes to the conversation then show up wherever the state is read.
  const held = imClient.state.conversations.dataList[0]
  vi.spyOn(imClient, 'getConversation').mockImplementation(async () => held!)
  h = mountPages(['pages/message/message', 'pages/message/grouping/grouping', 'pages/message/chat/history/history', 'pages/message/chat/report/report'], fakeHttp({}).http)
  await reLaunch({ url: '/pages/message/message' })
  await navigateTo({ url: `/${PAGE}?${query}` as `/${typeof PAGE}` })
  await flushPromises()
}

const page = () => h.wrapper.find(`[data-page="${PAGE}"]`)
const labels = () => page().findAll('.chat-info__label').map((l) => l.text())
const header = () => page().find('.chat-info__names').text()
const popup = () => document.body.querySelector<HTMLElement>('[data-popup="remark"]')
/**
 * A closed popup can stay in the document, hidden by its display style, so being present isn't
 * enough to count as shown.
 */
const popupShown = () => !!popup() && (popup()!.closest('.van-popup') as HTMLElement).style.display !== 'none'
const input = () => popup()!.querySelector<HTMLInputElement>('input')!
/**
 * Searches the whole document, since the popup's buttons are not inside the page element.
 */
async function click(selector: string) {
  document.body.querySelector<HTMLElement>(selector)!.click()
  await flushPromises()
}
const lastUrl = () => decodeURIComponent(navigationRecords().at(-1)!.url)

beforeEach(() => {
  localStorage.clear()
  resetUiForTests()
  toastHistory.length = 0
  calls = []
  refuse = null
  vi.spyOn(imClient, 'currentUid').mockReturnValue('u-me')
  // The name "客户" shown for a grouping id comes from this table.
  imClient.state.groupings = { '0': { _id: '0', name: '全部会话', num: 1 }, grp0123456789: { _id: 'grp0123456789', name: '客户', num: 1 } }
  vi.spyOn(cloud, 'callObject').mockImplementation(async (_o, method, args) => {
    // Recorded before the refusal is thrown, so a refused call is listed too.
    calls.push([method, args])
    if (refuse) throw refuse
    return { errCode: 0 }
  })
})
afterEach(() => {
  vi.restoreAllMocks()
  h?.restore()
  document.body.querySelectorAll('.van-popup, .van-overlay').forEach((e) => e.remove())
})

describe('one-to-one chat settings', () => {
  it('shows a plain peer every row, and a system user no "备注" nor "分组"', async () => {
    await open(peer())
    expect(labels()).toEqual(['备注', '分组', '查找聊天记录', '聊天置顶', '清空聊天记录', '举报'])
    // The first page is taken down before the second is mounted, so the labels come from one page
    // at a time.
    h.restore()
    await open(peer({}, 'system'))
    expect(labels()).toEqual(['查找聊天记录', '聊天置顶', '清空聊天记录', '举报'])
  })

  it('stores the nickname on "确定" untouched; the header then shows the remark over "昵称："', async () => {
    await open(peer())
    expect(header()).toBe('娜娜')
    expect(page().find('[data-row="remark"] .chat-info__value').text()).toBe('娜娜')
    await page().find('[data-row="remark"]').trigger('click')
    expect(popupShown()).toBe(true)
    // Without a remark the popup is filled with the nickname.
    expect(input().value).toBe('娜娜')
    await click('.edit-popup__confirm')
    // Confirming an untouched text still writes it, so the nickname becomes the remark. From then
    // on the header has both lines, though they read the same.
    expect(calls).toEqual([['setRemark', { conversation_id: ID, remarks: '娜娜' }]])
    expect(popupShown()).toBe(false)
    expect(page().find('[data-testid="title"]').text()).toBe('娜娜')
    expect(page().find('[data-testid="nickname"]').text()).toBe('昵称：娜娜')
  })

  it('clears the remark with an emptied text; the header falls back to the nickname alone', async () => {
    await open(peer({ remarks: '娜姐' }))
    expect(page().find('[data-testid="nickname"]').text()).toBe('昵称：娜娜')
    await page().find('[data-row="remark"]').trigger('click')
    expect(input().value).toBe('娜姐')
    // An empty text is a valid value: it is sent as '' and removes the remark, and the separate
    // nickname line goes with it.
    input().value = ''
    input().dispatchEvent(new Event('input'))
    await click('.edit-popup__confirm')
    expect(calls.at(-1)).toEqual(['setRemark', { conversation_id: ID, remarks: '' }])
    expect(header()).toBe('娜娜')
    expect(page().find('[data-testid="nickname"]').exists()).toBe(false)
  })

  it('keeps the popup open with the typed text when the remark is refused, and says why', async () => {
    await open(peer())
    await page().find('[data-row="remark"]').trigger('click')
    // 201 characters, one more than the limit named in the refusal. The refusal itself comes from
    // `refuse`, which has to be set before the confirm.
    input().value = '备'.repeat(201)
    input().dispatchEvent(new Event('input'))
    refuse = new CloudCallError('INVALID_PARAM', '备注不能超过200个字')
    await click('.edit-popup__confirm')
    expect(popupShown()).toBe(true)
    // The typed text must survive the failure so the user can shorten it, while the header keeps
    // the old name because nothing was stored.
    expect(input().value).toBe('备'.repeat(201))
    expect(toastHistory.at(-1)).toBe('备注不能超过200个字')
    expect(header()).toBe('娜娜')
  })

  it('closes on "取消" without a write and keeps what was typed for the next opening', async () => {
    await open(peer())
    await page().find('[data-row="remark"]').trigger('click')
    input().value = '娜姐'
    input().dispatchEvent(new Event('input'))
    await click('.edit-popup__cancel')
    expect(popupShown()).toBe(false)
    // Cancelling sends nothing, and the row keeps the stored name. The typed text lives on in the
    // popup alone and is back at the next opening.
    expect(calls).toEqual([])
    expect(page().find('[data-row="remark"] .chat-info__value').text()).toBe('娜娜')
    await page().find('[data-row="remark"]').trigger('click')
    expect(input().value).toBe('娜姐')
  })

  // An empty grouping_id shows "未分组" and is dropped from the address altogether, not passed as an
  // empty parameter. With an id, the name is looked up and the id is passed on.
  it.each([
    ['without grouping: "未分组", and no grouping_id', '', '未分组', `/pages/message/grouping/grouping?type=select&conversation_id=${ID}&friend_appId=["app-peer"]`],
    ['with a grouping: its name and id', 'grp0123456789', '客户', `/pages/message/grouping/grouping?type=select&conversation_id=${ID}&grouping_id=grp0123456789&friend_appId=["app-peer"]`],
  ])('opens the groupings page %s', async (_, grouping_id, name, url) => {
    await open(peer({ grouping_id }))
    expect(page().find('[data-row="grouping"] .chat-info__value').text()).toBe(name)
    await page().find('[data-row="grouping"]').trigger('click')
    await flushPromises()
    expect(lastUrl()).toBe(url)
  })

  it('opens the history and the report of the peer', async () => {
    await open(peer())
    await page().find('[data-row="history"]').trigger('click')
    await flushPromises()
    expect(lastUrl()).toBe(`/pages/message/chat/history/history?id=${ID}&friend_appId=["app-peer"]`)
    // The settings page stays mounted beneath the history page, so its rows can still be tapped
    // without going back.
    await page().find('[data-row="report"]').trigger('click')
    await flushPromises()
    expect(lastUrl()).toBe('/pages/message/chat/report/report?type=USER&im_user_id=u2')
  })

  it('pins to the opposite, and clears only after "确定清除聊天记录" is confirmed', async () => {
    // The first question is answered with no and the second with yes, so one test covers both
    // outcomes.
    const modal = vi.spyOn(tools, 'showModal').mockResolvedValueOnce(false).mockResolvedValueOnce(true)
    await open(peer({ is_top: false }))
    await page().find('[data-row="top"] .van-switch').trigger('click')
    await flushPromises()
    // The value sent is the opposite of the stored one: is_top was false, so true goes out, and
    // the switch follows.
    expect(calls).toEqual([['setTop', { conversation_id: ID, is_top: true }]])
    expect(page().find('.van-switch--on').exists()).toBe(true)
    await page().find('[data-row="clear"]').trigger('click')
    await flushPromises()
    expect(modal).toHaveBeenLastCalledWith({ title: '提示', content: '确定清除聊天记录' })
    // The count is still the one setTop call, so declining the question sent nothing.
    expect(calls).toHaveLength(1)
    await page().find('[data-row="clear"]').trigger('click')
    await flushPromises()
    expect(calls.at(-1)).toEqual(['clearConversationMsgs', { conversation_id: ID }])
  })

  it('stops without a conversation id and keeps its placeholder', async () => {
    // Replaced both to keep the expected message out of the test output and to read it afterwards.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    // The conversation does exist in the state; only the id in the address is missing, and the
    // page must stop before it asks for any conversation.
    await open(peer(), '')
    expect(imClient.getConversation).not.toHaveBeenCalled()
    expect(String(error.mock.calls[0]?.[0])).toContain('会话id不能为空')
    expect(header()).toBe('')
    expect(page().find('.van-switch--on').exists()).toBe(false)
  })
})
