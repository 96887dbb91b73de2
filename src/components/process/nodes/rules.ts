// The rules of the submission nodes and their member pages: summary lines, the texts for a step
// without people, join signs, which member a badge removes, the look-ups each assignment makes and
// the copy-to recipients. No Vue and no I/O.
import { empty } from '@/domain/validates'
import type { AssignedEntry, ProcessNodeProps, RelatedValue, StepMember } from '../../../types/process'
import type { RouteQuery } from '../../../types/api-routes'
import type { WorkflowResource } from '../../../types/api-routes/workflow'

export const GLYPH = { viewAll: '\ue6da', plus: '\ue727', arrow: '\ue798', remove: '\ue8e7' } as const

/** The assignment types whose node never shows the add tile. */
export const HIDE_SELECT_TYPES: readonly string[] = [
  'SELF',
  'ROLE',
  'ASSIGN_USER',
  'FORM_DEP_ROLE',
  'FORM_USER',
  'LEADER',
  'DEP_LEADER',
  'LEADER_TOP',
  'FORM_DEP_LEADER',
]

export const FORM_TYPES: readonly string[] = ['FORM_USER', 'FORM_DEP_LEADER', 'FORM_DEP_ROLE']

export function modeWord(mode: unknown): string {
  if (mode === 'AND') return '会签'
  if (mode === 'OR') return '或签'
  return '依次审批'
}

/** The join sign of a mode: a glyph of the icon font, or the text "/". */
export function modeSign(mode: unknown): { icon: boolean; text: string } {
  if (mode === 'AND') return { icon: true, text: GLYPH.plus }
  if (mode === 'OR') return { icon: false, text: '/' }
  return { icon: true, text: GLYPH.arrow }
}

/** A member's identity: `user_id`, else `id`. */
export function memberId(member: StepMember | AssignedEntry | null | undefined): string | number | undefined {
  if (!member) return undefined
  const own = member.user_id
  if (own !== undefined && own !== null && own !== '') return own as string | number
  return member.id ?? undefined
}

export function memberIds(list: readonly StepMember[]): (string | number)[] {
  return list.map(memberId).filter((id): id is string | number => id !== undefined)
}

/** The line of a step whose people are picked later. */
export function selectionText(props: ProcessNodeProps): string {
  const node = props.selectNode
  if (node && typeof node === 'object') return `在到达节点-${node.node ?? ''}后，选择一名作为审批人`
  return '选择一名作为审批人'
}

/** "未找到审批人，将" and what the process does with a step that found nobody. */
export function approvedEmptyText(props: ProcessNodeProps, formAdminList: readonly { realname?: unknown }[]): string {
  const nobody = props.nobody ?? {}
  let ending = ''
  switch (nobody.handler) {
    case 'TO_PASS':
      ending = '自动通过'
      break
    case 'TO_ADMIN':
      ending = '自动转交管理员' + formAdminList.map((a) => String(a.realname ?? '')).join('，')
      break
    case 'TO_REFUSE':
      ending = '自动驳回'
      break
    case 'TO_USER':
      ending = '自动转交给指定成员' + String(nobody.assignedUser?.[0]?.name ?? '')
      break
  }
  return '未找到审批人，将' + ending
}

/** The summary line of an approval or handling node, by the first rule that applies. */
export function approvalDescription(props: ProcessNodeProps, count: number, formAdminList: readonly { realname?: unknown }[]): string {
  const assigned = String(props.assignedType ?? '')
  if (props.processSelection) return selectionText(props)
  if (props.type !== 'PERSONNEL') return props.type === 'TO_PASS' ? '自动通过' : '自动驳回'
  if (assigned !== 'SELF_SELECT' && count === 0) return approvedEmptyText(props, formAdminList)
  if (count === 1) return '1人审批'
  switch (assigned) {
    case 'ROLE':
    case 'ASSIGN_USER':
    case 'LEADER_TOP':
    case 'FORM_USER':
    case 'FORM_DEP_LEADER':
    case 'FORM_DEP_ROLE':
      return `${count}人${modeWord(props.mode)}`
    case 'SELF':
    case 'LEADER':
      return '1人审批'
    case 'DEP_LEADER':
      return `${count}人会签`
    case 'SELF_SELECT':
      if (count === 0) return '请选择审批人'
      return props.selfSelect?.multiple ? `${count}人${modeWord(props.mode)}` : '1人审批'
    default:
      return ''
  }
}

/** The members a row shows: the last two. */
export function shownMembers<T>(list: readonly T[]): T[] {
  return list.slice(-2)
}

/** The list position that the badge on a shown avatar (0 or 1) removes. */
export function removeIndex(length: number, position: number): number {
  return length > 2 ? length - 2 + position : position
}

/** Whether a sign follows the shown avatar at `position` in an approval or handling row. */
export function approvalSignVisible(props: ProcessNodeProps, position: number, shown: number): boolean {
  const assigned = props.assignedType
  if (assigned === 'LEADER') return false
  if (assigned === 'SELF_SELECT') return props.selfSelect?.multiple === true
  return position === 0 && shown === 2
}

