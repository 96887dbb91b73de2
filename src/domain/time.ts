// How a time the server or a screen passes is read, for the screens and the form rules alike.
import dayjs, { type Dayjs } from 'dayjs'

export type TimeInput = number | string | Date | null | undefined | false

const isEmptyTime = (t: TimeInput) => t === undefined || t === null || t === 0 || t === false || t === ''

/**
 * Reads a time as the server and the screens pass it: empty is now; ten characters of digits are
 * Unix seconds; any other number (or text of digits) milliseconds; a date that instant; any other
 * text a local date-time. Null when it is not a time.
 */
export function readTime(time: TimeInput): Dayjs | null {
  if (isEmptyTime(time)) return dayjs()
  let d: Dayjs
  if (time instanceof Date) d = dayjs(time)
  else if (typeof time === 'number') d = dayjs(String(time).length === 10 && Number.isInteger(time) && time > 0 ? time * 1000 : time)
  else {
    const s = String(time).trim()
    if (/^\d{10}$/.test(s)) d = dayjs(Number(s) * 1000)
    else if (/^\d+$/.test(s)) d = dayjs(Number(s))
    else d = dayjs(s)
  }
  return d.isValid() ? d : null
}
