// Staff archives: one member's personnel file, read and saved whole. The organisation is the
// body's `organization_id` when given, else the `organization-id` header. A member reads their
// own archive; the contacts right (administrators, rule group 2) reads and saves anybody's there,
// except a cloud member's: the site keeps that file, so only the member reads it and nobody saves
// it here. What the member pages also edit (name, position,
// departments, phone, e-mail, numbers, office, remark, entry date, manager) is read from and
// written to the membership and the member's profile, so both screens show the same. Identity,
// bank and account numbers are never named in a refusal or written to the console.
import { defineRoutes, isAdministrator, refuse, type RouteContext } from '../routing'
import { findById, insert, nextId } from '../db'
import { idField, idListField, ownFile, textField } from '../guards'
import type { MembershipRecord, OrganizationRecord } from '../../src/types/api'
import {
  ARCHIVE_PICTURE_KEYS,
  CHOICE_LISTS,
  type ArchiveGroupKey,
  type ArchiveGroups,
  type ChoiceListName,
  type MaritalStatus,
} from '../../src/types/staff-archive'
import type { StaffArchiveRecord } from '../fixtures/staff-archives'
import { MAX_MEMBER_TEXT, checkPlacement, cloudUserIdsOf, profileOf, saveProfile } from '../domain/members'
import { treeOfOrganization } from '../domain/department-tree'

/**
 * A membership with this number in its auth_rule_group_ids passes mayManage without being an
 * administrator.
 */
export const CONTACTS_RULE_GROUP = 2
/** Most entries of one repeating group. */
export const MAX_ENTRIES = 50
/**
 * Cap that checked() gives textField for every check except 'long', so dates, digits and choices
 * are bounded by it too.
 */
export const MAX_TEXT = 200
/**
 * Cap for the 'long' check, which the two address fields use.
 */
export const MAX_LONG_TEXT = 500

/**
 * Either a format with its own case in checked(), or the name of a list in CHOICE_LISTS, which
 * lands in the default branch there. A new format needs its own case, or it would be taken for a
 * list name.
 */
type Check = 'text' | 'long' | 'date' | 'digits' | 'contactPhone' | 'idCard' | 'sex' | 'expiry' | ChoiceListName

// The archive's own texts and what each may hold.
const FIELD_CHECKS: Record<string, [label: string, check: Check]> = {
  staff_status: ['员工状态', '员工状态'],
  probation_period: ['试用期', 'date'],
  actual_positive_date: ['实际转正日期', 'date'],
  plan_positive_date: ['计划转正日期', 'date'],
  job_grade: ['岗位职级', 'text'],
  id_card_realname: ['身份证姓名', 'text'],
  id_card_no: ['证件号码', 'idCard'],
  birthdate: ['出生日期', 'date'],
  sex: ['性别', 'sex'],
  nation: ['民族', 'text'],
  id_card_address: ['身份证地址', 'long'],
  id_card_expiry_date: ['证件有效期', 'expiry'],
  first_work_time: ['首次参加工作时间', 'date'],
  koseki_type: ['户籍类型', '户籍类型'],
  address: ['住址', 'long'],
  politics_status: ['政治面貌', 'text'],
  person_social_security_account: ['个人社保账号', 'digits'],
  person_provident_fund_account: ['个人医保账号', 'digits'],
  contract_company: ['合同公司', 'text'],
  contract_type: ['合同类型', '合同类型'],
  first_contract_start_date: ['首次合同起始日', 'date'],
  first_contract_end_date: ['首次合同到期日', 'date'],
  now_contract_start_date: ['现合同起始日', 'date'],
  now_contract_end_date: ['现合同到期日', 'date'],
  contract_deadline: ['合同期限', 'date'],
  renewal_num: ['续签次数', 'digits'],
}

// Kept as stored: the save never changes them.
const KEPT_FIELDS = ['staff_type', 'dimission_time'] as const

/**
 * groupOf walks these keys and not those of the entry sent, so a key that is not named here is
 * dropped without a refusal. A new entry field has to be added here to be saved at all.
 */
