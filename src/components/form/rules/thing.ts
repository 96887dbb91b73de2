// Things to borrow: the choice, its stored JSON text and the shown text.
import { timeFormat } from '@/utils/date'

export interface Borrower {
  realname?: string
  return_time?: number | string
  phone?: string
}

export interface Thing {
  id: string | number
  label: string
  user_info?: Borrower | null
  [extra: string]: unknown
}

export function thingsOf(list: unknown): Thing[] {
  return Array.isArray(list) ? list.filter((t): t is Thing => !!t && typeof t === 'object' && 'id' in t) : []
}

export const isLent = (t: Thing): boolean => !!t.user_info && typeof t.user_info === 'object'

export function shownText(chosen: readonly Thing[]): string {
  if (chosen.length >= 3) return `已选择${chosen.length}个`
  return chosen.map((t) => String(t.label ?? '')).join(',')
}

/** The stored value: the empty text, or {options, select} as JSON. */
export function thingValue(chosen: readonly Thing[]): string {
  if (!chosen.length) return ''
  return JSON.stringify({ options: chosen, select: chosen.map((t) => t.id).join(',') })
}

/** The things a stored value names; nothing for a value that is not such a JSON text. */
export function readThings(value: unknown): Thing[] {
  if (typeof value !== 'string' || value === '') return []
  try {
    const parsed: unknown = JSON.parse(value)
    return thingsOf(parsed && typeof parsed === 'object' ? (parsed as { options?: unknown }).options : [])
  } catch {
    return []
  }
}

export function toggleThing(chosen: readonly Thing[], thing: Thing): Thing[] {
  if (isLent(thing)) return [...chosen]
  return chosen.some((t) => t.id === thing.id) ? chosen.filter((t) => t.id !== thing.id) : [...chosen, thing]
}

/** "（ 张三已借出，2024-05-20归还 ）" of a lent thing. */
export function lentText(thing: Thing): string {
  const who = thing.user_info
  if (!who) return ''
  const when = who.return_time === undefined || who.return_time === '' ? '' : timeFormat(Number(who.return_time), 'yyyy-mm-dd')
  return `（ ${who.realname ?? ''}已借出，${when}归还 ）`
}
