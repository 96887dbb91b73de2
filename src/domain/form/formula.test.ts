/*
 * Covers form formulas from the pieces an item stores to the text it shows, then the arithmetic
 * beneath on its own. An expression is tokenized, evaluated and written with three decimals; null
 * stands for a refused formula, while 'NaN' and 'Infinity' are results. Tables of fixed cases come
 * first, followed by seeded random input that looks for throws and odd output, and random
 * expression trees compared with values computed separately. The last groups check validation and
 * the collecting of a formula's inputs.
 */
import { describe, expect, it } from 'vitest'
import Big from 'big.js'
import type { FormItem, FormulaPiece, FormulaReference } from '@/types/form'
import { evaluate, tokenize, writeFixed } from './arithmetic'
import { computeFormula, computerComponents, hasReference, validateFormula, type ComputerEntry } from './formula'
import { control } from '@/components/form/testing'

const ref = (id: string, name = 'NumberInput'): FormulaReference => ({ name, id, props: { label: id } })
/**
 * The reference carries the table's id; the column sits in `props.columns` and names the key read
 * from each row.
 */
const col = (table: string, column: string): FormulaReference => ({ name: 'TableList', id: table, props: { columns: { id: column } } })
/**
 * The layout's own id is not among the inputs in the cases below. The value is found by the
 * child's id, so { C: '1.5' } times 3 gives 4.500.
 */
const span = (child: string): FormulaReference => ({ name: 'SpanLayout', id: 'layout', props: { items: [{ id: child }] } })

const entries = (values: Record<string, unknown>): ComputerEntry[] => Object.entries(values).map(([id, _value]) => ({ id, _value }))

