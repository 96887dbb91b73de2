// Business licence recognition, relayed to the recognition service (answered from fixtures). Only
// pictures uploaded to this backend are sent on. The credit codes it read are kept per member:
// a site application may name only a code that the member's own recognition returned.
import { defineRoutes, refuse } from '../routing'
import { ownFile } from '../guards'
import { clearRecognisedCodes, rememberRecognisedCode } from '../domain/licence-codes'
import type { LicenceRecognition } from '../../src/types/login'

export default defineRoutes((r) => {
  r.onReset(clearRecognisedCodes)

  r.post('/common/businessLicenseRecognition', (ctx) => {
    ctx.required('file_url')
    const address = ctx.body.file_url
    if (typeof address !== 'string') refuse('file_url格式错误')
    const file = ownFile(address, ctx.origin)
    if (!file) refuse('图片地址无效，请重新上传')
    if (!file.type.startsWith('image/')) return ctx.ok<LicenceRecognition>({ error_code: 282102, error_msg: 'target detect error' })
    const rows = ctx.db.licence_recognitions
    const row = rows.find((x) => x.file_name === file.name) ?? rows.find((x) => x.file_name === '*')
    const answer: LicenceRecognition = row ? structuredClone(row.answer) : { error_code: 282102, error_msg: 'target detect error' }
    rememberRecognisedCode(ctx.user.id, answer)
    return ctx.ok(answer)
  })
})
