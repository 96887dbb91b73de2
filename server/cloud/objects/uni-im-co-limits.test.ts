// @vitest-environment node
// What one member may make the stand-in hold: sends, groups, reports, stored bytes and user fields
// have limits, and a reset lets go of everything. The stand-in's clock is moved, never waited for.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { cloudCollection, db } from '../../db'
import { chargeUpload, uploadedBytes, UPLOAD_QUOTA_BYTES } from '../../files'
import { createCloudSession } from '../../sessions'
import { openPushStream, pushTo } from '../push'
import { callChat, callCloudDb, chatToken, useStandIn } from '../../testing'

/**
 * Runs each limit up to its edge, checks the refusal and its text, then moves the clock and checks
 * that calls are taken again. Sends, groups and reports are limited by time, while message bytes
 * count towards the upload quota. The later tests cover the notice switch of the user record and
 * what a reset does to push streams and counters. Date stands still between explicit moves, so a
 * loop of calls falls within one instant however long it really takes.
 */
const client = useStandIn()
const call = (method: string, args: unknown, uid: string) => callChat(client.app, method, args, uid)

// 张晓明 u00001 and 李娜 u00002 share a one-to-one conversation; 陈杰 (user 5, u00005) is in the tax group.
const [ZHANG, LI, WANG, CHEN] = ['u00001', 'u00002', 'u00003', 'u00005']
/**
 * Picks the other end of the pair: LI writes to ZHANG, and anyone else writes to LI.
 */
const send = (uid: string, body = '在吗') => call('sendMsg', { to_uid: uid === LI ? ZHANG : LI, type: 'text', body }, uid)
const count = () => cloudCollection('uni-im-msg').length

beforeEach(() => {
  // Fakes Date alone. Timers stay real, so requests and streams that wait on them still finish.
  vi.useFakeTimers({ toFake: ['Date'] })
})
afterEach(() => {
  vi.useRealTimers()
})
/**
 * Moves on from the current faked time, so successive calls add up.
 */
const later = (ms: number) => vi.setSystemTime(Date.now() + ms)

describe('sending', () => {
  it('takes 20 messages a second from one member, refusing the next until the second has passed', async () => {
    // All 20 sends carry the same time, which puts them in one second and makes the 21st the first
    // to be refused.
    for (let i = 0; i < 20; i++) expect((await send(ZHANG)).errCode).toBe(0)
    const before = count()
    expect(await send(ZHANG)).toMatchObject({ errCode: 'TOO_FREQUENT', errMsg: '发送过于频繁，请稍后再试' })
    expect(count()).toBe(before)
    // Another member is not held up by him.
    expect((await send(LI)).errCode).toBe(0)
    // Exactly 1,000 ms is enough for the limit to lift.
    later(1000)
    expect((await send(ZHANG)).errCode).toBe(0)
  })

  it('takes 2,000 messages an hour from one member', async () => {
    for (let i = 0; i < 2000; i++) {
      // A one-second step before every batch of 20 keeps the per-second limit out of the way.
      // 2,000 sends make 100 batches, so the clock moves 100 seconds and stays well inside the
      // hour.
      if (i % 20 === 0) later(1000)
      expect((await send(ZHANG)).errCode).toBe(0)
    }
    // One more second clears the last batch, so the refusal that follows can come from the hourly
    // limit alone.
    later(1000)
    expect(await send(ZHANG)).toMatchObject({ errCode: 'TOO_FREQUENT', errMsg: '发送过于频繁，请稍后再试' })
    later(3600_000)
    expect((await send(ZHANG)).errCode).toBe(0)
  }, 60_000)

  it('counts the stored messages towards the member’s upload quota', async () => {
    const before = uploadedBytes(1)
    await send(ZHANG, '字'.repeat(5000))
    // 5,000 characters of three UTF-8 bytes each are 15,000 bytes. The total must exceed that, so
    // the charge covers more of the stored message than its text.
    expect(uploadedBytes(1) - before).toBeGreaterThan(15_000)
    // Near the quota, a message that would pass it is refused and nothing is stored.
    chargeUpload(1, UPLOAD_QUOTA_BYTES - uploadedBytes(1) - 100)
    // At this point 100 bytes of quota are left, far fewer than the 15,000 of the next text.
    const stored = count()
    expect(await send(ZHANG, '字'.repeat(5000))).toMatchObject({ errCode: 'QUOTA_REACHED', errMsg: '存储空间已达上限，无法发送消息' })
    expect(count()).toBe(stored)
  })
})

