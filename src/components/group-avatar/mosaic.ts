// The tiles of a group's mosaic picture.

/** Entries this long or longer are picture URLs; shorter ones are names. */
export const PICTURE_MIN_LENGTH = 15
export const RESIZE_QUERY = '?x-oss-process=image/resize,h_10,m_lfit'

export type MosaicTile = { kind: 'name'; text: string } | { kind: 'picture'; url: string; src: string; saved: boolean }

/** A name of at most 2 characters shows its last one, a longer one its last two. */
export function nameTileText(name: string): string {
  const chars = Array.from(name)
  return chars.length <= 2 ? chars.slice(-1).join('') : chars.slice(-2).join('')
}

/** The first four entries; a picture drawn from its saved copy when `savedPath` names one. */
export function mosaicTiles(entries: readonly string[], savedPath: (url: string) => string | undefined): MosaicTile[] {
  return entries.slice(0, 4).map((entry) => {
    if (entry.length < PICTURE_MIN_LENGTH) return { kind: 'name', text: nameTileText(entry) }
    const saved = savedPath(entry)
    return { kind: 'picture', url: entry, src: (saved ?? entry) + RESIZE_QUERY, saved: !!saved }
  })
}

/** The saved file a tile's source names: the source without its query. */
export function savedFileOf(src: string): string {
  return src.split('?')[0] ?? src
}
