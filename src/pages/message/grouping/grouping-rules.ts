// The grouping page's rules: which groupings are listed in a mode, and a repeated name.
import type { ConversationGrouping } from '@/types/chat'

export type GroupingMode = 'manage' | 'add' | 'select'

/** Groupings the user made have ids longer than this; only they are offered for choosing. */
const BUILT_IN_ID_MAX = 10

export function listedGroupings(map: Record<string, ConversationGrouping>, mode: GroupingMode): ConversationGrouping[] {
  const all = Object.entries(map).map(([id, g]) => ({ ...g, _id: g._id ?? id }))
  return mode === 'select' ? all.filter((g) => g._id.length > BUILT_IN_ID_MAX) : all
}

export const nameTaken = (listed: readonly ConversationGrouping[], name: string) => listed.some((g) => g.name === name)

/** The application ids the query carries as JSON text; anything else counts as none. */
export function parseAppIds(text: string | undefined): string[] | undefined {
  if (!text) return undefined
  try {
    const value: unknown = JSON.parse(text)
    return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : undefined
  } catch {
    return undefined
  }
}
