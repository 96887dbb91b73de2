// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { USER } from './fixtures/people'
import { useStandIn } from './testing'
import { countSessions, endOtherSessions, revokeSession, revokeUserSessions } from './sessions'

const client = useStandIn()
const DAY = 24 * 3600 * 1000

const cloud = async (object: string, method: string, params: unknown[] = [], token = '') => {
  const res = await client.app.request(`/cloud/object/${object}/${method}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-cloud-token': token },
    body: JSON.stringify({ params }),
  })
  return (await res.json()) as { errCode: unknown; token?: string; tokenExpired?: number; newToken?: { token: string; tokenExpired: number } }
}

/**
 * Gives the member's id when the token is accepted and the answer's code otherwise, so one
 * expectation covers both outcomes. Asking counts as a use and restarts the idle time.
 */
const signedInAs = async (token: string) => {
  const res = await client.get('/user/getUserInfo', {}, { token })
  return res.code === 200 ? res.data.id : res.code
}

/** A business sign-in and the cloud session its chat sign-in opens. */
async function signInWithChat(userId: number) {
  const token = await client.signIn(userId)
  const chat = await client.post('/user/imLogin', {}, { token })
  // The data of the business answer is the login parameter here, and it ties the cloud session to
  // this sign-in.
  const login = await cloud('uni-im-co', 'login', [chat.data])
  expect(login.errCode).toBe(0)
  return { token, cloudToken: login.token ?? '', tokenExpired: login.tokenExpired ?? 0 }
}

/**
 * Unlike signedInAs, asking does not prolong anything: a cloud session's expiry is fixed when it
 * starts.
 */
const cloudWorks = async (token: string) => (await cloud('uni-id-co', 'getAccountInfo', [], token)).errCode === 0

beforeEach(() => {
  // Only Date is faked, so the awaited requests still run on real timers. The clock stands still
  // until a test sets it, which makes the one-millisecond limits below exact.
  vi.useFakeTimers({ toFake: ['Date'] })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('business sessions', () => {
  it('end after 7 days without use', async () => {
    const token = await client.signIn(USER.liNa)
    vi.setSystemTime(Date.now() + 7 * DAY - 1)
    expect(await signedInAs(token)).toBe(USER.liNa)
    // The use just now counts: another 7 days from here.
    vi.setSystemTime(Date.now() + 7 * DAY - 1)
    expect(await signedInAs(token)).toBe(USER.liNa)
    // Exactly 7 days idle is already too long, because the limit is a strict less-than; one
    // millisecond less passed above.
    vi.setSystemTime(Date.now() + 7 * DAY)
    expect(await signedInAs(token)).toBe(401)
  })

  it('end 30 days after the sign-in however often they are used', async () => {
    const start = Date.now()
    const token = await client.signIn(USER.liNa)
    // Daily use keeps the idle time at one day, so at day 30 only the age can end the session.
    for (let day = 1; day < 30; day++) {
      vi.setSystemTime(start + day * DAY)
      expect(await signedInAs(token)).toBe(USER.liNa)
    }
    vi.setSystemTime(start + 30 * DAY)
    expect(await signedInAs(token)).toBe(401)
    expect(countSessions(USER.liNa)).toBe(0)
  })

  it("a phone change keeps the member's current session and ends the others with their chat sessions", async () => {
    const here = await signInWithChat(USER.liNa)
    const there = await signInWithChat(USER.liNa)
    const someoneElse = await signInWithChat(USER.wuLei)
    // The count covers business sessions only: the chat session that ends along with the other
    // sign-in is not added.
    expect(endOtherSessions(USER.liNa, here.token)).toBe(1)
    expect(await signedInAs(here.token)).toBe(USER.liNa)
    expect(await cloudWorks(here.cloudToken)).toBe(true)
    expect(await signedInAs(there.token)).toBe(401)
    expect(await cloudWorks(there.cloudToken)).toBe(false)
    expect(await signedInAs(someoneElse.token)).toBe(USER.wuLei)
    expect(await cloudWorks(someoneElse.cloudToken)).toBe(true)
  })

  it('a closed account ends every session of the member, chat sessions included', async () => {
    const one = await signInWithChat(USER.liNa)
    const two = await signInWithChat(USER.liNa)
    expect(revokeUserSessions(USER.liNa)).toBe(2)
    for (const s of [one, two]) {
      expect(await signedInAs(s.token)).toBe(401)
      expect(await cloudWorks(s.cloudToken)).toBe(false)
    }
  })
})

describe('cloud sessions', () => {
  it('end at the announced tokenExpired', async () => {
    const { cloudToken, tokenExpired } = await signInWithChat(USER.liNa)
    expect(tokenExpired).toBeGreaterThan(Date.now())
    // The sign-in has been idle equally long and is still live here, so it does not cut the cloud
    // session short.
    vi.setSystemTime(tokenExpired - 1)
    expect(await cloudWorks(cloudToken)).toBe(true)
    vi.setSystemTime(tokenExpired)
    expect(await cloudWorks(cloudToken)).toBe(false)
  })

  it('a refreshed token keeps to its own new expiry and still ends with its sign-in', async () => {
    const { token, cloudToken } = await signInWithChat(USER.liNa)
    vi.setSystemTime(Date.now() + DAY)
    const refreshed = await cloud('uni-id-co', 'refreshToken', [], cloudToken)
    const fresh = refreshed.newToken?.token ?? ''
    expect(refreshed.newToken?.tokenExpired).toBeGreaterThan(Date.now())
    // Refreshing replaces the token: the old one stops at once, though its own expiry is still
    // days away.
    expect(await cloudWorks(cloudToken)).toBe(false)
    expect(await cloudWorks(fresh)).toBe(true)
    // Only the business token is revoked; the refreshed cloud token ends because it keeps the
    // origin of the one it replaced.
    revokeSession(token)
    expect(await cloudWorks(fresh)).toBe(false)
  })
})

describe('web sign-in approval', () => {
  it('opens no session of its own', async () => {
    const member = await client.signIn(USER.liNa)
    const pending = await client.app.request('/__web-login', { method: 'POST', headers: { 'content-type': 'application/json' } })
    const { token } = (await pending.json()) as { token: string }
    // This one is the member's own sign-in; the pending web sign-in adds nothing, before or after
    // its approval.
    expect(countSessions(USER.liNa)).toBe(1)
    expect((await client.post('/user/adminLogin', { token }, { token: member })).code).toBe(200)
    expect(countSessions(USER.liNa)).toBe(1)
  })
})
