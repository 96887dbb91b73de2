// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { cloudCollection } from '../../db'
import { storeFile } from '../../files'
import { createCloudSession } from '../../sessions'
import { callChat, callCloudDb, useStandIn, type CloudAnswer } from '../../testing'

/**
 * Exercises messaging from end to end: sending, refusals, running a group, reading, files and the
 * test control route. Calls go in through two doors, the chat object's methods and direct access
 * to collections, and results are read from the stored rows as well as from the answers. A hook
 * first marks one member as having left the tax group, and many expectations build on that.
 * Refused calls are compared against a snapshot of five collections. Tests that watch a push
 * stream open it before the action that feeds it.
 */
const client = useStandIn()

/**
 * The optional headers exist for x-app-id, from which a message can take its app id when the body
 * names none.
 */
const call = (method: string, args: unknown, uid: string, headers: Record<string, string> = {}) => callChat(client.app, method, args, uid, headers)
/**
 * Direct collection access under a session made for uid; op is the operation, such as query,
 * aggregate, add or update.
 */
const db = (collection: string, op: string, body: unknown, uid: string) => callCloudDb(client.app, collection, op, body, createCloudSession(uid))

// Fixture chat ids: 张晓明 u00001 (org 1 creator), 李娜 u00002 (org 1 administrator), 王强 u00003,
// 赵敏 u00004, 陈杰 u00005, 刘芳 u00006 (org 1 member, org 2 administrator).
const [ZHANG, LI, WANG, ZHAO, CHEN, LIU] = ['u00001', 'u00002', 'u00003', 'u00004', 'u00005', 'u00006']
const STAFF = 'grp-xinghe-staff' // type 2, owner 张晓明
const TAX = 'grp-tax-team' // type 1, owner 王强; 李娜, 陈杰, 刘芳
const ORDER = 'grp-order-qinghe' // type 3, owner 李娜
const PAIR = 'single_u00001_u00002'
// Message ids: the staff group's 1-25 (msg-0002 from 李娜), the tax group's 26-31 (msg-0026 from 王强).
const STAFF_MSG_BY_LI = 'msg-0002'
const TAX_MSG = 'msg-0026'

/**
 * Covers the collections the refused calls could write to, groupings and member rows included, so
 * a partial write in any of them shows up as a changed string.
 */
const stored = () =>
  JSON.stringify(['uni-im-msg', 'uni-im-group', 'uni-im-group-member', 'uni-im-conversation', 'uni-im-conversation-grouping'].map((c) => cloudCollection(c)))
const messages = () => cloudCollection('uni-im-msg')
/**
 * A conversation has one entry per user, so both the user and the conversation id are needed to
 * find it; unread counts, mention marks and pins are kept per person.
 */
const entry = (uid: string, id: string) => cloudCollection('uni-im-conversation').find((e) => e.user_id === uid && e.id === id)
/**
 * Rows flagged as deleted are skipped and row order is kept, so an exact list can be expected
 * below.
 */
const memberIds = (groupId: string) =>
  cloudCollection('uni-im-group-member')
    .filter((m) => m.group_id === groupId && m.delete !== true)
    .map((m) => m.user_id)

beforeEach(() => {
  // 刘芳 has left the tax group.
  const row = cloudCollection('uni-im-group-member').find((m) => m.group_id === TAX && m.user_id === LIU)
  // Flags the row instead of removing it, the state a member who left is in. LIU thus stands for a
  // former member, and the live members of the tax group are WANG, LI and CHEN.
  if (row) row.delete = true
})

