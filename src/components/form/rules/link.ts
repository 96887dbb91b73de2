// Link texts built from pieces, the pages a form definition may open, and the values an
// auto-fill page hands back.
import { empty } from '@/domain/validates'
import { canOpenPage, parseUrl, type PageUrl } from '@/platform/runtime'
import type { FormItem, FormItemProps } from '@/types/form'

export interface LinkPiece {
  field: string
  text: string
}

export interface LinkOperate {
  field: string
  path: string
}

const str = (v: unknown) => (typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v))

export function piecesOf(props: FormItemProps): LinkPiece[] {
  const list = Array.isArray(props.linkText) ? (props.linkText as unknown[]) : []
  return list.filter((p): p is Record<string, unknown> => !!p && typeof p === 'object').map((p) => ({ field: str(p.field), text: str(p.text) }))
}

export function operatesOf(props: FormItemProps): LinkOperate[] {
  const list = Array.isArray(props.operates) ? (props.operates as unknown[]) : []
  return list.filter((p): p is Record<string, unknown> => !!p && typeof p === 'object').map((p) => ({ field: str(p.field), path: str(p.path) }))
}

const firstKit = (items: readonly FormItem[]): FormItem | undefined => items.find((i) => i && i.type === 'kit')

/** What one kit child contributes: a category's label, any other value as text, nothing when empty. */
function childText(child: FormItem): string {
  const value = child._value
  if (child.name === 'CascadeSort') {
    const label = value && typeof value === 'object' ? (value as { label?: unknown }).label : undefined
    return empty(label) ? '' : str(label)
  }
  if (empty(value)) return ''
  return Array.isArray(value) ? value.join(',') : str(value)
}

/** The service-order link line: fixed texts, the submitter's registered name, kit values. */
export function serviceOrderLinkText(pieces: readonly LinkPiece[], sponsor: string, componentValues: readonly FormItem[]): string {
  const kit = firstKit(componentValues)
  const children = Array.isArray(kit?._value) ? (kit._value as FormItem[]) : []
  return pieces
    .map((p) => {
      if (p.field === '') return p.text
      if (p.field === 'sponsor') return sponsor
      const child = children.find((c) => c && c.id === p.field)
      return child ? childText(child) : ''
    })
    .join('')
}

/**
 * A page named by a form definition, as an address of this app: only a registered page, never a
 * web address, a scheme or a path outside the registry. Null when it is none of them.
 */
export async function inAppPage(path: unknown): Promise<PageUrl | null> {
  const raw = str(path).trim()
  if (raw === '' || /^[a-z][a-z0-9+.-]*:/i.test(raw) || raw.startsWith('//')) return null
  const url = `/${raw.replace(/^\/+/, '')}`
  if (parseUrl(url).path.includes('..')) return null
  return (await canOpenPage(url)) ? (url as PageUrl) : null
}

/** The items an auto-fill answer may set: the form's items in order, a kit's children in its place. */
export function fillTargets(componentValues: readonly FormItem[]): FormItem[] {
  const out: FormItem[] = []
  for (const item of componentValues) {
    if (!item) continue
    if (item.type === 'kit' && Array.isArray(item._value)) out.push(...(item._value as FormItem[]))
    else out.push(item)
  }
  return out
}

/** Each pair of the answer goes to the first item with that `fieldName`; other keys are ignored. */
export function applyFill(targets: readonly FormItem[], answer: unknown): number {
  if (!answer || typeof answer !== 'object' || Array.isArray(answer)) return 0
  let set = 0
  for (const [key, value] of Object.entries(answer as Record<string, unknown>)) {
    const target = targets.find((t) => t.props?.fieldName === key)
    if (!target) continue
    target._value = value
    set++
  }
  return set
}
