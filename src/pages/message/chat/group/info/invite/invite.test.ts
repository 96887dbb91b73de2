/*
 * Runs the group invite page against a scripted REST backend, a faked cloud database and a stubbed
 * chat client, from loading to sending the invitation. `open` mounts the page on the state that
 * `beforeEach` prepared; tests then type into the search field, choose rows and confirm. The cloud
 * and client stubs write to the shared `log`, which makes their order checkable, while REST
 * requests are collected in `calls`. Fake timers run in every test, because the search and the
 * list's computation cap depend on time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { navigateTo, reLaunch, top } from '@/platform/runtime'
import { resetUiForTests, toastHistory } from '@/platform/ui'
import { imClient } from '@/platform/im'
import { CloudCallError } from '@/platform/cloud'
import { cloudDb } from '@/platform/cloud/database'
import { inviteMembers } from '@/platform/im/groups'
import { tools } from '@/utils/tools'
import { mountPages, type Harness } from '@/testing/test-harness'
import { Refused, deferred, scriptedHttp, type Script, type SentCall } from '@/testing/scripted-http'
import { conversation } from '@/testing/conversations'
import type { ConversationRecord } from '@/types/chat'
import type { PageUrl } from '@/platform/runtime/registry'

// Vitest hoists this above the imports, so the page receives the same mocked `inviteMembers` that
// the tests import and configure.
vi.mock('@/platform/im/groups', () => ({ createGroup: vi.fn(), inviteMembers: vi.fn() }))

const PAGE = 'pages/message/chat/group/info/invite/invite'
const MULTI = 'pages/organization/multiple-organization/multiple-organization'

const peer = (uid: string, title: string, extra: Partial<ConversationRecord> = {}) =>
  conversation(`single_${uid}`, { title, user_info: { _id: uid, nickname: title, avatar_file: null }, ...extra })

/**
 * A function and not a constant, because tests change titles, drafts and times on the records;
 * each test gets new ones. The member, the group and the system chat have later times than 吴磊, so
 * they would be seen if the filter let them pass.
 */
const CHATS = () => [
  peer('u-li', '李娜', { update_time: 500, describe: '星河财税-李娜' }),
  peer('u-wu', '吴磊', { update_time: 300 }),
  peer('u-member', '群里的人', { update_time: 900 }),
  conversation('group_g2', { type: 2, group_id: 'g2', title: '别的群', update_time: 800 }),
  peer('system', '系统通知', { is_system: true, update_time: 800 }),
]

/**
 * Keyed by the number that is looked up. u-wu also has a recent chat, u-chen has none and goes
 * without a real name, and u-member already belongs to the group.
 */
const USERS: Record<string, unknown> = {
  '13800000009': { id: 9, realname: '吴磊', nickname: '磊哥', avatar: '', phone: '13800000009', im_user_id: 'u-wu', avatar_file: '' },
  '13800000005': { id: 5, realname: '', nickname: '杰哥', avatar: '', phone: '13800000005', im_user_id: 'u-chen', avatar_file: 'https://x/c.png' },
  '13800000001': { id: 1, realname: '群里的人', nickname: '', avatar: '', phone: '13800000001', im_user_id: 'u-member', avatar_file: '' },
}
/**
 * Throwing `Refused` stands for a backend that answers with an error message, as opposed to one
 * that answers without a user.
 */
const lookUp: Script = ({ query }) => {
  const user = USERS[query.phone ?? '']
  if (!user) throw new Refused('用户不存在')
  return user
}

let h: Harness
let calls: SentCall[]
let log: string[]
let groupDocs: unknown[]

/**
 * Changes to `groupDocs` or to the conversations that should affect loading have to be made before
 * this call, since the page reads them as it starts.
 */
