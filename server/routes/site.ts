// A member creates a site organisation, new or from one of their organisations that is no site.
import { defineRoutes, isAdministrator, refuse } from '../routing'
import { findById, insert } from '../db'
import type { SiteApplication } from '../../src/types/login'
import type { OrganizationRecord } from '../../src/types/api'

const REQUIRED: [keyof SiteApplication, string][] = [
  ['qualification_photo', '请上传资质证件照片'],
  ['organization_name', '请填写企业名称'],
  ['uniform_credit_code', '请填写统一信用代码'],
  ['region', '请选择所在地区'],
  ['legal_representative', '请填写法定代表人'],
]

const CREDIT_CODE = /^[0-9A-HJ-NPQRTUWXY]{2}\d{6}[0-9A-HJ-NPQRTUWXY]{10}$/

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')

export default defineRoutes((r) => {
  r.post('/site/applyforSite', (ctx) => {
    const { body, user, db } = ctx
    for (const [field, msg] of REQUIRED) if (!text(body[field])) refuse(msg)
    const name = text(body.organization_name)
    const code = text(body.uniform_credit_code).toUpperCase()
    if (!CREDIT_CODE.test(code)) refuse('统一信用代码格式错误')
    const photo = text(body.qualification_photo)
    if (!/^(https?:\/\/|\/)/.test(photo)) refuse('资质证件照片地址无效')
    for (const [field, max] of [['legal_representative_id_card_no', 18], ['bank_of_deposit', 18], ['bank_of_deposit_no', 18]] as const) {
      if (text(body[field]).length > max) refuse('填写内容过长')
    }

    const relatedId = text(body.organization_id)
    let related: OrganizationRecord | undefined
    if (relatedId && relatedId !== '0') {
      related = findById(db.organizations, relatedId)
      if (!related) refuse('关联组织不存在')
      if (related.is_site === 1) refuse('关联组织已是站点组织')
      if (!isAdministrator(ctx.memberOf(related.id))) refuse('您不是关联组织的管理员')
    }
    const taken = db.organizations.find((o) => o.is_site === 1 && o.code === code && o.id !== related?.id)
    if (taken) refuse('该企业已创建站点组织')

    const now = Math.floor(Date.now() / 1000)
    let siteId: number
    if (related) {
      Object.assign(related, { name, code, is_site: 1, site_organization_id: 0 })
      siteId = related.id
    } else {
      siteId = insert(db.organizations, { name, logo: '', code, is_site: 1, auth_status: 0, site_organization_id: 0, create_time: now }).id
      insert(db.memberships, {
        user_id: user.id,
        organization_id: siteId,
        role_type: 1,
        auth_rule_group_ids: [],
        department_ids: [],
        realname: user.realname || user.nickname,
        position: '',
        join_time: now,
      })
    }
    const qualification = {
      qualification_photo: photo,
      qualification_photo_result: text(body.qualification_photo_result),
      uniform_credit_code: code,
      region: text(body.region),
      legal_representative: text(body.legal_representative),
      legal_representative_id_card_no: text(body.legal_representative_id_card_no),
    }
    const row = db.organization_qualifications.find((q) => q.organization_id === siteId)
    if (row) Object.assign(row, qualification)
    else insert(db.organization_qualifications, { organization_id: siteId, ...qualification })

    // A member without a main organisation acts for the new site from now on.
    const me = findById(db.users, user.id)
    if (me && (!me.main_organization_id || !db.memberships.some((m) => m.user_id === me.id && m.organization_id === me.main_organization_id))) {
      me.main_organization_id = siteId
    }
    return ctx.ok(siteId)
  })
})
