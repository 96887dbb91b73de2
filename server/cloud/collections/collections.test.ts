// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { cloudCollection } from '../../db'
import { createCloudSession } from '../../sessions'
import { useStandIn } from '../../testing'

/**
 * The fixtures below are pushed before each test, so the exact lists and counts hold only if the
 * collections start out empty every time.
 */
const client = useStandIn()

/**
 * Runs one database operation as the given uid, opening a new session on each call; null sends no
 * token. Which of the optional answer fields is present depends on the operation.
 */
async function db(collection: string, op: string, body: unknown, uid: string | null) {
  const headers: Record<string, string> = { 'content-type': 'application/json' }
  if (uid) headers['x-cloud-token'] = createCloudSession(uid)
  const res = await client.app.request(`/cloud/db/${collection}/${op}`, { method: 'POST', headers, body: JSON.stringify(body) })
  return (await res.json()) as { errCode: unknown; data?: Record<string, unknown>[]; updated?: number; deleted?: number; total?: number }
}

const GROUP = 'uni-im-group'
const MEMBER = 'uni-im-group-member'
/**
 * Reads the store directly, past the access rules, so a check shows what is really stored and not
 * what some caller may see.
 */
const group = (id: string) => cloudCollection(GROUP).find((g) => g._id === id)
// Pushed straight into the store, since clients may add neither groups nor member rows. The second
// group is there to expose leaks between groups, and u-stranger has no row at all. Neither group
// has a type, so the organisation branch of runsGroup plays no part.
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
    // One body carries both `where` and `data` to suit the other four operations, so each is
    // refused by the default rule and not for a missing part.
    const body = op === 'add' ? { data: { x: 1 } } : { where: { x: 1 }, data: { x: 2 } }
    expect((await db('uni-im-anything', op, body, 'u-member')).errCode).toBe('PERMISSION_DENIED')
  })
})

describe('chat groups', () => {
  it('are read by their members only', async () => {
    // No filter is given, yet g-2 is missing from the answer: groups the caller is not in are
    // dropped without an error.
    expect((await db(GROUP, 'query', {}, 'u-member')).data?.map((g) => g._id)).toEqual(['g-1'])
    // Even with the exact id a stranger gets an empty list, so the answer does not reveal that the
    // group exists.
    expect((await db(GROUP, 'query', { where: { _id: 'g-1' } }, 'u-stranger')).data).toEqual([])
    expect(await db(GROUP, 'count', {}, 'u-stranger')).toEqual({ errCode: 0, total: 0 })
  })

  // The two answers differ by reach: a group the caller cannot read is simply not matched, giving
  // updated 0, while one that can be read but not changed gives an error.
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
    // user_id names the owner, whom runsGroup accepts before looking at any role, so this write
    // would make the administrator the owner.
    expect((await db(GROUP, 'update', { where: { _id: 'g-1' }, data: { user_id: 'u-admin' } }, 'u-admin')).errCode).toBe('PERMISSION_DENIED')
    expect(group('g-1')?.user_id).toBe('u-owner')
  })

  it('are removed by their owner only, and never added from the client', async () => {
    // Unlike the rename, a remove by a member or administrator gives no error; the group is just
    // not matched, and deleted stays 0.
    for (const uid of ['u-admin', 'u-member', 'u-stranger']) expect(await db(GROUP, 'remove', { where: { _id: 'g-1' } }, uid)).toMatchObject({ errCode: 0, deleted: 0 })
    expect(group('g-1')).toBeDefined()
    // Naming oneself as the owner does not help: the add is refused outright.
    expect((await db(GROUP, 'add', { data: { name: '我的群', user_id: 'u-member' } }, 'u-member')).errCode).toBe('PERMISSION_DENIED')
    // Comes last because it really deletes g-1, which the checks above still need.
    expect(await db(GROUP, 'remove', { where: { _id: 'g-1' } }, 'u-owner')).toMatchObject({ errCode: 0, deleted: 1 })
  })
})

