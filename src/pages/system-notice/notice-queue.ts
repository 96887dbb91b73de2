// Rules of the system-notice queue: which notices show, their button label, what is recorded.
import type { SystemNotice } from '@/types/session'

export type { SystemNotice }

export const NOTICE_LIST_KEY = 'system-notice-list'
export const READ_NOTICE_IDS_KEY = 'read-system-notice-ids'

const DRAWN_TYPES = new Set(['text', 'image'])

function idList(value: unknown): (number | string)[] {
  return Array.isArray(value) ? value.filter((v) => typeof v === 'number' || typeof v === 'string') : []
}

function sameId(a: unknown, b: unknown): boolean {
  return String(a) === String(b)
}

/**
 * The notices to show, in their order: those not in the read list. Notices of a type the page
 * cannot draw are passed over (and not recorded), so they never block the queue.
 */
export function noticeQueue(list: unknown, readIds: unknown): SystemNotice[] {
  const read = idList(readIds)
  if (!Array.isArray(list)) return []
  return list.filter(
    (n): n is SystemNotice =>
      !!n && typeof n === 'object' && DRAWN_TYPES.has((n as SystemNotice).type) && !read.some((r) => sameId(r, (n as SystemNotice).id)),
  )
}

export function isContinuous(notice: SystemNotice): boolean {
  return Number(notice.is_continuous_remind) === 1
}

export function buttonLabel(notice: SystemNotice): string {
  if (notice.confirm_btn_text) return notice.confirm_btn_text
  return notice.to_url ? '查看详情' : '我知道了'
}

/** Whether closing the notice puts it in the read list: always once-only, continuous only when ticked. */
export function recordsOnClose(notice: SystemNotice, ticked: boolean): boolean {
  return !isContinuous(notice) || ticked
}

/** The read list with the notice's id appended unless it is there already. */
export function withReadId(readIds: unknown, id: number | string): (number | string)[] {
  const read = idList(readIds)
  return read.some((r) => sameId(r, id)) ? read : [...read, id]
}
