// The conversation list's rules: the order shown, the description line and the row's time.
import { computed, isReactive, toRaw, type ComputedRef } from 'vue'
import { DRAFT_PREFIX, type ConversationRecord } from '@/types/chat'
import { onPlatformReset } from '@/platform/resets'
import { friendlyTime } from '@/platform/im/time'

/** Markup tags (no line break inside) and line breaks go: a note is one line of text. */
export function clearBr(text: unknown): string {
  if (typeof text !== 'string') return ''
  return text.replace(/<[^>\r\n]+>/g, '').replace(/[\r\n]/g, '')
}

export interface DescriptionLine {
  /** Shown first: the conversation's subtitle (search page) or the mention marker. */
  lead: { text: string; kind: 'describe' | 'mention' } | null
  draft: boolean
  note: string
}

export const MENTION_MARK = '[有人@我]'

/** The second line of a row; `withDescribe` puts the subtitle in place of the mention marker. */
export function descriptionLine(conv: Pick<ConversationRecord, 'at_msg_id' | 'last_msg_note' | 'describe'>, withDescribe = false): DescriptionLine {
  let lead: DescriptionLine['lead'] = null
  if (withDescribe && conv.describe) lead = { text: conv.describe, kind: 'describe' }
  else if (conv.at_msg_id) lead = { text: MENTION_MARK, kind: 'mention' }
  const raw = typeof conv.last_msg_note === 'string' ? conv.last_msg_note : ''
  const draft = raw.startsWith(DRAFT_PREFIX)
  return { lead, draft, note: clearBr(draft ? raw.slice(DRAFT_PREFIX.length) : raw) }
}

/** The badge colour; muted only when `is_remind` is false itself. */
export const badgeColor = (conv: Pick<ConversationRecord, 'is_remind'>) => (conv.is_remind === false ? '#dddddd' : '#FF0005')

const hasDraft = (conv: Pick<ConversationRecord, 'chatText'>) => typeof conv.chatText === 'string' && conv.chatText !== ''

/** The time a row shows: now for a conversation with unsent text, else its `update_time` (0: none). */
export function rowTime(conv: Pick<ConversationRecord, 'chatText' | 'update_time'>, now = Date.now()): number {
  return hasDraft(conv) ? now : Number(conv.update_time) || 0
}

const MINUTE_MS = 60_000
// The texts of the minutes asked for today: a time text changes only with its minute and the day.
const minuteTexts = new Map<number, string>()
let textsFrom = 0
let textsUntil = 0

/** `friendlyTime` of a row's time, worked out once a day for each minute. */
export function rowTimeText(ms: number, now = Date.now()): string {
  if (now >= textsUntil || now < textsFrom) {
    minuteTexts.clear()
    const day = new Date(now)
    textsFrom = day.setHours(0, 0, 0, 0)
    textsUntil = day.setHours(24, 0, 0, 0)
  }
  const minute = Math.floor(ms / MINUTE_MS)
  let text = minuteTexts.get(minute)
  if (text === undefined) {
    text = friendlyTime(ms, now)
    minuteTexts.set(minute, text)
  }
  return text
}

type Sortable = Pick<ConversationRecord, 'chatText' | 'update_time' | 'is_top' | 'msgList'>

/** What a conversation's place in the order is worked out from; `now`: it counts as now (pinned, draft). */
export interface OrderKey {
  now: boolean
  time: number
  last: number
}

/** Read from the record once; see `sortConversations` for the options. */
export function orderKey(conv: Sortable, createTimeOnly = false, pinnedAsNow = true): OrderKey {
  const last = Array.isArray(conv.msgList) && conv.msgList.length ? conv.msgList[conv.msgList.length - 1] : undefined
  return {
    now: hasDraft(conv) || (pinnedAsNow && !!conv.is_top),
    time: Number(conv.update_time) || 0,
    last: last ? (createTimeOnly ? Number(last.create_time) || 0 : Number(last.create_time) || Number(last.client_create_time) || 0) : 0,
  }
}

const sameKey = (a: OrderKey, b: OrderKey) => a === b || (a.now === b.now && a.time === b.time && a.last === b.last)

/** `keys`, or `before` itself when they are the same. */
function keptKeys(keys: readonly OrderKey[], before: readonly OrderKey[] | null): readonly OrderKey[] {
  return before && before.length === keys.length && keys.every((k, i) => sameKey(k, before[i]!)) ? before : keys
}

