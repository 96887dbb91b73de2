// What a group's type allows and who runs the group, as the group screens and the chat screen read them.
import type { ConversationRecord, GROUPCONFIG } from '@/types/chat'

/** A group type's entry; a type without one allows nothing. */
export type GroupEntry = Partial<GROUPCONFIG>

export function groupEntryOf(types: Readonly<Record<number, GROUPCONFIG>>, type: unknown): GroupEntry {
  return typeof type === 'number' && Object.hasOwn(types, type) ? { ...types[type] } : {}
}

type GroupSide = Pick<ConversationRecord, 'group_info'> | null | undefined

export function isGroupOwner(conv: GroupSide, uid: string): boolean {
  return !!uid && conv?.group_info?.user_id === uid
}

/**
 * The owner; in an all-staff group (entry type 2) also whoever the rule-group check grants
 * "COMPANY_SETTING", which, lacking a rule group of its own, only the organisation's administrators pass.
 */
export function isGroupAdmin(conv: GroupSide, entry: GroupEntry, uid: string, companySetting: () => boolean): boolean {
  return isGroupOwner(conv, uid) || (entry.type === 2 && companySetting())
}
