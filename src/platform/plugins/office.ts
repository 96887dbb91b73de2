// The office-document viewer. The browser shows documents in a new tab (PDFs render there,
// office files go to the browser's download handler). Web addresses and this app's own local
// files open; any other address is refused.
import { getLocalFile } from '@/platform/device/pickers'

export interface OpenFileOptions {
  url: string
  title?: string
  /** Whether the viewer deletes a local file after closing; nothing is deleted in the browser. */
  isDeleteFile?: boolean
}

export interface OpenFileAnswer {
  code: number
  msg: string
}

/** Documents asked for, in order; read by tests. */
export const openedDocuments: OpenFileOptions[] = []

/** The address to open, or null when it may not be opened. */
function viewable(url: string): string | null {
  // A local path's text is the key its file is held under: kept exactly.
  if (getLocalFile(url)) return url
  let u: URL
  try {
    u = new URL(url, globalThis.location?.href)
  } catch {
    return null
  }
  if (u.protocol !== 'http:' && u.protocol !== 'https:') return null
  // An absolute address goes on as written; a path under this site is made absolute.
  return URL.canParse(url) ? url : u.href
}

export const officePlugin = {
  /** Shows the document; the callback runs once with the viewer's answer. */
  openFile(opts: OpenFileOptions, callback?: (res: OpenFileAnswer) => void): void {
    openedDocuments.push({ ...opts })
    const target = viewable(String(opts?.url ?? ''))
    if (target) globalThis.open?.(target, '_blank', 'noopener')
    const res: OpenFileAnswer = target ? { code: 0, msg: 'ok' } : { code: 1001, msg: 'openFile:fail unsupported address' }
    setTimeout(() => callback?.(res), 0)
  },
}
