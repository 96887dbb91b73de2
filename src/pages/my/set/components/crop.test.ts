import { describe, expect, it } from 'vitest'
import { clampBox, fitImage, initialBox, outputSize, sourceRect } from './crop'

describe('cropper geometry', () => {
  it.each([
    ['a wide picture', { width: 2000, height: 1000 }, { x: 0, y: 100, width: 400, height: 200 }],
    ['a tall picture', { width: 1000, height: 4000 }, { x: 150, y: 0, width: 100, height: 400 }],
    ['an empty picture', { width: 0, height: 0 }, { x: 0, y: 0, width: 0, height: 0 }],
  ])('fits %s into the view', (_what, natural, fitted) => {
    expect(fitImage(natural, { width: 400, height: 400 })).toEqual(fitted)
  })

  it('starts at 150 × 150 in the middle, smaller when the picture is', () => {
    expect(initialBox({ x: 0, y: 100, width: 400, height: 200 }, { width: 150, height: 150 })).toEqual({ x: 125, y: 125, width: 150, height: 150 })
    expect(initialBox({ x: 0, y: 0, width: 100, height: 80 }, { width: 150, height: 150 })).toEqual({ x: 0, y: 0, width: 100, height: 80 })
  })

  const image = { x: 0, y: 100, width: 400, height: 200 }
  it.each([
    ['moved past the left and top', { x: -50, y: 20, width: 150, height: 150 }, { x: 0, y: 100, width: 150, height: 150 }],
    ['moved past the right and bottom', { x: 390, y: 290, width: 150, height: 150 }, { x: 250, y: 150, width: 150, height: 150 }],
    ['stretched wider than the picture', { x: 0, y: 100, width: 900, height: 120 }, { x: 0, y: 100, width: 400, height: 120 }],
    ['shrunk below the least size', { x: 10, y: 110, width: 5, height: 5 }, { x: 10, y: 110, width: 40, height: 40 }],
  ])('keeps a box %s inside the picture', (_what, box, kept) => {
    expect(clampBox(box, image)).toEqual(kept)
  })

  it("reads the box's pixels from the full picture", () => {
    expect(sourceRect({ x: 100, y: 150, width: 150, height: 100 }, image, { width: 2000, height: 1000 })).toEqual({ x: 500, y: 250, width: 750, height: 500 })
  })

  it.each([
    [{ width: 3000, height: 1500 }, { width: 1024, height: 512 }],
    [{ width: 800, height: 2048 }, { width: 400, height: 1024 }],
    [{ width: 300, height: 200 }, { width: 300, height: 200 }],
  ])('draws %j at most 1024 × 1024 (%j)', (source, out) => {
    expect(outputSize(source, { width: 1024, height: 1024 })).toEqual(out)
  })
})
