// Group chats made and grown from the app: the chat cloud makes the group with its owner and
// members, and adds invited people (skipping those already in it).
import { cloud as defaultCloud, CloudCallError, type CloudClient } from '../cloud'

type GroupCloud = Pick<CloudClient, 'callObject'>

export interface CreateGroupParams {
  /** The signed-in chat account, the group's owner. */
  userId: string
  /** The members' chat ids, in the order chosen. */
  memberId: string[]
  /** The group's name; without one the cloud names it after its first members. */
  name?: string
}

export interface CreateGroupAnswer {
  data: { groupId: string }
}

/** Makes a group chat; fails when the cloud refuses or answers without a group id. */
export async function createGroup(params: CreateGroupParams, cloud: GroupCloud = defaultCloud): Promise<CreateGroupAnswer> {
  const answer = (await cloud.callObject('uni-im-co', 'createGroup', { userId: params.userId, memberId: params.memberId, ...(params.name === undefined ? {} : { name: params.name }) })) as { data?: { groupId?: unknown } }
  const groupId = answer.data?.groupId
  if (typeof groupId !== 'string' || groupId === '') throw new CloudCallError('SYSTEM_ERROR', '创建群聊失败')
  return { data: { groupId } }
}

export interface InviteMembersParams {
  user_ids: string[]
  group_id: string
}

/** Brings people into a group chat the signed-in account is in. */
export async function inviteMembers(params: InviteMembersParams, cloud: GroupCloud = defaultCloud): Promise<void> {
  await cloud.callObject('uni-im-co', 'inviteMembers', { user_ids: params.user_ids, group_id: params.group_id })
}

/** "message-reload": the messages tab opens this conversation. */
export interface MessageReload {
  conversation_id: string
}

/** What a push changed in a conversation: its messages ("uni-im-refresh"), or new ones at the bottom of the current one ("uni-im-to-bottom"). */
export interface ConversationChanged {
  conversation_id: string
}

declare module '@/platform/events' {
  interface AppEvents {
    'message-reload': MessageReload
    'uni-im-refresh': ConversationChanged
    'uni-im-to-bottom': ConversationChanged
  }
}
