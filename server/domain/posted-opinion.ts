// What an action bar posts with an operation, checked before anything changes: the opinion
// (text, no mentions, the caller's own pictures, files and signature) and the form items. Every
// instance family's routes take them through here.
import { refuse, type RouteContext } from '../routing'
import { fields, ownFile, pickFields } from '../guards'
import type { PostedItem, StepRemark } from './instance-actions'

type Ctx = RouteContext<true>

const MAX_PICTURES = 9
const MAX_FILES = 9
export const MAX_ITEMS = 500

export const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/** An upload of the caller's own on this backend; pictures must be pictures. */
function ownUpload(ctx: Ctx, address: unknown, picture: boolean, label: string): string {
  const file = ownFile(address, ctx.origin)
  if (!file || file.uploader !== ctx.user.id || (picture && !file.type.startsWith('image/'))) refuse(`${label}无效`)
  return String(address)
}

/** The opinion as sent, each part checked: text, mentions (none), own pictures, own files, own signature. */
export function checkedRemark(ctx: Ctx, value: unknown, label: string): StepRemark {
  if (!isRecord(value)) refuse(`${label}格式错误`)
  const kept = pickFields(value, { text: fields.longText('意见') })
  const { at = [], image = [], file = [], signature = '' } = value
  if (!Array.isArray(at) || at.length) refuse(`${label}格式错误`)
  if (!Array.isArray(image) || !Array.isArray(file)) refuse(`${label}格式错误`)
  if (image.length > MAX_PICTURES) refuse(`最多上传${MAX_PICTURES}张图片`)
  if (file.length > MAX_FILES) refuse(`最多上传${MAX_FILES}个附件`)
  const files = file.map((f) => {
    if (!isRecord(f)) refuse('附件格式错误')
    const row = pickFields(f, { name: fields.text('附件名称'), ext: fields.text('附件类型', 20) })
    const size = Number(f.size)
    if (!row.name || !Number.isFinite(size) || size < 0) refuse('附件格式错误')
    return { name: row.name, ext: row.ext ?? '', path: ownUpload(ctx, f.path, false, '附件'), size }
  })
  return {
    text: kept.text ?? '',
    at: [],
    image: image.map((i) => ownUpload(ctx, i, true, '图片')),
    file: files,
    signature: signature === '' ? '' : ownUpload(ctx, signature, true, '签名'),
  }
}

/** A comment holds a text, a picture or a file; a signature alone is no comment. */
export function isEmptyComment(comment: StepRemark): boolean {
  return !comment.text.trim() && !comment.image.length && !comment.file.length
}

export function checkedItems(value: unknown): PostedItem[] {
  if (value === undefined) return []
  if (!Array.isArray(value) || value.length > MAX_ITEMS) refuse('表单数据格式错误')
  return value.map((item) => {
    if (!isRecord(item) || typeof item.id !== 'string') refuse('表单数据格式错误')
    return { id: item.id, _value: item._value }
  })
}
