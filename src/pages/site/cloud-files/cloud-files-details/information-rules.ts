// The company archive page: what each section shows of the archive, its template and the
// company's other records.
import { FIELD, canEdit, formValuesOf, isMemberValue, readValue } from '@/features/archive/archive-fields'
import { BOOKKEEPING } from '../progress-rules'
import type { CloudConfig, CloudGroupEntry, CompanyApprovalForm } from '@/types/cloud-org'
import type { ArchiveFieldEntry, ArchiveTemplateField, CounselorUser, OrganizationArchive, ServiceProgressItem } from '@/types/archive'

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
const filled = (v: unknown) => v !== undefined && v !== null && v !== ''

/** Ids as numbers or texts alike: 12 and "12" are one id. */
export const sameId = (a: unknown, b: unknown): boolean => filled(a) && filled(b) && String(a) === String(b)

/** 1: bookkeeping entries, 2: the others. */
export type ProgressKind = 1 | 2

/** The bookkeeping entries of the month, else the others; at most two. */
export function progressEntries(items: readonly ServiceProgressItem[]): { arrType: ProgressKind; list: ServiceProgressItem[] } {
  const bookkeeping = items.filter((i) => i.bus === BOOKKEEPING)
  const others = items.filter((i) => i.bus !== BOOKKEEPING)
  if (bookkeeping.length) return { arrType: 1, list: bookkeeping.slice(0, 2) }
  return { arrType: 2, list: others.slice(0, 2) }
}

/** "mm月代理记账处理完成" under bookkeeping entries whose last one is done; '' otherwise. */
export function monthDoneLine(kind: ProgressKind, list: readonly ServiceProgressItem[], now: Date): string {
  const last = list.at(-1)
  if (kind !== 1 || !last || last.status !== 1) return ''
  return `${String(now.getMonth() + 1).padStart(2, '0')}月代理记账处理完成`
}

/** A capital in ten thousand yuan: the value and its unit, "-" when it reads as 0. */
export function capitalText(value: unknown, unit: '万' | ' 万'): string {
  return Number(value ?? 0) === 0 ? '-' : `${String(value)}${unit}`
}

/** A choice path joined by ",", a text as it is, "-" when empty. */
export function listOrText(value: unknown): string {
  if (Array.isArray(value)) return value.length ? value.map((v) => readValue(v)).join(',') : '-'
  const text = readValue(value)
  return text === '' ? '-' : text
}

/** The field values by key, as the archive's entries give them (members as one-member lists). */
export const informationOf = (entries: readonly ArchiveFieldEntry[]): Record<string, unknown> => formValuesOf(entries)

/** The template's fields by key, each with the archive's value of it. */
export type TemplateData = Record<string, ArchiveTemplateField & { data: unknown }>

export function templateData(template: readonly ArchiveTemplateField[], information: Record<string, unknown>): TemplateData {
  const data: TemplateData = {}
  for (const f of template) data[f.field] = { ...f, data: information[f.field] ?? null }
  return data
}

/** A field's value; a member list reads as its member; a field the template lacks as none. */
export function getData(data: TemplateData, key: string): unknown {
  const value = data[key]?.data
  if (Array.isArray(value) && isMemberValue(value[0])) return value[0]
  return value ?? null
}

/** A member field's name; '' when unset. */
export const memberName = (data: TemplateData, key: string): string => readValue(getData(data, key), 'user')

/** A text field's value as text; '' when unset. */
export const textOf = (data: TemplateData, key: string): string => readValue(getData(data, key))

const rowsOf = (value: unknown): Record<string, unknown>[] => (Array.isArray(value) ? value.filter(isRecord) : [])

export interface Shareholder {
  name: string
  ratio: string
}
export interface Staff {
  name: string
  position: string
}
export interface ChangeRecord {
  ratio: string
  DateTime: string
  income: string
  capital: string
}

const cell = (row: Record<string, unknown>, key: string) => readValue(row[key])

export const investorList = (data: TemplateData): Shareholder[] => rowsOf(getData(data, FIELD.shareholders)).map((r) => ({ name: cell(r, 'name'), ratio: cell(r, 'ratio') }))

export const staffList = (data: TemplateData): Staff[] => rowsOf(getData(data, FIELD.keyPersonnel)).map((r) => ({ name: cell(r, 'name'), position: cell(r, 'position') }))

