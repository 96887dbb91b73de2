// What the file list shows of a record: its icon by extension and its size text.
// Extensions are compared exactly, upper and lower case apart ("PDF" is not "pdf").
import Big from 'big.js'

export const ICON_DIR = '/static/images/common/file-icon/'

const ICONS: [string[], string][] = [
  [['doc', 'docx'], 'word'],
  [['xls', 'xlsx', 'et', 'csv'], 'excel'],
  [['ppt', 'pptx'], 'ppt'],
  [['pdf', 'ofd'], 'pdf'],
  [['txt'], 'txt'],
  [['jpg', 'jpeg', 'png', 'gif'], 'image'],
  [['mp4', 'avi', 'mpeg', 'mov'], 'video'],
  [['mp3', 'ogg', 'flac'], 'audio'],
]

export function fileIcon(ext: string): string {
  const hit = ICONS.find(([exts]) => exts.includes(ext))
  return `${ICON_DIR}${hit ? hit[1] : 'file'}.png`
}

export const IMAGE_EXTS = ['jpg', 'jpeg', 'png', 'gif']
export const DOCUMENT_EXTS = ['doc', 'docx', 'xls', 'xlsx', 'et', 'csv', 'ppt', 'pptx', 'pdf', 'txt']

export type PreviewKind = 'image' | 'document' | 'none'

export function previewKind(ext: string): PreviewKind {
  if (IMAGE_EXTS.includes(ext)) return 'image'
  if (DOCUMENT_EXTS.includes(ext)) return 'document'
  return 'none'
}

const UNITS: [limit: number, divisor: number, unit: string][] = [
  [102.4, 1, 'B'],
  [104857.6, 1024, 'KB'],
  [107374182.4, 1048576, 'MB'],
  [Infinity, 1073741824, 'GB'],
]

/** 100 → "100B", 500 → "0.49KB", 1536 → "1.50KB"; two decimals, ".00" dropped. */
export function sizeText(bytes: unknown): string {
  const n = Number(bytes)
  const size = Number.isFinite(n) && n > 0 ? n : 0
  const [, divisor, unit] = UNITS.find(([limit]) => size < limit)!
  // Decimal arithmetic, so 1.005 rounds up as written rather than as a binary float.
  const text = new Big(size).div(divisor).toFixed(2)
  return `${text.endsWith('.00') ? text.slice(0, -3) : text}${unit}`
}
