// The chat client's records and its interface, as screens see them.
import type { AudioPlayer } from '../device/audio'
import type { PushMessage, PushListener } from '../cloud'
import type { ChatUserInfo, ConversationGrouping, ConversationRecord, GROUPCONFIG, MessageRecord } from '@/types/chat'

export interface ImUser {
  uid: string
  nickname: string
  avatar_file: { url: string } | null
}

export interface SystemUser {
  type: string
  nickname: string
  icon?: string
}

export interface ImConfig {
  systemUsers: Record<string, SystemUser>
  groupTypes: Readonly<Record<number, GROUPCONFIG>>
  appId: string
}

export interface ImState {
  /** The signed-in chat user as last known; see `currentUser()` for the live one. */
  user: ImUser | null
  currentUserId: string
  currentUser: { _id: string; nickname: string; avatar_file: { url: string } | null } | null
  usersInfo: Record<string, ChatUserInfo>
  systemInfo: { statusBarHeight: number; windowHeight: number; windowWidth: number; platform: string; appId: string }
  config: ImConfig
  conversations: { dataList: ConversationRecord[]; hasMore: boolean }
  currentConversationId: string | false
  groupings: Record<string, ConversationGrouping>
  /** Message `_id` → saved local copy of its file. */
  fileCache: Record<string, string>
}

/** What identifies a conversation: its id, its group, its peer, or a whole route query. */
export type ConversationQuery =
  | string
  | { conversation_id?: string; group_id?: string; user_id?: string; friend_appId?: string[] | string; [key: string]: unknown }

export interface ConversationRef {
  id: string
  friend_appId?: string[]
}

export type LocalEntry = MessageRecord & { unique_id: string }

export interface Groupings {
  load(): Promise<void>
  /** The groupings a conversation is in ("0" always). */
  filter(conversation: Pick<ConversationRecord, 'grouping_id'>): string[]
  create(input: { name: string }): Promise<ConversationGrouping>
  rename(id: string, input: { name: string }): Promise<void>
  delete(input: { _id: string }): Promise<void>
  assign(input: { conversation_id: string; friend_appId?: string[]; grouping_id: string }): Promise<void>
}

export interface ImClient {
  readonly state: ImState
  readonly audioContext: AudioPlayer
  /** Restores the saved state; once per start. */
  init(): void
  /** Signs in with the chat token; fails when the cloud refuses it. */
  login(chatToken: string): Promise<ImUser>
  logout(): Promise<void>
  /** The signed-in chat user, or null when the cloud session is gone. */
  currentUser(): ImUser | null
  currentUid(): string
  /** Writes the state to local storage. */
  saveState(): void
  /** The first page of conversations anew, the groupings and the current user. */
  reload(): Promise<void>
  /** The next page of older conversations, when there are more. */
  loadMoreConversations(): Promise<void>
  /** Every conversation of the member (searching covers them all). */
  loadAllConversations(): Promise<void>
  purgeDeletedConversations(): void
  getConversation(q: ConversationQuery): Promise<ConversationRecord>
  setTop(ref: ConversationRef, on: boolean): Promise<void>
  hide(id: string): Promise<void>
  clearAllUnread(): Promise<void>
  clearUnread(id: string): Promise<void>
  removeConversation(id: string): Promise<void>
  clearMessages(ref: ConversationRef): Promise<void>
  setRemarks(ref: ConversationRef, text: string): Promise<void>
  /** Keeps a hidden chat's unsent text as the list's note, or puts the old note back. */
  keepDraft(id: string): void
  /** The loaded conversation of that id, looked up by id. */
  findConversation(id: string): ConversationRecord | undefined
  readonly totalUnreadCount: number
  readonly groupings: Groupings
  msgFactory(records: MessageRecord[]): MessageRecord[]
  getMore(conversationId: string, side: 'top' | 'bottom'): Promise<MessageRecord[]>
  localAdd(conversationId: string, record: MessageRecord): Promise<LocalEntry[]>
  localUpdate(conversationId: string, uniqueId: string, record: MessageRecord): Promise<void>
  localMessages(conversationId: string): readonly LocalEntry[]
  cloudQuery(conversationId: string, window: { minTime: number; maxTime: number; limit?: number; saveLocal?: boolean }): Promise<MessageRecord[]>
  getMsgInfo(msgId: string): Promise<MessageRecord[]>
  revokeMsg(record: MessageRecord): Promise<void>
  removeMsg(record: MessageRecord): Promise<void>
  readReport(input: { msg_id: string; conversation_id: string }): void
  friendlyTime(ms: number): string
  isTimeGap(ms: number, prevMs: number): boolean
  reinitGroup(input: { group_id: string }): Promise<void>
  publishGroupNotice(groupId: string, text: string): Promise<void>
  updateGroupMember(who: { user_id: string; group_id: string }, change: { nickname: string }): Promise<void>
  dissolveGroup(groupId: string): Promise<void>
  removeGroupMember(who: { user_id: string; group_id: string }): Promise<void>
  /** Pages hear pushes after the client has applied them. */
  onPushMessage(fn: PushListener): void
  offPushMessage(fn: PushListener): void
  /** Applies a pushed payload (the push stream's handler). */
  applyPush(message: PushMessage): Promise<void>
}
