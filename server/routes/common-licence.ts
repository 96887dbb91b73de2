// Business licence recognition, relayed to the recognition service (answered from fixtures). Only
// pictures uploaded to this backend are sent on.
import { defineRoutes, refuse } from '../routing'
import { getStoredFile } from '../files'
import type { LicenceRecognition } from '../../src/types/login'

/** The stored upload that a file address names, when it is one of ours. */
function uploadedFile(address: string, origin: string) {
  let url: URL
  try {
    url = new URL(address, origin)
  } catch {
    return undefined
  }
  if (url.origin !== origin) return undefined
  const m = /^\/files\/([^/]+)\/([^/]+)$/.exec(url.pathname)
  const [, id, encoded] = m ?? []
  if (!id || !encoded) return undefined
  const file = getStoredFile(id)
  let name: string
  try {
    name = decodeURIComponent(encoded)
  } catch {
    return undefined
  }
  return file && file.name === name ? file : undefined
}

export default defineRoutes((r) => {
  r.post('/common/businessLicenseRecognition', (ctx) => {
    ctx.required('file_url')
    const address = ctx.body.file_url
    if (typeof address !== 'string') refuse('file_url格式错误')
    const file = uploadedFile(address, ctx.origin)
    if (!file) refuse('图片地址无效，请重新上传')
    if (!file.type.startsWith('image/')) return ctx.ok<LicenceRecognition>({ error_code: 282102, error_msg: 'target detect error' })
    const rows = ctx.db.licence_recognitions
    const row = rows.find((x) => x.file_name === file.name) ?? rows.find((x) => x.file_name === '*')
    return ctx.ok<LicenceRecognition>(row ? structuredClone(row.answer) : { error_code: 282102, error_msg: 'target detect error' })
  })
})
