// Opening a conversation: the chat client's way into the chat screen from any other screen.
import { navigateTo } from '../runtime'
import { onPlatformReset } from '../resets'
import type { PageUrl } from '../runtime'

/** Whom to talk to: a chat user for a one-to-one chat, or a conversation already known. */
export interface OpenChatRequest {
  user_id?: string
  conversation_id?: string
  friend_appId?: string[]
}

export interface OpenChatOptions {
  /** The peer's name as the opener knows it. */
  remarks?: string
  /** A loading indicator while the chat screen opens. */
  showloading?: boolean
  /** The line under the title, e.g. the organisation and the name. */
  describe?: string
  preload?: boolean
}

export interface OpenedChat {
  request: OpenChatRequest
  options: OpenChatOptions
}

let opened: OpenedChat[] = []
onPlatformReset(() => (opened = []))

/** The chats opened so far (test hook). */
export const openedChats = (): readonly OpenedChat[] => opened

/** Opens the chat screen for the request; a request naming nobody opens nothing. */
export function openChat(request: OpenChatRequest, options: OpenChatOptions = {}): boolean {
  if (!request.user_id && !request.conversation_id) return false
  opened.push({ request: { ...request }, options: { ...options } })
  const query = new URLSearchParams()
  if (request.user_id) query.set('user_id', request.user_id)
  if (request.conversation_id) query.set('conversation_id', request.conversation_id)
  const url = `/pages/message/chat/chat?${query.toString()}` as PageUrl
  // Until the chat screen is in the app, the runtime refuses to open it and the caller stays.
  navigateTo({ url }).catch(() => {})
  return true
}
