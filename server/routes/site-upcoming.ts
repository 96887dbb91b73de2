// The service-date check of a bookkeeping-agency order: another live order of the same site for
// the same company whose service period overlaps the new one.
import { defineRoutes, refuse } from '../routing'
import { idField, MAX_NAME_LENGTH, textField } from '../guards'
import { findById } from '../db'

const DATE = /^\d{4}-\d{2}-\d{2}$/
// Orders that ended without service conflict with nothing.
const ENDED = new Set(['TO_REVOKE', 'TO_REFUSE'])

function validDate(text: unknown): string {
  // The pattern fixes the shape and the parse rejects values such as month 13, which gives NaN.
  // Later comparisons rely on this fixed, zero-padded form.
  if (typeof text !== 'string' || !DATE.test(text) || Number.isNaN(new Date(`${text}T00:00:00Z`).getTime())) refuse('服务日期格式错误')
  return text
}

export default defineRoutes((r) => {
  r.post('/site.upcoming/checkProxyAccountServiceDate', (ctx) => {
    ctx.required('site_organization_id', 'service_date', 'business_info', 'presenter')
    const siteId = idField(ctx.body.site_organization_id, 'site_organization_id')
    const site = findById(ctx.db.organizations, siteId)
    if (!site || site.is_site !== 1) refuse('组织不存在')
    if (!ctx.memberOf(siteId)) refuse('您不是该组织的成员')
    const dates = ctx.body.service_date
    if (!Array.isArray(dates) || dates.length !== 2) refuse('服务日期格式错误')
    const start = validDate(dates[0])
    const end = validDate(dates[1])
    // Text comparison equals date order for YYYY-MM-DD. Equal dates pass, so a one-day period is
    // allowed.
    if (start > end) refuse('服务日期格式错误')
    const company = ctx.body.business_info
    if (!company || typeof company !== 'object' || Array.isArray(company)) refuse('企业信息格式错误')
    const name = textField((company as { name?: unknown }).name, { label: '企业名称', max: MAX_NAME_LENGTH })
    if (!name) refuse('企业名称不能为空')
    // The customer only has to exist; the search below does not filter by them.
    const presenter = idField(ctx.body.presenter, 'presenter')
    if (!findById(ctx.db.users, presenter)) refuse('客户不存在')
    // Two periods overlap when each starts no later than the other ends. For a stored 2024-01-01
    // to 2024-12-31 and a new 2024-12-31 to 2025-12-31 both tests hold, so one shared day
    // conflicts. The first match in table order is answered.
    const order = ctx.db.proxy_account_orders.find(
      (o) => o.site_organization_id === siteId && o.company_name === name && !ENDED.has(o.status) && o.service_date[0] <= end && start <= o.service_date[1],
    )
    // No conflict is a successful answer with null data, not a refusal.
    if (!order) return ctx.ok(null)
    return ctx.ok({
      title: order.title,
      approval_id: order.approval_id,
      pay_price: order.pay_price,
      extra_params: { status: order.status, status_text: order.status_text, service_date: [...order.service_date] },
    })
  })
})
