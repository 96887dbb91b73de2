// The conversation a chat screen shows, handed to its message cells.
import type { InjectionKey } from 'vue'
import type { ConversationRecord } from '@/types/chat'

/** Reads the screen's conversation as it is now (it is replaced once the chat client answers). */
export type HostConversation = () => ConversationRecord

export const HOST_CONVERSATION: InjectionKey<HostConversation> = Symbol('host-conversation')
