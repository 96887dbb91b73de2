// The cloud archive: archives of a site's client companies, their templates, service progress and orders.
import type { ArchivePage, ArchiveSaveBody, ChanjetAccountBook, ChanjetConfig, ArchiveTemplate, ArchiveTemplateDetail, ArchiveTemplateField, IndentGroup, IndentPage, OrganizationArchive, ServiceProgressItem, CompanySearchAnswer } from '../archive'

/**
 * Takes an id as a number or as text. The alias is not exported and the other route files declare
 * their own, so a change here reaches this file alone.
 */
type Id = number | string

/**
 * The type does not stop `status` and `field6` from going out together; the caller has to drop
 * `status` when searching by name.
 */
export interface ArchiveQuery {
  page: Id
  limit: Id
  /** "1" or "2,3"; absent in a name search. */
  status?: string
  /** Name search. */
  field6?: string
  /** Ids joined by ",". */
  service_organization_ids?: string
}

/**
 * Paging and `service_organization_id` are required, so a request is always about one client
 * company; the other fields are optional and can be left out.
 */
export interface IndentQuery {
  page: Id
  limit: Id
  count?: Id
  form_id?: Id
  keyword?: string
  status?: Id
  service_organization_id: Id
  /** "preview": the company archive page's few latest orders. */
  formType?: string
}

/**
 * A key is the method and path joined by one space; GET entries carry `query`, POST entries
 * `body`. Create and update share `ArchiveSaveBody`, so the compiler cannot tell a new archive
 * from a changed one, only the path does.
 */
export interface ArchiveRoutes {
  'GET /site/getOrganizationArchivesList': { query: ArchiveQuery; answer: ArchivePage }
  'GET /site/getOrganizationArchivesDetails': { query: { service_organization_id: Id; site_organization_id?: Id }; answer: OrganizationArchive }
  'POST /site/createOrganizationArchives': { body: ArchiveSaveBody; answer: null }
  'POST /site/updateOrganizationArchives': { body: ArchiveSaveBody; answer: null }
  'GET /organization_archives_template/getArchivesTemplateList': { answer: ArchiveTemplate[] }
  'GET /organization_archives_template/getArchivesTemplateDetail': { query: { archives_template_id: Id }; answer: ArchiveTemplateDetail }
  'GET /organization_archives_template/getDefaultArchivesFields': { answer: ArchiveTemplateField[] }
  'GET /site.service_progress/getSiteUserScheduleList': { query: { date: string; organization_id: Id }; answer: ServiceProgressItem[] }
  'GET /indent/list': { query: IndentQuery; answer: IndentPage }
  'GET /indent/groupList': { answer: IndentGroup[] }
  'GET /chanjet/getChanjetConfigList': { answer: ChanjetConfig[] }
  'GET /chanjet_ydzee/getAccountBookList': { query: { chanjet_config_id: Id }; answer: ChanjetAccountBook[] }
  'GET /common/searchcompany': { query: { companyName: string }; answer: CompanySearchAnswer }
}
