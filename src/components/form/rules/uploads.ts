// Upload items: the uploaders' limit from the item's setting and the "required" check.
import type { FormItemProps } from '@/types/form'

/** Most files or pictures: absent means the uploaders' default of 9; 0 means no limit. */
export function uploadLimit(props: FormItemProps): number {
  const n = props.maxNumber
  if (n === undefined || n === null || n === '') return 9
  const v = Number(n)
  return Number.isInteger(v) && v >= 0 ? v : 9
}

/** Allowed file extensions; empty allows every one. */
export function fileTypes(props: FormItemProps): string[] {
  return Array.isArray(props.fileTypes) ? props.fileTypes.filter((t): t is string => typeof t === 'string') : []
}

/** Whatever the permission: a required item needs at least one file or picture. */
export function validateUpload(props: FormItemProps, value: unknown): string | undefined {
  if (!props.required) return undefined
  const none = value === null || value === undefined || (Array.isArray(value) && value.length === 0)
  return none ? `请上传${props.label == null ? '' : String(props.label)}` : undefined
}

/** The pictures of an image value; anything else holds none. */
export function pictureList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((u): u is string => typeof u === 'string' && u !== '') : []
}
