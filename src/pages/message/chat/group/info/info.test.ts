/*
 * Drives the mounted group info page through clicks and typed text, and checks what it shows, what
 * it sends to the cloud or chat client, and where it navigates. A test builds a conversation with
 * `group`, hands it to `open`, which puts it into the chat client's state before navigating, and
 * then reads rows and popups through the small finders. The harness `h` and the current
 * `organization` are shared by the tests and set up anew around each one. Spies and picker answers
 * have to be in place before the click that uses them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigateTo, reLaunch } from '@/platform/runtime'
import { loadingState, resetUiForTests, toastHistory } from '@/platform/ui'
import { imClient } from '@/platform/im'
import { cloud, CloudCallError, NETWORK_ERROR } from '@/platform/cloud'
import { cloudDb } from '@/platform/cloud/database'
import { answerNextPick } from '@/platform/device/pickers'
import { tools } from '@/utils/tools'
import { createPermission } from '@/utils/permission'
import { fakeHttp, mountPages, type Harness } from '@/testing/test-harness'
import { conversation } from '@/testing/conversations'
import type { ConversationRecord, GroupMemberInfo } from '@/types/chat'

let h: Harness
const PAGE = 'pages/message/chat/group/info/info'
const ME = 'u-me'
const OWNER = 'u-owner'

/**
 * The nickname is built from the id, so the user's own entry reads "昵称u-me", the text the nickname
 * tests look for. `extra` is spread last and can override any of the defaults.
 */
const member = (id: string, extra: Partial<GroupMemberInfo> = {}): GroupMemberInfo => ({ _id: id, nickname: '昵称' + id, avatar_file: null, appId: 'app', ...extra })

/**
 * `count` is the total including the user and the owner: 25 gives those two plus u0 to u22, and
 * the default 3 adds just u0. `info` is merged into the default `group_info`, while a `group_info`
 * passed in `extra` would replace it whole. The user is not the owner unless `info` sets `user_id`
 * to `ME`.
 */
function group(extra: Partial<ConversationRecord> = {}, info: Record<string, unknown> = {}, count = 3): ConversationRecord {
  const members = Object.fromEntries([member(ME, { realname: '李娜' }), member(OWNER), ...Array.from({ length: count - 2 }, (_, i) => member(`u${i}`))].map((m) => [m._id, m]))
  return conversation('group_g1', {
    type: 2,
    group_id: 'g1',
    title: '财税交流群',
    group_info: { _id: 'g1', name: '财税交流群', user_id: OWNER, type: 1, delete: false, avatar_file: null, ...info },
    group_member: members,
    group_avatar: [],
    ...extra,
  })
}

/**
 * Read through a closure by the permission object that `open` creates, so a test picks its role by
 * assigning this before it opens the page.
 */
let organization: any = { id: 7, role_type: 3, auth_rule_group_ids: [2] }

/**
 * `stack` lists the pages beneath the info page, bottom first. With the default the info page sits
 * directly above the messages tab; the leaving test puts the chat page between them.
 */
async function open(conv: ConversationRecord, stack: string[] = ['pages/message/message']) {
  imClient.state.conversations.dataList = [conv]
  // The one known grouping has the key "0", so a conversation whose `grouping_id` is anything else
  // points at a grouping that cannot be found.
  imClient.state.groupings = { '0': { _id: '0', name: '全部会话', num: 1 } }
  h = mountPages(['pages/message/message', 'pages/message/chat/chat', 'pages/message/chat/group/info/member/member'], fakeHttp({}).http, {
    $permission: createPermission(() => organization),
  })
  // The first page is relaunched, not pushed, so it becomes the bottom of the stack; the rest are
  // then pushed in order, and the info page ends up on top.
  await reLaunch({ url: `/${stack[0]}` as '/pages/message/message' })
  for (const p of stack.slice(1)) await navigateTo({ url: `/${p}` as '/pages/message/chat/chat' })
  await navigateTo({ url: `/${PAGE}?conversation_id=${conv.id}` as `/${typeof PAGE}` })
  await flushPromises()
}

