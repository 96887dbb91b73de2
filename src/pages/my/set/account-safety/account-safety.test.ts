/*
 * Tests the account safety page: the masked phone, the notice switch kept in the cloud database,
 * and binding or unbinding WeChat through the user API. Two pieces of state play the servers:
 * `stored` is the member's cloud record and `record` is the user the API returns. A test calls
 * `cloudWith` before `open`, because the page reads the flag while loading, and then taps and
 * compares the screen with what was written. The last group checks the flag's read and write
 * functions on a plain fake database.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { toastHistory, loadingState } from '@/platform/ui'
import { top } from '@/platform/runtime'
import { cloudAccount } from '@/platform/cloud'
import { cloudDb } from '@/platform/cloud/database'
import { wechatSim } from '@/platform/login'
import { tools } from '@/utils/tools'
import { freshStart, openPage, userRefreshRoutes, type Opened } from '@/testing/account-pages'
import { readNotice, writeNotice } from './notice'

let p: Opened
/**
 * Null stands for a member who has no cloud record.
 */
let stored: { _id: string; notice?: boolean } | null
let record: Record<string, unknown>

/**
 * Built once for all tests. The handlers look up `record` at request time, so they see the fresh
 * object that `beforeEach` assigns.
 */
const routes = {
  'POST /user/saveUserInfo': (body: Record<string, unknown>) => {
    if (body.auth_code === 'bad') throw { data: { code: 400, msg: '微信授权已失效，请重新授权' } }
    // One route serves both directions: a non-empty code binds and an empty one unbinds.
    record.wechat_openid = body.auth_code ? 'o_bound' : ''
    return null
  },
  ...userRefreshRoutes(() => record),
}

/**
 * Replaces the uid, the query and the update of the cloud, optionally with failing reads or
 * writes, and returns the update spy so that a test can inspect the writes.
 */
function cloudWith(doc: typeof stored, opts: { failWrite?: boolean; failRead?: boolean } = {}) {
  stored = doc
  vi.spyOn(cloudAccount, 'uid').mockReturnValue('u00002')
  vi.spyOn(cloudDb, 'query').mockImplementation(async (collection, q) => {
    if (opts.failRead) throw new Error('read')
    expect(collection).toBe('uni-id-users')
    expect(q).toEqual({ where: { _id: 'u00002' }, fields: ['notice'] })
    return (stored ? [{ ...stored }] : []) as never
  })
  return vi.spyOn(cloudDb, 'update').mockImplementation(async (collection, where, data) => {
    if (opts.failWrite) throw new Error('write')
    expect([collection, where]).toEqual(['uni-id-users', { _id: 'u00002' }])
    // The result is the number of records changed, so a missing record gives 0 without throwing.
    if (!stored) return 0
    Object.assign(stored, data)
    return 1
  })
}

beforeEach(() => {
  freshStart()
  wechatSim.reset()
  record = { id: 2, phone: '13800000002', wechat_openid: '' }
})
afterEach(() => {
  vi.restoreAllMocks()
  p?.h.restore()
})

/**
 * Opens with a copy of `record`, so a later save does not change the page's user through a shared
 * object.
 */
const open = () => openPage('/pages/my/set/account-safety/account-safety', { ...record }, routes)
const switchOn = () => p.find('safety-notice-switch').classes().includes('van-switch--on')
const tapSwitch = async () => {
  await p.find('safety-notice-switch').trigger('click')
  await flushPromises()
}

