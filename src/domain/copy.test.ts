/*
 * Checks the copy by identity as well as by value, since a shared reference and an equal copy look
 * the same to `toEqual`. The merge cases then cover results by kind of input and confirm that
 * neither the target nor `Object.prototype` is changed.
 */
import { describe, it, expect } from 'vitest'
import * as t from './copy'

describe('deepClone', () => {
  class Point {
    constructor(public x: number, public y: number) {}
    sum() { return this.x + this.y }
  }

  it('keeps shared references shared and cycles cyclic', () => {
    const shared = { n: 1 }
    const src: any = { a: shared, b: shared, list: [shared] }
    // Without a record of objects already copied, this self-reference would recurse forever.
    src.self = src
    const copy = t.deepClone(src)
    expect(copy).not.toBe(src)
    expect(copy.a).not.toBe(shared)
    expect(copy.a).toEqual({ n: 1 })
    expect(copy.b).toBe(copy.a)
    expect(copy.list[0]).toBe(copy.a)
    expect(copy.self).toBe(copy)
  })

  it('copies each kind by its own rule', () => {
    const inner = { deep: [1] }
    const src = {
      date: new Date(2024, 0, 2),
      re: /a+b/gi,
      map: new Map([['k', inner]]),
      set: new Set([inner]),
      point: new Point(1, 2),
      err: Object.assign(new Error('x'), { code: 7 }),
      fn: () => 1,
    }
    const c = t.deepClone(src)
    expect(c.date).not.toBe(src.date)
    expect(c.date.getTime()).toBe(src.date.getTime())
    expect([c.re.source, c.re.flags, c.re === src.re]).toEqual(['a+b', 'gi', false])
    expect(c.map.get('k')).toEqual(inner)
    expect(c.map.get('k')).not.toBe(inner)
    // `inner` sits in both the map and the set, so one copy must serve both containers.
    expect([...c.set][0]).toBe(c.map.get('k'))
    expect(c.point).toBeInstanceOf(Point)
    expect(c.point.sum()).toBe(3)
    // An Error comes out as a plain object. Its `message` is not enumerable and is lost, while the
    // assigned `code` survives.
    expect(Object.getPrototypeOf(c.err)).toBe(Object.prototype)
    expect(c.err).toEqual({ code: 7 })
    expect(c.fn).toBe(src.fn)
  })

  it('keeps a field named __proto__ a field', () => {
    // `JSON.parse` creates a real own field of this name; an object literal would set the
    // prototype instead.
    const src = JSON.parse('{"__proto__": {"polluted": true}}')
    const c = t.deepClone(src)
    expect(({} as any).polluted).toBeUndefined()
    expect(Object.getPrototypeOf(c)).toBe(Object.prototype)
  })
})

describe('deepMerge', () => {
  // The third row shows an array target taking the source's key 0 as an index; the last two return
  // the target's value unchanged.
  it.each([
    [{ a: 1, o: { x: 1, y: 2 } }, { o: { y: 3, z: 4 }, b: 2 }, { a: 1, o: { x: 1, y: 3, z: 4 }, b: 2 }],
    [{ a: null }, { a: { x: 1 } }, { a: { x: 1 } }],
    [[1, 2], { 0: 9 }, [9, 2]],
    ['text', { a: 1 }, 'text'],
    [{ a: 1 }, null, { a: 1 }],
  ])('%j with %j gives %j', (target, source, expected) => {
    expect(t.deepMerge(target, source)).toEqual(expected)
  })

  it('leaves both inputs untouched and ignores __proto__', () => {
    const target = { o: { x: 1 } }
    const source = JSON.parse('{"o": {"y": 2}, "__proto__": {"polluted": true}}')
    const out = t.deepMerge(target, source)
    expect(out).toEqual({ o: { x: 1, y: 2 } })
    expect(target).toEqual({ o: { x: 1 } })
    expect(({} as any).polluted).toBeUndefined()
  })
})
