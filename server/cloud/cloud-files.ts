// The files uploaded to cloud storage, named by "cloud://<id>/<cloudPath>" ids.
import { getStoredFile, safeFileName, type StoredFile } from '../files'

const cloudUploads = new Set<string>()

export function rememberCloudUpload(id: string): void {
  cloudUploads.add(id)
}

export function forgetCloudUploads(): void {
  cloudUploads.clear()
}

/** The stored cloud upload a fileID names; anything else (a REST upload too) is undefined. */
export function cloudFileOf(fileID: unknown): StoredFile | undefined {
  if (typeof fileID !== 'string') return undefined
  const m = /^cloud:\/\/([0-9a-f]{24})\/(.+)$/.exec(fileID)
  if (!m?.[1] || !m[2] || !cloudUploads.has(m[1])) return undefined
  const file = getStoredFile(m[1])
  return file && file.name === safeFileName(m[2]) ? file : undefined
}