const page = () => h.wrapper.find(`[data-page="${PAGE}"]`)
const row = (name: string) => page().find(`[data-row="${name}"]`)
/**
 * Searched from the document body and not from the page's wrapper, so a popup rendered outside the
 * page's own element is found too.
 */
const popupCard = (name: string) => document.body.querySelector<HTMLElement>(`[data-popup="${name}"]`)
/**
 * A closed popup may stay in the document with `display: none`, so finding the card is not enough:
 * the surrounding `.van-popup` has to be visible as well.
 */
const popupShown = (name: string) => {
  const card = popupCard(name)
  return !!card && (card.closest('.van-popup') as HTMLElement).style.display !== 'none'
}
/**
 * Setting `value` from script fires no event, so the input event is dispatched by hand; without it
 * the component would never learn of the new text.
 */
async function typeInto(name: string, text: string) {
  const input = popupCard(name)!.querySelector<HTMLInputElement>('input')!
  input.value = text
  input.dispatchEvent(new Event('input'))
  await flushPromises()
}
async function confirm(name: string) {
  popupCard(name)!.querySelector<HTMLElement>('.edit-popup__confirm')!.click()
  await flushPromises()
}

// Toasts, storage and the organisation outlive a single test, so they are put back here. The toast
// list is emptied in place because it is an imported array that cannot be reassigned from this
// side.
beforeEach(() => {
  localStorage.clear()
  resetUiForTests()
  toastHistory.length = 0
  organization = { id: 7, role_type: 3, auth_rule_group_ids: [2] }
  vi.stubGlobal('fetch', vi.fn(async () => new Response(null, { status: 404 })))
  // Fixes who "I" am: the page compares this id with the group's `user_id` for ownership and uses
  // it to find the user's own member entry.
  vi.spyOn(imClient, 'currentUid').mockReturnValue(ME)
})
// Real timers come back first, since the leaving test installs fake ones. The optional call covers
// a test that failed before `open` assigned the harness.
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  h?.restore()
})

describe('the layout', () => {
  // The grid is cut to `GRID_MEMBERS`, 19 of the 25, while the count under it is taken from the
  // whole member map. The owner is somebody else here, so `groupAction` passes over dissolving and
  // yields "exit".
  it('shows 19 members, the invite tile and the count of 25, with the rows of a live group', async () => {
    await open(group({}, {}, 25))
    expect(page().findAll('[data-member]')).toHaveLength(19)
    expect(page().find('.group-info__invite').text()).toContain('邀请')
    expect(page().find('.group-info__all').text()).toBe('查看全部群成员 (25)')
    expect(row('type').text()).toContain('普通群')
    expect(row('grouping').text()).toContain('未分组')
    for (const r of ['code', 'picture', 'notice', 'nickname']) expect(row(r).exists()).toBe(true)
    expect(page().find('[data-action]').text()).toBe('退出群聊')
    expect(page().find('.group-info__note').exists()).toBe(false)
  })

  // With the nickname blank and neither a group nickname nor a real name set, `memberName` falls
  // through to the empty string. The cell itself is still drawn, so the member keeps a place in
  // the grid.
  it('draws a member without any name as a cell without picture and name', async () => {
    const conv = group()
    conv.group_member!['u0'] = member('u0', { nickname: '' })
    await open(conv)
    const cell = page().find('[data-member="u0"]')
    expect(cell.find('.default-avatar').exists()).toBe(false)
    expect(cell.text()).toBe('')
  })

  // Type 9 has no role entry, so there are no flags to allow anything: no rename, and neither
  // dissolving nor leaving. The click at the end shows that the row is inert and does not merely
  // lack its arrow.
  it('shows nothing for a type without an entry: no type name, no arrows, no action', async () => {
    await open(group({}, { type: 9 }))
    expect(row('type').find('.group-info__value').text()).toBe('')
    expect(row('name').find('.group-info__arrow').exists()).toBe(false)
    expect(row('nickname').find('.group-info__arrow').exists()).toBe(false)
    expect(page().find('[data-action]').exists()).toBe(false)
    await row('name').trigger('click')
    expect(popupShown('name')).toBe(false)
  })

  // An unknown `grouping_id` gives a blank value, unlike a conversation without one, which reads
  // "未分组" in the layout test.
  it('names a deleted grouping as empty text', async () => {
    await open(group({ grouping_id: 'gone' }))
    expect(row('grouping').find('.group-info__value').text()).toBe('')
  })

  it('drops the live rows once the group is dissolved, and the rename popup no longer opens', async () => {
    const conv = group({}, { user_id: ME })
    await open(conv)
    expect(page().find('[data-action]').text()).toBe('解散群聊')
    // The flag is set through the client's state and not on the local `conv`, so that the open
    // page is told of the change as it would be of one arriving while it is shown.
    imClient.state.conversations.dataList[0]!.group_info!.delete = true
    await flushPromises()
    expect(page().find('.group-info__grid').exists()).toBe(false)
    for (const r of ['code', 'picture', 'notice', 'nickname']) expect(row(r).exists()).toBe(false)
    expect(page().find('[data-action]').exists()).toBe(false)
    await row('name').trigger('click')
    expect(popupShown('name')).toBe(false)
    // These rows concern the conversation and not the live group, so they outlast the dissolving.
    for (const r of ['type', 'name', 'history', 'grouping', 'top', 'clear', 'report']) expect(row(r).exists()).toBe(true)
  })
})