async function open(opts: { phone?: Script; id?: string } = {}) {
  const backend = scriptedHttp({ 'GET /user/getUserInfo': opts.phone ?? lookUp })
  calls = backend.calls
  h = mountPages(['pages/message/message', MULTI], backend.http)
  await reLaunch({ url: '/pages/message/message' })
  await navigateTo({ url: `/${PAGE}?id=${opts.id ?? 'g1'}` as PageUrl })
  await flushPromises()
}

const page = () => h.wrapper.find(`[data-page="${PAGE}"]`)
const titles = (section: string) => page().findAll(`[data-section="${section}"] .conversation-item__title`).map((t) => t.text())
const rowOf = (section: string, title: string) => page().findAll(`[data-section="${section}"] .conversation-item__row`).find((r) => r.find('.conversation-item__title').text() === title)!
/**
 * Counts the marked radios within one section, so a person listed in both sections can be checked
 * in each.
 */
const chosen = (section: string) => page().findAll(`[data-section="${section}"] .conversation-item__radio--on`).length
const confirmButton = () => page().find('.group-invite__confirm')
/**
 * After the input event the fake clock moves on by 50 ms, giving a search delayed by a short timer
 * the chance to run before its results are read.
 */
async function type(text: string) {
  const input = page().find<HTMLInputElement>('.key-search__input')
  input.element.value = text
  await input.trigger('input')
  await vi.advanceTimersByTimeAsync(50)
  await flushPromises()
}
const lookUps = () => calls.filter((c) => c.path === '/user/getUserInfo').map((c) => c.query.phone)

beforeEach(() => {
  resetUiForTests()
  toastHistory.length = 0
  log = []
  groupDocs = [{ _id: 'g1', name: '项目群', user_id: 'u-owner' }]
  imClient.state.conversations.dataList = CHATS()
  // The collection name decides the answer: the group record, or two member rows in the joined
  // shape that `memberIdsOf` reads. The options are logged as JSON, so the starting test can
  // compare whole queries.
  vi.spyOn(cloudDb, 'query').mockImplementation(async (collection, options) => {
    log.push(`query ${collection} ${JSON.stringify(options)}`)
    if (collection === 'uni-im-group') return groupDocs as never[]
    return [{ user_id: [{ _id: 'u-owner', nickname: '', avatar_file: null }] }, { user_id: [{ _id: 'u-member', nickname: '', avatar_file: null }] }] as never[]
  })
  vi.spyOn(imClient, 'loadMoreConversations').mockImplementation(async () => {
    log.push('loadMoreConversations')
  })
  // The promise never settles, so a page that waited for the reload before updating its lists
  // would fail the inviting test.
  vi.spyOn(imClient, 'reinitGroup').mockImplementation(() => {
    log.push('reinitGroup')
    return new Promise(() => {})
  })
  // The mock is created once for the whole module, so the calls and answers left by an earlier
  // test are cleared here.
  vi.mocked(inviteMembers).mockReset()
  // Pictures of the rows are never fetched here.
  vi.stubGlobal('fetch', vi.fn(async () => new Response(null, { status: 404 })))
  vi.useFakeTimers({ shouldAdvanceTime: true })
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  h?.restore()
})

