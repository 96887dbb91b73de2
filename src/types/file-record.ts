import type { FileSelectEntry } from '@/platform/plugins/file-select'

/** One picked file. */
export interface FileRecord {
  name: string
  /** Lower-cased for pictures and videos; as the file picker reports it for files. */
  ext: string
  /** The local path; the stored file's URL once uploaded. */
  path: string
  /** Bytes. */
  size: number
  /** The local path of a picture or video; the file picker's own entry for a file. */
  original: string | FileSelectEntry
  /** Set by the upload-files widget only: 2 for a file handed in as already stored. */
  status?: number
}
