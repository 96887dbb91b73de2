// Documents on the device: a download with progress saved as a lasting file (beside the saved
// pictures), the public downloads folder, and opening a saved file in the system's viewer
// (a new browser tab here). Saved files open by their saved path; other addresses are refused.
import { downloadFile, openSaved } from './image-cache'

export interface DownloadOptions {
  name?: string
  onProgress?: (percent: number) => void
}

/** Downloads a file (status 200) and saves it as a lasting file; its saved path. Rejects on failure. */
export function downloadDocument(url: string, opts: DownloadOptions = {}): Promise<string> {
  return downloadFile(url, opts)
}

/** Paths asked to open in the system viewer, in order; read by tests. */
export const openedDocumentPaths: { path: string; showMenu: boolean }[] = []

/** Opens a saved file in the system viewer; false when the file is gone. */
export async function openDocument(path: string, opts: { showMenu?: boolean } = {}): Promise<boolean> {
  openedDocumentPaths.push({ path, showMenu: !!opts.showMenu })
  const address = await openSaved(path)
  if (!address) return false
  globalThis.open?.(address, '_blank', 'noopener')
  return true
}

/** The public downloads folder's files: "_downloads/<name>" → saved path. */
const publicFiles = new Map<string, string>()

export interface PublicDownload {
  /** 200 when the file was written. */
  status: number
  /** "_downloads/" and the name. */
  filename: string
}

/** Downloads into the public downloads folder under the name. */
export async function downloadToPublic(url: string, name: string): Promise<PublicDownload> {
  const filename = '_downloads/' + name.replace(/[\\/]/g, '_')
  try {
    publicFiles.set(filename, await downloadFile(url, { name }))
    return { status: 200, filename }
  } catch {
    return { status: 0, filename }
  }
}

/** Pending public downloads are dropped (the downloader's clear); nothing waits here. */
export function clearPublicDownloads(): void {}

/** The absolute path of a platform path ("_downloads/…" lies in the phone's public folder). */
export function absolutePath(path: string): string {
  return path.startsWith('_downloads/') ? '/storage/emulated/0/Download/' + path.slice('_downloads/'.length) : path
}

/** Opens a file of the public folder with the system. */
export function openPublicFile(filename: string): Promise<boolean> {
  const saved = publicFiles.get(filename)
  return saved ? openDocument(saved) : Promise.resolve(false)
}
