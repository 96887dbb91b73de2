// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Hono } from 'hono'
import { createApp } from '../../app'
import { callCloudObject } from '../../testing'
import { cloudCollection } from '../../db'
import { createCloudSession } from '../../sessions'
import { MAX_GROUP_INVITE } from './uni-im-co'

/**
 * Drives createGroup and inviteMembers through the app, then reads the cloud collections directly
 * to see what was stored. One app is built for the whole run and shared, so a hook resets it
 * before each test and seeds one live group and one flagged as deleted. Accepted calls are judged
 * by their answer and by the member rows they leave; refused ones by their error code and by a
 * group count or member list that has not moved.
 */
let app: Hono

/**
 * The parameters go in as an array, so a method's single body has to be wrapped as [body]. Leaving
 * the token out sends an empty one, which the signed-out cases expect to be answered with
 * TOKEN_INVALID.
 */
const call = (method: string, params: unknown[], token = '') => callCloudObject<{ errCode: unknown; errMsg?: string; data?: { groupId?: string; added?: string[] } }>(app, 'uni-im-co', method, params, token)

/**
 * Leaving a group keeps the row and sets delete, so live members are the rows without that flag.
 * The ids come back in row order, which the exact list comparisons below depend on.
 */
const members = (groupId: string) =>
  cloudCollection('uni-im-group-member')
    .filter((m) => m.group_id === groupId && m.delete !== true)
    .map((m) => m.user_id)
const groups = () => cloudCollection('uni-im-group')

// Chat ids of fixture users: 沈立诚 101, 蒋文博 103, 孙嘉宁 162, 林晓彤 164; 孙浩 (7) is disabled.
const SHEN = 'u00101'
const JIANG = 'u00103'
const SUN = 'u00162'
const LIN = 'u00164'

beforeAll(async () => {
  app = await createApp()
})

beforeEach(async () => {
  // The reset has to come before the pushes, or it would wipe the rows seeded here.
  await app.request('/__reset', { method: 'POST' })
  cloudCollection('uni-im-group').push({ _id: 'g-team', name: '项目群', user_id: SHEN }, { _id: 'g-gone', name: '已解散', user_id: SHEN, delete: true })
  // Three rows but two live members: LIN's row is flagged as deleted, which makes her the one who
  // had left.
  cloudCollection('uni-im-group-member').push(
    { _id: 'm1', group_id: 'g-team', user_id: SHEN },
    { _id: 'm2', group_id: 'g-team', user_id: JIANG },
    { _id: 'm3', group_id: 'g-team', user_id: LIN, delete: true },
  )
})

