// A chat client over a scripted cloud, for the client's own tests.
import { vi } from 'vitest'
import { createImClient, IM_STATE_KEY } from '@/platform/im'
import { CloudCallError, type CloudClient } from '@/platform/cloud'
import type { ConversationRecord, MessageRecord } from '@/types/chat'
import { conversation as held } from './conversations'

export const ME = 'u00001'

export type Handler = (args: Record<string, unknown>) => unknown

/** A cloud whose "uni-im-co" methods answer from the table; every call is kept. */
export function fakeCloud(methods: Record<string, Handler> = {}, uid = ME) {
  const calls: [string, Record<string, unknown>][] = []
  const callObject = vi.fn(async (_name: string, method: string, args: unknown) => {
    calls.push([method, args as Record<string, unknown>])
    const handler = methods[method]
    if (!handler) throw new CloudCallError('FUNCTION_NOT_FOUND', method)
    return { errCode: 0, ...(handler(args as Record<string, unknown>) as object) }
  })
  const cloud = {
    callObject,
    importObject: () => ({}),
    account: { uid: () => uid, token: () => (uid ? 't' : ''), logout: async () => {} },
    onPushMessage: vi.fn(),
    offPushMessage: vi.fn(),
    push: { reconnect: vi.fn(), stop: vi.fn() },
  } as unknown as CloudClient
  return { cloud, calls }
}

/** A conversation as the cloud answers it: the held record without its messages. */
export function conversation(id: string, patch: Partial<ConversationRecord> = {}): Record<string, unknown> {
  const group = id.startsWith('group_')
  const { msgList: _m, ...answered } = held(id, {
    type: group ? 2 : 1,
    ...(group ? { group_id: id.slice(6), group_info: { _id: id.slice(6), name: id, user_id: ME } } : { friend_uid: id.split('_').find((u) => u !== 'single' && u !== ME) }),
    ...patch,
  })
  return answered
}

/** A client signed in as ME through a saved state, with the given conversations loaded. */
export async function clientWith(methods: Record<string, Handler>, rows: Record<string, unknown>[] = []) {
  localStorage.setItem(IM_STATE_KEY, JSON.stringify({ user: { uid: ME, nickname: '晓明', avatar_file: null } }))
  const { cloud, calls } = fakeCloud({ listConversations: () => ({ data: rows, hasMore: false }), listGroupings: () => ({ data: [] }), ...methods })
  const im = createImClient(cloud)
  im.init()
  await im.reload()
  calls.length = 0
  return { im, calls }
}

export const msg = (id: string, time: number, patch: Partial<MessageRecord> = {}): MessageRecord => ({ _id: id, type: 'text', body: id, create_time: time, ...patch })
