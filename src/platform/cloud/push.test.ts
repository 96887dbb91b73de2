// @vitest-environment node
// Push messages over a real streamed request to the stand-in.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { serveStandIn, stubLocalStorage } from '@/testing/cloud-stand-in'
import { createCloud, type CloudClient, type PushMessage } from './index'
import { setNetworkType } from '../network'

stubLocalStorage()
const standIn = serveStandIn()
const pushRequests: { url: string; headers: Record<string, string> }[] = []
let opened = 0
/**
 * Every client made by `signedIn`, kept so that `afterEach` can stop its push stream.
 */
const clouds: CloudClient[] = []

async function signedIn(userId: number): Promise<CloudClient> {
  const cloud = createCloud({
    baseURL: `${standIn.origin}/cloud`,
    pushRetryMs: 50,
    // Passes requests through and notes the push ones. `opened` goes up only once the response has
    // arrived, so it counts streams the server has answered, not merely requested; a reopened
    // stream counts again.
    fetch: async (url, init) => {
      const res = await fetch(url, init)
      if (String(url).endsWith('/push')) {
        pushRequests.push({ url: String(url), headers: { ...(init?.headers as Record<string, string>) } })
        opened++
      }
      return res
    },
  })
  const { token } = await standIn.post<{ token: string }>('/__session', { user_id: userId })
  const chatToken = (await (await fetch(`${standIn.origin}/api/user/imLogin`, { method: 'POST', headers: { token } })).json()).data
  const answer = await cloud.callObject('uni-im-co', 'login', chatToken)
  // `callObject` only returns the answer. The session has to be handed to the account, or later
  // calls and the push stream would go out without a token.
  cloud.account.signIn({ token: String(answer.token), tokenExpired: Number(answer.tokenExpired), uid: String(answer.uid) })
  clouds.push(cloud)
  return cloud
}

beforeEach(async () => {
  await standIn.post('/__reset', {})
  setNetworkType('wifi')
  pushRequests.length = 0
  opened = 0
})
afterEach(() => {
  // `splice(0)` empties the list while handing its clients over, so none is stopped again after
  // the next test.
  for (const c of clouds.splice(0)) c.push.stop()
})

describe('push messages', () => {
  it('reach the other party of a one-to-one chat only, over a stream signed by header', async () => {
    const heard: Record<string, PushMessage[]> = { sender: [], peer: [], outsider: [] }
    // The three clients share one storage, but each keeps its session in memory, so all can be
    // signed in at once.
    const [sender, peer, outsider] = await Promise.all([signedIn(1), signedIn(2), signedIn(3)])
    sender.onPushMessage((m) => heard.sender?.push(m))
    peer.onPushMessage((m) => heard.peer?.push(m))
    outsider.onPushMessage((m) => heard.outsider?.push(m))
    // Sending has to wait for all three streams: a message sent earlier could miss the peer, and
    // silence from an outsider who is not connected would prove nothing.
    await vi.waitFor(() => expect(opened).toBe(3))

    await sender.callObject('uni-im-co', 'sendMsg', { to_uid: 'u00002', type: 'text', body: '报表已发' })
    await vi.waitFor(() => expect(heard.peer).toHaveLength(1))
    // The conversation id holds the uids of both parties, here users 1 and 2.
    expect(heard.peer?.[0]).toMatchObject({ type: 'uni-im', data: { conversation_id: 'single_u00001_u00002', from_uid: 'u00001', body: '报表已发' } })
    // A second message to the peer arrives after the first, so nothing else was on its way to the others.
    await sender.callObject('uni-im-co', 'sendMsg', { to_uid: 'u00002', type: 'text', body: '请查收' })
    await vi.waitFor(() => expect(heard.peer).toHaveLength(2))
    expect(heard.sender).toEqual([])
    expect(heard.outsider).toEqual([])

    for (const request of pushRequests) {
      // The exact match also shows that the token is not carried in a query string.
      expect(request.url).toBe(`${standIn.origin}/cloud/push`)
      expect(request.headers['x-cloud-token']).toMatch(/^[\w-]{20,}$/)
    }
  })

  it('gives nothing to a stream without a token', async () => {
    const res = await fetch(`${standIn.origin}/cloud/push`)
    // `json()` resolves only when the body ends, so the refusal is a complete answer and not a
    // stream left open.
    expect(await res.json()).toEqual({ errCode: 'TOKEN_INVALID', errMsg: '请先登录' })
    // A token that is present but unknown gets the same code as none at all.
    const forged = await fetch(`${standIn.origin}/cloud/push`, { headers: { 'x-cloud-token': 'forged' } })
    expect(await forged.json()).toMatchObject({ errCode: 'TOKEN_INVALID' })
  })
})
