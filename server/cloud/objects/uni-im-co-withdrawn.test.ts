// @vitest-environment node
// A revoked or deleted message keeps nothing of what it said, for anyone, by any road of reading.
import { describe, expect, it } from 'vitest'
import { callChat, callCloudDb, chatToken, useStandIn } from '../../testing'

const client = useStandIn()
const call = (method: string, args: unknown, uid: string) => callChat(client.app, method, args, uid)

// 王强 u00003 owns the tax group; 李娜 u00002 and 陈杰 u00005 (nickname 阿杰) are members.
const [ZHANG, LI, WANG, CHEN] = ['u00001', 'u00002', 'u00003', 'u00005']
const TAX = 'group_grp-tax-team'
const PAIR = 'single_u00001_u00002'
const SECRET = 'SECRET password 123'

/**
 * Reads one message by five roads as the given user and joins the answers into one string, so a
 * leak by any single road shows up. Two of the reads query the message collection directly, past
 * the chat object's own methods.
 */
async function everythingSeenBy(uid: string, conversation: string, id: string): Promise<string> {
  const seen = await Promise.all([
    call('getMessages', { ids: [id] }, uid),
    call('listMessages', { conversation_id: conversation, limit: 100 }, uid),
    callCloudDb(client.app, 'uni-im-msg', 'query', { where: { _id: id } }, chatToken(uid)),
    callCloudDb(client.app, 'uni-im-msg', 'aggregate', { stages: [{ $match: { conversation_id: conversation } }] }, chatToken(uid)),
    call('listConversations', { limit: 100 }, uid),
  ])
  // Serialising finds the text at any depth, such as in a list row or a nested quote. SECRET has
  // no character that JSON escapes, so it would appear verbatim.
  return JSON.stringify(seen)
}

describe('a withdrawn message', () => {
  // Each row gives label, conversation, sender, action, actor, then pairs of viewer and expected
  // line. The wording depends on who looks: for the same revocation 李娜 reads 阿杰撤回了一条信息, while 陈杰
  // reads 你撤回了一条信息.
  it.each<[string, string, string, string, string, [string, string][]]>([
    ['revoked by its sender in a group', TAX, CHEN, 'revokeMsg', CHEN, [[LI, '阿杰撤回了一条信息'], [CHEN, '你撤回了一条信息']]],
    ['revoked by the group owner', TAX, CHEN, 'revokeMsg', WANG, [[LI, '群主撤回了阿杰的一条信息']]],
    ['deleted by its sender', TAX, CHEN, 'deleteMsg', CHEN, [[LI, '阿杰删除了一条信息']]],
    ['revoked in a one-to-one conversation', PAIR, ZHANG, 'revokeMsg', ZHANG, [[LI, '对方撤回了一条信息']]],
  ])('%s is served without its body to everyone, and its row shows the line', async (_what, conversation, sender, action, actor, notes) => {
    // slice(6) drops the "group_" prefix: "group_grp-tax-team" becomes "grp-tax-team", the bare id
    // that sendMsg takes.
    const target = conversation === PAIR ? { to_uid: LI } : { group_id: conversation.slice(6) }
    const sent = await call('sendMsg', { ...target, type: 'text', body: SECRET }, sender)
    const id = (sent.data as { _id: string })._id
    // Proves that the reads do carry the text before withdrawal; without this, the later absence
    // check could pass on reads that return nothing.
    expect(await everythingSeenBy(LI, conversation, id)).toContain(SECRET)
    expect((await call(action, { msg_id: id }, actor)).errCode).toBe(0)
    for (const uid of [LI, sender, actor]) {
      const seen = await everythingSeenBy(uid, conversation, id)
      expect(seen).not.toContain(SECRET)
      // The id must still turn up, so the message stays as an emptied record and does not vanish.
      expect(seen).toContain(id)
    }
    const [message] = (await call('getMessages', { ids: [id] }, LI)).data as { body: unknown; is_revoke?: boolean; is_delete?: boolean }[]
    expect(message).toMatchObject({ body: '', ...(action === 'revokeMsg' ? { is_revoke: true } : { is_delete: true }) })
    const rows = (await call('listConversations', { limit: 100 }, LI)).data as { id: string; last_msg_note: string }[]
    const rowsOf = async (uid: string) => ((await call('listConversations', { limit: 100 }, uid)).data as { id: string; last_msg_note: string }[]).find((r) => r.id === conversation)
    expect(rows.find((r) => r.id === conversation)?.last_msg_note).toBe(notes[0]?.[1])
    // A conversation missing from the viewer's list gives undefined here, which fails against the
    // expected line.
    for (const [uid, note] of notes) expect((await rowsOf(uid))?.last_msg_note).toBe(note)
  })

  it('keeps out of a quote and a forward once revoked', async () => {
    const id = ((await call('sendMsg', { group_id: 'grp-tax-team', type: 'text', body: SECRET }, CHEN)).data as { _id: string })._id
    // The quote is made while the original is still readable, so revoking has to reach a message
    // that already refers to it.
    const quoting = ((await call('sendMsg', { group_id: 'grp-tax-team', type: 'text', body: '收到', about_msg_id: id }, LI)).data as { _id: string })._id
    await call('revokeMsg', { msg_id: id }, CHEN)
    expect(JSON.stringify(await call('getMessages', { ids: [quoting] }, WANG))).not.toContain(SECRET)
    expect(await call('sendMsg', { to_uid: ZHANG, type: 'text', body: 'x', forward_msg_id: id }, LI)).toMatchObject({ errCode: 'INVALID_PARAM' })
  })
})
