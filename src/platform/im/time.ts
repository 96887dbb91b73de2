// Time texts of the chat lists.

/** Gaps longer than this start a new time line. */
export const TIME_GAP_MS = 300_000

const pad = (n: number) => (n < 10 ? '0' : '') + n

/** "HH:mm" today, "昨天 HH:mm" yesterday, "MM-DD HH:mm" this year, else "YYYY-MM-DD HH:mm". */
export function friendlyTime(ms: number, now: number = Date.now()): string {
  // Plain Date arithmetic: the conversation list works this out for every row scrolled in.
  const t = new Date(ms)
  const today = new Date(now)
  today.setHours(0, 0, 0, 0)
  const hm = `${pad(t.getHours())}:${pad(t.getMinutes())}`
  if (ms >= today.getTime()) return hm
  const yesterday = new Date(today)
  yesterday.setDate(today.getDate() - 1)
  if (ms >= yesterday.getTime()) return `昨天 ${hm}`
  const day = `${pad(t.getMonth() + 1)}-${pad(t.getDate())} ${hm}`
  if (t.getFullYear() === today.getFullYear()) return day
  return `${String(t.getFullYear()).padStart(4, '0')}-${day}`
}

export function isTimeGap(ms: number, prevMs: number): boolean {
  return ms - prevMs > TIME_GAP_MS
}
