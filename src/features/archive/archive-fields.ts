// What an archive's fields mean and how they go between the stored entries and a form.
import type { ArchiveFieldEntry, ArchiveTemplateField, MemberValue } from '@/types/archive'

/** The built-in fields by their meaning. */
export const FIELD = {
  contactName: 'field1',
  contactPhone: 'field2',
  grade: 'field3',
  companyType: 'field5',
  companyName: 'field6',
  scope: 'field8',
  registeredCapital: 'field9',
  paidInCapital: 'field10',
  legalPerson: 'field11',
  legalPersonCopy: 'field13',
  address: 'field15',
  addressCopy: 'field16',
  industry: 'field17',
  creditCode: 'field20',
  taxpayerQualification: 'field23',
  registrationAuthority: 'field24',
  established: 'field27',
  registrationStatus: 'field29',
  keyPersonnel: 'field30',
  shareholders: 'field31',
  taxClerk: 'field32',
  businessContact: 'field33',
  storageNumber: 'field34',
  archiveRemarks: 'field35',
  archiveKeeper: 'field36',
  changeRecords: 'field38',
  chiefAccountant: 'field42',
} as const

/** The key of a company search result each field is filled from. */
export const SEARCH_KEYS: Readonly<Record<string, string>> = {
  field6: 'companyName',
  field8: 'bussinessDes',
  field9: 'regMoney',
  field10: 'regMoney',
  field11: 'faRen',
  field13: 'faRen',
  field15: 'address',
  field16: 'address',
  field17: 'industry',
  field20: 'companyCode',
  field24: 'regOrgName',
  field27: 'regDate',
  field29: 'businessStatus',
}

const GREEN = '#19be6b'
const RED = '#ff0005'

/** Colours of the registration status words. */
export const BUSINESS_STATUS_COLOURS: Readonly<Record<string, string>> = {
  存续: GREEN,
  在业: GREEN,
  吊销: RED,
  注销: RED,
  迁入: RED,
  迁出: RED,
  停业: RED,
  清算: RED,
}

/** Colours of the customer grades. */
export const CUSTOMER_GRADE_COLOURS: Readonly<Record<string, string>> = { 重要客户: '#F56C6C', 普通客户: '#E6A23C' }

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

export const isMemberValue = (v: unknown): v is MemberValue => isRecord(v) && v.type === 'user'

const isEmpty = (v: unknown) => v === undefined || v === null || v === '' || (Array.isArray(v) && v.length === 0) || (isRecord(v) && Object.keys(v).length === 0)

/** A value as a card or summary line reads it: a member by name, a list joined by ",", empty as ''. */
export function readValue(value: unknown, kind?: string): string {
  if (isEmpty(value)) return ''
  if (isRecord(value) && (kind === 'user' || value.type === 'user')) return String(value.name ?? '')
  if (Array.isArray(value)) return value.map((v) => readValue(v, kind)).join(',')
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return String(value)
  return ''
}

/** The stored entries as form values: a member object becomes a one-member list, an empty value null. */
export function formValuesOf(entries: readonly ArchiveFieldEntry[]): Record<string, unknown> {
  const values: Record<string, unknown> = {}
  for (const { field, value } of entries) values[field] = isEmpty(value) ? null : isMemberValue(value) ? [value] : value
  return values
}

const sent = (value: unknown): unknown => {
  if (Array.isArray(value) && isMemberValue(value[0])) return value[0]
  if (value === '' || value === 0 || value === false || value === undefined) return null
  return value
}

/** A field a save may send: a template field, or a record of the designer form (whose `disabled` is true or false). */
export interface SaveableField {
  field: string
  disabled?: unknown
  only?: unknown
}

/** The entries a save sends: every field not disabled, or read-only (`only`), with its form value. */
export function savedFields(fields: readonly SaveableField[], values: Record<string, unknown>): ArchiveFieldEntry[] {
  return fields.filter((f) => !f.disabled || f.only === 1 || f.only === true).map((f) => ({ field: f.field, value: sent(values[f.field]) }))
}

/** Whether an archive may be edited under that template. */
export function canEdit(template: readonly ArchiveTemplateField[], existing: boolean): boolean {
  if (template.length === 0 || template.every((f) => f.disabled === 1)) return false
  return !(existing && template.some((f) => f.required === 1 && f.disabled === 1))
}

/** The number at the start of a capital text ("500万人民币" → 500); undefined when it starts otherwise. */
export function leadingNumber(text: unknown): number | undefined {
  const m = /^\s*(\d+(?:\.\d+)?)/.exec(typeof text === 'number' ? String(text) : typeof text === 'string' ? text : '')
  return m ? Number(m[1]) : undefined
}

/** The form values after picking a searched company: each present search value fills its field. */
export function fillFromSearch(values: Record<string, unknown>, company: Record<string, unknown>): Record<string, unknown> {
  const next = { ...values }
  for (const [field, key] of Object.entries(SEARCH_KEYS)) {
    const found = company[key]
    if (isEmpty(found)) continue
    if (field === FIELD.registeredCapital || field === FIELD.paidInCapital) {
      const n = leadingNumber(found)
      if (n !== undefined) next[field] = n
    } else next[field] = found
  }
  return next
}
