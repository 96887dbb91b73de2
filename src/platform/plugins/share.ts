// The system share sheet, over the Web Share API where the browser has it.

export interface ShareOptions {
  /** Files to offer, as absolute addresses. */
  path: string[]
  /** iPad popover anchor, as shares of the screen. */
  ipadX?: number
  ipadY?: number
}

export interface ShareAnswer {
  /** 0 shared, 1 dismissed, 2 not supported, 3 failed. */
  code: number
  msg: string
}

/** Shares asked for, in order; read by tests. */
export const shareRequests: ShareOptions[] = []

function nameOf(path: string, i: number): string {
  const last = decodeURIComponent(path.split(/[/#?]/).filter(Boolean).pop() ?? '')
  return last || `file${i + 1}`
}

async function toFiles(paths: string[]): Promise<File[]> {
  return Promise.all(
    paths.map(async (p, i) => {
      const res = await fetch(p)
      if (!res.ok) throw new Error(`share:fail ${res.status}`)
      const blob = await res.blob()
      return new File([blob], nameOf(p, i), { type: blob.type })
    }),
  )
}

async function webShare(paths: string[]): Promise<ShareAnswer> {
  const nav = globalThis.navigator as Navigator | undefined
  if (!nav?.share) return { code: 2, msg: 'share:fail not supported' }
  let files: File[]
  try {
    files = await toFiles(paths)
  } catch (e) {
    return { code: 3, msg: e instanceof Error ? e.message : String(e) }
  }
  if (nav.canShare && !nav.canShare({ files })) return { code: 2, msg: 'share:fail files not supported' }
  try {
    await nav.share({ files })
    return { code: 0, msg: 'ok' }
  } catch (e) {
    const aborted = e instanceof DOMException && e.name === 'AbortError'
    return aborted ? { code: 1, msg: 'share:fail cancel' } : { code: 3, msg: e instanceof Error ? e.message : String(e) }
  }
}

export const sharePlugin = {
  /** Offers the files to other apps; the callback runs once. */
  share(opts: ShareOptions, callback?: (res: ShareAnswer) => void): void {
    shareRequests.push({ ...opts, path: [...(opts?.path ?? [])] })
    void webShare(opts?.path ?? []).then((res) => callback?.(res))
  },
}
