/*
 * Checks that handing a formula only the records it names changes no result. The first table looks
 * at which entries are kept, the second computes each formula over the kept entries and over all
 * of them. Both tables read the same list of entries.
 */
import { describe, expect, it } from 'vitest'
import { computeFormula, type ComputerEntry } from '@/domain/form/formula'
import type { FormulaPiece } from '@/types/form'
import { formulaInputs } from './formula-inputs'

/**
 * The second `a` must never be the one read: 2 * 3 gives 6.000, while 99 would give 297.000. The
 * rows of `t` add up in column `c` to 11, so "*2" gives 22.000.
 */
const entries: ComputerEntry[] = [
  { id: 'a', _value: 2 },
  { id: 'b', _value: 3 },
  { id: 'kid', _value: 4 },
  { id: 'a', _value: 99 },
  { id: 't', _value: [{ c: '5' }, { c: '6' }] },
]

describe('formulaInputs', () => {
  it.each<[string, FormulaPiece[], (string | undefined)[]]>([
    ['an item', [{ name: 'NumberInput', id: 'b' }, '+1'], ['b']],
    // Both records of a repeated id stay, in their order: the look-up takes the first as before.
    ['a repeated id', [{ name: 'AmountInput', id: 'a' }], ['a', 'a']],
    ['a layout child', [{ name: 'SpanLayout', id: 'span', props: { items: [{ id: 'kid' }] } }], ['kid']],
    ['a layout child as a record', [{ name: 'SpanLayout', props: { items: { id: 'kid' } } }], ['kid']],
    ['a table column', [{ name: 'TableList', id: 't', props: { columns: [{ id: 'c' }] } as never }], ['t']],
    ['text alone', ['1+2'], []],
    ['an id no record has', [{ name: 'NumberInput', id: 'gone' }], []],
  ])('%s', (_name, pieces, ids) => {
    expect(formulaInputs(pieces, entries).map((e) => e.id)).toEqual(ids)
  })

  it.each<[FormulaPiece[], string | null]>([
    [[{ name: 'AmountInput', id: 'a' }, '*', { name: 'NumberInput', id: 'b' }], '6.000'],
    [[{ name: 'SpanLayout', props: { items: [{ id: 'kid' }] } }, '+1'], '5.000'],
    [[{ name: 'TableList', id: 't', props: { columns: [{ id: 'c' }] } as never }, '*2'], '22.000'],
    [[{ name: 'NumberInput', id: 'gone' }, '+1'], null],
  ])('computes as over every record: %j', (pieces, result) => {
    expect(computeFormula(pieces, formulaInputs(pieces, entries))).toBe(computeFormula(pieces, entries))
    // The comparison above would also pass if both sides were wrong alike, so the result itself is
    // fixed as well.
    expect(computeFormula(pieces, entries)).toBe(result)
  })
})
