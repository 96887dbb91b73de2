/*
 * Checks how a message finds its card and what the host draws around it. The first part builds a
 * small registry from hand-written modules and looks cards up by the name derived from a message.
 * The second mounts the host with the shared registry and the chat client spied on, so a test sets
 * up the conversation first, then mounts, flushes and reads the frame. The conversation list
 * belongs to the shared client and is emptied after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { imClient } from '@/platform/im'
import { navigationRecords } from '@/platform/runtime'
import tools from '@/utils/tools'
import { conversation } from '@/testing/conversations'
import type { GroupMemberInfo, MessageRecord } from '@/types/chat'
import ImMsgTemplate from './im-msg-template.vue'
import { msgTemplateMixin } from './msg-template-mixin'
import { cardComponentName, cardRegistry, createCardRegistry } from './registry'

/**
 * Takes its extend from the mixin, so the title it draws proves that the host passed the message
 * on in the form cards expect.
 */
const Approval = defineComponent({ name: 'ApprovalCard', mixins: [msgTemplateMixin], render() { return h('div', { class: 'approval-card' }, String(this.extend.title ?? '')) } })
const Other = defineComponent({ render: () => h('div') })

describe('the card registry', () => {
  // Name and version are read from the path of a module. Of these three just the first has both a
  // permitted name and version 100.
  const registry = createCardRegistry({
    './approvalNotice/100/index.vue': { default: Approval },
    './approvalNotice/200/index.vue': { default: Other },
    './madeUpCard/100/index.vue': { default: Other },
  })

  // A template in the body wins over the type of the message, and its version comes from the body
  // too: type "x" with template approvalNotice and the number 100 gives
  // im-template-approvalNotice-100.
  it.each<[string, Pick<MessageRecord, 'type' | 'version' | 'body'>, boolean]>([
    ['by type and version of the message', { type: 'approvalNotice', version: '100', body: {} }, true],
    ['by template and version of the body', { type: 'orderNotice', body: { template: 'approvalNotice', version: '100' } }, true],
    ['the number 100 as the text "100"', { type: 'x', body: { template: 'approvalNotice', version: 100 } }, true],
    ['a version the registry lacks', { type: 'approvalNotice', version: '200', body: {} }, false],
    ['a name outside the twenty', { type: 'madeUpCard', version: '100', body: {} }, false],
    ['a name the registry lacks', { type: 'noSuchCard', version: '100', body: {} }, false],
  ])('%s', (_label, msg, found) => {
    expect(registry.lookup(cardComponentName(msg)) === Approval).toBe(found)
  })

  it('keeps only the twenty names in version 100', () => {
    // The full list shows that the other two modules were left out of the registry, beyond the
    // fact that a lookup does not return Approval.
    expect(registry.names()).toEqual(['im-template-approvalNotice-100'])
  })
})

const ME = 'u-me'
/**
 * By default a group message from another member to the current user, without need_read, so a test
 * has to ask for the read mark. Times are in milliseconds.
 */
const card = (extra: Partial<MessageRecord> = {}): MessageRecord => ({
  _id: 'c1',
  type: 'approvalNotice',
  version: '100',
  body: { extend: { title: '请假审批' } },
  from_uid: 'u-li',
  to_uid: ME,
  conversation_id: 'group_g1',
  group_id: 'g1',
  create_time: 1_000_000,
  ...extra,
})

function mountCard(msg: MessageRecord, props: Record<string, unknown> = {}) {
  return mount(ImMsgTemplate, { props: { msg, ...props }, global: { config: { globalProperties: { $tools: tools } as never } } })
}

// The read report is silenced and its calls are kept for checking. The lookup answers to one exact
// name, so the host is tested apart from the real cards.
beforeEach(() => {
  vi.spyOn(imClient, 'currentUid').mockReturnValue(ME)
  vi.spyOn(imClient, 'readReport').mockImplementation(() => {})
  vi.spyOn(cardRegistry, 'lookup').mockImplementation((name) => (name === 'im-template-approvalNotice-100' ? Approval : undefined))
})
afterEach(() => {
  vi.restoreAllMocks()
  // Restoring the spies does not touch this list, and a conversation left in it would give the
  // next test its members and messages.
  imClient.state.conversations.dataList = []
})

/**
 * The number of members stays as asked: four gives u0 to u3, then u-li is added and u0 removed,
 * leaving u1, u2, u3 and u-li. The sender has both names, so a test can tell that realname is
 * preferred to nickname.
 */
function withConversation(list: MessageRecord[], members = 4) {
  const group_member: Record<string, GroupMemberInfo> = Object.fromEntries(Array.from({ length: members }, (_, i) => [`u${i}`, { _id: `u${i}`, nickname: `n${i}`, avatar_file: null }]))
  group_member['u-li'] = { _id: 'u-li', nickname: '娜娜', realname: '李娜', avatar_file: null }
  delete group_member.u0
  const conv = conversation('group_g1', { type: 2, group_id: 'g1', group_member, msgList: list })
  imClient.state.conversations.dataList = [conv]
  return conv
}

