// The add-customer form's rules: the configuration laid over the defaults, the relation-tag rule,
// the checks at saving, what an identity number and a birth date give, and the bodies it sends.
import { empty, idCard, mobile } from '@/domain/validates'
import { getFormName } from '@/utils/crm-vocabulary'
import type { RegionNode } from '@/domain/regions'
import type { AddCustomerConfig, CrmExtraFieldSetting, CrmExtraForm, CrmCustomerSave } from '@/types/handoff'
import type { CrmCustomer, CrmCustomerFields, CrmTag, CrmTagGroup } from '@/types/submission'

export const ROLES = ['家属', '患者', '医生', '企业老板', '其他'] as const
export const DEFAULT_SELECTABLE = ['医生', '患者', '企业老板', '家属', '其他']
export const BODY_STATUSES = ['疾病', '健康', '亚健康']
export const DISEASES = ['肺癌', '肝癌', '胃癌', '食道癌', '结直肠癌', '宫颈癌', '乳腺癌', '鼻咽癌', '血癌', '淋巴瘤', '其他']
export const BASE_DISEASES = ['高血压', '高血脂', '高血糖', '其他']
export const JOB_STATUSES = ['在职', '退休', '学生', '其他']
export const EXPERT_KINDS = ['主要专家', '次要专家']
export const SEXES = ['男', '女']
export const EXTRA_FIELDS: (keyof CrmExtraForm)[] = ['access', 'family_tag']

/** The form record: tags are the chosen ids on the page. */
export type CustomerForm = Required<Omit<CrmCustomerFields, 'customers' | 'access' | 'tags' | 'images'>> & { id: number | string; name: string; tags: (number | string)[]; images: string[] | null }

export function defaultForm(): CustomerForm {
  return {
    medical_record_data: [],
    key_decision_maker: '',
    intention_tag: '潜在',
    roles: [],
    name: '',
    illness: '',
    illness_remark: '',
    base_disease: [],
    phone: '',
    tags: [],
    patients: [],
    boss: [],
    relatives: [],
    doctors: [],
    main_customer_id: '',
    sex: '',
    born_date: '',
    work_address: '',
    home_address: '',
    remark: '',
    avatar: '',
    id: '',
    id_card_no: '',
    native: '',
    wechat_no: '',
    estimated_annual_income: '',
    taboo: '',
    job_status: '',
    family_condition: '',
    clinical_expert_affiliation: '',
    age: '',
    body_status: '',
    files: [],
    work_company: '',
    images: null,
    source: '',
    company_access: [],
    hypotaxiss: [],
  }
}

export interface FormSettings {
  requires: { product: boolean; contact: boolean }
  hide: { roles: boolean; patients: boolean; relatives: boolean; doctors: boolean }
  customSave: boolean
  requiredRoles: string[]
  allSelectRoles: string[]
  extraField: Record<keyof CrmExtraForm, CrmExtraFieldSetting>
  form: CustomerForm
  title: string
}

/** The page's state before any configuration: titled as registered. */
export function defaultSettings(): FormSettings {
  return {
    requires: { product: true, contact: true },
    hide: { roles: false, patients: false, relatives: false, doctors: false },
    customSave: false,
    requiredRoles: [],
    allSelectRoles: [...DEFAULT_SELECTABLE],
    extraField: { access: { reqired: false, hide: true }, family_tag: { reqired: false, hide: true } },
    form: defaultForm(),
    title: '新建客户',
  }
}

/** A configuration laid over the defaults member by member; null (none stored) keeps them. */
export function applyConfig(config: AddCustomerConfig | null): FormSettings {
  const s = defaultSettings()
  if (!config || typeof config !== 'object') return s
  s.requires = { ...s.requires, ...config.requires }
  s.hide = { ...s.hide, ...config.hide }
  s.customSave = config.customSave === true
  s.form = { ...s.form, ...(config.form as Partial<CustomerForm>) }
  s.requiredRoles = Array.isArray(config.requiredRoles) ? [...config.requiredRoles] : []
  if (config.extraField) s.extraField = { ...s.extraField, ...config.extraField }
  if (Array.isArray(config.allSelectRoles)) s.allSelectRoles = [...config.allSelectRoles]
  s.title = config.title || '新增客户'
  return s
}

/** The relation tag is shown and required exactly while "家属" is chosen; its value stays. */
export function relationRule(roles: readonly string[], extraField: FormSettings['extraField']): FormSettings['extraField'] {
  const family = roles.includes('家属')
  return { ...extraField, access: { ...extraField.access, reqired: family, hide: !family } }
}

/** The roles after a tap on one, or the toast that refuses it. */
export function tapRole(roles: readonly string[], role: string, settings: Pick<FormSettings, 'requiredRoles' | 'allSelectRoles'>): { roles: string[]; toast?: string } {
  if (settings.requiredRoles.includes(role)) return { roles: [...roles], toast: '该角色不可取消选择' }
  if (!settings.allSelectRoles.includes(role)) return { roles: [...roles] }
  return { roles: roles.includes(role) ? roles.filter((r) => r !== role) : [...roles, role] }
}