describe('starting', () => {
  // The exact log fixes the order of the start. The members have to be known before the recent
  // chats can be filtered, or people already in the group would be offered for an invitation.
  it('reads the group, then its members, then more conversations, then lists the recent chats', async () => {
    await open()
    expect(log).toEqual([
      'query uni-im-group {"where":{"_id":"g1"}}',
      'query uni-im-group-member {"where":{"group_id":"g1","$or":[{"delete":{"$exists":false}},{"delete":false}]},"join":{"from":"uni-id-users","localField":"user_id","fields":["_id","nickname","avatar_file"]},"skip":0,"limit":100}',
      'loadMoreConversations',
    ])
    // No members, no groups, no system conversations; newest first, the subtitle under the name.
    expect(titles('recent')).toEqual(['李娜', '吴磊'])
    expect(page().find('[data-section="recent"] .group-invite__describe').text()).toBe('星河财税-李娜')
    expect(page().find('.data-loading').exists()).toBe(false)
    expect(confirmButton().exists()).toBe(false)
  })

  // The log ends with the group query: without a group, neither its members nor more conversations
  // are asked for. The console is silenced because the error is expected here.
  it('stops at a group id without a group, with the spinner on', async () => {
    groupDocs = []
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    await open({ id: 'g-none' })
    expect(log).toEqual(['query uni-im-group {"where":{"_id":"g-none"}}'])
    expect(error).toHaveBeenCalledWith('group invite:', '无效ID')
    expect(page().find('.data-loading').exists()).toBe(true)
    expect(titles('recent')).toEqual([])
  })

  it('opens the cross-organisation picker for inviting into this group', async () => {
    await open()
    await page().find('[data-row="organization"]').trigger('click')
    await flushPromises()
    expect(top()?.route).toBe(MULTI)
    // The group id travels along in the query, so the picker knows which group the chosen people
    // are to join.
    expect(top()?.query).toEqual({ type: 'invite_member', group_id: 'g1' })
  })
})

describe('the recent list', () => {
  // 李娜 leads with 500 against 300 until the draft makes 吴磊 count as now. The last check makes sure
  // that this is worked out for sorting alone and never written into the record's `update_time`.
  it('follows a search text on the title and a draft counting as now', async () => {
    await open()
    await type('吴')
    expect(titles('recent')).toEqual(['吴磊'])
    await type('')
    imClient.state.conversations.dataList[1]!.chatText = '草稿'
    await flushPromises()
    expect(titles('recent')).toEqual(['吴磊', '李娜'])
    expect(imClient.state.conversations.dataList[1]!.update_time).toBe(300)
  })

  it('shows the chat client’s whole list while more than 6 computations fall within a second', async () => {
    await open()
    // Adding 1 to the top chat's time triggers a new computation without altering the order, so
    // any difference in the list comes from the cap. The two ticks let the change and what follows
    // from it reach the page.
    const change = async () => {
      imClient.state.conversations.dataList[0]!.update_time += 1
      await nextTick()
      await nextTick()
    }
    // The first computation came with the start; five more stay under the cap.
    for (let i = 0; i < 5; i++) await change()
    // One computation at the start and five changes make 6, which is not yet more than the cap.
    expect(titles('recent')).toEqual(['李娜', '吴磊'])
    await change()
    // The seventh computation passes the cap, so the client's list appears in its stored order,
    // with the member, the group and the system chat that the filter otherwise removes.
    expect(titles('recent')).toEqual(['李娜', '吴磊', '群里的人', '别的群', '系统通知'])
    // The shown list stays until a further change, which after a quiet second is worked out again.
    await vi.advanceTimersByTimeAsync(1000)
    expect(titles('recent')).toHaveLength(5)
    await change()
    expect(titles('recent')).toEqual(['李娜', '吴磊'])
  })
})

describe('a user by phone', () => {
  it.each([
    ['a non-member under the real name', '13800000009', ['吴磊']],
    ['a non-member without a real name under the nickname', '13800000005', ['杰哥']],
    ['a member: nobody', '13800000001', []],
  ])('offers %s', async (_, phone, expected) => {
    await open()
    await type(phone)
    expect(lookUps()).toEqual([phone])
    expect(titles('search')).toEqual(expected)
    // The section's heading comes and goes with its results, so a member's number leaves no empty
    // heading behind.
    expect(page().text().includes('搜索用户')).toBe(expected.length > 0)
  })

  // The request count stays at one, which shows that an incomplete number is not looked up. The
  // person found earlier has to go, since the text no longer matches them.
  it('asks nothing for ten digits, and empties the section', async () => {
    await open()
    await type('13800000009')
    await type('1380000000')
    expect(lookUps()).toEqual(['13800000009'])
    expect(titles('search')).toEqual([])
  })

  // The first request is held open while the second is answered at once, so the replies arrive in
  // reverse order. Without a check against the current number, the late 吴磊 would replace 杰哥 under
  // a text that is not his number.
  it('drops the answer for a number since changed', async () => {
    const slow = deferred<unknown>()
    await open({ phone: (call) => (call.query.phone === '13800000009' ? slow.promise : lookUp(call)) })
    await type('13800000009')
    await type('13800000005')
    expect(titles('search')).toEqual(['杰哥'])
    slow.resolve(USERS['13800000009'])
    await flushPromises()
    expect(titles('search')).toEqual(['杰哥'])
  })

  // A failed lookup is not treated as "nobody found": 吴磊 from the previous number remains, whereas
  // an incomplete number clears the section.
  it('shows the REST client’s toast for an unknown number and leaves the section as it was', async () => {
    await open()
    await type('13800000009')
    await type('13999999999')
    expect(toastHistory.at(-1)).toBe('用户不存在')
    expect(titles('search')).toEqual(['吴磊'])
  })
})

