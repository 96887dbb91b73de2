// Rules of the cross-organisation contact picker: which organisations are listed, how the people
// chosen in one organisation join the combined choice, and what the chat calls are given.
import type { JoinedOrganization, UserInfo } from '@/types/session'
import type { ContactChoice, MemberDepartmentPickerResult, MultiOrganizationPickerRequest } from '@/types/handoff'

const sameNumber = (a: unknown, b: unknown) => a !== undefined && a !== null && a !== '' && String(a) === String(b)

/**
 * The user's other organisations in their order, without those that list the user among the
 * members the site assigned to them, then the main organisation, which is always listed.
 */
export function listedOrganizations(user: UserInfo): JoinedOrganization[] {
  const others = Array.isArray(user.other_organization_arr) ? user.other_organization_arr : []
  const kept = others.filter((o) => typeof o === 'object' && o !== null && !(Array.isArray(o.cloud_user_ids) && o.cloud_user_ids.some((id) => sameNumber(id, user.id))))
  const main = user.main_organization
  return main && typeof main === 'object' ? [...kept, main] : kept
}

/** The people chosen beforehand: a copy of the request's list in its order. */
export function initialChoice(request: MultiOrganizationPickerRequest | null): ContactChoice[] {
  const person = request?.person
  return Array.isArray(person) ? person.filter((p) => typeof p === 'object' && p !== null).map((p) => ({ ...p })) : []
}

/** The `department_ids` parameter of the department member request. */
export function departmentIdsParam(answer: Pick<MemberDepartmentPickerResult, 'department_id'>): string {
  return Array.isArray(answer.department_id) ? answer.department_id.join(',') : ''
}

/**
 * Merges one organisation's answer into the combined choice, keyed by `user_id`: the departments'
 * members, then the answer's people (with the answer's organisation), then the current choice; a
 * later entry replaces an earlier one, so whoever was chosen before keeps the entry of that time.
 * The result is in ascending `user_id` order. Nobody leaves by a merge.
 */
export function mergeContacts(
  departmentMembers: readonly ContactChoice[],
  answer: Pick<MemberDepartmentPickerResult, 'person' | 'organization_id'>,
  current: readonly ContactChoice[],
): ContactChoice[] {
  const merged = new Map<string, ContactChoice>()
  const put = (entry: ContactChoice) => {
    if (typeof entry !== 'object' || entry === null || entry.user_id === undefined || entry.user_id === null) return
    // A replaced key keeps its first place in the map; the order is set by the sort below.
    merged.delete(String(entry.user_id))
    merged.set(String(entry.user_id), entry)
  }
  for (const m of departmentMembers) put(m)
  const persons = Array.isArray(answer.person) ? answer.person : []
  for (const p of persons) put({ ...(p as ContactChoice), organization_id: answer.organization_id })
  for (const c of current) put(c)
  return [...merged.values()].sort((a, b) => Number(a.user_id) - Number(b.user_id))
}

/** The user ids of the combined choice, each once: the picker's preselection. */
export function chosenUserIds(choice: readonly ContactChoice[]): number[] {
  return [...new Set(choice.map((c) => c.user_id))]
}

/** The chat ids of the combined choice, in its order; people without one are left out. */
export function chatIdsOf(choice: readonly ContactChoice[]): string[] {
  return choice.map((c) => c.im_user_id).filter((id): id is string => typeof id === 'string' && id !== '')
}

/** The conversation of a group chat. */
export function groupConversationId(groupId: string): string {
  return `group_${groupId}`
}
