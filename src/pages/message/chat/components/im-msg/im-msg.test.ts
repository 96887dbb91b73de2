/*
 * Mounts the message row over the chat client's shared state and checks what each kind of message
 * draws and which events it reports. A test first puts a group conversation into that state, then
 * mounts rows whose messages carry the same conversation id; names, quotes and time lines come
 * from the members and messages stored there. The hooks fix the signed-in user, replace the read
 * report with a recorder and clear the state afterwards, so a conversation has to be set up anew
 * in each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { imClient } from '@/platform/im'
import tools from '@/utils/tools'
import { conversation } from '@/testing/conversations'
import type { GroupMemberInfo, MessageRecord } from '@/types/chat'
import ImMsgItem from './im-msg-item.vue'
import { cardRegistry } from '../im-msg-template/registry'
import { msgTemplateMixin } from '../im-msg-template/msg-template-mixin'

const ME = 'u-me'
/**
 * Parsed as HTML, each string would leave a script, img, link or svg element behind; the markup
 * test searches for those elements as well as for the flag on window.
 */
const XSS = ['<script>window.__xss=1</script>', '<img src=x onerror=window.__xss=1>', '<a href="javascript:window.__xss=1">点我</a>', '<svg onload=window.__xss=1>']

const member = (id: string, extra: Partial<GroupMemberInfo> = {}): GroupMemberInfo => ({ _id: id, nickname: '昵称' + id, avatar_file: null, ...extra })

/**
 * Replaces the whole conversation list, so a second call within a test discards the first group.
 * Members are keyed by their _id, and the id group_g1 has to match the conversation_id that text()
 * puts on its messages.
 */
function group(msgList: MessageRecord[] = [], members: GroupMemberInfo[] = [member(ME), member('u2', { nickname: '娜娜', realname: '李娜' })]) {
  const conv = conversation('group_g1', { type: 2, group_id: 'g1', group_member: Object.fromEntries(members.map((m) => [m._id, m])), msgList })
  imClient.state.conversations.dataList = [conv]
  return conv
}

/**
 * A message from the other member, created now. It has no need_read, version or state; a test that
 * depends on one of these passes it in extra, which overrides the defaults.
 */
const text = (extra: Partial<MessageRecord> = {}): MessageRecord => ({
  _id: 'm1',
  type: 'text',
  body: '你好',
  from_uid: 'u2',
  conversation_id: 'group_g1',
  group_id: 'g1',
  create_time: Date.now(),
  ...extra,
})

/**
 * The extra attributes are passed as props beside the message. $tools has to be supplied as a
 * global property because components read it from this, as the card mixin does in its tools value.
 */
const mountRow = (msg: MessageRecord, attrs: Record<string, unknown> = {}) =>
  mount(ImMsgItem, { props: { msg, ...attrs }, global: { config: { globalProperties: { $tools: tools } as never } } })

// The mocked uid and currentUser name the same person, so a message with from_uid ME counts as the
// user's own. The emptied readReport records its calls without reporting anything.
beforeEach(() => {
  vi.spyOn(imClient, 'currentUid').mockReturnValue(ME)
  vi.spyOn(imClient, 'readReport').mockImplementation(() => {})
  imClient.state.currentUser = { _id: ME, nickname: '我', avatar_file: null }
})
// Real timers come back here even if a test fails halfway; otherwise the fake clock would stay
// installed for the tests after it.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  imClient.state.conversations.dataList = []
  imClient.state.currentUser = null
})

