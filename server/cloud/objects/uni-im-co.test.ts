// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Hono } from 'hono'
import { createApp } from '../../app'
import { callCloudObject } from '../../testing'
import { cloudCollection } from '../../db'
import { createCloudSession } from '../../sessions'

let app: Hono

const call = (method: string, params: unknown[], token = '') => callCloudObject(app, 'uni-im-co', method, params, token)

/**
 * Takes the rows straight from the collection, in stored order, and skips those marked deleted, so
 * a member who left does not count.
 */
const members = (groupId: string) => cloudCollection('uni-im-group-member').filter((m) => m.group_id === groupId && m.delete !== true).map((m) => m.user_id)

beforeAll(async () => {
  app = await createApp()
})

beforeEach(async () => {
  // Runs before the groups are pushed, since they use fixed ids and several tests expect a group
  // to start with no members.
  await app.request('/__reset', { method: 'POST' })
  // The groups are written without member rows, not even for u-owner, so members() starts empty
  // for each of them. g-open has no join_option, which joinGroup treats like "freedom".
  cloudCollection('uni-im-group').push(
    { _id: 'g-open', name: '财税交流群', user_id: 'u-owner' },
    { _id: 'g-free', name: '开放群', user_id: 'u-owner', join_option: 'freedom' },
    { _id: 'g-closed', name: '内部群', user_id: 'u-owner', join_option: 'disableApply' },
    { _id: 'g-gone', name: '已解散', user_id: 'u-owner', delete: true },
  )
})

describe('joinGroup by QR code', () => {
  it('adds the caller once to a group that admits it', async () => {
    const token = createCloudSession('u-scan')
    expect(await call('joinGroup', [{ group_id: 'g-open', user_ids: ['u-scan'] }], token)).toMatchObject({ errCode: 0, joined: true })
    // The second call finds the caller already in the group and returns joined: false before
    // addMembers is reached, so it succeeds without a second row.
    expect(await call('joinGroup', [{ group_id: 'g-open', user_ids: ['u-scan'] }], token)).toMatchObject({ errCode: 0, joined: false })
    expect(members('g-open')).toEqual(['u-scan'])
    expect(await call('joinGroup', [{ group_id: 'g-free', user_ids: ['u-scan'] }], token)).toMatchObject({ errCode: 0, joined: true })
  })

  // The rows follow the order of joinGroup's checks: sign-in, group id, caller, group, then
  // join_option. A list that holds the caller and one other person is refused whole; the caller is
  // not let in alone.
  it.each([
    ['signed out', { group_id: 'g-open', user_ids: ['u-scan'] }, false, 'TOKEN_INVALID'],
    ['no group id', { user_ids: ['u-scan'] }, true, 'INVALID_PARAM'],
    ['someone else', { group_id: 'g-open', user_ids: ['u-other'] }, true, 'PERMISSION_DENIED'],
    ['oneself and someone else', { group_id: 'g-open', user_ids: ['u-scan', 'u-other'] }, true, 'PERMISSION_DENIED'],
    ['an unknown group', { group_id: 'g-none', user_ids: ['u-scan'] }, true, 'GROUP_NOT_FOUND'],
    ['a dissolved group', { group_id: 'g-gone', user_ids: ['u-scan'] }, true, 'GROUP_NOT_FOUND'],
    ['a group closed to QR joining', { group_id: 'g-closed', user_ids: ['u-scan'] }, true, 'PERMISSION_DENIED'],
  ])('refuses %s', async (_, body, signedIn, code) => {
    const token = signedIn ? createCloudSession('u-scan') : ''
    expect((await call('joinGroup', [body], token)).errCode).toBe(code)
    // A refusal must also leave no member row behind, not even under g-none, an id that no group
    // has.
    for (const g of ['g-open', 'g-closed', 'g-gone', 'g-none']) expect(members(g)).toEqual([])
  })

  it('takes back a member who had left', async () => {
    // The row is marked deleted but has no removed_by, which stands for leaving and not for being
    // removed by someone else.
    cloudCollection('uni-im-group-member').push({ _id: 'm1', group_id: 'g-open', user_id: 'u-scan', delete: true })
    const token = createCloudSession('u-scan')
    expect(await call('joinGroup', [{ group_id: 'g-open', user_ids: ['u-scan'] }], token)).toMatchObject({ errCode: 0, joined: true })
    expect(members('g-open')).toEqual(['u-scan'])
    // Counts deleted rows too, unlike members(): addMembers must revive the old row by setting
    // delete to false, not push a second one for the same person.
    expect(cloudCollection('uni-im-group-member').filter((m) => m.group_id === 'g-open')).toHaveLength(1)
  })
})
