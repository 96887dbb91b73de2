/*
 * Runs chat sign-in against a fake cloud whose conversation page is either held back or rejected.
 * Both tests create a client, call init and then login, and read the outcome from im.state and
 * from the recorded method names. Loading goes on after login has resolved, so its effects are
 * waited for.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createImClient } from './index'
import { CloudCallError, type CloudClient } from '../cloud'

const ME = 'u00001'

/** A cloud that accepts the chat token; the conversation page answers when the test says so. */
function signInCloud(listConversations: () => Promise<unknown>) {
  let uid = ''
  const methods: string[] = []
  const cloud = {
    importObject: () => ({
      login: async () => ({ errCode: 0, uid: ME, token: 'cloud-token', tokenExpired: Date.now() + 60_000, userInfo: { _id: ME, nickname: '晓明' } }),
    }),
    callObject: vi.fn(async (_name: string, method: string) => {
      // Recorded before any answer, so calls still pending or later rejected are listed too.
      methods.push(method)
      if (method === 'listConversations') return listConversations()
      if (method === 'listGroupings') return { errCode: 0, data: [{ _id: 'g'.repeat(24), name: '客户', num: 0 }] }
      throw new CloudCallError('FUNCTION_NOT_FOUND', method)
    }),
    account: {
      uid: () => uid,
      signIn: (s: { uid: string }) => (uid = s.uid),
      logout: async () => {},
    },
    onPushMessage: vi.fn(),
    offPushMessage: vi.fn(),
    push: { reconnect: vi.fn(), stop: vi.fn() },
  } as unknown as CloudClient
  return { cloud, methods }
}

/**
 * Serves both as the cloud's answer and as a saved conversation.
 */
const row = { id: 'group_g1', _id: 'e1', type: 2, title: '项目群', group_id: 'g1', group_info: { _id: 'g1', name: '项目群', user_id: ME }, topMsg: [], unread_count: 2, update_time: 5 }

// The second test saves a list in localStorage; left there, it could break the first test's check
// for an empty list.
beforeEach(() => localStorage.clear())

describe('chat sign-in', () => {
  it('loads the first page of conversations and the groupings afresh, without keeping the sign-in waiting', async () => {
    // Does nothing until listConversations runs and stores its resolve here, so the test must call
    // it after login.
    let answer: (v: unknown) => void = () => {}
    const { cloud, methods } = signInCloud(() => new Promise((resolve) => (answer = resolve)))
    const im = createImClient(cloud)
    im.init()

    const user = await im.login('chat-token')
    expect(user.uid).toBe(ME)
    // The groupings are not requested while the conversation page is still pending.
    expect(methods).toEqual(['listConversations'])
    expect(vi.mocked(cloud.callObject).mock.calls[0]).toEqual(['uni-im-co', 'listConversations', { limit: 20 }])
    expect(im.state.conversations.dataList).toEqual([])

    answer({ errCode: 0, data: [row], hasMore: true })
    // The cloud sends one grouping, so the other key is the client's own.
    await vi.waitFor(() => expect(Object.keys(im.state.groupings)).toHaveLength(2))
    expect(im.state.conversations.dataList.map((c) => c.id)).toEqual(['group_g1'])
    expect(im.state.conversations.hasMore).toBe(true)
    expect(im.state.groupings['g'.repeat(24)]?.name).toBe('客户')
  })

  it('signs in even when that load fails, keeping the saved list', async () => {
    // Saved lists are kept per user id, so the key must be the ME that login answers.
    localStorage.setItem('im_state', JSON.stringify({ user: { uid: ME, nickname: '晓明', avatar_file: null }, byUid: { [ME]: { conversations: [row], messages: {}, fileCache: {}, usersInfo: {} } } }))
    const { cloud, methods } = signInCloud(async () => Promise.reject(new CloudCallError('SYS_ERR_NETWORK', '网络走丢了~')))
    const im = createImClient(cloud)
    im.init()
    await expect(im.login('chat-token')).resolves.toMatchObject({ uid: ME })
    await vi.waitFor(() => expect(methods).toEqual(['listConversations']))
    // The wait above ends once the call is recorded; this extra turn lets the rejection be handled
    // before the list is checked.
    await new Promise((r) => setTimeout(r, 0))
    expect(im.state.conversations.dataList.map((c) => c.id)).toEqual(['group_g1'])
  })
})
