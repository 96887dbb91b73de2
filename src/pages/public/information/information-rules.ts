// The company page's rules: the company record from the service's answer, the menu, the change
// texts and the business-information lines. No Vue, no I/O.
import type { PageUrl } from '@/pages'
import type { CompanyChange, CompanyEmployee, CompanyPartner, CompanyProfile, CompanyRegisterData } from '@/types/enterprise'

const record = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** The registration fields with the name, legal person and start date of the top level over them. */
export type CompanyRecord = CompanyRegisterData & { name?: string; legalPersonName?: string; startDate?: string }

export interface CompanyView {
  company: CompanyRecord | null
  partners: CompanyPartner[]
  employees: CompanyEmployee[]
  changes: CompanyChange[]
  /** The menu counts of "股东信息" and "主要人员"; '' when the answer gives none. */
  partnerTotal: string
  employeeTotal: string
  /** The empty state's text. */
  error: string
}

const listOf = <T>(part: unknown): T[] => (record(part) && Array.isArray(part.list) ? (part.list as T[]) : [])
const totalOf = (part: unknown): string => (record(part) && (typeof part.total === 'number' || typeof part.total === 'string') ? String(part.total) : '')

/** What the page shows of the base-information service's answer (the envelope's `data`). */
export function companyView(answer: unknown): CompanyView {
  const data = record(answer) ? answer.data : undefined
  const profile: CompanyProfile | null = record(data) && Object.keys(data).length > 0 ? (data as CompanyProfile) : null
  const reason = record(answer) && typeof answer.reason === 'string' && answer.reason !== '' ? answer.reason : '暂无数据'
  if (!profile) return { company: null, partners: [], employees: [], changes: [], partnerTotal: '', employeeTotal: '', error: reason }
  const company: CompanyRecord = { ...(record(profile.registerData) ? profile.registerData : {}) }
  for (const key of ['name', 'legalPersonName', 'startDate'] as const) {
    if (profile[key] !== undefined) company[key] = profile[key]
  }
  return {
    company,
    partners: listOf<CompanyPartner>(profile.partnerData),
    employees: listOf<CompanyEmployee>(profile.employeeData),
    changes: listOf<CompanyChange>(profile.changeRecordData),
    partnerTotal: totalOf(profile.partnerData),
    employeeTotal: totalOf(profile.employeeData),
    error: reason,
  }
}

/** A text of a change gets its toggle above 20 UTF-16 code units. */
export const hasToggle = (text: unknown): boolean => String(text ?? '').length > 20

/** The lines of a change text: a line-break tag starts a new line; every other tag stays text. */
export function changeLines(text: unknown): string[] {
  return String(text ?? '').split(/<br\s*\/?>/i)
}

const shown = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

export interface InfoLine {
  label: string
  value: string
  blue?: boolean
}

/** The business-information box, in pairs where the page sets two side by side. */
export function businessLines(c: CompanyRecord): InfoLine[][] {
  return [
    [{ label: '法定代表人', value: shown(c.legalPersonName), blue: true }],
    [
      { label: '成立时间', value: shown(c.startDate) },
      { label: '登记状态', value: shown(c.status) },
    ],
    [
      { label: '注册资本', value: shown(c.registerCapital) },
      // The service gives no paid-in capital: the registered one stands in, as on the real page.
      { label: '实缴资本', value: shown(c.registerCapital) || '-' },
    ],
    [
      { label: '企业类型', value: shown(c.regType) },
      { label: '主要人员', value: shown(c.legalPersonName) },
    ],
    [
      { label: '统一社会信用代码', value: shown(c.creditNo) },
      { label: '纳税人识别号', value: shown(c.creditNo) },
    ],
    [
      { label: '工商注册号', value: shown(c.registerNo) },
      { label: '组织机构代码', value: shown(c.orgNo) },
    ],
    [
      { label: '注册机构', value: shown(c.belongOrg) },
      { label: '核准机构', value: shown(c.orgApprovedInstitute) },
    ],
  ]
}

export type SectionId = 'shareholderInformation' | 'keyPersonnel' | 'businessInformation' | 'changeRecord'

export interface MenuEntry {
  title: string
  glyph: string
  count?: 'partnerTotal' | 'employeeTotal'
  section?: SectionId
  page?: PageUrl
}

export const MENU: readonly MenuEntry[] = [
  { title: '股东信息', glyph: '\ue656', count: 'partnerTotal', section: 'shareholderInformation' },
  { title: '主要人员', glyph: '\ue700', count: 'employeeTotal', section: 'keyPersonnel' },
  { title: '工商信息', glyph: '\ue728', section: 'businessInformation' },
  { title: '商标列表', glyph: '\ue6df', page: '/pages/public/information/trademark/trademark' },
  { title: '更变记录', glyph: '\ue676', section: 'changeRecord' },
  { title: '诉讼信息', glyph: '\ue7d1', page: '/pages/public/information/litigationInformation/litigationInformation' },
  { title: '软件著作权', glyph: '\ue6b7', page: '/pages/public/information/softwareWorks/softwareWorks' },
  { title: '行政处罚', glyph: '\ue647', page: '/pages/public/information/corporateDishonestIndividuals/corporateDishonestIndividuals' },
  { title: '企业失信人', glyph: '\ue6d3', page: '/pages/public/information/enterpriseDishonestPerson/enterpriseDishonestPerson' },
]
