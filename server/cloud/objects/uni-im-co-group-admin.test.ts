// @vitest-environment node
// What the group pages ask of the chat cloud: renaming, the picture, the own nickname, removing,
// leaving, dissolving, notices, pinning and clearing; each refusal changes nothing.
import { describe, expect, it } from 'vitest'
import { cloudCollection } from '../../db'
import { storeFile } from '../../files'
import { createCloudSession } from '../../sessions'
import { callChat, callCloudDb, chatToken, useStandIn, type CloudAnswer } from '../../testing'

const client = useStandIn()

// Fixture chat ids: 李娜 u00002 (org 1 administrator), 王强 u00003,
// 赵敏 u00004, 陈杰 u00005, 刘芳 u00006 (org 1 member, org 2 administrator).
const [LI, WANG, ZHAO, CHEN, LIU] = ['u00002', 'u00003', 'u00004', 'u00005', 'u00006']
const STAFF = 'grp-xinghe-staff' // type 2 of organisation 1, owner 张晓明; 赵敏 and 刘芳 among its members
const TAX = 'grp-tax-team' // type 1, owner 王强; 李娜, 陈杰, 刘芳; 赵敏 is not in it
const ORDER = 'grp-order-qinghe' // type 3 (no renaming), owner 李娜

/**
 * Describes a call to the chat object without making it, so the table can hold it as data until
 * its row runs.
 */
const object = (method: string, args: unknown) => ({ object: method, args })
/**
 * Describes a direct database update on the group collection. Renaming and changing the picture go
 * this way, while the other operations go through the chat object.
 */
const update = (groupId: unknown, data: Record<string, unknown>) => ({ update: { where: { _id: groupId }, data } })
/**
 * The two shapes have no key in common, which lets run tell them apart by the presence of object.
 */
type Call = ReturnType<typeof object> | ReturnType<typeof update>

/**
 * Sends either kind of call as the given uid, so one table can cover both routes and compare
 * answers of the same type.
 */
function run(call: Call, uid: string): Promise<CloudAnswer> {
  if ('object' in call) return callChat(client.app, call.object, call.args, uid)
  // The collection is fixed to uni-im-group, so an update built above can't reach another one.
  return callCloudDb(client.app, 'uni-im-group', 'update', call.update, chatToken(uid))
}

/**
 * Covers everything a group operation might touch: a notice adds a message, leaving or removing
 * changes the members, and clearing or pinning changes conversation rows. A refusal that wrote to
 * any of the four would show.
 */
const stored = () => JSON.stringify(['uni-im-msg', 'uni-im-group', 'uni-im-group-member', 'uni-im-conversation'].map((c) => cloudCollection(c)))

describe('the group pages’ refusals', () => {
  // The last column is either an error code or an object the answer must contain. The object form
  // serves the update by someone outside the group: it reports errCode 0 with updated 0, since no
  // row is changed, instead of a refusal.
  it.each<[string, Call, string, unknown]>([
    ['renaming a group whose type allows no renaming', update(ORDER, { name: '新名字' }), LI, 'PERMISSION_DENIED'],
    ['renaming as an ordinary member', update(TAX, { name: '新名字' }), CHEN, 'PERMISSION_DENIED'],
    ['an empty name', update(TAX, { name: '' }), WANG, 'INVALID_PARAM'],
    ['a name of 201 characters', update(TAX, { name: '群'.repeat(201) }), WANG, 'INVALID_PARAM'],
    ['a picture that is no cloud upload', update(TAX, { avatar_file: { url: 'cloud://0123456789abcdef01234567/u000031767139200123' } }), WANG, 'INVALID_PARAM'],
    ['a picture uploaded through the REST upload', update(TAX, { avatar_file: { url: storeFile(new Uint8Array([1]), 'a.png', 'image/png', 'http://localhost') } }), WANG, 'INVALID_PARAM'],
    ['a picture by an ordinary member', update(TAX, { avatar_file: { url: 'cloud://x' } }), CHEN, 'PERMISSION_DENIED'],
    ['renaming a group the caller is not in', update(TAX, { name: '新名字' }), ZHAO, { errCode: 0, updated: 0 }],
    ['another member’s nickname', object('setMemberNickname', { group_id: TAX, user_id: CHEN, nickname: '阿杰' }), LI, 'PERMISSION_DENIED'],
    ['a nickname of 201 characters', object('setMemberNickname', { group_id: TAX, nickname: '名'.repeat(201) }), CHEN, 'INVALID_PARAM'],
    ['a nickname in a group the caller is not in', object('setMemberNickname', { group_id: TAX, nickname: '敏敏' }), ZHAO, 'PERMISSION_DENIED'],
    ['removing the owner', object('removeGroupMembers', { group_id: TAX, user_ids: [WANG] }), WANG, 'PERMISSION_DENIED'],
    ['removing as an ordinary member', object('removeGroupMembers', { group_id: TAX, user_ids: [CHEN] }), LI, 'PERMISSION_DENIED'],
    ['removing someone of another group', object('removeGroupMembers', { group_id: TAX, user_ids: [ZHAO] }), WANG, 'INVALID_PARAM'],
    ['removing by an administrator of another organisation in an all-staff group', object('removeGroupMembers', { group_id: STAFF, user_ids: [ZHAO] }), LIU, 'PERMISSION_DENIED'],
    ['leaving where the type allows no leaving', object('removeGroupMembers', { group_id: STAFF, type: 1 }), ZHAO, 'PERMISSION_DENIED'],
    ['leaving a group the caller is not in', object('removeGroupMembers', { group_id: TAX, type: 1 }), ZHAO, 'PERMISSION_DENIED'],
    ['leaving a forged group', object('removeGroupMembers', { group_id: 'grp-none', type: 1 }), CHEN, 'GROUP_NOT_FOUND'],
    ['leaving with a record as the group', object('removeGroupMembers', { group_id: { $ne: '' }, type: 1 }), CHEN, 'INVALID_PARAM'],
    ['dissolving by an administrator who is not the owner', object('dissolveGroup', { group_id: STAFF }), LI, 'PERMISSION_DENIED'],
    ['dissolving by a member', object('dissolveGroup', { group_id: TAX }), CHEN, 'PERMISSION_DENIED'],
    ['dissolving a group the caller is not in', object('dissolveGroup', { group_id: TAX }), ZHAO, 'PERMISSION_DENIED'],
    ['a notice by an ordinary member', object('publishNotice', { group_id: TAX, text: '通知' }), CHEN, 'PERMISSION_DENIED'],
    ['a notice by an administrator of another organisation in an all-staff group', object('publishNotice', { group_id: STAFF, text: '通知' }), LIU, 'PERMISSION_DENIED'],
    ['a notice of 5,001 characters', object('publishNotice', { group_id: TAX, text: '告'.repeat(5001) }), WANG, 'INVALID_PARAM'],
    ['a notice that is no text', object('publishNotice', { group_id: TAX, text: { $gt: '' } }), WANG, 'INVALID_PARAM'],
    ['a notice in a group the caller is not in', object('publishNotice', { group_id: TAX, text: '通知' }), ZHAO, 'PERMISSION_DENIED'],
    ['pinning a group the caller is not in', object('setTop', { conversation_id: 'group_' + TAX, is_top: true }), ZHAO, 'INVALID_PARAM'],
    ['clearing a group the caller is not in', object('clearConversationMsgs', { conversation_id: 'group_' + TAX }), ZHAO, 'INVALID_PARAM'],
    ['a call without a session', object('publishNotice', { group_id: TAX, text: '通知' }), '', 'TOKEN_INVALID'],
  ])('%s', async (_label, call, uid, expected) => {
    // Taken per row, so each refusal is measured against the state just before its own call.
    const before = stored()
    const answer = await run(call, uid)
    // A string is compared with the code exactly; an object is matched in part, so the answer may
    // carry further fields.
    if (typeof expected === 'string') expect(answer.errCode).toBe(expected)
    else expect(answer).toMatchObject(expected as object)
    // Requires some error text without fixing its wording. It applies to refusals only, as the
    // updated 0 case is not an error.
    if (typeof expected === 'string') expect(answer.errMsg).toEqual(expect.any(String))
    // Also holds for the updated 0 case, which has to leave the group as it was.
    expect(stored()).toBe(before)
  })
})

