// The staff archive's rows, option lists and record rules: what the screen starts from, what it
// takes over from the load, what the pickers change, what the save sends and what it requires.
import { empty } from '@/domain/validates'
import type { DepartmentPickerRequest, DepartmentPickerResult, MemberPickerRequest, MemberPickerResult } from '@/types/handoff'
import {
  ARCHIVE_ID_KEYS,
  ARCHIVE_PICTURE_KEYS,
  ARCHIVE_TEXT_KEYS,
  type ArchiveGroupKey,
  type ArchiveGroups,
  type ChoiceListName,
  type StaffArchive,
} from '@/types/staff-archive'

export { CHOICE_LISTS } from '@/types/staff-archive'

/**
 * isTagMarked compares values as text, so two tags of one list must differ as text too: 0 and '0'
 * would both be marked.
 */
export interface TagOption {
  text: string
  value: string | number
}

const SEX_TAGS: readonly TagOption[] = [
  { text: '女', value: '女' },
  { text: '男', value: '男' },
]
const EXPIRY_TAGS: readonly TagOption[] = [
  { text: '具体日期', value: '具体日期' },
  { text: '长期', value: '长期' },
]
/**
 * 已婚 is stored as 0, which is falsy, so a plain truthiness test would take a married member for an
 * unset field. Unset is the empty text.
 */
const MARITAL_TAGS: readonly TagOption[] = [
  { text: '已婚', value: 0 },
  { text: '未婚', value: 1 },
]

export type RowKind = 'text' | 'number' | 'textarea' | 'date' | 'choice' | 'tags' | 'computed' | 'shown' | 'department' | 'manager' | 'picture'

/**
 * In ARCHIVE_SECTIONS `key` names a field of the archive, in ENTRY_ROWS a field of one group
 * entry. 'realname' and 'phone' occur in both, so a key means nothing without knowing which table
 * its row came from.
 */
export interface RowDef {
  label: string
  key: string
  kind: RowKind
  /** The choice list of a 'choice' row. */
  list?: ChoiceListName
  tags?: readonly TagOption[]
  /** Most characters of a typed row; no limit when absent. */
  maxlength?: number
}

export interface FieldSection {
  caption: string
  rows: readonly RowDef[]
}

export interface GroupSection {
  caption: string
  group: ArchiveGroupKey
}

/**
 * The two shapes are told apart only by the presence of `group`, so a field section must never
 * gain a property of that name.
 */
export type ArchiveSection = FieldSection | GroupSection

/**
 * `more` is spread last and wins over the three fixed fields. Options not given stay absent
 * instead of being set to undefined.
 */
const row = (label: string, key: string, kind: RowKind, more: Partial<RowDef> = {}): RowDef => ({ label, key, kind, ...more })
const choice = (label: string, key: string, list: ChoiceListName) => row(label, key, 'choice', { list })
const date = (label: string, key: string) => row(label, key, 'date')
const phone = (label: string, key: string) => row(label, key, 'number', { maxlength: 11 })

/**
 * Keys are not unique within a section: 证件有效期 and 有效期具体日期 both use id_card_expiry_date, so one
 * field holds either a tag's value or a date. With '2033-05-12' stored neither tag is marked, and
 * picking 长期 replaces the date. Department and manager rows are keyed by the name, while the
 * matching ids are changed by the picker functions below.
 */
