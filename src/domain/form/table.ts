// The table item and its cells: new rows, the row limit, the grid's columns, exact column sums,
// the hide condition of a cell, and how a cell frame is drawn and checked.
import Big from 'big.js'
import { empty } from '../validates'
import type { FieldAuth, FormFlavour, FormItem, FormItemProps, FormMode, TableColumnHide } from '../../types/form'
import { readDecimal } from './arithmetic'
import { convertCurrency } from './capital'
import { valueMissing } from './families'
import { abstractValueText, getComponentAbstractText, isEmptyComponentValue } from './value-summary'

export const TOO_MANY_ROWS = '超出最大行数'

export type Row = Record<string, unknown>

export function columnsOf(props: FormItemProps): FormItem[] {
  return Array.isArray(props.columns) ? props.columns.filter((c): c is FormItem => !!c && typeof c === 'object') : []
}

/** A fresh row: every column maps to null. */
export function newRow(columns: readonly FormItem[]): Row {
  const row: Row = {}
  for (const c of columns) row[c.id] = null
  return row
}

/** Whether one more row may be added; 0 or no setting means no limit. */
export function canAddRow(rows: number, maxSize: unknown): boolean {
  const max = Number(maxSize)
  return !(Number.isFinite(max) && max > 0 && rows >= max)
}

export interface GridColumn {
  key: string
  title: string
  width?: number
  family?: string
  fixed?: boolean
  align: 'center' | 'left'
}

/** The row-number column, then one column per data column; widths for two or three data columns. */
export function gridColumns(columns: readonly FormItem[]): GridColumn[] {
  const widths: (number | undefined)[] = columns.length === 2 ? [200] : columns.length === 3 ? [135, 135] : []
  return [
    { key: '__index', title: '', width: 40, fixed: true, align: 'center' },
    ...columns.map((c, i) => ({ key: c.id, title: c.props.label ?? '', width: widths[i], family: c.name, align: 'left' as const })),
  ]
}

const LEADING = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/

/** A cell as an exact decimal: the number it begins with; null when empty or not a number. */
function cellNumber(cell: unknown): Big | null {
  if (cell === null || cell === undefined || cell === '') return null
  if (typeof cell === 'number') return Number.isFinite(cell) ? new Big(cell) : null
  if (typeof cell !== 'string') return null
  const m = LEADING.exec(cell)
  return m ? readDecimal(m[0]) : null
}

/** The exact sum of a column over all rows; cells that are empty or hold no number add nothing. */
export function columnSum(rows: readonly unknown[], columnId: string): Big {
  let sum = new Big(0)
  for (const row of rows) {
    if (!row || typeof row !== 'object') continue
    const n = cellNumber((row as Row)[columnId])
    if (n) sum = sum.plus(n)
  }
  return sum
}

/** The capital-amount text of a sum; a negative sum reads "负数" and its magnitude. */
export function sumCapital(sum: Big): string {
  const reading = convertCurrency(Number(sum.abs().toString()))
  return sum.lt(0) && reading !== '' ? '负数' + reading : reading
}

export interface SumEntry {
  id: string
  name: string
  sum: string
  /** Amount columns only. */
  capital?: string
}

/** The sums block: one entry per summary id that names a column, in the order of the ids. */
export function sumsBlock(columns: readonly FormItem[], summaryColumns: unknown, rows: readonly unknown[]): SumEntry[] {
  const ids = Array.isArray(summaryColumns) ? summaryColumns : []
  const out: SumEntry[] = []
  for (const id of ids) {
    const column = columns.find((c) => c.id === id)
    if (!column) continue
    const sum = columnSum(rows, column.id)
    const entry: SumEntry = { id: column.id, name: `总${column.props.label ?? ''}`, sum: sum.toFixed() }
    if (column.name === 'AmountInput') entry.capital = sumCapital(sum)
    out.push(entry)
  }
  return out
}

/** The summary row of the grid, one text per grid column: "总", then a sum and its capital text, or blank. */
export function summaryRow(grid: readonly GridColumn[], summaryColumns: unknown, rows: readonly unknown[]): string[] {
  const ids = Array.isArray(summaryColumns) ? summaryColumns : []
  return grid.map((col, i) => {
    if (i === 0) return '总'
    if (!ids.includes(col.key)) return ''
    const sum = columnSum(rows, col.key)
    return sum.eq(0) ? '' : `${sum.toFixed()}(${sumCapital(sum)})`
  })
}

/** A grid cell's text: the value's one-line summary, written as text. */
export function gridCellText(family: string | undefined, value: unknown, flavour: FormFlavour): string {
  return abstractValueText(getComponentAbstractText({ name: family, value }, flavour))
}

/** Organisation approvals, editable block layout: a cell hidden by its column's condition on another cell. */
export function cellAuth(column: FormItem, row: Row | undefined): FieldAuth | undefined {
  const hide = column.props.hide as TableColumnHide | undefined
  const condition = hide?.condition
  if (hide?.flag && Array.isArray(condition) && condition.length > 0 && row) {
    const other = condition[0]
    if (typeof other === 'string' && row[other] === condition[1]) return 'H'
  }
  return column.auth
}

/** What the cell frame knows of its cell. */
export interface CellFacts {
  name: string
  props: FormItemProps
  mode: FormMode
  auth: FieldAuth
  value: unknown
  hideTitle: boolean
}

/** Whether a cell is drawn; a read-only cell without a value is not, in either mode. */
export function showCell(flavour: FormFlavour, f: CellFacts): boolean {
  if (flavour === 'service-order') {
    if (f.auth !== 'R') return true
    return !valueMissing(f.name, f.value)
  }
  if (f.name === 'Description' || f.auth === 'E') return true
  return !isEmptyComponentValue({ name: f.name, label: f.props.label, value: f.value, key: 'duration' })
}

/** The red "*" of a cell: fill-in mode and required; organisation approvals only with a title. */
export function cellRequiredMark(flavour: FormFlavour, f: CellFacts): boolean {
  if (f.mode !== 0 || !f.props.required) return false
  return flavour === 'service-order' || !f.hideTitle
}

/** How a cell is checked: skipped, the nested table's answer, or the widget's answer shown as its error line. */
export function cellValidatePlan(f: CellFacts): 'skip' | 'table' | 'widget' | 'children' {
  if (f.auth === 'H' || (f.auth === 'R' && empty(f.value))) return 'skip'
  if (f.name === 'SpanLayout') return 'children'
  if (f.name === 'TableList') return 'table'
  if (f.mode === 1 && empty(f.value)) return 'skip'
  return 'widget'
}

/** The cells that draw without a title in the organisation flavour's block layout. */
export function cellHidesTitle(flavour: FormFlavour, column: Pick<FormItem, 'name'>): boolean {
  return flavour === 'org-approval' && (column.name === 'CalendarDateRange' || column.name === 'Description')
}
