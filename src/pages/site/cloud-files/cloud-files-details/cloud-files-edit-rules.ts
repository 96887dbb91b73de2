// The rules of the archive edit page: the template chosen on opening, the counsellors and their
// switch, the accounting link, what a company name picked in the form does, and the save request.
import { FIELD, fillFromSearch, savedFields, type SaveableField } from '@/features/archive/archive-fields'
import type { ArchiveSaveBody, ArchiveTemplate, ChanjetAccountBook, ChanjetConfig, CounselorUser } from '@/types/archive'
import type { MemberChoice } from '@/types/handoff'

export type CounsellorKey = 'it_counselor_user' | 'finance_counselor_user' | 'marketing_counselor_user'

/** The three counsellors in the order the page shows and checks them. */
export const COUNSELLORS: readonly { key: CounsellorKey; title: string; choose: string; missing: string }[] = [
  { key: 'it_counselor_user', title: 'IT顾问', choose: '选择IT顾问', missing: '请选择IT顾问' },
  { key: 'finance_counselor_user', title: '财税顾问', choose: '选择财税顾问', missing: '请选择财税顾问' },
  { key: 'marketing_counselor_user', title: '营销顾问', choose: '选择营销顾问', missing: '请选择营销顾问' },
]

export type Counsellors = Record<CounsellorKey, CounselorUser | null>

export const noCounsellors = (): Counsellors => ({ it_counselor_user: null, finance_counselor_user: null, marketing_counselor_user: null })

/** Ids from the server come as numbers or texts: 12 and "12" are the same. */
export const sameId = (a: unknown, b: unknown): boolean => a !== null && a !== undefined && a !== '' && String(a) === String(b)

/** The site's default template, else its first; none for a site without templates. */
export function defaultTemplate(list: readonly ArchiveTemplate[]): ArchiveTemplate | null {
  return list.find((t) => Number(t.is_default) === 1) ?? list[0] ?? null
}

/** The template an archive was saved under, when the site still lists it. */
export function listedTemplate(list: readonly ArchiveTemplate[], id: unknown): ArchiveTemplate | null {
  return list.find((t) => sameId(t.id, id)) ?? null
}

/** The toast of the first counsellor missing while the switch is on; '' when none is. */
export function missingCounsellor(switchOn: boolean, counsellors: Counsellors): string {
  if (!switchOn) return ''
  return COUNSELLORS.find((c) => !counsellors[c.key])?.missing ?? ''
}

/** A member the picker answered, as a counsellor: the picker gives no phone. */
export function counsellorOf(person: MemberChoice): CounselorUser {
  return { user_id: Number(person.user_id), realname: String(person.realname ?? ''), avatar: String(person.avatar ?? ''), phone: '' }
}

/** An entry of a popup list: a configuration by its company name, a book by its name. */
export interface PopupOption {
  id: number | string
  label: string
}

/** The options whose label holds the text, literally (all for no text). */
export function containing(list: readonly PopupOption[], text: string): PopupOption[] {
  return text === '' ? [...list] : list.filter((o) => o.label.includes(text))
}

export const configOption = (c: ChanjetConfig): PopupOption => ({ id: c.id, label: String(c.company_name ?? '') })
export const bookOption = (b: ChanjetAccountBook): PopupOption => ({ id: b.id, label: String(b.name ?? '') })

/** The platform organisation an archive is linked to. */
export interface LinkedOrganization {
  id: number | string
  name?: string
  [key: string]: unknown
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/**
 * What the company name field's value does: an organisation of the platform becomes the link and
 * only its name stays; a searched company (id "NULL") leaves its name and fills the fields it has,
 * the link unchanged. A text (or nothing) changes nothing: null.
 */
export function companyNameChange(values: Record<string, unknown>): { values: Record<string, unknown>; linked?: LinkedOrganization } | null {
  const picked = values[FIELD.companyName]
  if (!isRecord(picked)) return null
  if (picked.id !== 'NULL' && picked.id !== undefined && picked.id !== null && picked.id !== '') {
    return { values: { ...values, [FIELD.companyName]: typeof picked.name === 'string' ? picked.name : null }, linked: picked as LinkedOrganization }
  }
  const name = typeof picked.companyName === 'string' && picked.companyName !== '' ? picked.companyName : null
  return { values: fillFromSearch({ ...values, [FIELD.companyName]: name }, picked) }
}

export type TitleMode = 'save' | 'edit' | 'view'

/** Which title buttons show: [保存, 修改]. */
export function titleButtons(mode: TitleMode): [boolean, boolean] {
  return [mode === 'save', mode === 'edit']
}

export interface SaveInput {
  linked: LinkedOrganization | null
  switchOn: boolean
  counsellors: Counsellors
  templateId: number | string
  /** The records of the form, as `getFormData` gives them. */
  records: readonly SaveableField[]
  values: Record<string, unknown>
  config: ChanjetConfig | null
  book: ChanjetAccountBook | null
}

/** The body of both save calls. */
export function saveBody(input: SaveInput): ArchiveSaveBody {
  const idOf = (key: CounsellorKey) => input.counsellors[key]?.user_id ?? null
  const body: ArchiveSaveBody = {
    service_organization_id: input.linked?.id ?? '',
    is_create_counselor_group: input.switchOn ? 1 : 0,
    it_counselor_user_id: idOf('it_counselor_user'),
    finance_counselor_user_id: idOf('finance_counselor_user'),
    marketing_counselor_user_id: idOf('marketing_counselor_user'),
    archives_template_id: input.templateId,
    archives_fields: savedFields(input.records, input.values),
  }
  if (input.config) body.chanjet_config_id = input.config.id
  if (input.book) body.account_book_id = input.book.id
  return body
}