describe('chat group members', () => {
  it('are seen by members of the same group only', async () => {
    // m-4 belongs to g-2 and is left out; the three rows of g-1 come back in the order they were
    // pushed.
    expect((await db(MEMBER, 'query', {}, 'u-member')).data?.map((m) => m._id)).toEqual(['m-1', 'm-2', 'm-3'])
    expect((await db(MEMBER, 'query', {}, 'u-stranger')).data).toEqual([])
  })

  // Rows are written only by the chat cloud object's own methods, which check the group's rules.
  const blob = 'x'.repeat(500 * 1024)
  // The rows include the owner and an administrator, so running the group gives no right to write
  // here. The blob is 512,000 characters, and the expected PERMISSION_DENIED shows that the access
  // rule turns it away, not a check of the data.
  it.each<[string, string, string, Record<string, unknown>]>([
    ['a stranger adding themselves', 'u-stranger', 'add', { data: { group_id: 'g-1', user_id: 'u-stranger' } }],
    ['an administrator adding a member with a preset nickname and a blob', 'u-admin', 'add', { data: { group_id: 'g-1', user_id: 'u00003', nickname: '群主', evil: blob } }],
    ['the owner adding a member', 'u-owner', 'add', { data: { group_id: 'g-1', user_id: 'u00003' } }],
    ['an administrator renaming a member and storing a blob', 'u-admin', 'update', { where: { _id: 'm-3' }, data: { nickname: '我是骗子', evil: blob } }],
    ['an administrator renaming a member', 'u-admin', 'update', { where: { user_id: 'u-member' }, data: { nickname: '我是骗子' } }],
    ['the owner giving a role', 'u-owner', 'update', { where: { _id: 'm-3' }, data: { role: ['admin'] } }],
    ['a member writing his own row', 'u-member', 'update', { where: { _id: 'm-3' }, data: { nickname: '小王' } }],
    ['a member promoting himself', 'u-member', 'update', { where: { _id: 'm-3' }, data: { role: ['admin'] } }],
    ['an administrator removing a member', 'u-admin', 'remove', { where: { _id: 'm-3' } }],
    ['a member leaving around the chat cloud', 'u-member', 'remove', { where: { _id: 'm-3' } }],
  ])('are not written by %s', async (_what, uid, op, body) => {
    // A deep copy is needed because cloudCollection hands out the live array; comparing that with
    // itself would pass whatever had been written.
    const before = structuredClone(cloudCollection(MEMBER))
    expect((await db(MEMBER, op, body, uid)).errCode).toBe('PERMISSION_DENIED')
    expect(cloudCollection(MEMBER)).toEqual(before)
  })
})

describe('chat group settings', () => {
  // Who asks is checked apart from what is asked: a caller who is not the owner gets
  // PERMISSION_DENIED even for a valid rule, while the owner gets INVALID_PARAM for a value
  // outside JOIN_OPTIONS.
  it.each<[string, string, Record<string, unknown>, string]>([
    ['an administrator', 'u-admin', { join_option: 'freedom' }, 'PERMISSION_DENIED'],
    ['a member', 'u-member', { join_option: 'freedom' }, 'PERMISSION_DENIED'],
    ['the owner, with a made-up rule', 'u-owner', { join_option: 'anyone' }, 'INVALID_PARAM'],
    ['the owner, with another field beside it', 'u-owner', { join_option: 'freedom', user_id: 'u-admin' }, 'PERMISSION_DENIED'],
  ])('keep their join rule against %s', async (_who, uid, data, code) => {
    expect((await db(GROUP, 'update', { where: { _id: 'g-1' }, data }, uid)).errCode).toBe(code)
    // Checks both fields, since in the last row a valid join_option comes with a forbidden user_id
    // and neither may be stored.
    expect(group('g-1')).toMatchObject({ join_option: 'disableApply', user_id: 'u-owner' })
  })

  it('take the join rule from the owner', async () => {
    expect(await db(GROUP, 'update', { where: { _id: 'g-1' }, data: { join_option: 'freedom' } }, 'u-owner')).toMatchObject({ errCode: 0, updated: 1 })
    expect(group('g-1')?.join_option).toBe('freedom')
  })
})

describe('cloud user records', () => {
  // Runs after the outer beforeEach. A record belongs to the session whose uid equals its _id, so
  // "u-member" is both the group member and the account tested here.
  beforeEach(() => {
    cloudCollection('uni-id-users').push({ _id: 'u-member', user_id: 5, nickname: '小王', notice: true }, { _id: 'u-other', user_id: 6, nickname: '老李' })
  })

  it('take a notice setting from their own account', async () => {
    expect(await db('uni-id-users', 'update', { where: { _id: 'u-member' }, data: { notice: false } }, 'u-member')).toMatchObject({ errCode: 0, updated: 1 })
    expect(cloudCollection('uni-id-users').find((u) => u._id === 'u-member')?.notice).toBe(false)
  })

  // The last row pairs the permitted `notice` with a forbidden field; one such field refuses the
  // whole update.
  it.each([
    ['its role', { role: ['admin'] }],
    ['its business user id', { user_id: 1 }],
    ['its nickname beside the notice', { notice: false, nickname: '管理员' }],
  ])('refuse %s', async (_what, data) => {
    expect((await db('uni-id-users', 'update', { where: { _id: 'u-member' }, data }, 'u-member')).errCode).toBe('PERMISSION_DENIED')
    // The full comparison shows that nothing was applied in part: `notice` is still true.
    expect(cloudCollection('uni-id-users').find((u) => u._id === 'u-member')).toEqual({ _id: 'u-member', user_id: 5, nickname: '小王', notice: true })
  })

  it("refuse a write to someone else's record", async () => {
    // Another account's record is not matched, so the answer is updated 0 and not an error. That
    // record starts without a `notice`, which is why undefined proves it untouched.
    expect(await db('uni-id-users', 'update', { where: { _id: 'u-other' }, data: { notice: false } }, 'u-member')).toMatchObject({ updated: 0 })
    expect(cloudCollection('uni-id-users').find((u) => u._id === 'u-other')?.notice).toBeUndefined()
  })
})
