// The user agreement and the privacy policy, as the web pages the settings link to. The served
// settings name them by a path; the settings route makes it an address of our own origin.
import { defineRoutes } from '../routing'

export const AGREEMENT_PATH = '/__pages/agreement.html'
export const PRIVACY_PATH = '/__pages/privacy.html'

function page(title: string, paragraphs: string[]): string {
  const body = paragraphs.map((p) => `<p>${p}</p>`).join('')
  return (
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width,initial-scale=1">' +
    `<title>${title}</title><style>body{margin:0;padding:16px;font:15px/1.7 sans-serif;color:#333}h1{font-size:19px;text-align:center}</style>` +
    `</head><body><h1>${title}</h1>${body}</body></html>`
  )
}

const AGREEMENT = page('用户协议', [
  '欢迎使用本应用。本协议是您与本应用运营方之间就使用本应用服务所订立的协议，请您在注册、登录前仔细阅读。',
  '一、账号：您应使用本人手机号注册并妥善保管账号与验证码，因您保管不善造成的损失由您自行承担。',
  '二、服务：本应用为服务机构及其员工提供组织管理、审批、服务订单与即时沟通等功能，具体以应用内实际提供为准。',
  '三、使用规范：您不得利用本应用发布违法、侵权或骚扰信息，不得干扰本应用的正常运行。',
  '四、协议变更：运营方可根据需要修改本协议，修改后的协议在应用内公布后生效。',
])

const PRIVACY = page('隐私政策', [
  '我们重视您的个人信息保护。本政策说明我们如何收集、使用、存储和保护您的个人信息。',
  '一、收集的信息：手机号、姓名、所属组织与部门，以及您在使用审批、订单和聊天功能时主动提交的内容。',
  '二、使用目的：用于身份验证、提供所选服务、保障账号安全及改进服务，不会用于与上述目的无关的用途。',
  '三、设备权限：相机、相册、麦克风与位置权限仅在您使用相应功能时申请，您可随时在系统设置中关闭。',
  '四、您的权利：您可以查询、更正您的个人信息，也可以在退出全部组织后注销账号。',
])

const headers = {
  'content-type': 'text/html; charset=utf-8',
  'cache-control': 'no-cache',
  'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'",
}

export default defineRoutes((r) => {
  r.control('GET', AGREEMENT_PATH as `/__${string}`, () => new Response(AGREEMENT, { headers }))
  r.control('GET', PRIVACY_PATH as `/__${string}`, () => new Response(PRIVACY, { headers }))
})