const ENTRY_CHECKS: Record<ArchiveGroupKey, Record<string, [label: string, check: Check]>> = {
  education_info: { education: ['学历', '学历'], graduation_school: ['毕业院校', 'text'], graduation_date: ['毕业时间', 'date'], profession: ['专业', 'text'] },
  bank_card_info: { bank_card_number: ['银行卡号', 'digits'], bank: ['开户行', 'text'] },
  emergency_contact_info: { realname: ['紧急联系人', 'text'], relation: ['联系人关系', '联系人关系'], phone: ['联系人电话', 'contactPhone'] },
  family_info: {
    realname: ['姓名(家人)', 'text'],
    relation: ['关系(家人)', '关系(家人)'],
    sex: ['性别(家人)', 'sex'],
    birthday: ['生日(家人)', 'date'],
    phone: ['电话(家人)', 'contactPhone'],
  },
}

/**
 * Accepts only a real calendar day written as YYYY-MM-DD; the empty text is no date.
 */
function isDate(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  if (!m) return false
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])))
  // Date.UTC rolls impossible days over: 2023-02-30 becomes 2023-03-02, which no longer equals the
  // text. It also moves years 0 to 99 into the 1900s, so those fail as well. Building and printing
  // both in UTC keeps the server's time zone from shifting the day.
  return d.toISOString().slice(0, 10) === text
}

/** The checked text; the refusal names the field, never the value. */
function checked(value: unknown, label: string, check: Check): string {
  const text = textField(value, { label, max: check === 'long' ? MAX_LONG_TEXT : MAX_TEXT })
  // An empty text passes whatever the check is, so each field is optional unless the caller
  // refuses '' itself, as the save does for the entry date.
  if (text === '') return ''
  const bad = () => refuse(`${label}格式错误`)
  switch (check) {
    case 'text':
    case 'long':
      return text
    case 'date':
      return isDate(text) ? text : bad()
    case 'digits':
      return /^\d{1,40}$/.test(text) ? text : bad()
    case 'contactPhone':
      return /^\d{1,11}$/.test(text) ? text : bad()
    case 'idCard':
      // Tests the shape only: 15 digits, or 17 digits followed by a digit or X. A lower-case x is
      // kept as typed.
      return /^(\d{15}|\d{17}[\dXx])$/.test(text) ? text : bad()
    case 'sex':
      return text === '男' || text === '女' ? text : bad()
    case 'expiry':
      // Two fixed words are allowed beside a real date, so a reader of this field cannot assume
      // that it parses as one.
      return text === '长期' || text === '具体日期' || isDate(text) ? text : bad()
    default:
      // Only list names are left at this point, so check is itself the key of its list, and the
      // text must equal one of the entries exactly.
      return (CHOICE_LISTS[check] as readonly string[]).includes(text) ? text : bad()
  }
}

/**
 * Brings the number and its text form to the number, so '1' is stored as 1. 0 is a real answer and
 * differs from '', which means not given; a plain truthiness test would merge the two.
 */
function maritalOf(value: unknown): MaritalStatus {
  if (value === undefined || value === null || value === '') return ''
  if (value === 0 || value === '0') return 0
  if (value === 1 || value === '1') return 1
  return refuse('婚姻状况格式错误')
}

/**
 * typeof answers 'object' for null and for arrays too, so both are ruled out by hand before any
 * key is read.
 */
const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value)

/**
 * Turns one repeating group of the body into clean entries. Empty fields are left out: {
 * education: '', profession: '会计' } is kept as { profession: '会计' }. An entry with nothing filled
 * in stays as {}, so the number and order of entries do not change.
 */
function groupOf(value: unknown, key: ArchiveGroupKey): Record<string, string>[] {
  if (value === undefined || value === null || value === '') return []
  if (!Array.isArray(value)) refuse('档案数据格式错误')
  // Tested before any entry is looked at: 50 entries pass, 51 refuse the whole save.
  if (value.length > MAX_ENTRIES) refuse(`最多${MAX_ENTRIES}条`)
  const checks = ENTRY_CHECKS[key]
  return value.map((entry) => {
    if (!isRecord(entry)) refuse('档案数据格式错误')
    const kept: Record<string, string> = {}
    for (const [field, [label, check]] of Object.entries(checks)) {
      const text = checked(entry[field], label, check)
      if (text !== '') kept[field] = text
    }
    return kept
  })
}

