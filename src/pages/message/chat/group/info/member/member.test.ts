/*
 * Drives the mounted members page through its DOM, with the chat client's calls replaced by spies.
 * Each test puts one group into the client's conversation list, opens the page as a chosen user,
 * and then reads the drawn sections or clicks a row. Who is signed in, the group's type and the
 * organisation's role data together decide whether delete buttons appear. Removal is checked from
 * the click through the question to the client call and the redrawn list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigateTo, reLaunch } from '@/platform/runtime'
import { resetUiForTests, toastHistory } from '@/platform/ui'
import { imClient } from '@/platform/im'
import { openedChats } from '@/platform/im/open-chat'
import { tools } from '@/utils/tools'
import { createPermission } from '@/utils/permission'
import { fakeHttp, mountPages, type Harness } from '@/testing/test-harness'
import { conversation } from '@/testing/conversations'
import type { ConversationRecord, GroupMemberInfo } from '@/types/chat'

let h: Harness
const PAGE = 'pages/message/chat/group/info/member/member'
const OWNER = 'u-owner'

const member = (id: string, realname: string, extra: Partial<GroupMemberInfo> = {}): GroupMemberInfo => ({ _id: id, nickname: '昵' + id, realname, avatar_file: null, appId: 'app-x', ...extra })

/**
 * Builds a new conversation on each call, so a test may delete members from it without touching
 * the next one. The member map keeps insertion order, which is why 李娜 comes before 刘芳 in section
 * L.
 */
function group(type = 1): ConversationRecord {
  const members = [member(OWNER, '张晓明'), member('u-li', '李娜', { mobile: '13800000002' }), member('u-liu', '刘芳'), member('u-me', '王强')]
  return conversation('group_g1', {
    type: 2,
    group_id: 'g1',
    group_info: { _id: 'g1', name: '群', user_id: OWNER, type },
    group_member: Object.fromEntries(members.map((m) => [m._id, m])),
    organization_info: { organization_name: '星河财税' },
  })
}

/**
 * The user and the conversation list must be in place before the page is mounted and opened. `org`
 * is what the permission plugin reads, and the harness is kept in `h` so that afterEach can
 * restore it.
 */
async function open(uid: string, conv = group(), org: any = { id: 7, role_type: 3, auth_rule_group_ids: [2] }) {
  vi.spyOn(imClient, 'currentUid').mockReturnValue(uid)
  imClient.state.conversations.dataList = [conv]
  h = mountPages(['pages/message/message', 'pages/message/chat/chat'], fakeHttp({}).http, { $permission: createPermission(() => org) })
  await reLaunch({ url: '/pages/message/message' })
  await navigateTo({ url: `/${PAGE}?id=g1&type=remove` as `/${typeof PAGE}` })
  await flushPromises()
}

const page = () => h.wrapper.find(`[data-page="${PAGE}"]`)
/**
 * Reduces the page to pairs of letter and titles in drawn order, so one comparison covers
 * grouping, order and filtering.
 */
const sections = () => page().findAll('.group-member__section').map((s) => [s.find('.group-member__letter').text(), s.findAll('.conversation-item__title').map((t) => t.text())])
/**
 * Needs fake timers switched on by the caller, because it moves the clock 50 ms forward to let a
 * delayed filter run before the page is read.
 */
async function search(text: string) {
  const input = page().find<HTMLInputElement>('.key-search__input')
  input.element.value = text
  await input.trigger('input')
  await vi.advanceTimersByTimeAsync(50)
  await flushPromises()
}
const deleteOf = (id: string) => page().find(`[data-member="${id}"] [data-action="delete"]`)

beforeEach(() => {
  resetUiForTests()
  // Emptied in place, since an imported binding cannot be reassigned and the array is shared
  // between tests.
  toastHistory.length = 0
  // Requests made through fetch get an empty 404 instead of reaching the network.
  vi.stubGlobal('fetch', vi.fn(async () => new Response(null, { status: 404 })))
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  h?.restore()
})

describe('the members page', () => {
  it('lists sections by pinyin initial and filters by name or the full phone number', async () => {
    await open('u-me')
    // The fake clock also runs along with real time, so code awaiting a timer outside `search`
    // does not hang.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    expect(sections()).toEqual([
      ['L', ['李娜', '刘芳']],
      ['W', ['王强']],
      ['Z', ['张晓明']],
    ])
    // Ten digits are one short of a full number, so the phone is not compared and the empty text
    // shows.
    await search('1380000000')
    expect(page().text()).toContain('未搜索到相关群员')
    await search('13800000002')
    expect(sections()).toEqual([['L', ['李娜']]])
    await search('<b>')
    // The typed markup must not become an element when the page reports that nothing was found.
    expect(page().find('b').exists()).toBe(false)
    expect(page().text()).toContain('未搜索到相关群员')
  })

  it('opens a one-to-one chat with the organisation and real name as its subtitle', async () => {
    await open('u-me')
    await page().find('[data-member="u-li"] .conversation-item__row').trigger('click')
    expect(openedChats().at(-1)).toMatchObject({ request: { user_id: 'u-li', friend_appId: ['app-x'] }, options: { describe: '星河财税-李娜' } })
  })

  it('offers an ordinary member no removal', async () => {
    await open('u-me')
    expect(page().find('[data-action="delete"]').exists()).toBe(false)
  })

  it('lets an administrator of the all-staff group remove anyone but the owner, after asking', async () => {
    const remove = vi.spyOn(imClient, 'removeGroupMember').mockImplementation(async ({ user_id }) => {
      // Stands in for the client's effect on its state: the member leaves the map, and the page
      // has to redraw from that.
      delete imClient.state.conversations.dataList[0]!.group_member![user_id]
    })
    // The first question is answered no, and later ones yes. The owner's click must not open a
    // question, or it would use up the refusal meant for 刘芳.
    const modal = vi.spyOn(tools, 'showModal').mockResolvedValueOnce(false).mockResolvedValue(true)
    await open('u-me', group(2), { id: 7, role_type: 2, auth_rule_group_ids: [5] })
    await deleteOf(OWNER).trigger('click')
    expect(toastHistory.at(-1)).toBe('群主无法删除')
    expect(modal).not.toHaveBeenCalled()
    await deleteOf('u-liu').trigger('click')
    await flushPromises()
    expect(modal).toHaveBeenLastCalledWith({ title: '提示', content: '确定把 刘芳 从群里删除吗?' })
    expect(remove).not.toHaveBeenCalled()
    await deleteOf('u-me').trigger('click')
    await flushPromises()
    // The signed-in user is also a member of this group and is removed like the others; the second
    // answer is yes, so the client is called.
    expect(remove).toHaveBeenCalledWith({ user_id: 'u-me', group_id: 'g1' })
    expect(sections().flatMap(([, names]) => names)).not.toContain('王强')
  })

  it('keeps a member whose removal the chat client refuses', async () => {
    vi.spyOn(imClient, 'removeGroupMember').mockRejectedValue(new Error('refused'))
    vi.spyOn(tools, 'showModal').mockResolvedValue(true)
    await open(OWNER)
    await deleteOf('u-li').trigger('click')
    await flushPromises()
    // The refused call leaves the client's state as it was, and the row must still be drawn from
    // it.
    expect(sections().flatMap(([, names]) => names)).toContain('李娜')
  })
})
