// What the global scan does with a scanned code.
import { base } from '@/config'
import { tools } from './tools'
import type { ScanResponse } from '@/platform/plugins/scan'
import { joinGroupByQrCode } from '@/platform/im/join-group'
import { isWebUrl } from '@/platform/system'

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
