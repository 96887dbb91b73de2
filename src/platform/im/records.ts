// Plain helpers over the records the chat cloud answers.
import type { CloudUserInfo } from '../cloud'
import type { ConversationRecord, MessageRecord } from '@/types/chat'
import type { ImUser } from './client-types'

export const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

export const timeOf = (m: MessageRecord) => m.create_time ?? m.client_create_time ?? 0

export function toUser(info: CloudUserInfo | null | undefined, uid: string): ImUser {
  return { uid, nickname: info?.nickname ?? '', avatar_file: info?.avatar_file ?? null }
}

export function parseAppIds(value: unknown): string[] | undefined {
  if (Array.isArray(value)) return value.filter((v): v is string => typeof v === 'string' && v !== '')
  if (typeof value === 'string' && value) {
    try {
      return parseAppIds(JSON.parse(value))
    } catch {
      return [value]
    }
  }
  return undefined
}

/** Normalises loaded records: "-1" mentions read as -1, one record per `_id`. Display fields stay. */
export function msgFactory(records: MessageRecord[]): MessageRecord[] {
  const seen = new Set<string>()
  const out: MessageRecord[] = []
  for (const record of records) {
    if (!isRecord(record)) continue
    if (record._id) {
      if (seen.has(record._id)) continue
      seen.add(record._id)
    }
    if (Array.isArray(record.at_user_id)) record.at_user_id = record.at_user_id.map((id) => (id === '-1' ? -1 : id))
    out.push(record)
  }
  return out
}

/** A group's newest notice heads its pinned list, in place of the one before. */
export function pinNotice(conv: ConversationRecord, notice: MessageRecord): void {
  const text = String((notice.body as { text?: unknown } | undefined)?.text ?? '')
  conv.topMsg = [{ ...notice, content: text }, ...(conv.topMsg ?? []).filter((m) => m.type !== 'groupAnnouncement')]
}
