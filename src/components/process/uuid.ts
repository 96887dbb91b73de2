// Identifiers in the version-4 layout, from the clock and a random source.

function clock(): number {
  let d = Date.now()
  // The high-resolution clock, where there is one, keeps identifiers made in one millisecond apart.
  if (typeof performance !== 'undefined' && typeof performance.now === 'function') d += performance.now()
  return d
}

export function generateUUID(now: () => number = clock, random: () => number = Math.random): string {
  let d = now()
  return 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'.replace(/[xy]/g, (c) => {
    const r = Math.floor((d + random() * 16) % 16)
    d = Math.floor(d / 16)
    return (c === 'x' ? r : (r & 0x3) | 0x8).toString(16)
  })
}
