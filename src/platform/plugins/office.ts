// The office-document viewer. The browser shows web documents in a new tab (PDFs render there,
// office files go to the browser's download handler); other addresses are refused.
import { openURL } from '@/platform/system'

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

export const officePlugin = {
  /** Shows the document; the callback runs once with the viewer's answer. */
  openFile(opts: OpenFileOptions, callback?: (res: OpenFileAnswer) => void): void {
    openedDocuments.push({ ...opts })
    const opened = openURL(String(opts?.url ?? ''))
    const res: OpenFileAnswer = opened ? { code: 0, msg: 'ok' } : { code: 1001, msg: 'openFile:fail unsupported address' }
    setTimeout(() => callback?.(res), 0)
  },
}
