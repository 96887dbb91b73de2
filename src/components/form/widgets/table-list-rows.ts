// A table row's key lives beside the row record, never in it, so the posted value stays as it is
// and a row's widgets follow it when rows before it are deleted. A changed row is a new record
// that keeps its key, and the host writes it into the row it holds under that key.
import { toRaw } from 'vue'
import type { Row } from '@/domain/form/table'

const rowKeys = new WeakMap<object, number>()
let lastRowKey = 0

export function rowKeyOf(row: unknown): number {
  if (!row || typeof row !== 'object') return 0
  const raw = toRaw(row)
  let key = rowKeys.get(raw)
  if (key === undefined) {
    key = ++lastRowKey
    rowKeys.set(raw, key)
  }
  return key
}

/** The row with the changes, as a new record under the row's key. */
export function changedRow(row: Row, changes: Row): Row {
  const next: Row = { ...row, ...changes }
  rowKeys.set(next, rowKeyOf(row))
  return next
}

/** Whether two records are the same row (one a changed copy of the other). */
export function sameRow(a: unknown, b: unknown): boolean {
  return !!a && typeof a === 'object' && !!b && typeof b === 'object' && rowKeyOf(a) === rowKeyOf(b)
}
