/*
 * Runs the choice rules over small tables: a preset read as a list, options tapped in turn, and
 * the preset shown by a read-only item.
 */
import { describe, expect, it } from 'vitest'
import { initialSelection, joinSelection, presetChoice, toggleSelection } from './choice'

describe('initialSelection', () => {
  it.each([
    [['A', 'B'], ['A', 'B']],
    ['A,B', ['A', 'B']],
    ['A', ['A']],
    // An option holding a comma comes back as two entries.
    ['甲,乙,丙', ['甲', '乙', '丙']],
    ['', []],
    [null, []],
    [[], []],
  ])('%j → %j', (preset, selection) => {
    expect(initialSelection(preset)).toEqual(selection)
  })
})

describe('toggleSelection', () => {
  it('keeps the order of choosing and empties to the empty text', () => {
    // Each pair is a tap and the joined value after it. The selection carries over, so the order
    // of the pairs matters: A tapped after B gives "B,A", and a second tap on A leaves "B".
    const steps: [string, string][] = [['B', 'B'], ['A', 'B,A'], ['A', 'B'], ['B', '']]
    let selection: string[] = []
    for (const [tap, value] of steps) {
      selection = toggleSelection(selection, tap)
      expect(joinSelection(selection)).toBe(value)
    }
  })
})

describe('presetChoice', () => {
  it.each([
    ['R', 'B', 'B'],
    ['R', '', undefined],
    ['R', undefined, undefined],
    ['E', 'B', undefined],
    ['H', 'B', undefined],
  ] as const)('%s with preset %j → %j', (auth, preset, value) => {
    expect(presetChoice(auth, preset)).toBe(value)
  })
})