describe('computeFormula', () => {
  const rows = [{ qty: 1 }, { qty: '' }, { qty: 2.5 }]
  // A row number counts from 0 and picks one cell, so row 2 gives 2.5 * 2; without it the column
  // is summed, 1 + 0 + 2.5. Empty cells, absent rows and absent tables count as 0, but an absent
  // plain item refuses the formula. Cells are read by their leading number, whereas a plain item
  // must be a number as a whole. Text pieces join, '1', '0', '0' becoming 100, but a digit beside
  // a reference does not merge with its value.
  it.each<[string, FormulaPiece[], Record<string, unknown>, number | undefined, string | null]>([
    ['A + empty B', [ref('A'), '+', ref('B')], { A: 1, B: '' }, undefined, '1.000'],
    ['A + B', [ref('A'), '+', ref('B')], { A: 1.5, B: 2 }, undefined, '3.500'],
    ['A holding a text', [ref('A'), '+', ref('B')], { A: 'abc', B: 2 }, undefined, null],
    ['A − (−5)', [ref('A'), '-', ref('B')], { A: 3, B: -5 }, undefined, '8.000'],
    ['a negative text after a minus', [ref('A'), '-', ref('B')], { A: 3, B: ' -5 ' }, undefined, '8.000'],
    ['joined text pieces', ['1', '0', '0', '*', ref('A')], { A: 2 }, undefined, '200.000'],
    ['blanks inside text pieces', ['( 1 ', '+', ' 2 )', '*', ref('A')], { A: 2 }, undefined, '6.000'],
    ['a column sum', [col('T', 'qty')], { T: rows }, undefined, '3.500'],
    ['a row of that column', [col('T', 'qty'), '*', '2'], { T: rows }, 2, '5.000'],
    ['an empty cell in the row', [col('T', 'qty')], { T: rows }, 1, '0.000'],
    ['a row that is not there', [col('T', 'qty')], { T: rows }, 7, '0.000'],
    ['a table without rows', [col('T', 'qty')], { T: [] }, undefined, '0.000'],
    ['a table not among the inputs', [col('X', 'qty'), '+', '1'], {}, undefined, '1.000'],
    ['a cell that begins with no number', [col('T', 'qty')], { T: [{ qty: 'x1' }, { qty: 2 }] }, undefined, 'NaN'],
    ['cells read by their leading number', [col('T', 'qty')], { T: [{ qty: '1.25元' }, { qty: 2 }] }, undefined, '3.250'],
    ['exact decimals', [ref('A'), '+', ref('B')], { A: 0.1, B: 0.2 }, undefined, '0.300'],
    ['a layout child', [span('C'), '*', '3'], { C: '1.5' }, undefined, '4.500'],
    ['division by zero', [ref('A'), '/', '0'], { A: 4 }, undefined, 'Infinity'],
    ['negative over zero', [ref('A'), '/', '0'], { A: -4 }, undefined, '-Infinity'],
    ['zero over zero', [ref('A'), '/', ref('B')], { A: 0, B: 0 }, undefined, 'NaN'],
    ['unbalanced bracket', ['(', ref('A'), '+', '1'], { A: 4 }, undefined, null],
    ['a missing plain item', [ref('A'), '+', ref('Z')], { A: 4 }, undefined, null],
    ['two operands in a row', [ref('A'), ref('B')], { A: 1, B: 2 }, undefined, null],
    ['a number next to a reference', ['2', ref('A')], { A: 1 }, undefined, null],
    ['a letter in a text piece', [ref('A'), '+x'], { A: 1 }, undefined, null],
    ['an operator without operand', [ref('A'), '*'], { A: 1 }, undefined, null],
    ['a reference value in exponent form', [ref('A'), '+', '1'], { A: '1e3' }, undefined, '1001.000'],
    ['a reference value with a leading "+"', [ref('A'), '*', '2'], { A: '+5' }, undefined, '10.000'],
    ['a reference value with a "+" and blanks', [ref('A'), '-', '1'], { A: ' + 2.5e1 ' }, undefined, '24.000'],
    ['a reference that is the number NaN', [ref('A'), '+', '1'], { A: NaN }, undefined, null],
    ['a row cell with a leading "+"', [col('T', 'qty'), '+', '1'], { T: [{ qty: '+5' }] }, 0, '6.000'],
    ['a column sum over "+" and exponent cells', [col('T', 'qty')], { T: [{ qty: '+5' }, { qty: ' 1e1 ' }, { qty: '+.5元' }] }, undefined, '15.500'],
    ['halves away from zero', [ref('A'), '*', '1'], { A: -0.0005 }, undefined, '-0.001'],
    ['a result that rounds to zero has no sign', [ref('A'), '*', '1'], { A: -0.0004 }, undefined, '0.000'],
  ])('%s', (_case, pieces, values, row, expected) => {
    expect(computeFormula(pieces, entries(values), row)).toBe(expected)
  })

  it('a formula of text pieces alone has no reference, one with a reference has', () => {
    expect(hasReference(['1', '+', '2'])).toBe(false)
    expect(hasReference(['1', '+', ref('A')])).toBe(true)
  })
})

describe('evaluate', () => {
  // Operators of equal rank run left to right: 8/4/2 is 1, not 4. '5/(0*-1)' shows that the sign
  // of zero survives into a division. Two bracketed groups side by side are refused, not
  // multiplied.
  it.each<[string, string | null]>([
    ['7', '7.000'],
    ['2/3', '0.667'],
    ['-0.5', '-0.500'],
    ['1+2*3', '7.000'],
    ['(1+2)*3', '9.000'],
    ['8/4/2', '1.000'],
    ['10-4-3', '3.000'],
    ['-2*-3', '6.000'],
    ['3--5', '8.000'],
    ['+.5+5.', '5.500'],
    ['5/(0*-1)', '-Infinity'],
    ['1/0-1/0', 'NaN'],
    ['1/(1/0)', '0.000'],
    ['', null],
    ['()', null],
    ['1+', null],
    ['*1', null],
    ['(1', null],
    ['1)', null],
    ['1..2', null],
    ['2(3)', null],
    ['(1)(2)', null],
  ])('%s → %s', (text, expected) => {
    // Either stage may refuse a text, and the table does not tell which one did.
    const tokens = tokenize(text)
    const result = tokens === null ? null : evaluate(tokens)
    expect(result === null ? null : writeFixed(result)).toBe(expected)
  })

  it('nesting past its depth is refused, not a stack overflow', () => {
    // Brackets and repeated signs both count towards the depth. Fifty levels must still work, so a
    // limit has to lie between 50 and 5000.
    expect(evaluate(tokenize('('.repeat(5000) + '1' + ')'.repeat(5000))!)).toBeNull()
    expect(evaluate(tokenize('-'.repeat(5000) + '1')!)).toBeNull()
    expect(writeFixed(evaluate(tokenize('('.repeat(50) + '1' + ')'.repeat(50))!)!)).toBe('1.000')
  })
})

