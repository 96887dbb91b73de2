// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { cloudCollection } from '../../db'
import { createCloudSession } from '../../sessions'
import { useStandIn } from '../../testing'

const client = useStandIn()

async function db(collection: string, op: string, body: unknown, uid: string | null) {
  const headers: Record<string, string> = { 'content-type': 'application/json' }
  if (uid) headers['x-cloud-token'] = createCloudSession(uid)
  const res = await client.app.request(`/cloud/db/${collection}/${op}`, { method: 'POST', headers, body: JSON.stringify(body) })
  return (await res.json()) as { errCode: unknown; data?: Record<string, unknown>[]; updated?: number; deleted?: number; total?: number }
}

const GROUP = 'uni-im-group'
const MEMBER = 'uni-im-group-member'
const group = (id: string) => cloudCollection(GROUP).find((g) => g._id === id)
const memberIds = (groupId: string) =>
  cloudCollection(MEMBER)
    .filter((m) => m.group_id === groupId && m.delete !== true)
    .map((m) => m.user_id)
    .sort()

beforeEach(() => {
  cloudCollection(GROUP).push(
    { _id: 'g-1', name: '财税交流群', user_id: 'u-owner', join_option: 'disableApply' },
    { _id: 'g-2', name: '另一个群', user_id: 'u-other' },
  )
  cloudCollection(MEMBER).push(
    { _id: 'm-1', group_id: 'g-1', user_id: 'u-owner', role: ['owner'] },
    { _id: 'm-2', group_id: 'g-1', user_id: 'u-admin', role: ['admin'] },
    { _id: 'm-3', group_id: 'g-1', user_id: 'u-member', role: [] },
    { _id: 'm-4', group_id: 'g-2', user_id: 'u-other', role: ['owner'] },
  )
})

describe('a collection without a rule', () => {
  it.each(['query', 'count', 'add', 'update', 'remove'])('refuses %s to a signed-in cloud user', async (op) => {
    const body = op === 'add' ? { data: { x: 1 } } : { where: { x: 1 }, data: { x: 2 } }
    expect((await db('uni-im-anything', op, body, 'u-member')).errCode).toBe('PERMISSION_DENIED')
  })
})

describe('chat groups', () => {
  it('are read by their members only', async () => {
    expect((await db(GROUP, 'query', {}, 'u-member')).data?.map((g) => g._id)).toEqual(['g-1'])
    expect((await db(GROUP, 'query', { where: { _id: 'g-1' } }, 'u-stranger')).data).toEqual([])
    expect(await db(GROUP, 'count', {}, 'u-stranger')).toEqual({ errCode: 0, total: 0 })
  })

  it.each([
    ['a stranger, who cannot reach the group', 'u-stranger', { errCode: 0, updated: 0 }],
    ['a member, who is told it is refused', 'u-member', { errCode: 'PERMISSION_DENIED' }],
  ])('are not renamed by %s', async (_who, uid, answer) => {
    expect(await db(GROUP, 'update', { where: { _id: 'g-1' }, data: { name: '改名' } }, uid)).toMatchObject(answer)
    expect(group('g-1')?.name).toBe('财税交流群')
  })

  it('are renamed by the owner or an administrator, who cannot hand the group over', async () => {
    expect(await db(GROUP, 'update', { where: { _id: 'g-1' }, data: { name: '新名字' } }, 'u-admin')).toMatchObject({ errCode: 0, updated: 1 })
    expect(group('g-1')?.name).toBe('新名字')
    expect((await db(GROUP, 'update', { where: { _id: 'g-1' }, data: { user_id: 'u-admin' } }, 'u-admin')).errCode).toBe('PERMISSION_DENIED')
    expect(group('g-1')?.user_id).toBe('u-owner')
  })

  it('are removed by their owner only, and never added from the client', async () => {
    for (const uid of ['u-admin', 'u-member', 'u-stranger']) expect(await db(GROUP, 'remove', { where: { _id: 'g-1' } }, uid)).toMatchObject({ errCode: 0, deleted: 0 })
    expect(group('g-1')).toBeDefined()
    expect((await db(GROUP, 'add', { data: { name: '我的群', user_id: 'u-member' } }, 'u-member')).errCode).toBe('PERMISSION_DENIED')
    expect(await db(GROUP, 'remove', { where: { _id: 'g-1' } }, 'u-owner')).toMatchObject({ errCode: 0, deleted: 1 })
  })
})