export const ARCHIVE_SECTIONS: readonly ArchiveSection[] = [
  {
    caption: '基本信息',
    rows: [row('姓名', 'realname', 'text'), row('手机号', 'phone', 'number'), row('邮箱', 'email', 'text')],
  },
  {
    caption: '任职信息',
    rows: [
      row('部门', 'department_name', 'department'),
      row('职位', 'position', 'text'),
      row('办公地点', 'office_location', 'text'),
      row('直属主管', 'direct_manager_realname', 'manager'),
      row('工号', 'job_number', 'text'),
      row('分机号', 'extension_number', 'text'),
      date('入职日期', 'entry_time'),
      row('司龄', 'company_age', 'computed'),
      choice('员工状态', 'staff_status', '员工状态'),
      date('试用期', 'probation_period'),
      date('实际转正日期', 'actual_positive_date'),
      date('计划转正日期', 'plan_positive_date'),
      row('岗位职级', 'job_grade', 'text'),
      row('备注', 'remark', 'text'),
    ],
  },
  {
    caption: '个人信息',
    rows: [
      row('身份证姓名', 'id_card_realname', 'text'),
      row('证件号码', 'id_card_no', 'number'),
      date('出生日期', 'birthdate'),
      row('年龄', 'age', 'shown'),
      row('性别', 'sex', 'tags', { tags: SEX_TAGS }),
      row('民族', 'nation', 'text'),
      row('身份证地址', 'id_card_address', 'textarea'),
      row('证件有效期', 'id_card_expiry_date', 'tags', { tags: EXPIRY_TAGS }),
      date('有效期具体日期', 'id_card_expiry_date'),
      row('婚姻状况', 'marital_status', 'tags', { tags: MARITAL_TAGS }),
      date('首次参加工作时间', 'first_work_time'),
      row('工龄', 'work_age', 'shown'),
      choice('户籍类型', 'koseki_type', '户籍类型'),
      row('住址', 'address', 'textarea'),
      row('政治面貌', 'politics_status', 'text'),
      row('个人社保账号', 'person_social_security_account', 'number'),
      row('个人医保账号', 'person_provident_fund_account', 'number'),
    ],
  },
  { caption: '学历信息', group: 'education_info' },
  { caption: '银行卡信息', group: 'bank_card_info' },
  {
    caption: '合同信息',
    rows: [
      row('合同公司', 'contract_company', 'text'),
      choice('合同类型', 'contract_type', '合同类型'),
      date('首次合同起始日', 'first_contract_start_date'),
      date('首次合同到期日', 'first_contract_end_date'),
      date('现合同起始日', 'now_contract_start_date'),
      date('现合同到期日', 'now_contract_end_date'),
      date('合同期限', 'contract_deadline'),
      row('续签次数', 'renewal_num', 'number'),
    ],
  },
  { caption: '紧急联系人', group: 'emergency_contact_info' },
  { caption: '家庭信息', group: 'family_info' },
  {
    caption: '个人材料',
    rows: [
      row('身份证（人像面）', 'id_card_front_img', 'picture'),
      row('身份证（国徽面）', 'id_card_reverse_side_img', 'picture'),
      row('学历证书', 'education_certificate', 'picture'),
      row('学位', 'degree_certificate', 'picture'),
      row('离职照片', 'severance_documentation', 'picture'),
      row('员工照片', 'staff_photo', 'picture'),
    ],
  },
]

/** The rows of one entry of each repeating group. */
export const ENTRY_ROWS: Record<ArchiveGroupKey, readonly RowDef[]> = {
  education_info: [choice('学历', 'education', '学历'), row('毕业院校', 'graduation_school', 'text'), date('毕业时间', 'graduation_date'), row('专业', 'profession', 'text')],
  bank_card_info: [row('银行卡号', 'bank_card_number', 'number'), row('开户行', 'bank', 'text')],
  emergency_contact_info: [row('紧急联系人', 'realname', 'text'), choice('联系人关系', 'relation', '联系人关系'), phone('联系人电话', 'phone')],
  family_info: [
    row('姓名(家人)', 'realname', 'text'),
    choice('关系(家人)', 'relation', '关系(家人)'),
    row('性别(家人)', 'sex', 'tags', { tags: SEX_TAGS }),
    date('生日(家人)', 'birthday'),
    phone('电话(家人)', 'phone'),
  ],
}

/**
 * takeAnswer walks this list. A group left out of it would stay empty on the screen, and saveBody
 * would then overwrite the loaded entries with that empty list. The type does not enforce
 * completeness.
 */
export const GROUP_KEYS: readonly ArchiveGroupKey[] = ['education_info', 'bank_card_info', 'emergency_contact_info', 'family_info']

export function isGroupSection(section: ArchiveSection): section is GroupSection {
  return 'group' in section
}

/** Every key the empty text, the pictures and the groups empty lists. */
export function emptyArchive(): StaffArchive {
  // Object.fromEntries loses the key names, hence the cast below; the compiler will not report a
  // field missing from the key lists.
  const texts = Object.fromEntries([...ARCHIVE_TEXT_KEYS, ...ARCHIVE_ID_KEYS].map((k) => [k, '']))
  // Each key gets its own array, so adding a picture to one field cannot show up in another.
  const pictures = Object.fromEntries(ARCHIVE_PICTURE_KEYS.map((k) => [k, [] as string[]]))
  return { ...texts, ...pictures, ...emptyGroups(), marital_status: '' } as StaffArchive
}

/**
 * Builds new lists on every call; a shared constant would carry entries from one record into the
 * next.
 */
export function emptyGroups(): ArchiveGroups {
  return { education_info: [], bank_card_info: [], emergency_contact_info: [], family_info: [] }
}

/**
 * Arrays and null also have typeof 'object', so both are ruled out by hand.
 */
const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value)

/** The record with every key of the answer taken over, and the group lists the screen edits. */
export function takeAnswer(record: StaffArchive, data: unknown): { archive: StaffArchive; groups: ArchiveGroups } {
  // The answer's keys win over the record's, even when their value is null. Keys the record does
  // not know are kept as well, and so travel back with the save. An answer that is no record
  // yields a plain copy.
  const archive: StaffArchive = isRecord(data) ? { ...record, ...data } : { ...record }
  const groups = emptyGroups()
  for (const key of GROUP_KEYS) {
    // Read from the merged archive, not from the answer, so a group the answer omits falls back to
    // the record passed in.
    const list = archive[key]
    // Entries are records; anything else in a list would only break the rows.
    groups[key] = Array.isArray(list) ? list.filter(isRecord).map((entry) => ({ ...entry })) : []
  }
  return { archive, groups }
}

