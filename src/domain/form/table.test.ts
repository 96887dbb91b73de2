/*
 * Exercises the table helpers with plain column descriptions and rows, so no component is mounted.
 * The first half covers data: new rows, the row limit, the grid's columns and the sums, where the
 * same column definitions feed both the sums block and the summary row. The second half covers
 * single cells: which permission a cell ends up with, then whether it is drawn, marked as required
 * and checked, in either flavour where the two differ.
 */
import { describe, expect, it } from 'vitest'
import type { FieldAuth, FormFlavour, FormItem } from '@/types/form'
import { control } from '@/components/form/testing'
import {
  canAddRow,
  cellAuth,
  cellRequiredMark,
  cellValidatePlan,
  columnSum,
  gridColumns,
  newRow,
  showCell,
  sumsBlock,
  summaryRow,
  type CellFacts,
} from './table'

const qty = control('qty', 'NumberInput', { label: '数量' })
const fee = control('fee', 'AmountInput', { label: '金额' })
const note = control('note', 'TextInput', { label: '备注' })

describe('rows', () => {
  it('a new row maps every column to null, a fresh record each time', () => {
    const a = newRow([qty, fee])
    expect(a).toEqual({ qty: null, fee: null })
    // toBe compares identity: a shared record would let an edit in one new row show up in another.
    expect(newRow([qty, fee])).not.toBe(a)
  })

  // A missing setting becomes NaN, which is not finite, so it means no limit just as 0 does.
  it.each<[number, unknown, boolean]>([
    [3, 3, false],
    [4, 3, false],
    [2, 3, true],
    [100, 0, true],
    [100, undefined, true],
  ])('%s rows, maxSize %j: may add %s', (rows, max, ok) => {
    expect(canAddRow(rows, max)).toBe(ok)
  })
})

describe('gridColumns', () => {
  // The leading 40 is the row-number column, so each width list is one longer than its columns.
  // The last data column has no width, and with one or four data columns none has.
  it.each<[FormItem[], (number | undefined)[]]>([
    [[qty, fee], [40, 200, undefined]],
    [[qty, fee, note], [40, 135, 135, undefined]],
    [[qty], [40, undefined]],
    [[qty, fee, note, control('x', 'TextInput')], [40, undefined, undefined, undefined, undefined]],
  ])('widths', (columns, widths) => {
    const grid = gridColumns(columns)
    expect(grid.map((c) => c.width)).toEqual(widths)
    expect(grid[0]).toMatchObject({ fixed: true, align: 'center' })
    expect(grid.slice(1).map((c) => c.title)).toEqual(columns.map((c) => c.props.label))
  })
})

describe('sums', () => {
  // Only the first and third rows count: 12.5 + 0.1 = 12.6 for qty and 100.25 + 0.2 = 100.45 for
  // fee.
  const rows = [
    { qty: 12.5, fee: '100.25', note: 'a' },
    { qty: '', fee: null, note: 'b' },
    { qty: '0.1', fee: 0.2, note: 'c' },
    { qty: 'abc', fee: '-', note: 'd' },
  ]

  it('exact decimals, not whole-number parts; empty and non-numeric cells add nothing', () => {
    expect(columnSum(rows, 'qty').toFixed()).toBe('12.6')
    expect(columnSum(rows, 'fee').toFixed()).toBe('100.45')
    expect(columnSum([], 'qty').toFixed()).toBe('0')
  })

  it('cells with a leading "+", blanks or an exponent add their number; one past the doubles adds nothing', () => {
    // 5 + 2.5 + 100 + 0.5 - 0.1 = 107.9. "1e999" matches the leading-number pattern, so it has to
    // be dropped when the decimal is read; a bare "+" has no digit to match.
    const cells = ['+5', ' 2.5 ', '1e2', '+.5', '-1E-1', '1e999', '+']
    expect(columnSum(cells.map((qty) => ({ qty })), 'qty').toFixed()).toBe('107.9')
  })

  it('the sums block: "总" and the label; amounts with their capital text; unknown ids skipped', () => {
    // The ids set the order, so fee comes before qty although qty is the first column. The qty
    // entry has no capital because it is not an amount column.
    expect(sumsBlock([qty, fee, note], ['fee', 'missing', 'qty'], rows)).toEqual([
      { id: 'fee', name: '总金额', sum: '100.45', capital: '壹佰元肆角伍分' },
      { id: 'qty', name: '总数量', sum: '12.6' },
    ])
    expect(sumsBlock([fee], ['fee'], [{ fee: 300 }])[0]?.capital).toBe('叁佰元整')
    expect(sumsBlock([fee], ['fee'], [{ fee: 0 }])[0]?.capital).toBe('零元整')
    // The sign is taken off before conversion, so 5 is converted and the prefix is added
    // afterwards.
    expect(sumsBlock([fee], ['fee'], [{ fee: -5 }])[0]?.capital).toBe('负数伍元整')
    expect(sumsBlock([fee], ['fee'], [{ fee: 1e12 }])[0]?.capital).toBe('')
  })

  it('the summary row: "总", a blank for a sum of 0, the sum with its capital text, other columns blank', () => {
    const grid = gridColumns([qty, fee, note])
    // note is named in the ids, but "x" holds no number, so its sum is 0 and the cell stays blank
    // like that of qty.
    expect(summaryRow(grid, ['qty', 'fee', 'note'], [{ qty: 0, fee: 300, note: 'x' }])).toEqual(['总', '', '300(叁佰元整)', ''])
    // Here a plain number column gets a capital text too, unlike in the sums block.
    expect(summaryRow(grid, ['qty'], [{ qty: 2.5 }, { qty: 1 }])).toEqual(['总', '3.5(叁元伍角)', '', ''])
  })
})