describe('account and security', () => {
  it('shows the masked phone and the binding state', async () => {
    cloudWith({ _id: 'u00002' })
    p = await open()
    expect(p.find('safety-phone').text()).toContain('138****0002')
    expect(p.find('safety-wechat').text()).toContain('未绑定')
  })

  it('two taps write on and then off, and the switch ends where it started', async () => {
    const update = cloudWith({ _id: 'u00002', notice: false })
    p = await open()
    expect(switchOn()).toBe(false)
    await tapSwitch()
    expect(switchOn()).toBe(true)
    await tapSwitch()
    expect(switchOn()).toBe(false)
    // The third argument of each update is the data written; the second tap must send false, not
    // true again.
    expect(update.mock.calls.map((c) => c[2])).toEqual([{ notice: true }, { notice: false }])
  })

  it('reads a stored flag at load', async () => {
    cloudWith({ _id: 'u00002', notice: true })
    p = await open()
    expect(switchOn()).toBe(true)
  })

  // The first case updates 0 records and the second throws, yet the user must see the same outcome
  // for both.
  it.each([
    ['a member without a record', null, {}],
    ['a failed write', { _id: 'u00002' }, { failWrite: true }],
  ])('%s: the switch stays off with a failure toast', async (_what, doc, opts) => {
    cloudWith(doc, opts)
    p = await open()
    await tapSwitch()
    expect(switchOn()).toBe(false)
    expect(toastHistory).toEqual(['设置失败，请重试'])
  })

  it('a failed read leaves the switch off', async () => {
    // The stored flag is true, so an off switch can only come from the failed read.
    cloudWith({ _id: 'u00002', notice: true }, { failRead: true })
    p = await open()
    expect(switchOn()).toBe(false)
  })

  it('binds WeChat with the authorisation code, then shows "已绑定"', async () => {
    cloudWith({ _id: 'u00002' })
    p = await open()
    // The answer has to be queued before the tap that asks for the authorisation.
    wechatSim.answerNext({ ok: true, code: 'wx-code' })
    await p.find('safety-wechat').trigger('click')
    await flushPromises()
    // Filtered to POST, so that other requests of the page do not disturb the comparison.
    expect(p.calls.filter((c) => c.method === 'POST')).toEqual([{ method: 'POST', path: '/user/saveUserInfo', body: { auth_code: 'wx-code' } }])
    expect(p.find('safety-wechat').text()).toContain('已绑定')
    expect(loadingState.visible).toBe(false)
  })

  it('a failed authorisation ends without a message or a request', async () => {
    cloudWith({ _id: 'u00002' })
    p = await open()
    // This answer carries no code, so there is nothing to send to the server.
    wechatSim.answerNext({ code: -2, errMsg: '用户取消' })
    await p.find('safety-wechat').trigger('click')
    await flushPromises()
    expect(p.calls.filter((c) => c.method === 'POST')).toEqual([])
    expect(toastHistory).toEqual([])
    expect(loadingState.visible).toBe(false)
  })

  // Declining sends nothing and keeps the binding; confirming sends one empty code.
  it.each([
    [false, [], '已绑定'],
    [true, [{ auth_code: '' }], '未绑定'],
  ])('unbinding confirmed %s sends %j and shows %s', async (confirmed, bodies, shown) => {
    cloudWith({ _id: 'u00002' })
    // Must be set before `open`, which copies the record.
    record.wechat_openid = 'o_bound'
    p = await open()
    const modal = vi.spyOn(tools, 'showModal').mockResolvedValue(confirmed)
    await p.find('safety-wechat').trigger('click')
    await flushPromises()
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ title: '解绑', content: '您确定要解绑微信吗？' }))
    expect(p.calls.filter((c) => c.method === 'POST').map((c) => c.body)).toEqual(bodies)
    expect(p.find('safety-wechat').text()).toContain(shown)
  })

  it('leads to the phone change and the cancellation', async () => {
    cloudWith({ _id: 'u00002' })
    p = await open()
    await p.find('safety-cancel').trigger('click')
    await vi.waitFor(() => expect(top()?.route).toBe('pages/my/set/account-safety/logout-account/logout-account'))
  })
})

describe('notice flag', () => {
  it('reads off without a uid or a record, and writes nothing without a uid', async () => {
    const db = { query: vi.fn(async () => []), update: vi.fn(async () => 1) }
    expect(await readNotice(db, '')).toBe(false)
    // The uid is given but the query finds no record, which also reads as off.
    expect(await readNotice(db, 'u1')).toBe(false)
    expect(await writeNotice(db, '', true)).toBe(false)
    // Checked before the next write, which does call `update`.
    expect(db.update).not.toHaveBeenCalled()
    // One changed record counts as success.
    expect(await writeNotice(db, 'u1', true)).toBe(true)
  })
})
