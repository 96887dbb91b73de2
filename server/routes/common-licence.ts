// Business licence recognition, relayed to the recognition service (answered from fixtures). Only
// pictures uploaded to this backend are sent on. The credit codes it read are kept per member:
// a site application may name only a code that the member's own recognition returned.
import { defineRoutes, refuse } from '../routing'
import { ownFile } from '../guards'
import type { LicenceRecognition } from '../../src/types/login'

const recognisedCodes = new Map<number, Set<string>>()

/** Whether the member's own licence recognition has returned the credit code. */
export function recognisedCodeOf(userId: number, code: string): boolean {
  return recognisedCodes.get(userId)?.has(code) ?? false
}

function remember(userId: number, answer: LicenceRecognition): void {
  const code = answer.words_result?.['社会信用代码']?.words?.trim().toUpperCase()
  if (!code) return
  const codes = recognisedCodes.get(userId) ?? new Set<string>()
  // A member's few licences; a bound keeps a script from growing it without end.
  if (codes.size >= 50) codes.delete(codes.values().next().value ?? '')
  codes.add(code)
  recognisedCodes.set(userId, codes)
}

export default defineRoutes((r) => {
  r.onReset(() => recognisedCodes.clear())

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
    remember(ctx.user.id, answer)
    return ctx.ok(answer)
  })
})
