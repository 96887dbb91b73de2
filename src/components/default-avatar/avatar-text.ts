/** The text drawn in place of a missing picture: the last two characters of a name. */
export function avatarText(text: unknown): string {
  if (text == null || text === '' || text === 0) return ''
  const chars = Array.from(String(text))
  return chars.slice(-2).join('')
}

/** Letter size in rpx: the given one, or a third of the box cut to a whole number. */
export function avatarFontSize(size: number, fontSize: number): number {
  return fontSize || Math.floor(size / 3)
}
