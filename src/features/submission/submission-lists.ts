// What the drafts, records and data lists show of a row: the status colour, the update time and
// the summary lines.
import type { SummaryEntry } from '@/types/form'
import { abstractValueText, getComponentAbstractText, isEmptyAbstarctValue } from '@/domain/form/value-summary'
import { timeFormat, timeFrom } from '@/utils/date'

export type StatusTone = 'green' | 'red' | 'orange' | 'grey' | 'plain'

const TONES: Readonly<Record<string, StatusTone>> = {
  TO_PASS: 'green',
  TO_TRANSMIT: 'green',
  TO_REFUSE: 'red',
  TO_PROGRESS: 'orange',
  TO_RETURN: 'orange',
  TO_REVOKE: 'grey',
}

/** The colour of an instance's status; any other status keeps the text colour. */
export function statusTone(status: unknown): StatusTone {
  return typeof status === 'string' && Object.prototype.hasOwnProperty.call(TONES, status) ? (TONES[status] ?? 'plain') : 'plain'
}

/** Unix seconds as "yyyy-mm-dd hh:MM". */
export function rowTime(seconds: unknown): string {
  const n = Number(seconds)
  return Number.isFinite(n) && n > 0 ? timeFormat(n * 1000, 'yyyy-mm-dd hh:MM') : ''
}

/** Unix seconds as a time ago. */
export function rowTimeAgo(seconds: unknown): string {
  const n = Number(seconds)
  return Number.isFinite(n) && n > 0 ? timeFrom(n * 1000) : ''
}

export interface SummaryLine {
  label: string
  text: string
}

/** One line per summary item that has something to show. */
export function summaryLines(abstract: unknown): SummaryLine[] {
  if (!Array.isArray(abstract)) return []
  return (abstract as SummaryEntry[])
    .filter((entry) => !isEmptyAbstarctValue(entry, 'service-order'))
    .map((entry) => ({ label: String(entry.label ?? ''), text: abstractValueText(getComponentAbstractText(entry, 'service-order')) }))
}
