// The company search page's rules: the pieces of a company name around the keyword, and the
// puzzle's check once the page has been used often. No Vue, no I/O.

export interface TitlePiece {
  text: string
  /** The piece is the keyword. */
  hit: boolean
}

/** The name cut at every exact occurrence of the keyword; one piece for no keyword or no match. */
export function titlePieces(name: string, keyword: string): TitlePiece[] {
  if (keyword === '' || !name.includes(keyword)) return [{ text: name, hit: false }]
  const pieces: TitlePiece[] = []
  name.split(keyword).forEach((text, i) => {
    if (i > 0) pieces.push({ text: keyword, hit: true })
    if (text !== '') pieces.push({ text, hit: false })
  })
  return pieces
}

/** Uses (answers received plus companies opened) after which a search from the box asks for the puzzle. */
export const FREE_USES = 3

export const needsPuzzle = (uses: number): boolean => uses > FREE_USES
