// The CRM customer picker's rules: grouping the customers under the pinyin initials of their
// names, the letter under a finger on the index, choosing, and the filter body the tags give.
import type { CrmCustomer, CrmCustomerFilter, CrmTag, CrmTagGroup } from '@/types/submission'

export const TAG_COLORS: Record<string, string> = {
  意向标签: '#4BD6A1',
  产品标签: '#409EFF',
  拜访方式: '#FF6F6A',
  关系标签: '#FF9900',
  来源标签: '#C572DF',
  其他: '#FF0000',
}

export const PICKER_ROLES = ['医生', '患者', '家属', '企业老板'] as const

/** A tag as chosen in the panel: it carries its group's type and colour. */
export type ChosenTag = CrmTag & { type: string; color?: string }
export type ColouredGroup = CrmTagGroup & { color?: string }

/** A listed customer; the first row of a group carries its letter. */
export type CustomerRow = CrmCustomer & { keytop?: boolean; key?: string; code?: string }

export interface Grouped {
  /** Group keys in order, each with its rows. */
  groups: [string, CustomerRow[]][]
  flat: CustomerRow[]
  keyIndex: Record<string, number>
}

const isDigit = (k: string) => k.length === 1 && k >= '0' && k <= '9'

/** Single digits first, then by character code. */
export function compareKeys(a: string, b: string): number {
  if (isDigit(a) !== isDigit(b)) return isDigit(a) ? -1 : 1
  return a < b ? -1 : a > b ? 1 : 0
}

/** The rows grouped by key, the groups ordered, each group's first row marked. */
export function groupCustomers(rows: readonly CustomerRow[], initialsOf: (name: string) => string): Grouped {
  const byKey = new Map<string, CustomerRow[]>()
  for (const row of rows) {
    const key = String(initialsOf(String(row.name ?? ''))).charAt(0).toUpperCase()
    const list = byKey.get(key)
    if (list) list.push(row)
    else byKey.set(key, [row])
  }
  const groups = [...byKey.entries()].sort(([a], [b]) => compareKeys(a, b))
  const flat: CustomerRow[] = []
  const keyIndex: Record<string, number> = {}
  for (const [key, list] of groups) {
    keyIndex[key] = flat.length
    const first = list[0]!
    first.keytop = true
    first.key = key
    flat.push(...list)
  }
  return { groups, flat, keyIndex }
}

/** The letter under the finger: y the touch, centre the bar's centre line, n the groups; -1 for none. */
export function letterAt(y: number, centre: number, n: number): number {
  if (n <= 0) return -1
  return Math.min(n - 1, Math.max(0, Math.floor((y - centre) / 15 + n / 2)))
}

export const sameCustomer = (a: { id: unknown }, b: { id: unknown }): boolean => String(a.id) === String(b.id)

/** The selection after a tap on a row: toggled in multiple mode, replaced in single mode. */
export function toggleCustomer(selection: readonly CustomerRow[], row: CustomerRow, multiple: boolean): CustomerRow[] {
  if (!multiple) return [row]
  return selection.some((s) => sameCustomer(s, row)) ? selection.filter((s) => !sameCustomer(s, row)) : [...selection, row]
}

export function colouredGroups(groups: readonly CrmTagGroup[]): ColouredGroup[] {
  return groups.map((g) => {
    const color = TAG_COLORS[g.type]
    return color ? { ...g, color } : { ...g }
  })
}

/** A chip toggled by id; an added tag takes its group's type and colour. */
export function toggleTag(chosen: readonly ChosenTag[], tag: CrmTag, group: ColouredGroup): ChosenTag[] {
  if (chosen.some((t) => t.id === tag.id)) return chosen.filter((t) => t.id !== tag.id)
  return [...chosen, { ...tag, type: group.type, color: group.color }]
}

export interface TagFilters {
  tags: ChosenTag[]
  follow_type: string[]
  source: string[]
  access_tag: string[]
}

/** The applied tags sorted into the body's fields; other groups are not sent. */
export function tagFilters(chosen: readonly ChosenTag[]): TagFilters {
  const of = (type: string) => chosen.filter((t) => t.type === type && t.color !== undefined)
  return {
    tags: of('产品标签').map((t) => ({ ...t })),
    follow_type: of('拜访方式').map((t) => t.tag),
    source: of('来源标签').map((t) => t.tag),
    access_tag: of('关系标签').map((t) => t.tag),
  }
}

/** The chips drawn for the chosen tags: the first five and the count of the rest. */
export function tagChips(chosen: readonly ChosenTag[]): { shown: ChosenTag[]; more: number } {
  return { shown: chosen.slice(0, 5), more: Math.max(0, chosen.length - 5) }
}

export function filterBody(keyword: string, userId: number, roles: readonly string[], tags: TagFilters): CrmCustomerFilter {
  return { keyword, id: '', date_range: [], user_id: userId, tags: tags.tags, roles: [...roles], bind_status: 0, follow_type: tags.follow_type, source: tags.source, access_tag: tags.access_tag }
}

/** Two characters of the name for the placeholder picture. */
export const nameMark = (name: string): string => [...String(name ?? '')].slice(-2).join('')
