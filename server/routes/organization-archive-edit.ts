// Saving a client company's archive: a new archive, or the fields, counsellors and accounting link
// of an existing one. Every field is checked against the template it is saved under, and every
// person and link against the caller's site.
import { defineRoutes, isAdministrator, refuse, type RouteContext } from '../routing'
import { idField, MAX_LONG_TEXT_LENGTH, MAX_TEXT_LENGTH } from '../guards'
import { insert, update } from '../db'
import { clientCompany, siteArchives, companyName } from '../domain/client-companies'
import { chanjetLink } from '../domain/archive-accounting'
import { siteOrganization } from '../domain/site-organization'
import type { ArchiveTemplateRow, OrganizationArchiveRow } from '../fixtures/organization-archives'
import type { ArchiveFieldEntry, ArchiveTemplateField } from '../../src/types/archive'

const SITE_MANAGE = 10
const MAX_TABLE_ROWS = 50
/** More entries than any template has fields. */
const MAX_ENTRIES = 500
const COMPANY_NAME = 'field6'

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
const isEmpty = (v: unknown) => v === undefined || v === null || v === ''

/** The caller's site and whether the caller may choose templates there. */
function siteOf(ctx: RouteContext) {
  const site = siteOrganization(ctx)
  const membership = ctx.memberOf(site.id)
  return { site, mayManage: !!membership && (isAdministrator(membership) || membership.auth_rule_group_ids.includes(SITE_MANAGE)) }
}

const isSiteMember = (ctx: RouteContext, siteId: number, userId: number) => ctx.db.memberships.some((m) => m.user_id === userId && m.organization_id === siteId)

/** A text of at most `max` characters, as it was sent. */
function text(value: unknown, name: string, max = MAX_TEXT_LENGTH): unknown {
  if (isEmpty(value)) return null
  if (typeof value === 'number' && Number.isFinite(value)) return value
  if (typeof value !== 'string') refuse(`${name}格式错误`)
  if ([...value].length > max) refuse(`${name}不能超过${max}个字`)
  return value
}

const scalar = (value: unknown, name: string): unknown => (typeof value === 'boolean' ? value : text(value, name))

function parsedExtend(field: ArchiveTemplateField): unknown {
  try {
    return field.extend ? JSON.parse(field.extend) : null
  } catch {
    return null
  }
}

/** One value in the form its field's type stores (the value forms of the archive record). */
function checkedValue(ctx: RouteContext, siteId: number, field: ArchiveTemplateField, value: unknown): unknown {
  const name = field.name || field.field
  if (value === undefined || value === null) return null
  switch (field.type) {
    case 'textarea':
      return text(value, name, MAX_LONG_TEXT_LENGTH)
    case 'select':
      // A choice path, or the text a company search gave.
      if (!Array.isArray(value)) return text(value, name)
      if (value.length > 10) refuse(`${name}格式错误`)
      return value.map((v) => {
        if (typeof v !== 'string' && typeof v !== 'number') refuse(`${name}格式错误`)
        return text(v, name)
      })
    case 'radio':
      return scalar(value, name)
    case 'user': {
      if (!isRecord(value) || value.type !== 'user') refuse(`${name}格式错误`)
      const id = idField(value.id, name)
      const user = ctx.db.users.find((u) => u.id === id)
      if (!id || !user || !isSiteMember(ctx, siteId, id)) refuse(`${name}成员不存在`)
      return { avatar: user.avatar ?? '', id: user.id, name: user.realname, selected: true, type: 'user' }
    }
    case 'org':
      if (field.field === COMPANY_NAME || !isRecord(value)) return text(value, name)
      text(value.name, name)
      return value
    case 'table': {
      if (!Array.isArray(value)) refuse(`${name}格式错误`)
      if (value.length > MAX_TABLE_ROWS) refuse(`${name}不能超过${MAX_TABLE_ROWS}行`)
      const extend = parsedExtend(field)
      const columns = new Map((Array.isArray(extend) ? (extend as ArchiveTemplateField[]) : []).map((c) => [c.field, c]))
      return value.map((row) => {
        if (!isRecord(row)) refuse(`${name}格式错误`)
        const kept: Record<string, unknown> = {}
        for (const [key, cell] of Object.entries(row)) {
          const column = columns.get(key)
          if (column?.type === 'table' || key === '__proto__') refuse(`${name}格式错误`)
          // A row may carry what is no column of its own (the date of a change record), as a plain value.
          kept[key] = column ? checkedValue(ctx, siteId, column, cell) : isRecord(cell) || Array.isArray(cell) ? refuse(`${name}格式错误`) : scalar(cell, name)
        }
        return kept
      })
    }
    default:
      // text, number, phone, date
      return text(value, name)
  }
}

/** The sent entries, each a field of the template that may be saved, once, with a checked value. */
function checkedFields(ctx: RouteContext, siteId: number, template: ArchiveTemplateRow): ArchiveFieldEntry[] {
  const sent = ctx.body.archives_fields
  if (!Array.isArray(sent) || sent.length > MAX_ENTRIES) refuse('archives_fields格式错误')
  const byKey = new Map(template.archives_fields.map((f) => [f.field, f]))
  const seen = new Set<string>()
  return sent.map((entry): ArchiveFieldEntry => {
    if (!isRecord(entry) || typeof entry.field !== 'string') refuse('archives_fields格式错误')
    const field = byKey.get(entry.field)
    if (!field) refuse(`字段${entry.field}不存在`)
    if (field.disabled === 1 && field.only !== 1) refuse(`字段${entry.field}不可修改`)
    if (seen.has(entry.field)) refuse(`字段${entry.field}重复`)
    seen.add(entry.field)
    return { field: entry.field, value: checkedValue(ctx, siteId, field, entry.value) }
  })
}

