/*
 * Mounts the read details page and reads its tabs and lists from the DOM, with the chat client's
 * two lookups replaced by spies. The message found for `msg_id` names the conversation, and that
 * conversation supplies the members to split. Spies have to be in place before `open`, because the
 * page asks for its data as it launches. `open` also sets the shared `h`, which the helpers read
 * and `afterEach` restores.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { reLaunch } from '@/platform/runtime'
import { imClient } from '@/platform/im'
import { CloudCallError } from '@/platform/cloud'
import { fakeHttp, mountPages, type Harness } from '@/testing/test-harness'
import { conversation } from '@/testing/conversations'
import type { GroupMemberInfo } from '@/types/chat'

const DETAILS = 'pages/message/chat/msg-details/msg-details'
let h: Harness

const m = (id: string, extra: Partial<GroupMemberInfo> = {}): GroupMemberInfo => ({ _id: id, nickname: '昵称' + id, avatar_file: null, ...extra })
const group = conversation('group_g1', { type: 2, group_id: 'g1', group_member: { u1: m('u1', { realname: '张晓明' }), u2: m('u2', { group_nickname: '娜娜' }), u3: m('u3'), u4: m('u4'), u5: m('u5') } })

async function open() {
  h = mountPages([], fakeHttp({}).http)
  await reLaunch({ url: `/${DETAILS}?msg_id=m1` as never })
  // The lookups answer through promises; without this flush the cases could read the lists before
  // they are filled.
  await flushPromises()
}

const page = () => h.wrapper.find(`[data-page="${DETAILS}"]`)
const tabs = () => page().findAll('.msg-details__tab').map((t) => t.text())
const names = (list: string) => page().findAll(`[data-testid="${list}"] .conversation-item__title`).map((t) => t.text())

beforeEach(() => {
  // A direct `fetch` gets an empty 404 instead of going out to the network.
  vi.stubGlobal('fetch', vi.fn(async () => new Response(null, { status: 404 })))
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  h?.restore()
})

describe('read details', () => {
  it('lists three readers of five members, one who left not counted, and switches tabs by tap and swipe', async () => {
    // Four ids have read it, but "gone" is no key of the group's members, so the tab counts three.
    const info = vi.spyOn(imClient, 'getMsgInfo').mockResolvedValue([{ _id: 'm1', type: 'text', body: 'x', conversation_id: 'group_g1', read_users: ['u1', 'u3', 'gone', 'u5'] }])
    const conv = vi.spyOn(imClient, 'getConversation').mockResolvedValue(group)
    await open()
    expect(info).toHaveBeenCalledWith('m1')
    expect(conv).toHaveBeenCalledWith('group_g1')
    expect(tabs()).toEqual(['3人已读', '2人未读'])
    expect(names('read-list')).toEqual(['张晓明', '昵称u3', '昵称u5'])
    expect(names('unread-list')).toEqual(['娜娜', '昵称u4'])
    await page().findAll('.msg-details__tab')[1]!.trigger('click')
    expect(page().find('.msg-details__tab--on').text()).toBe('2人未读')
    const pages = page().find('.msg-details__pages')
    // The finger moves right from x 50 to 200, which leads back to the first tab.
    await pages.trigger('touchstart', { touches: [{ clientX: 50 }] })
    await pages.trigger('touchend', { changedTouches: [{ clientX: 200 }] })
    expect(page().find('.msg-details__tab--on').text()).toBe('3人已读')
  })

  it.each([
    ['no message', () => vi.spyOn(imClient, 'getMsgInfo').mockResolvedValue([])],
    ['no conversation', () => {
      vi.spyOn(imClient, 'getMsgInfo').mockResolvedValue([{ _id: 'm1', type: 'text', body: 'x', conversation_id: 'group_g9', read_users: [] }])
      vi.spyOn(imClient, 'getConversation').mockRejectedValue(new CloudCallError('PERMISSION_DENIED', '您不在该群聊中'))
    }],
  ])('leaves both lists empty and the tabs "已读" and "未读" for %s', async (_, arrange) => {
    arrange()
    await open()
    // The labels carry no number here, so a failed load does not look like a count of zero.
    expect(tabs()).toEqual(['已读', '未读'])
    expect(names('read-list')).toEqual([])
    expect(names('unread-list')).toEqual([])
  })
})