/**
 * The keys of a list, or `before` itself when no key changed: an older page of a chat replaces its
 * messages but not the last one, and the order built on the same keys need not be built again.
 */
export function orderKeysOf(list: readonly Sortable[], before: readonly OrderKey[] | null): readonly OrderKey[] {
  return keptKeys(
    list.map((conv) => orderKey(conv)),
    before,
  )
}

/**
 * `orderKeysOf` with the keys it gave last time kept for the next call. A reactive record's key is
 * kept with the record and read again only when a field it is made of changes; while it comes out
 * the same (an older page of a chat), what reads the keys is not worked out again: the rest of the
 * list is not gone through.
 */
export function keptOrderKeys(): (list: readonly Sortable[]) => readonly OrderKey[] {
  const kept = new WeakMap<object, ComputedRef<OrderKey>>()
  const keyOf = (conv: Sortable): OrderKey => {
    if (!isReactive(conv)) return orderKey(conv)
    const raw = toRaw(conv)
    let key = kept.get(raw)
    if (!key) {
      key = computed((before?: OrderKey) => {
        const now = orderKey(conv)
        return before && sameKey(before, now) ? before : now
      })
      kept.set(raw, key)
    }
    return key.value
  }
  let before: readonly OrderKey[] | null = null
  return (list) => (before = keptKeys(list.map(keyOf), before))
}

/**
 * Newest activity first; pinned and draft conversations count as now. Unsent text is taken as now
 * here without being written into the record, so sorting never changes what it sorts.
 * `createTimeOnly`: the last message counts by its `create_time` alone; `pinnedAsNow` false: a
 * pinned conversation counts by its activity like any other. `keys`: the list's keys read before.
 */
export function sortConversations<T extends Sortable>(
  list: readonly T[],
  now = Date.now(),
  createTimeOnly = false,
  pinnedAsNow = true,
  keys?: readonly OrderKey[],
): T[] {
  const keyed = list.map((conv, index) => {
    const k = keys?.[index] ?? orderKey(conv, createTimeOnly, pinnedAsNow)
    const base = k.now ? now : k.time
    return { conv, key: k.last > base ? k.last : base, index }
  })
  keyed.sort((a, b) => b.key - a.key || a.index - b.index)
  return keyed.map((k) => k.conv)
}

/** More computations than this within a second show the chat client's own list. */
export const MAX_COMPUTATIONS = 6

export interface ComputationCap {
  /** Counts one computation (the count goes back to 0 a second later); true while the cap is passed. */
  over(): boolean
  reset(): void
}

/** A count of computations of its own, for a screen whose count starts when it opens. */
export function createComputationCap(): ComputationCap {
  let computations = 0
  return {
    over() {
      computations += 1
      setTimeout(() => {
        computations = 0
      }, 1000)
      return computations > MAX_COMPUTATIONS
    },
    reset() {
      computations = 0
    },
  }
}

const tabCap = createComputationCap()
onPlatformReset(() => tabCap.reset())

/** The messages tab's count. */
export function overComputationCap(): boolean {
  return tabCap.over()
}

/** The tab's list: the chosen grouping's conversations in order, or the client's list past the cap; `keys` as `orderKeysOf` gave them for `list`. */
export function conversationOrder<T extends Sortable & Pick<ConversationRecord, 'grouping_id'>>(
  list: readonly T[],
  groupingId: string,
  groupingsOf: (conv: T) => string[],
  now = Date.now(),
  keys?: readonly OrderKey[],
): T[] {
  if (overComputationCap()) return [...list]
  if (groupingId === '0') return sortConversations(list, now, false, true, keys)
  const kept: T[] = []
  const keptKeys: OrderKey[] = []
  list.forEach((c, i) => {
    if (!groupingsOf(c).includes(groupingId)) return
    kept.push(c)
    keptKeys.push(keys?.[i] ?? orderKey(c))
  })
  return sortConversations(kept, now, false, true, keptKeys)
}

/** Plain text matching on the title or the peer's name in the organisation. */
export function matchConversations<T extends Pick<ConversationRecord, 'title' | 'organization_user_info'>>(list: readonly T[], text: string): T[] {
  return list.filter((c) => (typeof c.title === 'string' && c.title.includes(text)) || (typeof c.organization_user_info?.realname === 'string' && c.organization_user_info.realname.includes(text)))
}
