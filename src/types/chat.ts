// The chat records as the chat client keeps them and the chat cloud stores them. Times are ms.

/** Send states of a message built on this device. */
export type SendState = 0 | 100 | -100 | -200

/** Message kinds users send themselves; every other kind is a system line or a card. */
export const USER_MESSAGE_TYPES = ['text', 'image', 'video', 'sound', 'file'] as const
export type UserMessageType = (typeof USER_MESSAGE_TYPES)[number]

export interface MediaBody {
  path?: string
  url: string
  size?: number
  name?: string
  width?: number
  height?: number
  duration?: number
}

export interface SoundBody {
  /** A cloud file id ("cloud://…"). */
  url: string
  time: number
}

export interface FileBody {
  url: string
  size: number
  name: string
  file_type: string
}

/** The body of a card message; its fields depend on the card. */
export interface CardBody {
  [field: string]: unknown
}

export type MessageBody = string | MediaBody | SoundBody | FileBody | CardBody

export interface MessageRecord {
  _id?: string
  unique_id?: string
  type: string
  body: MessageBody
  from_uid?: string
  to_uid?: string
  conversation_id?: string
  group_id?: string
  create_time?: number
  client_create_time?: number
  state?: SendState
  read_users?: string[]
  need_read?: boolean
  about_msg_id?: string
  about_msg?: MessageRecord[]
  /** -1 (or "-1" as stored) stands for everybody. */
  at_user_id?: (string | number)[]
  replyId?: string
  reply_type?: string
  appId?: string | string[] | null
  from_appId?: string
  is_system?: unknown
  forward_msg_id?: string
  is_revoke?: boolean
  user_id?: string
  is_delete?: boolean
  action?: string
  version?: string
  content?: string
  self?: boolean
  showDatetime?: boolean
  friendlyTime?: string
  /** Pushed with a new message whose body was too long to travel whole. */
  LongMsg?: boolean
}

export interface AvatarFile {
  url: string
  name?: string
  extname?: string
}

export interface ChatUserInfo {
  _id: string
  nickname: string
  avatar_file: AvatarFile | null
  realname?: string
  system_user_type?: string
}

export interface GroupMemberInfo {
  _id: string
  nickname: string
  avatar_file: AvatarFile | null
  realname?: string
  group_nickname?: string
  mobile?: string
  appId?: string
  title?: string
}

export interface GroupInfo {
  _id: string
  name: string
  user_id: string
  avatar_file?: AvatarFile | null
  type?: number
  delete?: boolean
  organization_id?: number
  organization_name?: string
}

export interface ConversationRecord {
  id: string
  _id?: string
  title: string
  /** 2 for a group conversation, 1 for one-to-one. */
  type: 1 | 2
  group_id?: string
  friend_uid?: string
  friend_appId: string[]
  user_info?: ChatUserInfo
  group_info?: GroupInfo
  group_member?: Record<string, GroupMemberInfo>
  group_config?: { tag: string; color: string }
  group_avatar?: string[]
  avatar_file?: AvatarFile | null
  organization_info?: { organization_name: string }
  organization_user_info?: { realname: string }
  describe?: string
  delete?: boolean
  is_system?: boolean
  msgList: MessageRecord[]
  isInit?: boolean
  chatText?: string
  atList?: unknown[]
  topMsg: MessageRecord[]
  at_msg_id: string
  unread_count: number
  is_top: boolean
  is_remind: boolean
  grouping_id: string
  remarks: string
  last_msg_note: string
  update_time: number
  hide_radio?: boolean
}

/** A grouping of conversations the user made; "0" is everything. */
export interface ConversationGrouping {
  _id: string
  name: string
  num: number
}

/** What a group type allows. */
export interface GROUPCONFIG {
  nickname: string
  type: number
  editGroupName: boolean
  memberEditGroupName: boolean
  editNickName: boolean
  dissolveGroup: boolean
  exitGroup: boolean
  privateChat: boolean
}

/** The group types: the screens show and the chat cloud checks by the same flags. */
export const GROUP_TYPES: Readonly<Record<number, GROUPCONFIG>> = {
  1: { nickname: '普通群', type: 1, editGroupName: true, memberEditGroupName: false, editNickName: true, dissolveGroup: true, exitGroup: true, privateChat: true },
  2: { nickname: '全员群', type: 2, editGroupName: true, memberEditGroupName: false, editNickName: true, dissolveGroup: false, exitGroup: false, privateChat: true },
  3: { nickname: '服务群', type: 3, editGroupName: false, memberEditGroupName: false, editNickName: true, dissolveGroup: true, exitGroup: true, privateChat: true },
}

/** The type of a group record; a group without one is ordinary. */
export function groupConfigOf(type: unknown): GROUPCONFIG {
  return GROUP_TYPES[typeof type === 'number' ? type : 1] ?? (GROUP_TYPES[1] as GROUPCONFIG)
}

/** Marks a saved draft in `last_msg_note`. */
export const DRAFT_PREFIX = '[uni-im-draft]'

/** The one-line summary of a message in the conversation list. */
export function messageNote(msg: Pick<MessageRecord, 'type' | 'body'>): string {
  const body = msg.body
  switch (msg.type) {
    case 'text':
    case 'system':
      return typeof body === 'string' ? body : ''
    case 'image':
      return '[图片]'
    case 'video':
      return '[视频]'
    case 'sound':
      return '[语音]'
    case 'file':
      return '[文件]'
    default: {
      if (typeof body === 'string') return body
      const card = (body ?? {}) as CardBody
      const text = card.content ?? card.title ?? card.text
      return typeof text === 'string' ? text : ''
    }
  }
}

/** The one-to-one conversation id of two users, the same from either side. */
export function singleConversationId(a: string, b: string): string {
  return 'single_' + [a, b].sort().join('_')
}
