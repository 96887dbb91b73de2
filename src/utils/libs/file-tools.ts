// File tools: open a stored document in the office viewer and hand local files to the share sheet.
import { requireNativePlugin } from '@/platform/plugins'

export const BAD_FILE_ADDRESS = '错误文件地址'

export interface PreviewOptions {
  url: string
}

export interface ViewerOptions {
  url: string
  title?: string
}

// Addresses the browser can read a file from; anything else (javascript:, file:, …) is refused.
const READABLE = new Set(['blob:', 'data:', 'http:', 'https:'])

function absolute(path: unknown): string {
  if (typeof path !== 'string' || path.trim() === '') throw new Error(BAD_FILE_ADDRESS)
  const base = globalThis.location?.href
  let url: URL
  try {
    url = base ? new URL(path, base) : new URL(path)
  } catch {
    throw new Error(BAD_FILE_ADDRESS)
  }
  if (!READABLE.has(url.protocol)) throw new Error(BAD_FILE_ADDRESS)
  // Object URLs are kept exactly: their text is the key the browser holds the file under.
  return url.protocol === 'blob:' || url.protocol === 'data:' ? path : url.href
}

export function createFileTools() {
  const office = requireNativePlugin('Seal-OfficeOnline')
  const shareSheet = requireNativePlugin('PP-Share')

  const tools = {
    /** Opens the document at `url` in the viewer, without a title. */
    async preview({ url }: PreviewOptions): Promise<void> {
      tools.showActionSheet({ url, title: undefined })
    },

    /** Opens the viewer directly (no sheet of its own); the viewer's answer only goes to the log. */
    showActionSheet({ url, title }: ViewerOptions): void {
      office.openFile({ url, title, isDeleteFile: false }, (res) => console.log('openFile', res))
    },

    /** Each local path as an absolute address, in list order; throws "错误文件地址" on any failure. */
    fileUrlConvert(paths: unknown): string[] {
      try {
        if (!Array.isArray(paths)) throw new Error(BAD_FILE_ADDRESS)
        return paths.map(absolute)
      } catch (e) {
        console.error('fileUrlConvert', paths, e)
        throw new Error(BAD_FILE_ADDRESS, { cause: e })
      }
    },

    /** Offers the files to other apps; resolves when the share sheet calls back. */
    share(paths: string[]): Promise<void> {
      let path: string[]
      try {
        path = tools.fileUrlConvert(paths)
      } catch (e) {
        return Promise.reject(e)
      }
      return new Promise((resolve) => shareSheet.share({ path, ipadX: 0.5, ipadY: 0.2 }, () => resolve()))
    },
  }
  return tools
}

export type FileTools = ReturnType<typeof createFileTools>

export const fileTools: FileTools = createFileTools()
export default fileTools
