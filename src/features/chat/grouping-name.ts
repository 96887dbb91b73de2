// The name of a conversation's grouping, as the chat settings pages show it.
import type { ConversationGrouping } from '@/types/chat'

/** "未分组" without a grouping; a grouping that is gone reads as empty. */
export function groupingName(groupingId: string | undefined, groupings: Record<string, ConversationGrouping>): string {
  if (!groupingId) return '未分组'
  return Object.hasOwn(groupings, groupingId) ? (groupings[groupingId]?.name ?? '') : ''
}