describe('roles', () => {
  // The first two cases hold the type at 2 and vary the role; the third keeps the administrator's
  // role and varies the type. Together they show that the picture arrow and the rename need both
  // conditions at once.
  it.each([
    ['an organisation administrator in an all-staff group', 2, { id: 7, role_type: 2, auth_rule_group_ids: [5] }, true],
    ['a plain member in an all-staff group', 2, { id: 7, role_type: 3, auth_rule_group_ids: [2] }, false],
    ['an organisation administrator in an ordinary group', 1, { id: 7, role_type: 2, auth_rule_group_ids: [5] }, false],
  ])('%s: picture arrow and rename %s', async (_, type, org, admin) => {
    organization = org
    await open(group({}, { type }))
    expect(row('picture').find('.group-info__arrow').exists()).toBe(admin)
    expect(row('name').find('.group-info__arrow').exists()).toBe(admin)
    // The note depends on the group type alone: it also appears for the plain member, who may
    // change nothing.
    expect(page().find('.group-info__note').exists()).toBe(type === 2)
  })
})

describe('rename and nickname', () => {
  // The title and `group_info.name` are made to differ, which proves that the popup is filled from
  // the title. After the refused empty text the test types on without another click on the row, so
  // it relies on the popup having stayed open.
  it('starts from the conversation title, refuses an empty name and keeps the popup open', async () => {
    const update = vi.spyOn(cloudDb, 'update').mockResolvedValue(1)
    await open(group({ title: '旧标题' }, { user_id: ME }))
    await row('name').trigger('click')
    expect(popupCard('name')!.querySelector('input')!.value).toBe('旧标题')
    await typeInto('name', '')
    await confirm('name')
    expect(toastHistory.at(-1)).toBe('内容不能为空！')
    expect(popupShown('name')).toBe(true)
    expect(update).not.toHaveBeenCalled()
    await typeInto('name', '新名字')
    await confirm('name')
    expect(update).toHaveBeenCalledWith('uni-im-group', { _id: 'g1' }, { name: '新名字' })
    expect(row('name').text()).toContain('新名字')
    expect(popupShown('name')).toBe(false)
  })

  // The row ends up with the title it had before the attempt, so a refused rename leaves no trace
  // beyond the toast.
  it('puts the name back and shows the cloud’s message when the rename is refused', async () => {
    vi.spyOn(cloudDb, 'update').mockRejectedValue(new CloudCallError('PERMISSION_DENIED', '该群不能修改群名称'))
    await open(group({}, { user_id: ME }))
    await row('name').trigger('click')
    await typeInto('name', '新名字')
    await confirm('name')
    expect(row('name').text()).toContain('财税交流群')
    expect(toastHistory.at(-1)).toBe('该群不能修改群名称')
  })

  // A refusal carries a message meant for the user and is shown as it is. The `NETWORK_ERROR` code
  // is told apart by its code: its raw "Network Error" text is replaced by a fixed sentence.
  it.each([
    ['refused', new CloudCallError('INVALID_PARAM', '群昵称不能超过200个字'), '群昵称不能超过200个字'],
    ['unanswered', new CloudCallError(NETWORK_ERROR, 'Network Error'), '网络走丢了~'],
  ])('keeps the own nickname when the change is %s', async (_, error, text) => {
    vi.spyOn(imClient, 'updateGroupMember').mockRejectedValue(error)
    await open(group())
    await row('nickname').trigger('click')
    // The own entry also has the real name "李娜", which `memberName` would prefer. Seeing "昵称u-me"
    // here shows that this row edits the nickname and not the name displayed in the grid.
    expect(popupCard('nickname')!.querySelector('input')!.value).toBe('昵称u-me')
    await typeInto('nickname', '娜姐')
    await confirm('nickname')
    expect(toastHistory.at(-1)).toBe(text)
    expect(row('nickname').text()).toContain('昵称u-me')
  })

  it('changes the own nickname through the chat client and closes the popup when it resolves', async () => {
    const change = vi.spyOn(imClient, 'updateGroupMember').mockResolvedValue()
    await open(group())
    await row('nickname').trigger('click')
    await typeInto('nickname', '')
    await confirm('nickname')
    expect(toastHistory.at(-1)).toBe('内容不能为空！')
    expect(popupShown('nickname')).toBe(true)
    await typeInto('nickname', '娜姐')
    await confirm('nickname')
    // The first argument picks the member by user and group, the second holds the change. The
    // blank text confirmed earlier must not have been sent, and this checks the accepted value.
    expect(change).toHaveBeenCalledWith({ user_id: ME, group_id: 'g1' }, { nickname: '娜姐' })
    expect(popupShown('nickname')).toBe(false)
  })
})

