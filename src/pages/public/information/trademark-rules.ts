// The trademark pages' rules. No Vue, no I/O.
import type { TrademarkItem } from '@/types/enterprise'

/** The state tag of a trademark by its `Status`. */
export const appStatusMap: Readonly<Record<number, { text: string; color: string }>> = {
  1: { text: '商标已注册', color: '#67C23A' },
  2: { text: '商标无效', color: '#F56C6C' },
  3: { text: '初审公告', color: '#67C23A' },
  4: { text: '等待实质审查', color: '#E6A23C' },
  5: { text: '商标申请中', color: '#67C23A' },
  6: { text: '商标异议中', color: '#E6A23C' },
  7: { text: '驳回复审中', color: '#F56C6C' },
  8: { text: '商标其他情形', color: '#F56C6C' },
}

/** A status outside the table shows no tag. */
export const statusTag = (status: unknown): { text: string; color: string } => appStatusMap[Number(status)] ?? { text: '', color: '' }

/** The first entry, in answer order, whose name is the one asked for. */
export function firstNamed(list: readonly TrademarkItem[], name: string | undefined): TrademarkItem | undefined {
  if (name === undefined) return undefined
  return list.find((item) => item.Name === name)
}
