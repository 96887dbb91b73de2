// Uploads: one file per request in the multipart field "file"; answers the stored file's URL.
import { defineRoutes, refuse } from '../routing'
import { storeFile } from '../files'

// The real backend caps uploads; a larger file is refused rather than held in memory.
export const MAX_UPLOAD_BYTES = 100 * 1024 * 1024

export default defineRoutes((r) => {
  r.post('/upload/uploadFile', async (ctx) => {
    const file = ctx.body.file
    if (!(file instanceof File)) refuse('请选择上传的文件')
    if (file.size <= 0) refuse('上传的文件为空')
    if (file.size > MAX_UPLOAD_BYTES) refuse('上传的文件过大')
    const bytes = new Uint8Array(await file.arrayBuffer())
    return ctx.ok(storeFile(bytes, file.name || 'file', file.type, ctx.origin))
  })
})
