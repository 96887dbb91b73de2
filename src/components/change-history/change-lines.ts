// The line of one field change in the change history, by the instance's flavour.
import type { FieldChangeRecord } from '@/types/instance'
import { familyOf, type ChangeLineRule } from '@/domain/form/families'
import { abstractValueText, getComponentAbstractText } from '@/domain/form/value-summary'

export type HistoryFlavour = 'service-order' | 'org-approval'

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** Service orders: the value summary of each side, "空" for an empty one. */
function serviceSide(record: FieldChangeRecord, value: unknown): string {
  const summary = abstractValueText(getComponentAbstractText({ ...record, value }, 'service-order'))
  return summary === '' ? '空' : summary
}

function cascadeText(value: unknown): string {
  const labels: string[] = []
  for (let node = value; isRecord(node); node = node.children) labels.push(text(node.label))
  return labels.length ? labels.join('/') : '空'
}

const names = (value: unknown, key: string) => {
  const list = Array.isArray(value) ? value : []
  return list.length ? list.map((v) => text(isRecord(v) ? v[key] : '')).join(',') : '空'
}

function plainText(value: unknown): string {
  if (Array.isArray(value)) return value.length ? value.map(text).join(',') : '空'
  if (value === undefined || value === null || value === '' || value === 0) return '空'
  return text(value)
}

/** Organisation approvals: each family's own reading of the value, by its descriptor. */
function orgSide(rule: ChangeLineRule, value: unknown): string {
  switch (rule) {
    case 'cascade-path':
      return cascadeText(value)
    case 'region':
      return isRecord(value) ? ['province', 'city', 'district', 'street', 'detail'].map((k) => text(value[k])).join('') : ''
    case 'range':
      return Array.isArray(value) ? `${text(value[0])} 到 ${text(value[1])}` : ' 到 '
    case 'member-names':
      return names(value, 'realname')
    case 'department-names':
      return names(value, 'department_name')
    case 'score':
      return text(value)
    case 'plain':
      return plainText(value)
  }
}

/** The change as one line of text (signatures are drawn as pictures instead). */
export function changeLine(flavour: HistoryFlavour, record: FieldChangeRecord): string {
  if (flavour === 'service-order') return `从 ${serviceSide(record, record.old_value)} 修改到 ${serviceSide(record, record.new_value)}`
  const rule = familyOf(record.name)?.changeLine ?? 'plain'
  const o = orgSide(rule, record.old_value)
  const n = orgSide(rule, record.new_value)
  if (rule === 'score') return `从  ${o} 分  修改到 ${n} 分`
  return `从  ${o}  修改到 ${n}`
}

/** A signature side: its picture, or nothing for "空". */
export function signatureOf(value: unknown): string {
  return typeof value === 'string' ? value : ''
}