describe('sendMsg', () => {
  it('stores the message from the session, answers its id, time and need_read, and updates both entries', async () => {
    const before = Date.now()
    // The from_uid in the body names somebody else on purpose; the stored sender must be the
    // session's user. The appId is a bare string here and is stored as a list of one.
    const answer = await call('sendMsg', { type: 'text', body: '合同已盖章', to_uid: LI, conversation_id: PAIR, from_uid: WANG, appId: 'app-peer' }, ZHANG)
    // An exact comparison, so the answer may carry no further fields.
    expect(answer).toEqual({ errCode: 0, data: { _id: expect.any(String), create_time: expect.any(Number), need_read: true } })
    const data = answer.data as { _id: string; create_time: number }
    expect(data.create_time).toBeGreaterThanOrEqual(before)
    expect(messages().find((m) => m._id === data._id)).toMatchObject({ from_uid: ZHANG, to_uid: LI, conversation_id: PAIR, appId: ['app-peer'], from_appId: '__APP_ID__', body: '合同已盖章' })
    // The receiver's unread count rises to 1, and the entry's time equals the message's own, which
    // is what orders the conversation list.
    expect(entry(LI, PAIR)).toMatchObject({ unread_count: 1, last_msg_note: '合同已盖章', update_time: data.create_time })
    // The sender gets the same summary, but his own message does not count as unread for him.
    expect(entry(ZHANG, PAIR)).toMatchObject({ unread_count: 0, last_msg_note: '合同已盖章' })
  })

  it.each<[string, Record<string, unknown>, unknown]>([
    ['a group message has none', { group_id: TAX, type: 'text', body: 'x', appId: ['app-a'] }, null],
    ['a one-to-one message without one takes the sender’s', { to_uid: LI, type: 'text', body: 'x' }, ['app-own']],
    ['a list stays a list, each once', { to_uid: LI, type: 'text', body: 'x', appId: ['app-a', 'app-a', 'app-b'] }, ['app-a', 'app-b']],
  ])('normalises appId: %s', async (_, record, appId) => {
    // The group row needs a member of the tax group as its sender, and ZHANG is not in it; the
    // other rows are sent by ZHANG to LI.
    const uid = record.group_id ? WANG : ZHANG
    const answer = await call('sendMsg', record, uid, { 'x-app-id': 'app-own' })
    expect(messages().find((m) => m._id === (answer.data as { _id: string })._id)?.appId).toEqual(appId)
  })

  it('keeps mentions of members and everybody, and marks the mentioned', async () => {
    // "-1" stands for everybody. It is sent as text and stored as the number -1, while a member's
    // id stays a string.
    const answer = await call('sendMsg', { group_id: TAX, type: 'text', body: '请核对', at_user_id: [CHEN, '-1'] }, WANG)
    const id = (answer.data as { _id: string })._id
    expect(messages().find((m) => m._id === id)?.at_user_id).toEqual([CHEN, -1])
    expect(entry(CHEN, 'group_' + TAX)).toMatchObject({ at_msg_id: id, unread_count: 1 })
    // LI was not named, so her mark can only come from the mention of everybody.
    expect(entry(LI, 'group_' + TAX)).toMatchObject({ at_msg_id: id })
    // The sender belongs to everybody as well, yet gets neither a mark nor an unread count.
    expect(entry(WANG, 'group_' + TAX)).toMatchObject({ at_msg_id: '', unread_count: 0 })
  })

  it('stores an own file upload without the display decoration, and sums files up as "[文件]"', async () => {
    // The last argument is the owner's user number, 3 for WANG. Without a matching owner the send
    // would be refused.
    const url = storeFile(new Uint8Array([1, 2, 3]), '年报.pdf', 'application/pdf', 'http://localhost', 3)
    // Imitates a body that the client has already dressed up for display: file_type is a record,
    // and an icon path and a readable size are added.
    const body = { url, size: 3, name: '年报.pdf', file_type: { icon: 'pdf', color: 'red' }, file_icon: '/static/pdf.png', file_size: '3B' }
    const answer = await call('sendMsg', { group_id: TAX, type: 'file', body }, WANG)
    // The icon and readable size are dropped, and file_type is plain text again.
    expect(messages().find((m) => m._id === (answer.data as { _id: string })._id)?.body).toEqual({ url, size: 3, name: '年报.pdf', file_type: 'pdf' })
    expect(entry(LI, 'group_' + TAX)?.last_msg_note).toBe('[文件]')
  })

  it('forwards a readable message by copying its type and body', async () => {
    const notice = messages().find((m) => m.type === 'groupAnnouncement')
    const answer = await call('sendMsg', { to_uid: LI, type: 'text', body: '伪造', forward_msg_id: notice?._id }, ZHANG)
    // The type and body sent along are ignored in favour of the original's. This is also how a
    // card can be passed on, although sending one directly is refused in the table below.
    expect(messages().find((m) => m._id === (answer.data as { _id: string })._id)).toMatchObject({ type: 'groupAnnouncement', body: notice?.body, need_read: false })
  })

  it('stores texts as sent, markup included', async () => {
    // The text holds both a tag and an already escaped ampersand, so escaping, stripping or
    // unescaping would each change it. Whoever displays a message has to do the escaping.
    const text = '<img src=x onerror=alert(1)> &amp;'
    const answer = await call('sendMsg', { to_uid: LI, type: 'text', body: text }, ZHANG)
    expect(messages().find((m) => m._id === (answer.data as { _id: string })._id)?.body).toBe(text)
  })
})

