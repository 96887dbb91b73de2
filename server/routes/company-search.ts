// The look-up of one registered company by its full name, with which a site fills a client's
// archive. 50002 is the outside service's answer for no such company.
import { defineRoutes, refuse } from '../routing'
import type { SearchCompany } from '../fixtures/companies'
import type { CompanySearchResult } from '../../src/types/archive'

export const MAX_COMPANY_NAME = 50
const NO_SUCH_COMPANY = 50002

/**
 * Cuts the UTC date out of the ISO text, so the result does not depend on the server's time zone.
 */
const day = (ms: number) => new Date(ms).toISOString().slice(0, 10)

/**
 * The one credit code fills both companyCode and creditCode, and the logo is left empty. The
 * spelling of the keys, bussinessDes included, is what the caller reads.
 */
function resultOf(c: SearchCompany): CompanySearchResult {
  return {
    companyName: c.name,
    companyCode: c.creditCode,
    creditCode: c.creditCode,
    logo: '',
    regMoney: c.regCapital,
    faRen: c.legalPersonName,
    address: c.address,
    industry: c.industry,
    businessStatus: c.regStatus,
    bussinessDes: c.businessScope,
    regOrgName: c.regOrgName,
    regDate: day(c.estiblishTime),
  }
}

export default defineRoutes((r) => {
  r.get('/common/searchcompany', (ctx) => {
    const { organization } = ctx.requireOrganization()
    if (organization.is_site !== 1) refuse('当前组织不是站点组织')
    // A missing name and a blank one both become '' and share one refusal.
    const name = typeof ctx.query.companyName === 'string' ? ctx.query.companyName.trim() : ''
    if (name === '') refuse('企业名称不能为空')
    // Spreading counts code points, so a rare character outside the basic plane counts once.
    if ([...name].length > MAX_COMPANY_NAME) refuse(`企业名称不能超过${MAX_COMPANY_NAME}个字`)
    const company = ctx.db.search_companies.find((c) => c.name === name)
    // No match is a normal outcome, so it is answered with ok and not through refuse.
    if (!company) return ctx.ok({ error_code: NO_SUCH_COMPANY, result: null })
    return ctx.ok({ error_code: 0, result: resultOf(company) })
  })
})
