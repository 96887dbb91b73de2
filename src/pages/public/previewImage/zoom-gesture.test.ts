import { describe, expect, it } from 'vitest'
import { clampScale, offsetRange, clampOffset, offsetForZoom, glideStep } from './zoom-gesture'

describe('zoom gesture', () => {
  it.each([
    [0.5, 1],
    [1, 1],
    [2.5, 2.5],
    [4, 4],
    [9, 4],
    [Number.NaN, 1],
  ])('scale %d is held at %d', (s, held) => {
    expect(clampScale(s)).toBe(held)
  })

  // A 300 px wide window over a picture that spans it, zoomed about its centre.
  it.each([
    ['unzoomed: no room to move', 1, [0, 0]],
    ['twice: half a width either way', 2, [-150, 150]],
    ['four times', 4, [-450, 450]],
  ])('%s', (_name, s, range) => {
    const [lo, hi] = offsetRange(0, 300, 0, 300, 150, s)
    expect([lo + 0, hi + 0]).toEqual(range)
  })

  it('a picture shorter than the window stays inside it', () => {
    // 100 px tall picture at 350..450 in a 800 px window, zoomed twice about 400.
    expect(offsetRange(350, 450, 0, 800, 400, 2)).toEqual([-300, 300])
    expect(clampOffset(500, [-300, 300])).toBe(300)
  })

  it('keeps the pinched point under the fingers', () => {
    const o = 150
    const t1 = offsetForZoom(60, o, 1, 0, 3)
    // The stage point under 60 at scale 1 is 60; at scale 3 it is drawn at o + 3·(60 − o) + t1.
    expect(o + 3 * (60 - o) + t1).toBeCloseTo(60)
  })

  it('a glide slows down and covers a bounded distance', () => {
    let v = 1
    let moved = 0
    for (let i = 0; i < 200; i++) {
      const step = glideStep(v, 16)
      moved += step.moved
      expect(Math.abs(step.v)).toBeLessThan(Math.abs(v))
      v = step.v
    }
    expect(moved).toBeGreaterThan(300)
    expect(moved).toBeLessThan(325)
  })
})