/**
 * Holds at most one picture per key, yet answers a list, the shape the archive stores. Nothing
 * given becomes [], which on a save clears the picture stored before.
 */
function picturesOf(ctx: RouteContext, value: unknown): string[] {
  if (value === undefined || value === null || value === '') return []
  if (!Array.isArray(value) || value.length > 1) refuse('图片格式错误')
  return value.map((url) => (ownFile(url, ctx.origin) ? (url as string) : refuse('图片地址无效')))
}

/**
 * Both memberships belong to the organization held here. They stand for the same person when
 * somebody opens their own archive, which the read route recognises by comparing user_id.
 */
interface Access {
  organization: OrganizationRecord
  caller: MembershipRecord
  member: MembershipRecord
}

/** The organisation, the caller's place there and the member whose archive it is. */
function accessFor(ctx: RouteContext): Access {
  const organizationId = idField(ctx.body.organization_id, 'organization_id') || ctx.organizationId
  if (!organizationId) refuse('请先选择组织')
  const organization = ctx.db.organizations.find((o) => o.id === organizationId)
  if (!organization) refuse('组织不存在')
  // Settled before user_id is read, so an outsider gets this refusal whichever member they ask
  // about.
  const caller = ctx.memberOf(organization.id)
  if (!caller) refuse('您不是该组织的成员')
  const userId = idField(ctx.body.user_id, 'user_id')
  if (!userId) refuse('user_id不能为空')
  // Matched on both ids, because one person may have memberships in several organisations and each
  // has its own archive.
  const member = ctx.db.memberships.find((m) => m.organization_id === organization.id && m.user_id === userId)
  if (!member) refuse('成员不存在')
  return { organization, caller, member }
}

/**
 * Looks only at the membership passed in and knows nothing of cloud members, so both routes ask
 * cloudUserIdsOf separately.
 */
const mayManage = (m: MembershipRecord) => isAdministrator(m) || m.auth_rule_group_ids.includes(CONTACTS_RULE_GROUP)

/**
 * Undefined until the first save for this member. archiveOf then answers empty values and the save
 * route inserts a row.
 */
function storedFor(ctx: RouteContext, member: MembershipRecord): StaffArchiveRecord | undefined {
  return ctx.db.staff_archives.find((a) => a.organization_id === member.organization_id && a.user_id === member.user_id)
}

/** Whole years and months from a date text to today; '' without a date or for one to come. */
function span(from: string, today: Date): { years: number; months: number } | null {
  if (!isDate(from)) return null
  const [y, m, d] = from.split('-').map(Number) as [number, number, number]
  // Worked example: from 2020-03-15 to 2024-02-20 gives 4 * 12 + (2 - 3) = 47 months, so 3 years
  // and 11 months. On 2024-02-10 the 15th is not reached yet, one month comes off and 46 are left.
  // getMonth counts from 0, hence the + 1.
  let months = (today.getFullYear() - y) * 12 + (today.getMonth() + 1 - m)
  if (today.getDate() < d) months -= 1
  // A date later this month gives 0 - 1 = -1 and so null, while today's date gives 0 years and 0
  // months.
  return months < 0 ? null : { years: Math.floor(months / 12), months: months % 12 }
}
const yearsMonths = (from: string, today: Date) => {
  const s = span(from, today)
  return s ? `${s.years}年${s.months}个月` : ''
}

