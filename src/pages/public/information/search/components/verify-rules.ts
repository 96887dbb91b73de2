// The slider puzzle's geometry: where the hole is and whether the moved piece sits in it.

export const CANVAS_W = 300
export const CANVAS_H = 150
export const PIECE = 44
/** How far from the hole the piece may end, in canvas pixels. */
export const TOLERANCE = 5

export interface Hole {
  x: number
  y: number
}

/** A hole right of the piece's start, fully inside the picture. */
export function placeHole(random: () => number = Math.random): Hole {
  const minX = PIECE + 20
  const maxX = CANVAS_W - PIECE - 10
  const maxY = CANVAS_H - PIECE - 10
  return { x: Math.round(minX + random() * (maxX - minX)), y: Math.round(10 + random() * (maxY - 10)) }
}

/** The piece's left edge for a knob moved `knob` pixels along a track of `travel` pixels. */
export function pieceX(knob: number, travel: number): number {
  const span = CANVAS_W - PIECE
  if (!(travel > 0)) return Math.min(Math.max(knob, 0), span)
  return (Math.min(Math.max(knob, 0), travel) * span) / travel
}

export const fits = (x: number, hole: Hole): boolean => Math.abs(x - hole.x) <= TOLERANCE
