// @vitest-environment node
// The cloud account and the chat sign-in against the stand-in backend over real HTTP.
import { beforeEach, describe, expect, it } from 'vitest'
import { serveStandIn, stubLocalStorage } from '@/testing/cloud-stand-in'
import { createCloud, CLOUD_ACCOUNT_KEY, type CloudClient } from './index'
import { createImClient, IM_STATE_KEY } from '../im'
import { setNetworkType } from '../network'

const saved = stubLocalStorage()
const standIn = serveStandIn()
const post = standIn.post
/**
 * Paths requested by clients from `newCloud`, without the origin. The helpers call `fetch`
 * directly, so their requests are not recorded here.
 */
const calls: string[] = []

/**
 * Takes two steps: `/__session` gives a token for the user, and `imLogin`, called with that token
 * as a header, answers the chat token in `data`. Each call asks for a new one.
 */
async function chatTokenFor(userId: number): Promise<string> {
  const { token } = await post<{ token: string }>('/__session', { user_id: userId })
  return (await (await fetch(`${standIn.origin}/api/user/imLogin`, { method: 'POST', headers: { token } })).json()).data
}

function newCloud(): CloudClient {
  return createCloud({
    baseURL: `${standIn.origin}/cloud`,
    fetch: (url, init) => {
      calls.push(String(url).replace(standIn.origin, ''))
      return fetch(url, init)
    },
  })
}

beforeEach(async () => {
  await post('/__reset', {})
  saved.clear()
  calls.length = 0
  // The network type is shared module state, and the offline case below leaves it at 'none'.
  setNetworkType('wifi')
})

describe('chat sign-in and the cloud account', () => {
  it('signs in with the chat token, keeps the session across a restart, and refreshes the user record', async () => {
    const cloud = newCloud()
    const im = createImClient(cloud)
    im.init()
    const user = await im.login(await chatTokenFor(2))
    expect(user).toEqual({ uid: 'u00002', nickname: '娜娜', avatar_file: null })
    expect(cloud.account.uid()).toBe('u00002')
    im.saveState()

    // A new start restores both from storage.
    const again = newCloud()
    // The account reads storage once, when the client is created, so this client has to be made
    // after the first one has signed in.
    const im2 = createImClient(again)
    im2.init()
    expect(again.account.uid()).toBe('u00002')
    expect(im2.currentUid()).toBe('u00002')
    expect(JSON.parse(saved.get(IM_STATE_KEY) ?? 'null')).toMatchObject({ user })
    // Needs a token the cloud still accepts, so it shows that more than the uid survived the
    // restart.
    await expect(again.account.refreshUserInfo()).resolves.toMatchObject({ _id: 'u00002', nickname: '娜娜' })
  })

  it('refuses a chat token that was already used', async () => {
    const chat = await chatTokenFor(2)
    await createImClient(newCloud()).login(chat)
    // Without this the second client would restore the first one's session, and its uid would not
    // be empty at the end.
    saved.clear()
    const other = newCloud()
    await expect(createImClient(other).login(chat)).rejects.toMatchObject({ errCode: 'TOKEN_INVALID' })
    expect(other.account.uid()).toBe('')
  })

  it('refreshToken swaps the stored token; the old one no longer works', async () => {
    const cloud = newCloud()
    await createImClient(cloud).login(await chatTokenFor(3))
    // Taken before the refresh, which overwrites the token in the account's state.
    const old = cloud.account.token()
    await cloud.account.refreshToken()
    expect(cloud.account.token()).not.toBe(old)
    expect(JSON.parse(saved.get(CLOUD_ACCOUNT_KEY) ?? '{}').token).toBe(cloud.account.token())
    // Sent by hand because the client signs with its current token and could no longer send the
    // old one.
    expect(await post('/cloud/object/uni-id-co/getAccountInfo', { params: [] }, { 'x-cloud-token': old })).toMatchObject({ errCode: 'TOKEN_INVALID' })
  })

  it('logout ends the session here at once and on the cloud', async () => {
    const cloud = newCloud()
    const im = createImClient(cloud)
    await im.login(await chatTokenFor(3))
    const token = cloud.account.token()
    // Deliberately not awaited: `logout` clears the state and the storage before its first await,
    // so the checks up to `await done` must already hold while the cloud call is still out.
    const done = cloud.account.logout()
    expect(cloud.account.uid()).toBe('')
    expect(im.currentUser()).toBeNull()
    expect(saved.has(CLOUD_ACCOUNT_KEY)).toBe(false)
    await done
    expect(await post('/cloud/object/uni-id-co/getAccountInfo', { params: [] }, { 'x-cloud-token': token })).toMatchObject({ errCode: 'TOKEN_INVALID' })
  })

  it.each([
    ['no session', false],
    ['no network', true],
  ])('with %s, refreshToken fails and logout still succeeds', async (_name, offline) => {
    const cloud = newCloud()
    // Signs in while the network is still up. The refresh then gets past the "not signed in" check
    // and fails on the network instead, which is why the two cases expect different codes.
    if (offline) {
      await createImClient(cloud).login(await chatTokenFor(3))
      setNetworkType('none')
    }
    // Drops the requests made by the sign-in, leaving only what the refresh and the logout send.
    calls.length = 0
    await expect(cloud.account.refreshToken()).rejects.toMatchObject({ errCode: offline ? 'SYS_ERR_NETWORK' : 'TOKEN_INVALID' })
    // With no token `logout` returns before calling the cloud; offline, the call fails and the
    // error is swallowed after the session has been cleared.
    await expect(cloud.account.logout()).resolves.toBeUndefined()
    expect(cloud.account.token()).toBe('')
    // Nothing goes out without a session or a network.
    expect(calls).toEqual([])
  })

  // '_secret' matches the name pattern but is refused for its leading underscore; '../x' and 'a/b'
  // fail the pattern, since a dot or slash would change the request path.
  it.each([['_secret'], ['../x'], ['a/b']])('refuses the method name %j without a request', async (method) => {
    // The cast only gets the bad name past the type checker, which accepts declared methods alone.
    await expect(newCloud().callObject('uni-id-co', method as 'logout')).rejects.toMatchObject({ errCode: 'INVALID_PARAM' })
    expect(calls).toEqual([])
  })
})
