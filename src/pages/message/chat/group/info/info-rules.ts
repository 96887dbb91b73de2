// The group info page's rules: the member grid, the grouping name, the rename and action rules,
// the picture's cloud path and the way back after leaving.
import type { GroupMemberInfo } from '@/types/chat'
import type { GroupEntry } from '@/features/chat/group-roles'
import { pagesAbove } from '@/utils/page-stack'

/** Members drawn in the grid before the "邀请" tile. */
export const GRID_MEMBERS = 19

export const MESSAGE_TAB = 'pages/message/message'

export function memberName(member: Partial<GroupMemberInfo> | undefined): string {
  return member?.group_nickname || member?.realname || member?.nickname || ''
}

export function gridMembers(map: Record<string, GroupMemberInfo> | undefined): GroupMemberInfo[] {
  return Object.values(map ?? {}).slice(0, GRID_MEMBERS)
}

export { groupingName } from '@/features/chat/grouping-name'

export function canRename(entry: GroupEntry, admin: boolean): boolean {
  return !!entry.editGroupName && (admin || !!entry.memberEditGroupName)
}

export type GroupAction = 'dissolve' | 'exit' | null

/** The one red action: dissolving for an owner whose type allows it, else leaving where allowed. */
export function groupAction(entry: GroupEntry, owner: boolean): GroupAction {
  if (owner && entry.dissolveGroup) return 'dissolve'
  return entry.exitGroup ? 'exit' : null
}

/** The text after the last "." of a local path; empty without one. */
export function extensionOf(path: string): string {
  const i = path.lastIndexOf('.')
  return i < 0 ? '' : path.slice(i + 1)
}

/** The chat id followed directly by the millisecond time: no separator, no extension. */
export function pictureCloudPath(uid: string, now: number): string {
  return uid + String(Math.trunc(now))
}

/** The subtitle of a one-to-one chat opened from a member: "organisation-name" when both exist. */
export function memberDescribe(organizationName: string | undefined, realname: string | undefined): string {
  return organizationName && realname ? `${organizationName}-${realname}` : ''
}

/** How many pages to go back to reach the messages tab: those above it, or the whole stack. */
export function backToTab(routes: readonly string[]): number {
  return pagesAbove(routes, MESSAGE_TAB)
}