describe('refused calls change nothing', () => {
  // Each row gives a label, method, arguments, caller, error code and, where it matters, the exact
  // text. Length rows sit one past the limit: 5,001 for 5,000, 201 for 200 and 501 for 500. Some
  // rows answer alike on purpose: revoking a forged id and revoking a message the caller cannot
  // see both say that the message does not exist.
  it.each<[string, string, unknown, string, string, string?]>([
    ['a send into a group the caller has left', 'sendMsg', { group_id: TAX, type: 'text', body: 'x' }, LIU, 'PERMISSION_DENIED', '您不在该群聊中'],
    ['a send into a group the caller never joined', 'sendMsg', { group_id: TAX, type: 'text', body: 'x' }, ZHAO, 'PERMISSION_DENIED', '您不在该群聊中'],
    ['a send into another pair’s conversation', 'sendMsg', { conversation_id: PAIR, to_uid: LI, type: 'text', body: 'x' }, WANG, 'PERMISSION_DENIED', '您不在该会话中'],
    ['a system message', 'sendMsg', { to_uid: LI, type: 'system', body: 'x' }, ZHANG, 'INVALID_PARAM'],
    ['a card', 'sendMsg', { to_uid: LI, type: 'groupAnnouncement', body: { text: 'x' } }, ZHANG, 'INVALID_PARAM'],
    ['a text of 5,001 characters', 'sendMsg', { to_uid: LI, type: 'text', body: '字'.repeat(5001) }, ZHANG, 'INVALID_PARAM', '消息不能超过5000个字'],
    ['a picture from elsewhere', 'sendMsg', { to_uid: LI, type: 'image', body: { url: 'https://elsewhere.example/a.png' } }, ZHANG, 'INVALID_PARAM', '文件不存在'],
    ['a voice that is no cloud upload', 'sendMsg', { to_uid: LI, type: 'sound', body: { url: 'cloud://0123456789abcdef01234567/a.mp3', time: 3 } }, ZHANG, 'INVALID_PARAM', '文件不存在'],
    ['a mention of a non-member', 'sendMsg', { group_id: TAX, type: 'text', body: 'x', at_user_id: [ZHAO] }, WANG, 'INVALID_PARAM'],
    ['a quote of a message of another conversation', 'sendMsg', { group_id: STAFF, type: 'text', body: 'x', about_msg_id: TAX_MSG }, WANG, 'INVALID_PARAM', '引用的消息不存在'],
    ['a quote of a readable message of another conversation', 'sendMsg', { group_id: TAX, type: 'text', body: 'x', about_msg_id: STAFF_MSG_BY_LI }, LI, 'INVALID_PARAM', '引用的消息不存在'],
    ['a quote of a forged message id', 'sendMsg', { group_id: TAX, type: 'text', body: 'x', about_msg_id: 'msg-forged' }, WANG, 'INVALID_PARAM', '引用的消息不存在'],
    ['a quote id that is no text', 'sendMsg', { group_id: TAX, type: 'text', body: 'x', about_msg_id: { $ne: '' } }, WANG, 'INVALID_PARAM', '引用的消息不存在'],
    ['a mention list that is no list', 'sendMsg', { group_id: TAX, type: 'text', body: 'x', at_user_id: CHEN }, WANG, 'INVALID_PARAM'],
    ['a text of only spaces', 'sendMsg', { to_uid: LI, type: 'text', body: '   ' }, ZHANG, 'INVALID_PARAM'],
    ['a file body that is no record', 'sendMsg', { to_uid: LI, type: 'file', body: 'x.pdf' }, ZHANG, 'INVALID_PARAM'],
    ['a body that is no record', 'sendMsg', ['text', 'x'], ZHANG, 'INVALID_PARAM'],
    ['a forward of a message the caller cannot read', 'sendMsg', { to_uid: LI, type: 'text', body: 'x', forward_msg_id: TAX_MSG }, ZHANG, 'INVALID_PARAM'],
    ['a revoke of another member’s message by a non-owner', 'revokeMsg', { msg_id: TAX_MSG }, LI, 'PERMISSION_DENIED'],
    ['a forward of a forged message id', 'sendMsg', { to_uid: LI, type: 'text', body: 'x', forward_msg_id: 'msg-forged' }, ZHANG, 'INVALID_PARAM', '转发的消息不存在'],
    ['a forward id that is no text', 'sendMsg', { to_uid: LI, type: 'text', body: 'x', forward_msg_id: { $ne: '' } }, ZHANG, 'INVALID_PARAM', '转发的消息不存在'],
    ['a forward of a readable message into a group the caller is not in', 'sendMsg', { group_id: TAX, type: 'text', body: 'x', forward_msg_id: STAFF_MSG_BY_LI }, ZHAO, 'PERMISSION_DENIED', '您不在该群聊中'],
    ['a revoke of a message of a group the caller is not in', 'revokeMsg', { msg_id: TAX_MSG }, ZHAO, 'PERMISSION_DENIED', '消息不存在'],
    ['a revoke of a forged message id', 'revokeMsg', { msg_id: 'msg-forged' }, ZHANG, 'PERMISSION_DENIED', '消息不存在'],
    ['a delete of a message of a group the caller is not in', 'deleteMsg', { msg_id: TAX_MSG }, ZHAO, 'PERMISSION_DENIED', '消息不存在'],
    ['a delete by a member who has left', 'deleteMsg', { msg_id: TAX_MSG }, LIU, 'PERMISSION_DENIED'],
    ['a revoke of one’s own message after two minutes', 'revokeMsg', { msg_id: STAFF_MSG_BY_LI }, LI, 'PERMISSION_DENIED'],
    ['readMsg outside the caller’s conversations', 'readMsg', { msg_id: TAX_MSG, conversation_id: 'group_' + TAX }, ZHAO, 'PERMISSION_DENIED'],
    ['listMessages outside the caller’s conversations', 'listMessages', { conversation_id: PAIR }, WANG, 'PERMISSION_DENIED'],
    ['getConversation of a group the caller is not in', 'getConversation', { group_id: TAX }, ZHAO, 'PERMISSION_DENIED', '您不在该群聊中'],
    ['removing the owner', 'removeGroupMembers', { group_id: STAFF, user_ids: [ZHANG] }, LI, 'PERMISSION_DENIED', '群主无法删除'],
    ['removing by a plain member', 'removeGroupMembers', { group_id: TAX, user_ids: [CHEN] }, LI, 'PERMISSION_DENIED'],
    ['removing someone outside the group', 'removeGroupMembers', { group_id: TAX, user_ids: [ZHAO] }, WANG, 'INVALID_PARAM'],
    ['leaving an all-staff group', 'removeGroupMembers', { group_id: STAFF, type: 1 }, ZHAO, 'PERMISSION_DENIED', '全员群只能通过退出组织才能退出群聊'],
    ['dissolving by a non-owner', 'dissolveGroup', { group_id: TAX }, CHEN, 'PERMISSION_DENIED'],
    ['dissolving an all-staff group', 'dissolveGroup', { group_id: STAFF }, ZHANG, 'PERMISSION_DENIED'],
    ['a notice by a non-administrator', 'publishNotice', { group_id: TAX, text: '通知' }, CHEN, 'PERMISSION_DENIED'],
    ['a notice by an administrator of organisation 2 in organisation 1’s all-staff group', 'publishNotice', { group_id: STAFF, text: '通知' }, LIU, 'PERMISSION_DENIED'],
    ['a removal by an administrator of organisation 2 in organisation 1’s all-staff group', 'removeGroupMembers', { group_id: STAFF, user_ids: [ZHAO] }, LIU, 'PERMISSION_DENIED'],
    ['another member’s group nickname', 'setMemberNickname', { group_id: TAX, user_id: CHEN, nickname: '阿杰' }, WANG, 'PERMISSION_DENIED'],
    ['a group nickname of 201 characters', 'setMemberNickname', { group_id: TAX, nickname: '名'.repeat(201) }, CHEN, 'INVALID_PARAM', '群昵称不能超过200个字'],
    ['remarks of 201 characters', 'setRemark', { conversation_id: PAIR, remarks: '备'.repeat(201) }, ZHANG, 'INVALID_PARAM', '备注不能超过200个字'],
    ['a grouping name of 201 characters', 'createGrouping', { name: '组'.repeat(201) }, ZHANG, 'INVALID_PARAM', '分组名称不能超过200个字'],
    ['an id list of 501', 'getMessages', { ids: Array.from({ length: 501 }, (_, i) => `m${i}`) }, ZHANG, 'INVALID_PARAM'],
    ['a call without a session', 'sendMsg', { to_uid: LI, type: 'text', body: 'x' }, '', 'TOKEN_INVALID'],
  ])('%s', async (_label, method, args, uid, errCode, errMsg) => {
    // The snapshot is taken after the hook has removed LIU, so that change is not counted against
    // the call.
    const before = stored()
    const answer = await call(method, args, uid)
    expect(answer.errCode).toBe(errCode)
    // Rows that leave out the text are held to the code alone.
    if (errMsg) expect(answer.errMsg).toBe(errMsg)
    expect(stored()).toBe(before)
  })

  it.each<[string, string, Record<string, unknown>]>([
    ['renaming a group whose type forbids it', ORDER, { name: '新名字' }],
    ['writing another field', TAX, { organization_id: 2 }],
    ['a group picture that is no cloud upload', TAX, { avatar_file: { url: 'https://elsewhere.example/a.png' } }],
  ])('refuses %s through the collection', async (_label, groupId, data) => {
    const before = stored()
    // Each update is made by the group's own owner, so the refusal comes from the group type or
    // the field, not from a lack of rights.
    const owner = groupId === ORDER ? LI : WANG
    // Any error will do here; what counts is that the update fails and the rows stay as they were.
    expect((await db('uni-im-group', 'update', { where: { _id: groupId }, data }, owner)).errCode).not.toBe(0)
    expect(stored()).toBe(before)
  })
})

