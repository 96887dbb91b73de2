// @vitest-environment node
// What the group invite page and the organisation list ask of the stand-in: the group's members
// joined with their chat accounts, a user by phone, the chat ids of departments and the invitation.
import { describe, expect, it } from 'vitest'
import { cloudCollection, db } from '../db'
import { createCloudSession } from '../sessions'
import { ORG, DEPT, USER } from '../fixtures/people'
import { CHAT_GROUP } from '../fixtures/chat'
import { callCloudObject, useStandIn } from '../testing'

const client = useStandIn()

// 王强 u00003 owns the tax group (李娜 u00002, 陈杰 u00005, 刘芳 u00006); 赵敏 u00004 is not in it.
const [LI, ZHAO, CHEN] = ['u00002', 'u00004', 'u00005']
/**
 * The group that the queries, invitations and departures below work on.
 */
const TAX = CHAT_GROUP.tax

/**
 * The query the page sends. A member counts as present when the delete flag is missing or false,
 * so both forms must be matched. The join puts the account in place of user_id, cut to three
 * fields.
 */
const memberQuery = (groupId: string) => ({
  where: { group_id: groupId, $or: [{ delete: { $exists: false } }, { delete: false }] },
  join: { from: 'uni-id-users', localField: 'user_id', fields: ['_id', 'nickname', 'avatar_file'] },
  skip: 0,
  limit: 100,
})

/**
 * Posts straight to the app, because this address takes the cloud token in its own header. An
 * empty uid sends an empty token, which stands for a caller without a cloud session.
 */
async function cloudQuery(uid: string, body: unknown) {
  const res = await client.app.request('/cloud/db/uni-im-group-member/query', {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-cloud-token': uid ? createCloudSession(uid) : '' },
    body: JSON.stringify(body),
  })
  return (await res.json()) as { errCode: unknown; errMsg?: string; data?: Record<string, unknown>[] }
}

/**
 * The cloud object takes a list of arguments, hence the single record wrapped in an array. An
 * empty uid again means no session.
 */
const invite = (uid: string, args: unknown) => callCloudObject(client.app, 'uni-im-co', 'inviteMembers', [args], uid ? createCloudSession(uid) : '')

/**
 * The call names no member: it is the caller who leaves the group.
 */
const leave = (uid: string, groupId: string) => callCloudObject(client.app, 'uni-im-co', 'removeGroupMembers', [{ group_id: groupId, type: 1 }], createCloudSession(uid))

/**
 * With user null the token is left out but the organisation is still sent, so a 401 comes from the
 * missing session alone.
 */
const rest = async (path: string, query: Record<string, string | number>, user: number | null, org: number = ORG.xinghe) =>
  client.get(path, query, user === null ? { org } : { token: await client.signIn(user), org })

/**
 * Text snapshot of groups, memberships and users. Comparing two of them shows any change in these
 * three, whichever record it touched.
 */
const stored = () => JSON.stringify([cloudCollection('uni-im-group'), cloudCollection('uni-im-group-member'), db.users])

describe('the group’s members joined with their chat accounts', () => {
  it('answers a member the group’s present members, each with only the public fields of the account', async () => {
    // One of the four members leaves first, so the answer must drop a stored membership and not
    // merely list all rows.
    await leave(CHEN, TAX)
    const answer = await cloudQuery(LI, memberQuery(TAX))
    expect(answer.errCode).toBe(0)
    expect(answer.data?.map((m) => m.group_id)).toEqual([TAX, TAX, TAX])
    // The joined account arrives as a list of one under user_id. toEqual allows no further field,
    // so a phone number in the account would fail the test.
    expect(answer.data?.map((m) => m.user_id)).toEqual([
      [{ _id: 'u00003', nickname: '强子', avatar_file: null }],
      [{ _id: LI, nickname: '娜娜', avatar_file: null }],
      [{ _id: 'u00006', nickname: '芳芳', avatar_file: null }],
    ])
  })
})

