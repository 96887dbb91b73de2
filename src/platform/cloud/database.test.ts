// @vitest-environment node
// The cloud database client against the stand-in's rules over real HTTP.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { serve, type ServerType } from '@hono/node-server'
import type { AddressInfo } from 'node:net'
import { createApp } from '../../../server/app'
import { createCloud, type CloudClient } from './index'
import { createTransport } from './transport'
import { createDatabase, type CloudDatabase } from './database'
import { createImClient } from '../im'
import { setNetworkType } from '../network'

const saved = new Map<string, string>()
vi.stubGlobal('localStorage', {
  getItem: (k: string) => saved.get(k) ?? null,
  setItem: (k: string, v: string) => void saved.set(k, String(v)),
  removeItem: (k: string) => void saved.delete(k),
  clear: () => saved.clear(),
  key: (i: number) => [...saved.keys()][i] ?? null,
  get length() {
    return saved.size
  },
})

let server: ServerType
let origin = ''
beforeAll(async () => {
  const app = await createApp()
  await new Promise<void>((resolve) => {
    server = serve({ fetch: app.fetch, hostname: '127.0.0.1', port: 0 }, () => resolve())
  })
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())))

const post = async (path: string, body: unknown, headers: Record<string, string> = {}) =>
  (await fetch(origin + path, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body) })).json()

const databaseOf = (cloud: CloudClient): CloudDatabase => createDatabase(createTransport({ baseURL: `${origin}/cloud` }), () => cloud.account.token())

async function signedIn(userId: number): Promise<CloudClient & { database: CloudDatabase }> {
  const { token } = await post('/__session', { user_id: userId })
  const chat = (await (await fetch(`${origin}/api/user/imLogin`, { method: 'POST', headers: { token } })).json()).data
  const cloud = createCloud({ baseURL: `${origin}/cloud` })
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
    expect(await cloud.database.query('uni-id-users', { where: { _id: uid }, fields: ['notice'] })).toEqual([{ _id: uid }])
    expect(await cloud.database.update('uni-id-users', { _id: uid }, { notice: true })).toBe(1)
    expect(await cloud.database.query('uni-id-users', { where: { _id: uid }, fields: ['notice'] })).toEqual([{ _id: uid, notice: true }])
  })

  it("refuses another member's record and any other field, and reports a write that reached nothing", async () => {
    const cloud = await signedIn(2)
    const other = await signedIn(3)
    await expect(cloud.database.update('uni-id-users', { _id: other.account.uid() }, { notice: true })).resolves.toBe(0)
    await expect(cloud.database.update('uni-id-users', { _id: cloud.account.uid() }, { nickname: 'x' })).rejects.toMatchObject({ errCode: 'PERMISSION_DENIED' })
    await expect(cloud.database.query('uni-id-users', { where: { _id: other.account.uid() }, fields: ['notice'] })).resolves.toEqual([{ _id: other.account.uid() }])
  })

  it('refuses a collection name that is no name, and a caller without a session', async () => {
    const cloud = Object.assign(createCloud({ baseURL: `${origin}/cloud` }), { database: undefined as unknown as CloudDatabase })
    cloud.database = databaseOf(cloud)
    await expect(cloud.database.query('../object/uni-id-co')).rejects.toThrow()
    await expect(cloud.database.query('uni-id-users', { where: { _id: 'u00002' } })).rejects.toMatchObject({ errCode: 'PERMISSION_DENIED' })
  })
})
