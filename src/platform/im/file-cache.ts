// The files of chat messages saved on the device: the chat client's file cache maps a message
// `_id` to the saved copy, which lives beside the saved pictures; the map is kept with the
// rest of the chat state of the signed-in user.
import { downloadFile, openSaved } from '../device/image-cache'
import { imClient, type ImClient } from './index'

type CacheHolder = Pick<ImClient, 'state'>

export interface SaveFileOptions {
  /** The file's own name; else the last part of its address. */
  name?: string
  /** The percentage received so far, while the size is known. */
  onProgress?: (percent: number) => void
}

/** The saved path of a message's file, when it is on the device. */
export function savedFileOf(msgId: string, im: CacheHolder = imClient): string | undefined {
  const path = im.state.fileCache[msgId]
  return typeof path === 'string' && path ? path : undefined
}

/**
 * Downloads a message's file and saves it, also when a copy is saved already; the entry then
 * names the new copy. Answers the saved path; a failed download or save rejects and enters nothing.
 */
export async function saveMessageFile(msgId: string, url: string, opts: SaveFileOptions = {}, im: CacheHolder = imClient): Promise<string> {
  const path = await downloadFile(url, opts)
  im.state.fileCache[msgId] = path
  return path
}

/** An address that opens the message's saved copy; null when there is none, or it is gone (its entry goes too). */
export async function openMessageFile(msgId: string, im: CacheHolder = imClient): Promise<string | null> {
  const path = savedFileOf(msgId, im)
  if (!path) return null
  const address = await openSaved(path)
  if (!address && im.state.fileCache[msgId] === path) delete im.state.fileCache[msgId]
  return address
}
