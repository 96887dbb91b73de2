// The formula item: its pieces resolved against the form's number, amount and table values, read
// as arithmetic and written with three decimals.
import Big from 'big.js'
import type { FormItem, FormItemProps, FormulaPiece, FormulaReference } from '../../types/form'
import { evaluate, readDecimal, toNum, tokenize, writeFixed, type Num, type Token } from './arithmetic'
import { familyOf } from './families'
import { isNumeric } from './number'
import { INVALID_VALUE, requiredMessage } from './validation'

/** One record a formula may read: an item's id and its current value. */
export interface ComputerEntry {
  id?: unknown
  _value?: unknown
}

export function isReference(piece: unknown): piece is FormulaReference {
  return !!piece && typeof piece === 'object' && !Array.isArray(piece)
}

export function formulaPieces(props: FormItemProps): FormulaPiece[] {
  return Array.isArray(props.formula) ? (props.formula as FormulaPiece[]) : []
}

/** A formula without any reference never computes. */
export function hasReference(pieces: readonly FormulaPiece[]): boolean {
  return pieces.some(isReference)
}

/** The id under `items` or `columns`: a record, or a list whose first entry holds it. */
function innerId(holder: unknown): unknown {
  const first = Array.isArray(holder) ? holder[0] : holder
  return first && typeof first === 'object' ? (first as { id?: unknown }).id : undefined
}

function findEntry(entries: readonly ComputerEntry[], id: unknown): ComputerEntry | undefined {
  return id === undefined ? undefined : entries.find((e) => e && e.id === id)
}

const LEADING = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/

/** A cell read as the number it begins with; NaN when it begins with none. */
function leadingNumber(cell: unknown): Num {
  if (typeof cell === 'number') return toNum(cell)
  const m = LEADING.exec(String(cell))
  if (!m) return NaN
  const n = Number(m[0])
  return Number.isFinite(n) ? (readDecimal(m[0]) ?? NaN) : n
}

/** What a resolved reference stands for: a number, a text to be read, or nothing (no record). */
type Resolved = { found: false } | { found: true; value: unknown }

function resolveTable(ref: FormulaReference, entries: readonly ComputerEntry[], rowIndex: number | undefined): unknown {
  const rows = findEntry(entries, ref.id)?._value
  if (!Array.isArray(rows) || rows.length === 0) return 0
  const column = innerId(ref.props?.columns)
  const cellOf = (row: unknown) => (row && typeof row === 'object' && typeof column === 'string' ? (row as Record<string, unknown>)[column] : undefined)
  if (rowIndex !== undefined) {
    const row: unknown = rows[rowIndex]
    return row === undefined ? 0 : cellOf(row)
  }
  let total: Num = toNum(0)
  for (const row of rows) {
    const cell = cellOf(row)
    if (cell === undefined || cell === null || cell === '') continue
    total = sumNum(total, leadingNumber(cell))
  }
  return total
}

function sumNum(a: Num, b: Num): Num {
  if (typeof a !== 'number' && typeof b !== 'number') return a.plus(b)
  return Number(a.toString()) + Number(b.toString())
}

export function resolveReference(ref: FormulaReference, entries: readonly ComputerEntry[], rowIndex?: number): Resolved {
  if (ref.name === 'TableList') return { found: true, value: resolveTable(ref, entries, rowIndex) }
  const id = ref.name === 'SpanLayout' ? innerId(ref.props?.items) : ref.id
  const entry = findEntry(entries, id)
  return entry ? { found: true, value: entry._value } : { found: false }
}

/** A resolved value as one operand; null when it is not a number. */
function operand(value: unknown): Num | null {
  if (value === null || value === undefined) return toNum(0)
  // NaN is no number to compute with; the item keeps its value.
  if (typeof value === 'number') return Number.isNaN(value) ? null : toNum(value)
  if (value instanceof Big) return value
  if (typeof value !== 'string') return null
  const text = value.replace(/\s+/g, '')
  if (text === '') return toNum(0)
  return readDecimal(text)
}

/**
 * The formula's result as it is written into the item, or null when the computation stops and
 * the item keeps its value (a missing record, a value that is not a number, an invalid expression).
 */
export function computeFormula(pieces: readonly FormulaPiece[], entries: readonly ComputerEntry[], rowIndex?: number): string | null {
  const tokens: Token[] = []
  let text = ''
  const flush = (): boolean => {
    if (text === '') return true
    const run = tokenize(text.replace(/\s+/g, ''))
    text = ''
    if (!run) return false
    tokens.push(...run)
    return true
  }
  for (const piece of pieces) {
    if (!isReference(piece)) {
      text += typeof piece === 'string' ? piece : String(piece ?? '')
      continue
    }
    if (!flush()) return null
    const resolved = resolveReference(piece, entries, rowIndex)
    if (!resolved.found) return null
    // A column sum that is not a number stands (validation refuses it); a value is no operand then.
    const sum = piece.name === 'TableList' && rowIndex === undefined
    const n = sum && Number.isNaN(resolved.value) ? NaN : operand(resolved.value)
    if (n === null) return null
    tokens.push({ kind: 'num', value: n })
  }
  if (!flush()) return null
  const result = evaluate(tokens)
  return result === null ? null : writeFixed(result)
}

/** Whatever the permission: a required item must hold something, and a value must be a number. */
export function validateFormula(props: FormItemProps, value: unknown): string | undefined {
  if (props.required && value === '') return requiredMessage(props.label)
  return isNumeric(value) ? undefined : INVALID_VALUE
}

/**
 * The records formulas read, as the submission screen builds them: numbers and amounts at top level,
 * in layouts and in kits, and tables at top level and in kits. The entries are the host's own
 * records, so a value change shows at once.
 */
export function computerComponents(items: readonly FormItem[]): FormItem[] {
  const out: FormItem[] = []
  const numeric = (item: FormItem) => familyOf(item.name)?.numeric === true
  for (const item of items) {
    if (numeric(item) || item.name === 'TableList') {
      out.push(item)
      continue
    }
    if (item.type === 'kit' || item.name === 'SpanLayout') {
      const children = Array.isArray(item._value) ? (item._value as FormItem[]) : []
      for (const child of children) {
        if (!child || typeof child !== 'object') continue
        if (numeric(child) || (item.type === 'kit' && child.name === 'TableList')) out.push(child)
      }
    }
  }
  return out
}