describe('chat group members', () => {
  it('are seen by members of the same group only', async () => {
    expect((await db(MEMBER, 'query', {}, 'u-member')).data?.map((m) => m._id)).toEqual(['m-1', 'm-2', 'm-3'])
    expect((await db(MEMBER, 'query', {}, 'u-stranger')).data).toEqual([])
  })

  it.each([
    ['a stranger adding themselves', 'u-stranger', { group_id: 'g-1', user_id: 'u-stranger' }],
    ['a member adding someone', 'u-member', { group_id: 'g-1', user_id: 'u-friend' }],
    ['an administrator adding themselves elsewhere', 'u-admin', { group_id: 'g-2', user_id: 'u-admin' }],
  ])('are not added by %s', async (_who, uid, data) => {
    expect((await db(MEMBER, 'add', { data }, uid)).errCode).toBe('PERMISSION_DENIED')
    expect(memberIds('g-1')).toEqual(['u-admin', 'u-member', 'u-owner'])
    expect(memberIds('g-2')).toEqual(['u-other'])
  })

  it('are added and removed by an administrator; a member may leave but not come back alone', async () => {
    expect((await db(MEMBER, 'add', { data: { group_id: 'g-1', user_id: 'u00003' } }, 'u-admin')).errCode).toBe(0)
    expect(memberIds('g-1')).toContain('u00003')
    expect(await db(MEMBER, 'remove', { where: { _id: 'm-3' } }, 'u-member')).toMatchObject({ errCode: 0, deleted: 1 })
    expect(await db(MEMBER, 'remove', { where: { user_id: 'u00003' } }, 'u-stranger')).toMatchObject({ deleted: 0 })
    expect((await db(MEMBER, 'add', { data: { group_id: 'g-1', user_id: 'u-member' } }, 'u-member')).errCode).toBe('PERMISSION_DENIED')
    // Promoting oneself is no way in either.
    expect(await db(MEMBER, 'update', { where: { _id: 'm-3' }, data: { role: ['admin'] } }, 'u-member')).toMatchObject({ updated: 0 })
  })
})

