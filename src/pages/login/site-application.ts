// Rules of the site application: the related organisations offered, the region read from a
// recognised address, filling the form from a recognition or a related organisation, its checks.
import type { JoinedOrganization, UserInfo } from '@/types/session'
import type { LicenceRecognition, OrganizationQualification, SiteApplication } from '@/types/login'
import { object } from '@/domain/validates'

export const NOT_A_CARD = '您上传了非卡证图片、图片不完整或模糊'
export const LICENCE_EXAMPLE = '/static/images/pages/conticts/organization-manage/organization-auth/materials/business-license-example.png'

export function emptySiteApplication(): SiteApplication {
  return {
    organization_id: '',
    organization_name: '',
    qualification_photo: '',
    qualification_photo_result: '',
    uniform_credit_code: '',
    region: '',
    legal_representative: '',
    legal_representative_id_card_no: '',
    bank_of_deposit: '',
    bank_of_deposit_no: '',
    licence_photo: '',
    licence_photo_result: '',
  }
}

/** The member's organisations that are no site and where they are an administrator. */
export function relatedOrganizations(user: UserInfo): JoinedOrganization[] {
  const others = Array.isArray(user?.other_organization_arr) ? user.other_organization_arr : []
  return [user?.main_organization, ...others].filter(
    (o): o is JoinedOrganization => object(o) && Number(o.is_site) === 0 && (Number(o.role_type) === 1 || Number(o.role_type) === 2),
  )
}

// Each segment is the shortest run of one or more characters ending in a suffix, tried in this order.
const REGION_SEGMENT = /[\s\S]+?(?:省|市|自治区|自治州|县|区)/g

/** "广西壮族自治区南宁市青秀区民族大道" → "广西壮族自治区-南宁市-青秀区"; no suffix → "". */
export function regionFromAddress(address: unknown): string {
  if (typeof address !== 'string') return ''
  return (address.match(REGION_SEGMENT) ?? []).join('-')
}

export function regionFromPicker(names: unknown): string {
  return Array.isArray(names) ? names.filter((n) => typeof n === 'string' && n).join('-') : ''
}

/** The toast for a recognition that found no licence, or '' (silent for other codes). */
export function recognitionErrorText(code: unknown): string {
  const n = Number(code)
  return n === 282102 || n === 282103 ? NOT_A_CARD : ''
}

export function recognitionFailed(answer: LicenceRecognition | null | undefined): boolean {
  return !object(answer) || (answer.error_code !== undefined && Number(answer.error_code) !== 0) || !object(answer.words_result)
}

/** The form filled from a recognition; an entry that is missing leaves its field. */
export function applyRecognition(form: SiteApplication, words: NonNullable<LicenceRecognition['words_result']>): SiteApplication {
  const read = (name: string): string | undefined => {
    const w = words[name]?.words
    return typeof w === 'string' ? w : undefined
  }
  const next = { ...form }
  const name = read('单位名称')
  if (name !== undefined) next.organization_name = name
  const code = read('社会信用代码')
  if (code !== undefined) next.uniform_credit_code = code
  const address = read('地址')
  if (address !== undefined) next.region = regionFromAddress(address)
  const legal = read('法人')
  if (legal !== undefined) next.legal_representative = legal
  next.qualification_photo_result = JSON.stringify(words)
  return next
}

const INFO_FIELDS: (keyof OrganizationQualification)[] = [
  'qualification_photo',
  'qualification_photo_result',
  'uniform_credit_code',
  'region',
  'legal_representative',
  'legal_representative_id_card_no',
]

/** The related organisation's stored values win where they are not empty; bank fields stay. */
export function mergeOrganizationInfo(form: SiteApplication, org: { id: number; name: string }, info: Partial<OrganizationQualification>): SiteApplication {
  const next = { ...form, organization_id: String(org.id), organization_name: org.name }
  for (const field of INFO_FIELDS) {
    const v = info?.[field]
    if (v !== undefined && v !== null && String(v) !== '') next[field] = String(v)
  }
  return next
}

const CHECKS: [keyof SiteApplication, string][] = [
  ['qualification_photo', '请上传资质证件照片'],
  ['organization_name', '请填写企业名称'],
  ['uniform_credit_code', '请填写统一信用代码'],
  ['region', '请选择所在地区'],
  ['legal_representative', '请填写法定代表人'],
]

/** The first failing check, or ''. */
export function siteApplicationError(form: SiteApplication): string {
  for (const [field, msg] of CHECKS) if (!String(form[field] ?? '').trim()) return msg
  return ''
}
