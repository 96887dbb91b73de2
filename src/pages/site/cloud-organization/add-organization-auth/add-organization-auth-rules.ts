// The authorisation page's rules: the mode of a hand-off, a new config and its entries, deleting,
// the members sent, the form popup's choice, the checks before a save and which save it is.
import { deepClone } from '@/domain/copy'
import type { CloudConfig, CloudFormBinding, CloudGroupEntry, CloudMember, CompanyApprovalForm, CompanyApprovalFormGroup } from '@/types/cloud-org'
import type { MemberChoice, OrganizationAuthRequest } from '@/types/handoff'

export type AuthMode = 'add' | 'edit' | 'view'
export type GroupList = 'depts' | 'roles'

export const TABS = ['云部门配置', '云角色配置', '表单配置'] as const
export const MEMBER_PICKER = '/pages/site/organization-manage/organization/select/person'

/** The mode of a hand-off; anything but "edit" and "view" opens as "add". */
export function modeOf(record: Pick<OrganizationAuthRequest, 'type'> | null): AuthMode {
  return record?.type === 'edit' || record?.type === 'view' ? record.type : 'add'
}

/**
 * An entry id: 10000 plus the whole part of 89999 times a random fraction, then the current time
 * in milliseconds without its first five digits.
 */
export function makeId(random: () => number = Math.random, now: () => number = Date.now): string {
  return `${10000 + Math.floor(89999 * random())}${String(now()).slice(5)}`
}

export function newEntry(id: string, type?: 'dept' | 'role'): CloudGroupEntry {
  return type ? { id, name: '', type, users: [] } : { id, name: '', users: [] }
}

export const newBinding = (): CloudFormBinding => ({ formId: [], bindPerson: null, processPosition: 'after' })

/** A new config: one department and one role without `type`, one binding. */
export function newConfig(id: () => string = makeId): CloudConfig {
  return { depts: [newEntry(id())], roles: [newEntry(id())], formBind: [newBinding()] }
}

const asList = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : [])

/** The config the page starts from: the row's saved one in edit and view (its lists as lists), else a new one. */
export function startingConfig(record: OrganizationAuthRequest | null, mode: AuthMode, id: () => string = makeId): CloudConfig {
  const saved = mode === 'add' ? undefined : record?.cloud
  if (!saved || typeof saved !== 'object') return newConfig(id)
  const copy = deepClone(saved)
  return {
    depts: asList<CloudGroupEntry>(copy.depts).map((e) => ({ ...e, users: asList<CloudMember>(e.users) })),
    roles: asList<CloudGroupEntry>(copy.roles).map((e) => ({ ...e, users: asList<CloudMember>(e.users) })),
    formBind: asList<CloudFormBinding>(copy.formBind).map((b) => ({ ...b, formId: asList<number>(b.formId) })),
  }
}

/**
 * Removes a department or role when more than one is left, and empties the bindings bound to it;
 * answers the toast otherwise (nothing changes).
 */
export function deleteEntry(cloud: CloudConfig, list: GroupList, index: number): string | null {
  const entries = cloud[list]
  if (entries.length <= 1) return `至少存在一个${list === 'depts' ? '部门' : '角色'}配置`
  const [gone] = entries.splice(index, 1)
  if (gone) for (const b of cloud.formBind) if (b.bindPerson === gone.id) b.bindPerson = ''
  return null
}

/** Removes a binding when more than one exists; answers the toast otherwise. */
export function deleteBinding(cloud: CloudConfig, index: number): string | null {
  if (cloud.formBind.length <= 1) return '至少存在一个配置'
  cloud.formBind.splice(index, 1)
  return null
}

type AnyMember = Record<string, unknown>
const given = (v: unknown) => v !== undefined && v !== null && v !== ''

/** The ids the member picker preselects: each member's `user_id`, or its `id`. */
export const pickerIds = (users: readonly AnyMember[]): (number | string)[] => users.map((u) => (given(u.user_id) ? u.user_id : u.id) as number | string)

/** The members as the row shows them: `realname`, or `name`, joined with "、". */
export const membersText = (users: readonly AnyMember[]): string => users.map((u) => String(given(u.realname) ? u.realname : (u.name ?? ''))).join('、')

