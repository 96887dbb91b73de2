// The global mixin: picture preview, going back and the QR scan, on every page and component;
// and the base configuration under `configs` for the screens that show it.
import type { ComponentOptions } from 'vue'
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'
import { configs, base } from '@/config'
import { tools } from './tools'
import { auth } from './libs/auth'
import { requireNativePlugin } from '@/platform/plugins'
import type { ScanResponse } from '@/platform/plugins/scan'
import { joinGroupByQrCode } from '@/platform/im/join-group'
import { isWebUrl } from '@/platform/system'

/** What the global mixin adds to every component. */
export interface GlobalMixin {
  configs: typeof configs
  _previewImages(urls: string | unknown[], index?: number, key?: string): void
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

// An organisation's invitation is a web page of the product; only such links are opened.
function isInvitationLink(text: string): boolean {
  const page = `${base.app_url.replace(/\/+$/, '')}/h5/invite/index.html`
  return isWebUrl(text) && (text === page || text.startsWith(`${page}?`))
}

/** Acts on the scanner's answer: a group code, a web sign-in code or an invitation link. */
export function handleScanResponse(res: ScanResponse): void {
  if (res.resp_code === 11) {
    void tools.showModal({ title: '提示', content: res.resp_message, showCancel: false })
    return
  }
  if (res.resp_code !== 1000) return
  const text = String(res.resp_result ?? '')
  const codeType = tools.getQueryVariable(text, 'codeType')
  if (codeType === 'groupQrCode') {
    const groupId = tools.getQueryVariable(text, 'group_id')
    // Joining is silent either way.
    if (groupId) joinGroupByQrCode(groupId).catch(() => {})
  } else if (codeType === 'login') {
    const t = tools.getQueryVariable(text, 't')
    // Built by hand: the page gets `token` even when it is empty.
    tools.toUrl(`/pages/login/qrcode?token=${encodeURIComponent(t)}`)
  } else if (text.includes('http')) {
    const id = tools.getQueryVariable(text, 'organization_id')
    const name = tools.getQueryVariable(text, 'organization_name')
    if (id && name && isInvitationLink(text)) tools.toWeb(text)
  }
}

export const globalMixin: ComponentOptions = {
  data: () => ({ configs }),
  methods: {
    _previewImages(urls: string | unknown[], index = 0, key?: string): void {
      const { images, start } = previewList(urls, index, key)
      if (!images.length) return
      showImagePreview({ images, startPosition: start, closeable: true })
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
      requireNativePlugin('Mpaas-Scan-Module').mpaasScan({ scanType: ['qrCode'], hideAlbum: false }, handleScanResponse)
    },
  },
}

export default globalMixin
