import { describe, expect, it } from 'vitest'
import { CellSlots } from './cell-slots'

type Row = { id: string; kind: 'text' | 'image' | 'card' }
const row = (id: string, kind: Row['kind'] = 'text'): Row => ({ id, kind })
const kindOf = (r: object) => (r as Row).kind

describe('the cells of the drawn window', () => {
  it('keeps each drawn message in its cell and gives one coming in the cell of one of its kind that left', () => {
    const slots = new CellSlots<Row['kind']>((kind) => kind !== 'card')
    const [a, b, c, d, e] = [row('a'), row('b', 'image'), row('c'), row('d'), row('e', 'image')]
    expect(slots.assign([a, b, c], kindOf)).toEqual([0, 1, 2])
    // A step down: a and b leave, d and e come in below and take their cells by kind.
    expect(slots.assign([c, d, e], kindOf)).toEqual([2, 0, 1])
    // A step back up: a and b come back into cells that are free again, none new.
    expect(slots.assign([a, b, c], kindOf)).toEqual([0, 1, 2])
    // A kind with no free cell gets a new one.
    expect(slots.assign([a, b, c, row('f', 'image')], kindOf)).toEqual([0, 1, 2, 3])
  })

  it('never hands a card’s cell to another message, and gives a record listed twice two cells', () => {
    const slots = new CellSlots<Row['kind']>((kind) => kind !== 'card')
    const [x, y] = [row('x', 'card'), row('y', 'card')]
    expect(slots.assign([x], kindOf)).toEqual([0])
    expect(slots.assign([y], kindOf)).toEqual([1])
    expect(slots.assign([x], kindOf)).toEqual([2])
    const t = row('t')
    const twice = slots.assign([t, t], kindOf)
    expect(new Set(twice).size).toBe(2)
  })
})