// A seeded generator, so a failure reproduces.
function rng(seed: number) {
  // `>>> 0` keeps the state an unsigned 32-bit integer.
  let s = seed >>> 0
  return () => {
    // The product stays under 2^53 (about 7.1e15 against 9.0e15), so it is exact before the cut to
    // 32 bits. A multiplier above 2^21 could lose low digits and change the sequence.
    s = (s * 1664525 + 1013904223) >>> 0
    // The result is at least 0 and below 1, so `Math.floor(next() * length)` stays a valid index.
    return s / 2 ** 32
  }
}

describe('fuzz', () => {
  // Mixes arithmetic characters with ones that must be refused, names found on object prototypes,
  // and whole number forms such as ' 2.5e1' that a reference value may hold but a text piece may
  // not.
  const ALPHABET = ['0', '1', '9', '.', '+', '-', '*', '/', '(', ')', ' ', 'e', 'x', ';', 'alert(1)', 'constructor', '__proto__', '`', '$', '{', '}', '=', ',', '[', ']', '"', '+5', ' 2.5e1', '.5', '5.', 'E-2']

  const randomText = (next: () => number, max: number) => {
    const len = Math.floor(next() * max)
    let text = ''
    for (let i = 0; i < len; i++) text += ALPHABET[Math.floor(next() * ALPHABET.length)]
    return text
  }

  it('random token strings, reference values and cells never throw, and anything outside arithmetic is refused', () => {
    // Every draw shares this one sequence, so adding, removing or reordering a `next()` call
    // changes the cases after it.
    const next = rng(16)
    const oddValues = [NaN, Infinity, -0, 1e308, 5e-324, null, undefined, true, {}, [], '1e999', '1e-999999999']
    for (let n = 0; n < 3000; n++) {
      const text = randomText(next, 16)
      const value = next() < 0.2 ? oddValues[Math.floor(next() * oddValues.length)] : randomText(next, 8)
      const cell = next() < 0.2 ? oddValues[Math.floor(next() * oddValues.length)] : randomText(next, 8)
      const row = next() < 0.5 ? 0 : undefined
      // An empty piece stands in for a reference left out, so formulas with none, one or both are
      // tried.
      const pieces: FormulaPiece[] = [text, next() < 0.5 ? ref('A') : '', next() < 0.5 ? col('T', 'c') : '']
      let result: string | null = null
      // The inputs go into the failure message. JSON writes NaN and Infinity as null and drops
      // undefined, so those cases look alike in it.
      expect(() => {
        result = computeFormula(pieces, entries({ A: value, T: [{ c: cell }, { c: randomText(next, 6) }] }), row)
      }, JSON.stringify({ text, value, cell })).not.toThrow()
      // Only the text piece is judged here; a strange reference value or cell may still lead to a
      // result.
      if (/[^0-9.+\-*/() ]/.test(text)) expect(result).toBeNull()
      // Even a value like 1e308 must come out in plain digits with three decimals, not in exponent
      // form.
      if (result !== null) expect(result).toMatch(/^(-?\d+\.\d{3}|Infinity|-Infinity|NaN)$/)
    }
  })

  // Expressions built as trees, with their exact values worked out alongside.
  function expression(next: () => number, depth: number): { text: string; value: Big | null } {
    // Depth 4 is forced to be a number, which ends the recursion.
    if (depth > 3 || next() < 0.3) {
      // Either 0 to 999 or 0 to 9.99. Neither is written with an exponent, so the text and the Big
      // hold the same number.
      const v = String(Math.floor(next() * 1000) / (next() < 0.5 ? 1 : 100))
      return { text: v, value: new Big(v) }
    }
    const kind = next()
    if (kind < 0.15) {
      const inner = expression(next, depth + 1)
      return { text: `-(${inner.text})`, value: inner.value && inner.value.neg() }
    }
    const a = expression(next, depth + 1)
    const b = expression(next, depth + 1)
    const op = ['+', '-', '*', '/'][Math.floor(next() * 4)] as string
    // null marks a division by zero somewhere below and is carried up through every parent.
    let value: Big | null = null
    if (a.value && b.value) {
      if (op === '+') value = a.value.plus(b.value)
      else if (op === '-') value = a.value.minus(b.value)
      else if (op === '*') value = a.value.times(b.value)
      else value = b.value.eq(0) ? null : a.value.div(b.value)
    }
    // Both operands are bracketed, so the tree alone decides the order; precedence is covered by
    // the fixed cases.
    return { text: `(${a.text})${op}(${b.text})`, value }
  }

  it('well-formed expressions evaluate to their exact value', () => {
    const next = rng(106)
    for (let n = 0; n < 500; n++) {
      const e = expression(next, 0)
      // Trees that divide by zero are skipped, so fewer than 500 may be compared.
      if (!e.value) continue
      const got = evaluate(tokenize(e.text)!)
      expect(got, e.text).not.toBeNull()
      // Both sides are written the same way, so they are compared at three decimals; quotients
      // such as 1/3 have no finite form to compare.
      expect(writeFixed(got!), e.text).toBe(writeFixed(e.value))
    }
  })
})

