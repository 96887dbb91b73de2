// Cloud file storage: uploads to a cloud path ("cloud://<id>/<path>" ids) and their temporary
// addresses. Refusals and failures reject as CloudCallError, like every cloud call.
import { getNetworkTypeSync } from '../network'
import { CloudCallError, NETWORK_ERROR, type CloudTransport } from './transport'

export interface UploadFileOptions {
  file: Blob
  cloudPath: string
  fileType?: 'image' | 'audio' | 'video' | 'other'
}

export interface TempFileURLAnswer {
  fileList: { fileID: string; tempFileURL: string }[]
}

export interface CloudFiles {
  uploadFile(options: UploadFileOptions): Promise<{ fileID: string }>
  /** Only files of this cloud get an entry. */
  getTempFileURL(options: { fileList: string[] }): Promise<TempFileURLAnswer>
}

export function createFiles(options: { baseURL: string; fetch?: typeof fetch }, transport: CloudTransport, token: () => string): CloudFiles {
  return {
    async uploadFile({ file, cloudPath }) {
      // Checked first, so that offline no form is built and no request is tried.
      if (getNetworkTypeSync() === 'none') throw new CloudCallError(NETWORK_ERROR, 'Network Error')
      const form = new FormData()
      // The file name is the last path segment: 'notes/a.png' gives 'a.png', and a path ending in
      // a slash gives 'file'. The full path travels in its own field.
      form.append('file', file, cloudPath.split('/').pop() || 'file')
      form.append('cloudPath', cloudPath)
      const doFetch = options.fetch ?? globalThis.fetch
      let answer: { errCode?: unknown; errMsg?: unknown; fileID?: unknown }
      try {
        // Trailing slashes are cut, so '/cloud/' still gives '/cloud/file/upload'. No content type
        // is set, because `fetch` adds the multipart one with its boundary.
        const res = await doFetch(`${options.baseURL.replace(/\/+$/, '')}/file/upload`, { method: 'POST', headers: { 'x-cloud-token': token() }, body: form })
        // The HTTP status is not looked at: a refusal sent as JSON reaches the checks below, while
        // a body that is not JSON counts as a network error.
        answer = (await res.json()) as typeof answer
      } catch {
        throw new CloudCallError(NETWORK_ERROR, 'Network Error')
      }
      // An answer without any `errCode` also lands here, as SYS_ERR_BAD_ANSWER.
      if (answer.errCode !== 0) throw new CloudCallError((answer.errCode as string) ?? 'SYS_ERR_BAD_ANSWER', typeof answer.errMsg === 'string' ? answer.errMsg : '上传失败')
      if (typeof answer.fileID !== 'string') throw new CloudCallError('SYS_ERR_BAD_ANSWER', 'bad answer')
      return { fileID: answer.fileID }
    },
    async getTempFileURL({ fileList }) {
      const answer = await transport.send('file/getTempFileURL', { fileList }, token())
      const list = Array.isArray(answer.fileList) ? answer.fileList : []
      // Incomplete entries are dropped, so the list can be shorter than the one asked for; match
      // entries by `fileID`, not by position.
      return {
        fileList: list.filter(
          (e): e is { fileID: string; tempFileURL: string } => !!e && typeof e.fileID === 'string' && typeof e.tempFileURL === 'string',
        ),
      }
    },
  }
}