describe('chat group roles', () => {
  // u00003 (王强) and u00004 (赵敏) are fixture chat accounts; 赵敏 is in the group already.
  beforeEach(() => {
    cloudCollection(MEMBER).push({ _id: 'm-5', group_id: 'g-1', user_id: 'u00004', role: [] })
  })
  const snapshot = () => structuredClone([cloudCollection(GROUP), cloudCollection(MEMBER)])
  const roleOf = (id: string) => cloudCollection(MEMBER).find((m) => m._id === id)?.role

  it.each<[string, string, string, Record<string, unknown>, unknown]>([
    ['an administrator promoting a member', 'u-admin', 'update', { where: { _id: 'm-3' }, data: { role: ['admin'] } }, 'PERMISSION_DENIED'],
    ['an administrator stripping the owner’s row', 'u-admin', 'update', { where: { _id: 'm-1' }, data: { role: [] } }, { updated: 0 }],
    ['an administrator removing the owner', 'u-admin', 'remove', { where: { _id: 'm-1' } }, { deleted: 0 }],
    ['an administrator marking the owner as gone', 'u-admin', 'update', { where: { _id: 'm-1' }, data: { delete: true } }, { updated: 0 }],
    ['the owner leaving without dissolving', 'u-owner', 'remove', { where: { _id: 'm-1' } }, { deleted: 0 }],
    ['a made-up account as owner and administrator', 'u-admin', 'add', { data: { group_id: 'g-1', user_id: 'u77777', role: ['owner', 'admin'] } }, 'INVALID_PARAM'],
    ['an administrator adding an administrator', 'u-admin', 'add', { data: { group_id: 'g-1', user_id: 'u00003', role: ['admin'] } }, 'PERMISSION_DENIED'],
    ['the owner adding a second owner', 'u-owner', 'add', { data: { group_id: 'g-1', user_id: 'u00003', role: ['owner'] } }, 'PERMISSION_DENIED'],
    ['the owner giving an unknown role', 'u-owner', 'update', { where: { _id: 'm-3' }, data: { role: ['admin', 'root'] } }, 'PERMISSION_DENIED'],
    ['a member added twice', 'u-admin', 'add', { data: { group_id: 'g-1', user_id: 'u00004' } }, 'INVALID_PARAM'],
    ['a member row moved to another group', 'u-owner', 'update', { where: { _id: 'm-3' }, data: { group_id: 'g-2' } }, 'PERMISSION_DENIED'],
    ['a member row handed to another account', 'u-owner', 'update', { where: { _id: 'm-3' }, data: { user_id: 'u00003' } }, 'PERMISSION_DENIED'],
    ['a group name of 201 characters', 'u-owner', 'update', { where: { _id: 'g-1' }, data: { name: '群'.repeat(201) } }, 'INVALID_PARAM'],
    ['a group name of 900 KB', 'u-admin', 'update', { where: { _id: 'g-1' }, data: { name: 'x'.repeat(900 * 1024) } }, 'INVALID_PARAM'],
    ['an empty group name', 'u-owner', 'update', { where: { _id: 'g-1' }, data: { name: ' ' } }, 'INVALID_PARAM'],
  ])('refuse %s and change nothing', async (_what, uid, op, body, answer) => {
    const before = snapshot()
    const collection = op !== 'remove' && 'data' in body && 'name' in (body.data as object) ? GROUP : MEMBER
    const res = await db(collection, op, body, uid)
    if (typeof answer === 'string') expect(res.errCode).toBe(answer)
    else expect(res).toMatchObject({ errCode: 0, ...(answer as object) })
    expect(snapshot()).toEqual(before)
  })

  it('are given and taken by the owner; others join without a role', async () => {
    expect(await db(MEMBER, 'update', { where: { _id: 'm-3' }, data: { role: ['admin'] } }, 'u-owner')).toMatchObject({ errCode: 0, updated: 1 })
    expect(roleOf('m-3')).toEqual(['admin'])
    expect(await db(MEMBER, 'update', { where: { _id: 'm-2' }, data: { role: [] } }, 'u-owner')).toMatchObject({ errCode: 0, updated: 1 })
    expect(roleOf('m-2')).toEqual([])
    expect((await db(MEMBER, 'add', { data: { group_id: 'g-1', user_id: 'u00003', role: ['admin'] } }, 'u-owner')).errCode).toBe(0)
    // The new administrator adds a member without a role and may rename the group up to 200 characters.
    const added = await db(MEMBER, 'add', { data: { group_id: 'g-1', user_id: 'u00005' } }, 'u00003')
    expect(added.errCode).toBe(0)
    expect(await db(GROUP, 'update', { where: { _id: 'g-1' }, data: { name: '群'.repeat(200) } }, 'u00003')).toMatchObject({ errCode: 0, updated: 1 })
    expect(memberIds('g-1')).toEqual(['u-admin', 'u-member', 'u-owner', 'u00003', 'u00004', 'u00005'])
  })
})

describe('cloud user records', () => {
  beforeEach(() => {
    cloudCollection('uni-id-users').push({ _id: 'u-member', user_id: 5, nickname: '小王', notice: true }, { _id: 'u-other', user_id: 6, nickname: '老李' })
  })

  it('take a notice setting from their own account', async () => {
    expect(await db('uni-id-users', 'update', { where: { _id: 'u-member' }, data: { notice: false } }, 'u-member')).toMatchObject({ errCode: 0, updated: 1 })
    expect(cloudCollection('uni-id-users').find((u) => u._id === 'u-member')?.notice).toBe(false)
  })

  it.each([
    ['its role', { role: ['admin'] }],
    ['its business user id', { user_id: 1 }],
    ['its nickname beside the notice', { notice: false, nickname: '管理员' }],
  ])('refuse %s', async (_what, data) => {
    expect((await db('uni-id-users', 'update', { where: { _id: 'u-member' }, data }, 'u-member')).errCode).toBe('PERMISSION_DENIED')
    expect(cloudCollection('uni-id-users').find((u) => u._id === 'u-member')).toEqual({ _id: 'u-member', user_id: 5, nickname: '小王', notice: true })
  })

  it("refuse a write to someone else's record", async () => {
    expect(await db('uni-id-users', 'update', { where: { _id: 'u-other' }, data: { notice: false } }, 'u-member')).toMatchObject({ updated: 0 })
    expect(cloudCollection('uni-id-users').find((u) => u._id === 'u-other')?.notice).toBeUndefined()
  })
})