describe('the message row', () => {
  it('picks the system line, the bubble or the card host by type', async () => {
    group()
    expect(mountRow(text({ type: 'system', body: '李娜加入了群聊', from_uid: 'system' })).find('.im-msg-system').text()).toContain('李娜加入了群聊')
    expect(mountRow(text()).find('.im-msg').exists()).toBe(true)
    expect(mountRow(text({ type: 'approvalNotice', body: {} })).find('.im-msg-template').exists()).toBe(true)
  })

  it('reports each bubble action under its name and as "eventFactory"', async () => {
    group()
    const w = mountRow(text())
    await w.find('.im-msg__avatar').trigger('click')
    expect(w.emitted('avatarTap')?.[0]?.[0]).toMatchObject({ _id: 'u2', realname: '李娜' })
    // The same tap is reported in two shapes: under its own name with the bare row, and as
    // "eventFactory" with the name and the row wrapped together.
    expect(w.emitted('eventFactory')?.[0]?.[0]).toMatchObject({ event_name: 'avatarTap', row: { _id: 'u2' } })
  })

  it('hands a card action up twice, and the pinned list’s attributes on to the bubble', async () => {
    group([text()])
    // A minimal card built on the real mixin, which declares the eventFactory event it emits. The
    // mocked lookup returns it whatever component name is asked for, so no real card takes part.
    const Reply = defineComponent({ mixins: [msgTemplateMixin], render() { return h('button', { class: 'reply', onClick: () => this.$emit('eventFactory', { event_name: 'sendMessage', row: { body: '好' } }) }) } })
    vi.spyOn(cardRegistry, 'lookup').mockReturnValue(Reply)
    const card = mountRow(text({ type: 'replyGroup', body: {} }))
    await card.find('.reply').trigger('click')
    expect(card.emitted('sendMessage')).toEqual([[{ body: '好' }]])
    expect(card.emitted('eventFactory')).toEqual([[{ event_name: 'sendMessage', row: { body: '好' } }]])
    // The message is taken from the conversation's own list, where it is the first and sole entry
    // and so gets a time line. The next two checks differ just in the attributes, which shows that
    // showTime reaches the bubble through the row.
    const only = group([text()]).msgList[0] as MessageRecord
    expect(mountRow(only).find('.im-msg__time').exists()).toBe(true)
    expect(mountRow(only, { showTime: false, showAvatar: false, in_top: true }).find('.im-msg__time').exists()).toBe(false)
  })
})

