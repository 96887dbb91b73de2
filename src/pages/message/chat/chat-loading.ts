// The chat screen's history through the chat client: pages of older or newer messages, the
// queue that applies them one after another, and the window of messages around a mention.
// The screen keeps the state; these steps work on it.
import { toRaw } from 'vue'
import { imClient } from '@/platform/im'
import { showToast } from '@/platform/ui'
import type { Latest } from '@/utils/latest'
import type { ConversationRecord, MessageRecord } from '@/types/chat'
import { cloudFailureText } from '../conversation-actions'
import { msgTime } from './components/im-msg/msg-rules'
import { positionOfId } from '@/platform/im/msg-index'

/** Chained loads at the start stop after this many. */
export const CHAINED_LOADS = 3
const UNREAD_DELAY_MS = 1000

export type Direction = 'top' | 'bottom'
type Task = () => Promise<void> | void

/** What of the chat screen the loading steps read and write. */
export interface LoadingScreen {
  conversation: ConversationRecord
  hasMore: boolean
  loadLock: boolean
  loadMoreIndex: number
  pageLimit: number
  tasksList: unknown[]
  at_msg: MessageRecord | null
  closed: boolean
  pages: Latest
  mention: Latest
  later(fn: () => void, ms: number): void
  clearUnread(): void
  holdView(change: () => void): void
  pageToBottom(animated?: boolean): void
  showMsgById(id: string): void
  loadMore(options?: { direction?: Direction; showLast?: boolean }): Promise<MessageRecord[]>
  $nextTick(): Promise<void>
  $forceUpdate(): void
}

/**
 * `older` above `list`, as a new list: shifting every entry of a long reactive list up one by one
 * would signal each move.
 */
export const prepended = (list: MessageRecord[], older: MessageRecord[]): MessageRecord[] => (older.length ? [...older.map(toRaw), ...toRaw(list)] : list)

/** A page of messages newer ("bottom") or older ("top") than those loaded. */
export async function loadPage(s: LoadingScreen, { direction = 'bottom', showLast = false }: { direction?: Direction; showLast?: boolean } = {}): Promise<MessageRecord[]> {
  if (s.loadLock || !s.hasMore || !s.conversation.id) return []
  s.loadLock = true
  const conv = s.conversation
  let answer: MessageRecord[]
  let failed = false
  try {
    const { latest, value } = await s.pages.track(imClient.getMore(conv.id, direction))
    if (!latest) return []
    answer = value ?? []
  } catch (e) {
    if (s.closed) return []
    // A failed page counts as an empty one and leaves `hasMore` alone: the next pull or poll asks again.
    showToast({ title: cloudFailureText(e), icon: 'none' })
    answer = []
    failed = true
  }
  if (direction === 'top' && !failed) s.hasMore = answer.length > 0
  if (!answer.length) {
    s.loadLock = false
    conv.isInit = true
    s.later(() => s.clearUnread(), UNREAD_DELAY_MS)
    return answer
  }
  s.tasksList.push(async () => {
    // Looked up in the loaded list's index: a walk over a long history for each page adds up.
    let fresh = answer.filter((m) => !m._id || positionOfId(conv.msgList, m._id) < 0)
    const place = (add: () => void) => (direction === 'top' && !showLast ? s.holdView(add) : add())
    place(() => {
      if (!conv.isInit) {
        if (conv.msgList.length) {
          const newest = Math.max(...conv.msgList.map(msgTime))
          fresh = fresh.filter((m) => msgTime(m) > newest)
        }
        conv.msgList.push(...imClient.msgFactory(fresh))
      } else if (direction === 'top') {
        conv.msgList = prepended(conv.msgList, imClient.msgFactory(fresh))
      } else {
        conv.msgList.push(...imClient.msgFactory(fresh))
      }
    })
    conv.isInit = true
    await s.$nextTick()
    s.loadLock = false
    if (showLast) s.pageToBottom(false)
    s.loadMoreIndex++
    if (s.hasMore && conv.msgList.length < s.pageLimit && s.loadMoreIndex < CHAINED_LOADS) void s.loadMore({ direction, showLast: true })
    s.$forceUpdate()
  })
  s.later(() => s.clearUnread(), UNREAD_DELAY_MS)
  void runTasks(s)
  return answer
}

/** Runs the tasks queued so far, one after another. */
export async function runTasks(s: Pick<LoadingScreen, 'tasksList'>): Promise<void> {
  const n = s.tasksList.length
  for (let i = 0; i < n; i++) {
    const task = s.tasksList.shift()
    if (typeof task === 'function') await (task as Task)()
  }
}

/** The mention's window of messages, from it up to the newest loaded. */
export async function loadMention(s: LoadingScreen): Promise<void> {
  const at = s.at_msg
  if (!at) return
  const conv = s.conversation
  const newest = conv.msgList.length ? msgTime(conv.msgList[conv.msgList.length - 1] as MessageRecord) : Date.now()
  let found: MessageRecord[]
  try {
    const { latest, value } = await s.mention.track(imClient.cloudQuery(conv.id, { minTime: msgTime(at) - 10, maxTime: newest + 10, saveLocal: false }))
    if (!latest) return
    found = value
  } catch (e) {
    showToast({ title: cloudFailureText(e), icon: 'none' })
    return
  }
  if (!found.length) return
  s.tasksList.push(async () => {
    const have = new Set(toRaw(conv.msgList).map((m) => m._id))
    conv.msgList = prepended(conv.msgList, imClient.msgFactory(found.filter((m) => !have.has(m._id))))
    s.$forceUpdate()
    await s.$nextTick()
    s.later(() => s.showMsgById(String(at._id)), 500)
    s.at_msg = null
  })
  void runTasks(s)
}
