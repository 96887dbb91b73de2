// What a conversation row's reports do, on the messages tab and the search page alike.
import { defineComponent, markRaw } from 'vue'
import { imClient } from '@/platform/im'
import { openChat } from '@/platform/im/open-chat'
import { CloudCallError, NETWORK_ERROR } from '@/platform/cloud'
import { showToast } from '@/platform/ui'
import { busyMixin } from '@/utils/busy'
import type { MenuKey, RowRecord } from '@/components/conversation-item/conversation-menu'
import type { ConversationRecord } from '@/types/chat'

const PINNED_MENU: MenuKey[] = ['cancelTopping', 'grouping', 'hide']
const UNPINNED_MENU: MenuKey[] = ['topping', 'grouping', 'hide']

/** The row's swipe menu: pin or unpin, grouping, hide. The same list each time, so a row handed another conversation with the same menu does not draw its menu again. */
export const rowMenu = (conv: Pick<ConversationRecord, 'is_top'>): MenuKey[] => (conv.is_top ? PINNED_MENU : UNPINNED_MENU)

/** The text of a chat-cloud failure: its own message, or the offline text when no answer came. */
export function cloudFailureText(error: unknown): string {
  if (error instanceof CloudCallError && error.errCode !== NETWORK_ERROR && error.errMsg) return error.errMsg
  return '网络走丢了~'
}

/** Runs a chat-cloud operation; a refusal or a missing answer is shown, the list stays as the client holds it. */
export async function cloudStep(step: () => Promise<unknown>): Promise<boolean> {
  try {
    await step()
    return true
  } catch (error) {
    showToast({ title: cloudFailureText(error), icon: 'none' })
    return false
  }
}

interface RowHandle {
  close(): void
  row: Pick<ConversationRecord, 'id'>
}

export const conversationActions = defineComponent({
  mixins: [busyMixin],
  // Plain holders: rows register here while drawing, which must not draw the page again.
  data: () => ({ rowRefs: markRaw({}) as Record<string, RowHandle | null>, refSetters: markRaw(new Map<string, (el: unknown) => void>()) }),
  methods: {
    /** The same setter for a row every time, so drawing the list again does not touch the row. */
    rowRef(conv: RowRecord) {
      const id = String(conv.id)
      let set = this.refSetters.get(id)
      if (!set) {
        set = (el: unknown) => {
          this.rowRefs[id] = (el as RowHandle | null) ?? null
        }
        this.refSetters.set(id, set)
      }
      return set
    },
    closeRow(conv: RowRecord) {
      // A drawn row handed another conversation since still answers to its old id: skip it then.
      const row = this.rowRefs[String(conv.id)]
      if (row && String(row.row.id) === String(conv.id)) row.close()
    },
    onRowEvent({ event_name, value }: { event_name: string; value?: RowRecord }) {
      const conv = (value ?? {}) as unknown as ConversationRecord
      switch (event_name) {
        case 'conversationTap':
          openChat({ conversation_id: conv.id, friend_appId: conv.friend_appId }, { preload: true })
          return
        case 'topping':
        case 'cancelTopping':
          void this.withBusy('top', async () => {
            await cloudStep(() => imClient.setTop({ id: conv.id, friend_appId: conv.friend_appId }, !conv.is_top))
            this.closeRow(conv as unknown as RowRecord)
          })
          return
        case 'grouping':
          this.$tools.toUrl('/pages/message/grouping/grouping', 'to', { type: 'select', conversation_id: conv.id, grouping_id: conv.grouping_id })
          this.closeRow(conv as unknown as RowRecord)
          return
        case 'hide':
          void this.withBusy('hide', () => cloudStep(() => imClient.hide(conv.id)))
          return
        case 'oneKeyRead':
          void this.withBusy('read', () => cloudStep(() => imClient.clearAllUnread()))
          return
        default:
      }
    },
  },
})
