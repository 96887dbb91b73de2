// Time texts of the chat lists.
import dayjs from 'dayjs'

/** Gaps longer than this start a new time line. */
export const TIME_GAP_MS = 300_000

/** "HH:mm" today, "昨天 HH:mm" yesterday, "MM-DD HH:mm" this year, else "YYYY-MM-DD HH:mm". */
export function friendlyTime(ms: number, now: number = Date.now()): string {
  const t = dayjs(ms)
  const today = dayjs(now).startOf('day')
  if (!t.isBefore(today)) return t.format('HH:mm')
  if (!t.isBefore(today.subtract(1, 'day'))) return t.format('[昨天] HH:mm')
  if (t.year() === today.year()) return t.format('MM-DD HH:mm')
  return t.format('YYYY-MM-DD HH:mm')
}

export function isTimeGap(ms: number, prevMs: number): boolean {
  return ms - prevMs > TIME_GAP_MS
}
