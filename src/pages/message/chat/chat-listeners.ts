// What keeps an open chat screen live: the keyboard's height, push messages of its conversation,
// the chat client's redraw and scroll events, and a poll for newer messages while it is in front.
import { imClient } from '@/platform/im'
import { $off, $on } from '@/platform/events'
import { offKeyboardHeightChange, onKeyboardHeightChange } from '@/platform/keyboard'
import type { PushMessage } from '@/platform/cloud'
import type { ConversationChanged } from '@/platform/im/groups'
import type { ConversationRecord, MessageRecord } from '@/types/chat'
import { countArrived } from './chat-rules'
import type { Direction } from './chat-loading'

/** The poll for newer messages while the screen is in front (ms). */
export const POLL_MS = 5000
/** The keyboard height taken before the keyboard has told its own. */
const DEFAULT_KEYBOARD_PX = 280

export interface LiveScreen {
  conversation: ConversationRecord
  keyboardHeight: number
  keyboardMaxHeight: number
  showToBottomButton: boolean | number
  later(fn: () => void, ms: number): void
  clearUnread(): void
  closeComposerPanels(): void
  pageToBottom(animated?: boolean): void
  loadMore(options?: { direction?: Direction }): Promise<MessageRecord[]>
  $forceUpdate(): void
}

/** Starts following; answers the step that stops it all. */
export function keepLive(s: LiveScreen): () => void {
  const keyboard = ({ height }: { height: number }) => {
    if (height > 0 && height !== DEFAULT_KEYBOARD_PX) s.keyboardMaxHeight = height
    if (height > 0) s.closeComposerPanels()
    s.later(() => s.pageToBottom(true), 50)
    s.keyboardHeight = height
  }
  const push = ({ type, data }: PushMessage) => {
    const d = (data ?? {}) as Partial<MessageRecord>
    if (!d.conversation_id || d.conversation_id !== imClient.state.currentConversationId || d.conversation_id !== s.conversation.id) return
    s.clearUnread()
    s.showToBottomButton = countArrived(s.showToBottomButton)
    if (type === 'uni-im') {
      s.later(
        () => {
          s.$forceUpdate()
          if (s.showToBottomButton === false) s.pageToBottom(true)
        },
        d.LongMsg ? 1500 : 100,
      )
    } else {
      s.later(() => s.$forceUpdate(), 1500)
    }
  }
  const refresh = (p: ConversationChanged) => {
    if (p?.conversation_id === s.conversation.id) s.$forceUpdate()
  }
  const toBottom = (p: ConversationChanged) => {
    if (p?.conversation_id === s.conversation.id) s.pageToBottom(true)
  }
  onKeyboardHeightChange(keyboard)
  imClient.onPushMessage(push)
  $on('uni-im-refresh', refresh)
  $on('uni-im-to-bottom', toBottom)
  const poll = setInterval(() => {
    if (s.conversation.id && imClient.state.currentConversationId === s.conversation.id) void s.loadMore({ direction: 'bottom' })
  }, POLL_MS)
  return () => {
    offKeyboardHeightChange(keyboard)
    imClient.offPushMessage(push)
    $off('uni-im-refresh', refresh)
    $off('uni-im-to-bottom', toBottom)
    clearInterval(poll)
  }
}
