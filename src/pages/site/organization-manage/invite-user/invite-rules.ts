// The invitation link of an organisation and the poster drawn from its QR code.
import type { CanvasOp } from '@/platform/device/canvas'

export const INVITE_PAGE = '/h5/invite/index.html'

/**
 * The web base address, the invitation page, the id in decimal digits, then the name
 * percent-encoded as a URI component: no "&", "=" or space is left in it, so a reader finds the whole name.
 */
export function inviteLink(appUrl: string, organizationId: number, organizationName: string): string {
  return `${appUrl}${INVITE_PAGE}?organization_id=${String(organizationId)}&organization_name=${encodeURIComponent(organizationName)}`
}

/** The route's organisation id as a number; 0 for none. */
export function organizationIdOf(value: unknown): number {
  const n = Number(value)
  return Number.isSafeInteger(n) && n > 0 ? n : 0
}

export const POSTER_HEIGHT = 500

/** The poster: a grey ground, a white card with the texts and the QR picture. */
export function posterOps(winW: number, winH: number, organizationName: string, qrPath: string): CanvasOp[] {
  return [
    { op: 'fillStyle', color: 'rgba(0, 0, 0, 0.1)' },
    { op: 'fillRect', x: 0, y: 0, width: winW, height: winH },
    { op: 'fillStyle', color: '#FFFFFF' },
    { op: 'fillRect', x: 20, y: 20, width: winW - 40, height: 430 },
    { op: 'fontSize', size: 15 },
    { op: 'fillStyle', color: '#AFAFB1' },
    { op: 'textAlign', align: 'center' },
    { op: 'fillText', text: '邀请成员扫码加入', x: winW / 2, y: 80 },
    { op: 'fontSize', size: 20 },
    { op: 'fillStyle', color: '#000000' },
    { op: 'textAlign', align: 'center' },
    { op: 'fillText', text: organizationName, x: winW / 2, y: 120 },
    { op: 'fontSize', size: 15 },
    { op: 'fillStyle', color: '#AFAFB1' },
    { op: 'textAlign', align: 'center' },
    { op: 'fillText', text: '长按保存图片到手机', x: winW / 2, y: 400 },
    { op: 'drawImage', src: qrPath, x: 100, y: 160, width: 200, height: 190 },
  ]
}

/** The exported region: the poster's whole width and 500 pixels, at that size. */
export function posterRegion(winW: number) {
  return { x: 0, y: 0, width: winW, height: POSTER_HEIGHT, destWidth: winW, destHeight: POSTER_HEIGHT }
}
