// Choosing conversations on a page: the recent chats, a search over all of them and the ids
// picked so far in `selection`, which the lists fill in.
import { defineComponent } from 'vue'
import { imClient } from '@/platform/im'
import type { RowRecord } from '@/components/conversation-item/conversation-menu'
import type { ConversationRecord } from '@/types/chat'
import { createComputationGuard, recentChats, searchChats } from './forward-rules'

// The list rows take the records as they are.
const rows = (list: ConversationRecord[]) => list as unknown as RowRecord[]

export const conversationChoice = (dropSystemUsers: boolean) =>
  defineComponent({
    data: () => ({
      keyword: '',
      selection: [] as string[],
      guard: createComputationGuard(),
    }),
    computed: {
      recentList(): RowRecord[] {
        return rows(recentChats(imClient.state.conversations.dataList, { currentId: imClient.state.currentConversationId, dropSystemUsers, guard: this.guard }))
      },
      found(): { contacts: RowRecord[]; groups: RowRecord[] } {
        const { contacts, groups } = searchChats(imClient.state.conversations.dataList, this.keyword)
        return { contacts: rows(contacts), groups: rows(groups) }
      },
    },
    onLoad() {
      imClient.loadMoreConversations().catch(() => {})
    },
    onUnload() {
      this.guard.stop()
    },
  })