describe('running a group', () => {
  it('lets the sender revoke within two minutes and the owner revoke anyone’s', async () => {
    const own = ((await call('sendMsg', { group_id: TAX, type: 'text', body: '发错了' }, CHEN)).data as { _id: string })._id
    // CHEN does not own the group, so this works because the message is his and has just been
    // sent.
    expect((await call('revokeMsg', { msg_id: own }, CHEN)).errCode).toBe(0)
    // user_id records who revoked the message, which need not be its sender: WANG's id ends up on
    // CHEN's older message below.
    expect(messages().find((m) => m._id === own)).toMatchObject({ is_revoke: true, user_id: CHEN })
    // Picks a seeded message of CHEN's and leaves out the new one. The variable holds the stored
    // row itself, so the revoke shows on it without another lookup.
    const old = messages().find((m) => m.conversation_id === 'group_' + TAX && m.from_uid === CHEN && m._id !== own)
    expect((await call('revokeMsg', { msg_id: old?._id }, WANG)).errCode).toBe(0)
    expect(old).toMatchObject({ is_revoke: true, user_id: WANG })
  })

  it('answers only the messages the caller can read, in the order asked', async () => {
    // ZHAO is in the staff group but not in the tax group. Of four ids two survive, and msg-0002
    // stays ahead of msg-0001 because the request had them in that order.
    const answer = await call('getMessages', { ids: [STAFF_MSG_BY_LI, TAX_MSG, 'msg-forged', 'msg-0001'] }, ZHAO)
    expect((answer.data as { _id: string }[]).map((m) => m._id)).toEqual([STAFF_MSG_BY_LI, 'msg-0001'])
  })

  it('deletes one’s own message for everyone and another’s for the caller alone', async () => {
    // This has to come before the sender's own delete: once the message is gone for everyone,
    // hiding it for CHEN alone could not be told apart.
    expect(await call('deleteMsg', { msg_id: TAX_MSG }, CHEN)).toMatchObject({ errCode: 0, forAll: false })
    // Lists what one member can see; the limit of 100 takes in the whole group, so a missing id
    // means hidden and not on another page.
    const seen = async (uid: string) => ((await call('listMessages', { conversation_id: 'group_' + TAX, limit: 100 }, uid)).data as { _id: string }[]).map((m) => m._id)
    expect(await seen(CHEN)).not.toContain(TAX_MSG)
    expect(await seen(LI)).toContain(TAX_MSG)
    // WANG sent the message, so the same call now removes it for everyone and says so in forAll.
    expect(await call('deleteMsg', { msg_id: TAX_MSG }, WANG)).toMatchObject({ errCode: 0, forAll: true })
    expect(messages().find((m) => m._id === TAX_MSG)?.is_delete).toBe(true)
  })

  it('lets a member leave an ordinary group and an administrator remove a member of the all-staff group', async () => {
    expect((await call('removeGroupMembers', { group_id: TAX, type: 1 }, CHEN)).errCode).toBe(0)
    // LIU was already out through the hook and CHEN has just left, so two of the four seeded
    // members remain.
    expect(memberIds(TAX)).toEqual([WANG, LI])
    // LI does not own the staff group; her right comes from being an administrator of the
    // organisation it belongs to.
    expect((await call('removeGroupMembers', { group_id: STAFF, user_ids: [ZHAO] }, LI)).errCode).toBe(0)
    expect(memberIds(STAFF)).not.toContain(ZHAO)
  })

  it('pins an administrator’s notice first for every member', async () => {
    expect((await call('publishNotice', { group_id: STAFF, text: '周五下午例会' }, LI)).errCode).toBe(0)
    // Read from ZHAO's entry, not the publisher's, to show that the pin reaches the other members.
    const pinned = entry(ZHAO, 'group_' + STAFF)?.topMsg as { type: string; content: string; body: unknown }[]
    expect(pinned[0]).toMatchObject({ type: 'groupAnnouncement', content: '周五下午例会', body: { text: '周五下午例会' } })
    // A single pin is expected, so nothing else may sit beside the new notice.
    expect(pinned).toHaveLength(1)
  })

  it('sends a notice as the card the chat draws, and puts up the pinned bar of running members', async () => {
    // The stream is opened before the notice is published, so ZHAO is already listening when it
    // goes out.
    const res = await client.app.request('/cloud/push', { headers: { 'x-cloud-token': createCloudSession(ZHAO) } })
    const reader = (res.body as ReadableStream<Uint8Array>).getReader()
    expect((await call('publishNotice', { group_id: STAFF, text: '周五下午例会' }, LI)).errCode).toBe(0)
    let text = ''
    // Collects chunks until two non-empty lines have arrived, since one chunk need not hold both
    // and blank lines do not count.
    while (text.split('\n').filter(Boolean).length < 2) text += new TextDecoder().decode((await reader.read()).value)
    await reader.cancel()
    // The order matters: the chat message comes first, then the change that puts up the pinned
    // bar.
    const [message, change] = text.split('\n').filter(Boolean).map((l) => JSON.parse(l) as { type: string; data: Record<string, unknown> })
    expect(message).toMatchObject({ type: 'uni-im', data: { type: 'groupAnnouncement', version: 100, body: { text: '周五下午例会' } } })
    // The change carries the pinned list itself, so a running client can draw the bar from it
    // without asking again.
    expect(change).toMatchObject({ type: 'group_change', data: { conversation_id: 'group_' + STAFF, action: 'publish_notice', topMsg: [{ type: 'groupAnnouncement', version: 100, content: '周五下午例会' }] } })
    // The seeded notice is drawn the same way.
    expect(messages().filter((m) => m.type === 'groupAnnouncement').every((m) => m.version === 100 || (m.body as { version?: unknown }).version === 100)).toBe(true)
  })

  it('lets the owner dissolve an ordinary group and a member set their own group nickname', async () => {
    // With no user_id given, the nickname is set for the caller; the table above refuses to set
    // another member's.
    expect((await call('setMemberNickname', { group_id: TAX, nickname: '杰哥' }, CHEN)).errCode).toBe(0)
    expect(cloudCollection('uni-im-group-member').find((m) => m.group_id === TAX && m.user_id === CHEN)?.nickname).toBe('杰哥')
    expect((await call('dissolveGroup', { group_id: TAX }, WANG)).errCode).toBe(0)
    // The group row stays and is flagged as deleted, so a lookup has to check the flag and not
    // merely find the row.
    expect(cloudCollection('uni-im-group').find((g) => g._id === TAX)?.delete).toBe(true)
  })

  it('renames a group by its administrator, within 1 to 200 characters', async () => {
    // WANG may rename because he runs this group, and the count confirms that one row was written.
    expect((await db('uni-im-group', 'update', { where: { _id: TAX }, data: { name: '税务组' } }, WANG)).updated).toBe(1)
    // A plain member is told the rename is refused, rather than answered "none updated".
    expect((await db('uni-im-group', 'update', { where: { _id: TAX }, data: { name: '税' } }, CHEN)).errCode).toBe('PERMISSION_DENIED')
    expect((await db('uni-im-group', 'update', { where: { _id: TAX }, data: { name: '组'.repeat(201) } }, WANG)).errCode).toBe('INVALID_PARAM')
    // The name is still the one from the first update, so neither refused rename wrote anything.
    expect(cloudCollection('uni-im-group').find((g) => g._id === TAX)?.name).toBe('税务组')
  })
})