/** Every key of the archive, the computed ones worked out for today. */
function archiveOf(ctx: RouteContext, member: MembershipRecord, today = new Date()): Record<string, unknown> {
  const stored = storedFor(ctx, member)
  const user = findById(ctx.db.users, member.user_id)
  const profile = profileOf(member.organization_id, member.user_id)
  const fields: Record<string, string> = { ...stored?.fields }
  // Follows the order of department_ids and drops ids that have no department in this
  // organisation. The ids and names joined below come from this one list, so they match position
  // by position.
  const departments = member.department_ids.map((id) => ctx.db.departments.find((d) => d.id === id && d.organization_id === member.organization_id)).filter((d) => d !== undefined)
  // 0 stands for no manager. A manager whose membership is gone is not found, and both the id and
  // the name are then answered as ''.
  const managerId = profile?.direct_manager_id ?? 0
  const manager = managerId ? ctx.db.memberships.find((m) => m.organization_id === member.organization_id && m.user_id === managerId) : undefined
  // Built from the key lists and not from the stored row, so a field that was never saved is still
  // answered, as ''.
  const texts = Object.fromEntries([...Object.keys(FIELD_CHECKS), ...KEPT_FIELDS].map((k) => [k, fields[k] ?? '']))
  // Copies each list, as structuredClone does for the groups below, so changing the answer cannot
  // change the stored row.
  const pictures = Object.fromEntries(ARCHIVE_PICTURE_KEYS.map((k) => [k, [...(stored?.pictures[k] ?? [])]]))
  const groups = stored?.groups ?? { education_info: [], bank_card_info: [], emergency_contact_info: [], family_info: [] }
  // Only the years are shown: born 2000-05-20, on 2024-05-19 the span is 287 months, which gives
  // 23.
  const age = span(texts.birthdate ?? '', today)
  // Taken from the profile, not from the archive row; company_age is counted from the same value.
  const entry_time = profile?.entry_time ?? ''
  // The account's phone fills in only when the profile has none at all. An empty text in the
  // profile is kept, since ?? passes over null and undefined alone.
  return {
    ...texts,
    phone: profile?.phone ?? user?.phone ?? '',
    email: profile?.email ?? '',
    job_number: profile?.job_number ?? '',
    extension_number: profile?.extension_number ?? '',
    office_location: profile?.office_location ?? '',
    remark: profile?.remark ?? '',
    entry_time,
    ...pictures,
    ...structuredClone(groups),
    id: stored?.id ?? '',
    user_id: member.user_id,
    organization_id: member.organization_id,
    department_staff_archives_id: member.id,
    dimission_hander_staff_id: '',
    update_time: stored ? String(stored.update_time) : '',
    realname: member.realname,
    position: member.position,
    department_id: departments.map((d) => d.id).join(','),
    department_name: departments.map((d) => d.name).join(','),
    direct_manager_id: manager ? manager.user_id : '',
    direct_manager_realname: manager ? manager.realname : '',
    marital_status: stored?.marital_status ?? '',
    age: age ? String(age.years) : '',
    company_age: yearsMonths(entry_time, today),
    work_age: yearsMonths(texts.first_work_time ?? '', today),
  }
}

/**
 * Takes a text of ids or a single number; an array or a missing value is refused as no department
 * chosen.
 */
function departmentIdsOf(ctx: RouteContext, member: MembershipRecord): number[] {
  const value = ctx.body.department_id
  const given = typeof value === 'string' ? value : typeof value === 'number' ? [value] : refuse('请选择部门')
  const ids = idListField(given, '部门', { max: 100, zero: true, empty: 'zero', tooMany: '部门过多' })
  // One 0 among otherwise good ids refuses the whole choice.
  if (!ids.length || ids.includes(0)) refuse('请选择部门')
  for (const id of ids) if (!ctx.db.departments.some((d) => d.id === id && d.organization_id === member.organization_id)) refuse('部门不存在')
  return ids
}