function counsellor(ctx: RouteContext, siteId: number, key: 'it_counselor_user_id' | 'finance_counselor_user_id' | 'marketing_counselor_user_id'): number {
  const id = isEmpty(ctx.body[key]) ? 0 : idField(ctx.body[key], key)
  if (id && !isSiteMember(ctx, siteId, id)) refuse('顾问不存在')
  return id
}

/** Everything a save sends, checked, before anything is stored. */
function checkedSave(ctx: RouteContext, siteId: number, mayManage: boolean, current: OrganizationArchiveRow | undefined) {
  const group = ctx.body.is_create_counselor_group
  if (group !== 0 && group !== 1 && group !== '0' && group !== '1') refuse('is_create_counselor_group格式错误')
  ctx.required('archives_template_id')
  const templateId = idField(ctx.body.archives_template_id, 'archives_template_id')
  const template = ctx.db.archive_templates.find((t) => t.id === templateId && t.site_organization_id === siteId)
  if (!template) refuse('模板不存在')
  // Only a manager chooses the template: others save under the archive's own, or the one a new
  // archive opens with (the default, else the first).
  const siteTemplates = ctx.db.archive_templates.filter((t) => t.site_organization_id === siteId)
  const usual = current ? current.archives_template_id : (siteTemplates.find((t) => t.is_default === 1) ?? siteTemplates[0])?.id
  if (template.id !== usual && !mayManage) refuse('无权限操作')
  const counsellors = {
    it_counselor_user_id: counsellor(ctx, siteId, 'it_counselor_user_id'),
    finance_counselor_user_id: counsellor(ctx, siteId, 'finance_counselor_user_id'),
    marketing_counselor_user_id: counsellor(ctx, siteId, 'marketing_counselor_user_id'),
  }
  const fields = checkedFields(ctx, siteId, template)
  const link = chanjetLink(ctx, siteId, ctx.body.chanjet_config_id, ctx.body.account_book_id)
  return { template, fields, counsellors, link, withGroup: Number(group) === 1 }
}

/** The stored entries with the sent ones over them; fields left out keep their values. */
function mergedFields(stored: readonly ArchiveFieldEntry[], sent: readonly ArchiveFieldEntry[]): ArchiveFieldEntry[] {
  const next = new Map(stored.map((e) => [e.field, e.value]))
  for (const e of sent) next.set(e.field, e.value)
  return [...next].map(([field, value]) => ({ field, value }))
}

const nameIn = (fields: readonly ArchiveFieldEntry[]): string => {
  const v = fields.find((f) => f.field === COMPANY_NAME)?.value
  return typeof v === 'string' ? v.trim() : ''
}

export default defineRoutes((r) => {
  r.post('/site/createOrganizationArchives', (ctx) => {
    const { site, mayManage } = siteOf(ctx)
    const save = checkedSave(ctx, site.id, mayManage, undefined)
    const name = nameIn(save.fields)
    if (!name) refuse('企业名称不能为空')
    const linkedId = isEmpty(ctx.body.service_organization_id) ? 0 : idField(ctx.body.service_organization_id, 'service_organization_id')
    if (linkedId && !ctx.db.organizations.some((o) => o.id === linkedId && o.is_site === 0)) refuse('组织不存在')
    const archives = siteArchives(ctx.db, site.id)
    if ((linkedId && clientCompany(ctx.db, site.id, linkedId)) || archives.some((a) => companyName(a).trim() === name)) refuse('该企业已有档案')
    // A company not on the platform yet becomes a client company of the site.
    const serviceId =
      linkedId ||
      insert(ctx.db.organizations, {
        name,
        logo: '',
        code: String(save.fields.find((f) => f.field === 'field20')?.value ?? ''),
        is_site: 0,
        auth_status: 0,
        site_organization_id: site.id,
        create_time: Math.floor(Date.now() / 1000),
      }).id
    const row = insert(ctx.db.organization_archives, {
      site_organization_id: site.id,
      service_organization_id: serviceId,
      status: 1,
      presenter_user_id: 0,
      service_start_date: '',
      service_end_date: '',
      archives_template_id: save.template.id,
      archives_fields: save.fields,
      ...save.counsellors,
      counselor_im_group_id: '',
      chanjet_config_id: save.link.chanjet_config_id,
      account_book_id: save.link.account_book_id,
      jz_account_book_id: 0,
    })
    if (save.withGroup) update(ctx.db.organization_archives, row.id, { counselor_im_group_id: `group_cs_${row.id}` })
    return ctx.ok(null)
  })

  r.post('/site/updateOrganizationArchives', (ctx) => {
    const { site, mayManage } = siteOf(ctx)
    ctx.required('service_organization_id')
    const current = clientCompany(ctx.db, site.id, idField(ctx.body.service_organization_id, 'service_organization_id'))
    if (!current) refuse('档案不存在')
    const save = checkedSave(ctx, site.id, mayManage, current)
    const fields = mergedFields(current.archives_fields, save.fields)
    if (!nameIn(fields)) refuse('企业名称不能为空')
    const other = siteArchives(ctx.db, site.id).find((a) => a.id !== current.id && companyName(a).trim() === nameIn(fields))
    if (other) refuse('该企业已有档案')
    update(ctx.db.organization_archives, current.id, {
      archives_template_id: save.template.id,
      archives_fields: fields,
      ...save.counsellors,
      // 0 dissolves the group; 1 keeps the one there is or makes one.
      counselor_im_group_id: save.withGroup ? current.counselor_im_group_id || `group_cs_${current.id}` : '',
      chanjet_config_id: save.link.chanjet_config_id,
      account_book_id: save.link.account_book_id,
    })
    return ctx.ok(null)
  })
})
