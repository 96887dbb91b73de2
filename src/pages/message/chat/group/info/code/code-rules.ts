// The group QR text and the poster drawn from its code.
import type { CanvasOp } from '@/platform/device/canvas'

/**
 * The web base, the code type, the name percent-encoded (so a reader finds every key after it),
 * the group id and the inviting member's chat id.
 */
export function groupQrText(appUrl: string, groupName: string, groupId: string, inviterId: string): string {
  return `${appUrl}?codeType=groupQrCode&group_name=${encodeURIComponent(groupName)}&group_id=${groupId}&invite_id=${inviterId}`
}

export const POSTER_HEIGHT = 500
/** Longer names are cut on the poster. */
export const POSTER_NAME_CHARS = 10

export function posterName(name: string): string {
  const chars = [...name]
  return chars.length > POSTER_NAME_CHARS ? chars.slice(0, POSTER_NAME_CHARS).join('') + '...' : name
}

/** A grey ground over the window, a white card with the texts, and the QR picture. */
export function posterOps(winW: number, winH: number, appName: string, groupName: string, qrPath: string): CanvasOp[] {
  return [
    { op: 'fillStyle', color: 'rgba(0, 0, 0, 0.1)' },
    { op: 'fillRect', x: 0, y: 0, width: winW, height: winH },
    { op: 'fillStyle', color: '#FFFFFF' },
    { op: 'fillRect', x: 20, y: 20, width: winW - 40, height: 430 },
    { op: 'fontSize', size: 15 },
    { op: 'textAlign', align: 'center' },
    { op: 'fillStyle', color: '#AFAFB1' },
    { op: 'fillText', text: '使用' + appName + 'App扫码入群', x: winW / 2, y: 80 },
    { op: 'fillStyle', color: '#000000' },
    { op: 'fillText', text: posterName(groupName), x: winW / 2, y: 120 },
    { op: 'fillStyle', color: '#AFAFB1' },
    { op: 'fillText', text: '长按保存图片到手机', x: winW / 2, y: 400 },
    { op: 'drawImage', src: qrPath, x: 100, y: 160, width: 200, height: 190 },
  ]
}

/** The exported region: the whole width and 500 pixels, at that size. */
export function posterRegion(winW: number) {
  return { x: 0, y: 0, width: winW, height: POSTER_HEIGHT, destWidth: winW, destHeight: POSTER_HEIGHT }
}