describe('reading messages and conversations', () => {
  it('pages messages older or newer than a cursor, ten at a time, oldest first', async () => {
    // Reads the staff group as ZHAO, with ten messages as the size when no limit is given.
    const page = async (args: Record<string, unknown>) => ((await call('listMessages', { conversation_id: 'group_' + STAFF, ...args }, ZHAO)).data as { _id: string; create_time: number }[])
    const newest = await page({})
    expect(newest).toHaveLength(10)
    // Pages run oldest first, so element 0 of a page is the cursor for going further back.
    const older = await page({ before: newest[0]?.create_time })
    // The index runs from 0 to 9 and 7 is added, which gives msg-0007 to msg-0016.
    expect(older.map((m) => m._id)).toEqual(Array.from({ length: 10 }, (_, i) => `msg-${String(i + 7).padStart(4, '0')}`))
    // Element 9 is the newest of that page, msg-0016. The cursor itself is left out, so the three
    // that follow start at msg-0017.
    const newer = await page({ after: older[9]?.create_time, limit: 3 })
    expect(newer.map((m) => m._id)).toEqual(['msg-0017', 'msg-0018', 'msg-0019'])
  })

  it('reads "uni-im-msg" only in the caller’s conversations, with the history filters', async () => {
    // Asks for two conversations, of which CHEN is in the tax group alone.
    const where = { conversation_id: { $in: ['group_' + TAX, PAIR] }, body: { $regex: '申报', $options: 'g' } }
    // The sort stage stands before the match, so that order of stages has to be accepted too.
    const found = await db('uni-im-msg', 'aggregate', { stages: [{ $sort: { create_time: 1 } }, { $match: where }, { $limit: 30 }] }, CHEN)
    expect((found.data as { body: string }[]).map((m) => m.body)).toEqual(['本月增值税申报截止到15号', '陈杰你跟进一下青禾餐饮的申报'])
    // Reading a conversation the caller is not in gives an empty list here, unlike listMessages,
    // which answers with an error.
    expect((await db('uni-im-msg', 'query', { where: { conversation_id: PAIR } }, CHEN)).data).toEqual([])
    // Writing is refused even to a party of the conversation, and the next line refuses it even to
    // the message's own sender; messages change through the chat object's methods.
    expect((await db('uni-im-msg', 'add', { data: { conversation_id: PAIR, body: 'x' } }, ZHANG)).errCode).toBe('PERMISSION_DENIED')
    expect((await db('uni-im-msg', 'update', { where: { _id: TAX_MSG }, data: { body: 'x' } }, WANG)).errCode).toBe('PERMISSION_DENIED')
  })

  it('joins the members with the users’ public fields only', async () => {
    const rows = (await db('uni-im-group-member', 'query', { where: { group_id: TAX, delete: { $ne: true } }, fields: ['user_id'], join: { from: 'uni-id-users', localField: 'user_id', fields: ['_id', 'nickname', 'avatar_file'] } }, CHEN)).data as { user_id: unknown[] }[]
    // The join replaces user_id with a list holding the matching user's record. LIU is missing
    // because her row is flagged as deleted.
    expect(rows.map((r) => r.user_id)).toEqual([[{ _id: WANG, nickname: '强子', avatar_file: null }], [{ _id: LI, nickname: '娜娜', avatar_file: null }], [{ _id: CHEN, nickname: '阿杰', avatar_file: null }]])
    // Asking for a field outside the public ones fails the whole query instead of being dropped
    // quietly.
    expect((await db('uni-im-group-member', 'query', { where: { group_id: TAX }, join: { from: 'uni-id-users', localField: 'user_id', fields: ['user_id'] } }, CHEN)).errCode).toBe('INVALID_PARAM')
    // The collection joined from is checked as well: conversation entries cannot be reached by way
    // of a join.
    expect((await db('uni-im-group-member', 'query', { join: { from: 'uni-im-conversation', localField: 'user_id' } }, CHEN)).errCode).toBe('INVALID_PARAM')
  })

  it('keeps conversation entries and groupings out of direct reach', async () => {
    for (const name of ['uni-im-conversation', 'uni-im-conversation-grouping']) expect((await db(name, 'query', {}, ZHANG)).errCode).toBe('PERMISSION_DENIED')
  })

  it('lists the caller’s conversations newest first, with the group’s members for fellow members', async () => {
    const answer = await call('listConversations', { limit: 2 }, LI)
    const rows = answer.data as { id: string; group_member?: Record<string, { realname: string; mobile: string }> }[]
    // LI has four conversations in all, so a first page of two leaves more to fetch.
    expect(answer.hasMore).toBe(true)
    expect(rows.map((r) => r.id)).toEqual(['group_' + STAFF, PAIR])
    // group_member is keyed by chat id, and a fellow member also gets the real name and mobile
    // number.
    expect(rows[0]?.group_member?.[ZHAO]).toMatchObject({ realname: '赵敏', mobile: '13800000004' })
    // The oldest update time of the first page is the cursor for the next. It is exclusive, as
    // neither of the first two conversations comes back.
    const next = await call('listConversations', { before: Math.min(...rows.map((r) => (r as unknown as { update_time: number }).update_time)) }, LI)
    expect((next.data as { id: string }[]).map((r) => r.id)).toEqual(['group_' + ORDER, 'group_' + TAX])
  })
})

