/*
 * Checks the functions that turn a list of picture addresses into grid tiles, where an empty
 * string is an empty tile. Tiles are built by initialTiles or takeOver, changed by addPictures and
 * removePicture, and read by previewTiles and pickCount.
 */
import { describe, it, expect } from 'vitest'
import { initialTiles, takeOver, addPictures, removePicture, previewTiles, pickCount } from './tiles'

describe('growing and fixed-slot layouts', () => {
  // A growing grid ends in one add tile while there is room, and a count of 0 means no limit. A
  // fixed grid is padded to the count. Neither cuts a list that is too long.
  it.each([
    // [title, list, count, fixed, tiles]
    ['growing with room', ['a'], 9, false, ['a', '']],
    ['growing full', ['a', 'b'], 2, false, ['a', 'b']],
    ['growing without limit', ['a', 'b'], 0, false, ['a', 'b', '']],
    ['growing longer than the count', ['a', 'b', 'c'], 2, false, ['a', 'b', 'c']],
    ['fixed pads to the count', ['a'], 3, true, ['a', '', '']],
    ['fixed longer than the count is shown whole', ['a', 'b', 'c', 'd'], 3, true, ['a', 'b', 'c', 'd']],
  ] as const)('takes over the starting list: %s', (_t, list, count, fixed, tiles) => {
    expect(takeOver([...list], count, fixed)).toEqual(tiles)
  })

  it.each([
    [3, true, ['', '', '']],
    [3, false, ['']],
  ] as const)('before a list arrives (count %i, fixed %s)', (count, fixed, tiles) => {
    expect(initialTiles(count, fixed)).toEqual(tiles)
  })

  // A fixed grid fills its gaps from the left: x and y go into slots 1 and 3 of ['a', '', 'c',
  // '']. Addresses without a slot are dropped.
  it.each([
    ['growing appends and keeps room', ['a', ''], ['b', 'c'], 9, false, ['a', 'b', 'c', '']],
    ['growing fills up', ['a', ''], ['b'], 2, false, ['a', 'b']],
    ['fixed fills the first empty slot only', ['', '', ''], ['x'], 3, true, ['x', '', '']],
    ['fixed skips taken slots', ['a', '', 'c', ''], ['x', 'y'], 4, true, ['a', 'x', 'c', 'y']],
    ['fixed drops URLs beyond the empty slots', ['a', ''], ['x', 'y'], 2, true, ['a', 'x']],
  ] as const)('adds picked pictures: %s', (_t, tiles, urls, count, fixed, expected) => {
    expect(addPictures([...tiles], [...urls], count, fixed)).toEqual(expected)
  })

  // A growing grid closes the gap, while a fixed one keeps the other pictures in their slots.
  // Removing one of three with a count of 2 leaves a full grid, so no add tile comes back.
  it.each([
    ['growing removes the picture', ['a', 'b', ''], 1, 9, false, ['a', '']],
    ['a full grid gets its add tile back', ['a'], 0, 1, false, ['']],
    ['a list longer than the count stays without an add tile', ['a', 'b', 'c'], 0, 2, false, ['b', 'c']],
    ['fixed empties the slot', ['a', 'b', 'c'], 1, 3, true, ['a', '', 'c']],
    ['an empty tile is not deleted', ['a', ''], 1, 9, false, ['a', '']],
  ] as const)('deletes: %s', (_t, tiles, index, count, fixed, expected) => {
    expect(removePicture([...tiles], index, count, fixed)).toEqual(expected)
  })
})

describe('picks and preview', () => {
  // Empty tiles do not count as pictures: one of four slots taken leaves 3. Without a limit the
  // answer is 9, however many pictures there are.
  it.each([
    [['a', ''], 9, 8],
    [['a', 'b', ''], 0, 9],
    [['a', '', '', ''], 4, 3],
  ] as const)('asks for what is left: %j of %i → %i', (tiles, count, n) => {
    expect(pickCount([...tiles], count)).toBe(n)
  })

  it('previews the tiles less a trailing empty one', () => {
    expect(previewTiles(['a', 'b', ''])).toEqual(['a', 'b'])
    // Only an empty tile at the end is dropped; a gap in the middle stays, so positions before it
    // and after it still match the grid.
    expect(previewTiles(['a', '', 'c'])).toEqual(['a', '', 'c'])
  })
})