describe('inviting', () => {
  it('sends a person chosen in both sections once, after asking; the invited leave the lists', async () => {
    // The first confirmation is declined and later ones are accepted, so one test covers both ways
    // out of the dialog.
    const modal = vi.spyOn(tools, 'showModal').mockResolvedValueOnce(false).mockResolvedValue(true)
    vi.mocked(inviteMembers).mockResolvedValue()
    // The chat with 吴磊 is titled by his number, so the search text finds it too.
    imClient.state.conversations.dataList[1]!.title = '13800000009'
    await open()
    await type('13800000009')
    await rowOf('search', '吴磊').trigger('click')
    // One click in the search section marks the row in both, because the choice is held by the
    // person's chat id and not by the row.
    expect([titles('recent'), chosen('search'), chosen('recent')]).toEqual([['13800000009'], 1, 1])
    await type('')
    await rowOf('recent', '李娜').trigger('click')
    expect(chosen('recent')).toBe(2)
    await confirmButton().trigger('click')
    await flushPromises()
    expect(modal).toHaveBeenLastCalledWith({ title: '提示', content: '确认邀请' })
    // Declining must keep the choice, as the second confirmation below sends it without anything
    // being chosen again.
    expect(inviteMembers).not.toHaveBeenCalled()
    await confirmButton().trigger('click')
    await flushPromises()
    // The ids follow the order of choosing, 吴磊 and then 李娜, and u-wu appears once although he was
    // marked in two sections.
    expect(vi.mocked(inviteMembers).mock.calls).toEqual([[{ user_ids: ['u-wu', 'u-li'], group_id: 'g1' }]])
    expect(log.at(-1)).toBe('reinitGroup')
    // The invited now count as members, so the recent filter drops them although the reload has
    // not finished.
    expect(titles('recent')).toEqual([])
    expect(titles('search')).toEqual([])
    expect(confirmButton().exists()).toBe(false)
    expect(toastHistory).toEqual([])
    expect(top()?.route).toBe(PAGE)
  })

  // The second error has an empty message, so the toast text has to come from its code. In both
  // cases the lists and the choice survive, which lets the user confirm again without choosing
  // anew, and the group is not reloaded because nothing has changed.
  it.each([
    ['a refusal with its message', new CloudCallError('PERMISSION_DENIED', '您不在该群聊中'), '您不在该群聊中'],
    ['no answer', new CloudCallError('NETWORK_ERROR', ''), '网络走丢了~'],
  ])('shows %s and keeps the choice', async (_, error, text) => {
    vi.spyOn(tools, 'showModal').mockResolvedValue(true)
    vi.mocked(inviteMembers).mockRejectedValue(error)
    await open()
    await rowOf('recent', '李娜').trigger('click')
    await confirmButton().trigger('click')
    await flushPromises()
    expect(toastHistory.at(-1)).toBe(text)
    expect(titles('recent')).toEqual(['李娜', '吴磊'])
    expect(chosen('recent')).toBe(1)
    expect(log).not.toContain('reinitGroup')
  })
})
