// Records handed between pages as JSON text (a query or a storage key): a text that does not
// parse to a record reads as an empty one, so a damaged hand-off never breaks the page.

export function parseRecord(text: unknown): Record<string, unknown> {
  if (typeof text !== 'string' || !text) return {}
  try {
    const value: unknown = JSON.parse(text)
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}
