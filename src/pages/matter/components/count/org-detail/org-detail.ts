// The rows of the template ranking detail, from the text the statistics stored.
import { oneDecimal } from '@/components/efficiency-count/count-rules'
import type { CountColumn } from '@/components/efficiency-count/count-keys'

export const RANK_COLUMNS = [
  { key: 'form_name', heading: '审批模板', fixed: true },
  { key: 'approvalCount', heading: '审批单量' },
  { key: 'countTime', heading: '平均耗时(h)' },
  { key: 'nodeAvgTime', heading: '节点平均耗时(h)' },
  { key: 'processedCount', heading: '已处理' },
  { key: 'completionRate', heading: '完成率(%)' },
  { key: 'later48hourCount', heading: '超48小时审批单量' },
  { key: 'later7dayCount', heading: '超7天审批单量' },
  { key: 'later30dayCount', heading: '超30天审批单量' },
] as const satisfies readonly CountColumn[]

export type RankRow = Record<(typeof RANK_COLUMNS)[number]['key'], unknown>

// A missing average shows 0, as the statistics' own ranking does.
const decimal = (value: unknown): string | number => {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? oneDecimal(n) : 0
}

/** The stored JSON list in its order, the two averages with one decimal; anything else: no rows. */
export function rankRows(stored: unknown): RankRow[] {
  if (typeof stored !== 'string') return []
  let list: unknown
  try {
    list = JSON.parse(stored)
  } catch {
    return []
  }
  if (!Array.isArray(list)) return []
  return list
    .filter((row): row is Record<string, unknown> => !!row && typeof row === 'object' && !Array.isArray(row))
    .map((row) => ({ ...(row as RankRow), countTime: decimal(row.countTime), nodeAvgTime: decimal(row.nodeAvgTime) }))
}