describe('the group picture', () => {
  it('uploads under the chat id and the time, and saves the file record', async () => {
    // The clock is pinned because the upload path is built from it: `pictureCloudPath` joins
    // "u-me" and 1767139200123 into "u-me1767139200123", with nothing between them.
    vi.spyOn(Date, 'now').mockReturnValue(1767139200123)
    const upload = vi.spyOn(cloud, 'uploadFile').mockResolvedValue({ fileID: 'cloud://0123456789abcdef01234567/u-me1767139200123' })
    const update = vi.spyOn(cloudDb, 'update').mockResolvedValue(1)
    vi.spyOn(cloud, 'getTempFileURL').mockResolvedValue({ fileList: [] })
    await open(group({}, { user_id: ME }))
    // The answer is queued before the click, because the click is what opens the picker.
    answerNextPick({ files: [{ name: 'head.jpeg', type: 'image/jpeg', text: 'x' }] }, 'image')
    await row('picture').trigger('click')
    await flushPromises()
    expect(upload.mock.calls[0]?.[0]).toMatchObject({ cloudPath: 'u-me1767139200123', fileType: 'image' })
    // The cloud path has no extension, so `extname` comes from the picked file: `extensionOf`
    // turns "head.jpeg" into "jpeg". The `url` saved is the file id returned by the upload.
    expect(update).toHaveBeenCalledWith('uni-im-group', { _id: 'g1' }, { avatar_file: { extname: 'jpeg', name: 'u-me1767139200123', url: 'cloud://0123456789abcdef01234567/u-me1767139200123' } })
    expect(loadingState.visible).toBe(false)
  })

  it('shows the cloud’s message when the upload fails, and closes "更新中"', async () => {
    vi.spyOn(cloud, 'uploadFile').mockRejectedValue(new CloudCallError('INVALID_PARAM', '上传的文件过大'))
    const update = vi.spyOn(cloudDb, 'update')
    await open(group({}, { user_id: ME }))
    answerNextPick({ files: [{ name: 'head.png', type: 'image/png', text: 'x' }] }, 'image')
    await row('picture').trigger('click')
    await flushPromises()
    expect(toastHistory.at(-1)).toBe('上传的文件过大')
    expect(loadingState.visible).toBe(false)
    // The group record is written after the upload, so a failed upload must leave the old picture
    // in place.
    expect(update).not.toHaveBeenCalled()
  })
})

