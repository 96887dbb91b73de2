// Pinch and drag arithmetic of the picture viewer. A point p of the picture's stage is drawn
// at o + s·(p − o) + t along each axis (o: the zoom origin, s: scale, t: offset).

export const MIN_SCALE = 1
export const MAX_SCALE = 4
/** Time constant (ms) of the glide after a drag; larger glides further. */
export const GLIDE_MS = 325

export function clampScale(s: number): number {
  if (!Number.isFinite(s)) return MIN_SCALE
  return Math.min(MAX_SCALE, Math.max(MIN_SCALE, s))
}

/**
 * The offsets allowed on one axis for a picture extent [a, b] seen through the window
 * [w, w + size]: a picture larger than the window must cover it, a smaller one stays inside it.
 */
export function offsetRange(a: number, b: number, w: number, size: number, o: number, s: number): [number, number] {
  const lo = o + s * (a - o)
  const hi = o + s * (b - o)
  if (hi - lo >= size) return [w + size - hi, w - lo]
  return [w - lo, w + size - hi]
}

export function clampOffset(t: number, [min, max]: [number, number]): number {
  return Math.min(max, Math.max(min, t))
}

/** The offset that keeps the stage point under the screen point m while the scale goes from s0 to s1. */
export function offsetForZoom(m: number, o: number, s0: number, t0: number, s1: number): number {
  const p = o + (m - o - t0) / s0
  return m - o - s1 * (p - o)
}

/** One step of the glide: the distance moved and the velocity left after dt ms. */
export function glideStep(v: number, dt: number): { moved: number; v: number } {
  const decay = Math.exp(-dt / GLIDE_MS)
  return { moved: v * GLIDE_MS * (1 - decay), v: v * decay }
}
