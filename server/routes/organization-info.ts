// One organisation's licence data, for the site application's related organisation.
import { defineRoutes, isAdministrator, refuse } from '../routing'
import { findById } from '../db'
import type { OrganizationQualification } from '../../src/types/login'

/**
 * The licence fields may be empty text: an organisation without a recorded qualification still
 * gets a complete answer.
 */
export interface OrganizationInfo extends OrganizationQualification {
  id: number
  name: string
  logo: string
  auth_status: number
  is_site: number
}

export default defineRoutes((r) => {
  r.get('/organization/getOrganizationInfo', (ctx) => {
    ctx.required('organization_id')
    const org = findById(ctx.db.organizations, ctx.query.organization_id)
    if (!org) refuse('组织不存在')
    // The record itself is kept, not just the fact of belonging, because the caller's role decides
    // below whether the id card number is filled in or left empty.
    const membership = ctx.memberOf(org.id)
    if (!membership) refuse('您不是该组织的成员')
    // May find nothing; the fields then fall back to empty text. The credit code uses `||` where
    // the others use `??`, so an empty recorded code also gives way to the organisation's own
    // `code`.
    const q = ctx.db.organization_qualifications.find((row) => row.organization_id === org.id)
    const info: OrganizationInfo = {
      id: org.id,
      name: org.name,
      logo: org.logo,
      auth_status: org.auth_status,
      is_site: org.is_site,
      qualification_photo: q?.qualification_photo ?? '',
      qualification_photo_result: q?.qualification_photo_result ?? '',
      uniform_credit_code: q?.uniform_credit_code || org.code,
      region: q?.region ?? '',
      legal_representative: q?.legal_representative ?? '',
      // The legal representative's id card is for the organisation's administrators only.
      legal_representative_id_card_no: isAdministrator(membership) ? (q?.legal_representative_id_card_no ?? '') : '',
    }
    return ctx.ok(info)
  })
})
