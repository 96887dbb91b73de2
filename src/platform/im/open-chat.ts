// Opening a conversation: the chat client's way into the chat screen from any other screen.
import { navigateTo, redirectTo } from '../runtime'
import { onPlatformReset } from '../resets'
import type { PageUrl } from '../runtime'
import { imClient as defaultClient, type ConversationQuery, type ImClient } from './index'

/** Whom to talk to: a chat user for a one-to-one chat, a group, or a conversation already known. */
export interface OpenChatRequest {
  user_id?: string
  conversation_id?: string
  group_id?: string
  /** A list, or its JSON text as a page query carries it. */
  friend_appId?: string[] | string
  [key: string]: unknown
}

export interface OpenChatOptions {
  /** The peer's name as the opener knows it. */
  remarks?: string
  /** A loading indicator while the chat screen opens. */
  showloading?: boolean
  /** The line under the title, e.g. the organisation and the name. */
  describe?: string
  preload?: boolean
  mode?: 'to' | 'redirect'
}

export interface OpenedChat {
  request: OpenChatRequest
  options: OpenChatOptions
}

let opened: OpenedChat[] = []
onPlatformReset(() => (opened = []))

/** The chats opened so far (test hook). */
export const openedChats = (): readonly OpenedChat[] => opened

const CHAT_PAGE = '/pages/message/chat/chat'
const SYSTEM_PAGE = '/pages/message/chat/system/system'

function address(path: string, query: Record<string, string>): PageUrl {
  const pairs = Object.entries(query).map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
  return `${path}?${pairs.join('&')}` as PageUrl
}

/**
 * Opens the chat screen for the request: the conversation is found (or made) first, then the
 * screen opens with its id, the peer's applications, the title and the subtitle. A request
 * naming neither conversation, user nor group opens nothing.
 */
export function openChat(request: OpenChatRequest, options: OpenChatOptions = {}, client: ImClient = defaultClient): boolean {
  if (!request.user_id && !request.conversation_id && !request.group_id) return false
  opened.push({ request: { ...request }, options: { ...options } })
  // Without a chat session no conversation can be had: the caller stays where it is.
  if (!client.currentUid()) return true
  void client
    .getConversation(request as ConversationQuery)
    .then((conv) => {
      if (options.describe) conv.describe = options.describe
      if (options.remarks && conv.type !== 2 && !conv.remarks) conv.title = options.remarks
      const system = conv.friend_uid ? client.state.config.systemUsers[conv.friend_uid] : undefined
      const url = address(system ? SYSTEM_PAGE : CHAT_PAGE, {
        conversation_id: conv.id,
        friend_appId: JSON.stringify(conv.friend_appId ?? []),
        title: conv.title ?? '',
        describe: conv.describe ?? options.describe ?? '',
      })
      return options.mode === 'redirect' ? redirectTo({ url }) : navigateTo({ url })
    })
    // A conversation that cannot be had, or a screen that cannot open, leaves the caller where it is.
    .catch(() => {})
  return true
}
