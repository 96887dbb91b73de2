// Role groups, roles and role members: the records handed between the screens, their forms and
// who may change them. No Vue, no I/O.

export interface RoleGroupEntry {
  id: number
  name: string
  /** 1: a default group the organisation cannot change. */
  is_default: number
}

export interface RoleEntry {
  id: number
  title: string
  role_group_id: number
}

export interface RoleMemberEntry {
  user_id: number
  realname: string
  avatar: string
}

export interface RoleGroupForm {
  role_group_id: number
  name: string
}

export interface RoleForm {
  role_group_id: number
  role_id: number
  title: string
}

// The screens hand the rows on through storage, and tell each other of a save on the bus.
declare module '@/utils/handoff' {
  interface HandoffRequests {
    role_group_info: RoleGroupEntry
    role_info: RoleEntry
  }
}
declare module '@/platform/events' {
  interface AppEvents {
    role_group_edit: RoleGroupForm
    role_edit: RoleForm
  }
}

export const ROLE_MEMBER_PAGE_SIZE = 20

const record = (v: unknown): Record<string, unknown> => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {})
const num = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : 0
}
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** A stored group as read back; a missing or damaged record reads as an empty one. */
export function readRoleGroup(stored: unknown): RoleGroupEntry {
  const r = record(stored)
  return { ...r, id: num(r.id), name: text(r.name), is_default: num(r.is_default) }
}

export function readRole(stored: unknown): RoleEntry {
  const r = record(stored)
  return { ...r, id: num(r.id), title: text(r.title), role_group_id: num(r.role_group_id) }
}

/**
 * Creating and changing is offered to a holder of the contacts right, never inside a default
 * group. An empty record (no group handed on) counts as no default group.
 */
export function canChangeGroup(mayEdit: boolean, group: Pick<RoleGroupEntry, 'is_default'>): boolean {
  return mayEdit && Number(group.is_default) === 0
}

type Options = Record<string, string | undefined>

/** Edit mode when the route carries `role_group_id`; the name comes unchanged from the route. */
export function roleGroupFormOf(options: Options): { editing: boolean; form: RoleGroupForm } {
  const editing = options.role_group_id !== undefined
  return { editing, form: { role_group_id: editing ? num(options.role_group_id) : 0, name: editing ? (options.name ?? '') : '' } }
}

/** `role_group_id` always; edit mode when the route carries `role_id`. */
export function roleFormOf(options: Options): { editing: boolean; form: RoleForm } {
  const editing = options.role_id !== undefined
  return {
    editing,
    form: { role_group_id: num(options.role_group_id), role_id: editing ? num(options.role_id) : 0, title: editing ? (options.title ?? '') : '' },
  }
}

/** The add call's body: the chosen ids joined by ",", the empty text for an empty choice. */
export function addMembersBody(roleId: number, answer: { department_id?: unknown; person_id?: unknown }): { role_id: number; department_ids: string; user_ids: string } {
  const join = (ids: unknown) => (Array.isArray(ids) ? ids.map((id) => text(id)).filter((id) => id !== '').join(',') : '')
  return { role_id: roleId, department_ids: join(answer.department_id), user_ids: join(answer.person_id) }
}

export function removeMemberText(realname: string): string {
  return '您确定要删除“' + realname + '”吗？'
}

/** The avatar's stand-in text: the last two characters of the name. */
export function avatarText(realname: string): string {
  return Array.from(realname).slice(-2).join('')
}