describe('the card host', () => {
  it('draws the registry’s card with the message, and only the frame around a card it lacks', async () => {
    withConversation([])
    const known = mountCard(card())
    await flushPromises()
    expect(known.find('.approval-card').text()).toBe('请假审批')
    expect(known.find('.im-msg-template__name').text()).toBe('李娜')
    // The message itself says version 100, but the template in the body takes precedence with its
    // 200, which the lookup does not know.
    const unknown = mountCard(card({ body: { template: 'approvalNotice', version: '200' }, reply_type: '1', need_read: true }))
    await flushPromises()
    // The card's place exists but is empty, while the name, the automatic-reply tag and the read
    // mark do not depend on the card being found.
    expect(unknown.find('.im-msg-template__card').element.children).toHaveLength(0)
    expect(unknown.find('.im-msg-template__name').text()).toBe('李娜')
    expect(unknown.find('.im-msg-template__auto').text()).toBe('自动回复')
    expect(unknown.find('[data-testid="read-mark"]').exists()).toBe(true)
  })

  // The limit is exclusive: a gap of exactly 300 seconds gives no time line, 301 does. A message
  // with none before it in the list gets one whatever its time.
  it.each<[string, number, number, boolean]>([
    ['300 s after the one before: no time line', 300, 2, false],
    ['301 s after: a time line', 301, 2, true],
    ['the only message of the list: a time line', 0, 1, true],
  ])('%s', async (_label, gapSeconds, count, shown) => {
    const prev = card({ _id: 'p', create_time: 1_000_000 })
    const msg = card({ create_time: 1_000_000 + gapSeconds * 1000 })
    withConversation(count === 1 ? [msg] : [prev, msg])
    const w = mountCard(msg)
    await flushPromises()
    expect(w.find('.im-msg-template__time').exists()).toBe(shown)
  })

  it.each<[string, unknown, boolean]>([
    ['"1"', '1', true],
    ['1', 1, true],
    ['"0"', '0', false],
    ['"2"', '2', false],
    ['none', undefined, false],
  ])('reply_type %s: the automatic-reply tag shown %s', async (_label, reply_type, shown) => {
    // The tag needs a value equal to 1, as text or as a number. The cast below lets the table pass
    // a number or nothing where the type asks for text.
    withConversation([])
    const w = mountCard(card({ reply_type: reply_type as string }))
    await flushPromises()
    expect(w.find('.im-msg-template__auto').exists()).toBe(shown)
  })

  it('in a group of four: three readers give the blue ring, four the check; a tap opens the read details', async () => {
    withConversation([])
    const three = mountCard(card({ need_read: true, read_users: [ME, 'u1', 'u2'] }))
    // The group has four members, so the fourth reader completes it and turns the ring into the
    // check; three of four is not enough.
    const four = mountCard(card({ need_read: true, read_users: [ME, 'u1', 'u2', 'u3'] }))
    await flushPromises()
    expect(three.find('.im-msg-template__mark--all').exists()).toBe(false)
    expect(four.find('.im-msg-template__mark--all').text()).toBe('\ue63f')
    await four.find('[data-testid="read-mark"]').trigger('click')
    await flushPromises()
    expect(navigationRecords().map((r) => r.url)).toEqual(['/pages/message/chat/msg-details/msg-details?msg_id=c1'])
  })

  it('in a one-to-one chat: the check once the receiver read it; a tap opens nothing', async () => {
    imClient.state.conversations.dataList = [conversation('single_a_b')]
    // Sent by the current user, so the frame is on the own side and shows no name. The receiver
    // among the readers is enough for the check, and the tap has no page to open as there is no
    // list of group readers.
    const msg = card({ conversation_id: 'single_a_b', group_id: undefined, from_uid: ME, to_uid: 'u-peer', need_read: true, read_users: [ME, 'u-peer'] })
    const w = mountCard(msg)
    await flushPromises()
    expect(w.find('.im-msg-template__mark--all').exists()).toBe(true)
    expect(w.find('.im-msg-template__name').exists()).toBe(false)
    expect(w.find('.im-msg-template__line--self').exists()).toBe(true)
    await w.find('[data-testid="read-mark"]').trigger('click')
    await flushPromises()
    expect(navigationRecords()).toEqual([])
  })

  it('reports a card read once, not when already read, and draws neither avatar nor name for a card from "system"', async () => {
    withConversation([])
    const report = vi.mocked(imClient.readReport)
    // Only this card should be reported: the second already has the current user among its
    // readers, and the third does not ask to be read.
    mountCard(card({ need_read: true, read_users: [] }))
    mountCard(card({ _id: 'c2', need_read: true, read_users: [ME] }))
    const sys = mountCard(card({ _id: 'c3', from_uid: 'system' }))
    await flushPromises()
    // The exact list also rules out a second report for the same card.
    expect(report.mock.calls).toEqual([[{ msg_id: 'c1', conversation_id: 'group_g1' }]])
    expect(sys.find('.default-avatar').exists()).toBe(false)
    expect(sys.find('.im-msg-template__name').exists()).toBe(false)
  })

  it('makes the card anew when a reader joins, and hands a card’s event up unchanged', async () => {
    withConversation([])
    const created = vi.fn()
    const Counting = defineComponent({
      mixins: [msgTemplateMixin],
      created,
      // Draws the number of readers, so the text shows which message the new instance received.
      render() {
        return h('button', { class: 'counting', onClick: () => this.$emit('eventFactory', { event_name: 'sendMessage', row: { body: '好的' } }) }, (this.msgData.read_users ?? []).length)
      },
    })
    // Overrides the lookup set up before each test, whatever the name.
    vi.mocked(cardRegistry.lookup).mockReturnValue(Counting)
    const msg = card({ read_users: [] })
    const w = mountCard(msg)
    await flushPromises()
    // A new message object with one more reader, not a change to the old one, as the props would
    // arrive from a parent.
    await w.setProps({ msg: { ...msg, read_users: ['u1'] } })
    // Once for the first mount and once for the joined reader; a mere re-render would leave the
    // count at 1.
    expect(created).toHaveBeenCalledTimes(2)
    expect(w.find('.counting').text()).toBe('1')
    await w.find('.counting').trigger('click')
    expect(w.emitted('eventFactory')).toEqual([[{ event_name: 'sendMessage', row: { body: '好的' } }]])
  })
})
