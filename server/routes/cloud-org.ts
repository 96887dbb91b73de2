// Cloud organisations of a site: its client companies with their authorisation, the status
// changes the list offers, the saved configs, and the companies' approval forms to bind.
import { defineRoutes, refuse, type RouteContext } from '../routing'
import { findById, insert, remove, update } from '../db'
import { idField, textField } from '../guards'
import { pagingOf } from '../domain/list-query'
import { archiveRow, clientCompany, companyName, siteArchives } from '../domain/client-companies'
import { siteOrganization } from '../domain/site-organization'
import type { CloudOrgAccreditRow } from '../fixtures/cloud-org'
import type { OrganizationArchiveRow } from '../fixtures/organization-archives'
import type { CloudConfig, CloudFormBinding, CloudGroupEntry, CloudMember, CloudOrgRow, CloudOrgStatus, CompanyApprovalFormGroup } from '../../src/types/cloud-org'

/**
 * One message serves both for a company that does not exist and for one of another site, so a
 * caller cannot probe for other sites' companies.
 */
const NO_COMPANY = '企业不存在'
const MAX_LIMIT = 50
const MAX_KEYWORD = 50
const NOT_NOW = '当前状态不可操作'
/** The rule group that may offer a company a new authorisation. */
const CLOUD_ORGANIZATION_GROUP = 18
/** Departments, roles and bindings of one config, each. */
const MAX_ENTRIES = 50
const MAX_NAME = 200
/** Members of one department or role: more than a site has. */
const MAX_MEMBERS = 500
const MAX_ENTRY_ID = 32

/**
 * An authorisation is found by site and company together. Saving inserts a row only when this
 * finds none, which is what keeps a pair from getting a second one.
 */
const accreditOf = (ctx: RouteContext, a: OrganizationArchiveRow): CloudOrgAccreditRow | undefined =>
  ctx.db.cloud_org_accredits.find((x) => x.site_organization_id === a.site_organization_id && x.service_organization_id === a.service_organization_id)

function rowOf(ctx: RouteContext, a: OrganizationArchiveRow): CloudOrgRow {
  const accredit = accreditOf(ctx, a)
  // Status 0 is not stored: it stands for the absence of an authorisation row.
  const row: CloudOrgRow = { ...archiveRow(ctx.db, a), cloud_org_accredit_status: accredit?.status ?? 0 }
  // The config is copied so that changing the answer cannot change the stored row.
  if (accredit) row.cloud = structuredClone(accredit.cloud)
  return row
}

