import { describe, expect, it } from 'vitest'
import { CellSlots } from './cell-slots'

type Row = { id: string; kind: 'text' | 'image' | 'system' | 'card' }
const row = (id: string, kind: Row['kind'] = 'text'): Row => ({ id, kind })
const kindOf = (r: object) => (r as Row).kind
// Texts and pictures are drawn by one component, system lines by another; cards keep their own.
const familyOf = (kind: string) => (kind === 'card' ? null : kind === 'system' ? 'line' : 'bubble')

describe('the cells of the drawn window', () => {
  it('keeps each drawn message in its cell and gives one coming in the cell of one of its kind that left', () => {
    const slots = new CellSlots(familyOf)
    const [a, b, c, d, e] = [row('a'), row('b', 'image'), row('c'), row('d'), row('e', 'image')]
    expect(slots.assign([a, b, c], kindOf)).toEqual([0, 1, 2])
    // A step down: a and b leave, d and e come in below and take their cells by kind.
    expect(slots.assign([c, d, e], kindOf)).toEqual([2, 0, 1])
    // A step back up: a and b come back into cells that are free again, none new.
    expect(slots.assign([a, b, c], kindOf)).toEqual([0, 1, 2])
    // A kind with no free cell gets a new one.
    expect(slots.assign([a, b, c, row('f', 'image')], kindOf)).toEqual([0, 1, 2, 3])
  })

  it('gives a message a cell of its family when none of its kind is free, never one of another family', () => {
    const slots = new CellSlots(familyOf)
    const [t, s1] = [row('t'), row('s1', 'system')]
    expect(slots.assign([t, s1], kindOf)).toEqual([0, 1])
    // The text's cell goes to a picture; the system line's cell stays free for lines.
    expect(slots.assign([row('p', 'image'), row('t2')], kindOf)).toEqual([0, 2])
    expect(slots.assign([row('s2', 'system')], kindOf)).toEqual([1])
  })

  it('never hands a card’s cell to another message, and gives a record listed twice two cells', () => {
    const slots = new CellSlots(familyOf)
    const [x, y] = [row('x', 'card'), row('y', 'card')]
    expect(slots.assign([x], kindOf)).toEqual([0])
    expect(slots.assign([y], kindOf)).toEqual([1])
    expect(slots.assign([x], kindOf)).toEqual([2])
    const t = row('t')
    const twice = slots.assign([t, t], kindOf)
    expect(new Set(twice).size).toBe(2)
  })
})