/** The change records that have any of their four values. */
export const comChanInfoList = (data: TemplateData): ChangeRecord[] =>
  rowsOf(getData(data, FIELD.changeRecords))
    .filter((r) => ['capital', 'income', 'name', 'ratio'].some((k) => filled(r[k])))
    .map((r) => ({ ratio: cell(r, 'ratio'), DateTime: cell(r, 'DateTime'), income: cell(r, 'income'), capital: cell(r, 'capital') }))

export interface Consultant extends CounselorUser {
  title: string
}

const COUNSELLORS = [
  ['it_counselor_user', 'IT顾问'],
  ['finance_counselor_user', '财税顾问'],
  ['marketing_counselor_user', '营销顾问'],
] as const

/** The counsellors who are set, IT first, then finance and tax, then marketing. */
export function serviceConsultant(archive: Pick<OrganizationArchive, (typeof COUNSELLORS)[number][0]>): Consultant[] {
  return COUNSELLORS.flatMap(([key, title]) => {
    const user = archive[key]
    return user ? [{ ...user, title }] : []
  })
}

/** A custom field's value as one text: a member or an organisation by its name, a list joined. */
export function customText(value: unknown): string {
  if (Array.isArray(value)) return value.map(customText).filter((t) => t !== '').join(',')
  if (isRecord(value)) return readValue(value.name ?? value.label ?? '')
  return readValue(value)
}

export interface CustomLine {
  label: string
  value: string
}

export interface CustomBox {
  field: string
  name: string
  /** A table: one line per row and column; any other field: one line. */
  table: boolean
  lines: CustomLine[]
}

function columnsOf(extend: string | undefined): ArchiveTemplateField[] {
  try {
    const list: unknown = JSON.parse(extend || '[]')
    return Array.isArray(list) ? list.filter((c): c is ArchiveTemplateField => isRecord(c) && typeof c.field === 'string') : []
  } catch {
    return []
  }
}

/** The template's own fields (not built in), in template order, with what their boxes show. */
export function customFields(template: readonly ArchiveTemplateField[], defaults: readonly ArchiveTemplateField[], data: TemplateData): CustomBox[] {
  const builtIn = new Set(defaults.map((d) => d.field))
  return template
    .filter((f) => !builtIn.has(f.field))
    .map((f) => {
      const value = data[f.field]?.data
      if (f.type !== 'table') return { field: f.field, name: f.name, table: false, lines: [{ label: f.name, value: customText(value) }] }
      const columns = columnsOf(f.extend)
      const lines = rowsOf(value).flatMap((row) => columns.map((c) => ({ label: c.name, value: customText(row[c.field]) })))
      return { field: f.field, name: f.name, table: true, lines }
    })
}

/** Whether "修改信息" shows: the shared editability rule, for an archive opened by its id. */
export const editButtonShow = (template: readonly ArchiveTemplateField[], hasId: boolean): boolean => canEdit(template, hasId)

/** "表单配置", numbered from 1 only when there is more than one binding. */
export const bindingTitle = (index: number, count: number): string => (count > 1 ? `表单配置 ${index + 1}` : '表单配置')

const POSITIONS: Readonly<Record<string, string>> = { after: '流程最后一个节点', before: '发起人之后的节点' }

export type CloudGroup = CloudGroupEntry

export interface BindingView {
  formList: CompanyApprovalForm[]
  personName: string
  processPositionTitle: string
  expand: boolean
}

/** The forms of every group's `child`, by id. */
export function formIndex(groups: readonly { child?: CompanyApprovalForm[] }[]): Map<string, CompanyApprovalForm> {
  const index = new Map<string, CompanyApprovalForm>()
  for (const g of groups) for (const f of g.child ?? []) index.set(String(f.id), f)
  return index
}

/** Each binding with its forms (unknown ids skipped), its department or role and its position. */
export function bindingViews(cloud: Partial<CloudConfig>, forms: Map<string, CompanyApprovalForm>): BindingView[] {
  const groups = [...(cloud.depts ?? []), ...(cloud.roles ?? [])]
  return (cloud.formBind ?? []).map((b) => ({
    formList: (b.formId ?? []).flatMap((id) => forms.get(String(id)) ?? []),
    personName: groups.find((g) => sameId(g.id, b.bindPerson))?.name ?? '',
    processPositionTitle: POSITIONS[b.processPosition ?? ''] ?? '',
    expand: false,
  }))
}

/** The company's own cloud organisation row, by its organisation id. */
export function cloudRowOf<R extends { service_organization_id?: unknown }>(list: readonly R[], serviceOrganizationId: unknown): R | null {
  return list.find((r) => sameId(r.service_organization_id, serviceOrganizationId)) ?? null
}
