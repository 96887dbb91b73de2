// The picture grid's tile list: stored URLs, "" for an empty (add) tile.
//  - growing layout: the pictures, then one empty tile while there is room;
//  - fixed-slot layout: exactly `count` slots (a longer list is shown whole, without empty slots).
// A count of 0 means no limit.

export type Tiles = string[]

const pictures = (tiles: Tiles) => tiles.filter((t) => t !== '')
const hasRoom = (n: number, count: number) => count === 0 || n < count

/** Before the caller's list arrives: one empty tile, or `count` empty slots. */
export function initialTiles(count: number, fixed: boolean): Tiles {
  return fixed ? Array(Math.max(0, count)).fill('') : ['']
}

/** The caller's starting list as tiles. */
export function takeOver(list: readonly string[], count: number, fixed: boolean): Tiles {
  const urls = list.filter((u) => typeof u === 'string' && u !== '')
  if (fixed) return urls.length >= count ? urls : [...urls, ...Array(count - urls.length).fill('')]
  return hasRoom(urls.length, count) ? [...urls, ''] : urls
}

/** The tiles with newly stored URLs merged in, as the list stands now. */
export function addPictures(tiles: Tiles, urls: readonly string[], count: number, fixed: boolean): Tiles {
  if (fixed) {
    const next = [...urls]
    // Slots left over stay empty; URLs left over are dropped.
    return tiles.map((t) => (t === '' && next.length ? next.shift()! : t))
  }
  const list = [...pictures(tiles), ...urls]
  return hasRoom(list.length, count) ? [...list, ''] : list
}

/** The tiles after deleting the one at `index`. */
export function removePicture(tiles: Tiles, index: number, count: number, fixed: boolean): Tiles {
  if (index < 0 || index >= tiles.length || tiles[index] === '') return tiles
  if (fixed) return tiles.map((t, i) => (i === index ? '' : t))
  const list = tiles.filter((_, i) => i !== index)
  // A full grid gets its add tile back, but only while a picture more would fit.
  if (!list.includes('') && hasRoom(pictures(list).length, count)) list.push('')
  return list
}

/** The list the preview opens on: the tiles less a trailing empty tile. */
export function previewTiles(tiles: Tiles): Tiles {
  return tiles.length && tiles[tiles.length - 1] === '' ? tiles.slice(0, -1) : tiles
}

/** How many pictures the next pick may ask for (the service never takes more than 9). */
export function pickCount(tiles: Tiles, count: number): number {
  return count === 0 ? 9 : count - pictures(tiles).length
}

export function pictureCount(tiles: Tiles): number {
  return pictures(tiles).length
}
