// The voucher tool's list: company entries, what a card shows, the local filter by number and the
// requests of a delete. No Vue, no I/O.
import { LECTRONICTICKET, TYPTEXTEMAP } from '@/utils/libs/invoice-rules'
import type { InvoiceListItem, ServiceOrganizationEntry } from '@/types/invoice'

export interface CompanyEntry extends ServiceOrganizationEntry {
  text: string
  value: number | string
}

/** One entry per client company, in the answer's order: the name as `text`, the id as `value`. */
export function companyEntries(rows: unknown): CompanyEntry[] {
  if (!Array.isArray(rows)) return []
  return rows
    .filter((r): r is ServiceOrganizationEntry => !!r && typeof r === 'object')
    .map((r) => ({ ...r, text: typeof r.field6 === 'string' ? r.field6 : '', value: r.service_organization_id }))
}

export interface ListedInvoice extends InvoiceListItem {
  voucher_no?: string
}

const hasVoucher = (item: { proof_id?: unknown }) => item.proof_id !== undefined && item.proof_id !== null && item.proof_id !== '' && item.proof_id !== 0 && item.proof_id !== '0'

/** The item with `voucher_no` from its voucher's result, when it has a voucher. */
export function withVoucherNo(item: InvoiceListItem): ListedInvoice {
  if (!hasVoucher(item)) return { ...item }
  let no: unknown
  try {
    no = (JSON.parse(String(item.proof?.result ?? '')) as { voucherNo?: unknown } | null)?.voucherNo
  } catch {
    // A result that is no JSON: the voucher is there, its number unknown.
  }
  return { ...item, voucher_no: no === undefined || no === null ? '' : String(no) }
}

/** "记-" and the number, else "无凭证". */
export function voucherText(item: ListedInvoice): { text: string; missing: boolean } {
  return hasVoucher(item) ? { text: `记-${item.voucher_no ?? ''}`, missing: false } : { text: '无凭证', missing: true }
}

export const VOUCHERSTATUSMAP: Record<string, { text: string; tone: 'normal' | 'void' }> = {
  NORMAL: { text: '正常', tone: 'normal' },
  CANCELLED: { text: '作废', tone: 'void' },
  CHARGE_OFF: { text: '红冲', tone: 'void' },
}

export function statusOf(status: unknown): { text: string; tone: 'normal' | 'void' } | null {
  return typeof status === 'string' && Object.hasOwn(VOUCHERSTATUSMAP, status) ? VOUCHERSTATUSMAP[status]! : null
}

/** Buyer and seller: the counterparty and the client company, by direction; none for another direction. */
export function partiesOf(item: ListedInvoice): { buyer: string; seller: string } | null {
  const other = String(item.name ?? '')
  const own = String(item.organization_name ?? '')
  if (item.in_out_type === 'OUTGOING') return { buyer: other, seller: own }
  if (item.in_out_type === 'INCOMING') return { buyer: own, seller: other }
  return null
}

export function directionText(direction: unknown): string {
  return typeof direction === 'string' && Object.hasOwn(TYPTEXTEMAP, direction) ? TYPTEXTEMAP[direction as keyof typeof TYPTEXTEMAP] : ''
}

/** "蓝票" for a total of 0 or more (an empty one counts as 0), "红票" otherwise (a text that is no number too). */
export function kindText(total: unknown): '蓝票' | '红票' {
  const n = total === undefined || total === null || total === '' ? 0 : Number(total)
  return n >= 0 ? '蓝票' : '红票'
}

export function isElectronic(noteType: unknown): boolean {
  return typeof noteType === 'string' && Object.hasOwn(LECTRONICTICKET, noteType) && LECTRONICTICKET[noteType] === true
}

/** The loaded items whose number holds the typed text as it is; an empty text keeps all. */
export function filterByNumber<T extends { invoice_no?: unknown }>(list: T[], text: string): T[] {
  if (!text) return list
  return list.filter((item) => String(item.invoice_no ?? '').includes(text))
}

export type DeleteRequest = { path: '/proof/delProof'; body: { proof_id: number | string } } | { path: '/proof/delInvoice'; body: { invoice_id: number } }

/** One request per chosen invoice: its voucher only (none when it has no voucher), or the invoice. */
export function deleteRequests(list: ListedInvoice[], ids: number[], vouchersOnly: boolean): DeleteRequest[] {
  const out: DeleteRequest[] = []
  for (const id of ids) {
    const item = list.find((x) => x.id === id)
    if (!item) continue
    if (!vouchersOnly) out.push({ path: '/proof/delInvoice', body: { invoice_id: item.id } })
    else if (hasVoucher(item)) out.push({ path: '/proof/delProof', body: { proof_id: item.proof_id as number | string } })
  }
  return out
}
