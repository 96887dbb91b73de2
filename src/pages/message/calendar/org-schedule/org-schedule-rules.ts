// The organisation schedules page's own rules: its time presets and the company search. The
// ranges, custom bounds and rows are the upcoming schedule list's (the to-do tab's list).
import { DATE_OPTIONS, type DateOption, type Option } from '@/components/todo-schedule/todo-schedule-rules'

/** The presets offered here: the upcoming list's, without "全部". */
export const ORG_DATE_OPTIONS: readonly Option<Exclude<DateOption, ''>>[] = DATE_OPTIONS.filter((o): o is Option<Exclude<DateOption, ''>> => o.value !== '')

export interface CompanyEntry {
  /** The company's `service_organization_id`. */
  type: number | string
  label: string
}

/** The entries whose name holds the text, letter case aside; the text is plain, never a pattern. */
export function matchName(list: readonly CompanyEntry[], text: string): CompanyEntry[] {
  const needle = text.toLowerCase()
  return list.filter((c) => String(c.label ?? '').toLowerCase().includes(needle))
}