/** The first failed check's text, in the order the form checks them; '' when all pass. */
export function validationError(form: CustomerForm, settings: Pick<FormSettings, 'requires' | 'hide' | 'extraField'>, extra: CrmExtraForm): string {
  if (empty(form.name)) return '姓名不能为空'
  if (!settings.hide.roles && form.roles.length === 0) return '请选择至少一名角色'
  if (settings.requires.contact && empty(form.phone) && empty(form.wechat_no)) return '联系方式不能为空，请填写微信号或手机号'
  if (settings.requires.contact && !empty(form.phone) && !mobile(form.phone)) return '手机号格式有误'
  if (settings.requires.product && form.tags.length === 0) return '销售目标产品不能为空'
  for (const key of EXTRA_FIELDS) if (settings.extraField[key].reqired && empty(extra[key])) return `${getFormName(key)}不能为空`
  return ''
}

const findNode = (list: readonly RegionNode[] | undefined, code: string) => list?.find((n) => String(n.code) === code)

/** What an accepted identity number gives: sex, birth date and, where the tree has both, the place of origin. */
export function fromIdCard(idNo: string, regions: readonly RegionNode[]): { sex: string; born_date: string; native?: string } | null {
  if (!idCard(idNo)) return null
  const out: { sex: string; born_date: string; native?: string } = {
    sex: Number(idNo.charAt(16)) % 2 === 0 ? '女' : '男',
    born_date: `${idNo.slice(6, 10)}-${idNo.slice(10, 12).padStart(2, '0')}-${idNo.slice(12, 14).padStart(2, '0')}`,
  }
  const province = findNode(regions, idNo.slice(0, 2))
  const city = findNode(province?.children, idNo.slice(0, 4))
  // Both entries are needed; a code the tree lacks leaves the place as it was.
  if (province && city) out.native = `${province.name}${city.name}`
  return out
}

/** The identity number as left: only digits and X. */
export const cleanIdCard = (text: string): string => String(text ?? '').replace(/[^0-9Xx]/g, '')

/** Whole years from a "YYYY-MM-DD" birth date to `today`. */
export function ageOn(bornDate: string, today: Date): number {
  const [y, m, d] = bornDate.split('-').map(Number) as [number, number, number]
  const month = today.getMonth() + 1
  const day = today.getDate()
  let age = today.getFullYear() - y
  if (month < m || (month === m && day < d)) age -= 1
  return age
}

/** The `illness` saved: the disease under "疾病", otherwise the base diseases joined. */
export function illnessOf(form: Pick<CustomerForm, 'body_status' | 'illness' | 'base_disease'>): string {
  return form.body_status === '疾病' ? form.illness : form.base_disease.join('、')
}

export function groupTags(tagList: readonly CrmTagGroup[], type: string): CrmTag[] {
  return tagList.find((g) => g.type === type)?.tags ?? []
}

/** The record saved or handed back; `extra` only for the hand-back. */
export function saveBody(form: CustomerForm, ctx: { tagList: readonly CrmTagGroup[]; selectAuth: readonly string[]; extra: CrmExtraForm; extraField: FormSettings['extraField'] }): CrmCustomerSave {
  const all = ctx.tagList.flatMap((g) => g.tags)
  const tagOf = (id: number | string) => all.find((t) => t.id === id)
  const customers: CrmCustomer[] = []
  const lists: [string, CrmCustomer[]][] = [
    ['患者', form.patients],
    ['家属', form.relatives],
    ['医生', form.doctors],
  ]
  for (const [access, list] of lists) if (ctx.selectAuth.includes(access)) for (const entry of list) customers.push({ access, ...entry })
  const extra: CrmCustomerSave['extra'] = {}
  for (const key of EXTRA_FIELDS) {
    const value = ctx.extra[key]
    if (!ctx.extraField[key].reqired) extra[key] = value
    else {
      // A required field names its tag record; one no group holds is left out.
      const t = tagOf(value)
      if (t) extra[key] = t
    }
  }
  return {
    ...form,
    tags: form.tags.map((id) => tagOf(id) ?? null),
    illness: illnessOf(form),
    customers,
    extra,
  }
}

/** The body without its hand-back member, for a save of the page's own. */
export function directBody(body: CrmCustomerSave): Omit<CrmCustomerSave, 'extra'> {
  const { extra: _extra, ...rest } = body
  return rest
}

/** The draft keeps the chosen tag ids and the illness as picked, not the lists of related customers. */
export function draftRecord(form: CustomerForm): Partial<CrmCustomer> {
  return { ...form, id: '', age: '', patients: [], doctors: [], boss: [], relatives: [] }
}

/** What leaving stores for the next opening. */
export function leaveConfig(form: CustomerForm): AddCustomerConfig {
  return { form: { ...form, id: '' } as Partial<CrmCustomer> }
}
