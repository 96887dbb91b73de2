// Invitation codes: the two tabs, the term of a new code, and how a row's remark reads.
import type { InvitationCode, InvitationCodeStatus } from '@/types/my'
import { timeFormat } from '@/utils/date'

export interface InviteTab {
  type: InvitationCodeStatus
  name: string
}

export const INVITE_TABS: readonly InviteTab[] = [
  { type: 0, name: '未使用' },
  { type: 1, name: '已使用' },
]

/** A new code runs 365 days, not to the same date a year later. */
export const INVITE_TERM_MS = 31536000000

/** The expiry date ("yyyy-mm-dd") of a code whose term starts at `from` (ms). */
export function expiryDate(from: number): string {
  return timeFormat(from + INVITE_TERM_MS, 'yyyy-mm-dd')
}

export function remarkText(remark: unknown): string {
  return typeof remark === 'string' && remark !== '' ? remark : '暂无备注'
}

/** Whether the row shows who bound the code. */
export function isBound(row: Pick<InvitationCode, 'bind_user_nickname'>): boolean {
  return typeof row.bind_user_nickname === 'string' && row.bind_user_nickname !== ''
}

/** Sets the remark of every shown row of the code, in place. */
export function applyRemark(rows: InvitationCode[], code: string, remark: string): void {
  for (const row of rows) if (row.code === code) row.remark = remark
}

/** The code a creation answered with: the first entry of its list; undefined when there is none. */
export function createdCode(data: unknown): string | undefined {
  if (!Array.isArray(data)) return undefined
  const first: unknown = data[0]
  return typeof first === 'string' && first !== '' ? first : typeof first === 'number' ? String(first) : undefined
}
