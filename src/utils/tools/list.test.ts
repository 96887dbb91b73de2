/*
 * Checks random picks by what must hold for every draw, and jsonSort by exact order and by
 * returning the same array.
 */
import { describe, it, expect } from 'vitest'
import * as t from './list'

describe('random and list helpers', () => {
  it('random gives 0 for reversed or empty bounds and stays inside valid ones', () => {
    expect(t.random(5, 1)).toBe(0)
    expect(t.random(0, 0)).toBe(0)
    // Both bounds can be drawn, so three values are expected; 200 draws miss one of them with a
    // chance of about 10^-35.
    const seen = new Set(Array.from({ length: 200 }, () => t.random(2, 4)))
    expect([...seen].sort()).toEqual([2, 3, 4])
  })

  it('jsonSort sorts numbers and texts in place and reverses', () => {
    const rows = [{ n: 3, s: 'b' }, { n: 1, s: 'c' }, { n: 2, s: 'a' }]
    expect(t.jsonSort(rows, 'n')).toBe(rows)
    expect(rows.map((r) => r.n)).toEqual([1, 2, 3])
    expect(t.jsonSort(rows, 's', true).map((r) => r.s)).toEqual(['c', 'b', 'a'])
    const one = [{ n: 1 }]
    // A single row returns before the sort and the reverse.
    expect(t.jsonSort(one, 'n', true)).toEqual([{ n: 1 }])
  })

  it('getRandomArrayElements draws distinct elements without changing the list', () => {
    const list = [1, 2, 3, 4, 5]
    const out = t.getRandomArrayElements(list, 3)
    expect(list).toEqual([1, 2, 3, 4, 5])
    expect(out).toHaveLength(3)
    expect(new Set(out).size).toBe(3)
    expect(out.every((x) => list.includes(x))).toBe(true)
  })
})
