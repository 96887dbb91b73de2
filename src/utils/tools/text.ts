// Plain text helpers.
export function trim(str: string, pos: 'both' | 'left' | 'right' | 'all' | string = 'both'): string {
  // Null and undefined become an empty string, so replace can be called.
  const s = String(str ?? '')
  if (pos === 'both') return s.replace(/^\s+|\s+$/g, '')
  if (pos === 'left') return s.replace(/^\s*/, '')
  if (pos === 'right') return s.replace(/(\s*$)/g, '')
  if (pos === 'all') return s.replace(/\s+/g, '')
  // An unlisted pos keeps all whitespace.
  return s
}