describe('validateFormula', () => {
  // An empty result is an error even when the item is not required; being required just changes
  // the message. Infinity and NaN arrive as texts from the calculation and are refused here.
  it.each<[Record<string, unknown>, unknown, string | undefined]>([
    [{ required: true, label: '合计' }, '', '合计不能为空'],
    [{}, '', '存在非法值'],
    [{}, undefined, '存在非法值'],
    [{}, '12.500', undefined],
    [{}, 'Infinity', '存在非法值'],
    [{}, 'NaN', '存在非法值'],
    [{}, '-Infinity', '存在非法值'],
  ])('%j holding %j → %j', (props, value, error) => {
    expect(validateFormula(props, value)).toBe(error)
  })
})

describe('computerComponents', () => {
  it('numbers, amounts and tables at top level and in kits; numbers and amounts in layouts; never formulas', () => {
    const n = { ...control('n', 'NumberInput'), _value: 1 }
    const t = { ...control('t', 'TableList'), _value: [] }
    const f = { ...control('f', 'Formula'), _value: '' }
    // Children are held in `_value`. The table 'st' inside the layout is expected to be dropped,
    // unlike 'kt' inside the kit below.
    const layout = { ...control('s', 'SpanLayout'), _value: [{ ...control('sa', 'AmountInput'), _value: 2 }, { ...control('st', 'TableList'), _value: [] }] }
    const kit: FormItem = { id: 'k', name: 'LeaveAdapterFactory', type: 'kit', props: {}, _value: [{ ...control('kn', 'NumberInput'), _value: 3 }, { ...control('kt', 'TableList'), _value: [] }] }
    const list = computerComponents([n, t, f, layout, kit])
    // The children appear where their layout or kit stood, and the containers themselves are not
    // listed.
    expect(list.map((e) => e.id)).toEqual(['n', 't', 'sa', 'kn', 'kt'])
    // The host's own records: a change shows at once.
    expect(list[0]).toBe(n)
  })
})
