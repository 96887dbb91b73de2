// Cloud organisations: the authorisations of a site's client companies and the companies' approval forms.
import type { CloudOrgAccredit, CloudOrgPage, CompanyApprovalFormGroup } from '../cloud-org'

type Id = number | string

export interface CloudOrgQuery {
  /** 1: the companies with an authorisation (any status 1–4); 0: those without one. */
  cloud_org_accredit_status: Id
  keyword?: string
  /** Without page and limit the whole list comes. */
  page?: Id
  limit?: Id
  count?: Id
}

export interface CloudOrgRoutes {
  'GET /cloud_org/getCloudOrgList': { query: CloudOrgQuery; answer: CloudOrgPage }
  /** `status` 0 disables, 1 enables. */
  'POST /cloud_org/changeCloudOrgStatus': { body: { id: Id; status: 0 | 1 }; answer: null }
  /** Withdraws an invitation, or deletes a disabled or refused authorisation. */
  'POST /cloud_org/cancelCloudOrgAccredit': { body: { id: Id }; answer: null }
  'POST /cloud_org/saveCloudOrgAccredit': { body: CloudOrgAccredit; answer: null }
  'POST /cloud_org/modifyCloudOrgAccredit': { body: CloudOrgAccredit; answer: null }
  'GET /approval_form/list': { query: { organization_id: Id }; answer: CompanyApprovalFormGroup[] }
}
