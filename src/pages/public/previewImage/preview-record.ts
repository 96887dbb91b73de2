// The hand-over record of the picture viewer, read defensively: it comes from storage.

export interface PreviewRecord {
  urls: string[]
  menuList: string[]
  /** Position of the first picture shown. */
  start: number
}

function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : []
}

export function readPreviewRecord(stored: unknown): PreviewRecord {
  const rec = stored && typeof stored === 'object' ? (stored as Record<string, unknown>) : {}
  const urls = texts(rec.urls)
  // Compared as they are: a number or an address not in the list opens on the first picture.
  const at = urls.findIndex((u) => u === rec.current)
  return { urls, menuList: texts(rec.menuList), start: at < 0 ? 0 : at }
}

/** The counter over the pictures, one-based; none for a single picture. */
export function previewCounter(index: number, count: number): string {
  return count > 1 ? `${index + 1} / ${count}` : ''
}
