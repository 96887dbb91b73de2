// The CRM customer screens' fixed words: field names, access kinds, intention tags, approval
// statuses and household income levels, the field-by-field change record of two versions of a
// customer, and the WeChat and SMS shortcuts.
import { empty } from '@/domain/validates'
import { toast } from '@/utils/tools/feedback'
import { setClipboardData } from '@/utils/tools/clipboard'
import { checkAppInstalled, openApp } from '@/platform/device/apps'
import { openSmsComposer } from '@/platform/device/phone'

/**
 * Labels by field name of a customer record. Some labels serve two fields (关系标签 stands for both
 * `access` and `family_tag`), so a label cannot be turned back into its field.
 */
export const formNameEnum = {
  name: '姓名',
  phone: '手机号',
  tags: '销售产品标签',
  source: '来源',
  avatar: '相关人像照片',
  id_card_no: '身份证号',
  native: '籍贯',
  sex: '性别',
  born_date: '出生日期',
  wechat_no: '微信号',
  estimated_annual_income: '年收入',
  home_address: '家庭住址',
  work_company: '工作单位',
  work_address: '办公地址',
  expert_affiliation: '临床专家归属',
  family_condition: '家庭概况描述',
  body_status: '身体状态',
  job_status: '职业状态',
  taboo: '禁忌事项',
  files: '附件',
  role_access: '角色',
  customer_access: '关系人',
  tag_access: '标签',
  intention_tag: '意向',
  illness: '疾病',
  illness_remark: '疾病补充信息',
  clinical_expert_affiliation: '临床专家归属',
  company_access: '关联公司',
  key_decision_maker: '关键决策者',
  code: '客户编码',
  access: '关系标签',
  family_tag: '关系标签',
  images: '图片',
  archive_status: '结案状态',
  archive_reason: '结案原因',
  archive_time: '结案时间',
  medical_record_data: '病案资料',
  roles: '角色',
  age: '年龄',
} as const

/**
 * These words are not interchangeable with the field labels: `customer_access` reads 客户 here but
 * 关系人 in `formNameEnum`.
 */
export const customAccessEnum = { customer_access: '客户', tag_access: '标签', role_access: '角色' } as const

/**
 * 潜在 has the same colour that `getIntentionTagColor` falls back to, so an unknown tag looks like
 * this one.
 */
export const intentionTagEnum = [
  { name: '已成交', color: '#4CAF50' },
  { name: '待成交', color: '#FFA000' },
  { name: '潜在', color: '#2196F3' },
  { name: '不明确', color: '#9E9E9E' },
  { name: '无效', color: '#D32F2F' },
] as const

export interface ApprovalStatus {
  name: string
  color: string
  value: number
}

export const approvalStatusEnum: readonly ApprovalStatus[] = [
  { value: 1, name: '审批中', color: '#FF9900' },
  { value: 2, name: '已通过', color: '#4CAF50' },
  { value: 3, name: '已拒绝', color: '#FF6F6A' },
  { value: 4, name: '已撤销', color: '#c1c1c1' },
]

/**
 * The key 极贫 differs from its value 赤贫; the other keys equal their values. `IncomeEnum` is keyed
 * by the values, so look-ups there need the value.
 */
export const IncomeLevel = {
  极贫: '赤贫',
  贫困: '贫困',
  普通: '普通',
  小康: '小康',
  中产: '中产',
  大产: '大产',
  小富: '小富',
  中富: '中富',
  大富: '大富',
  巨富: '巨富',
} as const

/**
 * The union of the values, so '赤贫' belongs to it and '极贫' does not.
 */
export type IncomeLevelName = (typeof IncomeLevel)[keyof typeof IncomeLevel]

export interface IncomeBand {
  /** The band's upper bound in 10,000 yuan; '' for the top band. */
  compare: number | ''
  compareText: string
  fontColor: string
  backgroundColor: string
}

/**
 * The Record type makes the compiler demand a band for every level. The bounds are written a
 * second time in `getIncomeLevel`, so a changed bound must be changed in both places, and in
 * `compareText` as well.
 */
export const IncomeEnum: Record<IncomeLevelName, IncomeBand> = {
  赤贫: { compare: 2, compareText: '年收入低于2万', fontColor: '#FF0000', backgroundColor: '#FFCCCC' },
  贫困: { compare: 6, compareText: '年收入2-6万', fontColor: '#FFA500', backgroundColor: '#FFE4B5' },
  普通: { compare: 15, compareText: '年收入6-15万', fontColor: '#ff9900', backgroundColor: '#FFFFCC' },
  小康: { compare: 30, compareText: '年收入15-30万', fontColor: '#00FF00', backgroundColor: '#CCFFCC' },
  中产: { compare: 50, compareText: '年收入30-50万', fontColor: '#0000FF', backgroundColor: '#CCCCFF' },
  大产: { compare: 100, compareText: '年收入50-100万', fontColor: '#8A2BE2', backgroundColor: '#E6E6FA' },
  小富: { compare: 800, compareText: '年收入100-800万', fontColor: '#FF69B4', backgroundColor: '#FFC0CB' },
  中富: { compare: 1500, compareText: '年收入800-1500万', fontColor: '#FFD700', backgroundColor: '#FFFACD' },
  大富: { compare: 8000, compareText: '年收入1500-8000万', fontColor: '#00FFFF', backgroundColor: '#E0FFFF' },
  巨富: { compare: '', compareText: '年收入8000万以上', fontColor: '#FF1493', backgroundColor: '#FFB6C1' },
}

