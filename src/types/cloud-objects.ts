// Every cloud object method the app calls: "object" → "method" → its parameters and the fields of
// its answer (beside `errCode`/`errMsg`). The chat and account clients call only these methods with
// these parameters and read only these fields; the stand-in's cloud objects define exactly these
// methods and answer each with exactly its fields, so the two cannot drift apart.
import type { ConversationGrouping, MessageRecord } from './chat'

/** One method: its parameters as a tuple, and the answer's fields. */
export interface CloudMethodEntry {
  params: unknown[]
  answer: object
}

/** The cloud account's own user record. */
export interface CloudUserInfo {
  _id: string
  nickname: string
  avatar_file: { url: string } | null
  mobile?: string
}

export interface CloudSession {
  token: string
  tokenExpired: number
}

/** A conversation as the cloud keeps it; the chat client normalises it into its own record. */
export type ConversationWire = Record<string, unknown>

type ConversationOf = { conversation_id: string }

export interface ChatCloudMethods {
  login: { params: [chatToken: string]; answer: { uid: string; token: string; tokenExpired: number; userInfo: CloudUserInfo } }
  joinGroup: { params: [{ group_id: string; user_ids: string[] }]; answer: { joined: boolean } }
  createGroup: { params: [{ userId: string; memberId: string[]; name?: string }]; answer: { data: { groupId: string } } }
  inviteMembers: { params: [{ user_ids: string[]; group_id: string }]; answer: { data: { added: string[] } } }
  sendMsg: { params: [MessageRecord]; answer: { data: { _id: string; create_time: number; need_read: boolean } } }
  listMessages: {
    params: [{ conversation_id: string; limit?: number; before?: number; after?: number; from?: number; to?: number }]
    answer: { data: MessageRecord[] }
  }
  getMessages: { params: [{ ids: string[] }]; answer: { data: MessageRecord[] } }
  revokeMsg: { params: [{ msg_id: string }]; answer: object }
  deleteMsg: { params: [{ msg_id: string }]; answer: { forAll: boolean } }
  readMsg: { params: [{ msg_id: string; conversation_id: string }]; answer: object }
  listConversations: { params: [{ limit?: number; before?: number }?]; answer: { data: ConversationWire[]; hasMore: boolean } }
  getConversation: {
    params: [{ conversation_id?: string; group_id?: string; user_id?: string; friend_appId?: string[] | string }]
    answer: { data: ConversationWire }
  }
  purgeConversations: { params: [Record<never, never>?]; answer: { removed: string[] } }
  setTop: { params: [ConversationOf & { is_top: boolean }]; answer: object }
  hideConversation: { params: [ConversationOf]; answer: object }
  clearUnread: { params: [{ all: true } | ConversationOf]; answer: { cleared: number } }
  deleteConversation: { params: [ConversationOf]; answer: object }
  clearConversationMsgs: { params: [ConversationOf]; answer: { clear_time: number } }
  setRemark: { params: [ConversationOf & { remarks: string }]; answer: object }
  listGroupings: { params: [Record<never, never>?]; answer: { data: ConversationGrouping[] } }
  createGrouping: { params: [{ name: string }]; answer: { data: ConversationGrouping } }
  renameGrouping: { params: [{ _id: string; name: string }]; answer: object }
  deleteGrouping: { params: [{ _id: string }]; answer: object }
  assignGrouping: { params: [ConversationOf & { grouping_id: string; friend_appId?: string[] }]; answer: object }
  /** `type` 1: the caller leaves; `user_ids`: those who run the group remove members. */
  removeGroupMembers: { params: [{ group_id: string; user_ids?: string[]; type?: 1 }]; answer: { removed: string[] } }
  publishNotice: { params: [{ group_id: string; text: string }]; answer: { data: { _id: string; create_time: number } } }
  setMemberNickname: { params: [{ group_id: string; user_id: string; nickname: string }]; answer: object }
  dissolveGroup: { params: [{ group_id: string }]; answer: object }
}

export interface AccountCloudMethods {
  refreshToken: { params: []; answer: { newToken: CloudSession } }
  logout: { params: []; answer: object }
  getAccountInfo: { params: []; answer: { userInfo: CloudUserInfo } }
}

export interface CloudObjects {
  'uni-im-co': ChatCloudMethods
  'uni-id-co': AccountCloudMethods
}

export type CloudObjectName = keyof CloudObjects
export type CloudMethodName<N extends CloudObjectName> = keyof CloudObjects[N] & string

/** The parameters of a method, as the caller hands them. */
export type CloudParams<N extends CloudObjectName, M extends CloudMethodName<N>> = CloudObjects[N][M] extends { params: infer P extends unknown[] } ? P : never
/** The fields of a method's answer beside `errCode` and `errMsg`. */
export type CloudMethodAnswer<N extends CloudObjectName, M extends CloudMethodName<N>> = CloudObjects[N][M] extends { answer: infer A extends object } ? A : never

/** A successful answer of a method: its fields, `errCode` 0. */
export type CloudReply<N extends CloudObjectName, M extends CloudMethodName<N>> = CloudMethodAnswer<N, M> & { errCode: string | number; errMsg?: string }

/** A cloud object as the client sees it: an object of its methods. */
export type CloudObjectOf<N extends CloudObjectName> = {
  [M in CloudMethodName<N>]: (...params: CloudParams<N, M>) => Promise<CloudReply<N, M>>
}
