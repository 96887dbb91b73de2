// @vitest-environment node
// Who may be in a group: a member removed by those who run it stays out until they invite him,
// an organisation's group takes only its members, a group's owner decides whether its code lets
// people in, and leaving the organisation leaves its all-staff group.
import { describe, expect, it } from 'vitest'
import { cloudCollection } from '../../db'
import { callChat, callCloudDb, chatToken, useStandIn } from '../../testing'

const client = useStandIn()
const call = (method: string, args: unknown, uid: string) => callChat(client.app, method, args, uid)
const join = (groupId: string, uid: string) => call('joinGroup', { group_id: groupId, user_ids: [uid] }, uid)

// Chat ids: 张晓明 u00001 (org 1 creator), 李娜 u00002, 王强 u00003, 赵敏 u00004, 陈杰 u00005 (org 1),
// 吴磊 u00009 (org 2 only), 郑雪 u00010 (no organisation).
const [ZHANG, LI, WANG, ZHAO, CHEN, WU, ZHENG] = ['u00001', 'u00002', 'u00003', 'u00004', 'u00005', 'u00009', 'u00010']
const STAFF = 'grp-xinghe-staff' // type 2 of organisation 1, owner 张晓明, 陈杰 and 赵敏 among its members
const TAX = 'grp-tax-team' // type 1, owner 王强; 李娜, 陈杰, 刘芳
const PROJECT = 'grp-project-one' // type 1, owner 张晓明; 赵敏

const members = (groupId: string) =>
  cloudCollection('uni-im-group-member')
    .filter((m) => m.group_id === groupId && m.delete !== true)
    .map((m) => m.user_id)
const stored = () => JSON.stringify(['uni-im-group', 'uni-im-group-member'].map((c) => cloudCollection(c)))

async function rowOf(uid: string, conversationId: string) {
  const rows = (await call('listConversations', { limit: 100 }, uid)).data as { id: string; group_member: Record<string, unknown>; group_avatar: unknown[] }[]
  return rows.find((r) => r.id === conversationId)
}

describe('a member removed by the owner', () => {
  it('stays out: no scan back, no reading, no member list or phones, until those who run the group invite him', async () => {
    expect((await call('removeGroupMembers', { group_id: TAX, user_ids: [CHEN] }, WANG)).errCode).toBe(0)
    await call('sendMsg', { group_id: TAX, type: 'text', body: '陈杰走了以后说的话' }, WANG)
    const before = stored()
    expect(await join(TAX, CHEN)).toMatchObject({ errCode: 'PERMISSION_DENIED', errMsg: '你已被移出该群聊，请联系群主或管理员邀请' })
    expect(await call('inviteMembers', { group_id: TAX, user_ids: [CHEN] }, LI)).toMatchObject({ errCode: 'PERMISSION_DENIED', errMsg: '被移出群聊的成员只能由群主或管理员邀请' })
    expect(stored()).toBe(before)
    expect((await call('listMessages', { conversation_id: 'group_' + TAX }, CHEN)).errCode).toBe('PERMISSION_DENIED')
    const row = await rowOf(CHEN, 'group_' + TAX)
    expect(row?.group_member).toEqual({})
    expect(JSON.stringify(row)).not.toContain('1380000000')
    // A fellow member still sees the others with their phones.
    expect(JSON.stringify(await rowOf(LI, 'group_' + TAX))).toContain('13800000003')

    expect(await call('inviteMembers', { group_id: TAX, user_ids: [CHEN] }, WANG)).toMatchObject({ errCode: 0, data: { added: [CHEN] } })
    expect(members(TAX)).toContain(CHEN)
    expect(Object.keys((await rowOf(CHEN, 'group_' + TAX))?.group_member ?? {})).toContain(WANG)
  })

  it('is told apart from one who left, who may scan his way back into an open group', async () => {
    expect((await call('removeGroupMembers', { group_id: TAX, type: 1 }, CHEN)).errCode).toBe(0)
    expect(await join(TAX, CHEN)).toMatchObject({ errCode: 0, joined: true })
    expect(await call('inviteMembers', { group_id: TAX, user_ids: [ZHAO] }, CHEN)).toMatchObject({ errCode: 0, data: { added: [ZHAO] } })
  })
})

describe('joining by the group code', () => {
  it('lets people into a group made by a member while its owner allows it', async () => {
    expect(await join(PROJECT, ZHENG)).toMatchObject({ errCode: 0, joined: true })
    expect(await callCloudDb(client.app, 'uni-im-group', 'update', { where: { _id: PROJECT }, data: { join_option: 'disableApply' } }, chatToken(ZHANG))).toMatchObject({ errCode: 0, updated: 1 })
    expect(await join(PROJECT, WU)).toMatchObject({ errCode: 'PERMISSION_DENIED', errMsg: '该群不允许扫码加入' })
    expect(members(PROJECT)).not.toContain(WU)
  })

  it.each<[string, string, string, Record<string, unknown>]>([
    ['a member of another organisation scanning', WU, 'joinGroup', { group_id: STAFF, user_ids: [WU] }],
    ['a member of no organisation scanning', ZHENG, 'joinGroup', { group_id: STAFF, user_ids: [ZHENG] }],
    ['a member inviting someone of another organisation', LI, 'inviteMembers', { group_id: STAFF, user_ids: [WU] }],
  ])('keeps an organisation’s group to its members: %s', async (_what, uid, method, args) => {
    // Open the group's code, so only the organisation rule stands in the way.
    const staff = cloudCollection('uni-im-group').find((g) => g._id === STAFF)
    if (staff) staff.join_option = 'freedom'
    const before = stored()
    expect(await call(method, args, uid)).toMatchObject({ errCode: 'PERMISSION_DENIED', errMsg: '只有本组织成员可以加入该群' })
    expect(stored()).toBe(before)
  })
})

describe('leaving the organisation', () => {
  it('leaves its all-staff group, with no way back by the code', async () => {
    const zhang = { token: await client.signIn(1), org: 1 }
    expect(await call('sendMsg', { group_id: STAFF, type: 'text', body: '还在' }, CHEN)).toMatchObject({ errCode: 0 })
    expect(await client.post('/organization/delOrganizationUser', { user_id: 5 }, zhang)).toMatchObject({ code: 200 })
    expect(members(STAFF)).not.toContain(CHEN)
    expect(await call('sendMsg', { group_id: STAFF, type: 'text', body: '我还在吗' }, CHEN)).toMatchObject({ errCode: 'PERMISSION_DENIED' })
    expect((await call('listMessages', { conversation_id: 'group_' + STAFF }, CHEN)).errCode).toBe('PERMISSION_DENIED')
    const staff = cloudCollection('uni-im-group').find((g) => g._id === STAFF)
    if (staff) staff.join_option = 'freedom'
    expect((await join(STAFF, CHEN)).errCode).toBe('PERMISSION_DENIED')
    // His ordinary groups stay his.
    expect(members(TAX)).toContain(CHEN)
  })
})