/** The save: the record as loaded and edited, with the screen's group lists. */
export function saveBody(archive: StaffArchive, groups: ArchiveGroups): StaffArchive {
  // The groups must be spread last: the archive still holds the lists as loaded, and the other
  // order would save those and lose the screen's edits.
  return { ...archive, ...groups }
}

/** The first missing required value's toast, or '' when all are there. */
export function firstMissing(archive: StaffArchive): string {
  if (empty(archive.realname)) return '姓名不能为空'
  if (empty(archive.phone)) return '手机号不能为空'
  // The department is judged by its name, not its id, so whatever changes the department has to
  // set both, as withDepartments does.
  if (empty(archive.department_name)) return '请选择部门'
  if (empty(archive.entry_time)) return '请选择入职日期'
  return ''
}

/** The load: the route's `user_id` and `organization_id`, an absent one left out. */
export function loadBody(query: Record<string, string | undefined>): { user_id?: string; organization_id?: string } {
  const body: { user_id?: string; organization_id?: string } = {}
  for (const key of ['user_id', 'organization_id'] as const) {
    const value = query[key]
    // Only undefined is left out; an empty text in the route is still sent.
    if (value !== undefined) body[key] = value
  }
  return body
}

/** The fields of the archive's picker requests, which the pickers' answers carry back. */
export const DEPARTMENT_FIELD = 'department_id'
export const MANAGER_FIELD = 'direct_manager_id'

export function departmentRequest(archive: StaffArchive): DepartmentPickerRequest {
  // A null or undefined id becomes ''. That case needs its own branch below, because ''.split(',')
  // gives [''], a list with one blank id, instead of no ids. '407,412' gives ['407', '412'].
  const ids = String(archive.department_id ?? '')
  return { title: '选择部门', field: DEPARTMENT_FIELD, multiple: true, department_id: ids === '' ? [] : ids.split(',') }
}

export function managerRequest(): MemberPickerRequest {
  return { title: '选择直属主管', field: MANAGER_FIELD, multiple: false, show_department: true, user_id: [] }
}

/**
 * Brings a picker's single value, list or absent value to one list form. The absent values are
 * named one by one so that 0 survives as [0].
 */
const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : value === undefined || value === null || value === '' ? [] : [value])
/**
 * [407, 412] becomes '407,412', the form departmentRequest splits again; an empty list or an
 * absent value becomes ''.
 */
const joined = (value: unknown): string => listOf(value).map(String).join(',')

/**
 * The choice replaces the former departments whole, and ids and names are joined in the order
 * given, so they stay matched by position.
 */
export function withDepartments(archive: StaffArchive, answer: DepartmentPickerResult): StaffArchive {
  return { ...archive, department_id: joined(answer.department_id), department_name: joined(answer.department_name) }
}

export function withManager(archive: StaffArchive, answer: MemberPickerResult): StaffArchive {
  // A single id keeps its type, so 114 stays a number, while a list turns into text: [114] becomes
  // '114'.
  const id = Array.isArray(answer.person_id) ? joined(answer.person_id) : answer.person_id
  return { ...archive, direct_manager_id: id, direct_manager_realname: joined(answer.person_realname) }
}

/**
 * Both fields have to go, since hasManager is satisfied by either one.
 */
export function withoutManager(archive: StaffArchive): StaffArchive {
  return { ...archive, direct_manager_id: '', direct_manager_realname: '' }
}

export function hasManager(archive: StaffArchive): boolean {
  return !empty(archive.direct_manager_realname) || !empty(archive.direct_manager_id)
}

/** A tag is marked while the field holds its value (已婚 0 also when the backend sent "0"). */
export function isTagMarked(value: unknown, tag: TagOption): boolean {
  // Both sides are compared as text, so 0 and '0' each mark 已婚. The absent values are ruled out
  // first and mark nothing.
  return value !== '' && value !== undefined && value !== null && String(value) === String(tag.value)
}

/**
 * Removes by position, so an equal entry elsewhere stays. The given list is left untouched, and an
 * index outside it returns a full copy.
 */
export function withoutEntry<T>(list: readonly T[], index: number): T[] {
  return list.filter((_, i) => i !== index)
}

/** What a row shows of a stored value: texts as they are, nothing for absent values. */
export function shownText(value: unknown): string {
  // Without this, undefined would be shown as the word "undefined".
  if (value === undefined || value === null) return ''
  // Lists and records, such as the picture fields, show nothing, while 0 shows as "0".
  return typeof value === 'object' ? '' : String(value)
}