describe('the bubble', () => {
  it('draws the revoke lines and offers "重新编辑" for one’s own text within five minutes only', async () => {
    group()
    // user_id is the one who revoked. It differs from the sender u2 and is not among the group's
    // members, so the notice names the owner by role and the sender by nickname.
    const owner = mountRow(text({ is_revoke: true, user_id: 'u-owner' }))
    expect(owner.find('.im-msg__notice').text()).toBe('群主撤回了娜娜的一条信息')
    const fresh = mountRow(text({ from_uid: ME, is_revoke: true, user_id: ME, body: '说错了' }))
    // The "重新编辑" link sits inside the notice element, so its label runs straight on from the
    // sentence in the text read here.
    expect(fresh.find('.im-msg__notice').text()).toBe('你撤回了一条信息重新编辑')
    await fresh.find('.im-msg__re-edit').trigger('click')
    expect(fresh.emitted('reEdit')).toEqual([['说错了']])
    // One millisecond past five minutes (300,000 ms), so the link is gone. The picture below is
    // recent and the user's own, yet gets no link because its body is not text.
    const old = mountRow(text({ from_uid: ME, is_revoke: true, user_id: ME, create_time: Date.now() - 300_001 }))
    expect(old.find('.im-msg__re-edit').exists()).toBe(false)
    const picture = mountRow(text({ from_uid: ME, type: 'image', body: { url: '/a.png' }, is_revoke: true, user_id: ME }))
    expect(picture.find('.im-msg__re-edit').exists()).toBe(false)
    expect(mountRow(text({ is_delete: true })).find('.im-msg__notice').text()).toBe('娜娜删除了一条信息')
  })

  it('draws names with the real name, mentions before the text, and the file’s size and icon', () => {
    group()
    // The id -1 is drawn as a mention of everybody, while a member's id is looked up in the group
    // for its nickname.
    const w = mountRow(text({ at_user_id: [-1, ME] }))
    expect(w.find('.im-msg__name').text()).toBe('娜娜(李娜)')
    expect(w.findAll('.im-msg__at').map((a) => a.text())).toEqual(['@全体成员', '@昵称u-me'])
    const file = mountRow(text({ type: 'file', body: { url: '/f', name: '报表.xlsx', size: 5 * 1024 * 1024, file_type: 'xlsx' } }))
    expect(file.find('.im-msg__file-size').text()).toBe('5.00 MB')
    expect(file.find('.im-msg__file-icon').attributes('src')).toBe('/static/images/common/file-icon/excel.png')
  })

  it('fits pictures into 300 rpx and reports a tap on one', async () => {
    group()
    // The test window is 480 px wide: 300 rpx are 192 px.
    const w = mountRow(text({ type: 'image', body: { url: '/a.png', width: 960, height: 480 } }))
    // The longer side, 960, shrinks to 192 px, a factor of 0.2; the height follows with 480 × 0.2
    // = 96, so the proportions hold.
    expect((w.find('.im-msg__image').element as HTMLElement).style.cssText).toContain('width: 192px; height: 96px')
    await w.find('.im-msg__image').trigger('click')
    expect(w.emitted('previewImage')).toEqual([['/a.png']])
  })

  it('shows the quoted message and points to it on a long press, but not to a revoked one', async () => {
    const quotedText = text({ _id: 'q1', body: '原话' })
    group([quotedText])
    // This row has just the id of the quoted message, which is found in the conversation's list.
    // The revoked case below carries its quote in about_msg, and q9 is not in the list at all.
    const w = mountRow(text({ _id: 'm2', from_uid: ME, about_msg_id: 'q1' }))
    expect(w.find('.im-msg__quote').text()).toBe('娜娜：原话')
    await w.find('.im-msg__quote').trigger('contextmenu')
    expect(w.emitted('showMsgById')).toEqual([['q1']])
    const gone = mountRow(text({ _id: 'm3', about_msg: [text({ _id: 'q9', is_revoke: true })] }))
    expect(gone.find('.im-msg__quote').text()).toBe('引用内容已撤回')
    await gone.find('.im-msg__quote').trigger('contextmenu')
    expect(gone.emitted('showMsgById')).toBeUndefined()
  })

  it('reports a message read after a second unless it was read meanwhile', async () => {
    // The fake clock has to be in place before the rows are mounted, or their one-second timers
    // would run on the real one.
    vi.useFakeTimers()
    group()
    mountRow(text({ need_read: true, read_users: [] }))
    const meanwhile = text({ _id: 'm2', need_read: true, read_users: [] })
    mountRow(meanwhile)
    // m2 was unread when mounted and becomes read while its second is still running, so it must be
    // missing from the calls below. Stepping 999 ms and then 1 ms pins the delay at exactly 1000
    // ms.
    meanwhile.read_users = [ME]
    await vi.advanceTimersByTimeAsync(999)
    expect(imClient.readReport).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(vi.mocked(imClient.readReport).mock.calls).toEqual([[{ msg_id: 'm1', conversation_id: 'group_g1' }]])
  })
})

describe('markup in messages, names and cards draws as text', () => {
  it.each(XSS)('%s', async (markup) => {
    // Nickname and real name both hold the markup, which is why the name line is expected as the
    // markup followed by itself in brackets.
    group([], [member(ME), member('u2', { nickname: markup, realname: markup })])
    const Card = defineComponent({ mixins: [msgTemplateMixin], render() { return h('div', { class: 'card' }, String(this.extend.title)) } })
    vi.spyOn(cardRegistry, 'lookup').mockReturnValue(Card)
    const rows = [
      mountRow(text({ body: markup })),
      mountRow(text({ type: 'system', body: markup })),
      mountRow(text({ type: 'file', body: { url: '/f', name: markup, size: 1, file_type: 'txt' } })),
      mountRow(text({ is_revoke: true })),
      mountRow(text({ type: 'approvalNotice', body: { extend: { title: markup } }, content: markup })),
    ]
    await flushPromises()
    // The selector matches just what the four strings would create; img[src="x"] leaves out the
    // pictures a row draws for itself, such as a file icon.
    for (const w of rows) expect(w.findAll('script, svg, a[href^="javascript"], img[src="x"]')).toHaveLength(0)
    // Equal text shows that the markup stays readable as typed and is not stripped out.
    expect(rows[0]!.find('.im-msg__text').text()).toBe(markup)
    expect(rows[0]!.find('.im-msg__name').text()).toBe(markup + '(' + markup + ')')
    expect(rows[1]!.find('.im-msg-system__text').text()).toBe(markup)
    expect(rows[2]!.find('.im-msg__file-name').text()).toBe(markup)
    expect(rows[3]!.find('.im-msg__notice').text()).toBe(markup + '撤回了一条信息')
    expect(rows[4]!.find('.card').text()).toBe(markup)
    expect(rows[4]!.find('.im-msg-template__name').text()).toBe(markup)
    // A script or handler that had run would have set the flag, even if its element were gone by
    // now.
    expect((window as { __xss?: unknown }).__xss).toBeUndefined()
  })
})

