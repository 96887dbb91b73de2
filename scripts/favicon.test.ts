// @vitest-environment node
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { ico, render, SVG } from './favicon.mjs'

const file = readFileSync(new URL('../public/favicon.ico', import.meta.url))

/**
 * Reads the icon directory back: a 6 byte header, then 16 bytes an entry. The second entry starts
 * at 22, so its picture's length is at 30 and its offset at 34.
 */
function entries(bytes: Buffer) {
  expect([bytes.readUInt16LE(0), bytes.readUInt16LE(2)]).toEqual([0, 1])
  return Array.from({ length: bytes.readUInt16LE(4) }, (_, i) => {
    const e = 6 + 16 * i
    const size = bytes.readUInt32LE(e + 8)
    const offset = bytes.readUInt32LE(e + 12)
    const picture = bytes.subarray(offset, offset + size)
    return { width: bytes[e], height: bytes[e + 1], picture }
  })
}

describe('favicon', () => {
  it('holds a PNG picture of 16, 32 and 48 pixels, each of its stated size', () => {
    const list = entries(file)
    expect(list.map((e) => [e.width, e.height])).toEqual([[16, 16], [32, 32], [48, 48]])
    for (const e of list) {
      expect([...e.picture.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
      // A PNG's header chunk follows the 8 byte signature; its length and type take 8 more, which
      // puts the width at 16 and the height at 20, both big-endian.
      expect([e.picture.readUInt32BE(16), e.picture.readUInt32BE(20)]).toEqual([e.width, e.height])
    }
  })

  it('is the current drawing (run node scripts/favicon.mjs after changing it)', () => {
    // Compares compressed bytes, not pixels, so a zlib that packs the same drawing differently
    // fails here too.
    expect(file.equals(ico([16, 32, 48]))).toBe(true)
    expect(readFileSync(new URL('../public/favicon.svg', import.meta.url), 'utf8')).toBe(SVG)
  })

  // At 32 pixels one pixel is one drawing unit. Each point has all its samples on one side of
  // every edge, so the colours come out unblended.
  it.each([
    ['a corner, outside the rounded square', 0, 0, [0, 0, 0, 0]],
    ['the blue ground', 4, 28, [0x29, 0x78, 0xff, 255]],
    ['the white pin', 16, 7, [255, 255, 255, 255]],
    ['the hole in the pin', 16, 13, [0x29, 0x78, 0xff, 255]],
    ['below the pin tip', 16, 29, [0x29, 0x78, 0xff, 255]],
  ])('draws %s', (_label, x, y, rgba) => {
    const px = render(32)
    // Four bytes a pixel, row by row: the hole at (16, 13) starts at (13 * 32 + 16) * 4 = 1728.
    const i = (y * 32 + x) * 4
    expect([...px.subarray(i, i + 4)]).toEqual(rgba)
  })
})
