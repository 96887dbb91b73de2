// Masking parts of a text (phone numbers, id numbers, names).
export function strAsteriskFilter(str: unknown, keepStart = 0, keepEnd = 1): string {
  if (str === undefined || str === null || str === '') return ''
  const chars = Array.from(String(str))
  const start = Math.max(0, Math.min(Math.floor(keepStart) || 0, chars.length))
  const endFrom = Math.max(start, chars.length - Math.max(0, Math.floor(keepEnd) || 0))
  return chars.slice(0, start).join('') + '*'.repeat(endFrom - start) + chars.slice(endFrom).join('')
}
