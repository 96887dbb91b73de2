// The first-supply pages' rules: the review states, the list filter and the review selection.
import type { FirstSupplyDocument, FirstSupplyReviewGroup } from '@/types/site-home'

/** The status picker's entries, in order. */
export const STATUS_ENTRIES = ['全部', '待审核', '审核通过', '审核拒绝'] as const

/** The picker's position as the list's `approval_status`: "全部" sends the empty value, the others 0, 1 and 2. */
export function statusFilter(position: number): '' | 0 | 1 | 2 {
  if (position === 1) return 0
  if (position === 2) return 1
  if (position === 3) return 2
  return ''
}

export interface StatusLook {
  text: string
  tone: 'orange' | 'green' | 'red'
}

/** A document's state as drawn; anything but 0 and 1 reads as refused. */
export function statusLook(status: unknown): StatusLook {
  if (status === 0) return { text: '待审核', tone: 'orange' }
  if (status === 1) return { text: '审核通过', tone: 'green' }
  return { text: '审核拒绝', tone: 'red' }
}

/** Documents without a name are never drawn. */
export const drawn = (docs: readonly FirstSupplyDocument[]): FirstSupplyDocument[] => docs.filter((d) => !!d.name)

/** "全选": every document of every group (the unnamed too); a full selection empties instead. */
export function toggleAll(groups: readonly FirstSupplyReviewGroup[], selected: readonly number[]): number[] {
  const all = groups.flatMap((g) => (Array.isArray(g.orgCampList) ? g.orgCampList : []).map((d) => d.id))
  return selected.length === all.length ? [] : all
}

/** The selection with the id added, or taken out when it was there. */
export const toggleOne = (selected: readonly number[], id: number): number[] => (selected.includes(id) ? selected.filter((s) => s !== id) : [...selected, id])

export interface EditedDocument {
  id: number | ''
  name: string
  images: string[]
}

/** The add/edit page's start: the document of the `form` query, or a new one named "营业执照". */
export function editedDocument(form: Record<string, unknown> | null): EditedDocument {
  if (!form) return { id: '', name: '营业执照', images: [] }
  const id = typeof form.id === 'number' ? form.id : Number(form.id) || ''
  return {
    id,
    name: typeof form.name === 'string' ? form.name.slice(0, 15) : '',
    images: Array.isArray(form.images) ? form.images.filter((u): u is string => typeof u === 'string') : [],
  }
}
