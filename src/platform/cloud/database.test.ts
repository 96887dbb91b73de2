// @vitest-environment node
// The cloud database client against the stand-in's rules over real HTTP.
import { beforeEach, describe, expect, it } from 'vitest'
import { serveStandIn, stubLocalStorage } from '@/testing/cloud-stand-in'
import { createCloud, type CloudClient } from './index'
import { createTransport } from './transport'
import { createDatabase, type CloudDatabase } from './database'
import { createImClient } from '../im'
import { setNetworkType } from '../network'

const saved = stubLocalStorage()
const standIn = serveStandIn()
const post = standIn.post

/**
 * The cloud client has no database member, so one is built here on its own transport. The token is
 * passed as a function and read at each call, so it follows later sign-ins.
 */
const databaseOf = (cloud: CloudClient): CloudDatabase => createDatabase(createTransport({ baseURL: `${standIn.origin}/cloud` }), () => cloud.account.token())

async function signedIn(userId: number): Promise<CloudClient & { database: CloudDatabase }> {
  const { token } = await post<{ token: string }>('/__session', { user_id: userId })
  const chat = (await (await fetch(`${standIn.origin}/api/user/imLogin`, { method: 'POST', headers: { token } })).json()).data
  const cloud = createCloud({ baseURL: `${standIn.origin}/cloud` })
  await createImClient(cloud).login(chat)
  return Object.assign(cloud, { database: databaseOf(cloud) })
}

beforeEach(async () => {
  await post('/__reset', {})
  saved.clear()
  setNetworkType('wifi')
})

describe('cloud database', () => {
  it("reads and writes the member's own notice flag", async () => {
    const cloud = await signedIn(2)
    const uid = cloud.account.uid()
    // `_id` comes back although it was not asked for, and `notice` is absent until it is first
    // set.
    expect(await cloud.database.query('uni-id-users', { where: { _id: uid }, fields: ['notice'] })).toEqual([{ _id: uid }])
    expect(await cloud.database.update('uni-id-users', { _id: uid }, { notice: true })).toBe(1)
    expect(await cloud.database.query('uni-id-users', { where: { _id: uid }, fields: ['notice'] })).toEqual([{ _id: uid, notice: true }])
  })

  it("refuses another member's record and any other field, and reports a write that reached nothing", async () => {
    const cloud = await signedIn(2)
    // Each client holds its own session in memory and reads storage only when created, so this
    // second sign-in leaves `cloud` signed as member 2.
    const other = await signedIn(3)
    // A record out of reach is no error, just a count of 0, whereas a forbidden field on the
    // caller's own record rejects.
    await expect(cloud.database.update('uni-id-users', { _id: other.account.uid() }, { notice: true })).resolves.toBe(0)
    await expect(cloud.database.update('uni-id-users', { _id: cloud.account.uid() }, { nickname: 'x' })).rejects.toMatchObject({ errCode: 'PERMISSION_DENIED' })
    // Reading the other record works, and the missing `notice` shows that the update above changed
    // nothing.
    await expect(cloud.database.query('uni-id-users', { where: { _id: other.account.uid() }, fields: ['notice'] })).resolves.toEqual([{ _id: other.account.uid() }])
  })

  it('refuses a collection name that is no name, and a caller without a session', async () => {
    // The database needs the finished client for its token, so the member is a placeholder until
    // the next line fills it.
    const cloud = Object.assign(createCloud({ baseURL: `${standIn.origin}/cloud` }), { database: undefined as unknown as CloudDatabase })
    cloud.database = databaseOf(cloud)
    // Refused by the name pattern before any request; the dots would otherwise lead out of the
    // `db/` path. This is a plain Error without an `errCode`, hence the bare `toThrow`.
    await expect(cloud.database.query('../object/uni-id-co')).rejects.toThrow()
    // The name is valid here, so the request is made with an empty token and the cloud's rules
    // refuse it.
    await expect(cloud.database.query('uni-id-users', { where: { _id: 'u00002' } })).rejects.toMatchObject({ errCode: 'PERMISSION_DENIED' })
  })
})
