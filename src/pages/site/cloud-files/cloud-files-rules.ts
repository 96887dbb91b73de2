// The archive list's tabs and cards.
import { BUSINESS_STATUS_COLOURS, CUSTOMER_GRADE_COLOURS, readValue } from '@/features/archive/archive-fields'
import type { ArchiveRow } from '@/types/archive'

export const ARCHIVE_PAGE_SIZE = 20

/** Within this distance of a scroll area's end its next page is asked for. */
const REACH_PX = 100

/** Whether a scrolled area has come near its end. */
export function nearEnd(event: Event): boolean {
  const el = event.target as HTMLElement
  return el.scrollHeight - el.scrollTop - el.clientHeight <= REACH_PX
}

export const FILE_TABS = [
  { name: '续存服务', value: '1' },
  { name: '终止服务', value: '2,3' },
] as const

/** The tab's name, with the count once its page has answered. */
export function tabName(index: number, count: number | undefined): string {
  const name = FILE_TABS[index]?.name ?? ''
  return count === undefined ? name : `${name}(${count}家)`
}

const RED = '#ff0005'

/** The glyphs of ended service. */
export const ARCHIVE_STATUS_GLYPHS: Readonly<Record<number, string>> = { 2: '\uedcf', 3: '\ue738' }

export interface ArchiveCard {
  id: number
  name: string
  grade: string
  gradeColour: string
  /** Status 1: the registration status in its colour. */
  badge: { text: string; colour: string } | null
  /** Status 2 or 3. */
  glyph: { text: string; colour: string } | null
  contact: string
  companyType: string
  qualification: string
  creditCode: string
  presenter: string
  accountant: string
  /** Only with both dates. */
  period: string
  hasFooter: boolean
}

export function archiveCard(row: ArchiveRow): ArchiveCard {
  const grade = readValue(row.field3)
  const registration = readValue(row.field29)
  const status = Number(row.status)
  const presenter = readValue(row.presenter, 'user')
  const accountant = readValue(row.field42, 'user')
  const period = row.service_start_date && row.service_end_date ? `${row.service_start_date} ~ ${row.service_end_date}` : ''
  const glyph = ARCHIVE_STATUS_GLYPHS[status]
  return {
    id: row.id,
    name: readValue(row.field6),
    grade,
    gradeColour: CUSTOMER_GRADE_COLOURS[grade] ?? '',
    badge: status === 1 && registration ? { text: registration, colour: BUSINESS_STATUS_COLOURS[registration] ?? '' } : null,
    glyph: glyph ? { text: glyph, colour: RED } : null,
    contact: readValue(row.field1),
    companyType: readValue(row.field5),
    qualification: readValue(row.field23),
    creditCode: readValue(row.field20),
    presenter,
    accountant,
    period,
    hasFooter: !!(presenter || accountant || period),
  }
}