describe('making groups', () => {
  it('takes 20 an hour from one member', async () => {
    const create = () => call('createGroup', { userId: CHEN, memberId: [ZHANG, LI, WANG] }, CHEN)
    for (let i = 0; i < 20; i++) expect((await create()).errCode).toBe(0)
    const groups = cloudCollection('uni-im-group').length
    expect(await create()).toMatchObject({ errCode: 'TOO_FREQUENT', errMsg: '创建群聊过于频繁，请稍后再试' })
    // The refused call leaves no group behind; the count was taken after the twentieth.
    expect(cloudCollection('uni-im-group')).toHaveLength(groups)
    later(3600_000)
    expect((await create()).errCode).toBe(0)
  })
})

describe('reports', () => {
  it('are taken 10 an hour from one member', async () => {
    const token = await client.signIn(3)
    const report = () =>
      client.post('/im_report/saveImReportRecord', { title: '发布广告', content: '群里反复发广告', imgs: [], type: 'GROUP', im_group_id: 'grp-tax-team', im_user_id: '' }, { token })
    for (let i = 0; i < 10; i++) expect((await report()).code).toBe(200)
    expect(await report()).toMatchObject({ code: 400, msg: '举报过于频繁，请稍后再试' })
    // Ten rows for eleven calls: the refused report was not stored.
    expect(db.im_reports).toHaveLength(10)
    later(3600_000)
    expect((await report()).code).toBe(200)
  })
})

describe('the user record', () => {
  const update = (data: unknown) => callCloudDb(client.app, 'uni-id-users', 'update', { where: { _id: CHEN }, data }, chatToken(CHEN))
  const own = () => cloudCollection('uni-id-users').find((u) => u._id === CHEN)

  // The nested record is made with JSON.parse because that creates a real key named "__proto__".
  // In an object literal the same text would set the prototype, and the key would not be sent.
  it.each<[string, unknown]>([
    ['a notice of 900 KB', { notice: '<img src=x onerror=alert(1)>'.repeat(33_000) }],
    ['a notice that is a record', JSON.parse('{"notice":{"__proto__":{"admin":true},"on":true}}')],
    ['a notice that is a number', { notice: 1 }],
  ])('refuses %s: the notice setting is a switch', async (_what, data) => {
    // own() returns the stored row itself, so it has to be copied. Without the clone the row would
    // be compared with itself and a change would go unseen.
    const before = structuredClone(own())
    expect((await update(data)).errCode).toBe('PERMISSION_DENIED')
    expect(own()).toEqual(before)
  })

  it('takes the switch', async () => {
    expect(await update({ notice: false })).toMatchObject({ errCode: 0, updated: 1 })
    expect(own()?.notice).toBe(false)
  })
})

describe('a reset', () => {
  it('lets go of what the push streams held for readers that do not read', async () => {
    const stream = openPushStream(LI, createCloudSession(LI))
    // Nothing reads the stream, so this line is still held when the reset comes; reading
    // afterwards must fail instead of delivering it.
    pushTo([LI], { type: 'uni-im', data: { body: '还没读' } })
    await client.reset()
    await expect(new Response(stream).text()).rejects.toThrow()
  })

  it('ends the stream of a reader that took everything without a failure', async () => {
    const reader = openPushStream(LI, createCloudSession(LI)).getReader()
    // Takes what the stream offers on opening, so nothing is left unread and the reset ends it
    // normally, with done.
    await reader.read()
    await client.reset()
    expect(await reader.read()).toEqual({ done: true, value: undefined })
  })

  it('and a stream whose reader falls far behind is dropped', async () => {
    const stream = openPushStream(LI, createCloudSession(LI))
    // Each line carries about 15,000 bytes of text, so a thousand of them leave some 15 MB unread.
    // The stream must then fail without any reset.
    for (let i = 0; i < 1000; i++) pushTo([LI], { type: 'uni-im', data: { body: '字'.repeat(5000) } })
    await expect(new Response(stream).text()).rejects.toThrow()
  })

  it('empties the counts of sends and stored bytes', async () => {
    for (let i = 0; i < 20; i++) await send(ZHANG)
    await client.reset()
    // Checked before the next send, which would charge bytes again.
    expect(uploadedBytes(1)).toBe(0)
    // The clock has not moved since the 20 sends, so this one is accepted only because the reset
    // cleared the count.
    expect((await send(ZHANG)).errCode).toBe(0)
  })
})