/** The caller's site's company of the archive row `id` with its authorisation. */
function accreditedRow(ctx: RouteContext, siteId: number): { archive: OrganizationArchiveRow; accredit: CloudOrgAccreditRow | undefined } {
  ctx.required('id')
  const archive = findById(ctx.db.organization_archives, idField(ctx.body.id, 'id'))
  // Here refuse does not return, so the code after it can rely on the archive being present. The
  // other checks in these routes depend on that too.
  if (!archive || archive.site_organization_id !== siteId) refuse(NO_COMPANY)
  return { archive, accredit: accreditOf(ctx, archive) }
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/**
 * Accepts from one entry up to and including max: with a max of 50, the 51st entry is refused. A
 * value that is no list gets the same message as an empty one.
 */
function listOf(value: unknown, label: string, max: number): unknown[] {
  if (!Array.isArray(value) || value.length === 0) refuse(`${label}不能为空`)
  if (value.length > max) refuse(`${label}不能超过${max}个`)
  return value
}

/** A member as kept: the site's own record of that user, whatever else was sent. */
function memberOfSite(ctx: RouteContext, siteId: number, raw: unknown, label: string): CloudMember {
  if (!isRecord(raw)) refuse(`${label}格式错误`)
  // user_id takes precedence, and id is read only when user_id is absent or null.
  const id = idField(raw.user_id ?? raw.id, `${label}id`)
  const user = id ? ctx.db.users.find((u) => u.id === id) : undefined
  // Existing as a user is not enough. The membership has to be in this site, otherwise a config
  // could name people of another organisation.
  if (!user || !ctx.db.memberships.some((m) => m.organization_id === siteId && m.user_id === id)) refuse(`${label}不是本站点成员`)
  return { id: user.id, name: user.realname, type: 'user', user_id: user.id, realname: user.realname, avatar: user.avatar ?? '' }
}

function groupEntry(ctx: RouteContext, siteId: number, raw: unknown, label: string, kind: 'dept' | 'role'): CloudGroupEntry {
  if (!isRecord(raw)) refuse(`${label}格式错误`)
  const id = textField(raw.id, { label: `${label}id`, max: MAX_ENTRY_ID })
  if (id === '') refuse(`${label}id不能为空`)
  const name = textField(raw.name, { label: `${label}名称`, max: MAX_NAME })
  if (name === '') refuse(`${label}名称不能为空`)
  // The type may be left out, but if sent it must fit the list the entry stands in. It is stored
  // only when it was sent.
  if (raw.type !== undefined && raw.type !== kind) refuse(`${label}类型错误`)
  const users = listOf(raw.users, `${label}人员`, MAX_MEMBERS).map((u) => memberOfSite(ctx, siteId, u, `${label}人员`))
  // Compares the resolved ids, so one user sent once as user_id and once as id still counts as a
  // duplicate.
  if (new Set(users.map((u) => u.id)).size !== users.length) refuse(`${label}人员重复`)
  return { id, name, ...(raw.type === kind ? { type: kind } : {}), users }
}

/** The config as kept, every part checked against the company and the site. */
function checkedConfig(ctx: RouteContext, siteId: number, companyId: number, raw: unknown): CloudConfig {
  if (!isRecord(raw)) refuse('cloud格式错误')
  const depts = listOf(raw.depts, '云部门', MAX_ENTRIES).map((d) => groupEntry(ctx, siteId, d, '云部门', 'dept'))
  const roles = listOf(raw.roles, '云角色', MAX_ENTRIES).map((d) => groupEntry(ctx, siteId, d, '云角色', 'role'))
  // Departments and roles share one set of ids because a binding names its entry by id alone,
  // without saying which kind it is.
  const ids = [...depts, ...roles].map((e) => e.id)
  if (new Set(ids).size !== ids.length) refuse('云部门或云角色id重复')
  const forms = new Set(ctx.db.company_approval_forms.filter((f) => f.organization_id === companyId).map((f) => f.id))
  // Shared by all the bindings of the config, so a form is refused the second time whether it
  // recurs in another binding or within the same one. For example, 1051 in two bindings fails at
  // the second.
  const bound = new Set<number>()
  const formBind = listOf(raw.formBind, '表单绑定', MAX_ENTRIES).map((b): CloudFormBinding => {
    if (!isRecord(b)) refuse('表单绑定格式错误')
    const formId = listOf(b.formId, '绑定表单', MAX_ENTRIES).map((f) => idField(f, '表单id'))
    for (const id of formId) {
      if (!forms.has(id)) refuse('表单不存在')
      if (bound.has(id)) refuse('表单不能重复绑定')
      bound.add(id)
    }
    // The ids were collected from the entries checked above, so a binding can only point into the
    // same config. An empty value never matches, as entries without an id have already been
    // refused.
    if (typeof b.bindPerson !== 'string' || !ids.includes(b.bindPerson)) refuse('绑定的部门或角色不存在')
    if (b.processPosition !== 'after' && b.processPosition !== 'before') refuse('流程节点插入位置错误')
    return { formId, bindPerson: b.bindPerson, processPosition: b.processPosition }
  })
  return { depts, roles, formBind }
}

/** The caller's site's company of `authOrgId` and the checked config. */
function postedAccredit(ctx: RouteContext, siteId: number) {
  ctx.required('authOrgId')
  const archive = clientCompany(ctx.db, siteId, idField(ctx.body.authOrgId, 'authOrgId'))
  if (!archive) refuse(NO_COMPANY)
  return { archive, accredit: accreditOf(ctx, archive) }
}

// Which status each change leaves from, and where it leads.
const CHANGES: Record<'0' | '1', { from: CloudOrgStatus; to: CloudOrgAccreditRow['status'] }> = {
  '0': { from: 1, to: 3 },
  '1': { from: 3, to: 1 },
}

export default defineRoutes((r) => {
  r.get('/cloud_org/getCloudOrgList', (ctx) => {
    const site = siteOrganization(ctx)
    const wanted = ctx.query.cloud_org_accredit_status
    if (wanted !== '0' && wanted !== '1') refuse('cloud_org_accredit_status参数错误')
    const keyword = textField(ctx.query.keyword, { label: '企业名称', max: MAX_KEYWORD })
    // Either parameter alone turns paging on. With neither, the list is returned whole.
    const paged = ctx.query.page !== undefined || ctx.query.limit !== undefined
    const paging = paged ? pagingOf(ctx.query, MAX_LIMIT) : null
    const rows = siteArchives(ctx.db, site.id)
      .filter((a) => (accreditOf(ctx, a) ? '1' : '0') === wanted)
      .filter((a) => keyword === '' || companyName(a).includes(keyword))
    // Pages count from 1: page 2 with a limit of 4 takes the rows at positions 4 to 7. A page past
    // the end is empty, while count still gives the full number of matches.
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
      // Groups appear in the order in which their first form is met, and a later form of a known
      // group joins it even if other forms lie between.
      let group = groups.find((g) => g.id === f.group_id)
      if (!group) groups.push((group = { id: f.group_id, name: f.group_name, child: [] }))
      group.child.push({ id: f.id, name: f.name, icon: f.icon })
    }
    return ctx.ok(groups)
  })

  r.post('/cloud_org/changeCloudOrgStatus', (ctx) => {
    const site = siteOrganization(ctx)
    const { accredit } = accreditedRow(ctx, site.id)
    const status = ctx.body.status
    // The number and its digit as text are both accepted. Anything else is refused before it can
    // be used as a key into CHANGES.
    if (status !== 0 && status !== 1 && status !== '0' && status !== '1') refuse('status参数错误')
    const change = CHANGES[String(status) as '0' | '1']
    // A change applies only from its one starting status, so repeating it is refused: disabling
    // takes 1 to 3, and a second attempt finds 3 where 1 is needed.
    if (!accredit || accredit.status !== change.from) refuse(NOT_NOW)
    update(ctx.db.cloud_org_accredits, accredit.id, { status: change.to })
    return ctx.ok(null)
  })

  r.post('/cloud_org/cancelCloudOrgAccredit', (ctx) => {
    const site = siteOrganization(ctx)
    const { accredit } = accreditedRow(ctx, site.id)
    // Withdrawn while waiting; deleted once disabled or refused.
    if (!accredit || ![2, 3, 4].includes(accredit.status)) refuse(NOT_NOW)
    // The config is deleted with the row. The company then counts as having no authorisation, so
    // offering it one again needs the rule group.
    remove(ctx.db.cloud_org_accredits, accredit.id)
    return ctx.ok(null)
  })

  r.post('/cloud_org/saveCloudOrgAccredit', (ctx) => {
    const site = siteOrganization(ctx)
    const { archive, accredit } = postedAccredit(ctx, site.id)
    // A new offer needs the right; inviting again a waiting or refused company does not.
    if (!accredit) ctx.requireOrganization({ ruleGroup: CLOUD_ORGANIZATION_GROUP })
    if (accredit && accredit.status !== 2 && accredit.status !== 4) refuse(NOT_NOW)
    // The whole config is checked before anything is written, so a refusal leaves the stored
    // status and config as they were.
    const cloud = checkedConfig(ctx, site.id, archive.service_organization_id, ctx.body.cloud)
    // Inviting again reuses the row: a refused company goes from 4 back to 2, and its old config
    // is replaced.
    if (accredit) update(ctx.db.cloud_org_accredits, accredit.id, { status: 2, cloud })
    else insert(ctx.db.cloud_org_accredits, { site_organization_id: site.id, service_organization_id: archive.service_organization_id, status: 2, cloud })
    return ctx.ok(null)
  })

  r.post('/cloud_org/modifyCloudOrgAccredit', (ctx) => {
    const site = siteOrganization(ctx)
    const { archive, accredit } = postedAccredit(ctx, site.id)
    if (!accredit || accredit.status !== 1) refuse(NOT_NOW)
    const cloud = checkedConfig(ctx, site.id, archive.service_organization_id, ctx.body.cloud)
    // Only the config is passed, so the company stays authorised at status 1 and does not have to
    // accept again.
    update(ctx.db.cloud_org_accredits, accredit.id, { cloud })
    return ctx.ok(null)
  })
})
