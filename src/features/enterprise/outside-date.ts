// The date rule for dates from the outside company-data services: "yyyy-mm-dd" or nothing.
import { readTime } from '@/domain/time'

/**
 * A number or a text of digits is a point in time (ten digits seconds, else milliseconds), shown
 * by its local calendar day; a date text keeps its own day; empty or unreadable shows nothing.
 */
export function outsideDate(value: unknown): string {
  if (value === undefined || value === null || value === '') return ''
  if (typeof value === 'number' || (typeof value === 'string' && /^\d+$/.test(value.trim()))) {
    if (typeof value === 'number' && !Number.isFinite(value)) return ''
    return readTime(value as number | string)?.format('YYYY-MM-DD') ?? ''
  }
  if (typeof value !== 'string') return ''
  const m = /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})(?:$|[\sT])/.exec(value.trim())
  if (!m) return ''
  return `${m[1]}-${m[2]!.padStart(2, '0')}-${m[3]!.padStart(2, '0')}`
}
