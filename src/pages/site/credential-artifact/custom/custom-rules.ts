// The customer and supplier list: the tab filter, fresh codes, the add form's checks and its body.
import type { Counterparty, CounterpartyUpsert } from '@/types/invoice'

export type CounterpartyType = 'custom' | 'supplier'

export const ROLE_OF: Readonly<Record<CounterpartyType, '100001' | '100101'>> = { custom: '100001', supplier: '100101' }
export const ROLE_TEXT: Readonly<Record<number, string>> = { 100001: '客户', 100101: '供应商' }
/** Tab 0 lists customers, tab 1 suppliers. */
const TAB_ROLE = [100001, 100101]

export interface CounterpartyForm {
  type: CounterpartyType
  code: string
  name: string
}

/** The entries of a tab whose name holds the search text as typed. */
export function filterEntries(list: Counterparty[], search: string, tab: number): Counterparty[] {
  return list.filter((c) => c.partyRoleTypeId === TAB_ROLE[tab] && String(c.name ?? '').includes(search))
}

/** The rows of the query's answer, or none. */
export function rowsOf(answer: unknown): Counterparty[] {
  const rows = (answer as { data?: { rows?: unknown } } | null)?.data?.rows
  return Array.isArray(rows) ? (rows as Counterparty[]) : []
}

/** The last six digits of the time; the next ones while the book already uses the code. */
export function freshCode(now: number, used: Counterparty[]): string {
  const taken = new Set(used.map((c) => String(c.code)))
  for (let t = now; ; t++) {
    const code = String(t).slice(-6).padStart(6, '0')
    if (!taken.has(code)) return code
  }
}

/** Why the form may not be sent, or null. */
export function formFault(form: CounterpartyForm, used: Counterparty[]): string | null {
  const code = form.code.trim()
  if (!code) return '请输入编码'
  if (!form.name.trim()) return '请输入名称'
  if (used.some((c) => String(c.code) === code)) return '编码已存在'
  return null
}

export function upsertBody(form: CounterpartyForm): CounterpartyUpsert {
  return {
    code: String(form.code.trim()),
    partyRoleTypeId: ROLE_OF[form.type],
    ...(form.type === 'supplier' ? { isPurIncludingTax: true as const } : {}),
    statusEnum: 'A',
    orgUnit: { orgUnitName: form.name.trim() },
  }
}