describe('what the group pages may do', () => {
  // An empty text is accepted here, unlike an empty group name, which the table above expects to
  // be refused.
  it('lets an administrator publish an empty notice, which becomes the newest', async () => {
    expect((await run(object('publishNotice', { group_id: TAX, text: '' }), WANG)).errCode).toBe(0)
    // Sorts the group's announcements by create_time in descending order and takes the first, so
    // the check fails if the new notice is stored with an older time than an existing one.
    const newest = cloudCollection('uni-im-msg')
      .filter((m) => m.conversation_id === 'group_' + TAX && m.type === 'groupAnnouncement')
      .sort((a, b) => Number(b.create_time) - Number(a.create_time))[0]
    // The text sits inside a body object, not directly in body as in a text message.
    expect(newest).toMatchObject({ from_uid: WANG, body: { text: '' } })
  })

  it('lets an ordinary member of a type that allows it rename, and an all-staff administrator of the group’s own organisation', async () => {
    // 李娜 is not the owner of this group, so the rename rests on her being an administrator of
    // organisation 1, to which the group belongs.
    expect(await run(update(STAFF, { name: '星河全员' }), LI)).toMatchObject({ errCode: 0, updated: 1 })
    expect(cloudCollection('uni-im-group').find((g) => g._id === STAFF)?.name).toBe('星河全员')
    // 刘芳 is a member of the group and an administrator, but of organisation 2. Neither the
    // membership nor the role elsewhere gives her the right to rename it.
    expect((await run(update(STAFF, { name: '刘芳改名' }), LIU)).errCode).toBe('PERMISSION_DENIED')
  })

  it('takes a picture of the owner’s own cloud upload', async () => {
    // The picture has to be uploaded for real first, because the table above shows that made-up
    // cloud addresses and files from the REST upload are refused.
    const form = new FormData()
    form.append('file', new File([new Uint8Array([137, 80, 78, 71])], 'u000031767139200123'), 'u000031767139200123')
    form.append('cloudPath', 'u000031767139200123')
    // The upload runs under 王强's own session, and he is also the one who sets the picture below.
    // No content type is set by hand, as the request derives it, with its boundary, from the form.
    const res = await client.app.request('/cloud/file/upload', { method: 'POST', headers: { 'x-cloud-token': createCloudSession(WANG) }, body: form })
    // The server chooses the file id, so it has to be read from the answer and can't be written
    // into the test.
    const { fileID } = (await res.json()) as { fileID: string }
    const avatar_file = { extname: 'png', name: 'u000031767139200123', url: fileID }
    expect(await run(update(TAX, { avatar_file }), WANG)).toMatchObject({ errCode: 0, updated: 1 })
    // The whole record must be stored as sent, including extname and name, not just the url.
    expect(cloudCollection('uni-im-group').find((g) => g._id === TAX)?.avatar_file).toEqual(avatar_file)
  })
})
