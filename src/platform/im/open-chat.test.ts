/*
 * Checks what openChat records and which page address it builds. A fake client answers one fixed
 * conversation, and for the address cases navigateTo is replaced by a spy, so the address can be
 * taken apart without a screen. The call itself returns at once; navigation follows when the
 * conversation's promise settles.
 */
import { describe, expect, it, vi } from 'vitest'
import { openChat, openedChats } from './open-chat'
import type { ImClient } from './index'
import type { ConversationRecord } from '@/types/chat'
import * as runtime from '../runtime'

/**
 * The conversation is answered whatever was asked, so the tests control friend_uid and
 * systemUsers, the pair that decides the page.
 */
function fakeClient(conv: Partial<ConversationRecord>, systemUsers: Record<string, { type: string; nickname: string }> = {}) {
  const getConversation = vi.fn(async () => conv as ConversationRecord)
  return { client: { getConversation, currentUid: () => 'u00001', state: { config: { systemUsers } } } as unknown as ImClient, getConversation }
}

describe('openChat', () => {
  it('records the request and its options; a request naming nobody opens nothing', () => {
    const { client, getConversation } = fakeClient({ id: 'single_u00001_u00108', type: 1, title: '袁晓丽', friend_appId: ['app-a'] })
    // An empty user_id counts as naming nobody, so false comes back before anything is recorded or
    // looked up.
    expect(openChat({ user_id: '' }, { remarks: '袁晓丽' }, client)).toBe(false)
    expect(openedChats()).toEqual([])
    expect(getConversation).not.toHaveBeenCalled()
    expect(openChat({ user_id: 'u00108' }, { remarks: '袁晓丽', showloading: true, describe: '明川-袁晓丽' }, client)).toBe(true)
    expect(openedChats()).toEqual([{ request: { user_id: 'u00108' }, options: { remarks: '袁晓丽', showloading: true, describe: '明川-袁晓丽' } }])
  })

  // u00108 is not a key of the empty systemUsers and gets the chat page; system is a key and gets
  // the system page.
  it.each([
    ['a one-to-one chat', { id: 'single_u00001_u00108', type: 1 as const, friend_uid: 'u00108', title: '袁晓丽', friend_appId: ['app-a'] }, {}, '/pages/message/chat/chat'],
    ['a system sender', { id: 'single_system_u00001', type: 1 as const, friend_uid: 'system', title: '系统通知', friend_appId: ['app-a'] }, { system: { type: 'system', nickname: '系统通知' } }, '/pages/message/chat/system/system'],
  ])('opens %s with the conversation id, the applications as JSON, title and subtitle, each encoded', async (_, conv, systemUsers, path) => {
    const nav = vi.spyOn(runtime, 'navigateTo').mockResolvedValue(undefined as never)
    const { client } = fakeClient(conv, systemUsers)
    // Unencoded, the & in the subtitle would end the describe value after its first two
    // characters.
    openChat({ user_id: conv.friend_uid }, { describe: '明川&财税-袁晓丽' }, client)
    await vi.waitFor(() => expect(nav).toHaveBeenCalled())
    const url = String((nav.mock.calls[0]?.[0] as { url: string }).url)
    const [base, query] = url.split('?')
    expect(base).toBe(path)
    const params = new URLSearchParams(query)
    expect(params.get('conversation_id')).toBe(conv.id)
    expect(JSON.parse(params.get('friend_appId') ?? '')).toEqual(['app-a'])
    expect(params.get('title')).toBe(conv.title)
    expect(params.get('describe')).toBe('明川&财税-袁晓丽')
  })
})