export default defineRoutes((r) => {
  r.post('/personnel/getStaffArchive', (ctx) => {
    const { organization, caller, member } = accessFor(ctx)
    if (caller.user_id !== member.user_id) {
      // The right is tested before the cloud list, so a caller without it does not learn whether
      // the member is a cloud member.
      if (!mayManage(caller)) refuse('无权限操作')
      if (cloudUserIdsOf(organization.id).includes(member.user_id)) refuse('云成员为站点指派，如有疑问请咨询你的站点顾问')
    }
    return ctx.ok(archiveOf(ctx, member))
  })

  r.post('/personnel/saveStaffArchive', (ctx) => {
    const { organization, caller, member } = accessFor(ctx)
    // Unlike the read, there is no exception for one's own archive: a member without the right
    // cannot save even that.
    if (!mayManage(caller)) refuse('无权限操作')
    if (cloudUserIdsOf(organization.id).includes(member.user_id)) refuse('云成员为站点指派，不能在此修改')
    const stored = storedFor(ctx, member)
    // The archive named by the body must be this member's own.
    const id = idField(ctx.body.id, 'id')
    // The id may be left out, as the row is found by member anyway. With nothing stored yet, any
    // id sent is refused.
    if (id && id !== stored?.id) refuse('档案不存在')

    const text = (key: string, label: string, max = MAX_MEMBER_TEXT) => textField(ctx.body[key], { label, max })
    const realname = text('realname', '姓名')
    if (!realname) refuse('姓名不能为空')
    const phone = text('phone', '手机号', 11)
    if (!phone) refuse('手机号不能为空')
    // Any length from 1 to 11 digits passes.
    if (!/^\d+$/.test(phone)) refuse('手机号格式错误')
    const departmentIds = departmentIdsOf(ctx, member)
    const tree = treeOfOrganization(organization.id)
    // Without a tree the placement is not checked. The result is not used, so checkPlacement can
    // stop the save only by refusing.
    if (tree) checkPlacement(tree, caller, member, departmentIds)
    const entry_time = checked(ctx.body.entry_time, '入职日期', 'date')
    if (!entry_time) refuse('请选择入职日期')
    // Starts empty instead of from the stored fields: this is a whole save, so a field sent empty
    // wipes the earlier value.
    const fields: Record<string, string> = {}
    for (const [key, [label, check]] of Object.entries(FIELD_CHECKS)) fields[key] = checked(ctx.body[key], label, check)
    const position = text('position', '职位')
    const managerId = idField(ctx.body.direct_manager_id, '直属主管')
    if (managerId && !ctx.db.memberships.some((m) => m.organization_id === organization.id && m.user_id === managerId)) refuse('直属主管不存在')
    // The member belongs to the organisation and would pass the test above, so naming oneself
    // needs its own refusal.
    if (managerId === member.user_id) refuse('直属主管不能是本人')
    const marital_status = maritalOf(ctx.body.marital_status)
    const pictures = Object.fromEntries(ARCHIVE_PICTURE_KEYS.map((k) => [k, picturesOf(ctx, ctx.body[k])]))
    const groups: ArchiveGroups = {
      education_info: groupOf(ctx.body.education_info, 'education_info'),
      bank_card_info: groupOf(ctx.body.bank_card_info, 'bank_card_info'),
      emergency_contact_info: groupOf(ctx.body.emergency_contact_info, 'emergency_contact_info'),
      family_info: groupOf(ctx.body.family_info, 'family_info'),
    }

    // fields replaces the stored record as a whole, so these values must be carried over or the
    // save would erase them. What the body says about them is not read.
    for (const key of KEPT_FIELDS) fields[key] = stored?.fields[key] ?? ''
    // Whole seconds, not milliseconds.
    const update_time = Math.floor(Date.now() / 1000)
    // Overwrites the contents in place, so an existing row keeps its id and owner. The refusals
    // above all come before this first change to the archive.
    if (stored) Object.assign(stored, { fields, marital_status, pictures, groups, update_time })
    else insert(ctx.db.staff_archives, { id: nextId(ctx.db.staff_archives), organization_id: organization.id, user_id: member.user_id, fields, marital_status, pictures, groups, update_time })
    // Gets the raw body for the remaining profile fields, along with the three values already
    // checked here.
    saveProfile(organization.id, member.user_id, ctx.body, { phone, entry_time, direct_manager_id: managerId })
    // The name, position and departments are the membership's, so the chart shows the same.
    member.realname = realname
    member.position = position
    // Replaces the whole list, so a department missing from the body is one the member leaves.
    member.department_ids = departmentIds
    return ctx.ok(null)
  })
})
