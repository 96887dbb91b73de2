// Cloud organisations of a site: its client companies with their authorisation, the status
// changes the list offers, the saved configs, and the companies' approval forms to bind.
import { defineRoutes, refuse, type RouteContext } from '../routing'
import { idField, textField } from '../guards'
import { pagingOf } from '../domain/list-query'
import { archiveRow, clientCompany, companyName, siteArchives } from '../domain/client-companies'
import { siteOrganization } from '../domain/site-organization'
import type { CloudOrgAccreditRow } from '../fixtures/cloud-org'
import type { OrganizationArchiveRow } from '../fixtures/organization-archives'
import type { CloudOrgRow, CompanyApprovalFormGroup } from '../../src/types/cloud-org'

const NO_COMPANY = '企业不存在'
const MAX_LIMIT = 50
const MAX_KEYWORD = 50

const accreditOf = (ctx: RouteContext, a: OrganizationArchiveRow): CloudOrgAccreditRow | undefined =>
  ctx.db.cloud_org_accredits.find((x) => x.site_organization_id === a.site_organization_id && x.service_organization_id === a.service_organization_id)

function rowOf(ctx: RouteContext, a: OrganizationArchiveRow): CloudOrgRow {
  const accredit = accreditOf(ctx, a)
  const row: CloudOrgRow = { ...archiveRow(ctx.db, a), cloud_org_accredit_status: accredit?.status ?? 0 }
  if (accredit) row.cloud = structuredClone(accredit.cloud)
  return row
}

export default defineRoutes((r) => {
  r.get('/cloud_org/getCloudOrgList', (ctx) => {
    const site = siteOrganization(ctx)
    const wanted = ctx.query.cloud_org_accredit_status
    if (wanted !== '0' && wanted !== '1') refuse('cloud_org_accredit_status参数错误')
    const keyword = textField(ctx.query.keyword, { label: '企业名称', max: MAX_KEYWORD })
    const paged = ctx.query.page !== undefined || ctx.query.limit !== undefined
    const paging = paged ? pagingOf(ctx.query, MAX_LIMIT) : null
    const rows = siteArchives(ctx.db, site.id)
      .filter((a) => (accreditOf(ctx, a) ? '1' : '0') === wanted)
      .filter((a) => keyword === '' || companyName(a).includes(keyword))
    const shown = paging ? rows.slice((paging.page - 1) * paging.limit, paging.page * paging.limit) : rows
    return ctx.ok({ list: shown.map((a) => rowOf(ctx, a)), count: rows.length })
  })

  r.get('/approval_form/list', (ctx) => {
    const site = siteOrganization(ctx)
    ctx.required('organization_id')
    const company = clientCompany(ctx.db, site.id, idField(ctx.query.organization_id, 'organization_id'))
    if (!company) refuse(NO_COMPANY)
    const groups: CompanyApprovalFormGroup[] = []
    for (const f of ctx.db.company_approval_forms.filter((x) => x.organization_id === company.service_organization_id)) {
      let group = groups.find((g) => g.id === f.group_id)
      if (!group) groups.push((group = { id: f.group_id, name: f.group_name, child: [] }))
      group.child.push({ id: f.id, name: f.name, icon: f.icon })
    }
    return ctx.ok(groups)
  })
})