describe('cellAuth', () => {
  // The condition pairs another column's id with the value that hides this cell; otherwise the
  // column's own permission "E" stands.
  const hidden = { ...control('b', 'TextInput', { hide: { flag: true, condition: ['kind', '个人'] } }), auth: 'E' as FieldAuth }
  it.each<[FormItem, Record<string, unknown>, FieldAuth | undefined]>([
    [hidden, { kind: '个人' }, 'H'],
    [hidden, { kind: '企业' }, 'E'],
    [{ ...hidden, props: { hide: { flag: false, condition: ['kind', '个人'] } } }, { kind: '个人' }, 'E'],
    [{ ...hidden, props: { hide: { flag: true, condition: [] } } }, { kind: '个人' }, 'E'],
    // Exactly equal: 1 is not "1".
    [{ ...hidden, props: { hide: { flag: true, condition: ['n', 1] } } }, { n: '1' }, 'E'],
  ])('%#', (column, row, auth) => {
    expect(cellAuth(column, row)).toBe(auth)
  })
})

describe('cell frame', () => {
  // Defaults describe an empty, editable text cell in fill-in mode, so each case lists only what
  // it changes.
  const facts = (f: Partial<CellFacts>): CellFacts => ({ name: 'TextInput', props: {}, mode: 0, auth: 'E', value: '', hideTitle: false, ...f })

  // A read-only range with one end counts as missing. The hidden cell with a value is still drawn:
  // showCell looks at the value there and does not test for "H".
  it.each<[FormFlavour, Partial<CellFacts>, boolean]>([
    ['service-order', { auth: 'R', value: '' }, false],
    ['service-order', { auth: 'R', value: 'x' }, true],
    ['service-order', { auth: 'R', name: 'DateTimeRange', value: ['2024-03-05', ''] }, false],
    ['service-order', { auth: 'E', value: '' }, true],
    ['service-order', { auth: 'R', name: 'Description', value: '' }, false],
    ['org-approval', { auth: 'R', name: 'Description', value: '' }, true],
    ['org-approval', { auth: 'R', value: '' }, false],
    ['org-approval', { auth: 'E', value: '' }, true],
    ['org-approval', { auth: 'H', value: 'x' }, true],
  ])('%s %j drawn: %s', (flavour, f, shown) => {
    expect(showCell(flavour, facts(f))).toBe(shown)
  })

  it.each<[FormFlavour, Partial<CellFacts>, boolean]>([
    ['service-order', { props: { required: true } }, true],
    ['service-order', { props: { required: true }, auth: 'R' }, true],
    ['service-order', { props: { required: true }, mode: 1 }, false],
    ['org-approval', { props: { required: true }, hideTitle: true, name: 'Description' }, false],
    ['org-approval', { props: { required: true } }, true],
  ])('%s %j marked: %s', (flavour, f, marked) => {
    expect(cellRequiredMark(flavour, facts(f))).toBe(marked)
  })

  // The order of checks matters: "H" wins over a value, and a table is handed to its own check
  // even when its list is empty.
  it.each<[Partial<CellFacts>, string]>([
    [{ auth: 'H', value: 'x' }, 'skip'],
    [{ auth: 'R', value: '' }, 'skip'],
    [{ auth: 'R', value: 'x' }, 'widget'],
    [{ mode: 1, value: '' }, 'skip'],
    [{ mode: 0, value: '' }, 'widget'],
    [{ name: 'TableList', value: [] }, 'table'],
  ])('%j checked by %s', (f, plan) => {
    expect(cellValidatePlan(facts(f))).toBe(plan)
  })
})