describe('a failed send', () => {
  it.each<[string, MessageRecord['state'], boolean]>([
    ['refused by the cloud', -100, true],
    ['never answered', -200, true],
    ['being sent', 0, false],
    ['sent', 100, false],
  ])('an own message %s is marked failed: %s', async (_, state, marked) => {
    group()
    const w = mountRow(text({ from_uid: ME, state, need_read: true }))
    expect(w.find('[data-testid="send-failed"]').exists()).toBe(marked)
    if (!marked) return
    // need_read is set on this message, yet a failed one shows no read mark: nobody can have read
    // what was not sent.
    expect(w.find('[data-testid="read-mark"]').exists()).toBe(false)
    await w.find('[data-testid="send-failed"]').trigger('click')
    expect(w.emitted('eventFactory')).toEqual([[{ event_name: 'resend', row: expect.objectContaining({ state }) }]])
  })

  it('marks no failure on another member’s message', () => {
    group()
    // The same state -100 as in the failing case above, but from u2: the mark needs an own message
    // as well as a failed state.
    expect(mountRow(text({ state: -100 })).find('[data-testid="send-failed"]').exists()).toBe(false)
  })
})

describe('a bubble handed another message (the list reuses its cells)', () => {
  it('draws the new one’s content, quote, time line and mentions, and reports only the new one read', async () => {
    vi.useFakeTimers()
    const first = text({ _id: 'q1', body: '原话', create_time: 1_000_000, need_read: true, read_users: [] })
    const second = text({ _id: 'm2', body: '第二条', create_time: 2_000_000, at_user_id: [-1] })
    // Created 100 ms after the second message, so no time line belongs above it, and unlike the
    // second it has a quote and no mentions. Anything kept from the previous message would show in
    // the checks below.
    const third = text({ _id: 'm3', type: 'file', body: { url: '/f', name: '报表.xlsx', size: 2048, file_type: 'xlsx' }, create_time: 2_000_100, about_msg_id: 'q1', need_read: true, read_users: [] })
    group([first, second, third])
    const w = mountRow(first)
    expect(w.find('.im-msg__text').text()).toBe('原话')
    // setProps keeps the same component instance, as a list does when it reuses a cell; values
    // worked out once at creation would go stale here.
    await w.setProps({ msg: second })
    expect(w.find('.im-msg__text').text()).toBe('第二条')
    expect(w.findAll('.im-msg__at').map((a) => a.text())).toEqual(['@全体成员'])
    // 1,000 s after the one before it: a time line.
    expect(w.find('.im-msg__time').exists()).toBe(true)
    await w.setProps({ msg: third })
    expect(w.find('.im-msg__time').exists()).toBe(false)
    expect(w.find('.im-msg__at').exists()).toBe(false)
    expect(w.find('.im-msg__file-name').text()).toBe('报表.xlsx')
    expect(w.find('.im-msg__file-size').text()).toBe('2.00 KB')
    expect(w.find('.im-msg__quote').text()).toBe('娜娜：原话')
    // The clock has not moved since mounting, so a timer left over from the first message would
    // fire within this second too. The expected single call for m3 shows that it was dropped.
    await vi.advanceTimersByTimeAsync(1000)
    // Rows of the tests before may still report their own messages meanwhile.
    const mine = vi.mocked(imClient.readReport).mock.calls.filter(([r]) => ['q1', 'm2', 'm3'].includes(r.msg_id))
    expect(mine).toEqual([[{ msg_id: 'm3', conversation_id: 'group_g1' }]])
  })
})