describe('pin, clear, dissolve', () => {
  it('pins, clears after "确定清除聊天记录" and dissolves after "确认解散群聊?"', async () => {
    const setTop = vi.spyOn(imClient, 'setTop').mockResolvedValue()
    const clear = vi.spyOn(imClient, 'clearMessages').mockResolvedValue()
    const dissolve = vi.spyOn(imClient, 'dissolveGroup').mockResolvedValue()
    const modal = vi.spyOn(tools, 'showModal').mockResolvedValue(true)
    // The conversation starts pinned, so the one click on the switch has to send `false`.
    // Ownership is set as well, to make the red action dissolve instead of leave.
    await open(group({ is_top: true }, { user_id: ME }))
    await row('top').find('.van-switch').trigger('click')
    expect(setTop).toHaveBeenCalledWith({ id: 'group_g1' }, false)
    await row('clear').trigger('click')
    await flushPromises()
    expect(modal).toHaveBeenLastCalledWith({ title: '提示', content: '确定清除聊天记录' })
    expect(clear).toHaveBeenCalledWith({ id: 'group_g1' })
    await page().find('[data-action]').trigger('click')
    await flushPromises()
    expect(modal).toHaveBeenLastCalledWith({ title: '提示', content: '确认解散群聊?' })
    // Dissolving takes the group id "g1", whereas pinning and clearing take the conversation id
    // "group_g1"; the two must not be mixed up.
    expect(dissolve).toHaveBeenCalledWith('g1')
  })
})

describe('leaving', () => {
  // The stack is tab, chat, info, so two pages lie above the tab and `backToTab` has to give 2.
  // Going back a single page would end in the chat of a group the user has just left.
  it('asks, leaves, tells, drops the conversation and 1000 ms later goes back by the pages above the tab', async () => {
    const modal = vi.spyOn(tools, 'showModal').mockResolvedValue(true)
    const call = vi.spyOn(cloud, 'callObject').mockResolvedValue({ errCode: 0, removed: [ME] } as never)
    const remove = vi.spyOn(imClient, 'removeConversation').mockResolvedValue()
    await open(group(), ['pages/message/message', 'pages/message/chat/chat'])
    // Installed after `open`, so mounting and navigation run on the real clock. With
    // `shouldAdvanceTime` the fake clock also creeps along with real time, which is why the checks
    // sit at 900 and 1050 ms and not right at the 1000 ms mark.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await page().find('[data-action]').trigger('click')
    await flushPromises()
    expect(modal).toHaveBeenCalledWith({ title: '提示', content: '退出后仅通知群主，且不会再接收此群聊消息' })
    expect(call).toHaveBeenCalledWith('uni-im-co', 'removeGroupMembers', { group_id: 'g1', type: 1 })
    expect(toastHistory.at(-1)).toBe('已退出群聊')
    expect(remove).toHaveBeenCalledWith('group_g1')
    await vi.advanceTimersByTimeAsync(900)
    expect(h.routes().at(-1)).toBe(PAGE)
    await vi.advanceTimersByTimeAsync(150)
    await flushPromises()
    expect(h.routes()).toEqual(['pages/message/message'])
  })

  // The conversation may be dropped just after the cloud has agreed; otherwise a user who is still
  // a member would lose the chat from the list.
  it('shows the cloud’s refusal and stays', async () => {
    vi.spyOn(tools, 'showModal').mockResolvedValue(true)
    vi.spyOn(cloud, 'callObject').mockRejectedValue(new CloudCallError('PERMISSION_DENIED', '群主不能退出群聊'))
    const remove = vi.spyOn(imClient, 'removeConversation')
    await open(group())
    await page().find('[data-action]').trigger('click')
    await flushPromises()
    expect(toastHistory.at(-1)).toBe('群主不能退出群聊')
    expect(remove).not.toHaveBeenCalled()
    expect(h.routes().at(-1)).toBe(PAGE)
  })
})