describe('files', () => {
  // Sends a two-byte recording under the given cloud path. The file name of the form part is just
  // "blob", so the name in the later address has to come from cloudPath.
  async function upload(path: string, uid: string) {
    const form = new FormData()
    form.append('file', new File([new Uint8Array([1, 2])], 'blob', { type: 'audio/mpeg' }))
    form.append('cloudPath', path)
    const res = await client.app.request('/cloud/file/upload', { method: 'POST', headers: { 'x-cloud-token': createCloudSession(uid) }, body: form })
    return (await res.json()) as { fileID: string }
  }
  // Asks for temporary addresses as uid; the answer is parsed as it stands, so the tests can
  // compare it whole.
  const temp = async (fileList: unknown[], uid: string) =>
    (await (await client.app.request('/cloud/file/getTempFileURL', { method: 'POST', headers: { 'content-type': 'application/json', 'x-cloud-token': createCloudSession(uid) }, body: JSON.stringify({ fileList }) })).json()) as CloudAnswer

  it('gives a temporary address for own cloud uploads only, and takes them as voices', async () => {
    const { fileID } = await upload('voice/u00001/1.mp3', ZHANG)
    const answer = await temp([fileID, 'cloud://0123456789abcdef01234567/x.mp3', 'https://elsewhere.example/a.mp3'], ZHANG)
    // Three addresses go in and one comes out: the unknown cloud id and the outside address are
    // left out without an error. The address ends in the last part of the cloud path, followed by
    // an expiry.
    expect(answer).toEqual({ errCode: 0, fileList: [{ fileID, tempFileURL: expect.stringMatching(/^http:\/\/localhost\/files\/[0-9a-f]{24}\/1\.mp3\?expires=\d+$/) }] })
    // The message takes the lasting fileID, not the temporary address, which expires.
    expect((await call('sendMsg', { to_uid: LI, type: 'sound', body: { url: fileID, time: 2 } }, ZHANG)).errCode).toBe(0)
  })

  it('answers a video snapshot with a fixed JPEG and ignores picture processing', async () => {
    const url = storeFile(new Uint8Array([9, 9]), 'a.png', 'image/png', 'http://localhost')
    // app.request is given a path here, so the origin is cut off.
    const path = url.replace('http://localhost', '')
    const snap = await client.app.request(path + '?x-oss-process=video/snapshot,t_0,f_jpg')
    expect(snap.headers.get('content-type')).toBe('image/jpeg')
    // A JPEG starts with the bytes ff d8. The stored file is neither a video nor a JPEG, so these
    // bytes cannot come from it.
    expect([...new Uint8Array(await snap.arrayBuffer()).slice(0, 2)]).toEqual([0xff, 0xd8])
    const resized = await client.app.request(path + '?x-oss-process=image/resize,w_100')
    // The resize parameter has no effect: the two stored bytes come back as they were.
    expect([...new Uint8Array(await resized.arrayBuffer())]).toEqual([9, 9])
  })

  it('refuses a temporary address without a session', async () => {
    // The list is valid and empty, so the missing session is the one thing left to refuse.
    const res = await client.app.request('/cloud/file/getTempFileURL', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"fileList":[]}' })
    expect(await res.json()).toMatchObject({ errCode: 'TOKEN_INVALID' })
  })
})

describe('test control', () => {
  it('puts a card into a conversation as the system and updates the entries', async () => {
    // The route is called without a session token, since the card comes from the system and not
    // from a member.
    const res = await client.app.request('/__chat/message', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ conversation_id: 'group_' + ORDER, type: 'orderNotice', body: { title: '催款提醒' } }),
    })
    const { _id } = (await res.json()) as { _id: string }
    // The request gives just the conversation id; the stored group_id has to be worked out from it
    // by taking off the "group_" prefix.
    expect(messages().find((m) => m._id === _id)).toMatchObject({ from_uid: 'system', need_read: false, group_id: ORDER })
    // The card's title becomes the summary in the list, and a system card counts as unread for a
    // member.
    expect(entry(ZHANG, 'group_' + ORDER)).toMatchObject({ last_msg_note: '催款提醒', unread_count: 1 })
  })
})