/** Whether the add tile shows. */
export function showAddTile(props: ProcessNodeProps, count: number): boolean {
  if (HIDE_SELECT_TYPES.includes(String(props.assignedType ?? ''))) return false
  return props.selfSelect?.multiple === true || count === 0
}

/** `name` followed by the missing-choice text. */
export function missingChoice(name: unknown): string {
  return `${typeof name === 'string' ? name : ''}没有选择，请补充完整`
}

// ---------------------------------------------------------------------------------------------
// Look-ups.

type LookupPath =
  | '/organization/getOrganizationRoleGroupRoleUserList'
  | `${WorkflowResource}/${'getDirectManager' | 'getDepartmentManager' | 'getDontinuousManager' | 'getUserNameById' | 'getDepartmentManagerByControl' | 'getDepartmentRoleByControl'}`

export type Lookup = {
  [P in LookupPath]: {
    path: P
    params: RouteQuery<'GET', P>
    /** How the answer's `data` gives the members. */
    read: 'one' | 'list' | 'data'
  }
}[LookupPath]

const joinIds = (entries: readonly { id: string | number }[] | undefined): string => (entries ?? []).map((e) => e.id).join(',')

/** The organisation look-up of ROLE, LEADER, DEP_LEADER and LEADER_TOP; none for the other types. */
export function organisationLookup(props: ProcessNodeProps, prefix: WorkflowResource): Lookup | undefined {
  switch (props.assignedType) {
    case 'ROLE':
      return { path: '/organization/getOrganizationRoleGroupRoleUserList', params: { role_id: joinIds(props.role) }, read: 'list' }
    case 'LEADER':
      return { path: `${prefix}/getDirectManager`, params: { level: props.leader?.level ?? '' }, read: 'one' }
    case 'DEP_LEADER':
      return {
        path: `${prefix}/getDepartmentManager`,
        params: { level: props.depLeader?.level ?? '', useDirectorProxy: props.depLeader?.useDirectorProxy ? 1 : 0 },
        read: 'data',
      }
    case 'LEADER_TOP': {
      const top = props.leaderTop ?? {}
      return {
        path: `${prefix}/getDontinuousManager`,
        params: { endLevel: top.endCondition === 'TOP' ? 20 : (top.level ?? ''), endCondition: top.endCondition ?? '' },
        read: 'data',
      }
    }
    default:
      return undefined
  }
}

/** The form field a form-field step reads. */
export function formFieldOf(props: ProcessNodeProps): string | undefined {
  switch (props.assignedType) {
    case 'FORM_USER':
      return props.formUser
    case 'FORM_DEP_LEADER':
      return props.formDepLeader?.feild
    case 'FORM_DEP_ROLE':
      return props.formDepRole?.field
    default:
      return undefined
  }
}

/** The current value of the node's form field; undefined when there is no such pair. */
export function relatedValueOf(props: ProcessNodeProps, related: readonly RelatedValue[] | null | undefined): unknown {
  const field = formFieldOf(props)
  if (field === undefined || !Array.isArray(related)) return undefined
  return related.find((r) => r && r.field === field)?.value
}

/** The look-up for a form value; undefined for an empty value (no people, no call). */
export function formLookup(props: ProcessNodeProps, value: unknown, prefix: WorkflowResource): Lookup | undefined {
  if (value === null || value === undefined || empty(value)) return undefined
  const text = Array.isArray(value) ? value.join(',') : String(value)
  switch (props.assignedType) {
    case 'FORM_USER':
      return { path: `${prefix}/getUserNameById`, params: { user_id: text }, read: 'data' }
    case 'FORM_DEP_LEADER':
      return { path: `${prefix}/getDepartmentManagerByControl`, params: { department_id: text, level: props.formDepLeader?.level ?? '' }, read: 'data' }
    case 'FORM_DEP_ROLE':
      return { path: `${prefix}/getDepartmentRoleByControl`, params: { department_id: text, role_id: joinIds(props.formDepRole?.role) }, read: 'data' }
    default:
      return undefined
  }
}

const isRecord = (value: unknown): value is StepMember => typeof value === 'object' && value !== null && !Array.isArray(value)

/** The members an answer's `data` gives; anything but the expected shape gives none. */
export function membersOf(data: unknown, read: Lookup['read']): StepMember[] {
  if (read === 'one') return isRecord(data) ? [data] : []
  const list = read === 'list' ? (isRecord(data) ? data.list : undefined) : data
  return Array.isArray(list) ? list.filter(isRecord) : []
}

/** Entries of the node's own settings carry `realname` from `name`. */
export function withRealname<T extends { name?: unknown }>(entries: readonly T[] | undefined): (T & { realname?: string })[] {
  return (entries ?? []).map((e) => ({ ...e, realname: e.name as string | undefined }))
}

