// The member's own salary slip of one month in the current organisation.
import { defineRoutes, refuse } from '../routing'
import type { SalarySlip } from '../../src/types/my'

/**
 * Anchored at both ends, so "2024-07" passes while "2024-7", "2024-13" and "2024-07-01" are
 * refused.
 */
const MONTH = /^\d{4}-(0[1-9]|1[0-2])$/

export default defineRoutes((r) => {
  r.get('/salary/getSalaryData', (ctx) => {
    const { organization } = ctx.requireOrganization()
    ctx.required('date')
    const month = ctx.query.date ?? ''
    if (!MONTH.test(month)) refuse('日期格式错误')
    const row = ctx.db.salary_slips.find((s) => s.user_id === ctx.user.id && s.organization_id === organization.id && s.month === month)
    // A month without a slip is answered with null data, not refused.
    if (!row) return ctx.ok(null)
    const { id, realname, department, fields, tax, after_tax_salary } = row
    // Picked by name, so user_id, organization_id and month stay out of the answer.
    const slip: SalarySlip = { id, realname, department, fields, tax, after_tax_salary }
    return ctx.ok(slip)
  })
})
