// The hand-over of a member's open work, shared by the in-service and the resignation pages:
// the categories, the backend's matter lines, the successors and the texts built from them.
import { HANDOVER_CATEGORIES, type ForwardMatterArr, type HandoverCategory } from '@/types/handover'
import type { DepartingMember, MemberChoice, MemberPickerRequest } from '@/types/handoff'

export interface HandoverEntry {
  title: HandoverCategory
  infoMatter: string[]
  forUser: MemberChoice | null
}

/** The categories that carry the "你有N个待处理的…" line. */
const COUNTED: readonly HandoverCategory[] = ['订单', '审批', '日程', '站点日程']

export const PICKER_PAGE = '/pages/site/organization-manage/organization/select/person'

export function emptyEntries(): HandoverEntry[] {
  return HANDOVER_CATEGORIES.map((title) => ({ title, infoMatter: [], forUser: null }))
}

const lines = (value: unknown): string[] => {
  if (Array.isArray(value)) return value.map(String)
  if (value && typeof value === 'object') return Object.values(value).map(String)
  return []
}

/** The entries with the answer's lines: a list as it is, an object by its values in order; other keys ignored. */
export function withMatters(info: unknown): HandoverEntry[] {
  const entries = emptyEntries()
  if (!info || typeof info !== 'object' || Array.isArray(info)) return entries
  for (const entry of entries) {
    if (Object.prototype.hasOwnProperty.call(info, entry.title)) entry.infoMatter = lines((info as Record<string, unknown>)[entry.title])
  }
  return entries
}

export const hasMatters = (e: HandoverEntry): boolean => e.infoMatter.length > 0

export function headline(entries: readonly HandoverEntry[]): string {
  const n = entries.filter(hasMatters).length
  return n ? `发现${n}个可转交事项` : '未发现可转交事项'
}

/** "你有N个待处理的…" for the first four categories; empty for the others. */
export function pendingLine(e: HandoverEntry): string {
  return COUNTED.includes(e.title) ? `你有${e.infoMatter.length}个待处理的${e.title}` : ''
}

/** Categories with matters and no successor yet, in category order. */
export const openEntries = (entries: readonly HandoverEntry[]): HandoverEntry[] => entries.filter((e) => hasMatters(e) && !e.forUser)

/** `forward_matter_arr`: only the categories with a successor. */
export function assignmentOf(entries: readonly HandoverEntry[]): ForwardMatterArr {
  const out: ForwardMatterArr = {}
  for (const e of entries) if (e.forUser) out[e.title] = e.forUser.user_id
  return out
}

/** The in-service dialog's text; empty when every category with matters has a successor. */
export function submitQuestion(entries: readonly HandoverEntry[]): string {
  const open = openEntries(entries)
  return open.length ? `${open[0]!.title}等${open.length}个事项暂未交接，确定提交吗?` : ''
}

/** The resignation's refusal to go on; empty when every category with matters has a successor. */
export function nextStepRefusal(entries: readonly HandoverEntry[]): string {
  const open = openEntries(entries)
  return open.length ? `还有${open[0]!.title}等${open.length}个事项暂未交接` : ''
}

/** The resignation panels' pill: none without matters. */
export function resignationPill(e: HandoverEntry): '' | '待处理' | '已处理' {
  if (e.forUser) return '已处理'
  return hasMatters(e) ? '待处理' : ''
}

export const pickerRequest = (): MemberPickerRequest => ({ title: '选择交接人', field: '', person: [], multiple: false, show_department: true, user_id: [] })

/** The one member of a single-mode picker answer. */
export function pickedMember(person: MemberChoice | MemberChoice[] | undefined): MemberChoice | null {
  const one = Array.isArray(person) ? person[0] : person
  return one && typeof one === 'object' ? one : null
}

/** The departing member as stored: a record with a user id, or an empty record. */
export function departingOf(value: unknown): Partial<DepartingMember> {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return {}
  const { userId, userName } = value as Record<string, unknown>
  const out: Partial<DepartingMember> = {}
  if (typeof userId === 'number' || (typeof userId === 'string' && userId !== '')) out.userId = Number(userId)
  if (typeof userName === 'string') out.userName = userName
  return out
}

/** The header's first line of the resignation page. */
export function resignationLead(record: Partial<DepartingMember>, selfId: number, mayManage: boolean): string {
  const named = record.userId !== undefined && !Number.isNaN(record.userId)
  if (!named || record.userId === selfId) return '你正在办理离职交接'
  return mayManage ? `正在为${record.userName ?? ''}办理离职交接` : ''
}

/** The confirm page's checks, in order. */
export function confirmRefusal(date: string, reason: string): string {
  if (!date) return '请选择离职时间'
  if (!reason) return '请选择离职原因'
  return ''
}
