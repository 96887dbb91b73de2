// The global mixin: picture preview, going back and the QR scan, on every page and component;
// and the base configuration under `configs` for the screens that show it.
import type { App } from 'vue'
import { configs } from '@/config'
import { tools } from './tools'
import { auth } from './libs/auth'
import { requireNativePlugin } from '@/platform/plugins'

/** What the global mixin adds to every component. */
export interface GlobalMixin {
  configs: typeof configs
  _previewImages(urls: string | unknown[], index?: number, key?: string): Promise<void>
  _backPage(delta?: number): void
  _scanQRcodes(): Promise<void>
}

/**
 * The pictures to show and where to start. With `key` the list holds records and each one's
 * field is shown; records without a picture are left out and the start follows its record.
 */
export function previewList(urls: string | unknown[], index = 0, key?: string): { images: string[]; start: number } {
  const list = Array.isArray(urls) ? urls : [urls]
  const picked = list.map((item) => (key ? (item as Record<string, unknown> | null)?.[key] : item))
  const images: string[] = []
  let start = 0
  picked.forEach((url, i) => {
    if (url === undefined || url === null || url === '') return
    if (i < index) start++
    images.push(String(url))
  })
  return { images, start: Math.min(start, Math.max(images.length - 1, 0)) }
}

// Every page and component has these as global properties, not through a mixin: a mixin is merged
// into every component and its methods bound again on each instance, which every long form and
// list would pay for. None of them reads `this`.
export const globalMixin: GlobalMixin = {
  configs,

  /** Settles once the preview is open (its code loads on first use), or its load failed. */
  async _previewImages(urls: string | unknown[], index = 0, key?: string): Promise<void> {
    const { images, start } = previewList(urls, index, key)
    if (!images.length) return
    try {
      const { openImagePreview } = await import('./image-preview')
      openImagePreview(images, start)
    } catch {
      tools.showToast('加载失败，请重试')
    }
  },

  _backPage(delta = 1): void {
    tools.navBack(delta)
  },

  /** Settles once the scanner is open (or the permission check has failed), not when the scan ends. */
  async _scanQRcodes(): Promise<void> {
    try {
      await auth.checking(['camera', 'photoLibrary'], { tag: '_scanQRcodes' })
    } catch {
      return
    }
    // What to do with a scanned code is only needed once a scan is asked for.
    let handler: typeof import('./scan-response')
    try {
      handler = await import('./scan-response')
    } catch {
      tools.showToast('加载失败，请重试')
      return
    }
    requireNativePlugin('Mpaas-Scan-Module').mpaasScan({ scanType: ['qrCode'], hideAlbum: false }, handler.handleScanResponse)
  },
}

/** Gives every page and component of `app` the global mixin's members. */
export function installGlobalMixin(app: App): void {
  Object.assign(app.config.globalProperties, globalMixin)
}

export default globalMixin