/** A picker's `person`: a list taken whole, one entry as a list of one. */
export function asList<T>(person: T | T[] | null | undefined): T[] {
  if (Array.isArray(person)) return person
  return person ? [person] : []
}

// ---------------------------------------------------------------------------------------------
// Copy-to recipients.

export interface RecipientGroups {
  departments: (string | number)[]
  users: AssignedEntry[]
  roles: (string | number)[]
}

export function groupRecipients(assigned: readonly AssignedEntry[] | undefined): RecipientGroups {
  const groups: RecipientGroups = { departments: [], users: [], roles: [] }
  for (const entry of assigned ?? []) {
    if (!entry) continue
    if (entry.type === 'dept') groups.departments.push(entry.id)
    else if (entry.type === 'user') groups.users.push(entry)
    else if (entry.type === 'role') groups.roles.push(entry.id)
  }
  return groups
}

/** Departments, users, roles in that order; `realname` from a non-empty `name`; one entry per identity, the first. */
export function mergeRecipients(departments: readonly StepMember[], users: readonly StepMember[], roles: readonly StepMember[]): StepMember[] {
  const seen = new Set<string>()
  const out: StepMember[] = []
  for (const entry of [...departments, ...users, ...roles]) {
    const name = entry.name
    const named: StepMember = typeof name === 'string' && name !== '' ? { ...entry, realname: name } : { ...entry }
    const id = memberId(named)
    const key = id === undefined ? undefined : String(id)
    if (key !== undefined) {
      if (seen.has(key)) continue
      seen.add(key)
    }
    out.push(named)
  }
  return out
}

export function ccDescription(count: number): string {
  return count === 0 ? '请选择抄送人' : `抄送${count}人`
}

// ---------------------------------------------------------------------------------------------
// The view-all page.

export interface ViewAllSetup extends ProcessNodeProps {
  shouldAdd?: boolean
}

export function viewAllModifiable(setup: ViewAllSetup): boolean {
  return setup.assignedType === 'SELF_SELECT' || setup.shouldAdd === true
}

/** The page's mode: the node's, except a copy-to node that lets the submitter add ("AND"). */
export function viewAllMode(setup: ViewAllSetup): unknown {
  return setup.shouldAdd ? 'AND' : setup.mode
}

export function viewAllSummary(setup: ViewAllSetup, n: number): string {
  const mode = modeWord(setup.mode)
  if (setup.processSelection) return selectionText(setup)
  if (setup.shouldAdd) return `抄送${n}人`
  switch (setup.assignedType) {
    case 'ROLE':
    case 'ASSIGN_USER':
      return n === 1 ? '1人审批' : `${n}人${mode}`
    case 'SELF':
    case 'LEADER':
      return '1人审批'
    case 'SELF_SELECT':
      if (n === 0) return '请选择审批人'
      if (!setup.selfSelect?.multiple) return '1人审批'
      return n === 1 ? '1人审批' : `${n}人${mode}`
    case 'DEP_LEADER':
      return `${n}人会签`
    case 'LEADER_TOP':
    case 'FORM_DEP_LEADER':
    case 'FORM_USER':
    case 'FORM_DEP_ROLE':
      return `${n}人${mode}`
    default:
      return `抄送${n}人`
  }
}

/** Whether the view-all page adds through the person choice page (a limited set). */
export function limitedChoice(setup: ViewAllSetup): boolean {
  const limit = setup.selfSelect?.limitType
  return !setup.shouldAdd && setup.assignedType === 'SELF_SELECT' && (limit === 'ASSIGNED_DEPT' || limit === 'ASSIGNED_USER' || limit === 'ASSIGNED_ROLE')
}

/** `idArr` of a person choice request from the `selfSelect` settings. */
export function idArrOf(selfSelect: ProcessNodeProps['selfSelect']): string | StepMember[] {
  const s = selfSelect ?? {}
  if (s.limitType === 'ASSIGNED_USER') return withRealname(s.user)
  if (s.limitType === 'ASSIGNED_DEPT') return joinIds(s.dept)
  if (s.limitType === 'ASSIGNED_ROLE') return joinIds(s.role)
  return ''
}

// ---------------------------------------------------------------------------------------------
// The person choice page.

/** The listed users whose name begins with the keyword (all for an empty keyword). */
export function listedUsers(entries: readonly StepMember[], keyword: string): StepMember[] {
  if (keyword === '') return [...entries]
  return entries.filter((e) => typeof e.realname === 'string' && e.realname.startsWith(keyword))
}

/** Rows with the request's marks: `check` when the row's `id` or `user_id` is among the chosen. */
export function markRows(rows: readonly StepMember[], chosen: readonly (string | number)[] | undefined): (StepMember & { check: boolean })[] {
  const ids = new Set((chosen ?? []).map(String))
  return rows.map((row) => ({
    ...row,
    check: (row.id !== undefined && ids.has(String(row.id))) || (row.user_id !== undefined && ids.has(String(row.user_id))),
  }))
}
