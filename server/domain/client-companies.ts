// The client companies of a site are its archives: the archive routes, the invoice routes and the
// company look-ups all read them here.
import type { Tables } from '../db'
import type { OrganizationArchiveRow } from '../fixtures/organization-archives'
import type { ArchiveRow, MemberValue } from '../../src/types/archive'

/** The archives of a site, in archive order. */
export const siteArchives = (db: Tables, siteId: number): OrganizationArchiveRow[] => db.organization_archives.filter((a) => a.site_organization_id === siteId)

/** The site's archive of that company, if it is a client of the site. */
export const clientCompany = (db: Tables, siteId: number, serviceId: number): OrganizationArchiveRow | undefined =>
  db.organization_archives.find((a) => a.site_organization_id === siteId && a.service_organization_id === serviceId)

export function memberValue(db: Tables, userId: number): MemberValue | null {
  const user = userId ? db.users.find((u) => u.id === userId) : undefined
  return user ? { avatar: user.avatar ?? '', id: user.id, name: user.realname, selected: true, type: 'user' } : null
}

/** An archive as lists give it: flat, every field value under its key. */
export function archiveRow(db: Tables, a: OrganizationArchiveRow): ArchiveRow {
  const row: ArchiveRow = { id: a.id, service_organization_id: a.service_organization_id }
  for (const { field, value } of a.archives_fields) row[field] = structuredClone(value)
  return row
}

/** The company name of an archive. */
export const companyName = (a: OrganizationArchiveRow): string => {
  const v = a.archives_fields.find((f) => f.field === 'field6')?.value
  return typeof v === 'string' ? v : ''
}
