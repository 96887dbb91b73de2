// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Hono } from 'hono'
import { createApp } from '../../app'
import { callChat, callCloudDb, chatToken } from '../../testing'
import { createCloudSession, revokeCloudSession } from '../../sessions'
import { openPushStream, pushTo } from '../push'

/**
 * Shared by all tests in the file; the reset before each test keeps them independent.
 */
let app: Hono

beforeAll(async () => {
  app = await createApp()
})

// Without the reset, the first test's invitation would leave u00005 in the group, and the next
// test, which expects the group to be absent from that user's list, would fail.
beforeEach(async () => {
  await app.request('/__reset', { method: 'POST' })
})

/** What the uids' push streams carry while `act` runs. */
async function pushesDuring(uids: string[], act: () => Promise<unknown>): Promise<Record<string, { type: string; data: Record<string, unknown> }[]>> {
  // The streams are opened before act runs, so nothing it pushes is missed. Each uid gets a token
  // of its own, which allows a stream to be ended by its session later.
  const open = uids.map((uid) => {
    const token = createCloudSession(uid)
    // Reading starts at once, but the promise settles only when the stream closes, so it is kept
    // here and awaited after act.
    return { uid, token, text: new Response(openPushStream(uid, token)).text() }
  })
  await act()
  const out: Record<string, { type: string; data: Record<string, unknown> }[]> = {}
  for (const o of open) {
    // Ends the session before the last push. The text can only be awaited once the stream has
    // closed, and the expected lists below contain no end event, so this push closes the stream
    // without being recorded.
    revokeCloudSession(o.token)
    pushTo([o.uid], { type: 'end', data: null })
    // The stream carries one JSON value per line. Blank lines are dropped first, because
    // JSON.parse throws on an empty string.
    out[o.uid] = (await o.text)
      .split('\n')
      .filter((l) => l.trim())
      .map((l) => JSON.parse(l))
  }
  return out
}

/**
 * A refused call has no data and reads as an empty list, so a check that a group is absent would
 * also pass on an error.
 */
const listOf = async (uid: string) => ((await callChat(app, 'listConversations', { limit: 100 }, uid)).data ?? [])

// 项目(一期)协作群: owner 张晓明 u00001, member 赵敏 u00004.
const PROJECT = 'grp-project-one'

describe('group changes reach every member', () => {
  it('an invitation: the invited see the group at once, and every member hears of it', async () => {
    // Establishes that u00005 does not see the group yet, so the check at the end proves the
    // effect of the invitation.
    expect((await listOf('u00005')).some((c) => c.id === 'group_' + PROJECT)).toBe(false)
    // The inviter u00004 is an ordinary member, and u00006 is outside the group and listens as the
    // control.
    const heard = await pushesDuring(['u00001', 'u00004', 'u00005', 'u00006'], () => callChat(app, 'inviteMembers', { group_id: PROJECT, user_ids: ['u00005'] }, 'u00004'))
    // toEqual on the whole list demands exactly one event each, so a duplicate push fails too. The
    // inviter and the newly invited user hear the same event as the owner.
    for (const uid of ['u00001', 'u00004', 'u00005']) expect(heard[uid]).toEqual([{ type: 'group_change', data: { conversation_id: 'group_' + PROJECT, action: 'invite', group_id: PROJECT, user_ids: ['u00005'] } }])
    expect(heard.u00006).toEqual([])
    expect((await listOf('u00005')).some((c) => c.id === 'group_' + PROJECT)).toBe(true)
  })

  it('a refused invitation tells nobody and shows the group to nobody', async () => {
    const heard = await pushesDuring(['u00001', 'u00005'], async () => {
      expect((await callChat(app, 'inviteMembers', { group_id: PROJECT, user_ids: ['u00005'] }, 'u00006')).errCode).toBe('PERMISSION_DENIED')
    })
    expect(heard).toEqual({ u00001: [], u00005: [] })
    expect((await listOf('u00005')).some((c) => c.id === 'group_' + PROJECT)).toBe(false)
  })

  it('a rename is heard by every member once stored; a refused one by none', async () => {
    const rename = (uid: string, name: string) => callCloudDb(app, 'uni-im-group', 'update', { where: { _id: PROJECT }, data: { name } }, chatToken(uid))
    // Both renames run within one listening window, the refused one first. A push sent for the
    // refusal would show up as a second event.
    const heard = await pushesDuring(['u00001', 'u00004', 'u00002'], async () => {
      expect((await rename('u00004', '别人改的')).errCode).toBe('PERMISSION_DENIED')
      expect((await rename('u00001', '二期协作群')).errCode).toBe(0)
    })
    const told = [{ type: 'group_change', data: { conversation_id: 'group_' + PROJECT, action: 'rename', group_id: PROJECT } }]
    // The event names the group but not its new title, so a client has to load the list again to
    // see it, as the next line does.
    expect(heard).toEqual({ u00001: told, u00004: told, u00002: [] })
    expect((await listOf('u00004')).find((c) => c.id === 'group_' + PROJECT)?.title).toBe('二期协作群')
  })
})

describe('one-to-one conversations', () => {
  it('name the peer as the organisation knows them, for the search', async () => {
    // The list is read as u00002, so the peer to be named is u00001.
    const single = (await listOf('u00002')).find((c) => c.id === 'single_u00001_u00002')
    expect(single?.organization_user_info).toEqual({ realname: '张晓明' })
  })

  it('show the revoke line on both rows when the newest message is taken back, as each reads it', async () => {
    const sent = await callChat(app, 'sendMsg', { type: 'text', body: '发错了', to_uid: 'u00002' }, 'u00001')
    // The recipient may not take the message back, and the next line checks that the refusal left
    // the preview text in place.
    expect((await callChat(app, 'revokeMsg', { msg_id: sent.data._id }, 'u00002')).errCode).toBe('PERMISSION_DENIED')
    expect((await listOf('u00002')).find((c) => c.id === 'single_u00001_u00002')?.last_msg_note).toBe('发错了')
    expect((await callChat(app, 'revokeMsg', { msg_id: sent.data._id }, 'u00001')).errCode).toBe(0)
    // One revocation reads differently on each side: the sender sees 你撤回了一条信息 and the recipient
    // 对方撤回了一条信息, so the two rows can't share one note.
    expect((await listOf('u00001')).find((c) => c.id === 'single_u00001_u00002')?.last_msg_note).toBe('你撤回了一条信息')
    expect((await listOf('u00002')).find((c) => c.id === 'single_u00001_u00002')?.last_msg_note).toBe('对方撤回了一条信息')
  })
})