/**
 * Derived from `IncomeEnum`, so a colour is changed only there. `Object.fromEntries` loses the key
 * names, hence the cast.
 */
export const IncomeColors = Object.fromEntries(
  Object.entries(IncomeEnum).map(([name, { fontColor, backgroundColor }]) => [name, { fontColor, backgroundColor }]),
) as Record<IncomeLevelName, Pick<IncomeBand, 'fontColor' | 'backgroundColor'>>

export function getFormName(key: string): string {
  return (formNameEnum as Record<string, string>)[key] ?? key
}

export function getIntentionTagColor(name: string): string {
  return intentionTagEnum.find((t) => t.name === name)?.color ?? '#2196F3'
}

/**
 * Both sides are compared as text, so 2 and '2' find the same status; an unknown value gives
 * undefined.
 */
export function getApprovalStatus(value: number | string): ApprovalStatus | undefined {
  return approvalStatusEnum.find((s) => String(s.value) === String(value))
}

/** The level of an annual household income in 10,000 yuan; '' for 0 or none. */
export function getIncomeLevel(income: number | string | null | undefined): IncomeLevelName | '' {
  if (income === '' || income === null || income === undefined) return ''
  const n = Number(income)
  // Zero counts as no income given, while a negative number goes on to the lowest band. NaN has to
  // stop here: it fails every comparison below and would come out as 巨富.
  if (n === 0 || Number.isNaN(n)) return ''
  // The lowest band is open at its top; every other one holds its bound.
  if (n < 2) return IncomeLevel.极贫
  // Must stay in ascending order, because the first bound that is not below the income wins: 6.5
  // passes 6 and stops at 15, giving 普通. 8000.5 passes them all and gets the top band.
  const bands: [number, IncomeLevelName][] = [
    [6, '贫困'],
    [15, '普通'],
    [30, '小康'],
    [50, '中产'],
    [100, '大产'],
    [800, '小富'],
    [1500, '中富'],
    [8000, '大富'],
  ]
  for (const [bound, name] of bands) if (n <= bound) return name
  return '巨富'
}

export function getIncomeLevelInfo(income: number | string | null | undefined): IncomeBand | undefined {
  const level = getIncomeLevel(income)
  return level ? IncomeEnum[level] : undefined
}

/**
 * One changed field. Empty values of any kind are stored as null, and `name` is present only for a
 * field that has a label.
 */
export interface ModifyEntry {
  before: unknown
  after: unknown
  name?: string
  key: string
}

/**
 * Fields left out of the change record even when their values differ.
 */
const BOOKKEEPING = new Set(['update_time', 'info_ratio', 'approval_status', 'create_time', 'create_user_id', 'organization_id'])

/** What changed from `before` to `after`, member by member in the order of `after`. */
export function compareModifyRecords({ before, after }: { before: Record<string, unknown>; after: Record<string, unknown> }): Record<string, ModifyEntry> {
  const out: Record<string, ModifyEntry> = {}
  // Only the members of `after` are visited, so a field that exists in `before` alone is not
  // reported.
  for (const [key, value] of Object.entries(after)) {
    if (BOOKKEEPING.has(key)) continue
    const old = before[key]
    // Compares JSON text, so '30' and 30 differ, and so do two objects with the same members in
    // another order.
    if (JSON.stringify(old) === JSON.stringify(value)) continue
    // Drops pairs whose JSON text differs though both sides are empty, such as '' and null.
    if (empty(old) && empty(value)) continue
    const entry: ModifyEntry = { before: empty(old) ? null : old, after: empty(value) ? null : value, key }
    const name = (formNameEnum as Record<string, string>)[key]
    // Set only when there is a label, so the entry otherwise has no `name` member instead of an
    // undefined one.
    if (name !== undefined) entry.name = name
    out[key] = entry
  }
  return out
}

const WECHAT = { pname: 'com.tencent.mm', action: 'weixin' }

/**
 * The number is checked first, then the app, so without a number the user is never told to install
 * WeChat, and nothing is copied unless the app can be opened.
 */
export async function goToWechat(wechatNo: string | null | undefined): Promise<void> {
  if (empty(wechatNo)) {
    toast('暂无微信号')
    return
  }
  if (!checkAppInstalled(WECHAT)) {
    toast('请先安装微信')
    return
  }
  // Awaited so that the copy is done before WeChat comes to the front; if it rejects, the app is
  // not opened.
  await setClipboardData(wechatNo)
  openApp(WECHAT)
}

/**
 * Without a number the composer stays closed and a toast says so; without a `body` the message
 * starts empty.
 */
export function sentMessage(phone: string | number | null | undefined, body = ''): void {
  if (empty(phone)) {
    toast('暂无联系方式')
    return
  }
  openSmsComposer({ phoneNumber: phone, body })
}