describe('createGroup', () => {
  it('makes a group owned by the caller, with the caller and each chosen person once', async () => {
    // SUN is listed twice and the caller lists himself, so four entries must come down to three
    // members: the caller first, then the others in order of first mention.
    const answer = await call('createGroup', [{ userId: SHEN, memberId: [SUN, JIANG, SUN, SHEN] }], createCloudSession(SHEN))
    expect(answer.errCode).toBe(0)
    const groupId = answer.data?.groupId ?? ''
    expect(groupId).not.toBe('')
    expect(groups().find((g) => g._id === groupId)).toMatchObject({ user_id: SHEN })
    expect(members(groupId)).toEqual([SHEN, SUN, JIANG])
  })

  it('makes a group of fixture members of three organisations, named after them', async () => {
    // 张晓明 (1) with 刘芳 (6, org 2), 吴磊 (9, org 2) and 黄海 (11, org 3), none of whom has signed in to chat.
    const answer = await call('createGroup', [{ userId: 'u00001', memberId: ['u00006', 'u00009', 'u00011'] }], createCloudSession('u00001'))
    expect(answer.errCode).toBe(0)
    const groupId = answer.data?.groupId ?? ''
    // With no name given, the name is built from a short name for each member, the caller's first,
    // joined by "、".
    expect(groups().find((g) => g._id === groupId)?.name).toBe('晓明、芳芳、磊哥、海哥')
    expect(members(groupId)).toEqual(['u00001', 'u00006', 'u00009', 'u00011'])
  })

  it('takes the name it is given', async () => {
    const answer = await call('createGroup', [{ userId: SHEN, memberId: [SUN], name: '代理记账服务-磊哥' }], createCloudSession(SHEN))
    expect(groups().find((g) => g._id === answer.data?.groupId)?.name).toBe('代理记账服务-磊哥')
  })

  it.each([
    ['with an empty name', { userId: SHEN, memberId: [SUN], name: ' ' }, true, 'INVALID_PARAM'],
    ['with a name too long', { userId: SHEN, memberId: [SUN], name: '群'.repeat(201) }, true, 'INVALID_PARAM'],
    ['signed out', { userId: SHEN, memberId: [SUN] }, false, 'TOKEN_INVALID'],
    ['in another member’s name', { userId: JIANG, memberId: [SUN] }, true, 'PERMISSION_DENIED'],
    ['with nobody else', { userId: SHEN, memberId: [SHEN] }, true, 'INVALID_PARAM'],
    ['with an unknown account', { userId: SHEN, memberId: [SUN, 'u99999'] }, true, 'INVALID_PARAM'],
    ['with a disabled account', { userId: SHEN, memberId: ['u00007'] }, true, 'INVALID_PARAM'],
    ['with malformed members', { userId: SHEN, memberId: 'u00162' }, true, 'INVALID_PARAM'],
    ['with a record as a member', { userId: SHEN, memberId: [{ $ne: '' }] }, true, 'INVALID_PARAM'],
    ['with too many members', { userId: SHEN, memberId: Array.from({ length: MAX_GROUP_INVITE + 1 }, (_, i) => `u${String(i).padStart(5, '0')}`) }, true, 'INVALID_PARAM'],
  ])('refuses a caller %s and makes nothing', async (_, body, signedIn, code) => {
    // The count is taken after the seeding, so the two seeded groups are part of it and any change
    // comes from the call.
    const before = groups().length
    expect((await call('createGroup', [body], signedIn ? createCloudSession(SHEN) : '')).errCode).toBe(code)
    expect(groups()).toHaveLength(before)
  })
})

describe('inviteMembers', () => {
  it('adds new people, takes back one who had left and skips existing members', async () => {
    const answer = await call('inviteMembers', [{ group_id: 'g-team', user_ids: [JIANG, SUN, LIN] }], createCloudSession(JIANG))
    // JIANG is already a live member and is left out of added; the other two keep the order of the
    // request.
    expect(answer).toMatchObject({ errCode: 0, data: { added: [SUN, LIN] } })
    // LIN comes before SUN because her old row m3 is revived in place, while SUN gets a new row at
    // the end.
    expect(members('g-team')).toEqual([SHEN, JIANG, LIN, SUN])
    // Counts deleted rows too: three seeded plus one for SUN makes four. A second row for LIN
    // would make five.
    expect(cloudCollection('uni-im-group-member').filter((m) => m.group_id === 'g-team')).toHaveLength(4)
  })

  it.each([
    ['signed out', { group_id: 'g-team', user_ids: [SUN] }, '', 'TOKEN_INVALID'],
    ['who is not in the group (nobody adds themselves)', { group_id: 'g-team', user_ids: [SUN] }, SUN, 'PERMISSION_DENIED'],
    ['who left the group', { group_id: 'g-team', user_ids: [SUN] }, LIN, 'PERMISSION_DENIED'],
    ['into an unknown group', { group_id: 'g-none', user_ids: [SUN] }, SHEN, 'GROUP_NOT_FOUND'],
    ['into a dissolved group', { group_id: 'g-gone', user_ids: [SUN] }, SHEN, 'GROUP_NOT_FOUND'],
    ['without a group', { user_ids: [SUN] }, SHEN, 'INVALID_PARAM'],
    ['with an unknown account', { group_id: 'g-team', user_ids: ['u99999'] }, SHEN, 'INVALID_PARAM'],
    ['with malformed ids', { group_id: 'g-team', user_ids: [162] }, SHEN, 'INVALID_PARAM'],
  ])('refuses a caller %s and adds nobody', async (_, body, uid, code) => {
    expect((await call('inviteMembers', [body], uid ? createCloudSession(uid) : '')).errCode).toBe(code)
    // LIN's absence here also shows that a refused call did not revive her deleted row.
    expect(members('g-team')).toEqual([SHEN, JIANG])
  })
})