/** A member as sent: every field it carries, `name` from `realname` and `id` from `user_id` where it has them. */
export function sentMember(u: AnyMember): CloudMember {
  return { ...u, name: String(given(u.realname) ? u.realname : (u.name ?? '')), id: (given(u.user_id) ? u.user_id : u.id) as number | string, type: 'user' }
}

/** The picker's answer as the entry's members: the whole list, replacing the old one. */
export const chosenMembers = (person: MemberChoice | MemberChoice[]): CloudMember[] => (Array.isArray(person) ? person : [person]) as unknown as CloudMember[]

export interface FormError {
  message: string
  /** The tab it opens. */
  tab: 0 | 1 | 2
}

// A name of blanks counts as filled: only an empty one stops the save.
const filled = (e: CloudGroupEntry) => typeof e.name === 'string' && e.name.length > 0 && e.users.length > 0

/** The first fault, in the order departments, roles, bindings; null when the config may be sent. */
export function validateConfig(cloud: CloudConfig): FormError | null {
  if (!cloud.depts.every(filled)) return { message: '云部门配置填写错误', tab: 0 }
  if (!cloud.roles.every(filled)) return { message: '云角色配置填写错误', tab: 1 }
  if (!cloud.formBind.every((b) => b.formId.length > 0 && typeof b.bindPerson === 'string' && b.bindPerson !== '')) return { message: '表单配置填写错误', tab: 2 }
  return null
}

/** The config as sent: every member rewritten. */
export function sentConfig(cloud: CloudConfig): CloudConfig {
  const entries = (list: CloudGroupEntry[]) => list.map((e) => ({ ...e, users: e.users.map(sentMember) }))
  return { depts: entries(cloud.depts), roles: entries(cloud.roles), formBind: cloud.formBind.map((b) => ({ ...b, formId: [...b.formId] })) }
}

/** "编辑" of an authorised company modifies; a new authorisation and "重新邀请" save anew. */
export function saveRoute(record: Pick<OrganizationAuthRequest, 'mode'> | null): '/cloud_org/modifyCloudOrgAccredit' | '/cloud_org/saveCloudOrgAccredit' {
  return record?.mode ? '/cloud_org/modifyCloudOrgAccredit' : '/cloud_org/saveCloudOrgAccredit'
}

/** The groups' forms in order, and each form's name by id. */
export function flattenForms(groups: unknown): { forms: CompanyApprovalForm[]; names: Record<number, string> } {
  const forms = asList<CompanyApprovalFormGroup>(groups).flatMap((g) => asList<CompanyApprovalForm>(g?.child))
  const names: Record<number, string> = {}
  for (const f of forms) names[f.id] = f.name
  return { forms, names }
}

export const formNames = (formId: readonly number[], names: Readonly<Record<number, string>>): string => formId.map((id) => names[id] ?? '').join('、')

/** The name of the entry a binding is bound to; '' when it names none. */
export function boundName(cloud: CloudConfig, id: string | null): string {
  if (!id) return ''
  return [...cloud.depts, ...cloud.roles].find((e) => e.id === id)?.name ?? ''
}

/**
 * The forms the popup shows disabled: every form some binding holds in its saved `formId`
 * and that is not in the pending choice.
 */
export function disabledForms(bindings: readonly CloudFormBinding[], pending: readonly number[]): Set<number> {
  const set = new Set<number>()
  for (const b of bindings) for (const id of b.formId) if (!pending.includes(id)) set.add(id)
  return set
}

/** A tap on a popup row: a disabled form stays as it is, else it leaves the choice or joins it at the end. */
export function toggleForm(pending: readonly number[], id: number, disabled: ReadonlySet<number>): number[] {
  if (disabled.has(id)) return [...pending]
  return pending.includes(id) ? pending.filter((x) => x !== id) : [...pending, id]
}

export interface PickerNode {
  text: string
  value: string | number
  children?: PickerNode[]
  [field: string]: unknown
}

/** The department-or-role picker: "云部门" (0) and "云角色" (1) over the current entries. */
export function bindOptions(cloud: CloudConfig): PickerNode[] {
  const children = (list: CloudGroupEntry[]) => list.map((e) => ({ text: e.name, value: e.id }))
  return [
    { text: '云部门', value: 0, children: children(cloud.depts) },
    { text: '云角色', value: 1, children: children(cloud.roles) },
  ]
}