describe('the invite page’s and the organisation list’s refusals', () => {
  const leftTax = () => leave(CHEN, TAX)
  // The steps are functions, so nothing runs while the table is built. setUp is for a case that
  // needs another state first, such as a member who has already left.
  type Case = [label: string, run: () => Promise<unknown>, expected: Record<string, unknown>, setUp?: () => Promise<unknown>]
  // A stranger's member query is no error but an empty list, unlike his invitation, which is
  // denied. The 501 ids run from u00200 to u00700. The department case mixes one department of the
  // caller's own organisation with one of another, and the whole request is refused.
  it.each<Case>([
    ['a stranger’s member query', () => cloudQuery(ZHAO, memberQuery(TAX)), { errCode: 0, data: [] }],
    ['a member query without a cloud session', () => cloudQuery('', memberQuery(TAX)), { errCode: 'PERMISSION_DENIED' }],
    ['an invitation into a group the caller has left', () => invite(CHEN, { group_id: TAX, user_ids: [ZHAO] }), { errCode: 'PERMISSION_DENIED', errMsg: '您不在该群聊中' }, leftTax],
    ['an invitation by a stranger', () => invite(ZHAO, { group_id: TAX, user_ids: [ZHAO] }), { errCode: 'PERMISSION_DENIED' }],
    ['an invitation without a cloud session', () => invite('', { group_id: TAX, user_ids: [ZHAO] }), { errCode: 'TOKEN_INVALID' }],
    ['an invitation into a forged group', () => invite(LI, { group_id: 'grp-none', user_ids: [ZHAO] }), { errCode: 'GROUP_NOT_FOUND' }],
    ['an invitation of an unknown account', () => invite(LI, { group_id: TAX, user_ids: ['u99999'] }), { errCode: 'INVALID_PARAM', errMsg: '成员不存在' }],
    ['an invitation of a disabled account', () => invite(LI, { group_id: TAX, user_ids: ['u00007'] }), { errCode: 'INVALID_PARAM', errMsg: '成员不存在' }],
    ['an invitation whose ids are a record', () => invite(LI, { group_id: TAX, user_ids: { $ne: '' } }), { errCode: 'INVALID_PARAM' }],
    ['an invitation of 501 people', () => invite(LI, { group_id: TAX, user_ids: Array.from({ length: 501 }, (_, i) => `u${String(i + 200).padStart(5, '0')}`) }), { errCode: 'INVALID_PARAM' }],
    ['a department of organisation 2 asked for from organisation 1', () => rest('/organization/getOrganizationDepartmentUserIds', { department_ids: `${DEPT.finance},${DEPT.consulting}` }, USER.liNa), { code: 400, msg: '部门不存在', data: null }],
    ['department chat ids without a session', () => rest('/organization/getOrganizationDepartmentUserIds', { department_ids: DEPT.finance }, null), { code: 401 }],
    ['an unknown phone', () => rest('/user/getUserInfo', { phone: '13999999999' }, USER.liNa), { code: 400, msg: '用户不存在', data: null }],
    ['a phone look-up without a session', () => rest('/user/getUserInfo', { phone: '13800000009' }, null), { code: 401 }],
  ])('%s', async (_label, run, expected, setUp) => {
    // Must run before the snapshot: leaving the group changes the memberships and would otherwise
    // look like a write by the refused call.
    await setUp?.()
    const before = stored()
    // toMatchObject compares the named fields alone, so cases without an errMsg check just the
    // code.
    expect(await run()).toMatchObject(expected)
    // A refusal must leave groups, memberships and users exactly as they were.
    expect(stored()).toBe(before)
  })
})

describe('the phone look-up for an invitation', () => {
  it('answers another member’s public fields with the chat id and the picture address', async () => {
    const answer = await rest('/user/getUserInfo', { phone: '13800000009' }, USER.liNa)
    // The answer carries both ids of the person: the numeric user id and the chat id, which an
    // invitation takes. toEqual fails on any extra field.
    expect(answer).toEqual({ code: 200, msg: '', data: { id: USER.wuLei, nickname: '磊哥', realname: '吴磊', avatar: '', phone: '13800000009', im_user_id: 'u00009', avatar_file: '' } })
  })
})
