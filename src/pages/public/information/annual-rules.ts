// The annual-report page's rules: the reports as the page keeps them and the lines of their
// sections. No Vue, no I/O.
import type { AnnualReportRecord } from '@/types/enterprise'

export type AnnualReport = AnnualReportRecord & { expand: boolean; reportSocialSecurityInfo: Record<string, unknown> }

/** Missing, null, empty text and 0 show as "--"; anything else as it is. */
export function defaultValue(value: unknown): string {
  if (value === undefined || value === null || value === '' || value === 0) return '--'
  return typeof value === 'object' ? '--' : String(value)
}

const record = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** Each report with an empty social-security record in place of none, open when its year is `year`. */
export function prepareReports(rows: readonly AnnualReportRecord[], year: string | undefined): AnnualReport[] {
  return rows.map((row) => ({
    ...row,
    reportSocialSecurityInfo: record(row.reportSocialSecurityInfo) ? row.reportSocialSecurityInfo : {},
    expand: year !== undefined && record(row.baseInfo) && String(row.baseInfo.reportYear ?? '') === year,
  }))
}

export const shareholdersOf = (report: AnnualReportRecord) => (Array.isArray(report.shareholderList) ? report.shareholderList : [])

type Pair = [label: string, field: string] | null

export const BASIC_ROWS: [Pair, Pair][] = [
  [['企业名称', 'companyName'], ['邮政编码', 'postcode']],
  [['企业经营状态', 'manageState'], ['经营者名称', 'operatorName']],
  [['统一社会信用代码', 'creditCode'], ['注册号', 'regNumber']],
  [['电子邮箱', 'email'], ['企业联系电话', 'phoneNumber']],
  [['企业通信地址', 'postalAddress'], null],
  [['从业人数', 'employeeNum'], null],
]

export const SHAREHOLDER_ROWS: [Pair, Pair][] = [
  [['认缴出资日期', 'subscribeTime'], ['实缴出资日期', 'paidTime']],
  [['认缴出资额', 'subscribeAmount'], ['实缴出资额', 'paidAmount']],
  [['认缴出资方式', 'subscribeType'], ['实缴出资方式', 'paidType']],
]

export const ASSET_ROWS: [Pair, Pair][] = [
  [['资产总额', 'totalAssets'], ['所有者权益合计', 'totalEquity']],
  [['利润总额', 'totalProfit'], ['负债总额', 'totalLiability']],
  [['销售总额(营业总收入)', 'totalSales'], ['纳税总额', 'totalTax']],
  [['净利润', 'primeBusProfit'], null],
]

/** The social-security section: a heading, or a line of a label and a field (null: the fixed text). */
export type SocialLine = { heading: string } | { label: string; field: string | null }

export const SOCIAL_LINES: SocialLine[] = [
  { label: '城镇职工基本养老保险', field: 'endowmentInsurance' },
  { label: '职工基本医疗保险', field: 'medicalInsurance' },
  { label: '生育保险', field: 'maternityInsurance' },
  { label: '失业保险', field: 'unemploymentInsurance' },
  { label: '工伤保险', field: 'employmentInjuryInsurance' },
  { heading: '单位缴纳基数' },
  { label: '单位参加城镇职工基本养老保险缴费基数', field: 'endowmentInsuranceBase' },
  { label: '单位参加失业保险缴费基数', field: 'unemploymentInsuranceBase' },
  { label: '单位参加职工基本医疗保险缴费基数', field: 'medicalInsuranceBase' },
  { label: '单位参加工伤保险缴费基数', field: null },
  { label: '单位参加生育保险缴费基数', field: 'maternityInsuranceBase' },
  { heading: '本期实际缴费金额' },
  { label: '参加城镇职工基本养老保险本期实际缴费金额', field: 'endowmentInsurancePayAmount' },
  { label: '参加失业保险本期实际缴费金额', field: 'unemploymentInsurancePayAmount' },
  { label: '参加职工基本医疗保险本期实际缴费金额', field: 'medicalInsurancePayAmount' },
  { label: '参加工伤保险本期实际缴费金额', field: 'employmentInjuryInsurancePayAmount' },
  { label: '参加生育保险本期实际缴费金额', field: 'maternityInsurancePayAmount' },
  { heading: '单位累计欠缴金额' },
  { label: '单位参加城镇职工基本养老保险累计欠缴金额', field: 'endowmentInsuranceOweAmount' },
  { label: '单位参加失业保险累计欠缴金额', field: 'unemploymentInsuranceOweAmount' },
  { label: '单位参加职工基本医疗保险累计欠缴金额', field: 'medicalInsuranceOweAmount' },
  { label: '单位参加工伤保险累计欠缴金额', field: 'employmentInjuryInsuranceOweAmount' },
  { label: '单位参加生育保险累计欠缴金额', field: 'maternityInsuranceOweAmount' },
]

/** The value of a social-security line; the work-injury base is never published. */
export const socialValue = (info: Record<string, unknown>, field: string | null): string => (field === null ? '企业选择不公示' : defaultValue(info[field]))
