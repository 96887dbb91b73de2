// A member creates a site organisation, new or from one of their organisations that is no site.
import { defineRoutes, isAdministrator, refuse, type RouteContext } from '../routing'
import { findById, insert } from '../db'
import { idField, MAX_NAME_LENGTH, ownFile, textField } from '../guards'
import { recognisedCodeOf } from '../domain/licence-codes'
import type { SiteApplication } from '../../src/types/login'
import type { OrganizationRecord } from '../../src/types/api'

/**
 * Order matters: the first empty field decides the message. With both name and code empty, the
 * member is asked for the name.
 */
const REQUIRED: [keyof SiteApplication, string][] = [
  ['qualification_photo', '请上传资质证件照片'],
  ['organization_name', '请填写企业名称'],
  ['uniform_credit_code', '请填写统一信用代码'],
  ['region', '请选择所在地区'],
  ['legal_representative', '请填写法定代表人'],
]

/**
 * Eighteen characters: 2 + 6 digits + 10, as in 91 330105 MA2CFR8T3N. The letters I, O, S, V and Z
 * are not accepted, nor is lower case, so the code must be upper-cased before the test.
 */
const CREDIT_CODE = /^[0-9A-HJ-NPQRTUWXY]{2}\d{6}[0-9A-HJ-NPQRTUWXY]{10}$/

const LIMITS: Partial<Record<keyof SiteApplication, { label: string; max: number }>> = {
  organization_name: { label: '企业名称', max: MAX_NAME_LENGTH },
  uniform_credit_code: { label: '统一信用代码', max: 18 },
  region: { label: '所在地区', max: 200 },
  legal_representative: { label: '法定代表人', max: 100 },
  qualification_photo: { label: '资质证件照片', max: 1000 },
  licence_photo: { label: '许可证照片', max: 1000 },
  // The recognition's words as JSON text.
  qualification_photo_result: { label: '资质证件识别结果', max: 20000 },
  licence_photo_result: { label: '许可证识别结果', max: 20000 },
}

/** The field as text, refused when it is no text or longer than its limit. */
function field(body: Record<string, unknown>, name: keyof SiteApplication): string {
  // Fields without an entry in LIMITS fall back to their own name as label and 200 characters.
  return textField(body[name], LIMITS[name] ?? { label: name, max: 200 })
}

/** The organisations where the member is an administrator that hold the credit code. */
function heldByMyOrganization(ctx: RouteContext, code: string): boolean {
  return ctx.db.organizations.some((o) => {
    // The code may sit on the organisation or on its qualification row, and either may be missing,
    // so both are compared.
    const q = ctx.db.organization_qualifications.find((row) => row.organization_id === o.id)
    return (o.code === code || q?.uniform_credit_code === code) && isAdministrator(ctx.memberOf(o.id))
  })
}

export default defineRoutes((r) => {
  r.post('/site/applyforSite', (ctx) => {
    const { body, user, db } = ctx
    // An empty id means a new site; a given one selects the organisation to convert. Malformed ids
    // are refused here, before the required fields are looked at.
    const relatedId = idField(body.organization_id, '关联组织')
    // field() also refuses wrong types and over-long texts, so such a fault in an early field is
    // reported before a later empty one.
    for (const [name, msg] of REQUIRED) if (!field(body, name)) refuse(msg)
    const name = field(body, 'organization_name')
    const code = field(body, 'uniform_credit_code').toUpperCase()
    if (!CREDIT_CODE.test(code)) refuse('统一信用代码格式错误')
    for (const name of ['legal_representative_id_card_no', 'bank_of_deposit', 'bank_of_deposit_no'] as const) {
      // Two limits apply: 19 to 1000 characters get this message, while longer texts are refused
      // by textField with the field's name.
      if (textField(body[name], { label: name, max: 1000 }).length > 18) refuse('填写内容过长')
    }

    let related: OrganizationRecord | undefined
    if (relatedId) {
      related = findById(db.organizations, relatedId)
      if (!related) refuse('关联组织不存在')
      if (related.is_site === 1) refuse('关联组织已是站点组织')
      if (!isAdministrator(ctx.memberOf(related.id))) refuse('您不是关联组织的管理员')
    }
    const stored = related ? db.organization_qualifications.find((q) => q.organization_id === related?.id) : undefined
    // Pictures: uploads to this backend, or the related organisation's stored picture unchanged.
    const photo = field(body, 'qualification_photo')
    // Without a related organisation stored is undefined, so only an upload passes. The photo is
    // known to be non-empty here, so an empty stored picture cannot match it.
    if (!ownFile(photo, ctx.origin) && photo !== stored?.qualification_photo) refuse('资质证件照片地址无效')
    const licencePhoto = field(body, 'licence_photo')
    if (licencePhoto && !ownFile(licencePhoto, ctx.origin)) refuse('许可证照片地址无效')
    // Only the licence this member had read, or an organisation of theirs that holds the code.
    if (!recognisedCodeOf(user.id, code) && !heldByMyOrganization(ctx, code)) refuse('统一信用代码与识别的营业执照不一致，请重新上传')
    // Only sites block the code; an ordinary organisation with the same code does not. This is the
    // last check, and no table is written before it, so a refusal leaves the data unchanged.
    const taken = db.organizations.find((o) => o.is_site === 1 && o.code === code && o.id !== related?.id)
    if (taken) refuse('该企业已创建站点组织')

    const now = Math.floor(Date.now() / 1000)
    let siteId: number
    if (related) {
      // Changed in place: the id and existing memberships stay valid, and the caller is already an
      // administrator, so no membership is added.
      Object.assign(related, { name, code, is_site: 1, site_organization_id: 0 })
      siteId = related.id
    } else {
      siteId = insert(db.organizations, { name, logo: '', code, is_site: 1, auth_status: 0, site_organization_id: 0, create_time: now }).id
      // The creator joins as role_type 1; without this row the new site would have no member.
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
      qualification_photo_result: field(body, 'qualification_photo_result'),
      uniform_credit_code: code,
      region: field(body, 'region'),
      legal_representative: field(body, 'legal_representative'),
      legal_representative_id_card_no: field(body, 'legal_representative_id_card_no'),
    }
    // Converting may meet an existing qualification row, which is updated so that the organisation
    // keeps one row. A new site gets its first.
    const row = db.organization_qualifications.find((q) => q.organization_id === siteId)
    if (row) Object.assign(row, qualification)
    else insert(db.organization_qualifications, { organization_id: siteId, ...qualification })

    // A member without a main organisation acts for the new site from now on.
    const me = findById(db.users, user.id)
    // A main organisation the member still belongs to is kept. One that is unset, or that they
    // have no membership in, is replaced by the new site.
    if (me && (!me.main_organization_id || !db.memberships.some((m) => m.user_id === me.id && m.organization_id === me.main_organization_id))) {
      me.main_organization_id = siteId
    }
    return ctx.ok(siteId)
  })
})
