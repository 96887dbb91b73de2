// How a value a frame hands back lands in the host's record of the item.
import type { FormItem } from '@/types/form'
import { isContainer } from '@/domain/form/frame'
import { sameRow } from '../widgets/table-list-rows'

/**
 * Writes a value the frame handed back into the host's record. A container's list is written
 * entry by entry, so the records of its children (which formulas hold) stay the same records.
 */
export function writeItemValue(record: FormItem, value: unknown): void {
  const entries = record._value
  if (record.name === 'TableList' && Array.isArray(entries) && Array.isArray(value) && entries !== value) {
    writeRows(entries, value)
    return
  }
  if (!isContainer(record) || !Array.isArray(entries) || !Array.isArray(value) || entries === value) {
    record._value = value
    return
  }
  value.forEach((next: unknown, i) => {
    const old: unknown = entries[i]
    if (old && typeof old === 'object' && next && typeof next === 'object') writeItemValue(old as FormItem, (next as FormItem)._value)
    else entries[i] = next
  })
}

/**
 * A table's rows go into the list the host holds: a changed row into the row record it holds,
 * cell by cell, so what reads one cell (a row's formula) is not woken by a change of another.
 */
function writeRows(rows: unknown[], next: readonly unknown[]): void {
  next.forEach((row, i) => {
    const old = rows[i]
    if (old === row) return
    if (!sameRow(old, row)) {
      rows[i] = row
      return
    }
    const held = old as Record<string, unknown>
    for (const [key, cell] of Object.entries(row as Record<string, unknown>)) if (held[key] !== cell) held[key] = cell
  })
  if (rows.length !== next.length) rows.length = next.length
}
