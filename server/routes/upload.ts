// Uploads: one file per request in the multipart field "file"; answers the stored file's URL.
import { defineRoutes, refuse } from '../routing'
import { chargeUpload, QUOTA_REACHED, storeFile } from '../files'
import { MAX_UPLOAD_BYTES, UPLOAD_BODY_BYTES } from '../guards'

export { MAX_UPLOAD_BYTES }

const TOO_LARGE = '上传的文件过大'

export default defineRoutes((r) => {
  // A larger body is refused while it arrives, never held in memory whole.
  r.post('/upload/uploadFile', { maxBody: UPLOAD_BODY_BYTES, tooLarge: TOO_LARGE }, async (ctx) => {
    const file = ctx.body.file
    if (!(file instanceof File)) refuse('请选择上传的文件')
    if (file.size <= 0) refuse('上传的文件为空')
    if (file.size > MAX_UPLOAD_BYTES) refuse(TOO_LARGE)
    if (!chargeUpload(ctx.user.id, file.size)) refuse(QUOTA_REACHED)
    const bytes = new Uint8Array(await file.arrayBuffer())
    return ctx.ok(storeFile(bytes, file.name || 'file', file.type, ctx.origin, ctx.user.id))
  })
})
