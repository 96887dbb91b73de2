// Who goes into an instance's new group chat: the instance's people as the organisation knows
// them, the signed-in member's own row fixed, the picker's choice replacing the rows. No Vue, no I/O.
import { sameId } from '@/components/handle/handle-rules'
import type { MemberChoice } from '@/types/handoff'

type Id = number | string

/** A person row: a member of the organisation and whether they go into the group. */
export interface GroupChatRow {
  user_id: Id
  im_user_id: string
  realname: string
  avatar: string
  checked: boolean
}

/** The ids to look up: the instance's people, each once, and the signed-in member so that their row is there. */
export function lookUpIds(personnel: readonly { user_id?: unknown }[], selfId: Id | undefined): string[] {
  const ids: string[] = []
  for (const id of [...personnel.map((p) => p.user_id), selfId]) {
    if (id === undefined || id === null || id === '') continue
    if (!ids.includes(String(id))) ids.push(String(id))
  }
  return ids
}

type Member = { user_id: Id; im_user_id?: unknown; realname?: string; avatar?: string }

/** Rows of the look-up's answer, in its order, each person once, all ticked. */
export function rowsOf(members: readonly Member[]): GroupChatRow[] {
  const rows: GroupChatRow[] = []
  for (const m of members) {
    if (rows.some((r) => sameId(r.user_id, m.user_id))) continue
    rows.push({ user_id: m.user_id, im_user_id: String(m.im_user_id ?? ''), realname: m.realname ?? '', avatar: m.avatar ?? '', checked: true })
  }
  return rows
}

/** The picker's answer: its people replace the rows; nobody chosen leaves the member's own row, unticked. */
export function pickedRows(person: readonly MemberChoice[], self: GroupChatRow | null): GroupChatRow[] {
  if (person.length) return rowsOf(person as Member[])
  return self ? [{ ...self, checked: false }] : []
}

/** Why "保存" makes no group: only the member (or nobody) is ticked. */
export function saveStop(rows: readonly GroupChatRow[]): string | null {
  return rows.filter((r) => r.checked).length <= 1 ? '不能对自己发起群聊' : null
}

/** The chat ids of the ticked people other than the member. */
export function memberChatIds(rows: readonly GroupChatRow[], selfId: Id | undefined): string[] {
  return rows.filter((r) => r.checked && !sameId(r.user_id, selfId) && r.im_user_id !== '').map((r) => r.im_user_id)
}
